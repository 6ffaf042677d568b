// One row of the registration and password forms: a label, a one-line field without a border, and what
// follows it (the code button).
import type { ReactNode } from 'react'

export interface CodeFormRowProps {
  label: string
  hint: string
  value: string | null
  onChange: (text: string) => void
  /** the label's box width (registration: 80) */
  labelWidth?: number
  type?: 'text' | 'password'
  inputMode?: 'tel' | 'numeric'
  tail?: ReactNode
}

export function CodeFormRow(p: CodeFormRowProps) {
  return (
    <div className="code-form-row">
      <span className="code-form-label" style={{ width: p.labelWidth }}>
        {p.label}
      </span>
      <input
        className="code-form-input"
        placeholder={p.hint}
        aria-label={p.label.replace('：', '')}
        value={p.value ?? ''}
        type={p.type ?? 'text'}
        inputMode={p.inputMode}
        autoComplete={p.type === 'password' ? 'new-password' : 'off'}
        onChange={(e) => p.onChange(e.target.value)}
      />
      {p.tail}
    </div>
  )
}
