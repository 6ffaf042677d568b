/*
 * Checks that the registered phone-call service hands the platform a "tel:" address with the
 * number untouched, and that the labels for date pickers and text menus come out in Chinese. The
 * service cases run against a fake platform that records launched addresses.
 */
import { describe, it, expect } from 'vitest'
import { installFakePlatform } from '../platform/fake'
import { locator, setupLocator, Service } from './ServiceLocator'
import { MyLocalizationsDelegate, ZhCupertinoLocalizations, zhDatePickerLabel } from './MyLocalizations'

describe('phone-call service', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['', 'tel:'],
    ['+86 010-1234', 'tel:+86 010-1234'],
  ])('call(%j) opens %j', async (number, url) => {
    const p = installFakePlatform()
    // Must come before `get`, which throws for an unregistered type. Each case registers a new
    // instance over the previous one.
    setupLocator()
    await locator.get(Service).call(number)
    expect(p.fake.launched).toEqual([url])
  })
})

describe('Chinese control labels', () => {
  it('accepts only Chinese', () => {
    expect(MyLocalizationsDelegate.isSupported('zh')).toBe(true)
    expect(MyLocalizationsDelegate.isSupported('en')).toBe(false)
  })
  it('reads the wheels year, 月 months, day and the text menu in Chinese', () => {
    expect(ZhCupertinoLocalizations.datePickerDateOrder).toEqual(['year', 'month', 'day'])
    // Each column has its own form: month 3 gains the suffix 月, while minute 5 is padded to "05".
    expect([zhDatePickerLabel('year', 2021), zhDatePickerLabel('month', 3), zhDatePickerLabel('minute', 5)]).toEqual(['2021', '3月', '05'])
    // 2021-03-01 was a Monday
    expect(ZhCupertinoLocalizations.datePickerMediumDate(new Date(2021, 2, 1))).toBe('周一 3月 1 ')
    expect(ZhCupertinoLocalizations.datePickerMinuteSemanticsLabel(1)).toBe('1 分')
    // One and two minutes share the same wording; there is no plural form.
    expect(ZhCupertinoLocalizations.datePickerMinuteSemanticsLabel(2)).toBe('2 分')
    expect([ZhCupertinoLocalizations.cutButtonLabel, ZhCupertinoLocalizations.copyButtonLabel, ZhCupertinoLocalizations.pasteButtonLabel, ZhCupertinoLocalizations.selectAllButtonLabel]).toEqual(['剪贴', '拷贝', '黏贴', '选择全部'])
  })
})
