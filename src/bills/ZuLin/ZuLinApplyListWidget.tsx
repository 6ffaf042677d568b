// The lease application list ("租赁申请"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { zuLinKind } from './zuLinKind'

export function ZuLinApplyListWidget() {
  return <BillList config={zuLinKind} />
}
