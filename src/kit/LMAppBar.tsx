// The title bar of the module pages (bills, projects, reports): the main colour, the title centred, a back
// arrow that closes the calling page's own route (left out on the main screen's tabs) and an optional action at
// the right (a list's add button, a line editor's "确定").
import type { ReactNode } from 'react'
import { Global } from '../core/Global'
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
    <header
      data-testid={testId}
      style={{ position: 'relative', height: 45, flex: 'none', background: Global.mainColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {back && (
        <button
          type="button"
          aria-label="返回"
          data-testid="page-back"
          onClick={() => (onBack ? onBack() : LMNavigator.pop(context))}
          style={{ position: 'absolute', left: 0, top: 0, width: 45, height: 45, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 L7 12 L15 20" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
      <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: 17, fontWeight: 500, maxWidth: '70%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
      {right !== undefined && <div style={{ position: 'absolute', right: 0, top: 0, height: 45, display: 'flex', alignItems: 'center' }}>{right}</div>}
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
      onClick={onTap}
      style={{ width: 45, height: 45, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4 V20 M4 12 H20" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  )
}

/** the grey band between sections */
export function LMBand({ height = 10 }: { height?: number }) {
  return <div style={{ height, flex: 'none', background: Global.ColorEEEEF5.css }} />
}
