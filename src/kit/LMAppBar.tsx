// The title bar of the module pages (bills, projects, reports): the main colour, the title centred, a back
// arrow that closes the calling page's own route (left out on the main screen's tabs) and an optional action at
// the right (a list's add button, a line editor's "确定").
import type { ReactNode } from 'react'
import { BackChevron } from './icons'
import './bars.css'
import { LMNavigator, useLMContext } from './LMNavigator'

export interface LMAppBarProps {
  title: string
  right?: ReactNode
  /** replaces closing the page */
  onBack?: () => void
  /** false: no back arrow (default true) */
  back?: boolean
  testId?: string
}

export function LMAppBar({ title, right, onBack, back = true, testId = 'page-app-bar' }: LMAppBarProps) {
  const context = useLMContext()
  // the page's banner; its title is the page's heading
  return (
    <header data-testid={testId} className="lm-app-bar">
      {back && (
        <button
          type="button"
          aria-label="返回"
          data-testid="page-back"
          className="lm-bar-icon-btn lm-bar-back"
          onClick={() => (onBack ? onBack() : LMNavigator.pop(context))}
        >
          <BackChevron />
        </button>
      )}
      <h1 className="lm-bar-title">{title}</h1>
      {right !== undefined && <div className="lm-bar-right">{right}</div>}
    </header>
  )
}

/** the white add button of a title bar ("images/withe_add.png") */
export function LMAddButton({ onTap, testId = 'page-add' }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      aria-label="新增"
      data-testid={testId}
      data-picture="images/withe_add.png"
      className="lm-bar-icon-btn"
      onClick={onTap}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4 V20 M4 12 H20" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  )
}

/** the grey band between sections */
export function LMBand({ height = 10 }: { height?: number }) {
  return <div className="lm-band" style={{ height }} />
}
