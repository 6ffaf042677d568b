// The rows of the bill forms and line editors, described as data: each kind lists its rows once, and the
// template draws them (as InputBoxContainer rows), writes what the user types or picks into the working
// record, and checks the required ones. Rows may read any field of the record, so a row that depends on
// another (a department that follows the handler, an amount computed from price and quantity) only needs
// to read it; a row whose change must show in other rows asks for a redraw.
import { useRef, type ReactNode } from 'react'
import { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { groupedDecimalOf } from '../../core/StringUtil'
import { ApplyCellType, KeyboardType } from '../../kit/ApplyCell'
import { InputBoxContainer } from '../../kit/InputBoxContainer'
import type { LMContext } from '../../kit/LMNavigator'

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

// ---- row builders: the rows the bill kinds share, each family in its file, all of them reached from here ----
export { computedRow, decimalRow, plateRow, shownRow, textRow, wholeRow, type TextRowOptions } from './typedRows'
export { askFirst, dateRow, entryId, pickEntries, pickEntry, pickListRow, type PickListRowOptions } from './pickRows'
export { deptRow, personId, personRow, pickOnePerson, signedInHandler, type ContactInfo } from './peopleRows'
