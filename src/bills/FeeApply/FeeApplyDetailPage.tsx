// The fee application page ("费用申请详情").
import { BillDetail } from '../template/BillDetail'
import type { FeeApplyListModel } from './FeeApplyListModel'
import { feeKind } from './feeKind'

export interface FeeApplyDetailPageProps {
  model: FeeApplyListModel
  /** receives the application after each edit or action made on the page */
  callBack?: ((application: FeeApplyListModel) => void) | null
}

export function FeeApplyDetailPage({ model, callBack }: FeeApplyDetailPageProps) {
  return <BillDetail config={feeKind} model={model} callBack={callBack} />
}
