// The card of a bill (or a similar record) in a paged list: the bill number with a coloured state
// chip over a divider, the text lines (optionally with a right-hand column), and the action buttons. A
// draft whose buttons include "删除" can also be deleted by swiping it sideways, after a confirmation.
// A list mounts cards by the dozen while it scrolls, so a card costs little to mount: its fixed styles are
// classes (cards.css), and the swipe is a few pointer handlers that do nothing until a finger moves sideways.
import { useEffect, useRef, useState, type HTMLAttributes, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react'
import { Global } from '../core/Global'
import './cards.css'
import { LMBaseCardCell, type LMBaseCardCellProps } from './LMBaseCardCell'
import { LMBottomCellBtns } from './LMBottomCellBtns'
import { LMNavigator } from './LMNavigator'
import { LMShow } from './LMShow'
import { getColorWithState } from './LMStateColor'
import type { LMTapStateCellProps } from './LMTapStateCell'
import type { MaybeAsync } from './useBusy'

export interface LMStateCardCellProps {
  /** head line, as a rule "单据编号:" and the bill number */
  title: string
  /** "草稿", "审核中", "已完成", "已关闭", or "待处理", "已处理", "抄送我"; none shows no chip */
  stateText?: string | null
  /** "FIsWorkFlow" of the bill kind (0 none, 1 chosen nodes, 2 server flow); only the defaults read it */
  workflowMode?: number | null
  lines: readonly string[]
  /** a right-hand column paired with the last lines */
  rightLines?: readonly string[] | null
  onTap?: (() => void) | null
  /** called after a confirmed swipe delete */
  onDelete?: (() => void) | null
  /** a returned promise keeps the buttons disabled until it settles */
  onButton?: ((title: string) => MaybeAsync) | null
  showButtons?: boolean
  allowPay?: boolean
  /** the action buttons; none gives the defaults of the state */
  buttons?: readonly string[] | null
  /** further attributes of the card's frame (a test id, a data key) */
  frame?: LMBaseCardCellProps['frame']
}

/** about the height of a card with a handful of lines and buttons, for a windowed list before one is drawn */
export const STATE_CARD_ESTIMATE = 190

/** The default buttons of a state. */
export function defaultButtons(stateText: string | null | undefined, workflowMode: number | null | undefined): string[] | null {
  switch (stateText) {
    case '草稿':
      return ['提交', '编辑', '删除']
    case '审核中':
      return workflowMode === 0 ? ['撤回', '审核'] : ['审核']
    case '已完成':
      return ['反审']
    default:
      return null
  }
}

/**
 * The buttons the card shows: none without `showButtons`, else the given list (also an empty one) or
 * the defaults; without `allowPay` the first "付款" goes. Always a new list: the caller's is not changed.
 */
export function cardButtons(p: Pick<LMStateCardCellProps, 'showButtons' | 'buttons' | 'stateText' | 'workflowMode' | 'allowPay'>): string[] | null {
  if (!p.showButtons) return null
  const list = p.buttons ? [...p.buttons] : defaultButtons(p.stateText, p.workflowMode)
  if (!list) return null
  if (p.allowPay !== true) {
    const i = list.indexOf('付款')
    if (i >= 0) list.splice(i, 1)
  }
  return list
}

/** A draft with "删除" among its buttons can be swiped. */
export function isSwipeable(stateText: string | null | undefined, buttons: readonly string[] | null): boolean {
  return stateText === '草稿' && !!buttons && buttons.includes('删除')
}

interface Row {
  left: string
  right?: string
  top: number
  bottom: number
}

/** The text rows of the card with their gaps; `uneven` when the right column is longer than the lines. */
export function cardRows(lines: readonly string[], rightLines: readonly string[] | null | undefined): { rows: Row[]; uneven: boolean } {
  const n = lines.length
  const right = rightLines ?? []
  const k = right.length
  const uneven = k > n
  const plainCount = uneven ? 0 : n - k
  const rows: Row[] = []
  for (let j = 0; j < plainCount; j++) {
    const lastOfAll = j === n - 1
    rows.push({ left: lines[j], top: j === 0 ? 0 : 5, bottom: lastOfAll && n >= 2 ? 10 : 0 })
  }
  // pairs: from the first line on when the columns are uneven (extra right entries keep an empty left)
  for (let i = 0; i < k; i++) {
    const left = uneven ? (lines[i] ?? '') : lines[plainCount + i]
    const firstWithNothingAbove = i === 0 && plainCount === 0
    const last = i === k - 1
    rows.push({ left, right: right[i], top: firstWithNothingAbove ? 0 : 5, bottom: firstWithNothingAbove ? 0 : last ? 10 : 0 })
  }
  return { rows, uneven }
}

/** how far a card must be swiped, as a share of its width, for the delete question */
const SWIPE_SHARE = 0.4
/** movement before a press counts as a sideways swipe: a tap or a vertical scroll stays what it is */
const SWIPE_SLOP = 10
/** the class of the frame and the card while a swipe is on (cards.css) */
const SWIPE_ON = 'lm-swipe-on'

interface Drag {
  id: number
  x: number
  y: number
  dx: number
  swiping: boolean
}

/** the swipe of a card, attached to its frame and its card; null where the card cannot be swiped */
interface Swipe {
  frameRef: RefObject<HTMLDivElement | null>
  trackRef: RefObject<HTMLDivElement | null>
  /** the red background beneath the card while a swipe is on */
  back: ReactNode
  handlers: Pick<HTMLAttributes<HTMLDivElement>, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onTransitionEnd' | 'onClickCapture'>
}

/**
 * Swipe either way to ask for the delete: the card follows the finger over the red background ("右滑删除"
 * to the right, "左滑删除" to the left), springs back when let go, and past `SWIPE_SHARE` of its frame's width
 * calls `onSwiped`. The card never leaves by itself.
 */
function useSwipeToDelete(onSwiped: () => void): Swipe {
  const frameRef = useRef<HTMLDivElement>(null)
  const trackRef = useRef<HTMLDivElement>(null)
  /** the frame's clip and the card's place over the red background, from the first sideways move until it is back */
  const swipeOn = (on: boolean) => {
    frameRef.current?.classList.toggle(SWIPE_ON, on)
    trackRef.current?.classList.toggle(SWIPE_ON, on)
  }
  const drag = useRef<Drag | null>(null)
  // a swipe ends without the click that would open the card
  const swiped = useRef(false)
  const [side, setSide] = useState<'to-right' | 'to-left' | null>(null)

  const follow = (dx: number) => {
    const el = trackRef.current
    if (el) el.style.transform = dx ? `translateX(${dx}px)` : ''
  }

  const end = (e: ReactPointerEvent, done: boolean) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    drag.current = null
    if (!d.swiping) return
    swiped.current = true
    trackRef.current?.classList.remove('dragging')
    follow(0)
    const width = frameRef.current?.getBoundingClientRect().width ?? 0
    if (done && Math.abs(d.dx) >= width * SWIPE_SHARE) onSwiped()
  }

  const back = side ? (
    <div className={'lm-swipe-back ' + side}>
      <span>{side === 'to-right' ? '右滑删除' : '左滑删除'}</span>
    </div>
  ) : null

  return {
    frameRef,
    trackRef,
    back,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return
        swiped.current = false
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, swiping: false }
      },
      onPointerMove: (e) => {
        const d = drag.current
        if (!d || d.id !== e.pointerId) return
        const dx = e.clientX - d.x
        const dy = e.clientY - d.y
        if (!d.swiping) {
          if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = null
            return
          }
          if (Math.abs(dx) < SWIPE_SLOP) return
          d.swiping = true
          swipeOn(true)
          trackRef.current?.classList.add('dragging')
        }
        d.dx = dx
        follow(dx)
        const now = dx > 0 ? 'to-right' : 'to-left'
        if (now !== side) setSide(now)
      },
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
      onTransitionEnd: (e) => {
        // the card's own spring back, not a transition of something inside it
        if (e.target !== e.currentTarget || drag.current !== null) return
        setSide(null)
        swipeOn(false)
      },
      onClickCapture: (e) => {
        if (!swiped.current) return
        swiped.current = false
        e.stopPropagation()
        e.preventDefault()
      },
    },
  }
}

/** the widest text in px a card line can hold on one line: the screen less the frame's and the line's inner space */
const lineRoom = () => (typeof window === 'undefined' ? 0 : window.innerWidth) - 44
/** whether a line may wrap: no glyph of the card's 13 px text is wider than 13 px (a CJK character) */
const mayWrap = (line: string) => line.length * 13 > lineRoom()

/** consecutive rows without a right column that cannot wrap run as one text block (from two of them on); the others stand alone */
type Run = { text: string[]; top: number; bottom: number } | { row: Row }

function runsOf(rows: readonly Row[]): Run[] {
  const runs: Run[] = []
  for (const r of rows) {
    const last = runs[runs.length - 1]
    if (r.right !== undefined || mayWrap(r.left)) runs.push({ row: r })
    else if (last && 'text' in last && !last.bottom) {
      last.text.push(r.left)
      last.bottom = r.bottom
    } else runs.push({ text: [r.left], top: r.top, bottom: r.bottom })
  }
  return runs
}

const gapClass = (top: number, bottom: number) => (top ? ' lm-state-card-gap-top' : '') + (bottom ? ' lm-state-card-gap-bottom' : '')

function CardRun({ run }: { run: Run }) {
  if ('text' in run && run.text.length > 1) return <div className={'lm-state-card-text' + gapClass(run.top, run.bottom)}>{run.text.join('\n')}</div>
  const r = 'text' in run ? { left: run.text[0], top: run.top, bottom: run.bottom } : run.row
  if (r.right === undefined) return <div className={'lm-state-card-line' + gapClass(r.top, r.bottom)}>{r.left}</div>
  return (
    <div className={'lm-state-card-pair' + gapClass(r.top, r.bottom)}>
      <div className="lm-state-card-line">{r.left}</div>
      <div className="lm-state-card-line">{r.right}</div>
    </div>
  )
}

/**
 * A card is a container, not a button: its head (the bill number and the chip) is the named main action, its
 * buttons stand beside it, and a tap anywhere else on the card counts as the head's. A list mounts cards by the
 * dozen, so a card is a few elements: its text lines are text in one block, the divider is the head's border.
 */
export function LMStateCardCell(props: LMStateCardCellProps) {
  const { title, stateText, lines, rightLines, onTap, onDelete, onButton, frame } = props
  const buttons = cardButtons(props)
  const swipeable = isSwipeable(stateText, buttons)
  const chipColor = stateText === null || stateText === undefined ? Global.ColorWhite.css : getColorWithState(stateText)
  const { rows, uneven } = cardRows(lines, rightLines)

  useEffect(() => {
    if (uneven) LMShow.showMsg('左右数组不对称！')
  }, [uneven])

  const confirmDelete = () => {
    LMShow.showAlert(
      null,
      '是否确定删除?',
      () => {
        LMNavigator.pop()
        onDelete?.()
      },
      { title: '提示' },
    )
  }
  const swipe = useSwipeToDelete(confirmDelete)
  const on = swipeable ? swipe : null

  return (
    <LMBaseCardCell
      onTap={onTap}
      before={on?.back}
      frameRef={on?.frameRef}
      frame={{ 'data-testid': 'lm-state-card', ...frame, className: (on ? 'lm-swipe' : '') + (frame?.className ? ' ' + frame.className : '') }}
      cell={on ? { holdsActions: true, cellRef: on.trackRef, className: 'lm-state-card lm-swipe-track', 'data-testid': 'lm-swipe', ...on.handlers } as LMTapStateCellProps : { holdsActions: true, className: 'lm-state-card' }}
    >
      <button type="button" className="lm-state-card-head">
        {title}
        <span data-testid="lm-state-chip" className="lm-state-chip" style={{ color: chipColor }}>
          {'  ' + (stateText ?? '') + '  '}
        </span>
      </button>
      {runsOf(rows).map((r, i) => (
        <CardRun key={i} run={r} />
      ))}
      {buttons && <LMBottomCellBtns titles={buttons} onTitle={onButton} />}
    </LMBaseCardCell>
  )
}
