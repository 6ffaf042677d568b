// The payout voucher form ("支出单新增"), for a new voucher and for editing one.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import { payoutKind } from './payoutKind'
import type { PayoutModel } from './PayoutModel'
import type { PayoutMXModel } from './PayoutMXModel'

export function ZCDNewAdd(props: BillFormInputs<PayoutModel, PayoutMXModel>) {
  return <BillForm config={payoutKind} {...props} />
}
