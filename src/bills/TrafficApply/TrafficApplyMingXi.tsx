// The line editor of a transport request ("新增明细"): the vehicle type from the server's vehicle types (asked each
// time the page opens, under the overlay), its code and model, the start price, the over-distance price,
// the tax rate and a note. A line taken from the form's transport contract keeps its vehicle type and tax rate,
// and its start price too while the site setting "tr_allow_update_price" is "0". A new line opened with the
// contract's lines is not offered the contract's own vehicle types. "确定" toasts every empty required row in turn
// and hands the working copy back; the line handed in is never changed.
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { ItemModel } from '../../core/models/ItemModel'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { NetUtil } from '../../core/NetUtil'
import { fieldOf } from '../../core/reply'
import { realText } from '../../core/record'
import { codecOf } from '../template/codec'
import { fillEmpty } from '../template/fields'
import type { LineEditorConfig } from '../template/kindConfig'
import { decimalRow, pickEntry, wholeRow } from '../template/rows'
import { fillFromItem, itemPickRow, itemShownRows, lineNoteRow } from '../materials/itemRows'
import { loadedItems, LoadedLineEditor } from '../materials/LoadedLineEditor'
import { TrafficApplyMxModel } from '../materials/TrafficApplyMxModel'

type L = TrafficApplyMxModel

export const transportLineCodec = codecOf(TrafficApplyMxModel)

/** the vehicle types: every item of kind 7 on one page, by id */
export const VEHICLE_REQUEST = { PageSize: 999, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'ASC', TypeIDs: [7], Like: '', NotINs: [668] }

/** the vehicle types of the server, in reply order */
export async function getVehicleTypes(): Promise<ItemModel[]> {
  const body = { ...VEHICLE_REQUEST }
  log('param ===', body)
  const reply = await NetUtil.instance.beginPostTask(LM_URL.Basic_GetItemPageList_URL, body)
  return ItemModel.ListFromJson(fieldOf(reply, 'data') ?? [])
}

/** some entry of the company's site settings holds the key with the value "0" */
export function siteSettingOff(key: string): boolean {
  return (Global.basicModel?.siteSettings ?? []).some((s) => s.fKey === key && s.fValue === '0')
}

/**
 * The vehicle types offered for a line, in reply order: all of them, or, with the contract's lines, those whose
 * help code is none of the contract lines' (an absent help code equals an absent one).
 */
export function vehicleChoices(types: readonly ItemModel[], contractLines: readonly L[] | null | undefined): SelectWindowModel[] {
  const taken = contractLines?.length ? new Set(contractLines.map((l) => l.fItemHelpCode ?? null)) : null
  return types.filter((t) => !taken || !taken.has(t.fHelpCode ?? null)).map((t) => pickEntry(t.fName, t.fid))
}

/** a price row: a real number, required, "0" for none */
function price(title: string, get: (l: L) => number | null, set: (l: L, n: number) => void, enabled?: (l: L) => boolean) {
  return decimalRow<L>(title, get, set, { required: true, emptyText: '0', format: realText, enabled })
}

/** the start price of a contract line is locked while the company says prices may not change */
function startPriceLocked(l: L): boolean {
  return l.fromContract && siteSettingOff('tr_allow_update_price')
}

/** the editor's rows: the vehicle type picked from the types read, its code and size, prices, tax rate and note */
export const transportLineEditor: LineEditorConfig<L> = {
  title: '新增明细',
  check: 'all',
  prepare: (copy, original) => {
    copy.fromContract = original?.fromContract ?? false
    fillEmpty(copy, { fStartPrice: 0, fMorePrice: 0, fTax: 0, fguidSrc: '' })
  },
  rows: [
    itemPickRow<L>({
      title: '车型',
      listTitle: '请选择车型',
      list: 'vehicles',
      // a contract's line keeps its vehicle type
      locked: (l) => l.fromContract,
      items: loadedItems,
      fill: fillFromItem,
    }),
    ...itemShownRows<L>(),
    price('起步价', (l) => l.fStartPrice, (l, n) => (l.fStartPrice = n), (l) => !startPriceLocked(l)),
    price('超运距', (l) => l.fMorePrice, (l, n) => (l.fMorePrice = n)),
    wholeRow<L>('税率%', (l) => (typeof l.fTax === 'number' ? l.fTax : null), (l, n) => {
      l.fTax = n
    }, { required: true, enabled: (l) => !l.fromContract }),
    lineNoteRow<L>(),
  ],
}

export interface TrafficApplyMingXiProps {
  /** the line to change; none for a new line */
  model?: L | null
  /** receives the confirmed line (a record of its own) */
  mingXiBack?: ((line: L) => void) | null
  /** the lines of the contract chosen in the open form (a new line only): their vehicle types are not offered */
  htList?: readonly L[] | null
}

export function TrafficApplyMingXi({ model, mingXiBack, htList }: TrafficApplyMingXiProps) {
  return (
    <LoadedLineEditor
      config={transportLineEditor}
      codec={transportLineCodec}
      model={model}
      mingXiBack={mingXiBack}
      read={getVehicleTypes}
      list="vehicles"
      choices={(types) => vehicleChoices(types, htList)}
      failed="车型加载失败:"
    />
  )
}
