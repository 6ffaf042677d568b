// A button that opens a small popover below itself over a dimmed backdrop (the log tab's kind chooser).
import { Mask, Popover } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { activateOnKey } from './a11y'
import './overlays.css'

export interface PopButtonProps {
  children: ReactNode
  popContent: ReactNode
  /** the popover closes when the content reports a choice through this */
  onVisibleChange?: (visible: boolean) => void
}

export function PopButton({ children, popContent, onVisibleChange }: PopButtonProps) {
  const [visible, setVisible] = useState(false)
  const set = (v: boolean) => {
    setVisible(v)
    onVisibleChange?.(v)
  }
  return (
    <>
      <Mask visible={visible} opacity={0.54} onMaskClick={() => set(false)} className="lm-pop-mask" />
      <Popover
        visible={visible}
        onVisibleChange={set}
        trigger="click"
        placement="bottom"
        content={<div onClick={() => set(false)}>{popContent}</div>}
        className="lm-pop-button"
      >
        <span
          role="button"
          tabIndex={0}
          aria-haspopup="menu"
          onKeyDown={(e) => {
            const el = e.currentTarget
            activateOnKey(e, () => el.click())
          }}
          className="lm-pop-trigger"
        >
          {children}
        </span>
      </Popover>
    </>
  )
}
