// Design units the kit's views share, and the palette under the short names older views use.
import { colors } from '../core/tokens'
import { DESIGN_WIDTH, MyScreenUtil } from '../core/MyScreenUtil'
import './kit.css'

/** The palette under its older short names; new code reads `colors` of core/tokens. */
export const kitColors = {
  main: colors.mainColor,
  white: colors.ColorWhite,
  black: colors.ColorBlack,
  c333: colors.Color333333,
  c666: colors.Color666666,
  c999: colors.Color999999,
  gray200: colors.ColorGray200,
  gray300: colors.ColorGray300,
  gray500: colors.ColorGray500,
  gray600: colors.ColorGray600,
  gray800: colors.ColorGray800,
  blue50: colors.ColorBlue50,
  line: colors.ColorEEEEF5,
} as const

/** the widest the app is drawn (wider screens show it centred, as on a phone) */
const APP_MAX_WIDTH = 480

/** design units (750 across) to CSS pixels, on the screen width of MyScreenUtil */
export function designW(n: number): number {
  const w = new MyScreenUtil().screenWidth || 375
  return (n * Math.min(w, APP_MAX_WIDTH)) / DESIGN_WIDTH
}

/**
 * The class of an antd-mobile tab bar in the main colour: the selected title and its line (kit.css). It goes on
 * the Tabs themselves (their own class sets the theme's colour, which a wrapper's variables do not reach).
 */
export const MAIN_COLOUR_TABS = 'lm-main-tabs'
