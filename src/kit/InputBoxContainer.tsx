// The form row of every create/edit form: a title with an optional required mark on the left and, on the right,
// a typed value (input row) or a value chosen elsewhere (select row). The form owns the values; the row shows
// them and reports what the user does through callbacks that carry the row's index.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react'
import { ApplyCellType, KeyboardType } from './ApplyCell'
import { CarNoKeyboard, CKCarNoKeyboard } from './CarNoKeyboard'
import { CustomKeyboardInput, customKeyboard } from './CarNoKeyboardHost'
import { assetUrl } from './LMImageWidget'
import { colors } from '../core/tokens'
import './rows.css'

/** What a form reaches through a select row's `ref`. */
export interface SelectContainerState {
  /** shows `text` in the row */
  updateText(text: string): void
  /** the text shown */
  readonly message: string
}

export interface InputBoxContainerProps {
  /** the value is required: a red "* " (otherwise the mark is white, keeping its width) */
  isMust: boolean
  title: string
  type: ApplyCellType
  boardType?: KeyboardType | null
  enable?: boolean
  index?: number
  /** select rows: the form's handle on the row (`updateText`) */
  ref?: Ref<SelectContainerState>
  /** an input row grows from 1 to this many lines */
  maxline?: number
  message?: string | null
  onChange?: ((text: string, index: number) => void) | null
  onDeleteAction?: (() => void) | null
  onSelect?: ((index: number) => void) | null
  /** select row: shown instead of "请选择" + title while `message` is empty */
  showAnotherStr?: string | null
  /** input row: the red delete mark on the right */
  showRigthDelete?: boolean
}


export function InputBoxContainer(props: InputBoxContainerProps) {
  return props.type === ApplyCellType.ApplyCellType_Select ? <SelectContainerBuilder {...props} /> : <InputBoxContainerBuilder {...props} />
}

function Mark({ isMust }: { isMust: boolean }) {
  return (
    <span data-testid="row-mark" data-must={isMust ? 'true' : 'false'} className="lm-row-mark" style={{ color: isMust ? colors.ColorF44336 : colors.ColorWhite }}>
      {'* '}
    </span>
  )
}


/** The input row. */
function InputBoxContainerBuilder(props: InputBoxContainerProps) {
  const { isMust, title, boardType, enable = true, index = 0, maxline = 1, onChange, onDeleteAction, showRigthDelete = false } = props
  const message = props.message ?? ''
  const [text, setText] = useState(message)
  const [lastTaken, setLastTaken] = useState<string | null | undefined>(props.message)
  // a form that changes the value itself (a computed amount, a cleared line) sees it shown; one that passes back
  // what was typed leaves the field alone
  if (props.message !== lastTaken) {
    setLastTaken(props.message)
    setText(message)
  }
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null)
  const report = (t: string) => onChange?.(t, index)
  // "完成" or Enter hands the text over again, unless the form holds it already: a field left as it was
  // changes nothing (the form does not count as edited)
  const submitted = (t: string) => {
    if (t !== message) report(t)
  }

  const onFocus = (el: HTMLInputElement | HTMLTextAreaElement) => {
    // typing replaces the old value
    el.select()
    // a tap's own caret placement comes after the focus on some browsers: select again once it has happened
    setTimeout(() => {
      if (document.activeElement === el) el.select()
    }, 0)
  }
  const onBlur = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const end = el.value.length
    try {
      el.setSelectionRange(end, end)
    } catch {
      // some input types have no caret
    }
  }

  const multiline = maxline > 1
  useLayoutEffect(() => {
    // grow from one line up to `maxline` lines
    const el = field.current
    if (!multiline || !(el instanceof HTMLTextAreaElement)) return
    el.style.height = 'auto'
    const cs = getComputedStyle(el)
    const lh = parseFloat(cs.lineHeight) || 22
    const pad = (parseFloat(cs.paddingTop) || 0) + (parseFloat(cs.paddingBottom) || 0)
    el.style.height = `${Math.min(el.scrollHeight, lh * maxline + pad)}px`
  }, [text, multiline, maxline])

  // the look is in rows.css; a field that cannot be edited is grey
  const fieldStyle: CSSProperties = { color: enable ? colors.Color666666 : colors.ColorGray500 }
  // what the three kinds of field share: the text, the hint, the look, and each change kept and reported
  const shared = {
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => void (field.current = el),
    value: text,
    placeholder: '请输入' + title,
    disabled: !enable,
    className: 'lm-row-field',
    style: fieldStyle,
    'data-testid': 'row-input',
  }
  const typed = (t: string) => {
    setText(t)
    report(t)
  }
  let input
  if (boardType === KeyboardType.KeyboardType_CarNumber) {
    if (!customKeyboard(CKCarNoKeyboard)) CarNoKeyboard.register()
    input = (
      <CustomKeyboardInput
        {...shared}
        inputType={CKCarNoKeyboard}
        onChange={typed}
        onSubmit={submitted}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    )
  } else if (multiline) {
    input = (
      <textarea
        {...shared}
        rows={1}
        onChange={(e) => typed(e.target.value)}
        onFocus={(e) => onFocus(e.currentTarget)}
        onBlur={(e) => onBlur(e.currentTarget)}
      />
    )
  } else {
    input = (
      <input
        {...shared}
        type="text"
        inputMode={boardType === KeyboardType.KeyboardType_Number ? 'decimal' : 'text'}
        enterKeyHint="done"
        onChange={(e) => typed(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submitted(e.currentTarget.value)
        }}
        onFocus={(e) => onFocus(e.currentTarget)}
        onBlur={(e) => onBlur(e.currentTarget)}
      />
    )
  }

  return (
    <div className="lm-form-row lm-form-row-input" data-testid="form-row" data-title={title}>
      <Mark isMust={isMust} />
      <span className="lm-row-title">{title}</span>
      {input}
      {showRigthDelete ? (
        <button
          type="button"
          aria-label="删除"
          data-testid="row-delete"
          className="lm-row-delete"
          onClick={() => onDeleteAction?.()}
        >
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
            <circle cx="10" cy="10" r="9" fill={colors.ColorF44336} />
            <rect x="5" y="9" width="10" height="2" rx="1" fill={colors.ColorWhite} />
          </svg>
        </button>
      ) : (
        <span className="lm-row-end" />
      )}
    </div>
  )
}

/** The text a select row shows when it is created. */
export function initialSelectText(message: string | null | undefined, title: string, showAnotherStr: string | null | undefined, readOnly: boolean): string {
  if (readOnly) return typeof message === 'string' ? message : ''
  if (message !== null && message !== undefined && message !== '') return message
  if (showAnotherStr !== null && showAnotherStr !== undefined) return showAnotherStr
  return '请选择' + title
}

/** The select row. */
function SelectContainerBuilder(props: InputBoxContainerProps) {
  const { isMust, title, enable = true, index = 0, onSelect, onChange, showAnotherStr, ref } = props
  const [arrow] = useState(() => (onChange || onSelect ? 'images/rightArrow.png' : ''))
  const [shown, setShown] = useState(() => initialSelectText(props.message, title, showAnotherStr, !arrow))
  const [lastTaken, setLastTaken] = useState<string | null | undefined>(props.message)
  if (props.message !== lastTaken) {
    // the form's new value, exactly: an empty one shows nothing
    setLastTaken(props.message)
    setShown(props.message ?? '')
  }
  const shownRef = useRef(shown)
  shownRef.current = shown
  useImperativeHandle(
    ref,
    () => ({
      updateText: (t: string) => {
        shownRef.current = t
        setShown(t)
      },
      get message() {
        return shownRef.current
      },
    }),
    [],
  )

  return (
    <div
      className="lm-form-row lm-form-row-select"
      data-testid="form-row"
      data-title={title}
      role={arrow ? 'button' : undefined}
      aria-disabled={!enable || !onSelect || undefined}
      onClick={() => {
        if (onSelect && enable) onSelect(index)
      }}
      style={{ cursor: onSelect && enable ? 'pointer' : 'default' }}
    >
      <Mark isMust={isMust} />
      <span className="lm-row-title">{title}</span>
      <span data-testid="row-value" className="lm-row-value">
        {shown}
      </span>
      {arrow ? (
        <img src={assetUrl(arrow)} alt="" data-testid="row-arrow" draggable={false} className="lm-row-end lm-row-arrow" />
      ) : (
        <span className="lm-row-end" />
      )}
    </div>
  )
}
