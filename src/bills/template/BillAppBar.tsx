// The title bar of the bill pages: the main colour, a back arrow, the title centred and an optional action
// at the right (the list's add button, the line editor's "确定").
import type { ReactNode } from 'react'
import { LMAddButton, LMAppBar, LMBand } from '../../kit/LMAppBar'

export function BillAppBar({ title, right, onBack }: { title: string; right?: ReactNode; onBack?: () => void }) {
  return <LMAppBar title={title} right={right} onBack={onBack} testId="bill-app-bar" />
}

/** the white add button ("images/withe_add.png") */
export function AddButton({ onTap }: { onTap: () => void }) {
  return <LMAddButton onTap={onTap} testId="bill-add" />
}

/** a white text button of the title bar ("确定") */
export function BarTextButton({ text, onTap, disabled }: { text: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{ height: 45, border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: 15, padding: '0 12px', cursor: 'pointer' }}
    >
      {text}
    </button>
  )
}

/** the grey band between sections */
export const SeparatorBand = LMBand
