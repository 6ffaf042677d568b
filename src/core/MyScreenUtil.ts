// Design units: sizes are given for a screen 750 wide and 1334 high and scaled to the phone.
import { Global } from './Global'

export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1334

let only: MyScreenUtil | undefined

/** the window's size, for a screen size asked before the launch page recorded one */
function windowSize(): [number, number] {
  return typeof window === 'undefined' ? [0, 0] : [window.innerWidth, window.innerHeight]
}

export class MyScreenUtil {
  readonly screenWidth!: number
  readonly screenHeight!: number

  /**
   * The one instance, made from `Global.screenW` × `Global.screenH` as they are on first use; later
   * changes are not seen. Until the launch page has recorded a screen size, the window's size serves and
   * no instance is kept, so nothing is fixed at a size of zero.
   */
  constructor() {
    if (only) return only
    const known = Global.screenW > 0 && Global.screenH > 0
    const [w, h] = known ? [Global.screenW, Global.screenH] : windowSize()
    this.screenWidth = w
    this.screenHeight = h
    // oxlint-disable-next-line no-this-alias -- the constructor hands out the one instance
    if (known) only = this
  }

  static get instance(): MyScreenUtil {
    return new MyScreenUtil()
  }

  /** forgets the instance (tests) */
  static reset(): void {
    only = undefined
  }

  /** screen width ÷ 750 */
  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH
  }

  /** screen height ÷ 1334 */
  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT
  }

  /** the smaller of the two scales */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight)
  }

  /** design units across to logical pixels */
  setWidth(n: number): number {
    return n * this.scaleWidth
  }

  /** design units down to logical pixels */
  setHeight(n: number): number {
    return n * this.scaleHeight
  }

  /** a design font size to a logical one */
  setSp(n: number): number {
    return n * this.scaleText
  }
}

/** design units across to logical pixels (`100.w` of the design) */
export function w(n: number): number {
  return new MyScreenUtil().setWidth(n)
}

/** a design font size to a logical one (`28.sp` of the design) */
export function sp(n: number): number {
  return new MyScreenUtil().setSp(n)
}

export const NumberExtension = { w, sp }
