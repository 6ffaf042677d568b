// The page stack's store, under LMNavigator (the calls and the rendering): the routes on the stack, who opened
// each, and which of them go when one closes; and the hooks a page reads its own route with.
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react'

/** page: ordinary page route; fullscreen: full-screen dialog route; dialog/sheet: modal overlays */
export type LMRouteKind = 'page' | 'fullscreen' | 'dialog' | 'sheet'

export interface LMRouteOptions<T = unknown> {
  kind: LMRouteKind
  /** false: the system back action leaves the route in place (default true) */
  canPop?: boolean
  /** the route that opens this one (a page's `useLMContext()`); without one, the top route */
  opener?: unknown
  /**
   * Hears the value the route is closed with, after the route and the overlays it opened are off the
   * stack. A route closed without a value (取消, a tap outside, back, a stack replacement) delivers
   * nothing.
   */
  onResult?: (value: T) => void
}

export interface Entry {
  readonly id: number
  readonly kind: LMRouteKind
  /** undefined for the host's home page (the host renders its `home` prop) */
  readonly node: ReactNode
  readonly home: boolean
  readonly resolve: (value: unknown) => void
  /** the route that opened this one; null for the first route */
  readonly openerId: number | null
  readonly onResult?: (value: unknown) => void
  /** default of the route; a page's `useLMPopScope` overrides it */
  readonly canPop: boolean
  scope?: { canPop: boolean; onBack?: () => void }
}

/** A page's handle on the stack, as `useLMContext()` returns it. */
export interface LMContext {
  readonly routeId: number
  readonly kind: LMRouteKind
}

export type LMRouteBuilder = () => ReactNode


let nextId = 1
export let stack: readonly Entry[] = []
const listeners = new Set<() => void>()

export function setStack(next: readonly Entry[]): void {
  stack = next
  for (const l of listeners) l()
}

export function subscribe(l: () => void): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

interface EntryOptions {
  canPop?: boolean
  home?: boolean
  openerId?: number | null
  onResult?: (value: unknown) => void
}

export function makeEntry(kind: LMRouteKind, node: ReactNode, resolve: (v: unknown) => void, o: EntryOptions = {}): Entry {
  return { id: nextId++, kind, node, home: o.home ?? false, resolve, canPop: o.canPop ?? true, openerId: o.openerId ?? null, onResult: o.onResult }
}

/** the route an opening is made by: the given page's route while it stands, else the top route */
function openerOf(opener: unknown): number | null {
  if (isContext(opener) && routeIndex(opener) >= 0) return opener.routeId
  return stack[stack.length - 1]?.id ?? null
}

export function open<T>(kind: LMRouteKind, node: ReactNode, o: { canPop?: boolean; opener?: unknown; onResult?: (value: T) => void } = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry = makeEntry(kind, node, resolve as (v: unknown) => void, {
      canPop: o.canPop,
      openerId: openerOf(o.opener),
      onResult: o.onResult as ((v: unknown) => void) | undefined,
    })
    setStack([...stack, entry])
  })
}

export function replaceAll<T>(kind: LMRouteKind, node: ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const removed = stack
    setStack([makeEntry(kind, node, resolve as (v: unknown) => void)])
    // the removed routes complete without a value, the top one first
    for (const e of [...removed].reverse()) e.resolve(undefined)
  })
}

/** `pop(context, { param: v })` and `pop(context, v)` both close the top route with v. */
export function popValue(arg: unknown): unknown {
  if (arg !== null && typeof arg === 'object' && !Array.isArray(arg)) {
    const keys = Object.keys(arg)
    if (keys.length === 1 && keys[0] === 'param' && Object.getPrototypeOf(arg) === Object.prototype) {
      return (arg as { param: unknown }).param
    }
  }
  return arg
}

export function routeIndex(c: LMContext): number {
  return stack.findIndex((e) => e.id === c.routeId)
}

/** a page's handle from `useLMContext()` inside a route (0 is "no route": the top is meant) */
export function isContext(c: unknown): c is LMContext {
  return typeof c === 'object' && c !== null && typeof (c as LMContext).routeId === 'number' && (c as LMContext).routeId > 0
}

function isOverlay(kind: LMRouteKind): boolean {
  return kind === 'dialog' || kind === 'sheet'
}

export function pageOf(args: unknown[]): ReactNode {
  return (args.length >= 2 ? args[1] : args[0]) as ReactNode
}

export function openerArg(args: unknown[]): unknown {
  return args.length >= 2 ? args[0] : undefined
}

/**
 * The routes that go when the route at `index` closes: it, and the dialogs and sheets it opened, and
 * those they opened in turn. A page stays (a page pushed above the route is not closed with it), and
 * so does every overlay some other route opened.
 */
export function closing(index: number): Set<number> {
  const ids = new Set([stack[index].id])
  for (let j = index + 1; j < stack.length; j++) {
    const e = stack[j]
    if (isOverlay(e.kind) && e.openerId !== null && ids.has(e.openerId)) ids.add(e.id)
  }
  return ids
}

/** the route a page is rendered in (LMNavigatorHost provides it, the page hooks read it) */
export const RouteContext = createContext<Entry | null>(null)

/** The calling page's handle; pass it as the context of the navigator and `LMShow` calls. */
export function useLMContext(): LMContext {
  const entry = useContext(RouteContext)
  return { routeId: entry?.id ?? 0, kind: entry?.kind ?? 'page' }
}

/** Whether the calling page has a route beneath it (it can be popped: app bars show a back arrow). */
export function useLMCanPop(): boolean {
  const entry = useContext(RouteContext)
  const current = useSyncExternalStore(subscribe, () => stack)
  return !!entry && current.findIndex((e) => e.id === entry.id) > 0
}

/** Whether the calling page is the top route (a dialog over it makes it false). */
export function useLMIsTop(): boolean {
  const entry = useContext(RouteContext)
  const current = useSyncExternalStore(subscribe, () => stack)
  return !!entry && current[current.length - 1]?.id === entry.id
}

/**
 * Declares whether the system back action may close the calling page. With `onBack` the page handles
 * the action itself (it may pop or not).
 */
export function useLMPopScope(canPop: boolean, onBack?: () => void): void {
  const entry = useContext(RouteContext)
  const back = useRef(onBack)
  back.current = onBack
  const hasOnBack = !!onBack
  useLayoutEffect(() => {
    if (!entry) return
    entry.scope = { canPop, onBack: hasOnBack ? () => back.current?.() : undefined }
    return () => {
      entry.scope = undefined
    }
  }, [entry, canPop, hasOnBack])
}
