/*
 * Pins the small helpers that turn loose values into display text, work out date periods, and
 * scale design sizes to the screen. Several come in pairs: a strict function that throws on
 * unreadable input, and a display function that shows a fallback instead. The period helpers read
 * the clock when called, so a test has to set the fake time first. The fake clock, the console
 * spies and the recorded screen size are shared state that is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { badgeText, CheckStringTool, returnBoolWithNull, returnNewsnum, returnStringOrNull } from './CheckStringTool'
import { DateFormatError, DateTime } from './dates'
import { DateTimeSelectTool as T, SELECT_ONLY_DATE_OPENER } from './DateTimeSelectTool'
import { Global } from './Global'
import { MyScreenUtil, NumberExtension } from './MyScreenUtil'
import { registerOpener } from './openers'
import { NumberFormatError, StringUtil } from './StringUtil'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('StringUtil', () => {
  // Null, undefined, an empty text and the text 'null' count as zero. Blanks around a number and
  // exponents are accepted, and 0.005 rounds up to 0.01.
  it.each([
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['null', '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    [-1234567.891, '-1,234,567.89'],
    [' 12 ', '12.00'],
    ['1e3', '1,000.00'],
    [0.005, '0.01'],
  ])('formatDoubleNum(%j) is %s', (v, out) => {
    expect(StringUtil.formatDoubleNum(v)).toBe(out)
  })

  // Looser parsing would let these through: `parseFloat` reads '12abc' as 12 and `Number` reads
  // '0x10' as 16. A grouping comma is refused too, so formatted money is not valid input.
  it.each([['abc'], ['1,234.5'], ['12abc'], ['0x10'], ['.']])('formatDoubleNum(%j) is a format error, shown as 0.00', (v) => {
    expect(() => StringUtil.formatDoubleNum(v)).toThrow(NumberFormatError)
    expect(StringUtil.moneyText(v)).toBe('0.00')
  })

  it('moneyText shows anything unreadable as 0.00', () => {
    expect(StringUtil.moneyText({})).toBe('0.00')
    expect(StringUtil.moneyText(true)).toBe('0.00')
    expect(StringUtil.moneyText('99')).toBe('99.00')
  })

  it('formatIntNum and returnWithSplitList', () => {
    expect(StringUtil.formatIntNum(1234567)).toBe('1,234,567')
    expect(StringUtil.formatIntNum(null)).toBe('0')
    expect(StringUtil.formatIntNum(0)).toBe('0')
    expect(StringUtil.returnWithSplitList(['a', 'b', 'c'])).toBe('a,b,c')
    // An empty list gives undefined, not an empty text, so a caller has to handle a missing
    // result.
    expect(StringUtil.returnWithSplitList([])).toBeUndefined()
  })

  // The refused rows cover prefixes such as 154 and 179, ten and twelve digits, a blank or newline
  // at the ends, and a full-width ８, which JavaScript's `\d` does not match.
  it.each([
    ['13812345678', true], ['14512345678', true], ['14712345678', true], ['15012345678', true], ['16612345678', true],
    ['17812345678', true], ['18912345678', true], ['19812345678', true], ['19912345678', true],
    ['15412345678', false], ['17912345678', false], ['14012345678', false], ['16512345678', false],
    ['19012345678', false], ['1381234567', false], ['138123456789', false], ['', false], [null, false],
    [' 13812345678', false], ['13812345678\n', false], ['15a12345678', false], ['1381234567８', false],
  ])('isChinaPhoneLegal(%j) is %s', (text, ok) => {
    expect(StringUtil.isChinaPhoneLegal(text)).toBe(ok)
  })

  it.each([
    [' 138 1234 5678', '13812345678'],
    ['word  ', 'word '],
    ['a b', 'ab'],
    ['', undefined],
    [null, undefined],
  ])('returnNoSpaceString(%j) is %j', (text, out) => {
    expect(StringUtil.returnNoSpaceString(text)).toBe(out)
  })
})

describe('CheckStringTool', () => {
  it.each([[null, ''], [undefined, ''], ['', ''], ['null', ''], ['x', 'x']])('returnStringOrNull(%j) is %j', (v, out) => {
    expect(returnStringOrNull(v)).toBe(out)
  })

  // Here the text 'null' counts as a value, while `returnStringOrNull` turns it into an empty
  // text; the two are not interchangeable.
  it('returnBoolWithNull', () => {
    expect([returnBoolWithNull(null), returnBoolWithNull(''), returnBoolWithNull('null'), returnBoolWithNull('a')]).toEqual([true, true, false, false])
  })

  // 99 is the last number shown as it is. '99+' is no integer but passes unchanged, so capping a
  // text twice does no harm.
  it.each([['99', '99'], ['100', '99+'], ['99+', '99+'], ['null', ''], [null, ''], ['0', '0'], ['5', '5'], ['1000', '99+']])(
    'returnNewsnum(%j) is %j',
    (v, out) => {
      expect(returnNewsnum(v)).toBe(out)
      expect(CheckStringTool.returnNewsnum(v)).toBe(out)
    },
  )

  // An empty text throws here although null gives an empty result, so a screen that cannot rule it
  // out needs `badgeText`.
  it('returnNewsnum refuses a text that is no integer; the badge shows nothing instead', () => {
    for (const v of ['abc', '', '1.5']) {
      expect(() => returnNewsnum(v)).toThrow(NumberFormatError)
      expect(badgeText(v)).toBe('')
    }
    expect(badgeText(120)).toBe('99+')
    expect(badgeText(3)).toBe('3')
    expect(badgeText(undefined)).toBe('')
  })
})

describe('DateTimeSelectTool texts', () => {
  it('formats date-times and date texts', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(T.getYYMMDDHHMM('2021-03-05 14:03:07')).toBe('2021-03-05 14:03')
    expect(T.getYYMMDD('2021-03-05T14:03:07')).toBe('2021-03-05')
    expect(T.getYYMMDD(new Date(2021, 2, 5, 23, 59))).toBe('2021-03-05')
    expect(T.getYYMMDDHHMM(DateTime.local(2021, 12, 31, 0, 5))).toBe('2021-12-31 00:05')
    expect(T.getYYMMDD(null)).toBe('')
    expect(T.getYYMMDDHHMM(undefined)).toBe('')
  })

  // 07:30 at +08:00 is 23:30 UTC on the day before, so both texts show 5 March. The day shown can
  // differ from the day written.
  it('shows the UTC fields of a text with a zone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(T.getYYMMDDHHMM('2021-03-05T23:30:00Z')).toBe('2021-03-05 23:30')
    expect(T.getYYMMDDHHMM('2021-03-06T07:30:00+08:00')).toBe('2021-03-05 23:30')
  })

  it('writes the console line for a text', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    T.getYYMMDDHHMM('2021-03-05 14:03:07')
    expect(spy).toHaveBeenCalledWith('DateTime====2021-03-05 14:03:07')
  })

  // A bad text and a wrong kind throw different errors, and the display functions must turn both
  // into an empty text. The cast gets a number past the type check.
  it('refuses other forms and kinds; the display texts show "" instead', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(() => T.getYYMMDD('05/03/2021')).toThrow(DateFormatError)
    expect(() => T.getYYMMDD(12 as never)).toThrow(TypeError)
    expect(T.dateText('05/03/2021')).toBe('')
    expect(T.dateTimeText(12)).toBe('')
    expect(T.dateTimeText('2021-03-05 14:03')).toBe('2021-03-05 14:03')
  })

  // A number gives null and is not taken as epoch milliseconds, whereas an unreadable text throws.
  // A `DateTime` comes back as the same object.
  it('getDateTimeFromDynamic', () => {
    const d = DateTime.local(2021, 3, 5)
    expect(T.getDateTimeFromDynamic(d)).toBe(d)
    expect(T.getDateTimeFromDynamic('2021-03-05')?.toIso()).toBe('2021-03-05T00:00:00.000')
    expect(T.getDateTimeFromDynamic(null)).toBeNull()
    expect(T.getDateTimeFromDynamic(1614924187000)).toBeNull()
    expect(() => T.getDateTimeFromDynamic('soon')).toThrow(DateFormatError)
  })

  // The cases sit on the edges of the hours: 12:59 is still 上午, 13:00 starts 下午 and 20:00 starts
  // 晚上.
  it.each([
    [0, 0, '上午'], [12, 30, '上午'], [12, 59, '上午'], [13, 0, '下午'], [19, 59, '下午'], [20, 0, '晚上'], [23, 59, '晚上'],
  ])('getPmOrAM at %d:%d is %s', (h, m, word) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, h, m))
    expect(T.getPmOrAM()).toBe(word)
  })
})

describe('DateTimeSelectTool periods', () => {
  // Takes the month as 1 to 12. At 00:30 in UTC+8 the UTC date is still the day before, so a
  // helper that used UTC fields would fail these tests.
  const at = (y: number, m: number, d: number) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y, m - 1, d, 0, 30))
  }
  const periods = () => ({
    today: T.nowDay(), yesterday: T.yesterday(),
    week: [T.nowWeekFirstDay(), T.nowWeekEndDay()], lastWeek: [T.lastWeekFirstDay(), T.lastWeekEndDay()],
    month: [T.nowMonthFirstDay(), T.nowMonthEndDay()], lastMonth: [T.lastMonthFirstDay(), T.lastMonthEndDay()],
  })

  // Weeks run from Monday to Sunday. Sunday has weekday 7, so the first day is 7 - 6 = 1 March;
  // the engine's 0 for Sunday would point at the wrong week.
  it('on a Sunday the week began six days back and ends today', () => {
    at(2021, 3, 7)
    expect(periods()).toMatchObject({ week: ['2021-03-01', '2021-03-07'], lastWeek: ['2021-02-22', '2021-02-28'] })
  })

  it('on a Monday last week ends yesterday', () => {
    at(2021, 3, 1)
    expect(periods()).toMatchObject({ yesterday: '2021-02-28', week: ['2021-03-01', '2021-03-07'], lastWeek: ['2021-02-22', '2021-02-28'] })
  })

  it('on 1 March of a leap year yesterday is 29 February', () => {
    at(2024, 3, 1)
    expect(periods()).toMatchObject({ today: '2024-03-01', yesterday: '2024-02-29', lastMonth: ['2024-02-01', '2024-02-29'] })
  })

  // 1 January 2021 is a Friday, so its week starts four days back, on 28 December, and crosses the
  // year edge.
  it('on 1 January last month is December of the previous year', () => {
    at(2021, 1, 1)
    expect(periods()).toMatchObject({
      yesterday: '2020-12-31', month: ['2021-01-01', '2021-01-31'], lastMonth: ['2020-12-01', '2020-12-31'],
      week: ['2020-12-28', '2021-01-03'],
    })
  })

  it('month ends by the calendar: February of a common year, 30-day months, 31 December', () => {
    at(2023, 2, 15)
    expect(periods().month).toEqual(['2023-02-01', '2023-02-28'])
    at(2021, 4, 30)
    expect(periods().month).toEqual(['2021-04-01', '2021-04-30'])
    at(2021, 12, 31)
    expect(periods()).toMatchObject({ month: ['2021-12-01', '2021-12-31'], lastMonth: ['2021-11-01', '2021-11-30'] })
  })

  it('just before midnight still counts the same day', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 31, 23, 59, 59, 999))
    expect([T.nowDay(), T.nowMonthEndDay()]).toEqual(['2021-03-31', '2021-03-31'])
  })
})

describe('selectOnlyDate', () => {
  it('starts at today midnight and offers ten years either way', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 14, 3))
    const c = T.onlyDateChoice()
    expect(c.initial.toIso()).toBe('2021-03-05T00:00:00.000')
    // The range covers whole calendar years, from 1 January of 2021 - 10 to 31 December of 2021 +
    // 10, not ten years counted from today.
    expect([c.min.toIso(), c.max.toIso()]).toEqual(['2011-01-01T00:00:00.000', '2031-12-31T00:00:00.000'])
    expect(T.pickedDay(2022, 2, 28).toIso()).toBe('2022-02-28T00:00:00.000')
  })

  it('hands the choice to the registered sheet, which calls back only on confirm', () => {
    const cb = vi.fn()
    // Set when the sheet opens and called right after `selectOnlyDate` without waiting, so the
    // opener must run synchronously. Its argument is ignored; the initial choice is what gets
    // confirmed.
    let confirm: ((d: DateTime) => void) | undefined
    registerOpener(SELECT_ONLY_DATE_OPENER, (_ctx, choice, ok) => {
      confirm = () => ok(choice.initial)
    })
    T.selectOnlyDate(null, cb)
    expect(cb).not.toHaveBeenCalled()
    confirm?.(DateTime.today())
    expect(cb).toHaveBeenCalledWith(expect.any(DateTime))
  })
})

describe('MyScreenUtil', () => {
  // The scaler keeps its first size for later calls, so without this reset a test would measure
  // with the size of the one before.
  afterEach(() => {
    MyScreenUtil.reset()
    Global.screenW = 0
    Global.screenH = 0
  })

  // The width scale is 375 / 750 = 0.5, so 100 units become 50. Text uses the smaller of both
  // scales: 0.5 against 812 / 1334, about 0.61, which makes 28 come out as 14.
  it('scales 750 design units to the screen width', () => {
    Global.screenW = 375
    Global.screenH = 812
    expect(NumberExtension.w(100)).toBe(50)
    const u = new MyScreenUtil()
    expect(u).toBe(MyScreenUtil.instance)
    expect(u.scaleHeight).toBeCloseTo(812 / 1334)
    expect(NumberExtension.sp(28)).toBeCloseTo(28 * Math.min(0.5, 812 / 1334))
  })

  it('keeps the first screen size', () => {
    Global.screenW = 375
    Global.screenH = 667
    expect(NumberExtension.w(750)).toBe(375)
    Global.screenW = 1000
    expect(NumberExtension.w(750)).toBe(375)
  })

  // A recorded width of 0 means not known yet. Keeping the window's size at that point would make
  // the later 375 come too late.
  it('uses the window size until a screen size is recorded, and keeps nothing then', () => {
    expect(NumberExtension.w(750)).toBe(window.innerWidth)
    Global.screenW = 375
    Global.screenH = 667
    expect(NumberExtension.w(750)).toBe(375)
  })
})
