// Dates of the stand-in's bills. The company works in China Standard Time, so every stored date is the wall
// time at +08:00, written "yyyy-MM-ddTHH:mm:ss" without a zone, whatever the time zone of the process.

const OFFSET_MS = 8 * 3600_000
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** the company's wall time of an instant, "yyyy-MM-ddTHH:mm:ss" */
export function wallText(at: Date = new Date()): string {
  return new Date(at.getTime() + OFFSET_MS).toISOString().slice(0, 19)
}

/** the company's wall time `days` days before now */
export function daysAgoText(days: number, hour = 9, minute = 0, now: Date = new Date()): string {
  const d = new Date(now.getTime() + OFFSET_MS - days * 86400_000)
  return `${d.toISOString().slice(0, 10)}T${pad(hour)}:${pad(minute)}:00`
}

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/**
 * A posted date text as the company's wall time ("yyyy-MM-ddTHH:mm:ss"): "yyyy-MM-dd", with "T" or a blank and a
 * time, optional seconds and fraction, optional "Z" or an offset (converted to +08:00). None for anything else.
 */
export function parseDateText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const m = DATE_RE.exec(value.trim())
  if (!m) return undefined
  const [, y, mo, d, h = '00', mi = '00', s = '00', , zone] = m
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)]
  const utc = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5])
  const check = new Date(utc)
  if (
    check.getUTCFullYear() !== parts[0] ||
    check.getUTCMonth() !== parts[1] - 1 ||
    check.getUTCDate() !== parts[2] ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return undefined
  }
  if (!zone) return `${y}-${mo}-${d}T${h}:${mi}:${s}`
  let offset = 0
  if (zone !== 'Z') {
    const z = zone.replace(':', '')
    offset = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5))) * 60_000 * (z[0] === '-' ? -1 : 1)
  }
  return wallText(new Date(utc - offset))
}

/** the day part of a stored date text */
export function dayOf(text: unknown): string | undefined {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined
}
