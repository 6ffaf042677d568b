// The workflow screens: the approver choice page, the approval page, the approval centre's list and detail.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicModel } from '../core/BasicModel'
import { Global } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import { uiHooks } from '../core/uiHooks'
import { Openers, registerOpener } from '../core/openers'
import type { ChosenPerson } from '../kit/LMListHeader'
import { LMNavigator } from '../kit/LMNavigator'
import { LMShow } from '../kit/LMShow'
import { ChooseWorkFlowPage } from './ChooseWorkFlowPage'
import type { FAuditModel } from './FAuditModel'
import { FAuditWidget } from './FAuditWidget'
import { ShenHeCenterDetail } from './ShenHeCenterDetail'
import { ShenHeCenterListState } from './ShenHeCenterList'
import { ShenHeListModel } from './ShenHeModels'
import { WorkOrderType as K } from './WorkOrderType'
import { overlayUp, settledToasts } from '../test/toasts'
import { detailReply, open, sent, serve, toasts, useScreenServer } from './test/screenServer'

// Most tests here go through `open`, which mounts a page and gives a promise for what the page
// closes with. The list tests work on `ShenHeCenterListState` directly, without drawing it. `sent`
// and `toasts` are compared whole in several places, so what an earlier test left in them would
// break a later one.
useScreenServer()

describe('approver choice page', () => {
  // Stands in for the staff directory: each time it is opened it hands out the next answer, so the
  // answers must be listed in the order of the taps. Undefined means the directory was left by
  // back, which is also what an opening beyond the last answer gives.
  function directory(...answers: (ChosenPerson[] | undefined)[]) {
    registerOpener(Openers.staffDirectory, async () => answers.shift())
  }
  // The default normalizer folds runs of spaces in the page's text into one, and then 确  定 with
  // its two spaces would not be found. The identity function compares the text as it is drawn.
  const tap = (name: string) => fireEvent.click(screen.getByText(name, { normalizer: (t) => t }))

  it('makes one node per person ticked, in order, with copies, and hands the list back', async () => {
    directory(
      [{ id: '13', name: '王建国' }, { id: '14', name: '赵敏' }, { id: '15', name: '陈浩' }],
      [{ id: '11', name: '张明远' }],
      [{ id: '16', name: '刘洋' }, { id: '17', name: '孙丽' }],
    )
    // The first answer makes nodes 13, 14 and 15. Person 11 becomes a copy of the first node, 16
    // and 17 copies of the third. Deleting the second node moves 15 to index 1, and removing its
    // first copy leaves 17. The page therefore hands back 13 with copy 11 and 15 with copy 17, the
    // ids turned from strings into numbers.
    const result = open<FAuditModel[]>(<ChooseWorkFlowPage />)
    // The directory answers through a promise, so the tap runs in an async `act`; the nodes are
    // drawn by the time it ends.
    await act(async () => tap('新增节点'))
    expect(screen.getAllByTestId('wf-node')).toHaveLength(3)
    const first = screen.getAllByTestId('wf-node')[0]
    await act(async () => fireEvent.click(within(first).getByTestId('wf-add-copy')))
    await act(async () => fireEvent.click(within(screen.getAllByTestId('wf-node')[2]).getByTestId('wf-add-copy')))
    // the second of three nodes goes; the first and third stay in order
    act(() => fireEvent.click(within(screen.getAllByTestId('wf-node')[1]).getByTestId('wf-node-delete')))
    // the first copy of the last node goes
    act(() => fireEvent.click(within(screen.getAllByTestId('wf-node')[1]).getAllByTestId('wf-copy-remove')[0]))
    act(() => tap('确  定'))
    const nodes = await result
    expect(nodes!.map((n) => n.toJson())).toEqual([
      { FID: 13, FName: '王建国', FSends: [{ FID: 11, FName: '张明远', Ftype: 2 }] },
      { FID: 15, FName: '陈浩', FSends: [{ FID: 17, FName: '孙丽', Ftype: 2 }] },
    ])
  })

  it('asks for a node before confirming, and adds nothing for an empty or left directory', async () => {
    // The first two openings give an empty choice and a directory left by back, and neither makes
    // a node. The third makes one, which is deleted again before the second confirmation, so both
    // confirmations meet an empty list.
    directory([], undefined, [{ id: '13', name: '王建国' }])
    const result = open<FAuditModel[]>(<ChooseWorkFlowPage />)
    await act(async () => tap('新增节点'))
    await act(async () => tap('新增节点'))
    act(() => tap('确  定'))
    expect(toasts).toEqual(['请选择审批节点'])
    // A confirmation without nodes must leave the page open: home plus this page is still 2.
    expect(LMNavigator.depth).toBe(2)
    await act(async () => tap('新增节点'))
    act(() => fireEvent.click(screen.getByTestId('wf-node-delete')))
    act(() => tap('确  定'))
    expect(toasts).toEqual(['请选择审批节点', '请选择审批节点'])
    act(() => LMNavigator.systemBack())
    // Leaving by back completes the push with undefined, not with an empty list.
    expect(await result).toBeUndefined()
  })
})

describe('approval page', () => {
  it('asks the budget with the bill, and offers only 驳回 when the server says no', async () => {
    serve(() => ({ IsAllow: false, Infos: ['项目超预算', ''] }))
    const result = open<{ FMemo: string; AuditState: number }>(<FAuditWidget bill={{ FID: 7, FBillNo: 'B1', FGUID: 'old' }} billTypeId={605} guid="G1" />)
    await screen.findByText('预算预警：')
    // The request carries the bill's own fields, but `guid` replaces the bill's old `FGUID` and
    // the bill type id is added.
    expect(sent[0]).toEqual({ path: '/api/WorkFlow/GetBudgetInfo', query: '', body: { FID: 7, FBillNo: 'B1', FGUID: 'G1', FBillTypeID: 605 } })
    expect(screen.getByText('项目超预算')).toBeInTheDocument()
    expect(screen.queryByText('同意')).toBeNull()
    act(() => fireEvent.click(screen.getByText('驳回')))
    // The page was opened without `send`, so the decision comes straight back as its result: 1 for
    // 同意, 2 for 驳回. An opinion left untouched is the empty string, not undefined.
    expect(await result).toEqual({ FMemo: '', AuditState: 2 })
  })

  it('agrees with the typed opinion before the budget has answered', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back: `answer` is assigned once the page has sent its budget request, and
    // the test releases it only after the decision was made. This shows that the user need not
    // wait for the budget.
    serve(() => new Promise((r) => (answer = r)))
    const result = open<{ FMemo: string; AuditState: number }>(<FAuditWidget bill={{}} billTypeId={602} guid="G1" />)
    fireEvent.change(screen.getByPlaceholderText('请输入审批意见'), { target: { value: '同意报销' } })
    act(() => fireEvent.click(screen.getByText('同意')))
    expect(await result).toEqual({ FMemo: '同意报销', AuditState: 1 })
    answer({ IsAllow: false, Infos: ['x'] }) // too late: dropped
    expect(screen.queryByText('预算预警：')).toBeNull()
  })

  it('shows no heading for an empty or unreadable budget reply and keeps both buttons', async () => {
    // Both fields have the wrong type. The string 'no' does not count as a refusal, so 同意 stays,
    // and a text in place of the list gives no lines and no heading.
    serve(() => ({ IsAllow: 'no', Infos: 'none' }))
    open(<FAuditWidget bill={{}} billTypeId={602} guid="G1" />)
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(screen.queryByText('预算预警：')).toBeNull()
    expect(screen.getByText('同意')).toBeInTheDocument()
    expect(screen.getByText('驳回')).toBeInTheDocument()
  })
})

describe('approval centre list', () => {
  // The four types cover the cases the list must tell apart: 605 and 602 have a workflow (modes 1
  // and 2), 612 has none and is not offered, and 302 has one but matches no known kind.
  beforeEach(() => {
    Global.basicModel = BasicModel.fromJson({
      BillTypes: [
        { FBillTypeID: 605, FBillTypeName: '报销单', FIsWorkFlow: 1 },
        { FBillTypeID: 612, FBillTypeName: '支出单', FIsWorkFlow: 0 },
        { FBillTypeID: 602, FBillTypeName: '费用申请', FIsWorkFlow: 2 },
        { FBillTypeID: 302, FBillTypeName: '未知', FIsWorkFlow: 1 },
      ],
    })
  })

  it('offers the kinds with a workflow, and asks for pages with the filters', async () => {
    const s = new ShenHeCenterListState()
    // The names start with the entry for all bills and the kinds do not, so `kindNames[i + 1]`
    // belongs to `kinds[i]`. The unknown type 302 therefore keeps an undefined place in `kinds`;
    // dropping it would shift the kinds after it against their names.
    expect(s.kindNames).toEqual(['全部单据', '报销单', '费用申请', '未知'])
    expect(s.kinds).toEqual([K.BXD_Type, K.FYSQ_Type, undefined])
    expect(toasts).toEqual(['302 单据类型枚举无定义！'])
    // Without a chosen kind `BillTypeID` is the string '0'; with one it is the number, 605 below.
    // `Type` is the tab index plus one as a string, so tab 2 asks for '3'.
    expect(s.body(1)).toEqual({ PageSize: 20, PageIndex: 1, DateS: '', DateE: '', Title: '', UserIDs: '', BillTypeID: '0', Type: '1' })
    s.chosenKind = s.kinds[0]
    s.searchText = '李'
    s.applicantIds = '12,15'
    s.startDate = '2026-03-02'
    s.endDate = '2026-03-08'
    s.setTab(2)
    expect(s.body(2)).toEqual({ PageSize: 20, PageIndex: 2, DateS: '2026-03-02', DateE: '2026-03-08', Title: '李', UserIDs: '12,15', BillTypeID: 605, Type: '3' })
  })

  it('reloads on a tab change only when the tab is another', () => {
    const s = new ShenHeCenterListState()
    const reload = vi.fn()
    s.controllerRefresh(reload)
    // Tab 0 is selected from the start, so choosing it again must not ask the server.
    s.setTab(0)
    expect(reload).not.toHaveBeenCalled()
    s.setTab(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(s.type).toBe('2')
  })

  it('appends later pages and steps only through the rows it holds', async () => {
    const row = (n: number) => ({ FID: n, FGUID: `G${n}`, FBillID: n, FBillNo: `B${n}`, FBillTypeID: 605, FSubmitDate: '2026-03-05T09:00:00' })
    // The reply depends on the page index in the request: page 1 gives two rows, a later one gives
    // a single row. `loadMoreData` must therefore ask for page 2 and append, while each call
    // returns the number of rows it got.
    serve((_, __, body) => ({ Table1: (body as { PageIndex: number }).PageIndex === 1 ? [row(1), row(2)] : [row(3)] }))
    const s = new ShenHeCenterListState()
    expect(await s.refreshData()).toBe(2)
    expect(await s.loadMoreData()).toBe(1)
    expect(s.rows.map((r) => r.fguid)).toEqual(['G1', 'G2', 'G3'])
    s.currentIndex = 0
    // At index 0 `previous` gives nothing and leaves the index alone, so the next two steps reach
    // G2 and G3. The step after that is refused at the last row held; it does not load another
    // page.
    expect(s.previous()).toBeUndefined()
    expect(s.next()?.fguid).toBe('G2')
    expect(s.next()?.fguid).toBe('G3')
    expect(s.next()).toBeUndefined()
    // Only the last two toasts are compared, which leaves out whatever was said before the
    // stepping.
    expect(toasts.slice(-2)).toEqual(['已经是第一条~', '已经是最后一条~'])
  })
})

describe('approval centre detail', () => {
  const item = (n = 1) => ShenHeListModel.fromJson({ FGUID: `G${n}`, FBillID: n, FBillNo: `BXD${n}`, FBillTypeID: 605, FBillTypeName: '报销单' })
  const bar = () => within(screen.getByTestId('wf-detail-bar'))

  it('shows the header, the fields and the flow, and offers 审批 between the steps', async () => {
    serve(() => detailReply())
    open(<ShenHeCenterDetail item={item()} previous={() => undefined} next={() => undefined} />)
    await screen.findByText('审批')
    expect(sent[0].query).toBe('?billGuid=G1&billTypeID=605')
    expect(screen.getByText('报销单审核详情')).toBeInTheDocument()
    expect(bar().getAllByRole('button').map((b) => b.textContent)).toEqual(['上一页', '审批', '下一页'])
    // The exact `textContent` includes the spaces around the word; a matcher that normalizes
    // spaces would let them go missing.
    expect(screen.getByTestId('wf-state').textContent).toBe('  待处理  ')
    expect(screen.getByText('创建时间: 2026-03-05 09:30')).toBeInTheDocument()
    const cells = screen.getAllByTestId('wf-node-cell')
    expect(cells).toHaveLength(2)
    // One node can hold several opinions, drawn as one text with a line for each. The node nobody
    // has decided yet reads 审核中 instead.
    expect(within(cells[0]).getByTestId('wf-node-text').textContent).toBe('2026-03-05 10:00  赵敏  同意\n2026-03-05 10:05  赵敏  补充意见')
    // the hidden first node still counts: the first shown node has a line above its dot
    expect(within(cells[0]).getByTestId('wf-line-above').style.background).not.toBe('transparent')
    expect(within(cells[0]).getByTestId('wf-type-word').textContent).toBe('')
    expect(within(cells[1]).getByTestId('wf-type-word').textContent).toBe('或签')
    expect(within(cells[1]).getByTestId('wf-node-text').textContent).toBe('审核中')
    act(() => fireEvent.click(screen.getByText('明细')))
    expect(screen.getByTestId('wf-item-card').querySelectorAll('img').length).toBeGreaterThanOrEqual(3)
  })

  it('opened with the keys alone shows "审核详情" and only 审批, or no bar', async () => {
    serve(() => detailReply({ allow: 0, state: 3 }))
    // `keyOf` gives an item without a type name, hence the plain title. With no step functions and
    // `allow` 0 the bar is still drawn but holds no button, which is why `queryAllByRole` is used:
    // `getAllByRole` would throw.
    open(<ShenHeCenterDetail item={ShenHeListModel.keyOf('G1', 1, 605)} />)
    await waitFor(() => expect(screen.getByTestId('wf-state').textContent).toBe('  抄送我  '))
    expect(screen.getByText('审核详情')).toBeInTheDocument()
    expect(bar().queryAllByRole('button')).toEqual([])
  })

  it('takes no tap while a step loads, and drops the late reply of an item stepped past', async () => {
    // Replies for items other than G1 wait in this map under their GUID, so its keys also tell
    // which items were asked for. Had the second tap been taken, `at` would have moved on to 2 and
    // G3 would stand beside G2.
    const gates = new Map<string, (v: unknown) => void>()
    serve((_, q) => {
      const guid = q.get('billGuid')!
      if (guid === 'G1') return detailReply({ billNo: 'BXD1' })
      return new Promise((r) => gates.set(guid, r))
    })
    const rows = [item(1), item(2), item(3)]
    let at = 0
    const next = () => rows[++at]
    open(<ShenHeCenterDetail item={rows[0]} previous={() => rows[--at]} next={next} />)
    await screen.findByText('审批')
    act(() => fireEvent.click(screen.getByText('下一页')))
    expect(screen.getByTestId('wf-detail-bar').getAttribute('aria-disabled')).toBe('true')
    // a second tap while G2 loads does nothing
    act(() => fireEvent.click(screen.getByText('下一页')))
    expect([...gates.keys()]).toEqual(['G2'])
    await act(async () => gates.get('G2')!(detailReply({ billNo: 'BXD2', allow: 0 })))
    expect(screen.getByText('单据编号: BXD2')).toBeInTheDocument()
    // The new item does not allow a decision, so 审批 goes while both step buttons stay.
    expect(bar().getAllByRole('button').map((b) => b.textContent)).toEqual(['上一页', '下一页'])
  })

  it('a refused item keeps the server\'s message on screen: nothing dismisses it after the toast', async () => {
    // The refusal comes with HTTP status 200 and is told only by `success: false` in the reply.
    NetUtil.useFetch(async () => new Response(JSON.stringify({ success: false, msg: '单据不存在', code: '500', response: null }), { status: 200, headers: { 'content-type': 'application/json' } }))
    // Both ways of hiding the overlay and the toast write into one list, because their order is
    // what counts: a dismissal after the toast would take the server's message off the screen. The
    // empty `act` lets pending work finish before the list is read.
    const order: string[] = []
    const dismiss = vi.spyOn(LMShow, 'dismiss').mockImplementation(() => void order.push('dismiss'))
    const toast = vi.spyOn(uiHooks, 'toast').mockImplementation((t) => void order.push('toast ' + t))
    const hide = vi.spyOn(uiHooks, 'dismiss').mockImplementation(() => void order.push('dismiss'))
    void open(<ShenHeCenterDetail item={item()} />)
    await waitFor(() => expect(order).toContain('toast 单据不存在'))
    await act(async () => {})
    expect(order.slice(order.indexOf('toast 单据不存在'))).toEqual(['toast 单据不存在'])
    ;[dismiss, toast, hide].forEach((m) => m.mockRestore())
  })

  it('closed before its item arrives, takes its loading overlay with it', async () => {
    let answer: (v: unknown) => void = () => {}
    serve(() => new Promise((r) => (answer = r)))
    void open(<ShenHeCenterDetail item={item()} />)
    await waitFor(() => expect(sent).toHaveLength(1))
    await settledToasts(150)
    // The overlay must first be seen up; otherwise the check after closing would also pass for a
    // page that had not shown one.
    expect(overlayUp()).toBe(true)
    await act(async () => LMNavigator.pop())
    await settledToasts()
    expect(overlayUp()).toBe(false)
    // the late reply is dropped: it shows nothing and hides nothing
    act(() => LMShow.showMsg('另一页的提示'))
    await act(async () => answer(detailReply()))
    expect(await settledToasts()).toEqual(['另一页的提示'])
  })

  it('approves through the approval page, then reloads the list and closes', async () => {
    Global.basicModel = BasicModel.fromJson({ BillTypes: [{ FBillTypeID: 605, FIsWorkFlow: 1 }] })
    // One function answers the three requests of the whole path: the item, the approval itself,
    // and, for other paths, a budget without objections.
    serve((path) => (path === '/api/WFCenter/Get' ? detailReply() : path === '/api/WorkFlow/Audit' ? true : { IsAllow: true, Infos: [] }))
    const refresh = vi.fn()
    open(<ShenHeCenterDetail item={item()} previous={() => undefined} next={() => undefined} refresh={refresh} />)
    await screen.findByText('审批')
    act(() => fireEvent.click(screen.getByText('审批')))
    await screen.findByText('审批单据')
    fireEvent.change(screen.getByPlaceholderText('请输入审批意见'), { target: { value: '好' } })
    await act(async () => fireEvent.click(screen.getByText('同意')))
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1))
    expect(sent.find((s) => s.path === '/api/WorkFlow/Audit')?.body).toEqual({ FBillTypeID: 605, FBillGUID: 'G1', FBillID: 1, FBillNo: 'BXD1', FMemo: '好', AuditState: 1 })
    // Depth 1 means both pages have closed, the approval page and the item beneath it, and only
    // home is left.
    await waitFor(() => expect(LMNavigator.depth).toBe(1))
  })
})
