// The title bar of the bill pages: the main colour, a back arrow, the title centred and an optional action
// at the right (the list's add button, the line editor's "确定").
import type { ReactNode } from 'react'
import { Global } from '../../core/Global'
import { LMNavigator } from '../../kit/LMNavigator'

export function BillAppBar({ title, right, onBack }: { title: string; right?: ReactNode; onBack?: () => void }) {
  return (
    <div
      data-testid="bill-app-bar"
      style={{ position: 'relative', height: 45, flex: 'none', background: Global.mainColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="page-back"
        onClick={() => (onBack ? onBack() : LMNavigator.pop())}
        style={{ position: 'absolute', left: 0, top: 0, width: 45, height: 45, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: 17, fontWeight: 500, maxWidth: '70%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
      {right !== undefined && <div style={{ position: 'absolute', right: 0, top: 0, height: 45, display: 'flex', alignItems: 'center' }}>{right}</div>}
    </div>
  )
}

/** the white add button ("images/withe_add.png") */
export function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="新增"
      data-testid="bill-add"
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
export function SeparatorBand({ height = 10 }: { height?: number }) {
  return <div style={{ height, background: Global.ColorEEEEF5.css }} />
}
