/*
 * Mounts LMListView on a small LMState whose requests the test settles by hand, so replies can
 * arrive late, fail or come out of order. Fake timers move the view through its delayed first
 * refresh, the short-lived refresh head and the footer's loading, and each step checks the request
 * body, the rows and the footer text. A second group makes the footer believe it is visible so
 * that it loads further pages. The last group checks LMState's filters and page number, and
 * LMStatefulWidget, without a list.
 */
import { act, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LMListView } from './LMListView'
import { LMState } from './LMState'
import { LMStatefulWidget } from './LMStatefulWidget'

interface Body {
  PageSize: number
  PageIndex: number
  Conditions: unknown[]
}
interface Reply {
  data: number[]
  total: number
}

/** A request the test answers by hand. */
class Pending {
  /**
   * Both functions are declared ahead of `promise`, whose initialiser fills them in at once; where
   * fields are defined in order, declaring them later would reset them to undefined.
   */
  resolve!: (r: Reply) => void
  reject!: (e: Error) => void
  readonly promise = new Promise<Reply>((res, rej) => {
    this.resolve = res
    this.reject = rej
  })
  constructor(readonly body: Body) {}
}

/**
 * The first loadPage callback sends the request for a page, the second stores the reply and
 * returns its row count. The view compares that count with the page size: fewer than 20 rows means
 * there is no further page.
 */
class RowsState extends LMState {
  rows: number[] = []
  total = ''
  requests: Pending[] = []
  onNetWork() {
    return this.loadPage(
      (page) => {
        // The conditions are turned to JSON when the request is made, so a filter changed later
        // does not alter a recorded body.
        const p = new Pending({ PageSize: this.pageSize, PageIndex: page, Conditions: this.listConditions().map((c) => c.toJson()) })
        this.requests.push(p)
        return p.promise
      },
      (reply, page) => {
        this.rows = LMState.mergePage(this.rows, reply.data, page)
        this.total = String(reply.total)
        return reply.data.length
      },
    )
  }
  /**
   * Moves on with each new request, so a test that needs an older one must keep it in a variable
   * first.
   */
  get last() {
    return this.requests[this.requests.length - 1]
  }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The async advance also lets pending promises settle, which is why tick(0) is useful after a
 * click or a trigger.
 */
async function tick(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

function mount(state: LMState & { rows: number[] }, windowed?: { estimate: number; rowKey?: (i: number) => string | number }) {
  // itemCount and itemBuilder read state.rows at each redraw, so replacing the array is enough to
  // show new rows.
  return render(
    <div style={{ height: 600 }}>
      <LMListView ownerState={state} itemCount={() => state.rows.length} itemBuilder={(i) => <div data-testid="row">row {state.rows[i]}</div>} windowed={windowed} />
    </div>,
  )
}

const shownRows = () => screen.queryAllByTestId('row').map((r) => r.textContent)

beforeEach(() => {
  // Must come before mount, because the first refresh is a timer set in the view's effect.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('LMListView', () => {
  it('starts the first refresh 300 ms after it starts, shown as a pull, with the filters already set', async () => {
    const s = new RowsState()
    s.startDate = '2021-03-01'
    s.endDate = '2021-03-31'
    s.stateFilter = '1'
    mount(s)
    // One millisecond short of the delay nothing has been asked; the next tick reaches 300.
    await tick(299)
    expect(s.requests).toHaveLength(0)
    await tick(1)
    // The filters set before mounting are in the very first request, the date range as one value
    // joined by "|".
    expect(s.requests.map((r) => r.body)).toEqual([
      {
        PageSize: 20,
        PageIndex: 1,
        Conditions: [
          { Key: 'FDate', Operator: 14, Value: '2021-03-01|2021-03-31' },
          { Key: 'FState', Operator: 0, Value: '1' },
        ],
      },
    ])
    expect(screen.getByText('正在刷新数据中...')).toBeInTheDocument()
    // The hour is not padded but the minute is, as in 9:05. More than one match is allowed because
    // the pull head can write the same line as the automatic one.
    expect(screen.getAllByText(/^刷新时间: \d{1,2}:\d\d$/).length).toBeGreaterThan(0)
    await act(async () => s.last.resolve({ data: rows(1, 3), total: 3 }))
    expect(screen.getByText('刷新完毕')).toBeInTheDocument()
    // The finished head stays for 100 ms after the reply, then goes.
    await tick(100)
    expect(screen.queryByText('刷新完毕')).toBeNull()
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3'])
    expect(s.total).toBe('3')
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()
    expect(screen.getByText(/^加载时间: /)).toBeInTheDocument()
  })

  // 19 and 20 are the two sides of the page size: a full page promises more, a short one ends the
  // list. With 0 rows the empty view takes the place of rows and footer alike.
  it.each([
    [0, true, null],
    [1, false, '没有更多数据'],
    [19, false, '没有更多数据'],
    [20, false, '正在加载...'],
  ])('a first page of %i rows: empty view %s, footer %s', async (n, emptyView, footer) => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    await act(async () => s.last.resolve({ data: rows(1, n), total: n }))
    expect(!!screen.queryByTestId('lm-list-empty')).toBe(emptyView)
    if (emptyView) {
      expect(screen.getByText('当前页面没有内容哦～')).toBeInTheDocument()
      expect(screen.getByTestId('lm-list-empty').querySelector('img')).toHaveAttribute('src', '/images/noData_Error.png')
    }
    if (footer) expect(screen.getByText(footer)).toBeInTheDocument()
    expect(shownRows()).toHaveLength(n)
  })

  it('keeps the rows and stops the header when a refresh fails, and restores the page number', async () => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    await act(async () => s.last.resolve({ data: rows(1, 20), total: 40 }))
    await tick(100)
    s.currentPage = 2 // as after a load-more
    act(() => s.refreshTrigger!())
    // A refresh asks for page 1 although the list stands at page 2; the failure must put the 2
    // back, or the next load-more would ask for the wrong page.
    expect(s.last.body.PageIndex).toBe(1)
    await act(async () => s.last.reject(new Error('服务器错误500')))
    expect(screen.getByText('刷新失败')).toBeInTheDocument()
    await tick(100)
    // Matches the head's exact text; the failure notice that stays above the rows has a longer
    // text and is not matched.
    expect(screen.queryByText('刷新失败')).toBeNull()
    expect(shownRows()).toHaveLength(20)
    expect(s.currentPage).toBe(2)
  })

  it('drops the reply of a refresh that a newer refresh superseded', async () => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    const first = s.last
    s.stateFilter = '0'
    act(() => s.refreshTrigger!())
    const second = s.last
    await act(async () => second.resolve({ data: [7], total: 1 }))
    // The older reply arrives last. The view's own check covers its footer state, while the rows
    // are stored in the loadPage callback, so this also requires LMState to hold back the stale
    // reply.
    await act(async () => first.resolve({ data: rows(1, 20), total: 20 }))
    expect(shownRows()).toEqual(['row 7'])
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()
  })

  it('refreshTrigger asks for page 1 again after the list reached page 5', async () => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    await act(async () => s.last.resolve({ data: rows(1, 20), total: 200 }))
    s.currentPage = 5
    // Choosing a header option sets the filter and pulls the trigger in one call.
    act(() => s.onHeaderSelect(0, 2))
    expect(s.last.body).toMatchObject({ PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })
  })

  it('leaves the footer alone when onNetWork completes with none until the screen stops it', async () => {
    class SelfStopping extends LMState {
      rows: number[] = []
      calls = 0
      async onNetWork() {
        this.calls++
        return undefined
      }
    }
    const s = new SelfStopping()
    mount(s)
    await tick(300)
    expect(s.calls).toBe(1)
    // An undefined count leaves `loaded` false, so the footer draws an empty span instead of
    // either text.
    expect(screen.queryByText('没有更多数据')).toBeNull()
    expect(screen.queryByText('正在加载...')).toBeNull()
    act(() => s.setState(() => (s.rows = rows(1, 5))))
    // headerStop(true) sets both "loaded" and "no more", which brings the footer text up.
    act(() => s.headerStop!(true))
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()
    // before the first load nothing is counted, so no empty view either
    expect(screen.queryByTestId('lm-list-empty')).toBeNull()
  })
})

describe('LMListView load-more', () => {
  // the footer only loads where it has an offsetParent, which jsdom never gives
  const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')
  beforeAll(() => {
    // Configurable, so that afterAll can redefine it. It is limited to this group because the
    // tests above count on a full page not asking for the next one by itself.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
  })
  afterAll(() => {
    if (desc) Object.defineProperty(HTMLElement.prototype, 'offsetParent', desc)
  })

  it('loads page after page until a short one, without an empty view for an empty later page', async () => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    await act(async () => s.last.resolve({ data: rows(1, 20), total: 40 }))
    await tick(200)
    expect(s.last.body.PageIndex).toBe(2)
    await act(async () => s.last.resolve({ data: rows(21, 20), total: 40 }))
    await tick(200)
    expect(s.last.body.PageIndex).toBe(3)
    // Page 2 was full, so the footer has to ask once more; the end is known from the short count,
    // not from `total`. The empty view needs count 0 on page 1, and this is page 3.
    await act(async () => s.last.resolve({ data: [], total: 40 }))
    await tick(200)
    expect(s.requests).toHaveLength(3)
    expect(shownRows()).toHaveLength(40)
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()
    expect(screen.queryByTestId('lm-list-empty')).toBeNull()
  })

  it('a windowed list loads its pages the same, its rows in order and each in a row of the window', async () => {
    const s = new RowsState()
    const { container } = mount(s, { estimate: 50, rowKey: (i) => `r${s.rows[i]}` })
    await tick(300)
    // Starts with an empty first page to check that the window gives way to the empty view and
    // returns after a refresh.
    await act(async () => s.last.resolve({ data: [], total: 0 }))
    await tick(200)
    expect(screen.getByText('当前页面没有内容哦～')).toBeInTheDocument()
    s.refreshTrigger?.()
    await tick(0)
    await act(async () => s.last.resolve({ data: rows(1, 20), total: 25 }))
    await tick(200)
    await act(async () => s.last.resolve({ data: rows(21, 5), total: 25 }))
    await tick(200)
    expect(shownRows()).toEqual(rows(1, 25).map((n) => `row ${n}`))
    expect(container.querySelectorAll('.windowed-row [data-testid="row"]')).toHaveLength(25)
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()
  })

  it('keeps the page number when a load-more fails, and the retry asks for the same page', async () => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    await act(async () => s.last.resolve({ data: rows(1, 20), total: 60 }))
    await tick(200)
    expect(s.last.body.PageIndex).toBe(2)
    await act(async () => s.last.reject(new Error('网络错误')))
    await tick(200)
    expect(s.currentPage).toBe(1)
    // Time passes without a third request: after a failure the footer waits for the tap.
    expect(s.requests).toHaveLength(2)
    act(() => screen.getByText('加载失败，点击重试').click())
    await tick(0)
    expect(s.last.body.PageIndex).toBe(2)
    await act(async () => s.last.resolve({ data: rows(21, 5), total: 25 }))
    expect(shownRows()).toHaveLength(25)
  })

  it('drops a load-more reply that a refresh superseded', async () => {
    const s = new RowsState()
    mount(s)
    await tick(300)
    await act(async () => s.last.resolve({ data: rows(1, 20), total: 60 }))
    await tick(200)
    // Kept here because the refresh below makes `last` point to its own request.
    const more = s.last
    expect(more.body.PageIndex).toBe(2)
    act(() => s.refreshTrigger!())
    const fresh = s.last
    expect(fresh.body.PageIndex).toBe(1)
    await act(async () => fresh.resolve({ data: rows(100, 3), total: 3 }))
    await act(async () => more.resolve({ data: rows(21, 20), total: 60 }))
    await tick(200)
    expect(shownRows()).toEqual(['row 100', 'row 101', 'row 102'])
    // The late page 2 must neither append its rows nor move the page number.
    expect(s.currentPage).toBe(1)
  })
})

describe('LMState', () => {
  class Failing extends LMState {
    async onNetWork(): Promise<number> {
      throw new Error('x')
    }
  }

  it('turns the header choices of the bill lists into filters', () => {
    const s = new Failing()
    // A plain mock stands in for the view's refresh, so the failing onNetWork is not run here.
    const trigger = vi.fn()
    s.controllerRefresh(trigger)
    // Index 0 removes the filter; for the others the value is the index minus 2, so 1 gives "-1"
    // and 4 gives "2".
    const cases: [number, number, string | undefined][] = [
      [0, 0, undefined],
      [0, 1, '-1'],
      [0, 2, '0'],
      [0, 3, '1'],
      [0, 4, '2'],
    ]
    for (const [col, index, filter] of cases) {
      s.onHeaderSelect(col, index)
      expect(s.stateFilter).toBe(filter)
    }
    s.onHeaderSelect(1, 3) // another column does nothing
    expect(s.stateFilter).toBe('2')
    // Five calls for the five cases: the other column neither changes the filter nor refreshes.
    expect(trigger).toHaveBeenCalledTimes(5)
    s.onHeaderDate('2021-03-01', '2021-03-07')
    expect(s.listConditions().map((c) => c.toJson())).toEqual([
      { Key: 'FDate', Operator: 14, Value: '2021-03-01|2021-03-07' },
      { Key: 'FState', Operator: 0, Value: '2' },
    ])
    s.onHeaderDate(null, null)
    s.onHeaderSelect(0, 0)
    expect(s.listConditions()).toEqual([])
  })

  it('puts the page number back when a load fails', async () => {
    const s = new Failing()
    s.currentPage = 3
    // Both kinds of load start from 3 and end at 3, and both pass the error on to the caller.
    await expect(s.loadMoreData()).rejects.toThrow('x')
    expect(s.currentPage).toBe(3)
    await expect(s.refreshData()).rejects.toThrow('x')
    expect(s.currentPage).toBe(3)
  })

  it('LMStatefulWidget builds its state once and keeps it', () => {
    class Tab extends LMState {
      total = ''
      async onNetWork() {
        return 0
      }
    }
    const create = vi.fn(() => new Tab())
    // Receives the state the widget creates, which lets the test reach it from outside.
    const created = { current: null as Tab | null }
    const { rerender } = render(<LMStatefulWidget createLMState={create} createdState={created} build={(s) => <div>total[{s.total}] {s.pageSize}</div>} />)
    rerender(<LMStatefulWidget createLMState={create} createdState={created} build={(s) => <div>total[{s.total}] {s.pageSize}</div>} />)
    expect(create).toHaveBeenCalledTimes(1)
    expect(created.current?.currentPage).toBe(1)
    // The change is made inside the setState callback, and the redraw that follows shows it.
    act(() => created.current!.setState(() => (created.current!.total = '5')))
    expect(screen.getByText('total[5] 20')).toBeInTheDocument()
  })
})
