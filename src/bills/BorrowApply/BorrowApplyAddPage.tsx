// The loan application form ("新增借款申请"), for a new loan and for editing a draft: the template's row form
// (template/rowForm.tsx) with the loan's nine rows (loanRows.ts). "保存" saves the loan and closes, "提交"
// saves it and submits it by the kind's workflow mode (approver choice in mode 1). The form keeps the GUID of
// its first save, so a second save or a retried submit updates that loan; both buttons are disabled while a
// request runs.
import { RowForm } from '../template/rowForm'
import type { BorrowApplyModel } from './BorrowApplyModel'
import { loanRowForm } from './loanRows'

export interface BorrowApplyAddPageProps {
  /** receives the loan after a successful save or submit */
  callBack: (loan: BorrowApplyModel) => void
  /** true when a loan is edited */
  isEdit?: boolean
  /** the loan to edit */
  model?: BorrowApplyModel | null
}

export function BorrowApplyAddPage({ callBack, isEdit = false, model }: BorrowApplyAddPageProps) {
  return <RowForm config={loanRowForm} callBack={callBack} isEdit={isEdit} model={model} />
}
