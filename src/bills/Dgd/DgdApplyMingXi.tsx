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
import { moneyOf, textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import type { LineEditorConfig } from '../template/kindConfig'
import { entryId, pickEntries, pickEntry, pickListRow, shownRow, textRow, type TextRow } from '../template/rows'
import { DgdDetailMxModel } from './DgdDetailMxModel'
import { newLabourLine, typePrice, typeQuantity } from './labourLine'

export const labourLineCodec = codecOf(DgdDetailMxModel)

/** "#,##0" of a quantity; none "0", a value that is no number as its text */
function quantityText(v: unknown): string {
  if (typeof v === 'number') return StringUtil.formatIntNum(v)
  return v === null || v === undefined ? '0' : textOf(v)
}

/** a typed number row whose text, when it reads, changes the line and redraws the amount */
function numberRow(title: string, show: (l: DgdDetailMxModel) => string, take: (l: DgdDetailMxModel, text: string) => boolean): TextRow<DgdDetailMxModel> {
  return {
    type: 'text',
    title,
    required: true,
    keyboard: 'number',
    show,
    set: (l, text) => (take(l, text) ? 'redraw' : undefined),
  }
}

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
    numberRow('含税单价', (l) => moneyOf(l.fPrice), typePrice),
    numberRow('数量', (l) => quantityText(l.fQty), typeQuantity),
    shownRow<DgdDetailMxModel>('含税金额', (l) => moneyOf(l.fAmount)),
    textRow<DgdDetailMxModel>(
      '备注',
      (l) => l.fNote,
      (l, t) => {
        l.fNote = t
      },
    ),
  ],
}

export type DgdApplyMingXiProps = LineEditorPageProps<DgdDetailMxModel>

/** the editor of a labour line: a copy of the given line, or a new line of one hour at price 0 */
export function DgdApplyMingXi({ model, mingXiBack }: DgdApplyMingXiProps) {
  return <BillLineEditor config={labourLineEditor} codec={labourLineCodec} model={model ?? newLabourLine()} mingXiBack={mingXiBack} />
}
