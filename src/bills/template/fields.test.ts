/*
 * Runs the field-list helpers on small literal records; the copy, clear and fill cases compare the
 * whole record, so a stray write to another field fails too.
 */
import { describe, expect, it } from 'vitest'
import { clearFields, copyFields, fillEmpty, firstMissing } from './fields'

/**
 * The optional c lets a record lack the key altogether, so undefined is covered beside null.
 */
interface Rec {
  a: number | null
  b: string | null
  c?: number | null
}

describe('field lists', () => {
  it('copies and empties only the fields named', () => {
    const to: Rec = { a: 1, b: 'x', c: 3 }
    const from: Rec = { a: 9, b: 'y' }
    copyFields(to, from, ['a'])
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

  it('asks for the first missing field in the order given', () => {
    // Without the const assertion the pairs would widen to string arrays and no longer fit the
    // typed field-message tuples.
    const needs = [['a', '请选择甲'], ['b', '请选择乙']] as const
    expect(firstMissing<Rec>({ a: null, b: null }, needs)).toBe('请选择甲')
    expect(firstMissing<Rec>({ a: 0, b: null }, needs)).toBe('请选择乙')
    expect(firstMissing<Rec>({ a: 0, b: '' }, needs)).toBeNull()
  })
})
