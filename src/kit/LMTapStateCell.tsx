// The press-highlight container under every card frame: white, light grey while pressed (only when
// it can be tapped).
import { useState, type CSSProperties, type ReactNode } from 'react'

/** Border, corner radius and shadows of the cell; its fill is the cell's own. */
export type LMDecoration = Pick<CSSProperties, 'border' | 'borderRadius' | 'boxShadow' | 'borderBottom' | 'borderTop'>

export interface LMTapStateCellProps {
  onTap?: (() => void) | null
  decoration?: LMDecoration | null
  children?: ReactNode
  /** inner space (CSS padding); none gives 0 */
  insets?: CSSProperties['padding']
  className?: string
}

const WHITE = '#FFFFFF'
const PRESSED = '#EEEEEE'

export function LMTapStateCell({ onTap, decoration, children, insets, className }: LMTapStateCellProps) {
  const [fill, setFill] = useState(WHITE)
  const press = (on: boolean) => {
    if (onTap) setFill(on ? PRESSED : WHITE)
  }
  return (
    <div
      className={className}
      data-testid="lm-tap-cell"
      role={onTap ? 'button' : undefined}
      style={{ ...decoration, background: fill, padding: insets ?? 0, cursor: onTap ? 'pointer' : undefined }}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={onTap ? () => onTap() : undefined}
    >
      {children}
    </div>
  )
}
