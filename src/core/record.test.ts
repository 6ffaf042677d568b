/*
 * Checks how record classes built from a table read JSON and write it back. Bill nests Line both
 * directly and in a list, so one read passes through the scalar, record and list branches, and
 * toJson takes the same path back. The cases cover the typed fields, empty values and defaults,
 * the path an error reports, and the separate rules for dates held as values. Each case builds its
 * own records, so their order does not matter.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { DateTime } from './dates'
import { defineRecord, dropNulls, listOf, realText, RecordError } from './record'

class Line extends defineRecord({
  fItemId: ['FItemID', 'int'],
  fQty: ['FQty', 'real'],
}) {
  get doubled(): number {
    // The field may be null, which counts as 0 here; a quantity of 1.5 gives 3.
    return (this.fQty ?? 0) * 2
  }
}

class Bill extends defineRecord({
  fId: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fAmount: ['FAmount', 'real'],
  isSubmit: ['IsSubmit', 'bool'],
  fDate: ['FDate', 'date'],
  fExtra: ['FExtra', 'any'],
  dept: ['Dept', Line],
  items: ['Items', listOf(Line)],
  tags: ['Tags', listOf('text')],
  isPhoneNumberLogin: ['isPhoneNumberLogin', 'bool', { default: false }],
}) {}

/**
 * The keys stand in the order of Bill's table, because the first case compares the written key
 * order with this object's.
 */
const full = {
  FID: 7,
  FGUID: 'g-1',
  FBillNo: 'BX001',
  FAmount: 12.5,
  IsSubmit: true,
  FDate: '2021-03-05T14:03:07',
  FExtra: { any: ['thing'] },
  Dept: { FItemID: 1, FQty: 2 },
  Items: [{ FItemID: 3, FQty: 1.5 }],
  Tags: ['a', 'b'],
  isPhoneNumberLogin: true,
}

describe('defineRecord', () => {
  it('reads every kind and writes the keys back in table order', () => {
    const b = Bill.fromJson(full)
    expect(b).toBeInstanceOf(Bill)
    expect(b.items?.[0]).toBeInstanceOf(Line)
    expect(b.items?.[0].doubled).toBe(3)
    expect(b.fDate).toBeInstanceOf(DateTime)
    const out = b.toJson()
    // toEqual ignores key order on objects, so the order is checked on the key arrays.
    expect(Object.keys(out)).toEqual(Object.keys(full))
    // The date is parsed and formatted again, which adds the milliseconds; the other values come
    // back as they went in.
    expect(out).toEqual({ ...full, FDate: '2021-03-05T14:03:07.000' })
  })

  it('types the fields from the table', () => {
    const b = new Bill()
    // These expectations are checked by the type checker; at run time they pass whatever the types
    // are.
    expectTypeOf(b.fId).toEqualTypeOf<number | null>()
    expectTypeOf(b.fDate).toEqualTypeOf<DateTime | null>()
    expectTypeOf(b.items).toEqualTypeOf<Line[] | null>()
    expectTypeOf(b.tags).toEqualTypeOf<string[] | null>()
    // A default in the table takes null out of the field's type.
    expectTypeOf(b.isPhoneNumberLogin).toEqualTypeOf<boolean>()
    expectTypeOf(Bill.ListFromJson([])).toEqualTypeOf<Bill[]>()
  })

  it('leaves missing and null keys empty, and writes them as null', () => {
    // One key is present as null and the rest are absent; both cases end in the field's default,
    // or null without one.
    const b = Bill.fromJson({ FID: null })
    expect(b.fId).toBeNull()
    expect(b.items).toBeNull()
    expect(b.isPhoneNumberLogin).toBe(false)
    expect(b.toJson()).toEqual({
      FID: null, FGUID: null, FBillNo: null, FAmount: null, IsSubmit: null, FDate: null, FExtra: null,
      Dept: null, Items: null, Tags: null, isPhoneNumberLogin: false,
    })
  })

  it('makes an empty record and one with some fields', () => {
    expect(new Bill().toJson()).toEqual(Bill.fromJson({}).toJson())
    // The constructor takes field names, not JSON keys, and sets the values without checking their
    // type.
    const b = new Bill({ fBillNo: 'X', items: [new Line({ fQty: 2 })] })
    expect(b.toJson()).toMatchObject({ FBillNo: 'X', Items: [{ FItemID: null, FQty: 2 }] })
  })

  // The third column is the full path to the bad value. Each level puts its own part in front:
  // Line reports FItemID, the list element makes it [1].FItemID, and the outer key gives
  // Items[1].FItemID.
  it.each([
    ['a text where a number belongs', { FID: '7' }, 'FID'],
    ['a fraction where a whole number belongs', { FID: 1.5 }, 'FID'],
    ['a number where a text belongs', { FBillNo: 12 }, 'FBillNo'],
    ['a text where a real belongs', { FAmount: '12.5' }, 'FAmount'],
    ['a number where a bool belongs', { IsSubmit: 1 }, 'IsSubmit'],
    ['a bad date text', { FDate: '05/03/2021' }, 'FDate'],
    ['a number where a date belongs', { FDate: 1614924187000 }, 'FDate'],
    ['a list where a record belongs', { Dept: [] }, 'Dept'],
    ['a wrong value inside a nested record', { Dept: { FQty: 'x' } }, 'Dept.FQty'],
    ['a map where a list belongs', { Items: {} }, 'Items'],
    ['a wrong value inside a list element', { Items: [{ FItemID: 1 }, { FItemID: 'x' }] }, 'Items[1].FItemID'],
    ['a null element of a list', { Items: [null] }, 'Items[0]'],
    ['a number inside a list of texts', { Tags: ['a', 1] }, 'Tags[1]'],
  ])('fails the whole read on %s', (_what, json, path) => {
    // Stays undefined if the read succeeds, so the instance check below fails then too.
    let err: unknown
    try {
      Bill.fromJson(json)
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(RecordError)
    expect((err as RecordError).path).toBe(path)
  })

  it('accepts an integral number as a real and keeps "any" values unchanged', () => {
    const b = Bill.fromJson({ FAmount: 5, FExtra: 'text' })
    expect(b.fAmount).toBe(5)
    expect(Bill.fromJson({ FExtra: 3 }).fExtra).toBe(3)
    expect(realText(b.fAmount)).toBe('5.0')
    expect(realText(2.25)).toBe('2.25')
    expect(realText(null)).toBe('')
  })

  it('reads lists of records in order and fails on an element that is no object', () => {
    const list = Line.ListFromJson([{ FItemID: 1 }, { FItemID: 2 }])
    expect(list.map((l) => l.fItemId)).toEqual([1, 2])
    // One bad element fails the whole list, although the first could be read.
    expect(() => Line.ListFromJson([{ FItemID: 1 }, 'x'])).toThrow(RecordError)
    expect(() => Line.ListFromJson({ FItemID: 1 })).toThrow(RecordError)
    // typeof gives "object" for both null and an array, so each needs its own refusal.
    expect(() => Line.fromJson(null)).toThrow(RecordError)
    expect(() => Line.fromJson([])).toThrow(RecordError)
    expect(Line.ListToJson(list)).toEqual([{ FItemID: 1, FQty: null }, { FItemID: 2, FQty: null }])
  })

  it('writes a date read with a zone back with "Z", and a local one without', () => {
    expect(Bill.fromJson({ FDate: '2021-03-05T14:03:07Z' }).toJson().FDate).toBe('2021-03-05T14:03:07.000Z')
    expect(Bill.fromJson({ FDate: '2021-03-05' }).toJson().FDate).toBe('2021-03-05T00:00:00.000')
  })

  it('holds a date value as a date-time and writes that value back; a number or flag there is none', () => {
    // Bill has no dateValue field, so this case defines a small record of its own.
    class Stamped extends defineRecord({ fDate: ['FDate', 'dateValue'] }) {}
    const d = Stamped.fromJson({ FDate: '2021-03-05T14:03:07Z' }).fDate
    expect(d).toBeInstanceOf(DateTime)
    const written = Stamped.fromJson({ FDate: '2021-03-05 14:03' }).toJson().FDate
    expect(written).toBeInstanceOf(DateTime)
    expect((written as DateTime).toIso()).toBe('2021-03-05T14:03:00.000')
    // a copy through its own map keeps the value and its zone
    expect(Stamped.fromJson(Stamped.fromJson({ FDate: d }).toJson()).fDate?.isUtc).toBe(true)
    // The same number under kind 'date' would throw; 'dateValue' turns it into null.
    expect([0, true].map((v) => Stamped.fromJson({ FDate: v }).fDate)).toEqual([null, null])
    // A text is still parsed, and a bad one fails with the key in the message.
    expect(() => Stamped.fromJson({ FDate: 'gestern' })).toThrow(/FDate/)
  })

  it('refuses a table that names one key twice', () => {
    // Two fields on one key would overwrite each other in toJson, so the table is refused before
    // any record exists.
    expect(() => defineRecord({ a: ['K', 'text'], b: ['K', 'int'] })).toThrow(/twice/)
  })

  it('drops null keys on request', () => {
    // The empty text stays, since the test is for null and undefined, not for falsy values.
    expect(dropNulls({ a: 1, b: null, c: undefined, d: '' })).toEqual({ a: 1, d: '' })
  })
})
