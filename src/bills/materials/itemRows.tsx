// The rows every item line shares (a material, a leased machine, a vehicle type): the item picked from a list,
// which fills the line, its code and size, and the note. A line that keeps its item (it came from a contract)
// opens no list.
import type { ItemModel } from '../../core/models/ItemModel'
import { OrderDataTool } from '../../core/OrderDataTool'
import { entryId, pickListRow, shownRow, textRow, type PickListRowOptions, type PickRow, type RowHost, type TextRow } from '../template/rows'

/** the fields of a line that names a base-data item */
export interface ItemLine {
  fItemId: number | null
  fItemName: string | null
  fItemNumber: string | null
  fItemSpec: string | null
}

/** the item's name, code and size become the line's */
export function fillFromItem(l: ItemLine, item: ItemModel): void {
  l.fItemName = item.fName
  l.fItemNumber = item.fNumber
  l.fItemSpec = item.fSpec
}

/** the fields of a line that also has a unit and a quantity */
export interface UnitLine extends ItemLine {
  fUnitId: number | null
  fUnitName: string | null
  fQty: unknown
}

/** the item's name, code, size and unit become the line's, with a quantity of 1 */
export function fillUnitFromItem(l: UnitLine, item: ItemModel): void {
  fillFromItem(l, item)
  l.fUnitName = OrderDataTool.getUnitWithId(item.fUnitId)
  l.fUnitId = item.fUnitId
  l.fQty = 1
}

export interface ItemPickOptions<L extends ItemLine> {
  title: string
  listTitle: string
  /** the page's pick list of the items */
  list: string
  /** the line keeps its item: the list does not open */
  locked: (l: L) => boolean
  enabled?: (l: L) => boolean
  /** the items the entries stand for, searched by id once one is picked */
  items: (host: RowHost<L>) => readonly ItemModel[]
  /** what else the line takes from the picked item (its name and id are written already) */
  fill: (l: L, item: ItemModel, host: RowHost<L>) => void
  quickAdd?: PickListRowOptions<L>['quickAdd']
}

/** the required item row: a pick writes the entry's name and id, then the line takes the rest from its item */
export function itemPickRow<L extends ItemLine>(o: ItemPickOptions<L>): PickRow<L> {
  return pickListRow<L>(o.title, {
    required: true,
    listTitle: o.listTitle,
    list: o.list,
    locked: o.locked,
    enabled: o.enabled,
    show: (l) => l.fItemName ?? '',
    choose: (l, entry, host) => {
      l.fItemId = entryId(entry)
      l.fItemName = entry.name
      for (const item of o.items(host)) if (String(item.fid) === entry.id) o.fill(l, item, host)
    },
    quickAdd: o.quickAdd,
  })
}

/** "编码" and "规格" of the item, shown */
export function itemShownRows<L extends ItemLine>(): PickRow<L>[] {
  return [shownRow<L>('编码', (l) => l.fItemNumber ?? ''), shownRow<L>('规格', (l) => l.fItemSpec ?? '')]
}

/** "备注" of the line */
export function lineNoteRow<L extends { fNote: unknown }>(): TextRow<L> {
  return textRow<L>(
    '备注',
    (l) => l.fNote,
    (l, t) => {
      const n: { fNote: unknown } = l
      n.fNote = t
    },
  )
}
