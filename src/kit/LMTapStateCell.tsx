// The press-highlight container under every card frame: white, light grey while pressed (only when
// it can be tapped). Its fixed look is a class (cards.css); pressing toggles a class on the element itself, so a
// press draws nothing again through React.
import type { CSSProperties, HTMLAttributes, PointerEvent as ReactPointerEvent, ReactNode, Ref } from 'react'
import './cards.css'

/** Border, corner radius and shadows of the cell; its fill is the cell's own. */
export type LMDecoration = Pick<CSSProperties, 'border' | 'borderRadius' | 'boxShadow' | 'borderBottom' | 'borderTop'>

export interface LMTapStateCellProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'style'> {
  onTap?: (() => void) | null
  decoration?: LMDecoration | null
  children?: ReactNode
  /** inner space (CSS padding); none gives 0 */
  insets?: CSSProperties['padding']
  className?: string
  /**
   * the cell holds its own named main action (a button among its children) and buttons beside it: the cell is then
   * a plain container, never a button holding buttons; a tap anywhere on it still calls `onTap`
   */
  holdsActions?: boolean
  cellRef?: Ref<HTMLDivElement>
}

const PRESSED = 'lm-pressed'

export function LMTapStateCell({ onTap, decoration, children, insets, className, holdsActions, cellRef, onPointerDown, onPointerUp, onPointerCancel, onPointerLeave, ...rest }: LMTapStateCellProps) {
  const press = (e: ReactPointerEvent<HTMLDivElement>, on: boolean) => {
    if (onTap) e.currentTarget.classList.toggle(PRESSED, on)
  }
  /** the press highlight, then the caller's own handler */
  const relay = (on: boolean, next: ((e: ReactPointerEvent<HTMLDivElement>) => void) | undefined) => (e: ReactPointerEvent<HTMLDivElement>) => {
    press(e, on)
    next?.(e)
  }
  const style = decoration || insets !== undefined ? { ...decoration, padding: insets ?? 0 } : undefined
  return (
    <div
      ref={cellRef}
      className={'lm-tap-state' + (onTap ? ' lm-tap-on' : '') + (className ? ' ' + className : '')}
      data-testid="lm-tap-cell"
      role={onTap && !holdsActions ? 'button' : undefined}
      style={style}
      {...rest}
      onPointerDown={relay(true, onPointerDown)}
      onPointerUp={relay(false, onPointerUp)}
      onPointerCancel={relay(false, onPointerCancel)}
      onPointerLeave={relay(false, onPointerLeave)}
      onClick={onTap ? () => onTap() : undefined}
    >
      {children}
    </div>
  )
}
