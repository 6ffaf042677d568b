// The payout voucher list ("支出单"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { payoutKind } from './payoutKind'

export function ZCDWidget() {
  return <BillList config={payoutKind} />
}
