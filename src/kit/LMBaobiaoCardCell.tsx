// The frame of a report card: an icon-and-title head over the card's rows, the head row itself and
// the value row with its unit.
import type { ReactNode } from 'react'
import type { Color } from '../core/color'
import { LMBaseCardCell } from './LMBaseCardCell'
import { assetUrl } from './LMImageWidget'
import './rows.css'

export interface LMBasebuttonItemProps {
  /** picture asset path ("images/…") */
  icon: string
  title?: string | null
  iconSize?: number | null
  titleSize?: number | null
}

export function LMBasebuttonItem({ icon, title, iconSize, titleSize }: LMBasebuttonItemProps) {
  const s = iconSize ?? 15
  return (
    <div data-testid="lm-basebutton-item" className="lm-basebutton-item">
      <img src={assetUrl(icon)} alt="" width={s} height={s} className="lm-basebutton-icon" />
      <span className="lm-basebutton-title" style={{ fontSize: titleSize ?? 15 }}>{title ?? ''}</span>
    </div>
  )
}

export interface LMBaobiaoCardCellProps {
  icon: string
  title: string
  iconSize?: number | null
  titleSize?: number | null
  rows?: readonly ReactNode[]
  children?: ReactNode
}

export function LMBaobiaoCardCell({ icon, title, iconSize, titleSize, rows, children }: LMBaobiaoCardCellProps) {
  return (
    <LMBaseCardCell>
      <div className="lm-column">
        <LMBasebuttonItem icon={icon} title={title} iconSize={iconSize} titleSize={titleSize} />
        <div className="lm-column">
          {rows?.map((r, i) => <div key={i}>{r}</div>)}
          {children}
        </div>
      </div>
    </LMBaseCardCell>
  )
}

export interface LMBaseattributeTextProps {
  /** empty space before the value */
  leadWidth: number
  /** any value; none shows "" */
  value?: unknown
  color?: Color | string
  size: number
  /** unit or note after the value ("万元", "万", "个") */
  unit?: string | null
}

export function LMBaseattributeText({ leadWidth, value, color, size, unit }: LMBaseattributeTextProps) {
  return (
    <div className="lm-baseattribute">
      <span className="lm-baseattribute-lead" style={{ width: leadWidth }} />
      <span style={{ color: color === undefined ? undefined : String(color), fontSize: size }}>{value === null || value === undefined ? '' : String(value)}</span>
      <span className="lm-baseattribute-unit">{unit ?? ''}</span>
    </div>
  )
}
