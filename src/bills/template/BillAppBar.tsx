// The title bar of the bill pages: the main colour, a back arrow, the title centred and an optional action
// at the right (the list's add button, the line editor's "确定").
import type { ReactNode } from 'react'
import { LMAddButton, LMAppBar, LMBand } from '../../kit/LMAppBar'
import '../../kit/page.css'
import './template.css'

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
    <button type="button" disabled={disabled} onClick={onTap} className="bill-bar-text-btn">
      {text}
    </button>
  )
}

/** a part of the page that could not be read (the lines, the stored attachments): why, and 重新加载 */
export function LoadFailedNote({ what, failure, onRetry, testId }: { what: string; failure: string; onRetry: () => void; testId: string }) {
  return (
    <div data-testid={testId} role="alert" className="bill-load-failed">
      {`${what}加载失败：${failure}`}
      <button type="button" onClick={onRetry} className="lm-page-note-button">
        重新加载
      </button>
    </div>
  )
}

/** the grey band between sections */
export const SeparatorBand = LMBand
