// Date texts, period boundaries and the bottom-sheet date choice. Today and every date field are those
// of the phone's local calendar; period edges are found by calendar arithmetic (a day number of 0 or
// below counts back into the previous month), never by subtracting 24 hours.
import { DateTime, formatYMD, formatYMDHM, isDateLike, toDateTime, type DateLike } from './dates'
import { log } from './log'
import { getOpener, Openers, type OnlyDateChoice } from './openers'

export type { OnlyDateChoice, SelectOnlyDateSheet } from './openers'

/** Opener name under which the interface kit registers the wheel date sheet. */
export const SELECT_ONLY_DATE_OPENER = Openers.selectOnlyDate

function readValue(v: unknown, fn: string): DateTime | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'string') return DateTime.parse(v)
  if (isDateLike(v)) return toDateTime(v)
  throw new TypeError(`${fn}: not a date-time: ${typeof v}`)
}

/** local date of today moved by whole days / to a given day of this month (0 and below count back) */
function todayPlus(days: number): string {
  const n = new Date()
  return formatYMD(DateTime.local(n.getFullYear(), n.getMonth() + 1, n.getDate() + days))
}

function monthDay(monthOffset: number, day: number): string {
  const n = new Date()
  return formatYMD(DateTime.local(n.getFullYear(), n.getMonth() + 1 + monthOffset, day))
}

function weekday(): number {
  const w = new Date().getDay()
  return w === 0 ? 7 : w
}

export class DateTimeSelectTool {
  /**
   * "yyyy-MM-dd" of a date-time or of a date text (a value read with a zone shows its UTC fields);
   * none gives "". A text of another form throws DateFormatError; a value of another kind, TypeError.
   */
  static getYYMMDD(value: DateLike | string | null | undefined): string {
    const d = readValue(value, 'getYYMMDD')
    return d ? formatYMD(d) : ''
  }

  /** "yyyy-MM-dd HH:mm" (24-hour clock) as getYYMMDD; a text is written to the console first */
  static getYYMMDDHHMM(value: DateLike | string | null | undefined): string {
    if (typeof value === 'string') log('DateTime====', value)
    const d = readValue(value, 'getYYMMDDHHMM')
    return d ? formatYMDHM(d) : ''
  }

  /** `getYYMMDD` for display: a value that cannot be read shows "" */
  static dateText(value: unknown): string {
    try {
      const d = readValue(value, 'dateText')
      return d ? formatYMD(d) : ''
    } catch {
      return ''
    }
  }

  /** `getYYMMDDHHMM` for display: a value that cannot be read shows "" */
  static dateTimeText(value: unknown): string {
    try {
      const d = readValue(value, 'dateTimeText')
      return d ? formatYMDHM(d) : ''
    } catch {
      return ''
    }
  }

  /** a text read as a date-time (throws DateFormatError on another form), a date-time as it is, else none */
  static getDateTimeFromDynamic(value: unknown): DateTime | null {
    if (typeof value === 'string') return DateTime.parse(value)
    if (isDateLike(value)) return toDateTime(value)
    return null
  }

  /** the word for the current hour: 0 to 12 "上午", 13 to 19 "下午", 20 to 23 "晚上" */
  static getPmOrAM(): string {
    const h = new Date().getHours()
    if (h <= 12) return '上午'
    if (h <= 19) return '下午'
    return '晚上'
  }

  static nowDay(): string {
    return todayPlus(0)
  }

  static yesterday(): string {
    return todayPlus(-1)
  }

  /** Monday of the current week (weeks run Monday to Sunday) */
  static nowWeekFirstDay(): string {
    return todayPlus(1 - weekday())
  }

  static nowWeekEndDay(): string {
    return todayPlus(7 - weekday())
  }

  static lastWeekFirstDay(): string {
    return todayPlus(-6 - weekday())
  }

  static lastWeekEndDay(): string {
    return todayPlus(-weekday())
  }

  static nowMonthFirstDay(): string {
    return monthDay(0, 1)
  }

  /** day 0 of next month: the last day of this one */
  static nowMonthEndDay(): string {
    return monthDay(1, 0)
  }

  static lastMonthFirstDay(): string {
    return monthDay(-1, 1)
  }

  static lastMonthEndDay(): string {
    return monthDay(0, 0)
  }

  /** where the date sheet starts and which years it offers */
  static onlyDateChoice(): OnlyDateChoice {
    const today = DateTime.today()
    return { initial: today, min: DateTime.local(today.year - 10, 1, 1), max: DateTime.local(today.year + 10, 12, 31) }
  }

  /** the date a turn of the wheels picks: that day at midnight */
  static pickedDay(year: number, month: number, day: number): DateTime {
    return DateTime.local(year, month, day)
  }

  /**
   * Shows the bottom-sheet date picker over `context`; `callback` runs with the chosen day at midnight
   * only when the user confirms. Cancelling, tapping beside the sheet or going back calls nothing.
   */
  static selectOnlyDate(context: unknown, callback: (d: DateTime) => void): void {
    const sheet = getOpener(SELECT_ONLY_DATE_OPENER)
    if (!sheet) {
      log('selectOnlyDate: no date sheet registered')
      return
    }
    sheet(context, DateTimeSelectTool.onlyDateChoice(), callback)
  }
}
