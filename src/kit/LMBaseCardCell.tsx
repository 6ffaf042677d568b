// The white rounded card frame with a press highlight, used by the bill card and other cards.
import type { ReactNode } from 'react'
import { Global } from '../core/Global'
import { LMTapStateCell } from './LMTapStateCell'

export interface LMBaseCardCellProps {
  children?: ReactNode
  onTap?: (() => void) | null
}

export function LMBaseCardCell({ children, onTap }: LMBaseCardCellProps) {
  return (
    <div className="lm-base-card" style={{ padding: '5px 12px' }}>
      <LMTapStateCell onTap={onTap} decoration={{ borderRadius: 6, boxShadow: `2px 2px 1px 1px ${Global.ColorGray300.css}` }}>
        {children}
      </LMTapStateCell>
    </div>
  )
}
