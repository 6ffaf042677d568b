// The label/value row of forms and details (also the "明细" section head with its "新增" button).
import type { CSSProperties } from 'react'
import { colors } from '../core/tokens'
import { getColorWithState } from './LMStateColor'
import { assetUrl } from './LMImageWidget'
import './rows.css'

export interface LMLRTitleCellProps {
  title: string
  value?: string | null
  /** a right arrow replaces the value (navigation rows) */
  showArrow?: boolean
  onTap?: (() => void) | null
  /** a text button at the right instead of the value */
  rightButtonText?: string | null
  midButtonText?: string | null
  onRightButton?: (() => void) | null
  onMidButton?: (() => void) | null
  showMid?: boolean
}

const STATE_VALUES = new Set(['审核中', '草稿', '已关闭', '已完成'])

/** The colour of a value: the exact state words take their state colour, everything else #666666. */
export function valueColor(value: string | null | undefined): string {
  return value && STATE_VALUES.has(value) ? getColorWithState(value) : colors.Color666666
}

function TextButton({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation()
        onTap?.()
      }}
      className="lm-row-text-btn"
    >
      {text}
    </button>
  )
}

const spacing = (buttonText: string | null | undefined): CSSProperties['padding'] => (buttonText ? 0 : '10px 10px 10px 0')

export function LMLRTitleCell({ title, value, showArrow, onTap, rightButtonText, midButtonText, onRightButton, onMidButton, showMid }: LMLRTitleCellProps) {
  const getMidWidget = () => (showMid ? <TextButton text={midButtonText ?? ''} onTap={onMidButton} /> : null)
  const getRightWidget = () => {
    if (showArrow) return <img src={assetUrl('images/rightArrow.png')} alt="" width={11} height={16} className="lm-lr-arrow" />
    if (rightButtonText) return <TextButton text={rightButtonText} onTap={onRightButton} />
    return (
      <span data-testid="lm-lr-value" className="lm-lr-value" style={{ color: valueColor(value) }}>
        {value ?? ''}
      </span>
    )
  }
  return (
    <div
      className="lm-lr-cell"
      role={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap() : undefined}
    >
      <div className="lm-lr-title">{title}</div>
      <div className="lm-lr-gap" />
      <div className="lm-lr-mid" style={{ padding: showMid ? spacing(midButtonText) : 0 }}>
        {getMidWidget()}
      </div>
      <div className="lm-lr-right" style={{ padding: spacing(showArrow ? null : rightButtonText) }}>
        {getRightWidget()}
      </div>
    </div>
  )
}
