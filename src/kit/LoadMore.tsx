// The load-more footer of a paged list: it asks for the next page when it comes within `THRESHOLD` px of the
// bottom of the list's scrolling area. It is told so by an intersection observer on itself, so a scroll step
// costs it nothing, and it looks again after every redraw (a page that did not fill the list, a retry).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { LIST_SCROLLER } from './listScroller'

/** how near the bottom of the list's visible part the footer comes before the next page is asked for */
export const THRESHOLD = 250

export interface LoadMoreProps {
  /** loads the next page; a rejection shows the footer's retry */
  loadMore: (isRetry: boolean) => Promise<void>
  hasMore: boolean
  /** what the footer shows: whether more can load, whether the last load failed, and the retry */
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode
}

export function LoadMore({ loadMore, hasMore, children }: LoadMoreProps) {
  const box = useRef<HTMLDivElement>(null)
  const [failed, setFailed] = useState(false)
  // a redraw after every load, so the footer looks again where it stands
  const [, loadedOne] = useState(0)
  const busy = useRef(false)
  const latest = useRef({ loadMore, hasMore, failed })
  latest.current = { loadMore, hasMore, failed }

  const load = useCallback(async (isRetry: boolean) => {
    if (busy.current) return
    busy.current = true
    try {
      await latest.current.loadMore(isRetry)
    } catch {
      setFailed(true)
    } finally {
      busy.current = false
      loadedOne((n) => n + 1)
    }
  }, [])

  const look = useCallback(() => {
    const el = box.current
    const { hasMore, failed } = latest.current
    if (!el || !hasMore || failed || busy.current) return
    // hidden (a page out of view, a closed tab): nothing to show the next page to
    if (!el.offsetParent) return
    const bottom = el.closest(LIST_SCROLLER)?.getBoundingClientRect().bottom ?? window.innerHeight
    if (bottom >= el.getBoundingClientRect().top - THRESHOLD) void load(false)
  }, [load])

  useEffect(() => {
    look()
  })

  // watched only while there is more to load: a list loaded to its end pays nothing for it in the frames of its scroll
  useEffect(() => {
    const el = box.current
    if (!el || !hasMore || typeof IntersectionObserver === 'undefined') return
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && look(), {
      root: el.closest(LIST_SCROLLER),
      rootMargin: `0px 0px ${THRESHOLD}px 0px`,
    })
    io.observe(el)
    return () => io.disconnect()
  }, [look, hasMore])

  const retry = () => {
    setFailed(false)
    void load(true)
  }

  return (
    <div ref={box} className="lm-load-more">
      {children(hasMore, failed, retry)}
    </div>
  )
}
