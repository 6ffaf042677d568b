/*
 * Checks the arithmetic of the labour line editor without rendering it, by calling the `set` and
 * `show` of its typed rows on a line that `prepare` has opened. Each case starts from a fresh
 * line, and the order of the typed texts matters, because a refused text leaves the values read
 * before it.
 */
import { describe, expect, it } from 'vitest'
import type { RowHost, TextRow } from '../template/rows'
import { labourLineEditor } from './DgdApplyMingXi'
import { DgdDetailMxModel } from './DgdDetailMxModel'

/** the typed row of the editor titled `title` */
function typed(title: string): TextRow<DgdDetailMxModel> {
  const row = labourLineEditor.rows.find((r) => r.type === 'text' && r.title === title)
  // The callback of `find` does not narrow the row's type, so it is tested again here; a renamed
  // row fails with its title.
  if (!row || row.type !== 'text') throw new Error('no typed row ' + title)
  return row
}

/** a line as the editor opens it: new (the defaults) or a copy of the given one */
function opened(from: Record<string, unknown> | null): DgdDetailMxModel {
  const line = from ? DgdDetailMxModel.fromJson(from) : new DgdDetailMxModel()
  // A null second argument marks a new line, which gets the defaults. For an existing line the
  // original is passed as a separate object.
  labourLineEditor.prepare?.(line, from ? DgdDetailMxModel.fromJson(from) : null, undefined)
  return line
}

/**
 * Empty on purpose: it serves only while the `set` of both number rows reads nothing from its
 * host.
 */
const host = {} as RowHost<DgdDetailMxModel>

describe('the labour line arithmetic', () => {
  // texts typed in order into 数量 (q) and 含税单价 (p) of a line opened as given; then quantity, price, amount
  it.each<[string, Record<string, unknown> | null, ['q' | 'p', string][], [unknown, unknown, unknown]]>([
    ['a new line is returned without an amount until something is typed', null, [], [1, 0, null]],
    ['3 hours at 12.5', null, [['q', '3'], ['p', '12.5']], [3, 12.5, 37.5]],
    ['a price alone multiplies the default quantity 1', null, [['p', '80']], [1, 80, 80]],
    ['1.5 is no whole number: quantity and amount stay', null, [['q', '4'], ['p', '10'], ['q', '1.5']], [4, 10, 40]],
    ['an empty quantity changes nothing', null, [['p', '10'], ['q', '']], [1, 10, 10]],
    ['a cleared price keeps the last price read', null, [['q', '2'], ['p', '9.5'], ['p', '']], [2, 9.5, 19]],
    ['a price that is no number changes nothing', null, [['p', '12a']], [1, 0, null]],
    ['a signed quantity is a whole number', null, [['p', '5'], ['q', '-2']], [-2, 5, -10]],
    ['a line without quantity gets 0 when its price is typed', { FPrice: null, FQty: null }, [['p', '7']], [0, 7, 0]],
    ['a line without price gets 0 when its quantity is typed', { FPrice: null, FQty: null }, [['q', '7']], [7, 0, 0]],
    ['decimals of the product are kept as computed', null, [['q', '3'], ['p', '0.1']], [3, 0.1, 3 * 0.1]],
  ])('%s', (_, from, steps, [qty, price, amount]) => {
    const l = opened(from)
    // With q 4, p 10, q 1.5 the amount goes 4 x 0 = 0, then 40, and stays 40 as 1.5 is refused.
    for (const [what, text] of steps) typed(what === 'q' ? '数量' : '含税单价').set(l, text, host)
    // Compared exactly, so 3 x 0.1 must stay unrounded; rounding belongs to what the rows show.
    expect([l.fQty, l.fPrice, l.fAmount]).toEqual([qty, price, amount])
  })

  it('opens a new line at one hour (unit 802) for price 0; a line opened for change keeps its own unit, none included', () => {
    expect(opened(null).toJson()).toMatchObject({ FUnitID: 802, FUnitName: '小时', FQty: 1, FPrice: 0, FAmount: null })
    // The price stays null as well: the defaults are for new lines only.
    expect(opened({ FUnitID: null, FUnitName: null, FQty: 2 }).toJson()).toMatchObject({ FUnitID: null, FUnitName: null, FQty: 2, FPrice: null })
  })

  it('shows a price of 1234.5 as 1,234.50 and a quantity of 1200 as 1,200', () => {
    const l = opened({ FPrice: 1234.5, FQty: 1200 })
    expect([typed('含税单价').show(l), typed('数量').show(l)]).toEqual(['1,234.50', '1,200'])
  })
})
