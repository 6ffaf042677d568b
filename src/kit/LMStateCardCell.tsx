// The card of a bill (or a similar record) in a paged list: the bill number with a coloured state
// chip, a divider, the text lines (optionally with a right-hand column), and the action buttons. A
// draft whose buttons include "删除" can also be deleted by swiping it sideways, after a confirmation.
import { SwipeAction, type SwipeActionRef } from 'antd-mobile'
import { useEffect, useRef, type CSSProperties } from 'react'
import { Global } from '../core/Global'
import { LMBaseCardCell } from './LMBaseCardCell'
import { LMBottomCellBtns } from './LMBottomCellBtns'
import { LMNavigator } from './LMNavigator'
import { LMShow } from './LMShow'
import { getColorWithState } from './LMStateColor'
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
}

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

const lineStyle: CSSProperties = { color: '#333333', fontSize: 13, lineHeight: '18px', wordBreak: 'break-all' }

export function LMStateCardCell(props: LMStateCardCellProps) {
  const { title, stateText, lines, rightLines, onTap, onDelete, onButton } = props
  const buttons = cardButtons(props)
  const swipeable = isSwipeable(stateText, buttons)
  const chipColor = stateText === null || stateText === undefined ? Global.ColorWhite.css : getColorWithState(stateText)
  const { rows, uneven } = cardRows(lines, rightLines)
  const swipe = useRef<SwipeActionRef>(null)

  useEffect(() => {
    if (uneven) LMShow.showMsg('左右数组不对称！')
  }, [uneven])

  const getChildenWidgets = () => (
    <div data-testid="lm-state-card">
      <div style={{ display: 'flex', alignItems: 'center', padding: 10 }}>
        <div style={{ flex: 1, minWidth: 0, color: '#000', fontSize: 14, wordBreak: 'break-all' }}>{title}</div>
        <div
          data-testid="lm-state-chip"
          style={{ color: chipColor, fontSize: 13, border: `0.5px solid ${chipColor}`, borderRadius: 5, padding: '1px 0', whiteSpace: 'pre', flex: 'none' }}
        >
          {'  ' + (stateText ?? '') + '  '}
        </div>
      </div>
      <div style={{ height: 1, background: Global.ColorEEEEF5.css, margin: '0 10px 10px' }} />
      {rows.map((r, i) =>
        r.right === undefined ? (
          <div key={i} style={{ ...lineStyle, padding: `${r.top}px 10px ${r.bottom}px` }}>
            {r.left}
          </div>
        ) : (
          <div key={i} style={{ display: 'flex', padding: `${r.top}px 0 ${r.bottom}px` }}>
            <div style={{ ...lineStyle, flex: 1, minWidth: 0, paddingLeft: 10 }}>{r.left}</div>
            <div style={{ ...lineStyle, flex: 1, minWidth: 0, paddingLeft: 2 }}>{r.right}</div>
          </div>
        ),
      )}
      {buttons && <LMBottomCellBtns titles={buttons} onTitle={onButton} />}
    </div>
  )

  const _lmbaseCell = () => <LMBaseCardCell onTap={onTap}>{getChildenWidgets()}</LMBaseCardCell>

  const confirmDelete = () => {
    swipe.current?.close()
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

  const _dismissableWidget = () => {
    const side = (text: string, align: 'flex-start' | 'flex-end') => ({
      key: text,
      color: '#F44336',
      text: (
        <span style={{ display: 'flex', justifyContent: align, color: '#fff', fontSize: 20, padding: '0 20px', minWidth: 120 }}>{text}</span>
      ),
      onClick: confirmDelete,
    })
    return (
      <SwipeAction
        ref={swipe}
        leftActions={[side('右滑删除', 'flex-start')]}
        rightActions={[side('左滑删除', 'flex-end')]}
        closeOnAction={false}
        onActionsReveal={confirmDelete}
        style={{ '--background': 'transparent' }}
      >
        {_lmbaseCell()}
      </SwipeAction>
    )
  }

  return swipeable ? _dismissableWidget() : _lmbaseCell()
}
