// The white rounded card frame with a press highlight, used by the bill card and other cards.
import type { HTMLAttributes, ReactNode, Ref } from 'react'
import { LMTapStateCell, type LMTapStateCellProps } from './LMTapStateCell'
import './cards.css'

export interface LMBaseCardCellProps {
  children?: ReactNode
  onTap?: (() => void) | null
  /** what the frame holds beneath the card (the swipe's background) */
  before?: ReactNode
  frameRef?: Ref<HTMLDivElement>
  /** further attributes of the frame (a test id, a data key, a class beside "lm-base-card") */
  frame?: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined }
  /** further properties of the card inside the frame */
  cell?: Omit<LMTapStateCellProps, 'onTap' | 'children'>
}

export function LMBaseCardCell({ children, onTap, before, frameRef, frame, cell }: LMBaseCardCellProps) {
  const { className: frameClass, ...frameRest } = frame ?? {}
  const { className: cellClass, ...cellRest } = cell ?? {}
  return (
    // the outer space, the corner radius and the shadow (#E0E0E0) are in cards.css
    <div ref={frameRef} className={'lm-base-card' + (frameClass ? ' ' + frameClass : '')} {...frameRest}>
      {before}
      <LMTapStateCell onTap={onTap} className={'lm-tap-cell' + (cellClass ? ' ' + cellClass : '')} {...cellRest}>
        {children}
      </LMTapStateCell>
    </div>
  )
}
