// The line editor of a payout voucher: the fee item (with its fee category), the amount paid out and a note.
// Choosing an item leaves the line's source fields ("FVerifyAmount_SRC" and the rest) as they are.
import { lineEditorPage, type LineEditorPageProps } from '../template/BillLineEditor'
import { codecOf } from '../template/codec'
import { feeLineEditorOf } from '../template/commonRows'
import { PayoutMXModel } from './PayoutMXModel'

export const payoutLineCodec = codecOf(PayoutMXModel)

export const payoutLineEditor = feeLineEditorOf<PayoutMXModel>('支出金额')

export type ZCDMingXiProps = LineEditorPageProps<PayoutMXModel>

export const ZCDMingXi = lineEditorPage(payoutLineEditor, payoutLineCodec, 'ZCDMingXi')
