// The line editor of a fee application: the fee item (with its fee category), the amount applied for and a note.
import { lineEditorPage, type LineEditorPageProps } from '../template/BillLineEditor'
import { codecOf } from '../template/codec'
import { feeLineEditorOf } from '../template/commonRows'
import { FeeApplyDetailMxModel } from './FeeApplyDetailMxModel'

export const feeLineCodec = codecOf(FeeApplyDetailMxModel)

// a newly chosen item has nothing claimed against it yet
export const feeLineEditor = feeLineEditorOf<FeeApplyDetailMxModel>('申请金额', (l) => {
  l.fClaimAmount = 0
})

export type FeeApplyMingXiProps = LineEditorPageProps<FeeApplyDetailMxModel>

export const FeeApplyMingXi = lineEditorPage(feeLineEditor, feeLineCodec, 'FeeApplyMingXi')
