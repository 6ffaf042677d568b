// The line editor of a fee application: the fee item (with its fee category), the amount applied for and a note.
import { BillLineEditor } from '../template/BillLineEditor'
import { codecOf } from '../template/codec'
import { feeLineEditorOf } from './expenseRows'
import { FeeApplyDetailMxModel } from './FeeApplyDetailMxModel'

export const feeLineCodec = codecOf(FeeApplyDetailMxModel)

// a newly chosen item has nothing claimed against it yet
export const feeLineEditor = feeLineEditorOf<FeeApplyDetailMxModel>('申请金额', (l) => {
  l.fClaimAmount = 0
})

export interface FeeApplyMingXiProps {
  /** the line to change; none for a new line */
  model?: FeeApplyDetailMxModel | null
  mingXiBack?: ((line: FeeApplyDetailMxModel) => void) | null
}

export function FeeApplyMingXi({ model, mingXiBack }: FeeApplyMingXiProps) {
  return <BillLineEditor config={feeLineEditor} codec={feeLineCodec} model={model} mingXiBack={mingXiBack} />
}
