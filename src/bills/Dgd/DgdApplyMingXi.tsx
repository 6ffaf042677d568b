// The labour line editor ("新增明细"): the trade (with quick-add), the worker from the roster (with quick-add),
// phone, settlement unit, unit price and whole-number quantity, the amount that follows, and a note. "确定"
// reports every empty required row in turn and hands the line back only when none is empty.
import { BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { OrderDataTool } from '../../core/OrderDataTool'
import { SuppModel } from '../../core/models/SuppModel'
import { StringUtil } from '../../core/StringUtil'
import { AddDataType } from '../../kit/LMAddPage'
import { BillLineEditor, type LineEditorPageProps } from '../template/BillLineEditor'
import { textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import type { LineEditorConfig } from '../template/kindConfig'
import { computedRow, decimalRow, entryId, pickEntries, pickEntry, pickListRow, textRow, wholeRow } from '../template/rows'
import { DgdDetailMxModel } from './DgdDetailMxModel'
import { newLineDefaults, recomputeAmount } from './labourLine'

export const labourLineCodec = codecOf(DgdDetailMxModel)

/** a number the line holds, none for anything else */
const numberOf = (v: unknown): number | null => (typeof v === 'number' ? v : null)

export const labourLineEditor: LineEditorConfig<DgdDetailMxModel> = {
  title: '新增明细',
  check: 'all',
  pickLists: () => ({
    trades: OrderDataTool.getGongZhongList(),
    workers: pickEntries(Global.basicModel?.rosterInfos),
    units: OrderDataTool.getTimeUnits(),
  }),
  rows: [
    pickListRow<DgdDetailMxModel>('工种', {
      required: true,
      listTitle: '请选择工种',
      list: 'trades',
      show: (l) => textOf(l.fItemName),
      choose: (l, e) => {
        l.fItemId = entryId(e)
        l.fItemName = e.name
      },
      quickAdd: {
        type: AddDataType.AddData_GZ_Type,
        added: (l, record, host) => {
          if (!(record instanceof SuppModel)) return
          // first in the held base data (and in this editor's list) until the base data is loaded again
          const trade = BasicModel.addQuickTrade(record)
          host.pickLists.trades = [pickEntry(trade.fName, trade.fid), ...(host.pickLists.trades ?? [])]
          l.fItemName = record.fName
          l.fItemId = record.fid
        },
      },
    }),
    pickListRow<DgdDetailMxModel>('工人姓名', {
      required: true,
      listTitle: '请选择工人',
      list: 'workers',
      show: (l) => textOf(l.fName),
      choose: (l, e) => {
        l.fName = e.name
      },
      quickAdd: {
        type: AddDataType.AddData_GR_Type,
        added: (l, record) => {
          if (record instanceof SuppModel) l.fName = record.fName
        },
      },
    }),
    textRow<DgdDetailMxModel>(
      '工人电话',
      (l) => l.fPhone,
      (l, t) => {
        l.fPhone = t
      },
      { keyboard: 'number' },
    ),
    pickListRow<DgdDetailMxModel>('结算单位', {
      required: true,
      listTitle: '请选择结算单位',
      list: 'units',
      show: (l) => textOf(l.fUnitName),
      choose: (l, e) => {
        l.fUnitId = entryId(e)
        l.fUnitName = e.name
      },
    }),
    decimalRow<DgdDetailMxModel>(
      '含税单价',
      (l) => numberOf(l.fPrice),
      (l, n) => {
        l.fPrice = n
        recomputeAmount(l)
        return 'redraw'
      },
      { required: true, emptyText: '0.00', format: (n) => StringUtil.moneyText(n) },
    ),
    wholeRow<DgdDetailMxModel>(
      '数量',
      (l) => numberOf(l.fQty),
      (l, n) => {
        l.fQty = n
        recomputeAmount(l)
        return 'redraw'
      },
      { required: true },
    ),
    computedRow<DgdDetailMxModel>('含税金额', (l) => numberOf(l.fAmount)),
    textRow<DgdDetailMxModel>(
      '备注',
      (l) => l.fNote,
      (l, t) => {
        l.fNote = t
      },
    ),
  ],
  prepare: (line, original) => {
    if (!original) newLineDefaults(line)
  },
}

export type DgdApplyMingXiProps = LineEditorPageProps<DgdDetailMxModel>

/** the editor of a labour line: a copy of the given line, or a new line */
export function DgdApplyMingXi({ model, mingXiBack }: DgdApplyMingXiProps) {
  return <BillLineEditor config={labourLineEditor} codec={labourLineCodec} model={model} mingXiBack={mingXiBack} />
}
