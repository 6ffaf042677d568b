// The texts the bill screens show: state words, card and detail values, line amounts. None of them throws:
// a value the server sent in a form that cannot be shown shows empty (or "0.00" for money).
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { realText } from '../../core/record'
import { parseGroupedDecimal, StringUtil } from '../../core/StringUtil'

/** the whole number of a value that is one (2 and 2.0 alike), else none */
export function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

/** 0 "草稿", 1 "审核中", 2 "已完成", -1 `closedWord` ("已关闭"); anything else "" */
export function stateWordOf(state: unknown, closedWord = '已关闭'): string {
  switch (intOf(state)) {
    case 0:
      return '草稿'
    case 1:
      return '审核中'
    case 2:
      return '已完成'
    case -1:
      return closedWord
    default:
      return ''
  }
}

/** a text value as shown: the text, "" when missing (and a number's own text) */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** as `textOf`, with the text "null" also shown empty */
export function textOrNull(v: unknown): string {
  const t = textOf(v)
  return t === 'null' ? '' : t
}

/** "#,##0.00" of an amount; missing or unreadable "0.00" */
export function moneyOf(v: unknown): string {
  return StringUtil.moneyText(v)
}

/** "yyyy-MM-dd" of a date value or date text; "" when missing or unreadable */
export function dayOf(v: unknown): string {
  return DateTimeSelectTool.dateText(v)
}

/** "yyyy-MM-dd HH:mm" of a date value or date text; "" when missing or unreadable */
export function minuteOf(v: unknown): string {
  return DateTimeSelectTool.dateTimeText(v)
}

/** the number of an amount as typed or stored (" 1,200.5 " reads as 1200.5); none for a value that is no number */
export function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  try {
    return parseGroupedDecimal(v.trim())
  } catch {
    return undefined
  }
}

/** the plain decimal text of a line amount ("100.0" for 100); "" when missing or no number */
export function plainNumberOf(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? realText(v) : ''
}

/** two amounts equal as numbers (100 and 100.0 alike; two missing amounts count as equal) */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = amountNumber(a)
  const y = amountNumber(b)
  return x === y
}

function amountNumber(v: unknown): number | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : NaN
  }
  return NaN
}

/** one text line of a card or a line block: its label, the record's field, and the field's format (default `textOf`) */
export type LineSpec<T> = readonly [label: string, field: keyof T & string, format?: (v: unknown) => string]

/** the text lines of a table of [label, field, format]: each label followed by its formatted value */
export function linesOf<T>(table: readonly LineSpec<T>[]): (x: T) => string[] {
  return (x) => table.map(([label, field, format]) => label + (format ?? textOf)(x[field as keyof T]))
}
