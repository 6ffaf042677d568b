// The day-labour form ("点工单新增"), for a new sheet and for editing a draft.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { DgdApplyListModel } from './DgdApplyListModel'
import type { DgdDetailMxModel } from './DgdDetailMxModel'
import { dgdKind } from './dgdKind'

export function DgdApplyNewAdd(props: BillFormInputs<DgdApplyListModel, DgdDetailMxModel>) {
  return <BillForm config={dgdKind} {...props} />
}
