// Draws its content only while it is near the visible part of the scrolling list around it; farther away it
// is an empty block of the height the content last had. A list of a thousand bill cards, in groups, so keeps a
// few dozen cards in the page and scrolls as smoothly as a short one.
import { startTransition, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { LIST_SCROLLER } from '../../kit/LMListView'

/** how far beyond the visible part of the list content is still drawn */
const MARGIN = '600px 0px'

type Watch = (near: boolean) => void

interface Watcher {
  observer: IntersectionObserver
  watches: Map<Element, Watch>
}

const watchers = new WeakMap<Element, Watcher>()

function watcherOf(root: Element): Watcher {
  let w = watchers.get(root)
  if (!w) {
    const watches = new Map<Element, Watch>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) watches.get(e.target)?.(e.isIntersecting)
      },
      { root, rootMargin: MARGIN },
    )
    w = { observer, watches }
    watchers.set(root, w)
  }
  return w
}

/** the paged list that scrolls this block: found by its class, without asking any ancestor for its style */
function scrollParent(el: Element): Element | null {
  return el.parentElement?.closest(LIST_SCROLLER) ?? null
}

export function NearView({ children, estimate }: { children: ReactNode; estimate: number }) {
  const box = useRef<HTMLDivElement>(null)
  const height = useRef(estimate)
  const [near, setNear] = useState(true)

  useLayoutEffect(() => {
    const el = box.current
    if (!el || typeof IntersectionObserver === 'undefined') return
    const root = scrollParent(el)
    if (!root) return
    const w = watcherOf(root)
    w.watches.set(el, (n) => {
      // the height the content had, kept for the empty block
      if (!n && el.offsetHeight > 0) height.current = el.offsetHeight
      // drawn and left out between frames: React works on a group of cards in slices, not in one long task
      startTransition(() => setNear(n))
    })
    w.observer.observe(el)
    return () => {
      w.observer.unobserve(el)
      w.watches.delete(el)
    }
  }, [])

  return (
    <div ref={box} className="near-view" style={near ? undefined : { height: height.current }}>
      {near ? children : null}
    </div>
  )
}
