// The line editor of an expense claim: fee item (with its fee category), amount and note.
import { OrderDataTool } from '../../core/OrderDataTool'
import { realText } from '../../core/record'
import { BillLineEditor } from '../template/BillLineEditor'
import { codecOf } from '../template/codec'
import type { LineEditorConfig } from '../template/kindConfig'
import { decimalRow, entryId, pickListRow, shownRow, textRow } from '../template/rows'
import { BxMingXiModel } from './BxMingXiModel'

export const claimLineCodec = codecOf(BxMingXiModel)

export const claimLineEditor: LineEditorConfig<BxMingXiModel> = {
  title: '新增明细',
  check: 'all',
  pickLists: () => ({ feeItems: OrderDataTool.getFeiYongPros() }),
  rows: [
    pickListRow<BxMingXiModel>('费用项目', {
      required: true,
      listTitle: '请选择费用项目',
      list: 'feeItems',
      show: (l) => l.fFeeItemName,
      choose: (l, entry) => {
        const id = entryId(entry)
        l.fFeeItemId = id
        l.fFeeItemName = entry.name
        const type = OrderDataTool.getFeiYongSuperWithId(id)
        l.fFeeTypeName = type?.fName ?? null
        l.fFeeTypeId = type?.fid ?? null
        l.fClaimAmountSrc = 0
      },
    }),
    shownRow<BxMingXiModel>('费用类别', (l) => l.fFeeTypeName),
    decimalRow<BxMingXiModel>(
      '报销金额',
      (l) => l.fAmount,
      (l, n) => {
        l.fAmount = n
      },
      { required: true, emptyText: '0', format: realText },
    ),
    textRow<BxMingXiModel>(
      '备注',
      (l) => l.fNote,
      (l, t) => {
        l.fNote = t
      },
    ),
  ],
}

export interface BXApplyMingXiProps {
  /** the line to change; none for a new line */
  model?: BxMingXiModel | null
  mingXiBack?: ((line: BxMingXiModel) => void) | null
}

export function BXApplyMingXi({ model, mingXiBack }: BXApplyMingXiProps) {
  return <BillLineEditor config={claimLineEditor} codec={claimLineCodec} model={model} mingXiBack={mingXiBack} />
}
