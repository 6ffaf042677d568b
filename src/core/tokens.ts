// The app's style vocabulary: its palette, type sizes and spacing, in one place. Components read the values
// here (`colors.mainColor`); style sheets read the same names as CSS custom properties
// (`var(--qhg-mainColor)`), which `installTokens` writes into the page once at start-up. This is the only
// source file that may spell a colour as hex text (`npm run lint` refuses one anywhere else).
// It lives in core because the global palette (`Global.mainColor` and its neighbours) is made from it.

/** The palette, by the names the screens use for them: `Global`'s statics keep the same names. */
export const colors = {
  /** the main colour: app bars, buttons, selections, the current tab */
  mainColor: '#3285FF',
  ColorWhite: '#FFFFFF',
  ColorBlack: '#000000',
  /** text greys: titles, values, hints */
  Color333333: '#333333',
  Color666666: '#666666',
  Color999999: '#999999',
  ColorGray50: '#FAFAFA',
  /** the page background behind cards and forms */
  ColorGray100: '#F5F5F5',
  ColorGray200: '#EEEEEE',
  ColorGray300: '#E0E0E0',
  ColorGray350: '#D6D6D6',
  ColorGray400: '#BDBDBD',
  ColorGray500: '#9E9E9E',
  ColorGray600: '#757575',
  ColorGray700: '#616161',
  ColorGray800: '#424242',
  ColorGray850: '#303030',
  ColorGray900: '#212121',
  ColorBlue50: '#E3F2FD',
  /** the light blue of the avatar placeholder's figure (the blue swatch, shade 200) */
  ColorBlue200: '#90CAF9',
  /** the title and icon of the main screen's current tab */
  Color286CFD: '#286CFD',
  /** the light line under rows and the bands between sections */
  ColorEEEEF5: '#EEEEF5',
  ColorE2E2E2: '#E2E2E2',
  /** the line under a choice row, the band of the person page */
  ColorF2F2F6: '#F2F2F6',
  /** a letter header of the contact list */
  ColorF3F4F5: '#F3F4F5',
  /** the hair-line divider of account and setting rows (drawn at half opacity) */
  ColorBBBBBB: '#BBBBBB',
  Color71C7A5: '#71C7A5',
  Color5B6992: '#5B6992',
  ColorF5A336: '#F5A336',
  ColorED5353: '#ED5353',
  /** the red of a required mark and of the swipe-to-delete background */
  ColorF44336: '#F44336',
  /** the red of the update dialog's badge and button */
  ColorF54F56: '#F54F56',
  /** the update dialog's release-note text */
  Color282828: '#282828',
  /** the backgrounds of the tax card's three bands */
  ColorE6E6FA: '#E6E6FA',
  Color99FFCC: '#99FFCC',
  ColorFFCC99: '#FFCC99',
  /** the unread dot and badge of the messages */
  ColorFF3B30: '#FF3B30',
  /** the directory search field's frame */
  ColorDDDDDD: '#DDDDDD',
  /** the directory's index letter while touched */
  Color07C160: '#07C160',
  /** the divider under a row of the organisation tree */
  ColorE5E5E5: '#E5E5E5',
  /** the project form's read-failure note */
  ColorFFF3E0: '#FFF3E0',
  ColorE65100: '#E65100',
  /** the sign-in page's gradient */
  Color2D7BF0: '#2D7BF0',
  Color1A5FD1: '#1A5FD1',
  Color0D47A1: '#0D47A1',
  /** the light end of the sign-in button's gradient (the toolkit's blue, shade 300) */
  ColorBlue300: '#64B5F6',
  /** the theme's primary (the toolkit's standard blue, main shade 500) */
  themePrimary: '#2196F3',
  /** the note over a list some of whose rows could not be read */
  noteText: '#AD6800',
  noteBackground: '#FFF7E6',
} as const

export type ColorName = keyof typeof colors

/** The grey swatch: its main shade is 500. */
export const grayShades = {
  50: colors.ColorGray50, 100: colors.ColorGray100, 200: colors.ColorGray200, 300: colors.ColorGray300,
  350: colors.ColorGray350, 400: colors.ColorGray400, 500: colors.ColorGray500, 600: colors.ColorGray600,
  700: colors.ColorGray700, 800: colors.ColorGray800, 850: colors.ColorGray850, 900: colors.ColorGray900,
} as const

/** The colour of each state a bill card's chip and a row's value can show (`LMStateColor.getColorWithState`). */
export const stateColors = {
  /** 草稿 */
  draft: colors.Color5B6992,
  /** 审核中, 待处理 */
  pending: colors.ColorF5A336,
  /** 已完成, 已处理 */
  done: colors.Color71C7A5,
  /** 抄送我, 或签 */
  copied: colors.mainColor,
  /** every other state, and none */
  other: colors.ColorED5353,
} as const

/** Type sizes in CSS pixels, by what they are used for. */
export const fontSizes = {
  /** a unit beside a value */
  unit: 12,
  /** card lines, state chips, small outlined buttons, tab titles */
  small: 13,
  /** row values, text buttons, a card's title */
  body: 14,
  /** row titles, inputs, list rows */
  row: 15,
  /** the rows of the person page, a choice row's value */
  large: 16,
  /** the title of an app bar */
  title: 17,
  /** bottom-bar buttons, the form's save button, "完成" */
  button: 18,
  /** headings of empty and failure notes */
  heading: 20,
} as const

/** Spacing in CSS pixels: the gaps and paddings the screens repeat. */
export const spaces = {
  /** between a card's lines, around a value */
  xs: 5,
  /** card padding, the gap below a card's last line */
  s: 10,
  /** a row title's left edge */
  m: 12,
  /** a form row's side padding */
  l: 15,
  /** a section's gap */
  xl: 20,
} as const

/** Fixed heights in CSS pixels. */
export const heights = {
  /** an app bar */
  appBar: 45,
  /** a list header's button row, a bottom bar */
  bar: 50,
  /** a text button inside a row */
  rowButton: 40,
} as const

/** The CSS custom property of a token: `cssVar('mainColor')` is "var(--qhg-mainColor)". */
export function cssVar(name: ColorName | `font-${keyof typeof fontSizes}` | `space-${keyof typeof spaces}` | `height-${keyof typeof heights}`): string {
  return `var(--qhg-${name})`
}

/** The declarations of every token as CSS custom properties, in one `:root` rule. */
export function tokenCss(): string {
  const lines: string[] = []
  for (const [k, v] of Object.entries(colors)) lines.push(`--qhg-${k}: ${v};`)
  for (const [k, v] of Object.entries(fontSizes)) lines.push(`--qhg-font-${k}: ${v}px;`)
  for (const [k, v] of Object.entries(spaces)) lines.push(`--qhg-space-${k}: ${v}px;`)
  for (const [k, v] of Object.entries(heights)) lines.push(`--qhg-height-${k}: ${v}px;`)
  return `:root {\n  ${lines.join('\n  ')}\n}\n`
}

const STYLE_ID = 'qhg-tokens'

/** Writes the custom properties into the page's head (once; a second call leaves the first in place). */
export function installTokens(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = tokenCss()
  doc.head.prepend(style)
}
