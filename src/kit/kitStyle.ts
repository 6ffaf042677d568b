// Colours and design units the kit's views share, as CSS texts of the global palette.
import { Global } from '../core/Global'
import type { CSSProperties } from 'react'
import { DESIGN_WIDTH, MyScreenUtil } from '../core/MyScreenUtil'

export const kitColors = {
  main: Global.mainColor.css,
  white: Global.ColorWhite.css,
  black: Global.ColorBlack.css,
  c333: Global.Color333333.css,
  c666: Global.Color666666.css,
  c999: Global.Color999999.css,
  gray200: Global.ColorGray200.css,
  gray300: Global.ColorGray300.css,
  gray500: Global.ColorGray500.css,
  gray600: Global.ColorGray.shade(600)?.css ?? '#757575',
  gray800: Global.ColorGray800.css,
  blue50: Global.ColorBlue50.css,
  line: Global.ColorEEEEF5.css,
} as const

/** the widest the app is drawn (wider screens show it centred, as on a phone) */
const APP_MAX_WIDTH = 480

/** design units (750 across) to CSS pixels, on the screen width of MyScreenUtil */
export function designW(n: number): number {
  const w = new MyScreenUtil().screenWidth || 375
  return (n * Math.min(w, APP_MAX_WIDTH)) / DESIGN_WIDTH
}

/**
 * The style of an antd-mobile tab bar in the main colour: the selected title and its line. It goes on the Tabs
 * themselves (their own class sets the theme's colour, which a wrapper's variables do not reach).
 */
export const MAIN_COLOUR_TABS = { '--active-line-color': kitColors.main, '--active-title-color': kitColors.main } as CSSProperties
