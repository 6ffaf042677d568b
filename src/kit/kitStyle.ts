// Colours and design units the kit's views share, as CSS texts of the global palette.
import { Global } from '../core/Global'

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

/** design units (750 across) to CSS pixels */
export function designW(n: number): number {
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 480)
  return (n * w) / 750
}
