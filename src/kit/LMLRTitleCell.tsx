// The label/value row of forms and details (also the "明细" section head with its "新增" button).
import type { CSSProperties } from 'react'
import { Global } from '../core/Global'
import { getColorWithState } from './LMStateColor'
import { assetUrl } from './LMImageWidget'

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
  return value && STATE_VALUES.has(value) ? getColorWithState(value) : Global.Color666666.css
}

function TextButton({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation()
        onTap?.()
      }}
      style={{ height: 40, border: 'none', background: 'transparent', color: Global.mainColor.css, fontSize: 14, padding: '0 8px', cursor: 'pointer' }}
    >
      {text}
    </button>
  )
}

const spacing = (buttonText: string | null | undefined): CSSProperties['padding'] => (buttonText ? 0 : '10px 10px 10px 0')

export function LMLRTitleCell({ title, value, showArrow, onTap, rightButtonText, midButtonText, onRightButton, onMidButton, showMid }: LMLRTitleCellProps) {
  const getMidWidget = () => (showMid ? <TextButton text={midButtonText ?? ''} onTap={onMidButton} /> : null)
  const getRightWidget = () => {
    if (showArrow) return <img src={assetUrl('images/rightArrow.png')} alt="" width={11} height={16} style={{ display: 'block', marginTop: 2 }} />
    if (rightButtonText) return <TextButton text={rightButtonText} onTap={onRightButton} />
    return (
      <span data-testid="lm-lr-value" style={{ fontSize: 14, color: valueColor(value), wordBreak: 'break-all', textAlign: 'right', display: 'block' }}>
        {value ?? ''}
      </span>
    )
  }
  return (
    <div
      className="lm-lr-cell"
      role={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap() : undefined}
      style={{ display: 'flex', alignItems: 'flex-start', background: '#fff', borderBottom: `1px solid ${Global.ColorEEEEF5.css}`, cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ color: '#000', fontSize: 15, padding: '10px 0 10px 12px', flex: 'none', maxWidth: '45%' }}>{title}</div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', padding: showMid ? spacing(midButtonText) : 0 }}>{getMidWidget()}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: spacing(showArrow ? null : rightButtonText), maxWidth: '55%', flex: 'none' }}>
        {getRightWidget()}
      </div>
    </div>
  )
}
