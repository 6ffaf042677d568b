/*
 * Exercises the cards, rows, bottom bar and small buttons of the kit, mostly as a user meets them:
 * components are rendered, clicks and pointer events are fired at them, and the resulting text,
 * classes, styles and callback calls are compared. The rules that choose a card's buttons and pair
 * its text columns are also called directly as plain functions, so their results can be checked
 * without a DOM. Cases that reach the delete question render the card inside a navigator host,
 * because the dialog is closed by popping the navigator. Navigator, spies and bottom inset are
 * shared between the cases and are put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../core/Global'
import { BackBtn } from './BackBtn'
import { LMBottomBtns } from './LMBottomBtns'
import { LMLRTitleCell } from './LMLRTitleCell'
import { LMMingXiCell } from './LMMingXiCell'
import { LMNavigator, LMNavigatorHost } from './LMNavigator'
import { cardButtons, cardRows, LMStateCardCell } from './LMStateCardCell'
import { getColorWithState } from './LMStateColor'
import { LMTapStateCell } from './LMTapStateCell'
import { addStyleSheets } from '../test/styleSheets'

// a bottom bar without titles takes no height by the kit's sheet
addStyleSheets('src/kit/bars.css')

// These three outlive an unmounted component. An inset of 34 left behind, for example, would turn
// the 50px bar height expected without an inset into 70px.
afterEach(() => {
  LMNavigator.reset()
  vi.restoreAllMocks()
  Global.bottomAir = 0
})

/**
 * Tells an empty row from a missing one: `getByTestId` throws when there is no button row, while
 * `queryAllByRole` gives an empty list when the row is there without buttons.
 */
const buttonsOf = () => within(screen.getByTestId('lm-cell-btns')).queryAllByRole('button').map((b) => b.textContent)

describe('LMStateColor', () => {
  // A null state gets the same red as "已关闭" here. The card does not pass null or undefined on to
  // this function but picks white itself, which the chip test further down checks.
  it.each([
    ['草稿', '#5B6992'],
    ['审核中', '#F5A336'],
    ['待处理', '#F5A336'],
    ['已完成', '#71C7A5'],
    ['已处理', '#71C7A5'],
    ['抄送我', '#3285FF'],
    ['或签', '#3285FF'],
    ['已关闭', '#ED5353'],
    ['驳回', '#ED5353'],
    [null, '#ED5353'],
  ])('%s is %s', (state, colour) => expect(getColorWithState(state)).toBe(colour))
})

describe('LMStateCardCell buttons', () => {
  // Only mode 0 adds "撤回": the comparison is strict, so null counts as neither 0 nor a default of
  // 0. A state without defaults gives null, which means no button row at all, not an empty one.
  it.each([
    ['草稿', null, ['提交', '编辑', '删除']],
    ['审核中', 0, ['撤回', '审核']],
    ['审核中', 1, ['审核']],
    ['审核中', 2, ['审核']],
    ['审核中', null, ['审核']],
    ['已完成', 0, ['反审']],
    ['已关闭', 0, null],
    [null, 0, null],
  ])('%s with workflow mode %s gives %j by default', (stateText, workflowMode, expected) => {
    expect(cardButtons({ showButtons: true, stateText, workflowMode })).toEqual(expected)
  })

  it('shows a given list (an empty one too) only with showButtons, and drops the first "付款" on a copy', () => {
    // An empty array is truthy, so it is taken as the caller's choice and the draft defaults do
    // not step in.
    expect(cardButtons({ showButtons: true, buttons: [], stateText: '草稿' })).toEqual([])
    expect(cardButtons({ showButtons: false, buttons: ['审核'], stateText: '审核中' })).toBeNull()
    const given = ['付款', '审核', '付款']
    // With "付款" at positions 0 and 2, only position 0 is cut out, so the second one survives.
    expect(cardButtons({ showButtons: true, buttons: given })).toEqual(['审核', '付款'])
    expect(cardButtons({ showButtons: true, buttons: given, allowPay: true })).toEqual(['付款', '审核', '付款'])
    // The removal splices in place, so this would fail if the list were not copied first.
    expect(given).toEqual(['付款', '审核', '付款'])
  })

  it('renders the row, taps call onButton without tapping the card, and a busy action disables the row', async () => {
    // A promise executor runs at once, so `finish` is assigned during the click that calls
    // `onButton`; calling it before that click would fail.
    let finish!: () => void
    const onButton = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const onTap = vi.fn()
    render(<LMStateCardCell title="单据编号:BX001" stateText="审核中" workflowMode={0} lines={['a']} showButtons onButton={onButton} onTap={onTap} />)
    expect(buttonsOf()).toEqual(['撤回', '审核'])
    fireEvent.click(screen.getByText('撤回'))
    // This tap lands while the promise of "撤回" is still pending, so it must leave no second entry
    // in the calls.
    fireEvent.click(screen.getByText('审核'))
    expect(onButton.mock.calls).toEqual([['撤回']])
    expect(onTap).not.toHaveBeenCalled()
    expect(screen.getByText('审核')).toBeDisabled()
    // The async `act` lets the settled promise and the redraw it causes go through before the
    // buttons are checked again.
    await act(async () => finish())
    expect(screen.getByText('审核')).not.toBeDisabled()
    fireEvent.click(screen.getByText('单据编号:BX001'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('is a container whose head is the named main action, with its buttons beside it; a tap anywhere opens it', () => {
    const onTap = vi.fn()
    const onButton = vi.fn()
    render(<LMStateCardCell title="单据编号:BX001" stateText="草稿" lines={['申请人: 张三', '金额: 1.00']} showButtons onButton={onButton} onTap={onTap} />)
    const cell = screen.getByTestId('lm-swipe')
    expect(cell).not.toHaveAttribute('role')
    // The pattern allows any whitespace between number and state because the chip pads its text
    // with spaces.
    const head = screen.getByRole('button', { name: /单据编号:BX001\s*草稿/ })
    // The head is itself a button, so the action buttons have to be its siblings and never its
    // descendants.
    expect(head.querySelector('button')).toBeNull()
    expect(within(head).queryByText('提交')).toBeNull()
    // the lines are text of one block, one line after the other
    expect(screen.getByText(/申请人: 张三\s+金额: 1.00/).tagName).toBe('DIV')
    fireEvent.click(head)
    fireEvent.click(screen.getByText(/申请人: 张三/))
    // A click on the row itself, beside the buttons, still belongs to the card and makes the third
    // tap; a click on a button in that row, as below, must not add a fourth.
    fireEvent.click(screen.getByTestId('lm-cell-btns'))
    expect(onTap).toHaveBeenCalledTimes(3)
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    expect(onButton.mock.calls).toEqual([['编辑']])
    expect(onTap).toHaveBeenCalledTimes(3)
  })

  it('has no button row when showButtons is off, and an empty one for an empty list', () => {
    const { rerender } = render(<LMStateCardCell title="t" stateText="草稿" lines={[]} showButtons={false} buttons={['提交']} />)
    expect(screen.queryByTestId('lm-cell-btns')).toBeNull()
    rerender(<LMStateCardCell title="t" stateText="草稿" lines={[]} showButtons buttons={[]} />)
    expect(buttonsOf()).toEqual([])
  })

  it('shows the chip with two spaces each side in the state colour, white without a state', () => {
    const { rerender } = render(<LMStateCardCell title="t" stateText="已完成" lines={[]} />)
    // `textContent` keeps the padding as written. With a null state the middle part is empty,
    // which leaves the four spaces expected below.
    expect(screen.getByTestId('lm-state-chip').textContent).toBe('  已完成  ')
    expect(screen.getByTestId('lm-state-chip')).toHaveStyle({ color: '#71C7A5' })
    rerender(<LMStateCardCell title="t" stateText={null} lines={[]} showButtons />)
    expect(screen.getByTestId('lm-state-chip').textContent).toBe('    ')
    expect(screen.getByTestId('lm-state-chip')).toHaveStyle({ color: '#FFFFFF' })
    // The row is missing although `showButtons` is set, because a null state has no default
    // buttons.
    expect(screen.queryByTestId('lm-cell-btns')).toBeNull()
  })
})

describe('LMStateCardCell lines', () => {
  it('pairs the last lines with the right column, with their gaps', () => {
    expect(cardRows(['1', '2', '3', '4'], ['r1', 'r2']).rows).toEqual([
      { left: '1', top: 0, bottom: 0 },
      { left: '2', top: 5, bottom: 0 },
      { left: '3', right: 'r1', top: 5, bottom: 0 },
      { left: '4', right: 'r2', top: 5, bottom: 10 },
    ])
    // With equal columns no line stands alone, so the first pair is the top of the card and takes
    // no gap above it.
    expect(cardRows(['1', '2'], ['r1', 'r2']).rows).toEqual([
      { left: '1', right: 'r1', top: 0, bottom: 0 },
      { left: '2', right: 'r2', top: 5, bottom: 10 },
    ])
    // The closing gap of 10 needs at least two lines, so a single line has none.
    expect(cardRows(['1'], null).rows).toEqual([{ left: '1', top: 0, bottom: 0 }])
    expect(cardRows(['1', '2', '3'], null).rows.map((r) => [r.top, r.bottom])).toEqual([
      [0, 0],
      [5, 0],
      [5, 10],
    ])
  })

  it('warns about uneven columns, pairs from the first line and keeps the extra right entries', () => {
    // The spy has no replacement behaviour, so the real toast still runs and only its calls are
    // recorded.
    const toast = vi.spyOn(Toast, 'show')
    // Two right entries exceed one line, so pairing starts at index 0 and the missing second line
    // becomes an empty string; r2 is not dropped.
    const { rows, uneven } = cardRows(['1'], ['r1', 'r2'])
    expect(uneven).toBe(true)
    expect(rows.map((r) => [r.left, r.right])).toEqual([
      ['1', 'r1'],
      ['', 'r2'],
    ])
    // `cardRows` only reports the mismatch. The message comes from an effect of the mounted card,
    // so it takes a render to see it.
    render(<LMStateCardCell title="t" stateText="草稿" lines={['1']} rightLines={['r1', 'r2']} />)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '左右数组不对称！' }))
    expect(screen.getByText('r2')).toBeInTheDocument()
  })
})

/** a finger (pointer 1) pressed on the card at x, moved by dx and dy in steps, and lifted */
function swipe(el: Element, dx: number, dy = 0) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 })
  // Moves in four equal steps, since the card decides between swipe and scroll on the way: a `dx`
  // of -150 passes x = 162.5, 125, 87.5 and 50.
  for (let i = 1; i <= 4; i++) fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 200 + (dx * i) / 4, clientY: 100 + (dy * i) / 4 })
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 100 + dy })
  // Firing pointer events by hand produces no click, so the one that ends a press is sent here.
  // The card has to swallow it after a swipe and let it through after a tap.
  fireEvent.click(el)
}

describe('LMStateCardCell swipe-to-delete', () => {
  it('only a draft with "删除" can be swiped; the side swiped to shows its red background', () => {
    // Swiping needs both conditions: this card is a draft without "删除", the next one has "删除" but
    // is not a draft.
    const { rerender } = render(<LMStateCardCell title="t" stateText="草稿" lines={[]} showButtons buttons={['提交', '编辑']} />)
    expect(screen.queryByTestId('lm-swipe')).toBeNull()
    rerender(<LMStateCardCell title="t" stateText="审核中" lines={[]} showButtons buttons={['删除']} />)
    expect(screen.queryByTestId('lm-swipe')).toBeNull()
    rerender(<LMStateCardCell title="t" stateText="草稿" lines={[]} showButtons />)
    const card = screen.getByText('t')
    const track = screen.getByTestId('lm-swipe')
    // the frame clips and the card is placed over the background only while a swipe is on
    expect(track).not.toHaveClass('lm-swipe-on')
    expect(track.parentElement).not.toHaveClass('lm-swipe-on')
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 200, clientY: 100 })
    expect(track).not.toHaveClass('lm-swipe-on')
    // 40 px sideways against 2 px down passes the 10 px threshold, so the press turns into a
    // swipe; the press alone changed nothing.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 240, clientY: 102 })
    expect(track).toHaveClass('lm-swipe-on')
    expect(track.parentElement).toHaveClass('lm-swipe', 'lm-swipe-on')
    expect(screen.getByText('右滑删除').parentElement).toHaveClass('lm-swipe-back', 'to-right')
    expect(screen.getByTestId('lm-swipe').style.transform).toBe('translateX(40px)')
    // The offset is measured from where the finger went down, 150 - 200 = -50, so crossing the
    // start point switches the background to the other side within the same swipe.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 150, clientY: 102 })
    expect(screen.getByText('左滑删除')).toBeInTheDocument()
    expect(screen.queryByText('右滑删除')).toBeNull()
    fireEvent.pointerCancel(card, { pointerId: 1 })
    // springs back; a cancelled swipe asks nothing
    expect(screen.getByTestId('lm-swipe').style.transform).toBe('')
    expect(screen.queryByText('是否确定删除?')).toBeNull()
    // back in place: the background goes, and the frame and card are plain again
    fireEvent.transitionEnd(track)
    // The event is fired at the track itself because the handler ignores transitions that bubble
    // up from inside the card. Until it arrives the background stays mounted beneath the card
    // springing back.
    expect(screen.queryByText('左滑删除')).toBeNull()
    expect(track).not.toHaveClass('lm-swipe-on')
    expect(track.parentElement).not.toHaveClass('lm-swipe-on')
  })

  it('asks "是否确定删除?" and deletes only on "确定", after the dialog closed; the card stays and is not tapped', async () => {
    // Records the navigator depth at the moment of the delete. A value of 1 means only the home
    // page was left, so the dialog had been popped before `onDelete` ran.
    const depthAtDelete: number[] = []
    const onDelete = vi.fn(() => void depthAtDelete.push(LMNavigator.depth))
    const onTap = vi.fn()
    render(<LMNavigatorHost home={<LMStateCardCell title="t" stateText="草稿" lines={[]} showButtons onDelete={onDelete} onTap={onTap} />} />)
    // The delete question needs 40% of the frame's measured width. Where the DOM does no layout
    // that width is 0, so the distance used here does not test the 40% limit.
    swipe(screen.getByText('t'), -150)
    expect(screen.getByText('提示')).toBeInTheDocument()
    expect(screen.getByText('是否确定删除?')).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByText('取消')))
    expect(onDelete).not.toHaveBeenCalled()
    expect(LMNavigator.depth).toBe(1)
    swipe(screen.getByText('t'), 150)
    await act(async () => fireEvent.click(screen.getByText('确定')))
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(depthAtDelete).toEqual([1])
    expect(screen.getByText('t')).toBeInTheDocument()
    // Both swipes ended with a click on the card's head, so zero taps shows that those clicks were
    // stopped in the capture phase.
    expect(onTap).not.toHaveBeenCalled()
  })

  it('a small wobble is a tap and a vertical drag a scroll: neither asks to delete', () => {
    const onTap = vi.fn()
    render(<LMNavigatorHost home={<LMStateCardCell title="t" stateText="草稿" lines={[]} showButtons onTap={onTap} />} />)
    // The steps reach 6 px sideways at most, below the threshold of 10, so no swipe begins and the
    // closing click opens the card.
    swipe(screen.getByText('t'), 6, 3)
    expect(onTap).toHaveBeenCalledTimes(1)
    // The first step is already 7.5 px across and 30 px down, so the press is given up as a scroll
    // and the later sideways movement no longer counts.
    swipe(screen.getByText('t'), 30, 120)
    expect(screen.queryByText('是否确定删除?')).toBeNull()
    expect(screen.getByTestId('lm-swipe').style.transform).toBe('')
  })
})

describe('rows, bars and buttons', () => {
  it('LMLRTitleCell shows only the arrow with showArrow, and colours the exact state words', () => {
    const { rerender, container } = render(<LMLRTitleCell title="项目" value="甲" showArrow />)
    expect(screen.queryByText('甲')).toBeNull()
    expect(container.querySelector('img')).toHaveAttribute('src', '/images/rightArrow.png')
    // This cell has its own colour rule: "待处理" stays grey here, although the state chip shows it
    // in amber.
    const colours: [string, string][] = [
      ['已关闭', '#ED5353'],
      ['审核中', '#F5A336'],
      ['草稿', '#5B6992'],
      ['已完成', '#71C7A5'],
      ['待处理', '#666666'],
      ['甲', '#666666'],
    ]
    for (const [value, colour] of colours) {
      rerender(<LMLRTitleCell title="状态" value={value} />)
      expect(screen.getByTestId('lm-lr-value')).toHaveStyle({ color: colour })
    }
    const onRight = vi.fn()
    const onTap = vi.fn()
    rerender(<LMLRTitleCell title="明细" value="x" rightButtonText="新增" onRightButton={onRight} onTap={onTap} />)
    fireEvent.click(screen.getByText('新增'))
    expect(onRight).toHaveBeenCalled()
    // The button sits inside the tappable row, so its click must not also count as a tap on the
    // row.
    expect(onTap).not.toHaveBeenCalled()
  })

  it('LMMingXiCell puts the delete icon on its one line, without a bottom gap', () => {
    const onDelete = vi.fn()
    const onTap = vi.fn()
    render(<LMMingXiCell lines={['水泥 10吨']} showDelete onDelete={onDelete} onTap={onTap} />)
    const line = screen.getByText('水泥 10吨').parentElement!
    expect(line).toHaveStyle({ padding: '10px 10px 0px 12px' })
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(onDelete).toHaveBeenCalled()
    expect(onTap).not.toHaveBeenCalled()
  })

  it('LMBottomBtns takes no height without titles, 70 with a bottom inset, and calls onTitle then onIndex', () => {
    const { rerender } = render(<LMBottomBtns titles={[]} />)
    expect(screen.getByTestId('lm-bottom-btns')).toHaveStyle({ height: '0px' })
    rerender(<LMBottomBtns titles={['保存', '提交']} />)
    expect(screen.getByTestId('lm-bottom-btns')).toHaveStyle({ height: '50px' })
    // The inset is a plain global value that triggers no redraw by itself; the rerender below
    // picks it up. The height becomes 70, not 50 + 34 = 84, so the inset is not simply added.
    Global.bottomAir = 34
    const calls: unknown[] = []
    rerender(<LMBottomBtns titles={['保存', '提交']} onTitle={(t) => void calls.push(t)} onIndex={(i) => void calls.push(i)} />)
    expect(screen.getByTestId('lm-bottom-btns')).toHaveStyle({ height: '70px' })
    fireEvent.click(screen.getByText('提交'))
    // One shared array holds both callbacks' arguments, which proves their order as well as their
    // values; the index counts from 0.
    expect(calls).toEqual(['提交', 1])
  })

  it('LMBottomBtns ignores taps while a save is running', async () => {
    let finish!: () => void
    const onTitle = vi.fn(() => new Promise<void>((r) => (finish = r)))
    render(<LMBottomBtns titles={['保存', '提交']} onTitle={onTitle} />)
    fireEvent.click(screen.getByText('保存'))
    fireEvent.click(screen.getByText('保存'))
    // The block covers the whole bar: neither a repeat of the running button nor its neighbour may
    // start a second call.
    fireEvent.click(screen.getByText('提交'))
    expect(onTitle).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    fireEvent.click(screen.getByText('提交'))
    expect(onTitle).toHaveBeenCalledTimes(2)
  })

  it('LMTapStateCell highlights only when it can be tapped; BackBtn greys while pressed', () => {
    const { rerender } = render(<LMTapStateCell decoration={{ borderRadius: 6 }}>x</LMTapStateCell>)
    const cell = screen.getByTestId('lm-tap-cell')
    expect(cell).toHaveStyle({ borderRadius: '6px' })
    expect(cell).not.toHaveAttribute('role')
    fireEvent.pointerDown(cell)
    expect(cell).not.toHaveClass('lm-pressed')
    fireEvent.pointerUp(cell)
    // The rerender keeps the same element, so `cell` stays valid and shows the role and the
    // highlight appearing once `onTap` is given.
    rerender(
      <LMTapStateCell decoration={{ borderRadius: 6 }} onTap={() => {}}>
        x
      </LMTapStateCell>,
    )
    expect(cell).toHaveAttribute('role', 'button')
    fireEvent.pointerDown(cell)
    expect(cell).toHaveClass('lm-pressed')
    // A cancelled pointer sends no pointer-up, so the highlight has to be cleared here too or the
    // cell would stay pressed.
    fireEvent.pointerCancel(cell)
    expect(cell).not.toHaveClass('lm-pressed')

    const onTap = vi.fn()
    render(<BackBtn onTap={onTap} />)
    const back = screen.getByTestId('lm-back-btn')
    fireEvent.pointerDown(back)
    expect(back).toHaveStyle({ color: '#9E9E9E' })
    fireEvent.pointerUp(back)
    fireEvent.click(back)
    expect(back).toHaveStyle({ color: '#FFFFFF' })
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
