// The bottom action bar of forms ("保存"/"提交") and details: equal-width text buttons in the main
// colour, 70 high on a device with a bottom inset, else 50; no titles take no height at all.
import { DotLoading } from 'antd-mobile'
import { Fragment, useState } from 'react'
import { Global } from '../core/Global'
import { useBusy, type MaybeAsync } from './useBusy'
import './bars.css'

export interface LMBottomBtnsProps {
  titles?: readonly string[] | null
  /** a returned promise (of either callback) keeps the bar disabled until it settles */
  onTitle?: ((title: string) => MaybeAsync) | null
  onIndex?: ((index: number) => MaybeAsync) | null
}

export function bottomBarHeight(titles: readonly string[] | null | undefined): number {
  if (!titles || titles.length === 0) return 0
  return Global.bottomAir !== 0 ? 70 : 50
}

export function LMBottomBtns({ titles, onTitle, onIndex }: LMBottomBtnsProps) {
  const [busy, run] = useBusy()
  // the button whose action runs shows antd-mobile's loading dots, so a long wait is visible
  const [active, setActive] = useState(-1)
  const height = bottomBarHeight(titles)
  if (!titles || height === 0) return <div data-testid="lm-bottom-btns" className="lm-bottom-btns-none" />
  const tap = (i: number) => {
    if (!busy) setActive(i)
    run(() => {
      const a = onTitle?.(titles[i])
      const b = onIndex?.(i)
      const pending = [a, b].filter((x): x is Promise<unknown> => x instanceof Promise)
      return pending.length ? Promise.all(pending) : undefined
    })
  }
  const _getBtns = (h: number) =>
    titles.map((t, i) => (
      <Fragment key={i}>
        {i > 0 && <div className="lm-bar-divider lm-bottom-divider" style={{ height: h - 1 }} />}
        <button
          type="button"
          disabled={busy}
          aria-busy={busy && active === i}
          className="lm-bottom-btn"
          onClick={() => tap(i)}
          style={{ height: h, opacity: busy ? 0.5 : 1 }}
        >
          {busy && active === i ? (
            <span data-testid="btn-loading" className="lm-bottom-btn-loading">
              <DotLoading color="currentColor" />
            </span>
          ) : null}
          {t}
        </button>
      </Fragment>
    ))
  // the page's bottom bar is its footer landmark
  return (
    <footer data-testid="lm-bottom-btns" className="lm-bottom-btns" style={{ height }}>
      {_getBtns(height - 1)}
    </footer>
  )
}
