// Design units the kit's views share, and the class of the kit's main-colour tab bars.
import { DESIGN_WIDTH, MyScreenUtil } from '../core/MyScreenUtil'
import './kit.css'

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
