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

/** the buttons of a page's failure notes (重新加载, 返回) */
export const FAILURE_BUTTON = { padding: '4px 14px', border: '1px solid #AD6800', borderRadius: 4, background: '#fff', color: '#AD6800', fontSize: 14 } as const

/** a part of the page that could not be read (the lines, the stored attachments): why, and 重新加载 */
export function LoadFailedNote({ what, failure, onRetry, testId }: { what: string; failure: string; onRetry: () => void; testId: string }) {
  return (
    <div data-testid={testId} role="alert" style={{ padding: '10px 15px', fontSize: 14, color: '#AD6800' }}>
      {`${what}加载失败：${failure}`}
      <button type="button" onClick={onRetry} style={{ ...FAILURE_BUTTON, marginLeft: 10 }}>
        重新加载
      </button>
    </div>
  )
}

/** the grey band between sections */
export const SeparatorBand = LMBand
