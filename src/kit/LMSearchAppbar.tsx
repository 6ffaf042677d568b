// The rounded search field, as a page's top bar (LMSearchAppbar) and as a plain view (LMSearchView).
// Nothing is searched while typing in the bar: the search runs on the keyboard's search action.
import { useRef, useState, type CSSProperties, type FormEvent } from 'react'
import { LMNavigator, useLMCanPop } from './LMNavigator'
import { colors } from '../core/tokens'
import { joined } from './PageBody'
import './bars.css'

function MagnifierIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <line x1="15.5" y1="15.5" x2="20.5" y2="20.5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

function ClearIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={colors.ColorWhite} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  )
}

interface FieldProps {
  hint: string
  onSubmit?: ((text: string) => void) | null
  onClear?: (() => void) | null
  onChange?: ((text: string) => void) | null
  className?: string
  style?: CSSProperties
}

/**
 * Keeps the text in its own state, so an owner cannot set it and learns of it through the
 * callbacks alone. A callback may be missing or null; the field still works.
 */
function RoundField({ hint, onSubmit, onClear, onChange, className, style }: FieldProps) {
  const [text, setText] = useState('')
  const input = useRef<HTMLInputElement>(null)

  // Runs for typing and for deleting by hand. Deleting the last character reports onChange(''),
  // not onClear, and the value is passed on untrimmed.
  const _onInputChanged = (value: string) => {
    setText(value)
    onChange?.(value)
  }
  // Setting the state raises no change event on the input, so onChange stays silent here: an owner
  // that mirrors the text must also empty its copy in onClear. The blur comes before onClear, so a
  // callback that focuses the field again is not undone.
  const _onClearInput = () => {
    setText('')
    input.current?.blur()
    onClear?.()
  }
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page. An empty text still
    // reaches onSubmit, as ''.
    e.preventDefault()
    onSubmit?.(text)
  }
  // An empty field gets the same 22 by 22 icon with disc and cross both white, no click handler,
  // and hidden from assistive technology. It holds the place of the grey mark that the first
  // character brings.
  const _suffix = () =>
    text ? (
      <span role="button" aria-label="清除" className="lm-search-box lm-search-clear" onClick={_onClearInput}>
        <ClearIcon color={colors.Color999999} />
      </span>
    ) : (
      <span className="lm-search-box" aria-hidden="true">
        <ClearIcon color={colors.ColorWhite} />
      </span>
    )

  return (
    <form role="search" className={joined('lm-search-field', className)} onSubmit={submit} style={style}>
      <span className="lm-search-box">
        <MagnifierIcon color={colors.ColorGray500} />
      </span>
      <input
        ref={input}
        className="lm-search-input"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        onChange={(e) => _onInputChanged(e.target.value)}
      />
      {_suffix()}
    </form>
  )
}

export interface LMSearchViewProps {
  /** insets around the field (CSS margin) */
  margin?: CSSProperties['margin']
  hint: string
  onSubmit?: ((text: string) => void) | null
  onClear?: (() => void) | null
  onChange?: ((text: string) => void) | null
}

/** The rounded field as a plain view with its own hint; `onChange` follows every keystroke. */
export function LMSearchView({ margin, hint, onSubmit, onClear, onChange }: LMSearchViewProps) {
  return <RoundField hint={hint} onSubmit={onSubmit} onClear={onClear} onChange={onChange} className="lm-search-grow" style={{ margin }} />
}

/**
 * There is no onChange here: the bar's owner hears of the text on submit, and of its removal
 * through the clear mark.
 */
export interface LMSearchAppbarProps {
  onSubmit?: ((text: string) => void) | null
  onClear?: (() => void) | null
}

function BackArrow() {
  return (
    <button
      type="button"
      aria-label="返回"
      className="lm-search-back"
      onClick={() => LMNavigator.pop()}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  )
}

/** A page's top bar (56 high, main colour) whose title is the search field "搜索人名、标题、内容". */
export function LMSearchAppbar({ onSubmit, onClear }: LMSearchAppbarProps) {
  // The host makes its home entry with canPop false, so the first page shows no arrow. The field
  // then carries the extra class lm-search-start.
  const canPop = useLMCanPop()
  const _actions = () => <span className="lm-search-end" />
  return (
    <header className="lm-search-appbar">
      {canPop && <BackArrow />}
      <RoundField hint="搜索人名、标题、内容" onSubmit={onSubmit} onClear={onClear} className={canPop ? 'lm-search-grow' : 'lm-search-grow lm-search-start'} />
      {_actions()}
    </header>
  )
}
