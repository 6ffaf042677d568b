/*
 * Renders LMListHeader inside a navigator host and drives it by clicks, checking the button titles
 * it shows and the callbacks it fires. Each tap goes one of two ways: a drop-down whose choice
 * ends in onSelect or onDate, or, for the people column, a registered opener whose answer ends in
 * onPerson. The opener registration, the navigator, the clock and the console spy outlive a single
 * render, so they are put back after each test. The period table runs periodOf alone, on a fixed
 * date.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerOpener, Openers } from '../core/openers'
import { LMListHeader, periodOf, type ChosenPerson } from './LMListHeader'
import { LMNavigator, LMNavigatorHost } from './LMNavigator'

/**
 * onSelect reports positions in this array, so reordering it changes the expected numbers: "已关闭"
 * is 1.
 */
const STATES = ['全部状态', '已关闭', '草稿', '审核中', '已完成']
/**
 * It is the presence of "全部时间" in the list, at any position, that makes a column with onSelect
 * report through onDate.
 */
const PERIODS = ['全部时间', '今日', '昨日', '本周', '上周', '本月', '上月']

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  LMNavigator.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Leaves no opener for the next test; the test without a staff directory depends on that.
  registerOpener(Openers.staffDirectory, undefined as never)
})

function mount(props: Parameters<typeof LMListHeader>[0]) {
  render(<LMNavigatorHost home={<LMListHeader {...props} />} />)
}

/**
 * Looks inside the header because an open drop-down can list the same text as the button.
 */
const button = (title: string) => within(screen.getByTestId('lm-list-header')).getByText(title)

/**
 * `column` is the title the button shows now, not a fixed column name: once "本月" is chosen, the
 * next call must pass "本月".
 */
function choose(column: string, option: string) {
  act(() => fireEvent.click(button(column)))
  act(() => fireEvent.click(within(screen.getByTestId('lm-down-select')).getByText(option)))
}

describe('periods on a frozen clock', () => {
  it.each([
    // a Wednesday
    ['2021-03-10T10:00:00', '今日', '2021-03-10', '2021-03-10'],
    ['2021-03-10T10:00:00', '昨日', '2021-03-09', '2021-03-09'],
    ['2021-03-10T10:00:00', '本周', '2021-03-08', '2021-03-14'],
    ['2021-03-10T10:00:00', '上周', '2021-03-01', '2021-03-07'],
    ['2021-03-10T10:00:00', '本月', '2021-03-01', '2021-03-31'],
    ['2021-03-10T10:00:00', '上月', '2021-02-01', '2021-02-28'],
    // a Sunday closes its own week; 1 January looks back into December
    ['2021-03-14T23:30:00', '本周', '2021-03-08', '2021-03-14'],
    ['2024-03-01T08:00:00', '昨日', '2024-02-29', '2024-02-29'],
    ['2021-01-01T00:10:00', '上月', '2020-12-01', '2020-12-31'],
  ])('at %s "%s" is %s to %s', (now, option, start, end) => {
    // Fakes Date alone, so timers and promises keep running normally. The date strings carry no
    // offset and are read as local time, so 23:30 and 00:10 stay on their written day in every
    // time zone.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    expect(periodOf(option)).toEqual([start, end])
  })

  it('"全部时间" clears both ends, other texts give no period', () => {
    // Two different answers: a pair of undefined ends is still a period and reaches onDate, while
    // a plain undefined makes the header skip the call.
    expect(periodOf('全部时间')).toEqual([undefined, undefined])
    expect(periodOf('草稿')).toBeUndefined()
  })
})

describe('LMListHeader', () => {
  it('titles the buttons with the first options and reports state choices by index', () => {
    const onSelect = vi.fn()
    const onDate = vi.fn()
    mount({ columns: [STATES, PERIODS], onSelect, onDate })
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['全部状态', '全部时间'])
    choose('全部状态', '已关闭')
    // Column 0, option 1: the index is looked up from the chosen text with indexOf.
    expect(onSelect).toHaveBeenLastCalledWith(0, 1)
    expect(button('已关闭')).toBeInTheDocument()
    // the drop-down lists every option, the first too, and a second choice replaces the title again
    act(() => fireEvent.click(button('已关闭')))
    expect(within(screen.getByTestId('lm-down-select')).getAllByRole('option').map((o) => o.textContent)).toEqual(STATES)
    act(() => fireEvent.click(within(screen.getByTestId('lm-down-select')).getByText('全部状态')))
    expect(onSelect).toHaveBeenLastCalledWith(0, 0)
    expect(button('全部状态')).toBeInTheDocument()
    expect(onDate).not.toHaveBeenCalled()
  })

  it('reports the date column through onDate', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2021-03-10T10:00:00'))
    const onSelect = vi.fn()
    const onDate = vi.fn()
    mount({ columns: [STATES, PERIODS], onSelect, onDate })
    choose('全部时间', '本月')
    expect(onDate).toHaveBeenLastCalledWith('2021-03-01', '2021-03-31')
    choose('本月', '全部时间')
    // Clearing is reported as well, since the pair [undefined, undefined] is itself truthy.
    expect(onDate).toHaveBeenLastCalledWith(undefined, undefined)
    expect(button('全部时间')).toBeInTheDocument()
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('without onSelect treats every column as a date column', () => {
    const onDate = vi.fn()
    mount({ columns: [STATES], onDate })
    choose('全部状态', '草稿')
    // "草稿" has no period, so onDate is skipped, but the title was already set before that check.
    expect(onDate).not.toHaveBeenCalled()
    expect(button('草稿')).toBeInTheDocument()
  })

  it('gives the first position of a repeated option', () => {
    const onSelect = vi.fn()
    mount({ columns: [['全部', '甲', '乙', '甲']], onSelect })
    act(() => fireEvent.click(button('全部')))
    // Clicks the "甲" at position 3; the drop-down hands back a text, not a position, so indexOf
    // finds the one at 1.
    act(() => fireEvent.click(within(screen.getByTestId('lm-down-select')).getAllByText('甲')[1]))
    expect(onSelect).toHaveBeenCalledWith(0, 1)
  })

  it('opens the staff directory for the people column and reports the chosen ids', async () => {
    // One answer per tap, taken from the front: three people, the back button, one person, then a
    // confirmed empty choice. The numeric id 12 checks that ids are turned into strings before
    // they are joined.
    const answers: (ChosenPerson[] | undefined)[] = [
      [
        { name: '张三', id: '11' },
        { name: '李四', id: 12 },
        { name: '王五', id: '13' },
      ],
      undefined,
      [{ name: '赵六', id: '14' }],
      [],
    ]
    const opener = vi.fn(async (mode: number) => {
      expect(mode).toBe(3)
      return answers.shift()
    })
    registerOpener(Openers.staffDirectory, opener)
    const onPerson = vi.fn()
    // The leading "&" makes column 1 the people column, and the text after the last "&", "申请人",
    // becomes its title.
    mount({ columns: [['全部状态'], ['&FUserID&申请人']], onSelect: vi.fn(), onPerson })
    // The async act waits for the opener's promise, after which the title and callback change.
    await act(async () => fireEvent.click(button('申请人')))
    expect(onPerson).toHaveBeenLastCalledWith(1, '11,12,13')
    expect(button('张三等3人')).toBeInTheDocument()
    expect(screen.queryByTestId('lm-down-select')).toBeNull()
    // left by its back button: nothing changes
    await act(async () => fireEvent.click(button('张三等3人')))
    expect(onPerson).toHaveBeenCalledTimes(1)
    expect(button('张三等3人')).toBeInTheDocument()
    await act(async () => fireEvent.click(button('张三等3人')))
    expect(onPerson).toHaveBeenLastCalledWith(1, '14')
    expect(button('赵六')).toBeInTheDocument()
    // confirmed with nobody: the column title comes back
    await act(async () => fireEvent.click(button('赵六')))
    // An empty list clears the filter with undefined, unlike the back button's undefined answer,
    // which calls nothing.
    expect(onPerson).toHaveBeenLastCalledWith(1, undefined)
    expect(button('申请人')).toBeInTheDocument()
  })

  it('does nothing for the people column while no staff directory is registered', async () => {
    const onPerson = vi.fn()
    mount({ columns: [['&x&人员']], onPerson })
    await act(async () => fireEvent.click(button('人员')))
    expect(onPerson).not.toHaveBeenCalled()
  })

  it('takes its titles once: later columns change nothing, unless there were none', () => {
    const { rerender } = render(<LMListHeader columns={[]} />)
    expect(screen.getByTestId('lm-list-header')).toBeEmptyDOMElement()
    // Titles are filled in during this render because there were none; the next rerender finds two
    // and keeps them.
    rerender(<LMListHeader columns={[STATES, PERIODS]} />)
    expect(screen.getAllByRole('button')).toHaveLength(2)
    rerender(<LMListHeader columns={[['其他'], PERIODS, STATES]} />)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['全部状态', '全部时间'])
  })
})
