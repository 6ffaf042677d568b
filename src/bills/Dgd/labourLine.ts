// The arithmetic of a labour line: the amount is quantity x unit price, worked out after each quantity or price
// that was taken; a new line starts at one hour for price 0.
import { fillEmpty } from '../template/fields'
import type { DgdDetailMxModel } from './DgdDetailMxModel'

/** amount = quantity x price, a missing quantity or price first becoming 0 in the line (all decimals kept) */
export function recomputeAmount(l: DgdDetailMxModel): void {
  fillEmpty(l, { fQty: 0, fPrice: 0 })
  l.fAmount = Number(l.fQty) * Number(l.fPrice)
}

/** the settlement unit of a new line */
export const NEW_LINE_UNIT = { id: 802, name: '小时' } as const

/** the defaults of a new line (a line opened for change keeps its own, none included): one hour at price 0 */
export function newLineDefaults(l: DgdDetailMxModel): void {
  l.fUnitId = NEW_LINE_UNIT.id
  l.fUnitName = NEW_LINE_UNIT.name
  l.fQty = 1
  l.fPrice = 0
}
