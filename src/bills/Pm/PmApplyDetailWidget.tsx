// The purchase request page ("采购申请详情").
import { BillDetail } from '../template/BillDetail'
import type { PmApplyListModel } from '../materials/PmApplyListModel'
import { pmKind } from './pmKind'

export interface PmApplyDetailWidgetProps {
  model: PmApplyListModel
  /** receives the request after each edit or action made on the page */
  callBack?: ((request: PmApplyListModel) => void) | null
}

export function PmApplyDetailWidget({ model, callBack }: PmApplyDetailWidgetProps) {
  return <BillDetail config={pmKind} model={model} callBack={callBack} />
}
