// A text whose font size is given in design units and scaled to the screen.
import type { CSSProperties } from 'react'
import { NumberExtension } from '../core/MyScreenUtil'
import type { Color } from '../core/color'

export interface BaseTextProps {
  text?: string | null
  color?: Color | string
  /** font size in design units */
  size: number
  weight?: CSSProperties['fontWeight']
}

export function BaseText({ text, color, size, weight }: BaseTextProps) {
  return <span style={{ color: color === undefined ? undefined : String(color), fontWeight: weight, fontSize: NumberExtension.sp(size) }}>{text ?? ''}</span>
}
