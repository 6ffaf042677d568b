// The equipment line editor of a lease application ("新增明细"): the leased equipment from the server's equipment
// items (asked each time the page opens, under the overlay), its unit, quantity, price with tax and tax rate, and
// the amount, net price, net amount and tax computed from them. A line taken from a lease contract keeps
// everything but its remark. "确定" checks every required row in turn and hands a copy of the line back.
import { LM_URL } from '../../core/LM_URL'
import { ItemModel } from '../../core/models/ItemModel'
import { NetUtil } from '../../core/NetUtil'
import { fieldOf } from '../../core/reply'
import { readRows } from '../../core/record'
import { OrderDataTool } from '../../core/OrderDataTool'
import type { LineEditorConfig } from '../template/kindConfig'
import { entryId, pickEntry, pickListRow } from '../template/rows'
import { fillUnitFromItem, itemPickRow } from '../materials/itemRows'
import { loadedItems, LoadedLineEditor } from '../materials/LoadedLineEditor'
import { materialLineRows } from '../materials/materialLine'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { materialLineCodec } from '../materials/PmNewAddMingXi'

type L = PmApplyDetailMxModel

/** the equipment request: every item of kind 2 on one page, by id */
export const EQUIPMENT_REQUEST = { PageSize: 999, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'ASC', TypeIDs: [2], Like: '', NotINs: [101, 79] }

/** the equipment items of the server, in reply order; an item that cannot be read is left out (and logged) */
export async function getJiXieModels(): Promise<ItemModel[]> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.Basic_GetItemPageList_URL, { ...EQUIPMENT_REQUEST })
  return readRows(fieldOf(reply, 'data') ?? [], (m) => ItemModel.fromJson(m), 'equipment').rows
}

const locked = (l: L) => l.isHTModel

/** the editor's rows: the material line's, with the machine picked from the equipment read and a unit to pick */
export const leaseLineEditor: LineEditorConfig<L> = {
  title: '新增明细',
  check: 'all',
  rows: materialLineRows({
    item: itemPickRow<L>({
      title: '机械设备',
      listTitle: '请选择机械设备',
      list: 'equipment',
      locked,
      items: loadedItems,
      // code, size, unit, a quantity of 1 and every price and amount 0
      fill: (l, item) => {
        fillUnitFromItem(l, item)
        l.fContractPrice = 0
        l.fPrice = 0
        l.fAmount = 0
        l.fTax = 0
        l.fPriceNotTax = 0
        l.fAmountNotTax = 0
        l.fTaxAmount = 0
      },
    }),
    unit: pickListRow<L>('结算单位', {
      listTitle: '请选结算单位',
      locked,
      items: () => OrderDataTool.getUnits(),
      show: (l) => l.fUnitName ?? '',
      choose: (l, entry) => {
        l.fUnitId = entryId(entry)
        l.fUnitName = entry.name
      },
    }),
    lockAmounts: true,
    price: 'number',
    emptyAsZero: true,
  }),
}

export interface ZLNewAddMingXiProps {
  /** the line to change; none for a new line */
  model?: L | null
  /** receives the confirmed line (a record of its own) */
  mingXiBack?: ((line: L) => void) | null
}

export function ZLNewAddMingXi({ model, mingXiBack }: ZLNewAddMingXiProps) {
  return (
    <LoadedLineEditor
      config={leaseLineEditor}
      codec={materialLineCodec}
      model={model}
      mingXiBack={mingXiBack}
      read={getJiXieModels}
      list="equipment"
      // the choices come from the reply itself, with or without the company's base data
      choices={(items) => items.map((i) => pickEntry(i.fName, i.fid))}
      failed="机械设备加载失败:"
    />
  )
}
