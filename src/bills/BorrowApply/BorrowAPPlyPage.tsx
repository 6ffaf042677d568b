// The loan application list ("借款申请"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { loanKind } from './loanKind'

export function BorrowAPPlyPage() {
  return <BillList config={loanKind} />
}
