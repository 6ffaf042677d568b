// The payment application list ("付款申请"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { fmPayKind } from './fmPayKind'

export function FmPayApplyListWidget() {
  return <BillList config={fmPayKind} />
}
