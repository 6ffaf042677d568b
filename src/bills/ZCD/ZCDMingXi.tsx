// The line editor of a payout voucher: the fee item (with its fee category), the amount paid out and a note.
// Choosing an item leaves the line's source fields ("FVerifyAmount_SRC" and the rest) as they are.
import { feeLineEditorOf } from '../FeeApply/expenseRows'
import { BillLineEditor } from '../template/BillLineEditor'
import { codecOf } from '../template/codec'
import { PayoutMXModel } from './PayoutMXModel'

export const payoutLineCodec = codecOf(PayoutMXModel)

export const payoutLineEditor = feeLineEditorOf<PayoutMXModel>('支出金额')

export interface ZCDMingXiProps {
  /** the line to change; none for a new line */
  model?: PayoutMXModel | null
  mingXiBack?: ((line: PayoutMXModel) => void) | null
}

export function ZCDMingXi({ model, mingXiBack }: ZCDMingXiProps) {
  return <BillLineEditor config={payoutLineEditor} codec={payoutLineCodec} model={model} mingXiBack={mingXiBack} />
}
