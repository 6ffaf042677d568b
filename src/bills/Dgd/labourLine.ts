// The arithmetic of a labour line: a quantity typed as a whole number, a unit price typed as a decimal, and the
// amount that follows from them. A text that does not read as such a number changes nothing.
import { parseDecimal } from '../../core/StringUtil'
import { DgdDetailMxModel } from './DgdDetailMxModel'

/** the whole number of a text: an optional sign and decimal digits; none for anything else (1.5, "") */
export function wholeNumberOf(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined
}

/** the decimal number of a text; none for a text that is no number (also "") */
export function decimalOf(text: string): number | undefined {
  try {
    return parseDecimal(text)
  } catch {
    return undefined
  }
}

/** amount = quantity x price, a missing quantity or price first becoming 0 in the line */
export function recomputeAmount(l: DgdDetailMxModel): void {
  if (l.fQty === null || l.fQty === undefined) l.fQty = 0
  if (l.fPrice === null || l.fPrice === undefined) l.fPrice = 0
  l.fAmount = Number(l.fQty) * Number(l.fPrice)
}

/** a typed quantity: taken (and the amount recomputed) only when it is a whole number; true when taken */
export function typeQuantity(l: DgdDetailMxModel, text: string): boolean {
  const n = wholeNumberOf(text)
  if (n === undefined) return false
  l.fQty = n
  recomputeAmount(l)
  return true
}

/** a typed unit price: taken (and the amount recomputed) only when it is a number; true when taken */
export function typePrice(l: DgdDetailMxModel, text: string): boolean {
  const n = decimalOf(text)
  if (n === undefined) return false
  l.fPrice = n
  recomputeAmount(l)
  return true
}

/** the settlement unit of a new line */
export const NEW_LINE_UNIT = { id: 802, name: '小时' } as const

/** a new labour line: one hour at price 0, no amount until quantity or price is typed */
export function newLabourLine(): DgdDetailMxModel {
  const l = new DgdDetailMxModel()
  l.fUnitId = NEW_LINE_UNIT.id
  l.fUnitName = NEW_LINE_UNIT.name
  l.fQty = 1
  l.fPrice = 0
  return l
}
