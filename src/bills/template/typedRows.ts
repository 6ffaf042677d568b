// The rows typed in place that the bill kinds share: text, decimal and whole numbers, licence plates, and the
// rows that only show a value (worked out from other fields, or as it stands).
import { groupedWholeOf, parseGroupedDecimal, StringUtil } from '../../core/StringUtil'
import type { PickRow, TextRow } from './rows'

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
