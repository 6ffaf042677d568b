// The expense claim list ("报销单"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { claimKind } from './claimKind'

export function BXApplyListWidget() {
  return <BillList config={claimKind} />
}
