/*
 * Pins how date texts are read, written back and moved by calendar days. A text goes through
 * `DateTime.parse`, and the result is checked both as ISO text, which shows whether it counts as
 * local or UTC, and as an instant. Many expected values depend on the UTC+8 zone named below, so
 * the suite fails under another one.
 */
import { describe, expect, it } from 'vitest'
import { DateFormatError, DateTime, formatLocalStamp, formatYMD, formatYMDHM, toIso } from './dates'

// the tests run with TZ=Asia/Shanghai (UTC+8, no summer time)

describe('DateTime.parse', () => {
  it.each([
    // text, ISO written back, instant in UTC
    ['2021-03-05', '2021-03-05T00:00:00.000', '2021-03-04T16:00:00.000Z'],
    ['2021-03-05 14:03', '2021-03-05T14:03:00.000', '2021-03-05T06:03:00.000Z'],
    ['2021-03-05T14:03:07', '2021-03-05T14:03:07.000', '2021-03-05T06:03:07.000Z'],
    ['2021-03-05T14:03:07.5', '2021-03-05T14:03:07.500', '2021-03-05T06:03:07.500Z'],
    ['2021-03-05T14:03:07.123', '2021-03-05T14:03:07.123', '2021-03-05T06:03:07.123Z'],
    ['2021-03-05T14:03:07.123456', '2021-03-05T14:03:07.123456', '2021-03-05T06:03:07.123Z'],
    // .NET writes seven digits; beyond microseconds they are cut off
    ['2021-03-05T14:03:07.1234567', '2021-03-05T14:03:07.123456', '2021-03-05T06:03:07.123Z'],
    ['2021-03-05T14:03:07Z', '2021-03-05T14:03:07.000Z', '2021-03-05T14:03:07.000Z'],
    ['2021-03-05T14:03:07.250Z', '2021-03-05T14:03:07.250Z', '2021-03-05T14:03:07.250Z'],
    ['2021-03-05T14:03:07+08:00', '2021-03-05T06:03:07.000Z', '2021-03-05T06:03:07.000Z'],
    ['2021-03-05T01:00:00-0230', '2021-03-05T03:30:00.000Z', '2021-03-05T03:30:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000', '2024-02-28T16:00:00.000Z'],
  ])('%s', (text, iso, utc) => {
    // Two checks are needed because the ISO text of a local value does not name its instant. An
    // offset is subtracted: 01:00 at -0230 becomes 03:30 UTC.
    const d = DateTime.parse(text)
    expect(d.toIso()).toBe(iso)
    expect(d.toDate().toISOString()).toBe(utc)
  })

  it('remembers whether the text had a zone', () => {
    expect(DateTime.parse('2021-03-05T14:03:07').isUtc).toBe(false)
    expect(DateTime.parse('2021-03-05T14:03:07Z').isUtc).toBe(true)
    expect(DateTime.parse('2021-03-05T14:03:07+08:00').isUtc).toBe(true)
  })

  // The engine reads a date-only text as midnight UTC, which is hour 8 here, so hour 0 tells the
  // two readings apart.
  it('takes a zone-less text as local time, unlike the engine parser for date-only texts', () => {
    const d = DateTime.parse('2021-03-05')
    expect([d.year, d.month, d.day, d.hour]).toEqual([2021, 3, 5, 0])
  })

  // Some texts fail the pattern, such as '2021-3-5'. Others match it and are stopped by the range
  // checks: 2021-02-29, 24:00, or an offset of 25 hours.
  it.each([
    '', '2021-3-5', '2021/03/05', '20210305', '2021-13-01', '2021-02-29', '2021-04-31', '2021-03-05T24:00',
    '2021-03-05T14', '2021-03-05T14:60', '2021-03-05 14:03:61', '2021-03-05T14:03:07+25:00', ' 2021-03-05',
    '2021-03-05T14:03:07 Z', 'yesterday', '2021-03-05Tab:cd',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateFormatError)
    expect(DateTime.tryParse(text)).toBeNull()
  })
})

describe('formatters', () => {
  it('show a UTC value by its UTC fields and a local value by its local fields', () => {
    expect(formatYMDHM(DateTime.parse('2021-03-05T23:30:00Z'))).toBe('2021-03-05 23:30')
    expect(formatYMDHM(DateTime.parse('2021-03-05T23:30:00Z').toLocal())).toBe('2021-03-06 07:30')
    expect(formatYMD(DateTime.parse('2021-03-05 14:03:07'))).toBe('2021-03-05')
    expect(formatYMDHM(new Date(2021, 0, 9, 7, 4))).toBe('2021-01-09 07:04')
  })

  it('write the session stamp with milliseconds and microseconds only when present', () => {
    expect(formatLocalStamp(new Date(2021, 2, 5, 14, 3, 7, 123))).toBe('2021-03-05 14:03:07.123')
    expect(formatLocalStamp(DateTime.parse('2021-03-05T14:03:07.123456'))).toBe('2021-03-05 14:03:07.123456')
  })

  // A plain `Date` carries no zone mark, so it counts as local and gets no "Z". `JSON.stringify`
  // reaches the same text through `toJSON`.
  it('write a plain Date as local ISO without a zone', () => {
    expect(toIso(new Date(2021, 2, 5, 14, 3, 7))).toBe('2021-03-05T14:03:07.000')
    expect(JSON.stringify({ d: DateTime.local(2021, 3, 5) })).toBe('{"d":"2021-03-05T00:00:00.000"}')
  })
})

describe('calendar arithmetic', () => {
  // Day numbers may leave the month: 15 March less 45 is day -30 of March, which carries back
  // through February's 28 days to 29 January.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2021-01-01', -1, '2020-12-31'],
    ['2021-12-31', 1, '2022-01-01'],
    ['2021-03-15', -45, '2021-01-29'],
  ])('%s %+d days is %s', (from, n, to) => {
    expect(formatYMD(DateTime.parse(from).addDays(n))).toBe(to)
  })

  // This instant is already 1 March, 07:59, in local time, so the day must be added to the UTC
  // fields.
  it('keeps the wall-clock time and the zone', () => {
    const d = DateTime.parse('2021-02-28T23:59:00Z').addDays(1)
    expect(d.toIso()).toBe('2021-03-01T23:59:00.000Z')
    expect(DateTime.local(2021, 3, 7).weekday).toBe(7)
    expect(DateTime.local(2021, 3, 8).weekday).toBe(1)
  })
})
