// The loan application form ("新增借款申请"), for a new loan and for editing a draft: the template's bill form
// with the loan's rows (loanRows.ts). "保存" saves the loan and closes, "提交" saves it and submits it by the
// kind's workflow mode (approver choice in mode 1).
import { BillForm } from '../template/BillForm'
import type { BorrowApplyModel } from './BorrowApplyModel'
import { loanKind } from './loanKind'

export interface BorrowApplyAddPageProps {
  /** receives the loan after a successful save or submit */
  callBack: (loan: BorrowApplyModel) => void
  /** true when a loan is edited */
  isEdit?: boolean
  /** the loan to edit */
  model?: BorrowApplyModel | null
}

export function BorrowApplyAddPage({ callBack, isEdit = false, model }: BorrowApplyAddPageProps) {
  const editing = isEdit && !!model
  return <BillForm config={loanKind} model={editing ? model : null} loadFuJian={editing} editBack={callBack} />
}
