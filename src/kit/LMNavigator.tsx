// The app's one page stack. Every screen opens and closes pages through LMNavigator; dialogs, bottom
// sheets and pick lists are entries of the same stack, so `pop` closes them too and a stack
// replacement removes them with the pages.
//
//   const ctx = useLMContext()                          // the page's own handle
//   const chosen = await LMNavigator.push<ContactInfo[]>(ctx, <ContactsPage mode={3} />)
//   LMNavigator.pop(ctx, chosen)                        // or LMNavigator.pop(ctx, { param: chosen })
//
// `pop(ctx, value)` closes the route of `ctx`, wherever it stands: a page whose slow save completes
// while a pick list is open above it closes itself (and the pick list over it), never whatever
// happens to be on top. Only `pop()` without a page's handle (no context, null) closes the top route.
//
// Every route remembers the route that opened it (the context given to `openRoute`, else the top
// route of that moment). Closing a route closes the dialogs and sheets it opened, and those they
// opened in turn, never an overlay that another route opened after it.
//
// An overlay that reports a choice (a pick list, a date wheel, a drop-down) closes its route with the
// choice, and its caller hears it through `onResult` once the route is off the stack: a question the
// caller asks about the choice opens over the caller's page and stays.
//
// Pages beneath the top one stay mounted with their state (hidden while an opaque page covers them).
// The browser's back action (and the Android back key, which the web view turns into one) is one
// `pop`; a page that may not be left declares it with `useLMPopScope(false)`.
//
// A page never acts on the tap that opened it: a route takes no tap in its first 400 ms (the second tap
// of a double tap lands 100-400 ms after the first, on the new route's buttons otherwise), nor while
// its opening transition runs, whichever ends later. Only the first page takes taps at once.
//
// The named routes ("StartLaunch", "MainWidget", "LonginWidget") are registered by the shell with
// `LMNavigator.registerRoutes`, so the kit imports no screen.
//
// The stack itself and the page hooks are in navStack.ts; LMNavigatorHost renders the stack, once, at the root.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { log } from '../core/log'
import {
  closing,
  isContext,
  makeEntry,
  open,
  openerArg,
  pageOf,
  popValue,
  replaceAll,
  routeIndex,
  RouteContext,
  setStack,
  stack,
  subscribe,
  type Entry,
  type LMContext,
  type LMRouteBuilder,
  type LMRouteKind,
  type LMRouteOptions,
} from './navStack'
import { useRouteFocus } from './routeFocus'
import './kit.css'
// the toast hooks are in place wherever the stack is
import './LMToast'

export { useLMCanPop, useLMContext, useLMIsTop, useLMPopScope, type LMContext, type LMRouteBuilder, type LMRouteKind, type LMRouteOptions } from './navStack'

let routes: Record<string, LMRouteBuilder> = {}

/** the dialog whose action is running (`LMNavigator.actFrom`) */
let acting: LMContext | null = null

let tapGuardMs = 400

export class LMNavigator {
  /** Opens a page in an ordinary page route; completes with the value it is popped with, or undefined. */
  static push<T = unknown>(page: ReactNode): Promise<T | undefined>
  static push<T = unknown>(context: unknown, page: ReactNode): Promise<T | undefined>
  static push<T = unknown>(...args: unknown[]): Promise<T | undefined> {
    return open<T>('page', pageOf(args), { opener: openerArg(args) })
  }

  /** As `push`, as a full-screen dialog route (slides up). */
  static present<T = unknown>(page: ReactNode): Promise<T | undefined>
  static present<T = unknown>(context: unknown, page: ReactNode): Promise<T | undefined>
  static present<T = unknown>(...args: unknown[]): Promise<T | undefined> {
    return open<T>('fullscreen', pageOf(args), { opener: openerArg(args) })
  }

  /**
   * Closes the route of `context` (a page's `useLMContext()`), wherever it stands, with `param` as its
   * opener's result; the dialogs, sheets and pick lists it opened close with it (without a value), an
   * overlay that another route opened stays.
   * Without a page's handle (no context, null) it closes the top route. A value given as `{ param: v }`
   * or as `v` itself becomes the result; undefined and null give the opener undefined. The last route of
   * the stack is never closed, nor a route that is gone already (a second pop of the same page).
   */
  static pop(context?: unknown, param?: unknown): void {
    if (isContext(context)) {
      // a dialog's own action closing "its page" closes the dialog (the yes/no dialog's callback)
      if (acting && acting.routeId !== context.routeId && routeIndex(acting) > routeIndex(context)) {
        LMNavigator.popRoute(acting, param)
        return
      }
      LMNavigator.popRoute(context, param)
      return
    }
    const top = stack[stack.length - 1]
    if (!top || stack.length < 2) {
      log('LMNavigator.pop: nothing to close')
      return
    }
    LMNavigator.popRoute({ routeId: top.id, kind: top.kind }, param)
  }

  /**
   * Runs a dialog's action (its button's callback) on behalf of the dialog: while it runs, a `pop` on the
   * context of a page beneath the dialog closes the dialog, as the callbacks of the yes/no dialog expect.
   */
  static actFrom<T>(dialog: LMContext, action: () => T): T {
    const before = acting
    acting = dialog
    try {
      return action()
    } finally {
      acting = before
    }
  }

  /**
   * Closes the route of `context` and the overlays it opened (as `pop` does, without the yes/no
   * dialog's redirection): the route's opener then hears `param`, through its `onResult` at once and
   * through the promise of the opening. A route that is gone, and the first route, are left alone.
   */
  static popRoute(context: LMContext, param?: unknown): void {
    const i = stack.findIndex((e) => e.id === context.routeId)
    if (i < 1) return
    const entry = stack[i]
    const ids = closing(i)
    const gone = stack.filter((e) => ids.has(e.id) && e !== entry)
    setStack(stack.filter((e) => !ids.has(e.id)))
    for (const e of gone.reverse()) e.resolve(undefined)
    const value = popValue(param) ?? undefined
    entry.resolve(value)
    // the choice reaches the caller once its overlay is gone
    if (value !== undefined) entry.onResult?.(value)
  }

  /** Opens the page and removes every route below it, dialogs included. */
  static pushAndRemoveAll<T = unknown>(page: ReactNode): Promise<T | undefined>
  static pushAndRemoveAll<T = unknown>(context: unknown, page: ReactNode): Promise<T | undefined>
  static pushAndRemoveAll<T = unknown>(...args: unknown[]): Promise<T | undefined> {
    return replaceAll<T>('page', pageOf(args))
  }

  /** As `pushAndRemoveAll`, as a full-screen dialog route. */
  static presentAndRemoveAll<T = unknown>(page: ReactNode): Promise<T | undefined>
  static presentAndRemoveAll<T = unknown>(context: unknown, page: ReactNode): Promise<T | undefined>
  static presentAndRemoveAll<T = unknown>(...args: unknown[]): Promise<T | undefined> {
    return replaceAll<T>('fullscreen', pageOf(args))
  }

  /**
   * Opens a route of any kind (the kit's dialogs, sheets and pick lists use it). `opener` is the route
   * that opens it (else the top route); `onResult` hears the value it is closed with, once it is gone.
   */
  static openRoute<T = unknown>(node: ReactNode, options: LMRouteOptions<T>): Promise<T | undefined> {
    return open<T>(options.kind, node, options)
  }

  /** The table of named routes, installed by the application root. */
  static lmRouteMap(): Readonly<Record<string, LMRouteBuilder>> {
    return routes
  }

  /** The shell installs its named routes ("StartLaunch", "MainWidget", "LonginWidget") at start-up. */
  static registerRoutes(table: Record<string, LMRouteBuilder>): void {
    routes = { ...routes, ...table }
  }

  /** A fresh page from the route table, or undefined for an unknown name. */
  static routePage(name: string): ReactNode | undefined {
    const build = routes[name]
    return build ? build() : undefined
  }

  /**
   * The system back action: closes the top route unless it declared it may not be left (or handles
   * the action itself). The root route is never closed. Returns whether something was closed.
   */
  static systemBack(): boolean {
    const top = stack[stack.length - 1]
    if (!top) return false
    const scope = top.scope
    if (scope?.onBack) {
      scope.onBack()
      return false
    }
    if (!(scope ? scope.canPop : top.canPop)) return false
    if (stack.length < 2) return false
    LMNavigator.pop()
    return true
  }

  /**
   * How long a newly opened route takes no tap, in ms (400: the window of a double tap). The unit
   * tests set 0, except those of the guard itself, which run on a fake clock.
   */
  static get openingGuardMs(): number {
    return tapGuardMs
  }
  static set openingGuardMs(ms: number) {
    tapGuardMs = ms
  }

  /** Number of routes on the stack (pages, dialogs and sheets). */
  static get depth(): number {
    return stack.length
  }

  /** The kinds of the routes on the stack, bottom first (diagnostics and tests). */
  static kinds(): LMRouteKind[] {
    return stack.map((e) => e.kind)
  }

  /** Empties the stack; the routes complete without a value. For the host's unmount and tests. */
  static reset(): void {
    const removed = stack
    setStack([])
    for (const e of [...removed].reverse()) e.resolve(undefined)
  }
}

const GUARD = 'lmNavGuard'
/**
 * How many history entries the app keeps above its own. A back action lands on the one below and the
 * app puts it back; a second back that the browser (or the web view's back key) aims before that has
 * happened goes one further down, and would leave the app's document on a slow phone with one entry.
 */
const GUARD_DEPTH = 3

/** where the current history entry stands among the app's (0: below them) */
function guardLevel(): number {
  const mark = (history.state as Record<string, unknown> | null)?.[GUARD]
  if (typeof mark === 'number') return mark
  // an entry of a version that kept a single one
  return mark === true ? 1 : 0
}

function armHistory(): void {
  for (let level = guardLevel() + 1; level <= GUARD_DEPTH; level++) {
    const state = history.state as Record<string, unknown> | null
    history.pushState({ ...state, [GUARD]: level }, '')
  }
}

/** the opening transitions of kit.css; the route takes taps once its own has ended */
const OPENING = new Set(['lm-page-in', 'lm-present-in'])
/** in case the end of the transition is never reported (a hidden tab, a removed style) */
const OPENING_LIMIT_MS = 1000

/**
 * Swallows the taps on a route in its first `tapGuardMs` and while its opening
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
    let early = tapGuardMs > 0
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
      early ? setTimeout(() => ((early = false), update()), tapGuardMs) : undefined,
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
