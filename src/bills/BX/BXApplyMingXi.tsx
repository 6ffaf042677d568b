// The line editor of an expense claim: fee item (with its fee category), amount and note.
import { lineEditorPage, type LineEditorPageProps } from '../template/BillLineEditor'
import { codecOf } from '../template/codec'
import { feeLineEditorOf } from '../template/commonRows'
import { BxMingXiModel } from './BxMingXiModel'

export const claimLineCodec = codecOf(BxMingXiModel)

// a newly chosen item has no source amount yet
export const claimLineEditor = feeLineEditorOf<BxMingXiModel>('报销金额', (l) => {
  l.fClaimAmountSrc = 0
})

export type BXApplyMingXiProps = LineEditorPageProps<BxMingXiModel>

export const BXApplyMingXi = lineEditorPage(claimLineEditor, claimLineCodec, 'BXApplyMingXi')
