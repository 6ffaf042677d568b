// The custom-keyboard host: an input that opens no system keyboard and, while it has the focus, shows the
// on-screen keyboard registered under its input type name at the bottom of the screen.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react'
import { createPortal } from 'react-dom'
import { keepAboveCover } from './keepAboveCover'
import { designW } from './kitStyle'
import './overlays.css'

/** What a custom keyboard may do to the field being edited. */
export interface KeyboardController {
  /** inserts the text at the caret, replacing a selection */
  addText(text: string): void
  /** removes the selection, or the character before the caret */
  deleteOne(): void
  /** ends editing */
  done(): void
}

export interface CustomKeyboardEntry {
  build(controller: KeyboardController): ReactNode
  /** the keyboard's height in CSS pixels for a screen `width` wide */
  height(width: number): number
}

const registry = new Map<string, CustomKeyboardEntry>()

/** Registers (or replaces) the keyboard of an input type name. */
export function registerCustomKeyboard(name: string, entry: CustomKeyboardEntry): void {
  registry.set(name, entry)
}

export function customKeyboard(name: string): CustomKeyboardEntry | undefined {
  return registry.get(name)
}

/** The text after inserting `add` over the selection [start, end) of `value`, and the new caret. */
export function insertAt(value: string, start: number, end: number, add: string): { text: string; caret: number } {
  const s = clamp(start, 0, value.length)
  const e = clamp(Math.max(end, s), 0, value.length)
  return { text: value.slice(0, s) + add + value.slice(e), caret: s + add.length }
}

/** The text after one delete at the selection [start, end) of `value`, and the new caret. */
export function deleteAt(value: string, start: number, end: number): { text: string; caret: number } {
  const s = clamp(start, 0, value.length)
  const e = clamp(Math.max(end, s), 0, value.length)
  if (e > s) return { text: value.slice(0, s) + value.slice(e), caret: s }
  if (s === 0) return { text: value, caret: 0 }
  // a character outside the basic plane takes two code units
  const before = Array.from(value.slice(0, s))
  before.pop()
  const head = before.join('')
  return { text: head + value.slice(s), caret: head.length }
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi)
}

export interface CustomKeyboardInputProps {
  /** the registered input type name, such as "CKCarNoKeyboard" */
  inputType: string
  value: string
  onChange(text: string): void
  /** the keyboard's done action */
  onSubmit?(text: string): void
  onFocus?(input: HTMLInputElement): void
  onBlur?(input: HTMLInputElement): void
  disabled?: boolean
  placeholder?: string
  style?: CSSProperties
  className?: string
  ref?: Ref<HTMLInputElement>
  'data-testid'?: string
}

/**
 * An input whose editing goes through a registered on-screen keyboard. It is read-only with inputMode "none",
 * so the phone's own keyboard never opens; the caret and selection still work.
 */
export function CustomKeyboardInput(props: CustomKeyboardInputProps) {
  const inputRef = useRef<HTMLInputElement | null>(null)
  const [open, setOpen] = useState(false)
  const [width, setWidth] = useState(() => designW(750))
  const latest = useRef(props)
  latest.current = props
  const entry = customKeyboard(props.inputType)

  useEffect(() => {
    if (!open) return
    const onResize = () => setWidth(designW(750))
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [open])

  const height = entry ? entry.height(width) : 0

  useEffect(() => {
    const el = inputRef.current
    if (!open || !height || !el) return
    // the field stays above the keyboard, in its own scroller
    return keepAboveCover(el, height)
  }, [open, height])

  const edit = (f: (value: string, start: number, end: number) => { text: string; caret: number }) => {
    const el = inputRef.current
    if (!el) return
    const value = el.value
    const start = el.selectionStart ?? value.length
    const end = el.selectionEnd ?? start
    const r = f(value, start, end)
    if (r.text === value) {
      el.setSelectionRange(r.caret, r.caret)
      return
    }
    // the field shows what the form hands back; set it now so the caret lands right
    el.value = r.text
    el.setSelectionRange(r.caret, r.caret)
    latest.current.onChange(r.text)
  }

  const controller: KeyboardController = {
    addText: (text) => edit((v, s, e) => insertAt(v, s, e, text)),
    deleteOne: () => edit((v, s, e) => deleteAt(v, s, e)),
    done: () => {
      const el = inputRef.current
      const text = el?.value ?? latest.current.value
      el?.blur()
      setOpen(false)
      latest.current.onSubmit?.(text)
    },
  }

  const setRef = (el: HTMLInputElement | null) => {
    inputRef.current = el
    const r = props.ref
    if (typeof r === 'function') r(el)
    else if (r) (r as { current: HTMLInputElement | null }).current = el
  }

  return (
    <>
      <input
        ref={setRef}
        className={props.className}
        style={props.style}
        data-testid={props['data-testid']}
        data-keyboard={props.inputType}
        value={props.value}
        placeholder={props.placeholder}
        disabled={props.disabled}
        readOnly
        inputMode="none"
        onChange={() => {}}
        onFocus={(e) => {
          if (entry) setOpen(true)
          props.onFocus?.(e.currentTarget)
        }}
        onBlur={(e) => {
          setOpen(false)
          props.onBlur?.(e.currentTarget)
        }}
      />
      {open && entry
        ? createPortal(
            <div
              className="lm-custom-keyboard"
              data-testid="custom-keyboard"
              // a press on the keyboard must not take the focus away from the field
              onMouseDown={(e) => e.preventDefault()}
              style={{ height }}
            >
              {entry.build(controller)}
            </div>,
            document.body,
          )
        : null}
    </>
  )
}
