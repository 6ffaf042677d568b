// The payment application page ("付款申请详情"): its rows, the submit, approval and closing rows of its state,
// the operation log and attachments, and the actions the user may take.
import { BillDetail } from '../template/BillDetail'
import type { FmPayApplyListModel } from './FmPayApplyListModel'
import { fmPayKind } from './fmPayKind'

export interface FmDetailApplyPageProps {
  model: FmPayApplyListModel
  /** receives the application each time the page has it anew (read again, edited, acted on) */
  callBack?: ((application: FmPayApplyListModel) => void) | null
}

export function FmDetailApplyPage({ model, callBack }: FmDetailApplyPageProps) {
  return <BillDetail config={fmPayKind} model={model} callBack={callBack} />
}
