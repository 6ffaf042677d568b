// The lease application page ("租赁申请详情").
import { BillDetail } from '../template/BillDetail'
import type { ZuLinApplyListModel } from './ZuLinApplyListModel'
import { zuLinKind } from './zuLinKind'

export interface ZuLinApplyDetailProps {
  model: ZuLinApplyListModel
  /** receives the application after each edit or action made on the page */
  callBack?: ((application: ZuLinApplyListModel) => void) | null
}

export function ZuLinApplyDetail({ model, callBack }: ZuLinApplyDetailProps) {
  return <BillDetail config={zuLinKind} model={model} callBack={callBack} />
}
