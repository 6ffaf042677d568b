// The alphabetic index list of the staff directory: letter headers above each group, the header of the group
// at the top kept in place while its rows scroll under it (pushed up by the next one), and the index bar on
// the right. Only the rows in and near the viewport are built, so a company of thousands scrolls smoothly.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { assetUrl } from '../../kit/LMImageWidget'
import type { ContactInfo } from './ContactInfo'

export const ROW_HEIGHT = 60
export const HEADER_HEIGHT = 30
/** rows built beyond the viewport, above and below */
const OVERSCAN_PX = 600
/** a viewport that reports no height (before layout) is taken as this high */
const FALLBACK_VIEW_PX = 800

interface Item {
  kind: 'header' | 'row'
  /** for rows: the entry's index in the list */
  index: number
  letter: string
  top: number
  height: number
}

export interface ListLayout {
  items: Item[]
  total: number
  /** the header item of each letter, in list order */
  headers: Item[]
}

/** the place of every header and row, from the sorted entries and their group-start flags */
export function layoutOf(entries: readonly ContactInfo[], rowHeight = ROW_HEIGHT, headerHeight = HEADER_HEIGHT): ListLayout {
  const items: Item[] = []
  const headers: Item[] = []
  let top = 0
  entries.forEach((e, index) => {
    if (e.isShowSuspension) {
      const h: Item = { kind: 'header', index, letter: e.tagIndex, top, height: headerHeight }
      items.push(h)
      headers.push(h)
      top += headerHeight
    }
    items.push({ kind: 'row', index, letter: e.tagIndex, top, height: rowHeight })
    top += rowHeight
  })
  return { items, total: top, headers }
}

/** the first item that reaches below `y` */
function firstBelow(items: readonly Item[], y: number): number {
  let lo = 0
  let hi = items.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (items[mid].top + items[mid].height <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** the header shown fixed at the top for a scroll position, and how far the next header pushes it up */
export function stickyAt(headers: readonly Item[], scrollTop: number, headerHeight = HEADER_HEIGHT): { letter: string; shift: number } | undefined {
  if (headers.length === 0) return undefined
  let i = 0
  while (i + 1 < headers.length && headers[i + 1].top <= scrollTop) i++
  const next = headers[i + 1]
  const shift = next ? Math.min(0, next.top - scrollTop - headerHeight) : 0
  return { letter: headers[i].letter, shift }
}

/** `getSusItem`: a letter header */
const LetterHeader = memo(function LetterHeader({ letter }: { letter: string }) {
  return (
    <div className="contacts-sus" role="heading" aria-level={2}>
      {letter}
    </div>
  )
})

export interface IndexedListProps {
  entries: readonly ContactInfo[]
  /** the view of the entry at `index` (the list asks again whenever `version` changes) */
  renderRow: (entry: ContactInfo, index: number) => ReactNode
  /** changes whenever a row's look changes (chosen marks) */
  version: number
}

export function IndexedList({ entries, renderRow, version }: IndexedListProps) {
  const scroller = useRef<HTMLDivElement>(null)
  const [scrollTop, setScrollTop] = useState(0)
  const [viewH, setViewH] = useState(FALLBACK_VIEW_PX)
  const frame = useRef<number | undefined>(undefined)
  const layout = useMemo(() => layoutOf(entries), [entries])
  const letters = useMemo(() => layout.headers.map((h) => h.letter), [layout])

  // a new list starts at its top
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0
    setScrollTop(0)
  }, [entries])

  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    const measure = () => setViewH(el.clientHeight || FALLBACK_VIEW_PX)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
    ro.observe(el)
    return () => ro.disconnect()
  }, [])

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current)
    },
    [],
  )

  const onScroll = () => {
    if (frame.current !== undefined) return
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined
      if (scroller.current) setScrollTop(scroller.current.scrollTop)
    })
  }

  const jumpTo = useCallback(
    (letter: string) => {
      const h = layout.headers.find((x) => x.letter === letter)
      if (!h || !scroller.current) return
      scroller.current.scrollTop = h.top
      setScrollTop(h.top)
    },
    [layout],
  )

  const from = firstBelow(layout.items, Math.max(0, scrollTop - OVERSCAN_PX))
  const until = scrollTop + viewH + OVERSCAN_PX
  const shown: ReactNode[] = []
  for (let i = from; i < layout.items.length && layout.items[i].top < until; i++) {
    const it = layout.items[i]
    const entry = entries[it.index]
    shown.push(
      <div key={it.kind === 'header' ? 'h' + it.letter : 'r' + it.index} className="contacts-slot" style={{ top: it.top, height: it.height }}>
        {it.kind === 'header' ? <LetterHeader letter={it.letter} /> : renderRow(entry, it.index)}
      </div>,
    )
  }
  const sticky = stickyAt(layout.headers, scrollTop)

  return (
    <div className="contacts-index-list" data-version={version}>
      <div ref={scroller} className="contacts-scroller" data-testid="contacts-scroller" tabIndex={0} onScroll={onScroll}>
        <div className="contacts-track" style={{ height: layout.total }}>
          {shown}
        </div>
      </div>
      {sticky && scrollTop > 0 ? (
        <div className="contacts-sticky" aria-hidden="true" style={{ transform: `translateY(${sticky.shift}px)` }}>
          <LetterHeader letter={sticky.letter} />
        </div>
      ) : null}
      <IndexBar letters={letters} onLetter={jumpTo} />
    </div>
  )
}

/** the side index bar: touching or dragging over a letter scrolls to its group; the letter shows in a bubble */
function IndexBar({ letters, onLetter }: { letters: readonly string[]; onLetter: (letter: string) => void }) {
  const bar = useRef<HTMLDivElement>(null)
  const [touched, setTouched] = useState<string | undefined>(undefined)
  const [dragging, setDragging] = useState(false)

  const letterAt = (clientY: number): string | undefined => {
    const el = bar.current
    if (!el || letters.length === 0) return undefined
    const r = el.getBoundingClientRect()
    if (r.height <= 0) return undefined
    const i = Math.floor(((clientY - r.top) / r.height) * letters.length)
    return letters[Math.min(letters.length - 1, Math.max(0, i))]
  }
  const pick = (letter: string | undefined) => {
    if (!letter) return
    setTouched(letter)
    onLetter(letter)
  }
  const end = () => {
    setDragging(false)
    setTouched(undefined)
  }

  if (letters.length === 0) return null
  return (
    <>
      {dragging && touched ? (
        <div className="contacts-bubble" style={{ backgroundImage: `url(${assetUrl('images/ic_index_bar_bubble_gray.png')})` }} aria-hidden="true">
          {touched}
        </div>
      ) : null}
      <div
        ref={bar}
        className="contacts-index-bar"
        role="navigation"
        aria-label="索引"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId)
          setDragging(true)
          pick(letterAt(e.clientY))
        }}
        onPointerMove={(e) => {
          if (dragging) pick(letterAt(e.clientY))
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {letters.map((l) => (
          <button key={l} type="button" className={l === touched ? 'contacts-letter on' : 'contacts-letter'} onClick={() => onLetter(l)}>
            {l}
          </button>
        ))}
      </div>
    </>
  )
}
