// Date-times as the server and the screens exchange them.
//
// `DateTime` is an immutable instant that remembers whether it was read with a zone ("Z" or an
// offset): such a value is UTC and shows its UTC fields; every other value is local time. Texts are
// read by our own parser, never by `new Date(text)`, whose handling of zone-less texts differs
// between engines.

/** A text that is not one of the accepted date forms. */
export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`)
    this.name = 'DateFormatError'
  }
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0')

function fourDigitYear(y: number): string {
  return (y < 0 ? '-' : '') + pad(y, 4)
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

/** milliseconds since 1970 of a local wall-clock time (no two-digit-year shortcut) */
function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(2000, 0, 1, h, mi, s, ms)
  t.setFullYear(y, mo - 1, d)
  return t.getTime()
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms))
  t.setUTCFullYear(y, mo - 1, d)
  return t.getTime()
}

// yyyy-MM-dd, then optionally "T" or a blank and HH:mm, HH:mm:ss or HH:mm:ss.fraction, then optionally
// "Z" or an offset of a sign, hours and minutes (+08:00 or +0800)
const FORM =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z|z)|([+-])(\d{2}):?(\d{2}))?)?$/

export class DateTime {
  /** milliseconds since 1970-01-01 UTC */
  readonly epochMs: number
  /** true for a value read with "Z" or an offset (and for values made with `utc`) */
  readonly isUtc: boolean
  /** microseconds beyond the millisecond (0 to 999), kept from a text that had them */
  readonly micro: number

  private constructor(epochMs: number, isUtc: boolean, micro = 0) {
    if (!Number.isFinite(epochMs)) throw new RangeError('DateTime out of range')
    this.epochMs = epochMs
    this.isUtc = isUtc
    this.micro = micro
  }

  /** a local date-time from its fields (month 1-12); fields that overflow carry over as in a calendar */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return new DateTime(localMs(year, month, day, hour, minute, second, ms), false)
  }

  /** a UTC date-time from its fields (month 1-12) */
  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return new DateTime(utcMs(year, month, day, hour, minute, second, ms), true)
  }

  static fromDate(d: Date, isUtc = false): DateTime {
    return new DateTime(d.getTime(), isUtc)
  }

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc)
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false)
  }

  /** today at local midnight */
  static today(): DateTime {
    const n = new Date()
    return DateTime.local(n.getFullYear(), n.getMonth() + 1, n.getDate())
  }

  /**
   * Reads "yyyy-MM-dd", optionally followed by "T" or a blank and "HH:mm", "HH:mm:ss" or seconds with a
   * fraction, optionally followed by "Z" or "±hh:mm". Without a zone the text is local time; with one
   * the value is UTC. Fractions beyond microseconds are cut off. Anything else throws `DateFormatError`.
   */
  static parse(text: string): DateTime {
    const m = FORM.exec(text)
    if (!m) throw new DateFormatError(text)
    const [, ys, mos, ds, hs, mis, ss, frac, z, sign, oh, om] = m
    const y = Number(ys), mo = Number(mos), d = Number(ds)
    const h = hs === undefined ? 0 : Number(hs)
    const mi = mis === undefined ? 0 : Number(mis)
    const s = ss === undefined ? 0 : Number(ss)
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0')
    const ms = Number(digits.slice(0, 3))
    const micro = Number(digits.slice(3))
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
      throw new DateFormatError(text)
    }
    if (z === undefined && sign === undefined) return new DateTime(localMs(y, mo, d, h, mi, s, ms), false, micro)
    let t = utcMs(y, mo, d, h, mi, s, ms)
    if (sign !== undefined) {
      const offH = Number(oh), offM = Number(om)
      if (offH > 23 || offM > 59) throw new DateFormatError(text)
      t -= (sign === '-' ? -1 : 1) * (offH * 60 + offM) * 60_000
    }
    return new DateTime(t, true, micro)
  }

  /** `parse`, or null for a text that is not a date */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text)
    } catch {
      return null
    }
  }

  private get d(): Date {
    return new Date(this.epochMs)
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear()
  }
  /** 1-12 */
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate()
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours()
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes()
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds()
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds()
  }
  /** 1 for Monday to 7 for Sunday */
  get weekday(): number {
    const w = this.isUtc ? this.d.getUTCDay() : this.d.getDay()
    return w === 0 ? 7 : w
  }

  toDate(): Date {
    return this.d
  }

  valueOf(): number {
    return this.epochMs
  }

  /** the same instant as local time */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false, this.micro) : this
  }

  /** the same instant as UTC */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true, this.micro)
  }

  /** calendar days later (negative: earlier), same wall-clock time; month and year edges carry over */
  addDays(days: number): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local
    const r = make(this.year, this.month, this.day + days, this.hour, this.minute, this.second, this.millisecond)
    return new DateTime(r.epochMs, this.isUtc, this.micro)
  }

  /** the start of this value's calendar day, in its own zone */
  startOfDay(): DateTime {
    return (this.isUtc ? DateTime.utc : DateTime.local)(this.year, this.month, this.day)
  }

  /** ISO text "yyyy-MM-ddTHH:mm:ss.mmm" (three more digits when it has microseconds), "Z" for UTC */
  toIso(): string {
    const micro = this.micro ? pad(this.micro, 3) : ''
    return (
      `${fourDigitYear(this.year)}-${pad(this.month)}-${pad(this.day)}` +
      `T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    )
  }

  /** JSON.stringify writes the ISO text */
  toJSON(): string {
    return this.toIso()
  }

  toString(): string {
    return this.toIso()
  }
}

/** A date-time given as our own value or as a plain `Date` (local time). */
export type DateLike = DateTime | Date

export function isDateLike(v: unknown): v is DateLike {
  return v instanceof DateTime || v instanceof Date
}

export function toDateTime(v: DateLike): DateTime {
  return v instanceof DateTime ? v : DateTime.fromDate(v)
}

/** "yyyy-MM-dd" of the value's own fields (UTC fields for a value read with a zone) */
export function formatYMD(v: DateLike): string {
  const t = toDateTime(v)
  return `${fourDigitYear(t.year)}-${pad(t.month)}-${pad(t.day)}`
}

/** "yyyy-MM-dd HH:mm" (24-hour clock) */
export function formatYMDHM(v: DateLike): string {
  const t = toDateTime(v)
  return `${formatYMD(t)} ${pad(t.hour)}:${pad(t.minute)}`
}

/** "yyyy-MM-dd HH:mm:ss.mmm", local, no zone: the phone's clock as the session header carries it */
export function formatLocalStamp(v: DateLike): string {
  const t = toDateTime(v).toLocal()
  return `${formatYMD(t)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}${t.micro ? pad(t.micro, 3) : ''}`
}

/** ISO text of a date-time (see `DateTime.toIso`); a plain `Date` counts as local time */
export function toIso(v: DateLike): string {
  return toDateTime(v).toIso()
}
