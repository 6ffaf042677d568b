// The loan application page ("借款申请详情"): no lines; "编辑" opens the loan form.
import { BillDetail } from '../template/BillDetail'
import type { BorrowApplyModel } from './BorrowApplyModel'
import { loanKind } from './loanKind'

export interface BorrowDetailPageProps {
  model: BorrowApplyModel
  /** receives the loan after each edit or action made on the page */
  callBack: (loan: BorrowApplyModel) => void
}

export function BorrowDetailPage({ model, callBack }: BorrowDetailPageProps) {
  return <BillDetail config={loanKind} model={model} callBack={callBack} />
}
