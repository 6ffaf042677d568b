// The title bar of the shell's pages (workspace, directory, person, organisation, messages, accounts,
// registration): antd-mobile's nav bar look, as a page's banner. The back arrow is a button of its own named
// "返回", and what the page puts at the left (the workspace's avatar) stands beside it, never inside it.
import type { ReactNode } from 'react'
import 'antd-mobile/es/components/nav-bar/nav-bar.css'
import './kit.css'

export interface LMNavBarProps {
  children?: ReactNode
  /** the back arrow's action; without it there is no arrow */
  onBack?: () => void
  left?: ReactNode
  right?: ReactNode
  className?: string
}

export function LMNavBar({ children, onBack, left, right, className }: LMNavBarProps) {
  return (
    <header className={['adm-nav-bar', 'lm-nav-bar', className].filter(Boolean).join(' ')}>
      <div className="adm-nav-bar-left">
        {onBack && (
          <button type="button" className="adm-nav-bar-back" aria-label="返回" onClick={onBack}>
            <span className="adm-nav-bar-back-arrow">
              <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M15 4 L7 12 L15 20" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          </button>
        )}
        {left}
      </div>
      <h1 className="adm-nav-bar-title">{children}</h1>
      <div className="adm-nav-bar-right">{right}</div>
    </header>
  )
}
