import { describe, expect, it } from 'vitest'
import { clearFields, copyFields, fillEmpty } from './fields'

interface Rec {
  a: number | null
  b: string | null
  c?: number | null
}

describe('field lists', () => {
  it('copies and empties only the fields named', () => {
    const to: Rec = { a: 1, b: 'x', c: 3 }
    copyFields(to, { a: 9, b: 'y' }, ['a'])
    expect(to).toEqual({ a: 9, b: 'x', c: 3 })
    clearFields(to, ['b', 'c'])
    expect(to).toEqual({ a: 9, b: null, c: null })
  })

  it('fills a missing field, and keeps a value that is there even when it is 0 or empty', () => {
    const r: Rec = { a: 0, b: null }
    fillEmpty(r, { a: 5, b: 'z', c: 7 })
    expect(r).toEqual({ a: 0, b: 'z', c: 7 })
    const kept: Rec = { a: null, b: '' }
    fillEmpty(kept, { a: 1, b: 'z' })
    expect(kept).toEqual({ a: 1, b: '' })
  })
})
