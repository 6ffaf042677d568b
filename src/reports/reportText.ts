// The figures of the report cards as text: never a failure, whatever the server put in a row.
import { CheckStringTool } from '../core/CheckStringTool'
import { StringUtil } from '../core/StringUtil'

/** a figure as it came (a text unchanged, a number in its plain form); none gives "" */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v)
}

/** an amount in "#,##0.00"; none gives "0.00", a figure that is no number "0.00" */
export function amountText(v: unknown): string {
  return CheckStringTool.returnStringOrNull(StringUtil.moneyText(v))
}
