import { describe, expect, it } from 'vitest'
import { DgdDetailMxModel } from './DgdDetailMxModel'
import { newLabourLine, typePrice, typeQuantity } from './labourLine'

type Step = ['qty' | 'price', string]

describe('the labour line arithmetic', () => {
  // steps typed in order on a line that starts as given; then quantity, price and amount
  it.each<[string, Record<string, unknown> | null, Step[], [unknown, unknown, unknown]]>([
    ['a new line is returned without an amount until something is typed', null, [], [1, 0, null]],
    ['3 hours at 12.5', null, [['qty', '3'], ['price', '12.5']], [3, 12.5, 37.5]],
    ['a price alone multiplies the default quantity 1', null, [['price', '80']], [1, 80, 80]],
    ['1.5 is no whole number: quantity and amount stay', null, [['qty', '4'], ['price', '10'], ['qty', '1.5']], [4, 10, 40]],
    ['an empty quantity changes nothing', null, [['price', '10'], ['qty', '']], [1, 10, 10]],
    ['a cleared price keeps the last price read', null, [['qty', '2'], ['price', '9.5'], ['price', '']], [2, 9.5, 19]],
    ['a price that is no number changes nothing', null, [['price', '12a']], [1, 0, null]],
    ['a signed quantity is a whole number', null, [['price', '5'], ['qty', '-2']], [-2, 5, -10]],
    ['a line without quantity gets 0 when its price is typed', { FPrice: null, FQty: null }, [['price', '7']], [0, 7, 0]],
    ['a line without price gets 0 when its quantity is typed', { FPrice: null, FQty: null }, [['qty', '7']], [7, 0, 0]],
    ['decimals of the product are kept as computed', null, [['qty', '3'], ['price', '0.1']], [3, 0.1, 3 * 0.1]],
  ])('%s', (_, from, steps, [qty, price, amount]) => {
    const l = from ? DgdDetailMxModel.fromJson(from) : newLabourLine()
    for (const [what, text] of steps) (what === 'qty' ? typeQuantity : typePrice)(l, text)
    expect([l.fQty, l.fPrice, l.fAmount]).toEqual([qty, price, amount])
  })

  it('starts a new line at one hour (unit 802) and price 0', () => {
    expect(newLabourLine().toJson()).toMatchObject({ FUnitID: 802, FUnitName: '小时', FQty: 1, FPrice: 0, FAmount: null })
  })
})
