/*
 * Checks the tax arithmetic against worked figures, first at full precision and then as the
 * two-decimal texts a row shows. The remaining tests cover the inputs at its edges: a rate that
 * leaves no divisor, values that are not finite, and the raw line values that count as a number,
 * as empty or as none.
 */
import { describe, expect, it } from 'vitest'
import { StringUtil } from '../../core/StringUtil'
import { taxFigures, taxOperand, withoutTax } from './tax'

describe('the tax arithmetic of a line priced with tax included', () => {
  // quantity, price, rate -> the stored figures at full precision and the texts the rows show
  const cases: [number, number, number, [number, number, number, number], string[]][] = [
    [3, 12.5, 13, [37.5, 11.061946902654869, 33.1858407079646, 4.314159292035399], ['37.50', '11.06', '33.19', '4.31']],
    [2, 100, 13, [200, 100 / 1.13, 200 / 1.13, 200 - 200 / 1.13], ['200.00', '88.50', '176.99', '23.01']],
    // no tax: the net values are the values with tax, and the tax is 0
    [4, 8.5, 0, [34, 8.5, 34, 0], ['34.00', '8.50', '34.00', '0.00']],
    [0, 420, 13, [0, 420 / 1.13, 0, 0], ['0.00', '371.68', '0.00', '0.00']],
    [1000, 1234.5, 9, [1234500, 1234.5 / 1.09, 1234500 / 1.09, 1234500 - 1234500 / 1.09], ['1,234,500.00', '1,132.57', '1,132,568.81', '101,931.19']],
  ]
  // toEqual compares the figures exactly, so rounding inside taxFigures would fail here: 200 /
  // 1.13 must stay unrounded and only its text becomes 176.99.
  it.each(cases)('%d × %d at %d %%', (q, p, t, figures, shown) => {
    const f = taxFigures(q, p, t)
    expect([f.amount, f.priceNotTax, f.amountNotTax, f.taxAmount]).toEqual(figures)
    expect([f.amount, f.priceNotTax, f.amountNotTax, f.taxAmount].map((v) => StringUtil.formatDoubleNum(v))).toEqual(shown)
  })

  it('divides by the rate, never multiplies a net price, and refuses figures that are no numbers', () => {
    expect(withoutTax(113, 13)).toBeCloseTo(100, 12)
    // A rate of -100 gives 1 + -100 × 0.01 = 0, which would divide by zero.
    expect(() => taxFigures(1, 10, -100)).toThrow(RangeError)
    expect(() => taxFigures(Number.NaN, 10, 13)).toThrow(RangeError)
    expect(() => taxFigures(1, Number.POSITIVE_INFINITY, 13)).toThrow(RangeError)
  })

  it('reads numbers, decimal texts and empty values as operands; anything else is none', () => {
    const table: [unknown, number | null][] = [
      [2, 2], [2.5, 2.5], ['12.5', 12.5], [' 3 ', 3], ['.5', 0.5], ['12.', 12], ['-1', -1],
      [null, 0], [undefined, 0], ['', 0], ['  ', 0],
      ['1e3', null], ['abc', null], ['1.2.3', null], [Number.NaN, null], [true, null], [[], null],
    ]
    for (const [v, n] of table) expect(taxOperand(v, 0), JSON.stringify(v)).toBe(n)
    // Empty input yields whatever the caller passes as its second argument, here null instead of
    // 0.
    expect(taxOperand('', null)).toBeNull()
  })
})
