// The tax arithmetic of every line priced with tax included (material, equipment and transport lines):
//   amount       = quantity × price
//   net price    = price ÷ (1 + tax%)
//   net amount   = amount ÷ (1 + tax%)
//   tax amount   = amount − net amount
// The values keep their full precision; only what a row shows is cut to two decimals. The rate is in percent
// (13 meaning 13 %) and enters as 1 + rate × 0.01, so 13 % divides by exactly 1.13.
import { groupedDecimalOf } from '../../core/StringUtil'

/** the four figures of a line priced with tax included */
export interface TaxFigures {
  /** quantity × price (含税金额) */
  amount: number
  /** price without tax (不含税单价) */
  priceNotTax: number
  /** amount without tax (不含税金额) */
  amountNotTax: number
  /** amount − amount without tax (税额) */
  taxAmount: number
}

/** the divisor of a tax rate in percent: 1 + rate × 0.01 */
export function taxDivisor(taxPercent: number): number {
  return 1 + taxPercent * 0.01
}

/** a value with tax included, without it */
export function withoutTax(value: number, taxPercent: number): number {
  return value / taxDivisor(taxPercent)
}

/**
 * The figures of quantity × price at a tax rate in percent. A rate of -100 % (a divisor of 0) or a value that
 * is not a finite number makes no sense as a line and throws a RangeError, so a caller never stores NaN or
 * Infinity in a line.
 */
export function taxFigures(quantity: number, price: number, taxPercent: number): TaxFigures {
  if (![quantity, price, taxPercent].every(Number.isFinite)) throw new RangeError('quantity, price and tax rate must be numbers')
  const divisor = taxDivisor(taxPercent)
  if (divisor === 0) throw new RangeError('a tax rate of -100 % has no net value')
  const amount = quantity * price
  const amountNotTax = amount / divisor
  return { amount, priceNotTax: price / divisor, amountNotTax, taxAmount: amount - amountNotTax }
}

/**
 * The number of a line value as the arithmetic reads it: a number as it is, a text that reads as a decimal
 * number ("12.5", " 3 ", "1,334.50"), none and "" as `empty`; anything else is none (the caller recomputes nothing).
 */
export function taxOperand(value: unknown, empty: number | null = null): number | null {
  if (value === null || value === undefined) return empty
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  if (t === '') return empty
  return groupedDecimalOf(t)
}
