// The figures of the report cards, as numbers and as text: never a failure, whatever the server put in a row. A
// figure is read one way wherever it is shown or drawn: a number as it is, a text as a decimal number, grouped
// or not ("1,234.5"), so a card's figure, its total and its donut slice always agree.
import { CheckStringTool } from '../core/CheckStringTool'
import { groupedDecimalOf, StringUtil } from '../core/StringUtil'

/** a figure as a real number; 0 for none and for what reads as no number */
export function figureOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  return groupedDecimalOf(v.trim()) ?? 0
}

/** a figure as it came (a text unchanged, a number in its plain form); none gives "" */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v)
}

/** an amount in "#,##0.00"; none gives "0.00", a figure that is no number "0.00" */
export function amountText(v: unknown): string {
  return CheckStringTool.returnStringOrNull(StringUtil.moneyText(typeof v === 'string' ? (groupedDecimalOf(v.trim()) ?? v) : v))
}

/** the sum of the rows' figures, not rounded */
export function figureSum(rows: readonly { fValue: unknown }[]): number {
  return rows.reduce((s, r) => s + figureOf(r.fValue), 0)
}
