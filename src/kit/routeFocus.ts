// Focus across the page stack, for screen readers and keyboards: a route that opens takes the focus to its
// title (a page's heading, a dialog's title, else the route itself), and a route that closes gives it back to
// the element that opened it (the one focused or tapped last), once that element can take it again.
import { useLayoutEffect, type RefObject } from 'react'

/** what a tap lands on that can hold the focus */
const TAPPABLE = 'button, a[href], input, select, textarea, [tabindex], [role="button"], [role="tab"], [role="option"], [role="treeitem"]'
/** where a route's title is */
const TITLE = 'h1, [role="heading"], .adm-dialog-title, [role="dialog"]'

/** the element tapped last (a row that is no button does not keep the focus when tapped) */
let lastTapped: Element | null = null
let watching = false

function watchTaps(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener(
    'pointerdown',
    (e) => {
      lastTapped = e.target instanceof Element ? e.target.closest(TAPPABLE) : null
    },
    true,
  )
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected
}

/** the element the route was opened from: the focused one, else the one tapped last; never one inside the route */
function openerOf(route: HTMLElement): HTMLElement | null {
  const active = document.activeElement
  const candidate = active && active !== document.body ? active : lastTapped
  return focusable(candidate) && !route.contains(candidate) ? candidate : null
}

/**
 * Focuses `el` without scrolling and leaves no caret behind. A tap on text and the focus of an element both put
 * a caret there in Chromium; outside a text field it is invisible, but the browser works out its place again at
 * every frame, all the while a list scrolls. A stretch of text the user selected stays selected.
 */
function focusWithoutCaret(el: HTMLElement): void {
  el.focus({ preventScroll: true })
  if (el.isContentEditable || el.matches('input, textarea, select')) return
  const selection = document.getSelection()
  if (selection?.type === 'Caret') selection.removeAllRanges()
}

/** focuses `el`; an element that takes no focus of itself takes it from code only */
function focusOn(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1')
  focusWithoutCaret(el)
}

/** whether the focus went nowhere (the focused element was removed with a route) */
function focusLost(): boolean {
  const active = document.activeElement
  return !active || active === document.body || !active.isConnected
}

/**
 * Moves the focus to the title of the route in `ref` when it opens, unless the route put it somewhere of its
 * own already, and back to its opener when it closes. `first`: the app's first route, opened by nothing.
 */
export function useRouteFocus(ref: RefObject<HTMLElement | null>, first: boolean): void {
  useLayoutEffect(() => {
    watchTaps()
    const route = ref.current
    if (!route) return
    const opener = first ? null : openerOf(route)
    if (!first && !route.contains(document.activeElement)) {
      const title = route.querySelector<HTMLElement>(TITLE)
      focusOn(title ?? route)
    }
    return () => {
      if (!opener) return
      // after the commit that removed the route: the route beneath is no longer inert then
      queueMicrotask(() => {
        if (focusable(opener) && focusLost()) focusWithoutCaret(opener)
      })
    }
  }, [])
}
