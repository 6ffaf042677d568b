// The rows of the bill forms and line editors, described as data: each kind lists its rows once, and the
// template draws them (as InputBoxContainer rows), writes what the user types or picks into the working
// record, and checks the required ones. Rows may read any field of the record, so a row that depends on
// another (a department that follows the handler, an amount computed from price and quantity) only needs
// to read it; a row whose change must show in other rows asks for a redraw.
import { useRef, type ReactNode } from 'react'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import type { DateTime } from '../../core/dates'
import { Global } from '../../core/Global'
import { getOpener, Openers } from '../../core/openers'
import { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { groupedDecimalOf, groupedWholeOf, parseGroupedDecimal, StringUtil } from '../../core/StringUtil'
import { ApplyCellType, KeyboardType } from '../../kit/ApplyCell'
import { DeptChooseCotroller } from '../../kit/DeptChooseCotroller'
import { InputBoxContainer } from '../../kit/InputBoxContainer'
import { LMAddPage, type AddDataType, type AddedRecord, type AddParams } from '../../kit/LMAddPage'
import { LMNavigator, type LMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { withOverlay } from '../../kit/withOverlay'
import { log } from '../../core/log'
import { tellFailure } from './failure'

/** What a row's actions reach: the working record, a redraw, the page and its pick lists. */
export interface RowHost<R> {
  /** the working record (a form's bill or an editor's line) */
  readonly record: R
  redraw(): void
  readonly context: LMContext
  /** the pick lists the page built when it opened, by name */
  readonly pickLists: Record<string, SelectWindowModel[]>
  /** false once the page has closed: a late reply is dropped (none: always open) */
  isOpen?(): boolean
}

interface RowBase<R> {
  title: string
  /** a red mark, and the check stops on it while it shows nothing */
  required?: boolean | ((r: R) => boolean)
  /** the check's message when the row is empty; default "请输入"/"请选择" + title */
  missing?: string
  /** the row is left out (and not checked) while this gives false */
  visible?: (r: R) => boolean
  /** the value shown; none or "" counts as empty for the check */
  show: (r: R) => string | null | undefined
  /** what the check of a required row reads instead of the value shown (a picked row's id, say) */
  filled?: (r: R) => boolean
  enabled?: (r: R) => boolean
}

/** a value typed in place; `set` gets every change, and answers 'redraw' when other rows must follow */
export interface TextRow<R, H extends RowHost<R> = RowHost<R>> extends RowBase<R> {
  type: 'text'
  /** 'plate': the kit's licence-plate keyboard */
  keyboard?: 'number' | 'text' | 'plate'
  /** grows up to this many lines */
  maxLines?: number
  set: (r: R, text: string, host: H) => void | 'redraw'
}

/** a value chosen elsewhere; without `tap` the row only shows its value */
export interface PickRow<R, H extends RowHost<R> = RowHost<R>> extends RowBase<R> {
  type: 'pick'
  tap?: (host: H) => void | Promise<void>
}

/** anything else a kind draws between the rows (it is not checked) */
export interface CustomRow<R, H extends RowHost<R> = RowHost<R>> {
  type: 'custom'
  key: string
  visible?: (r: R) => boolean
  render: (host: H) => ReactNode
}

export type RowSpec<R, H extends RowHost<R> = RowHost<R>> = TextRow<R, H> | PickRow<R, H> | CustomRow<R, H>

function isRequired<R>(row: RowBase<R>, r: R): boolean {
  return typeof row.required === 'function' ? row.required(r) : !!row.required
}

/** the rows shown for the record now */
export function visibleRows<R, H extends RowHost<R>>(rows: readonly RowSpec<R, H>[], r: R): RowSpec<R, H>[] {
  return rows.filter((row) => !row.visible || row.visible(r))
}

/** the message of an empty required row */
export function missingText<R>(row: TextRow<R, never> | PickRow<R, never>): string {
  return row.missing ?? (row.type === 'text' ? '请输入' : '请选择') + row.title
}

/**
 * The messages of the required rows that show nothing, in row order. A value made only of spaces counts as
 * filled.
 */
export function emptyRequiredRows<R, H extends RowHost<R>>(rows: readonly RowSpec<R, H>[], r: R): string[] {
  return rowMessages(rows, r, false)
}

/** the number a number row shows; none for a text that is no number ("1,234.50" reads as 1234.5) */
function shownNumber(text: string | null | undefined): number | undefined {
  return groupedDecimalOf((text ?? '').trim()) ?? undefined
}

/**
 * The message of a value typed on the numeric keyboard below zero: no quantity, price, amount, distance or
 * headcount of a bill is negative, so it is refused before anything is sent. None for any other text.
 */
export function negativeNumberText(title: string, text: string | null | undefined): string | undefined {
  const n = shownNumber(text)
  return n !== undefined && n < 0 ? `${title}不能为负数` : undefined
}

/**
 * The messages of the check, in row order: each required row that shows nothing, and each number row whose
 * value is below zero. The forms stop at the first; the line editors show every one in turn.
 */
export function rowProblems<R, H extends RowHost<R>>(rows: readonly RowSpec<R, H>[], r: R): string[] {
  return rowMessages(rows, r, true)
}

function rowMessages<R, H extends RowHost<R>>(rows: readonly RowSpec<R, H>[], r: R, numbers: boolean): string[] {
  const out: string[] = []
  for (const row of visibleRows(rows, r)) {
    if (row.type === 'custom') continue
    const v = row.show(r)
    const filled = row.filled ? row.filled(r) : v !== null && v !== undefined && v !== ''
    if (isRequired(row, r) && !filled) out.push(missingText(row))
    else if (numbers && row.type === 'text' && row.keyboard === 'number') {
      const negative = negativeNumberText(row.title, v)
      if (negative) out.push(negative)
    }
  }
  return out
}

/** Draws the rows. Typed text stays as typed while the page redraws (a "12." is not turned into "12.0"). */
export function FormRows<R, H extends RowHost<R>>({ rows, host }: { rows: readonly RowSpec<R, H>[]; host: H }) {
  // what was typed last into each row, for the record it was typed into
  const typed = useRef(new Map<string, { record: R; text: string; value: string | null | undefined }>())
  const r = host.record
  return (
    <>
      {visibleRows(rows, r).map((row, i) => {
        if (row.type === 'custom') return <div key={row.key}>{row.render(host)}</div>
        const key = `${row.title}#${i}`
        const enabled = row.enabled ? row.enabled(r) : true
        if (row.type === 'text') {
          const shown = row.show(r)
          const last = typed.current.get(key)
          // the typed text stands while the record still holds what it gave
          const message = last && last.record === r && last.value === shown ? last.text : (shown ?? '')
          return (
            <InputBoxContainer
              key={key}
              isMust={isRequired(row, r)}
              title={row.title}
              type={ApplyCellType.ApplyCellType_Input}
              boardType={boardOf(row.keyboard)}
              maxline={row.maxLines}
              enable={enabled}
              index={i}
              message={message}
              onChange={(text) => {
                const answer = row.set(r, text, host)
                typed.current.set(key, { record: r, text, value: row.show(r) })
                if (answer === 'redraw') host.redraw()
              }}
            />
          )
        }
        const tap = row.tap
        return (
          <InputBoxContainer
            key={key}
            isMust={isRequired(row, r)}
            title={row.title}
            type={ApplyCellType.ApplyCellType_Select}
            enable={enabled}
            index={i}
            message={row.show(r) ?? ''}
            onSelect={tap ? () => void tap(host) : null}
          />
        )
      })}
    </>
  )
}

function boardOf(keyboard: TextRow<never>['keyboard']): KeyboardType {
  if (keyboard === 'number') return KeyboardType.KeyboardType_Number
  if (keyboard === 'plate') return KeyboardType.KeyboardType_CarNumber
  return KeyboardType.KeyboardType_Normal
}

// ---- row builders: the rows the bill kinds share ----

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

export interface TextRowOptions<R> {
  required?: boolean
  keyboard?: 'number' | 'text' | 'plate'
  maxLines?: number
  enabled?: (r: R) => boolean
  missing?: string
}

/** a typed text written to the record at every change */
export function textRow<R>(title: string, show: (r: R) => unknown, set: (r: R, text: string) => void, o: TextRowOptions<R> = {}): TextRow<R> {
  return {
    type: 'text',
    title,
    required: o.required,
    keyboard: o.keyboard,
    maxLines: o.maxLines,
    enabled: o.enabled,
    missing: o.missing,
    show: (r) => textShown(show(r)),
    set: (r, text) => set(r, text),
  }
}

function textShown(v: unknown): string | null {
  if (v === null || v === undefined) return null
  return typeof v === 'string' ? v : String(v)
}

/** a number typed on the numeric keyboard: `read` gives the number of a text, or none to leave the last value */
function numberRow<R>(
  title: string,
  show: (r: R) => string,
  read: (text: string) => number | undefined,
  set: (r: R, n: number) => void | 'redraw',
  o: TextRowOptions<R>,
): TextRow<R> {
  return {
    type: 'text',
    title,
    required: o.required,
    keyboard: 'number',
    enabled: o.enabled,
    missing: o.missing,
    show,
    set: (r, text) => {
      const n = read(text)
      return n === undefined ? undefined : set(r, n)
    },
  }
}

/**
 * A typed decimal number: each change that reads as a number (grouped text such as "1,334.50" too) is written;
 * any other text (also the empty text) leaves the last value. Shows the plain text of the value, or `emptyText` when there is none.
 */
export function decimalRow<R>(
  title: string,
  get: (r: R) => number | null,
  set: (r: R, n: number) => void | 'redraw',
  o: TextRowOptions<R> & { emptyText?: string; format?: (n: number) => string } = {},
): TextRow<R> {
  const show = (r: R) => {
    const n = get(r)
    return n === null || n === undefined ? (o.emptyText ?? '') : o.format ? o.format(n) : String(n)
  }
  const read = (text: string) => {
    try {
      return parseGroupedDecimal(text)
    } catch {
      return undefined
    }
  }
  return numberRow(title, show, read, set, o)
}

/**
 * A typed whole number, shown as "#,##0" ("0" while there is none): a change that reads as a whole number
 * (blanks and group marks allowed) is written; any other text (1.5, "abc", the empty text) leaves the last value.
 */
export function wholeRow<R>(
  title: string,
  get: (r: R) => number | null,
  set: (r: R, n: number) => void | 'redraw',
  o: TextRowOptions<R> = {},
): TextRow<R> {
  const read = (text: string) => groupedWholeOf(text) ?? undefined
  return numberRow(title, (r) => StringUtil.formatIntNum(get(r)), read, set, o)
}

/** a licence plate typed on the kit's plate keyboard (the system keyboard never opens) */
export function plateRow<R>(title: string, show: (r: R) => unknown, set: (r: R, text: string) => void, o: Omit<TextRowOptions<R>, 'keyboard'> = {}): TextRow<R> {
  return textRow(title, show, set, { ...o, keyboard: 'plate' })
}

/**
 * A value worked out from other fields (an amount from price and quantity): only shown, in `format` ("0.00"
 * money by default); it follows as soon as the rows it depends on ask for a redraw.
 */
export function computedRow<R>(title: string, value: (r: R) => number | null | undefined, format: (n: number | null | undefined) => string = StringUtil.moneyText): PickRow<R> {
  return { type: 'pick', title, show: (r) => format(value(r)) }
}

/** a value that is only shown */
export function shownRow<R>(title: string, show: (r: R) => string | null | undefined, o: { required?: boolean } = {}): PickRow<R> {
  return { type: 'pick', title, required: o.required, show }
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

/** one person the staff directory hands back */
export interface ContactInfo {
  name?: string | null
  id?: string | number | null
  deptName?: string | null
  deptId?: number | null
}

/** the staff directory in mode 2 (one person); the first person chosen, none when nobody was */
export async function pickOnePerson(): Promise<ContactInfo | undefined> {
  const open = getOpener(Openers.staffDirectory)
  if (!open) {
    LMShow.showMsg('通讯录暂不可用')
    return undefined
  }
  const chosen = await open(2, [])
  return chosen && chosen.length > 0 ? chosen[0] : undefined
}

/** a person from the staff directory (one person); a result without anyone changes nothing */
export function personRow<R>(title: string, show: (r: R) => string | null | undefined, set: (r: R, p: ContactInfo) => void, o: { required?: boolean } = {}): PickRow<R> {
  return {
    type: 'pick',
    title,
    required: o.required,
    show,
    tap: async (host) => {
      const p = await pickOnePerson()
      if (!p) return
      set(host.record, p)
      host.redraw()
    },
  }
}

/** a department from the department picker */
export function deptRow<R>(title: string, show: (r: R) => string | null | undefined, set: (r: R, name: string, id: number) => void, o: { required?: boolean } = {}): PickRow<R> {
  return {
    type: 'pick',
    title,
    required: o.required,
    show,
    tap: (host) => {
      void LMNavigator.push(
        host.context,
        <DeptChooseCotroller
          onSelect={(name, id) => {
            set(host.record, name, id)
            host.redraw()
          }}
        />,
      )
    },
  }
}

/** the whole number of a person's id text, none when it is not one */
export function personId(p: ContactInfo): number | null {
  const t = p.id === null || p.id === undefined ? '' : String(p.id).trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : null
}

/** the signed-in user's name, id, department name and id (for a new bill's handler) */
export function signedInHandler(): { name: string | null; id: number | null; deptName: string | null; deptId: number | null } {
  const u = Global.userInfo
  const dept = u?.userDeptName
  return {
    name: u?.userRealName ?? null,
    id: u?.userid ?? null,
    deptName: typeof dept === 'string' ? dept : null,
    deptId: u?.deptId ?? null,
  }
}
