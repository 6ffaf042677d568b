// The day-labour sheet page ("点工单详情"): header rows, the submitter and approver rows of its state, the
// operation log and attachments, the labour lines and the actions the user may take, 付款 among them.
import { BillDetail } from '../template/BillDetail'
import type { DgdApplyListModel } from './DgdApplyListModel'
import { dgdKind } from './dgdKind'

export interface DgApplyDetailPageProps {
  model: DgdApplyListModel
  /** receives the sheet after each edit or action made on the page */
  callBack?: ((sheet: DgdApplyListModel) => void) | null
}

export function DgApplyDetailPage({ model, callBack }: DgApplyDetailPageProps) {
  return <BillDetail config={dgdKind} model={model} callBack={callBack} />
}
