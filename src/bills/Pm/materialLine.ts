// What the screens of the materials bills show and compute of a material line: the plain text of its numbers,
// the first text of its net values, the line block, and the recomputation of its amounts and tax.
import { StringUtil } from '../../core/StringUtil'
import { textOf } from '../template/billText'
import { taxFigures, taxOperand } from '../template/tax'
import type { PmApplyDetailMxModel } from './PmApplyDetailMxModel'

/**
 * The plain text of a line value: a number in its shortest decimal form (3, 12.5, 11.061946902654869), a text
 * as it is; `empty` for none.
 */
export function plainText(v: unknown, empty = ''): string {
  if (v === null || v === undefined) return empty
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : empty
  return typeof v === 'string' ? v : empty
}

/**
 * The first text of a net value: two decimals without thousands separators. A value with two or more decimals
 * is rounded to the hundredth (11.061946902654869 gives 11.06), a shorter one is padded (12.5 gives 12.50,
 * 12 gives 12.00). A text that is no number shows as it is.
 */
export function formartNum(v: unknown): string {
  const t = plainText(v, '0')
  const dot = t.lastIndexOf('.')
  if (dot < 0) return /^[+-]?\d+$/.test(t) ? t + '.00' : t
  const d = t.slice(dot + 1)
  if (d.length >= 2) {
    const n = Number(t)
    return Number.isFinite(n) ? n.toFixed(2) : t
  }
  return t + '0'.repeat(2 - d.length)
}

/**
 * Amount, net price, net amount and tax from quantity, price and tax rate, at full precision. A quantity or
 * price that is no number (a price text that does not read as one, an empty price) changes nothing and gives
 * false. A quantity the server sent with a decimal point (2.0, 2.5) is used as the number it is.
 */
export function updateBackModelData(line: PmApplyDetailMxModel): boolean {
  const q = taxOperand(line.fQty, null)
  const p = taxOperand(line.fPrice, null)
  const t = taxOperand(line.fTax, 0)
  if (q === null || p === null || t === null) return false
  let f
  try {
    f = taxFigures(q, p, t)
  } catch {
    return false
  }
  line.fAmount = f.amount
  line.fPriceNotTax = f.priceNotTax
  line.fAmountNotTax = f.amountNotTax
  line.fTaxAmount = f.taxAmount
  return true
}

/** "#,##0.00" of a computed value */
export function moneyFigure(v: unknown): string {
  return StringUtil.moneyText(v)
}

/** the five text lines of a line block of the forms and details */
export function materialLineLines(l: PmApplyDetailMxModel): string[] {
  return [
    '材料名称: ' + textOf(l.fItemName),
    '编码: ' + textOf(l.fItemNumber),
    '规格: ' + textOf(l.fItemSpec),
    '结算单位: ' + textOf(l.fUnitName),
    '数量: ' + plainText(l.fQty),
  ]
}
