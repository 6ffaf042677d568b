// The rows of a long list that are near the visible part of its scrolling list, between two empty blocks that
// stand for the rows above and below. A row is drawn as it comes within `OVERSCAN` px of view, one at a time
// while the list scrolls, and dropped once it is that far out again; the height it had is kept for the
// block. A thousand bill cards so keep a dozen in the page, and scrolling through them costs what a short list does.
import { startTransition, useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react'
import { LIST_SCROLLER } from './listScroller'

/** how far beyond the visible part of the list rows are still drawn */
export const OVERSCAN = 600
/** the fewest rows drawn: a page of the list, so the first page is all in the page while the list is at its top */
export const MIN_ROWS = 20
/** how far the list scrolls before the window is placed again */
const STEP = OVERSCAN / 4

export interface RowWindow {
  /** the first row drawn */
  from: number
  /** the row after the last one drawn */
  to: number
}

/**
 * The rows to draw: those that reach into [top - overscan, top + height + overscan], where `top` and `height`
 * are the visible part of the list measured from the first row, and at least `minRows` rows about them. A row
 * without a height yet counts `estimate`.
 */
export function rowWindow(heights: readonly (number | undefined)[], count: number, estimate: number, top: number, height: number, overscan = OVERSCAN, minRows = MIN_ROWS): RowWindow {
  const lo = top - overscan
  const hi = top + height + overscan
  let y = 0
  let from = count
  let to = count
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? estimate
    if (from === count && y + h > lo) from = i
    if (y >= hi) {
      to = i
      break
    }
    y += h
  }
  // always at least one row, so that an unmeasured list draws something to measure
  if (from >= to) {
    from = Math.min(from, Math.max(0, count - 1))
    to = Math.min(count, from + 1)
  }
  // and at least a page of rows: below the view first, then above it
  if (to - from < minRows) {
    to = Math.min(count, from + minRows)
    from = Math.max(0, to - minRows)
  }
  return { from, to }
}

/** the summed height of rows [from, to) */
function span(heights: readonly (number | undefined)[], from: number, to: number, estimate: number): number {
  let s = 0
  for (let i = from; i < to; i++) s += heights[i] ?? estimate
  return s
}

/** the most rows one placing of the window adds while rows in view are still missing (after a jump) */
export const ADD_MAX = 3
/** the most rows one placing adds once every row in view is drawn: one card built a frame */
export const SCROLL_ADD = 1

/** whether `shown` holds every row of `inView` */
export function covers(shown: RowWindow, inView: RowWindow): boolean {
  return shown.from <= inView.from && inView.to <= shown.to
}

/**
 * The window one step from `shown` toward `next`: rows that leave go at once, but at most `max` rows come in. Where
 * the two do not meet (a jump), the step starts with the rows in view.
 */
export function stepToward(shown: RowWindow, next: RowWindow, inView: RowWindow, max = ADD_MAX): RowWindow {
  const meet = next.from < shown.to && shown.from < next.to
  if (!meet) {
    if (next.to - next.from <= max) return next
    const from = Math.max(next.from, inView.from)
    return { from, to: Math.min(next.to, from + max) }
  }
  const below = Math.min(Math.max(0, next.to - shown.to), max)
  const above = Math.min(Math.max(0, shown.from - next.from), max - below)
  return { from: next.from >= shown.from ? next.from : shown.from - above, to: next.to <= shown.to ? next.to : shown.to + below }
}

/**
 * Finds the list's scrolling element for `scrollerOf`, and places the window again (`update`) as the list scrolls,
 * at most once a frame, and as the list or the rows' box change size.
 */
function useScrollFollow(
  box: RefObject<HTMLDivElement | null>,
  scrollerOf: RefObject<Element | null>,
  placedAt: RefObject<number>,
  update: () => void,
): void {
  useLayoutEffect(() => {
    const scroller = box.current?.parentElement?.closest(LIST_SCROLLER) ?? null
    scrollerOf.current = scroller
    if (!scroller) return
    let frame = 0
    const onScroll = () => {
      // the window moves in steps: most scroll steps only read where the list stands
      if (frame || Math.abs(scroller.scrollTop - placedAt.current) < STEP) return
      frame = requestAnimationFrame(() => {
        frame = 0
        update()
      })
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    // the list's height, and the rows' own box (which grows and shrinks with their count): read after the page
    // has laid them out, never in the middle of a commit, where a read would lay out the page early
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => update())
    resize?.observe(scroller)
    if (box.current) resize?.observe(box.current)
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      resize?.disconnect()
      cancelAnimationFrame(frame)
    }
  }, [update])
}

export function WindowedRows({ count, estimate, row, rowKey }: { count: number; estimate: number; row: (index: number) => ReactNode; rowKey: (index: number) => string | number }) {
  const box = useRef<HTMLDivElement>(null)
  const heights = useRef<(number | undefined)[]>([])
  // null: nothing measured yet (a page without layout, as under test, draws every row)
  const [win, setWin] = useState<RowWindow | null>(null)
  const shownWin = useRef(win)
  shownWin.current = win
  const placedAt = useRef(0)
  // the blocks follow the heights measured, also where the window stays
  const [, remeasured] = useReducer((n: number) => n + 1, 0)
  // the rows drawn so far: a row not yet drawn counts their mean height, so the blocks come near the truth
  const seen = useRef({ sum: 0, n: 0 })
  const given = useRef({ count, estimate })
  given.current = { count, estimate }
  /** the height a row not yet drawn counts */
  const guess = useCallback(() => (seen.current.n > 0 ? seen.current.sum / seen.current.n : given.current.estimate), [])

  // the list's scrolling element, found once the rows are in the page
  const scrollerOf = useRef<Element | null>(null)

  /** the window for where the list stands now, and the rows in view alone; null where it has no layout */
  const place = useCallback((): { next: RowWindow; inView: RowWindow } | null => {
    const el = box.current
    const scroller = scrollerOf.current
    if (!el || !scroller || scroller.clientHeight === 0) return null
    const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top
    const n = given.current.count
    const h = scroller.clientHeight
    return { next: rowWindow(heights.current, n, guess(), top, h), inView: rowWindow(heights.current, n, guess(), top, h, 0, 1) }
  }, [guess])

  const followUp = useRef(0)
  const update = useCallback(() => {
    const placed = place()
    placedAt.current = scrollerOf.current?.scrollTop ?? 0
    if (placed === null) return
    const w = shownWin.current
    const next = w ? stepToward(w, placed.next, placed.inView, covers(w, placed.inView) ? SCROLL_ADD : ADD_MAX) : placed.next
    // what a placing leaves out comes later: rows still missing from the view the next frame (a jump or a fast
    // fling draws the view a few rows a frame, from its top), rows beyond the view every other frame, so that a
    // frame lays out the card built in the one before and builds none itself
    if (next.from !== placed.next.from || next.to !== placed.next.to) {
      cancelAnimationFrame(followUp.current)
      const viewDrawn = covers(next, placed.inView)
      followUp.current = requestAnimationFrame(() => {
        if (viewDrawn) followUp.current = requestAnimationFrame(() => updateRef.current())
        else updateRef.current()
      })
    }
    if (w && w.from === next.from && w.to === next.to) return
    // drawn between frames: a row comes in well before it is in view
    startTransition(() => setWin(next))
  }, [place])
  const updateRef = useRef(update)
  updateRef.current = update
  useLayoutEffect(() => () => cancelAnimationFrame(followUp.current), [])

  // follow the scroll, at most once a frame
  useScrollFollow(box, scrollerOf, placedAt, update)

  // rows taken away: their heights go; the window follows once the page has laid the rows out (the observer of the
  // rows' box above)
  useLayoutEffect(() => {
    heights.current.length = Math.min(heights.current.length, count)
  }, [count])

  const shown = win ?? { from: 0, to: count }
  const from = Math.min(shown.from, count)
  const to = Math.min(shown.to, count)
  /** the heights of the blocks for the rows above and below those drawn */
  const blocks = () => {
    const w = shownWin.current
    if (!w) return { above: 0, below: 0 }
    const n = given.current.count
    const f = Math.min(w.from, n)
    const t = Math.min(w.to, n)
    return { above: span(heights.current, 0, f, guess()), below: span(heights.current, t, n, guess()) }
  }
  const drawnBlocks = useRef<[number, number]>([0, 0])

  // the heights of the rows drawn, for the blocks once they are left out, as the page lays them out (nothing is
  // laid out early to read them); a height that changed moves the window
  const sizes = useRef<ResizeObserver | null>(null)
  const watch = useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return
    sizes.current ??= new ResizeObserver((entries) => {
      let changed = false
      for (const e of entries) {
        const row = e.target as HTMLElement
        const i = Number(row.dataset.row)
        // the size the observer measured: reading it lays out nothing
        const h = Math.round(e.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight)
        if (h > 0 && heights.current[i] !== h) {
          const was = heights.current[i]
          seen.current = was === undefined ? { sum: seen.current.sum + h, n: seen.current.n + 1 } : { sum: seen.current.sum + h - was, n: seen.current.n }
          heights.current[i] = h
          changed = true
        }
      }
      if (!changed) return
      // the blocks drawn again only where their heights are no longer those measured
      const [above, below] = drawnBlocks.current
      if (Math.abs(above - blocks().above) >= 1 || Math.abs(below - blocks().below) >= 1) startTransition(remeasured)
      updateRef.current()
    })
    const ro = sizes.current
    ro.observe(el)
    return () => ro.unobserve(el)
  }, [])
  useLayoutEffect(() => () => sizes.current?.disconnect(), [])

  const block = blocks()
  drawnBlocks.current = [block.above, block.below]
  const items: ReactNode[] = []
  for (let i = from; i < to; i++) {
    items.push(
      <div key={rowKey(i)} className="windowed-row" data-row={i} ref={watch}>
        {row(i)}
      </div>,
    )
  }
  return (
    <div ref={box} className="windowed-rows">
      <div aria-hidden style={{ height: block.above }} />
      {items}
      <div aria-hidden style={{ height: block.below }} />
    </div>
  )
}
