// The root of the page stack: renders every route of the stack, hides those an opaque page covers, takes the
// browser's back action, and keeps a newly opened route from acting on the tap that opened it.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { LMNavigator } from './LMNavigator'
import { makeEntry, RouteContext, setStack, stack, subscribe, type Entry } from './navStack'
import { useRouteFocus } from './routeFocus'

const GUARD = 'lmNavGuard'

function armHistory(): void {
  const state = history.state as Record<string, unknown> | null
  if (state && state[GUARD]) return
  history.pushState({ ...state, [GUARD]: true }, '')
}

/** the opening transitions of kit.css; the route takes taps once its own has ended */
const OPENING = new Set(['lm-page-in', 'lm-present-in'])
/** in case the end of the transition is never reported (a hidden tab, a removed style) */
const OPENING_LIMIT_MS = 1000

/**
 * Swallows the taps on a route in its first `LMNavigator.openingGuardMs` and while its opening
 * transition runs. While it does, the route carries `data-lm-opening` (and takes no pointer events,
 * so a tap never reaches a control of it). The first page takes taps at once.
 */
function useOpeningGuard(home: boolean) {
  const ref = useRef<HTMLDivElement>(null)
  const opening = useRef(false)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || home) return
    const name = getComputedStyle(el).animationName
    let sliding = !!name && name.split(',').some((n) => OPENING.has(n.trim()))
    let early = LMNavigator.openingGuardMs > 0
    const update = () => {
      opening.current = sliding || early
      if (opening.current) el.setAttribute('data-lm-opening', 'true')
      else el.removeAttribute('data-lm-opening')
    }
    const onEnd = (e: AnimationEvent) => {
      if (e.target !== el || !OPENING.has(e.animationName)) return
      sliding = false
      update()
    }
    el.addEventListener('animationend', onEnd)
    el.addEventListener('animationcancel', onEnd)
    const timers = [
      early ? setTimeout(() => ((early = false), update()), LMNavigator.openingGuardMs) : undefined,
      sliding ? setTimeout(() => ((sliding = false), update()), OPENING_LIMIT_MS) : undefined,
    ]
    update()
    return () => {
      for (const t of timers) if (t !== undefined) clearTimeout(t)
      el.removeEventListener('animationend', onEnd)
      el.removeEventListener('animationcancel', onEnd)
    }
  }, [home])
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    if (!opening.current) return
    e.stopPropagation()
    e.preventDefault()
  }
  return { ref, onClickCapture: swallow }
}

function Route({ entry, index, covered, top, children }: { entry: Entry; index: number; covered: boolean; top: boolean; children: ReactNode }) {
  const overlay = entry.kind === 'dialog' || entry.kind === 'sheet'
  const guard = useOpeningGuard(entry.home)
  useRouteFocus(guard.ref, entry.home)
  const cls = ['lm-route', `lm-route-${entry.kind}`, overlay ? 'lm-route-overlay' : '', covered ? 'lm-route-covered' : '']
    .filter(Boolean)
    .join(' ')
  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={guard.ref}
        onClickCapture={guard.onClickCapture}
        className={cls}
        style={{ zIndex: 100 + index }}
        data-lm-route={entry.kind}
        data-lm-top={top ? 'true' : undefined}
        inert={!top}
        aria-hidden={covered || undefined}
      >
        {children}
      </div>
    </RouteContext.Provider>
  )
}

/**
 * The root of the page stack, rendered once by the application root. `home` is the first page (by
 * default a fresh "StartLaunch" from the route table).
 */
export function LMNavigatorHost({ home }: { home?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => stack)
  // without a home page of its own the host starts with a fresh "StartLaunch" of the route table
  const [defaultHome] = useState(() => (home === undefined ? (LMNavigator.routePage('StartLaunch') ?? null) : null))

  useLayoutEffect(() => {
    if (stack.length === 0) setStack([makeEntry('page', undefined, () => {}, { canPop: false, home: true })])
    return () => LMNavigator.reset()
  }, [])

  useEffect(() => {
    armHistory()
    const onPop = () => {
      LMNavigator.systemBack()
      armHistory()
    }
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  }, [])

  // a route is hidden while an opaque page lies above it
  let opaqueAbove = false
  const covered: boolean[] = []
  for (let i = current.length - 1; i >= 0; i--) {
    covered[i] = opaqueAbove
    const k = current[i].kind
    if (k === 'page' || k === 'fullscreen') opaqueAbove = true
  }

  return (
    <div className="lm-navigator">
      {current.map((e, i) => (
        <Route key={e.id} entry={e} index={i} covered={covered[i]} top={i === current.length - 1}>
          {e.home ? (home ?? defaultHome) : e.node}
        </Route>
      ))}
    </div>
  )
}
