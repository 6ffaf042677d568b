// The equipment line editor of a lease application ("新增明细"): the leased equipment from the server's equipment
// items (asked each time the page opens, under the overlay), its unit, quantity, price with tax and tax rate, and
// the amount, net price, net amount and tax computed from them. A line taken from a lease contract keeps
// everything but its remark. "确定" checks every required row in turn and hands a copy of the line back.
import { useRef } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { ItemModel } from '../../core/models/ItemModel'
import { NetUtil } from '../../core/NetUtil'
import { readRows } from '../../core/record'
import { OrderDataTool } from '../../core/OrderDataTool'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { useServerRead } from '../../kit/useServerRead'
import { BillLineEditor } from '../template/BillLineEditor'
import type { LineEditorConfig } from '../template/kindConfig'
import { entryId, pickEntry, pickListRow, shownRow, textRow, type PickRow } from '../template/rows'
import { lineArithmetic } from '../materials/materialLine'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { materialLineCodec } from '../materials/PmNewAddMingXi'

type L = PmApplyDetailMxModel

/** the equipment request: every item of kind 2 on one page, by id */
export const EQUIPMENT_REQUEST = { PageSize: 999, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'ASC', TypeIDs: [2], Like: '', NotINs: [101, 79] }

/** the equipment items of the server, in reply order; an item that cannot be read is left out (and logged) */
export async function getJiXieModels(): Promise<ItemModel[]> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.Basic_GetItemPageList_URL, { ...EQUIPMENT_REQUEST })
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
  return readRows(data ?? [], (m) => ItemModel.fromJson(m), 'equipment').rows
}

/** the editor's rows, made for one opening of the page; `lists` holds the pick lists the page fills */
export function leaseLineEditor(equipment: () => readonly ItemModel[]): LineEditorConfig<L> & { lists: Record<string, SelectWindowModel[]> } {
  const a = lineArithmetic({ emptyAsZero: true })
  const lists: Record<string, SelectWindowModel[]> = { equipment: [], units: [] }
  const unlocked = (l: L) => !l.isHTModel

  /** fills the line from the picked item: code, size, unit, a quantity of 1 and every price and amount 0 */
  const setBackModelData = (l: L, item: ItemModel) => {
    l.fItemName = item.fName
    l.fItemNumber = item.fNumber
    l.fItemSpec = item.fSpec
    l.fUnitName = OrderDataTool.getUnitWithId(item.fUnitId)
    l.fUnitId = item.fUnitId
    l.fQty = 1
    l.fContractPrice = 0
    l.fPrice = 0
    l.fAmount = 0
    l.fTax = 0
    l.fPriceNotTax = 0
    l.fAmountNotTax = 0
    l.fTaxAmount = 0
  }

  const equipmentRow: PickRow<L> = {
    type: 'pick',
    title: '机械设备',
    required: true,
    show: (l) => l.fItemName ?? '',
    tap: (host) => {
      if (host.record.isHTModel) return
      return pickListRow<L>('机械设备', {
        listTitle: '请选择机械设备',
        list: 'equipment',
        show: (l) => l.fItemName,
        choose: (l, entry) => {
          l.fItemId = entryId(entry)
          l.fItemName = entry.name
          for (const item of equipment()) if (String(item.fid) === entry.id) setBackModelData(l, item)
        },
      }).tap!(host)
    },
  }

  const unitRow: PickRow<L> = {
    type: 'pick',
    title: '结算单位',
    show: (l) => l.fUnitName ?? '',
    tap: (host) => {
      if (host.record.isHTModel) return
      host.pickLists.units = OrderDataTool.getUnits()
      return pickListRow<L>('结算单位', {
        listTitle: '请选结算单位',
        list: 'units',
        show: (l) => l.fUnitName,
        choose: (l, entry) => {
          l.fUnitId = entryId(entry)
          l.fUnitName = entry.name
        },
      }).tap!(host)
    },
  }

  return {
    title: '新增明细',
    check: 'all',
    lists,
    pickLists: () => lists,
    rows: [
      equipmentRow,
      shownRow<L>('编码', (l) => l.fItemNumber ?? ''),
      shownRow<L>('规格', (l) => l.fItemSpec ?? ''),
      unitRow,
      a.wholeRow('数量', (l) => l.fQty, (l, n) => (l.fQty = n), unlocked),
      shownRow<L>('合同含税价', (l) => a.plain(l.fContractPrice)),
      a.priceRow('number', unlocked),
      a.computed('含税金额', (l) => l.fAmount),
      a.wholeRow('税率%', (l) => l.fTax, (l, n) => (l.fTax = n), unlocked),
      a.computed('不含税单价', (l) => l.fPriceNotTax),
      a.computed('不含税金额', (l) => l.fAmountNotTax),
      a.computed('税额', (l) => l.fTaxAmount),
      shownRow<L>('合同号', (l) => l.fBillNoSrc ?? ''),
      textRow<L>('备注', (l) => l.fNote, (l, t) => (l.fNote = t)),
    ],
  }
}

export interface ZLNewAddMingXiProps {
  /** the line to change; none for a new line */
  model?: L | null
  /** receives the confirmed line (a record of its own) */
  mingXiBack?: ((line: L) => void) | null
}

export function ZLNewAddMingXi({ model, mingXiBack }: ZLNewAddMingXiProps) {
  const held = useRef<{ items: ItemModel[]; config: ReturnType<typeof leaseLineEditor> } | null>(null)
  if (!held.current) {
    const h: { items: ItemModel[]; config: ReturnType<typeof leaseLineEditor> } = { items: [], config: null as never }
    h.config = leaseLineEditor(() => h.items)
    held.current = h
  }
  const h = held.current
  // the equipment, read once when the page opens, under the overlay
  useServerRead(getJiXieModels, [], {
    overlay: true,
    onData: (items) => {
      h.items = items
      // the choices come from the reply itself, with or without the company's base data
      h.config.lists.equipment = items.map((i) => pickEntry(i.fName, i.fid))
    },
    onError: (e) => log('机械设备加载失败:', e),
  })
  return <BillLineEditor config={h.config} codec={materialLineCodec} model={model} mingXiBack={mingXiBack} />
}
