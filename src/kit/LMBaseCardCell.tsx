// The white rounded card frame with a press highlight, used by the bill card and other cards.
import type { ReactNode } from 'react'
import { LMTapStateCell } from './LMTapStateCell'
import './cards.css'

export interface LMBaseCardCellProps {
  children?: ReactNode
  onTap?: (() => void) | null
}

export function LMBaseCardCell({ children, onTap }: LMBaseCardCellProps) {
  return (
    // the outer space, the corner radius and the shadow (#E0E0E0) are in cards.css
    <div className="lm-base-card">
      <LMTapStateCell onTap={onTap} className="lm-tap-cell">
        {children}
      </LMTapStateCell>
    </div>
  )
}
