// The licence-plate keyboard: a page of province abbreviations and a page of digits and letters.
import { useState } from 'react'
import { registerCustomKeyboard, type KeyboardController } from './CarNoKeyboardHost'
import { colors } from '../core/tokens'
import './overlays.css'

/** The input type name under which the plate keyboard is registered. */
export const CKCarNoKeyboard = 'CKCarNoKeyboard'

const PROVINCES = '京沪津渝冀晋蒙辽吉黑苏浙皖闽赣鲁豫鄂湘粤桂琼川贵云藏陕甘青宁'
const LETTERS = '0123456789ABCDEFGHJKLMNPQRSTUV'

/** The 36 keys of each page, left to right and top to bottom. */
export const carNoKeyPages: readonly (readonly string[])[] = [
  [...Array.from(PROVINCES), 'ABC', '新', '学', '警', '挂', 'X'],
  [...Array.from(LETTERS), '省份', 'W', 'X', 'Y', 'Z', 'X'],
]

const SWITCH_KEY = 30
const DELETE_KEY = 35


export interface CarNoKeyboardProps {
  controller: KeyboardController
}

export interface KeyBoardItemCellProps {
  text: string
  onTap(text: string): void
}

/** One character key: light blue for digits, white otherwise, grey while pressed. */
export function KeyBoardItemCell({ text, onTap }: KeyBoardItemCellProps) {
  const isNumber = text.length === 1 && '0123456789'.includes(text)
  const own = isNumber ? colors.ColorBlue50 : colors.ColorWhite
  const [pressed, setPressed] = useState<string | null>(null)
  // a key reused for another character (the page changed under it) starts from its own colour again
  const bgColor = pressed === text ? colors.ColorGray500 : own
  return (
    <button
      type="button"
      className="lm-key"
      data-key={text}
      onPointerDown={() => setPressed(text)}
      onPointerUp={() => setPressed(null)}
      onPointerCancel={() => setPressed(null)}
      onPointerLeave={() => setPressed(null)}
      onClick={() => onTap(text)}
      style={{ background: bgColor }}
    >
      {text}
    </button>
  )
}

export function CarNoKeyboard({ controller }: CarNoKeyboardProps) {
  // 0: provinces, 1: digits and letters; a keyboard shown anew starts on the provinces
  const [pageIndex, setPageIndex] = useState(0)
  const keys = carNoKeyPages[pageIndex]

  const onChar = (text: string) => {
    controller.addText(text)
    if (pageIndex === 0) setPageIndex(1)
  }

  return (
    <div
      className="lm-carno-keyboard"
      data-testid="carno-keyboard"
      data-page={pageIndex}
    >
      <div className="lm-carno-top">
        <button type="button" aria-label="收起键盘" data-key="hide" className="lm-carno-plain lm-carno-hide" onClick={() => controller.done()}>
          <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
            <path d="M11 15 L20 24 L29 15" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <button type="button" data-key="done" className="lm-carno-plain lm-carno-done" onClick={() => controller.done()}>
          完成
        </button>
      </div>
      <div className="lm-carno-keys">
        {keys.map((text, i) => {
          if (i === SWITCH_KEY)
            return (
              <SpecialKey key={`switch-${pageIndex}`} label={text} name="switch" onTap={() => setPageIndex(pageIndex === 0 ? 1 : 0)} />
            )
          if (i === DELETE_KEY) return <SpecialKey key="delete" label="X" name="delete" onTap={() => controller.deleteOne()} />
          // keys keep their place, so a page change reuses them with another character
          return <KeyBoardItemCell key={i} text={text} onTap={onChar} />
        })}
      </div>
    </div>
  )
}

function SpecialKey({ label, name, onTap }: { label: string; name: string; onTap(): void }) {
  return (
    <button
      type="button"
      data-key={name}
      aria-label={name === 'delete' ? '删除' : label}
      className="lm-key-special"
      onClick={onTap}
    >
      {label}
    </button>
  )
}

/** Height in CSS pixels for a screen `width` wide: six key rows, the gaps, the margins and the top bar. */
CarNoKeyboard.getHeight = (width: number): number => ((width - 20 - 10) / 6 / 1.2) * 6 + 24 + 10 + 40 + 10

/** Registers the keyboard under "CKCarNoKeyboard"; registering again replaces the entry. */
CarNoKeyboard.register = (): void => {
  registerCustomKeyboard(CKCarNoKeyboard, {
    build: (controller) => <CarNoKeyboard controller={controller} />,
    height: CarNoKeyboard.getHeight,
  })
}
