// The rows chosen from a list that the bill kinds share: the pick list (entries at hand or fetched, a
// prerequisite, a question before the choice is taken, the quick-add page) and the day picker.
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import type { DateTime } from '../../core/dates'
import { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { LMAddPage, type AddDataType, type AddedRecord, type AddParams } from '../../kit/LMAddPage'
import { LMNavigator, type LMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { withOverlay } from '../../kit/withOverlay'
import { log } from '../../core/log'
import { tellFailure } from './failure'
import type { PickRow, RowHost } from './rows'

/** a pick entry of a record: name "FName", id its "FID" as decimal text */
export function pickEntry(name: string | null | undefined, id: unknown): SelectWindowModel {
  return new SelectWindowModel({ name: name ?? null, id: String(id), detail: '', isSelect: false })
}

/** pick entries of base-data records ("FName", "FID"), in their order; a new list */
export function pickEntries(list: readonly { fName: string | null; fid: unknown }[] | null | undefined): SelectWindowModel[] {
  return (list ?? []).map((x) => pickEntry(x.fName, x.fid))
}

/** the id text of a pick entry read as a whole number; none when it is not one */
export function entryId(entry: SelectWindowModel): number | null {
  const t = typeof entry.id === 'string' ? entry.id.trim() : String(entry.id)
  return /^[+-]?\d+$/.test(t) ? Number(t) : null
}

export interface PickListRowOptions<R, H extends RowHost<R> = RowHost<R>> {
  required?: boolean
  /** the pick list's title (its search hint) */
  listTitle: string
  /** the name under which the page keeps the list; or `items` */
  list?: string
  /**
   * The entries, worked out at tap time from the record and the page (contracts of the chosen project and
   * supplier), or fetched from the server: a promise is waited for under the loading overlay, a failure is
   * told and opens nothing, and a reply that comes after the page closed is dropped.
   */
  items?: (r: R, host: H) => SelectWindowModel[] | Promise<SelectWindowModel[]>
  /** a prerequisite: a text given here is toasted and the pick does not open ("请先选择项目!") */
  guard?: (r: R, host: H) => string | null | undefined
  /** the record keeps its value: while this gives true a tap opens nothing and says nothing (a contract's line) */
  locked?: (r: R) => boolean
  /**
   * A question asked (under "提示") once an entry is chosen and before it is taken, for a choice that undoes
   * work (clearing the lines); "取消" leaves everything as it was.
   */
  confirm?: (r: R, host: H, entry: SelectWindowModel) => string | null | undefined
  show: (r: R) => string | null | undefined
  /** writes the choice; it may run requests and replace the lines (host.setLines); the page redraws after it */
  choose: (r: R, entry: SelectWindowModel, host: H) => void | Promise<void>
  enabled?: (r: R) => boolean
  /** the quick-add icon: opens the quick-add page of this kind and takes what it creates */
  quickAdd?: { type: AddDataType; projectId?: (r: R) => number | null; added: (r: R, record: AddedRecord, host: H, typed: Readonly<AddParams>) => void }
}

function isOpen(host: RowHost<unknown>): boolean {
  return host.isOpen ? host.isOpen() : true
}

/** asks a question under "提示"; true once it is answered "确定" (a "取消" never answers) */
export function askFirst(context: LMContext, question: string): Promise<boolean> {
  return new Promise((resolve) => LMShow.showAlert(context, question, () => resolve(true), { title: '提示', autoPop: true }))
}

/** waits for entries fetched from the server under the overlay; none when it failed (told) or the page closed */
async function fetchedEntries<R>(got: Promise<SelectWindowModel[]>, host: RowHost<R>): Promise<SelectWindowModel[] | undefined> {
  try {
    const list = await withOverlay(() => got)
    return isOpen(host) ? list : undefined
  } catch (e) {
    log('选择列表加载失败:', e)
    if (isOpen(host)) tellFailure(e)
    return undefined
  }
}

/** a choice from a pick list; a choice writes only what `choose` writes */
export function pickListRow<R, H extends RowHost<R> = RowHost<R>>(title: string, o: PickListRowOptions<R, H>): PickRow<R, H> {
  const failed = (host: H, e: unknown) => {
    log(title + '选择失败:', e)
    if (isOpen(host)) tellFailure(e)
  }
  /** writes the entry and redraws; a choice that runs requests redraws once they are done */
  const write = (host: H, entry: SelectWindowModel) => {
    let done: void | Promise<void>
    try {
      done = o.choose(host.record, entry, host)
    } catch (e) {
      failed(host, e)
      return
    }
    if (!(done instanceof Promise)) return host.redraw()
    void done.catch((e: unknown) => failed(host, e)).then(() => isOpen(host) && host.redraw())
  }
  const take = (host: H, entry: SelectWindowModel) => {
    const question = o.confirm?.(host.record, host, entry)
    if (!question) return write(host, entry)
    void askFirst(host.context, question).then((yes) => yes && isOpen(host) && write(host, entry))
  }
  const openList = (host: H, items: SelectWindowModel[]) => {
    const quickAdd = o.quickAdd
    LMShow.showSelectList(
      host.context,
      o.listTitle,
      items,
      (entry) => take(host, entry),
      quickAdd
        ? {
            showAdd: true,
            addBack: () => {
              void LMNavigator.push(
                host.context,
                <LMAddPage
                  addType={quickAdd.type}
                  projectId={quickAdd.projectId?.(host.record) ?? null}
                  callBack={(record, typed) => {
                    quickAdd.added(host.record, record, host, typed)
                    host.redraw()
                  }}
                />,
              )
            },
          }
        : {},
    )
  }
  return {
    type: 'pick',
    title,
    required: o.required,
    enabled: o.enabled,
    show: o.show,
    tap: (host) => {
      if (o.locked?.(host.record)) return
      const stop = o.guard?.(host.record, host)
      if (stop) {
        LMShow.showMsg(stop)
        return
      }
      const got = o.items ? o.items(host.record, host) : (host.pickLists[o.list ?? ''] ?? [])
      if (!(got instanceof Promise)) return openList(host, got)
      return fetchedEntries(got, host).then((items) => {
        if (items) openList(host, items)
      })
    },
  }
}

/** the bottom-sheet day picker; the chosen day at 00:00 */
export function dateRow<R>(title: string, get: (r: R) => unknown, set: (r: R, d: DateTime) => void, o: { required?: boolean } = {}): PickRow<R> {
  return {
    type: 'pick',
    title,
    required: o.required,
    show: (r) => DateTimeSelectTool.dateText(get(r)),
    tap: (host) =>
      DateTimeSelectTool.selectOnlyDate(host.context, (d) => {
        set(host.record, d)
        host.redraw()
      }),
  }
}
