// Chinese labels of the wheel pickers and the text menu, whatever the phone's language.

export const supportedLocales = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
] as const

/**
 * Former ISO 639 codes keyed to the ones that replaced them, so `iw` is looked up as `he`.
 */
const retired: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' }

export const MyLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    // The table's keys and the comparison are lower case, so `ZH` is accepted. The whole string is
    // compared: `zh-CN` is not.
    const code = languageCode.toLowerCase()
    return (retired[code] ?? code) === 'zh'
  },
  // The arrow puts off reading the constant until the call; it is declared further down and cannot
  // be read while this object is being built.
  load: () => ZhCupertinoLocalizations,
  shouldReload: () => false,
}

const weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export const ZhCupertinoLocalizations = {
  datePickerYear: (year: number) => String(year),
  datePickerMonth: (month: number) => `${month}月`,
  datePickerDayOfMonth: (day: number) => String(day),
  datePickerDateOrder: ['year', 'month', 'day'] as const,
  datePickerHour: (hour: number) => String(hour),
  // Minutes are padded, unlike hours: 5 gives `05`, while hour 5 stays `5`.
  datePickerMinute: (minute: number) => String(minute).padStart(2, '0'),
  anteMeridiemAbbreviation: '上午',
  postMeridiemAbbreviation: '下午',
  /** "周一 3月 5 " : weekday (Monday first), month word, day padded on the right to two characters */
  datePickerMediumDate(date: Date): string {
    // `getDay()` counts from Sunday as 0, the list from Monday. Sunday gives (0 + 6) % 7 = 6, the
    // last entry; Monday gives 7 % 7 = 0.
    const wd = weekdays[(date.getDay() + 6) % 7]
    return `${wd} ${date.getMonth() + 1}月 ${String(date.getDate()).padEnd(2, ' ')}`
  },
  datePickerHourSemanticsLabel: (hour: number) => `${hour} o'clock`,
  datePickerMinuteSemanticsLabel: (minute: number) => (minute === 1 ? '1 分' : `${minute} 分`),
  alertDialogLabel: 'Alert',
  modalBarrierDismissLabel: '取消',
  cutButtonLabel: '剪贴',
  copyButtonLabel: '拷贝',
  pasteButtonLabel: '黏贴',
  selectAllButtonLabel: '选择全部',
}

/** Label of one column of antd-mobile's DatePicker in the wheels' Chinese form. */
export function zhDatePickerLabel(type: string, value: number): string {
  // A column type outside these five, such as `second`, shows its bare number.
  switch (type) {
    case 'year':
      return ZhCupertinoLocalizations.datePickerYear(value)
    case 'month':
      return ZhCupertinoLocalizations.datePickerMonth(value)
    case 'day':
      return ZhCupertinoLocalizations.datePickerDayOfMonth(value)
    case 'hour':
      return ZhCupertinoLocalizations.datePickerHour(value)
    case 'minute':
      return ZhCupertinoLocalizations.datePickerMinute(value)
    default:
      return String(value)
  }
}
