// The approval screens as the user meets them: the approval item stepping and deciding on the item on screen
// (also after a failed step), the approval centre list drawn and reloaded by its tabs and search, the message
// centre's way into it, and the approver choice and approval page's edge cases.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { NetUtil } from '../../core/NetUtil'
import { getOpener, Openers, registerOpener } from '../../core/openers'
import type { ChosenPerson } from '../../kit/LMListHeader'
import { LMNavigator, LMNavigatorHost } from '../../kit/LMNavigator'
import { ChooseWorkFlowPage } from '../ChooseWorkFlowPage'
import type { FAuditModel } from '../FAuditModel'
import { FAuditWidget } from '../FAuditWidget'
import { ShenHeCenterDetail } from '../ShenHeCenterDetail'
import { ShenHeCenterList } from '../ShenHeCenterList'
import { ShenHeListModel } from '../ShenHeModels'
import { openApprovalCentre } from './registerPages'
import { setUpScreenTests } from '../../test/screenTestKit'
import { cardLines } from '../../test/cardText'

/**
 * A test's handler answers each request either with a value or with a refusal text; `serve` wraps
 * both into the reply format the network layer reads. Requests are kept in `sent`, which the tests
 * mostly read by path through `sentTo`, so that the order of unrelated requests does not matter.
 */
type Reply = { refuse: string } | { value: unknown }
type Handler = (path: string, query: URLSearchParams, body: unknown) => Reply | Promise<Reply>
let sent: { path: string; query: URLSearchParams; body?: Record<string, unknown> }[]
/**
 * This is the live list of messages shown. `stepper` pushes its own messages into the same array,
 * so one comparison covers both sources.
 */
const toasts = setUpScreenTests()

const ok = (value: unknown): Reply => ({ value })

/** the server as a function of the request; `refuse` answers the envelope's refusal */
function serve(handler: Handler) {
  // The request is recorded before the handler is awaited, so a test can see it even while its
  // reply is pending. The `body` key is left out when there was none. A refusal also travels with
  // status 200; only the envelope's `success` and `msg` tell it from a value.
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined
    sent.push({ path: u.pathname, query: u.searchParams, ...(body === undefined ? {} : { body }) })
    const r = await handler(u.pathname, u.searchParams, body)
    const envelope = 'refuse' in r ? { success: false, msg: r.refuse, code: '500', response: null } : { success: true, msg: '', code: '200', response: r.value }
    return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json' } })
  })
}

const sentTo = (path: string) => sent.filter((s) => s.path === path)

// A fresh array for each test keeps counts such as `toHaveLength(1)` independent of the tests
// before. Both bill types have a workflow, in modes 1 and 2.
beforeEach(() => {
  sent = []
  Global.basicModel = BasicModel.fromJson({
    BillTypes: [
      { FBillTypeID: 605, FBillTypeName: '报销单', FIsWorkFlow: 1 },
      { FBillTypeID: 602, FBillTypeName: '费用申请', FIsWorkFlow: 2 },
    ],
  })
})

function host(home: ReactNode = <div>home</div>) {
  render(<LMNavigatorHost home={home} />)
}

/**
 * The host has to be mounted before the push, since it draws the stack. The promise is taken out
 * of `act` and not awaited there: it settles only when the page closes, so waiting for it would
 * block the test. After this call the depth is 2, home plus the page.
 */
function open<T>(page: ReactNode): Promise<T | undefined> {
  host()
  let result!: Promise<T | undefined>
  act(() => {
    result = LMNavigator.push<T>(page)
  })
  return result
}

/**
 * The smallest item reply the page can show. `allow` decides whether 审批 is offered; the number is
 * put in both the head and the bill fields, so the text on screen tells which item was read.
 */
const head = (billNo: string, allow = 1) => ({
  Heads: [{ FBillNo: billNo, FSubmitName: '李小青', FSubmitDate: '2026-03-05T09:30:00', FState: 1, IsAllowAudit: allow }],
  Nodes: [],
  Bills: [{ 单据编号: billNo }],
  Items: [],
})

/**
 * The row's own `FID` (102 for n = 2) differs on purpose from its `FBillID` (2). A request that
 * took the wrong one of the two would fail the comparisons of the bodies below.
 */
const row = (n: number) =>
  ShenHeListModel.fromJson({ FID: 100 + n, FGUID: `G${n}`, FBillID: n, FBillNo: `BXD${n}`, FBillTypeID: 605, FBillTypeName: '报销单' })

describe('approval item: "审批" acts on the item on screen', () => {
  const bar = () => within(screen.getByTestId('wf-detail-bar'))
  // Queried anew on each call, because the buttons change from item to item; `queryAllByRole`
  // allows for none at all.
  const titles = () => bar().queryAllByRole('button').map((b) => b.textContent)

  // Plays the list's part: it holds the position and gives the row stepped to. At either end the
  // index stays, a message is pushed, and the comma expression gives undefined, which tells the
  // page to keep its item.
  function stepper(rows: ShenHeListModel[]) {
    let at = 0
    return {
      previous: () => (at > 0 ? rows[--at] : (toasts.push('已经是第一条~'), undefined)),
      next: () => (at < rows.length - 1 ? rows[++at] : (toasts.push('已经是最后一条~'), undefined)),
    }
  }

  it('after a step, decides the new item: its GUID, id and number go to the approval, then the list reloads', async () => {
    serve((path, q) => {
      // The number is made from the GUID asked for, so G2 gives BXD2, and what is on screen proves
      // which item was requested.
      if (path === '/api/WFCenter/Get') return ok(head(`BXD${q.get('billGuid')!.slice(1)}`))
      if (path === '/api/WorkFlow/GetBudgetInfo') return ok({ IsAllow: true, Infos: [] })
      return ok(true)
    })
    const refresh = vi.fn()
    const { previous, next } = stepper([row(1), row(2), row(3)])
    open(<ShenHeCenterDetail item={row(1)} previous={previous} next={next} refresh={refresh} />)
    await screen.findByText('单据编号: BXD1')
    await act(async () => fireEvent.click(screen.getByText('下一页')))
    await screen.findByText('单据编号: BXD2')
    expect(sentTo('/api/WFCenter/Get').map((s) => s.query.get('billGuid'))).toEqual(['G1', 'G2'])

    act(() => fireEvent.click(screen.getByText('审批')))
    await screen.findByText('审批单据')
    // The budget request must carry the stepped-to bill: its `FID` is the bill id 2, not the row's
    // id 102, and nothing of BXD1, with which the page was opened.
    expect(sentTo('/api/WorkFlow/GetBudgetInfo')[0].body).toEqual({ FID: 2, FBillNo: 'BXD2', FGUID: 'G2', FBillTypeID: 605 })
    await act(async () => fireEvent.click(screen.getByText('驳回')))
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1))
    expect(sentTo('/api/WorkFlow/Audit')[0].body).toEqual({ FBillTypeID: 605, FBillGUID: 'G2', FBillID: 2, FBillNo: 'BXD2', FMemo: '', AuditState: 2 })
    // Closing comes after the decision was accepted and takes both the approval page and the item
    // off the stack.
    await waitFor(() => expect(LMNavigator.depth).toBe(1))
  })

  it('a step whose item cannot be read shows no item and offers no "审批"; stepping on still works', async () => {
    // Only G2 is refused, so the way to it fails while its neighbours can be read.
    serve((_, q) => (q.get('billGuid') === 'G2' ? { refuse: '单据不存在或已被删除' } : ok(head(`BXD${q.get('billGuid')!.slice(1)}`))))
    const { previous, next } = stepper([row(1), row(2), row(3)])
    open(<ShenHeCenterDetail item={row(1)} previous={previous} next={next} />)
    await screen.findByText('单据编号: BXD1')
    expect(titles()).toEqual(['上一页', '审批', '下一页'])

    await act(async () => fireEvent.click(screen.getByText('下一页')))
    // The bar is disabled while a step loads. It must be enabled again after a failed one, or the
    // user could not step past the bad item.
    await waitFor(() => expect(screen.getByTestId('wf-detail-bar').getAttribute('aria-disabled')).toBe('false'))
    // nothing of BXD1 is left to be decided as if it were BXD2
    expect(screen.queryByText('单据编号: BXD1')).toBeNull()
    // The label is drawn without a number. The stepper already stands on the second row, so the
    // next tap asks for G3 and not again for G2.
    expect(screen.getByText('单据编号:')).toBeInTheDocument()
    expect(titles()).toEqual(['上一页', '下一页'])

    await act(async () => fireEvent.click(screen.getByText('下一页')))
    await screen.findByText('单据编号: BXD3')
    expect(titles()).toEqual(['上一页', '审批', '下一页'])
  })

  it('a getter that gives none keeps the item and asks the server nothing', async () => {
    serve(() => ok(head('BXD1')))
    // With a single row both directions are at an end at once. The two taps leave the one request
    // from opening as the only read, and the page keeps BXD1.
    const { previous, next } = stepper([row(1)])
    open(<ShenHeCenterDetail item={row(1)} previous={previous} next={next} />)
    await screen.findByText('单据编号: BXD1')
    await act(async () => fireEvent.click(screen.getByText('上一页')))
    await act(async () => fireEvent.click(screen.getByText('下一页')))
    expect(toasts).toEqual(['已经是第一条~', '已经是最后一条~'])
    expect(sentTo('/api/WFCenter/Get')).toHaveLength(1)
    expect(screen.getByText('单据编号: BXD1')).toBeInTheDocument()
  })

  it('an approval the server refuses keeps the approval page open with the opinion typed, and sends it again', async () => {
    serve((path) =>
      path === '/api/WorkFlow/Audit' ? { refuse: '您不是当前节点的审批人' } : path === '/api/WFCenter/Get' ? ok(head('BXD1')) : ok({ IsAllow: true, Infos: [] }),
    )
    const refresh = vi.fn()
    open(<ShenHeCenterDetail item={row(1)} refresh={refresh} />)
    await screen.findByText('单据编号: BXD1')
    // Opened without step functions, the bar holds the decision button alone.
    expect(titles()).toEqual(['审批'])
    act(() => fireEvent.click(screen.getByText('审批')))
    await screen.findByText('审批单据')
    const opinion = screen.getByPlaceholderText('请输入审批意见')
    act(() => fireEvent.change(opinion, { target: { value: '金额已核对' } }))
    await act(async () => fireEvent.click(screen.getByText('同意')))
    await waitFor(() => expect(sentTo('/api/WorkFlow/Audit')).toHaveLength(1))
    // The page disables its buttons while a decision is being sent. The second tap has to wait for
    // this, since a click on a disabled button does nothing.
    await waitFor(() => expect(screen.getByText('同意').closest('button')).not.toBeDisabled())
    expect(refresh).not.toHaveBeenCalled()
    // Home, the item and the approval page: the refusal has closed nothing, and as the list was
    // not told to reload either, the user can simply try again.
    expect(LMNavigator.depth).toBe(3)
    expect(screen.getByPlaceholderText('请输入审批意见')).toHaveValue('金额已核对')
    await act(async () => fireEvent.click(screen.getByText('同意')))
    await waitFor(() => expect(sentTo('/api/WorkFlow/Audit')).toHaveLength(2))
    expect(sentTo('/api/WorkFlow/Audit')[1].body).toMatchObject({ FMemo: '金额已核对', AuditState: 1 })
  })
})

describe('approval centre list on screen', () => {
  // The second row has only its ids and type. It is still readable, unlike a row with values of
  // the wrong type, and so must be drawn with bare labels.
  const page1 = [
    { FID: 1, FGUID: 'G1', FBillID: 1, FBillNo: 'BXD1', FBillTypeID: 605, FBillTypeName: '报销单', FSubmitName: '李小青', FSubmitDate: '2026-03-05T09:30:00' },
    { FID: 2, FGUID: 'G2', FBillID: 2, FBillTypeID: 602 },
  ]
  const listBodies = () => sentTo('/api/WFCenter/GetPageList').map((s) => s.body!)

  async function showList(onClose?: (t: string) => void) {
    // The same page answers every list request, whatever its filters, so the tests tell reloads
    // apart by the bodies sent and not by the rows. The other path is the item read when a row is
    // opened.
    serve((path) => (path === '/api/WFCenter/GetPageList' ? ok({ Table1: page1 }) : ok(head('BXD1'))))
    open(<ShenHeCenterList onClose={onClose} />)
    await waitFor(() => expect(screen.getAllByTestId('centre-row')).toHaveLength(2))
  }

  it('leaves out an item it cannot read, shows the others and says how many it left out', async () => {
    // A text as `FID` and a number as `FBillNo` make the second row unreadable, which drops it
    // from the list and adds it to the count.
    serve((path) => (path === '/api/WFCenter/GetPageList' ? ok({ Table1: [page1[0], { FID: 'x', FBillNo: 3 }] }) : ok(head('BXD1'))))
    open(<ShenHeCenterList />)
    await waitFor(() => expect(screen.getAllByTestId('centre-row')).toHaveLength(1))
    expect(within(screen.getByTestId('centre-row')).getByText('单据编号:BXD1')).toBeInTheDocument()
    expect(screen.getByTestId('left-out')).toHaveTextContent('有1条数据无法显示')
  })

  it('draws every row with the word of the selected tab, and a row without values keeps its labels', async () => {
    await showList()
    expect(listBodies()).toEqual([{ PageSize: 20, PageIndex: 1, DateS: '', DateE: '', Title: '', UserIDs: '', BillTypeID: '0', Type: '1' }])
    const [first, second] = screen.getAllByTestId('centre-row')
    expect(within(first).getByText('单据编号:BXD1')).toBeInTheDocument()
    expect(cardLines(first)).toEqual(expect.arrayContaining(['单据类型: 报销单', '提交人: 李小青', '单据日期: 2026-03-05']))
    expect(within(second).getByText('单据编号:')).toBeInTheDocument()
    // The lines are trimmed because a label without a value may keep the space that would stand
    // before it.
    expect(cardLines(second).map((t) => t.trim())).toContain('单据日期:')
    // The word comes from the selected tab and not from the row: neither row carries a state.
    expect(screen.getAllByTestId('lm-state-chip').map((c) => c.textContent?.trim())).toEqual(['待处理', '待处理'])
  })

  it('a tab and the search reload page 1, keeping the other filters; the tab already shown asks nothing', async () => {
    await showList()
    const search = screen.getByPlaceholderText('搜索人名、标题、内容')
    fireEvent.change(search, { target: { value: '李小青' } })
    await act(async () => fireEvent.submit(search.closest('form')!))
    await waitFor(() => expect(listBodies()).toHaveLength(2))
    // A function, so that each use finds the tab as it is drawn at that moment, also after the
    // list was reloaded.
    const tab = () => screen.getByRole('tab', { name: '抄送我' })
    await act(async () => fireEvent.click(tab()))
    await waitFor(() => expect(listBodies()).toHaveLength(3))
    // The new word on the chips shows that the tab change has been drawn, so the next tap meets a
    // tab that is already selected.
    await waitFor(() => expect(screen.getAllByTestId('lm-state-chip').map((c) => c.textContent?.trim())).toEqual(['抄送我', '抄送我']))
    await act(async () => fireEvent.click(tab()))
    // Three bodies in all: opening, search, tab. Typing alone sent nothing, as only the submitted
    // form adds a request, and neither did the second tap on the same tab. The search text stays
    // in the third body, and the page index is 1 in each.
    expect(listBodies().map((b) => [b.PageIndex, b.Title, b.Type])).toEqual([
      [1, '', '1'],
      [1, '李小青', '1'],
      [1, '李小青', '3'],
    ])
  })

  it('a row opens its approval item with stepping through the rows loaded', async () => {
    await showList()
    await act(async () => fireEvent.click(screen.getByText('单据编号:BXD1')))
    await screen.findByText('报销单审核详情')
    const bar = within(screen.getByTestId('wf-detail-bar'))
    await waitFor(() => expect(bar.getAllByRole('button').map((b) => b.textContent)).toEqual(['上一页', '审批', '下一页']))
    await act(async () => fireEvent.click(bar.getByText('下一页')))
    // Both items get the same head in reply, so only the queries show the step. The second one
    // must bring its own type, 602, and not keep 605 from the row that was tapped.
    await waitFor(() => expect(sentTo('/api/WFCenter/Get').map((s) => [s.query.get('billGuid'), s.query.get('billTypeID')])).toEqual([['G1', '605'], ['G2', '602']]))
    await act(async () => fireEvent.click(bar.getByText('下一页')))
    expect(toasts).toContain('已经是最后一条~')
  })

  it('opened by the message centre, it calls back once with "" when it closes', async () => {
    // `Table1` is empty, as this test is about opening and closing and needs no rows.
    serve(() => ok({ Table1: [] }))
    host()
    const onClose = vi.fn()
    registerOpener(Openers.approvalCentre, openApprovalCentre)
    const opener = getOpener(Openers.approvalCentre)!
    let closed!: Promise<void>
    await act(async () => {
      // The opener's promise is stored, not awaited, within `act`: it ends when the page closes,
      // which happens only with the `pop` below. The callback must still be silent until then.
      closed = opener(onClose)
    })
    await screen.findByPlaceholderText('搜索人名、标题、内容')
    expect(onClose).not.toHaveBeenCalled()
    act(() => LMNavigator.pop())
    await act(async () => closed)
    expect(onClose.mock.calls).toEqual([['']])
  })
})

describe('approver choice and approval page edge cases', () => {
  it('takes the same person more than once, as approver and as copy, and sends the ids as whole numbers', async () => {
    // Three openings of the directory: the first node, then two copies for it, then a second node.
    // The id comes once as a number and otherwise as a string; all of them must end up as the
    // number 13, and repeated persons are kept.
    const answers: ChosenPerson[][] = [
      [{ id: '13', name: '王建国' }],
      [{ id: 13, name: '王建国' }, { id: '13', name: '王建国' }],
      [{ id: '13', name: '王建国' }],
    ]
    registerOpener(Openers.staffDirectory, async () => answers.shift())
    const result = open<FAuditModel[]>(<ChooseWorkFlowPage />)
    const tap = (name: string) => fireEvent.click(screen.getByText(name, { normalizer: (t) => t }))
    await act(async () => tap('新增节点'))
    // The copies are added while there is one node, as `getByTestId` throws when it finds more
    // than one match.
    await act(async () => fireEvent.click(screen.getByTestId('wf-add-copy')))
    await act(async () => tap('新增节点'))
    act(() => tap('确  定'))
    expect((await result)!.map((n) => n.toJson())).toEqual([
      { FID: 13, FName: '王建国', FSends: [{ FID: 13, FName: '王建国', Ftype: 2 }, { FID: 13, FName: '王建国', Ftype: 2 }] },
      { FID: 13, FName: '王建国', FSends: [] },
    ])
  })

  it('an opinion typed and cleared is sent as ""; a refused budget request keeps both buttons', async () => {
    // A refused budget request is treated like one without a warning: no heading, and both
    // decisions stay open to the user.
    serve(() => ({ refuse: '预算服务不可用' }))
    const result = open<{ FMemo: string; AuditState: number }>(<FAuditWidget bill={{ FID: 1 }} billTypeId={605} guid="G1" />)
    await waitFor(() => expect(sent).toHaveLength(1))
    const box = screen.getByPlaceholderText('请输入审批意见')
    fireEvent.change(box, { target: { value: '先看看' } })
    // Clearing the box must give back the empty string and not the text typed before.
    fireEvent.change(box, { target: { value: '' } })
    expect(screen.getByText('同意')).toBeInTheDocument()
    expect(screen.getByText('驳回')).toBeInTheDocument()
    expect(screen.queryByText('预算预警：')).toBeNull()
    act(() => fireEvent.click(screen.getByText('同意')))
    expect(await result).toEqual({ FMemo: '', AuditState: 1 })
  })
})
