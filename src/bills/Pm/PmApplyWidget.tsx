// The purchase request list ("采购申请"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { pmKind } from './pmKind'

export function PmApplyWidget() {
  return <BillList config={pmKind} />
}
