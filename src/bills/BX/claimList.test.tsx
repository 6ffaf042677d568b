import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { billButtons } from '../template/billButtons'
import { BillListState } from '../template/BillListState'
import { detailButtons } from '../template/billButtons'
import { workflowRows } from '../template/detailRows'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { answerApproverChoice, mountStack, settle, tap, topPage, typeRow } from '../test/screens'
import { BXApplyDetail } from './BXApplyDetail'
import { BxApplyListModel } from './BxApplyListModel'
import { BXApplyListWidget } from './BXApplyListWidget'
import { claimKind } from './claimKind'
import '../ZCD/registerPages'

/**
 * The helpers below read this variable when they run. Copying it while the describe blocks are
 * being collected would give undefined, because the callback passed to sessionPerTest has not
 * assigned it yet.
 */
let s: StandInSession

sessionPerTest((session) => (s = session), { at: null })

/**
 * Goes through fromJson, so cases are written with the server's field names and decoded like a
 * reply. The overrides are spread last: claim({ FGUID: 'a' }) has GUID a and still has the number
 * BXD1.
 */
const claim = (over: Record<string, unknown>) => BxApplyListModel.fromJson({ FGUID: 'g', FBillNo: 'BXD1', ...over })

describe('the claim list request', () => {
  it('asks for page 1 without conditions, then with the period first and the state second', () => {
    const st = new BillListState(claimKind)
    // An unfiltered request still carries an empty Conditions array; toEqual would fail if the key
    // were absent.
    expect(st.listRequest()).toEqual({ PageSize: 20, PageIndex: 1, IsExport: true, LimitType: true, OrderBys: [{ Sort: 'FID', Order: 1 }], Conditions: [] })
    // The first argument is the column and the second the option in it. Option 1 of column 0
    // becomes FState '-1' below. The state is chosen before the period here, yet the period is
    // expected first, so the order comes from listRequest and not from the order of the calls.
    st.onHeaderSelect(0, 1)
    st.onHeaderDate('2026-03-02', '2026-03-08')
    st.currentPage = 3
    const body = st.listRequest()
    // toEqual ignores the order of keys, so the order in the body is pinned separately here.
    expect(Object.keys(body)).toEqual(['PageSize', 'PageIndex', 'IsExport', 'LimitType', 'OrderBys', 'Conditions'])
    expect(body.PageIndex).toBe(3)
    // The two dates travel as one text joined by a bar, and the state as text too, not as a
    // number.
    expect(body.Conditions).toEqual([
      { Key: 'FDate', Operator: 14, Value: '2026-03-02|2026-03-08' },
      { Key: 'FState', Operator: 0, Value: '-1' },
    ])
    st.onHeaderSelect(1, 2) // another column changes nothing
    // Option 0 takes the state condition away again, and two undefined dates take the period away,
    // which leaves no condition. If the call on column 1 had added one, it would show up in the
    // expectation below.
    st.onHeaderSelect(0, 0)
    st.onHeaderDate(undefined, undefined)
    expect(st.listRequest().Conditions).toEqual([])
  })

  it('loads the first page by itself, shows the total in the title, and replaces and removes rows by GUID', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyListWidget />)
    await settle(400)
    const [req] = s.to('/api/FeeClaim/GetPageList')
    expect(req.body).toMatchObject({ PageSize: 20, PageIndex: 1, Conditions: [] })
    // The total depends on the bills the session holds, so just the shape of the title is checked.
    expect(within(topPage()).getByRole('heading').textContent).toMatch(/^报销单\(\d+\)$/)
    expect(within(topPage()).getAllByTestId('bill-card')).toHaveLength(20)

    // A state with hand-set rows and no page, so that replacing and removing are tested without a
    // reload getting in between.
    const st = new BillListState(claimKind)
    st.rows = [claim({ FGUID: 'a' }), claim({ FGUID: 'b', FTitle: 'old' }), claim({ FGUID: 'c' })]
    st.replaceRow(claim({ FGUID: 'b', FTitle: 'new' }))
    expect(st.rows.map((r) => r.fTitle)).toEqual([null, 'new', null])
    // The order is now c, a, b. A replacement by remembered position 1 would overwrite a; by GUID
    // it lands on the last row.
    st.rows = [st.rows[2], st.rows[0], st.rows[1]] // a reload moved the rows
    st.replaceRow(claim({ FGUID: 'b', FTitle: 'newer' }))
    expect(st.rows.map((r) => r.fguid + ':' + (r.fTitle ?? ''))).toEqual(['c:', 'a:', 'b:newer'])
    st.removeRow('a')
    // A GUID the list does not hold must change nothing: after a is removed, c and b stay and no
    // row is appended.
    st.replaceRow(claim({ FGUID: 'gone' }))
    expect(st.rows.map((r) => r.fguid)).toEqual(['c', 'b'])
  })
})

describe('a list that cannot read everything or cannot load', () => {
  it('leaves out a claim it cannot read, shows the others and says how many it left out, and pages on', async () => {
    // A number where the title's text belongs makes the claim undecodable. The project name marks
    // it, so the search further down would find the card if it were drawn after all.
    await s.post('/__test/bill', { company: 'demo', controller: 'FeeClaim', header: { FTitle: 123456, FProName: '读不了的报销' } })
    await s.post('/__test/bill', { company: 'demo', controller: 'FeeClaim', header: { FTitle: '能读的报销', FAmount: 12 } })
    const stack = mountStack()
    await stack.open(<BXApplyListWidget />)
    await settle(400)
    const page = within(topPage())
    expect(page.getByTestId('left-out')).toHaveTextContent('有1条数据无法显示')
    const cards = page.getAllByTestId('bill-card')
    // The page brings 20 rows and one cannot be read, which leaves 19 cards.
    expect(cards).toHaveLength(19)
    expect(cards[0]).toHaveTextContent('报销事由: 能读的报销')
    expect(page.queryByText(/读不了的报销/)).toBeNull()
    // a page of 20 rows with one left out is a full page: the list still offers the next one
    expect(page.queryByText('没有更多数据')).toBeNull()
  })

  it('says why its load failed, without a blank title or an empty picture, and loads again on 重新加载', async () => {
    // The single fault is used up by the first load, so the tap on 重新加载 gets a normal answer.
    await s.fault({ path: '/api/FeeClaim/GetPageList', kind: 'status500', times: 1 })
    const stack = mountStack()
    await stack.open(<BXApplyListWidget />)
    await settle(400)
    const page = within(topPage())
    expect(page.getByTestId('lm-list-failed')).toHaveTextContent('加载失败：服务器出错（500），请稍后重试')
    // A failed load must not look like a list without claims, so the empty picture has to be
    // absent while the failure shows.
    expect(page.queryByTestId('lm-list-empty')).toBeNull()
    await act(async () => fireEvent.click(page.getByRole('button', { name: '重新加载' })))
    await settle(200)
    expect(page.queryByTestId('lm-list-failed')).toBeNull()
    expect(page.getAllByTestId('bill-card')).toHaveLength(20)
    expect(page.getByRole('heading').textContent).toMatch(/^报销单\(\d+\)$/)
  })
})

/** the claim list, and the first card that offers 付款 */
async function openListAtPayableClaim(): Promise<{ card: HTMLElement; guid: string }> {
  const stack = mountStack()
  await stack.open(<BXApplyListWidget />)
  await settle(400)
  // Takes the first card whose button is really drawn, which means the supplier rule and the pay
  // flag have both let it through. The session's first page must contain such a claim, or the
  // non-null assertion hides an undefined card.
  const card = within(topPage())
    .getAllByTestId('bill-card')
    .find((c) => within(c).queryByRole('button', { name: '付款' }))!
  // The GUID is read before anything is tapped, because after a reload the card has to be found
  // again by it.
  return { card, guid: card.dataset.guid! }
}

describe('the claim card', () => {
  // The base of the completed cases: no supplier, 0 paid of 100, so 付款 is allowed. Each case
  // overrides what it tests. The supplier must be exactly 0, so a null supplier loses 付款 just as
  // supplier 5 does. Equal amounts, and two missing ones, count as paid and turn the flag false. A
  // null in the last column means the flag is not checked.
  const done = { FState: 2, FSuppID: 0, FVerifyAmount: 0, FAmount: 100, IsAllowAudit: 0 }
  it.each([
    ['completed, no supplier, unpaid', done, ['付款', '反审'], true],
    ['with a supplier', { ...done, FSuppID: 5 }, ['反审'], true],
    ['without a supplier id', { ...done, FSuppID: null }, ['反审'], true],
    ['paid in full (100 and 100.0)', { ...done, FVerifyAmount: 100.0 }, ['付款', '反审'], false],
    ['without amounts', { ...done, FVerifyAmount: null, FAmount: null }, ['付款', '反审'], false],
    ['a draft', { FState: 0 }, ['提交', '编辑', '删除'], null],
    ['under approval, not the approver', { FState: 1, IsAllowAudit: 0 }, [], null],
    ['under approval, the approver', { FState: 1, IsAllowAudit: 1 }, ['审核'], null],
    ['closed', { FState: -1 }, [], null],
    ['an unknown state', { FState: 7 }, [], null],
    ['no state', {}, [], null],
  ])('%s', (_, json, labels, pay) => {
    // The labels and the pay flag are separate: with 100 of 100 paid, billButtons still lists 付款
    // and allowPay says false.
    const h = claim(json)
    // the card drops 付款 itself when the pay flag is false
    expect(billButtons(claimKind, 1, h)).toEqual(labels)
    if (pay !== null) expect(claimKind.list.allowPay!(h)).toBe(pay)
  })

  it('pays a completed claim: the voucher is made, the list reloads and the voucher’s detail opens', async () => {
    const { card, guid } = await openListAtPayableClaim()
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '付款' })))
    // the voucher's page loads with its module, on first use
    await waitFor(() => expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情'), { timeout: 5000 })
    // The body is the bare GUID, not an object around it, and the one-element array also proves
    // that a single voucher was requested.
    expect(s.to('/api/Payout/CreatePayout').map((x) => x.body)).toEqual([guid])
    // One request from opening the list and one from the reload after the payment.
    expect(s.to('/api/FeeClaim/GetPageList')).toHaveLength(2)
    const [get] = s.to('/api/Payout/Get')
    expect(get.body).toEqual({ guid: expect.any(String) })
    expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情')
    expect(within(topPage()).getByText('付款金额')).toBeInTheDocument()
  })
})

describe('the claim card after 付款', () => {
  // the voucher is a bill of its own: its state (a draft, under approval) is never the paid claim's
  it.each([
    ['fails (and fails again on 重新加载)', true],
    ['succeeds', false],
  ])('when the list’s reload %s, the paid claim still reads 已完成 on its card and its page after its voucher was submitted and withdrawn', async (_, reloadFails) => {
    const { card, guid } = await openListAtPayableClaim()
    expect(within(card).getByText('已完成')).toBeInTheDocument()
    // Two faults: the first meets the reload after 付款, the second the tap on 重新加载 further down.
    // With one, that tap would succeed and the old row would no longer be what is tested.
    if (reloadFails) await s.fault({ path: '/api/FeeClaim/GetPageList', kind: 'status500', times: 2 })
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '付款' })))
    await waitFor(() => expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情'), { timeout: 5000 })
    await waitFor(() => expect(within(topPage()).getByTestId('lm-bottom-btns')).toHaveTextContent('提交编辑'))
    // on the voucher's page: 提交, then 撤回 — the voucher is a draft again
    await tap('提交')
    await tap('确定')
    await waitFor(() => expect(within(topPage()).getByTestId('lm-bottom-btns')).toHaveTextContent('撤回'))
    await tap('撤回')
    await tap('确定')
    await waitFor(() => expect(within(topPage()).getByTestId('lm-bottom-btns')).toHaveTextContent('提交编辑'))
    await act(async () => LMNavigator.pop())
    await settle(200)
    const list = within(topPage())
    if (reloadFails) {
      // The list still holds rows here, so the message says 刷新失败, where a failed first load says
      // 加载失败.
      expect(list.getByTestId('lm-list-failed')).toHaveTextContent('刷新失败：服务器出错（500），请稍后重试')
      await act(async () => fireEvent.click(list.getByRole('button', { name: '重新加载' })))
      await settle(200)
      expect(list.getByTestId('lm-list-failed')).toBeInTheDocument()
    }
    // Looked up again by GUID, since a successful reload may have replaced the card found at the
    // start. After a failed one the rows held before must still be there.
    const paid = list.getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(within(paid).getByText('已完成')).toBeInTheDocument()
    expect(within(paid).queryByText('草稿')).toBeNull()
    // the claim's page opens with the row it was tapped on; the connection is still down, so that is all it shows
    await s.fault({ path: '/api/FeeClaim/Get', kind: 'status500', times: 1 })
    await act(async () => fireEvent.click(within(paid).getByText('已完成')))
    await waitFor(() => expect(within(topPage()).getByRole('heading').textContent).toBe('报销单详情'))
    // With the bill's read failing, the page has nothing but the row handed over by the list. A
    // voucher state written into that row would therefore show in the 状态 row checked next.
    await waitFor(() => expect(within(topPage()).getByTestId('detail-failed')).toBeInTheDocument())
    const state = within(topPage())
      .getAllByTestId('detail-row')
      .find((r) => r.dataset.label === '状态')!
    expect(state).toHaveTextContent('已完成')
  })
})

describe('the claim page', () => {
  // Picks a claim from the raw JSON, so the predicates use the server's names, then opens its page
  // with the decoded row as the list would. The default callBack is created anew on each call, so
  // call counts do not carry over.
  async function openDetail(pick: (b: Record<string, unknown>) => boolean, callBack = vi.fn()) {
    const list = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1 })) as { data: Record<string, unknown>[] }
    const json = list.data.find(pick)!
    const stack = mountStack()
    await stack.open(<BXApplyDetail model={BxApplyListModel.fromJson(json)} callBack={callBack} />)
    await settle()
    return { json, callBack }
  }
  const labels = () => [...within(topPage()).getAllByTestId('detail-row')].map((r) => r.dataset.label)
  // The buttons' texts run together without a separator, so 付款 followed by 反审 reads 付款反审.
  const bar = () => within(topPage()).getByTestId('lm-bottom-btns').textContent

  it('leaves out a line it cannot read and counts it; a bill that comes back unreadable says so and offers 返回', async () => {
    const good = { FFeeTypeID: 3, FFeeTypeName: '交通费', FFeeItemID: 107, FFeeItemName: '油费', FAmount: 20, FNote: '能读的明细' }
    const withBadLine = (await s.post('/__test/bill', {
      company: 'demo',
      controller: 'FeeClaim',
      header: { FTitle: '一行读不了' },
      items: [good, { ...good, FAmount: '二十', FNote: '读不了的明细' }],
    })) as string
    const stack = mountStack()
    await stack.open(<BXApplyDetail model={BxApplyListModel.fromJson({ FGUID: withBadLine, FBillNo: 'X1', FState: 0 })} />)
    await settle(100)
    let page = within(topPage())
    // The heading counts the lines shown, 1 of the 2 stored; the other is reported by the left-out
    // note.
    expect(page.getByText('明细(1)')).toBeInTheDocument()
    expect(page.getByTestId('left-out')).toHaveTextContent('有1条数据无法显示')
    expect(page.getByText('备注: 能读的明细')).toBeInTheDocument()
    expect(page.queryByText(/读不了的明细/)).toBeNull()
    LMNavigator.reset()

    // Here the header itself is undecodable. The page is opened with a different, readable title,
    // so finding that title proves the list's row stayed on screen.
    const unreadable = (await s.post('/__test/bill', { company: 'demo', controller: 'FeeClaim', header: { FTitle: 42 } })) as string
    await stack.open(<BXApplyDetail model={BxApplyListModel.fromJson({ FGUID: unreadable, FBillNo: 'X2', FState: 0, FTitle: '列表里的标题' })} />)
    await settle(100)
    page = within(topPage())
    expect(page.getByTestId('detail-failed')).toHaveTextContent('单据数据有误，无法完整显示')
    expect(within(page.getByTestId('detail-failed')).getByRole('button', { name: '返回' })).toBeInTheDocument()
    // what the list held still shows
    expect(page.getByText('列表里的标题')).toBeInTheDocument()
  })

  it('shows a completed claim with its submitter and approver, its lines, and 付款 and 反审', async () => {
    const { json } = await openDetail((b) => b.FID === 3)
    // The exact order matters: the configured rows first, then the submitter and approver rows,
    // then the heading of the lines, which is a detail row as well.
    expect(labels()).toEqual([
      '单据编号', '项目名称', '单据日期', '状态', '报销事由', '报销人', '经办人', '经办部门', '报销金额', '收款账户', '实付金额',
      '备注', '创建人', '创建时间', '提交人', '提交时间', '审核人', '审核时间', '明细(3)',
    ])
    expect(s.to('/api/FeeClaim/Get')[0].body).toEqual({ GUID: json.FGUID })
    // The lines are asked for by ID and GUID, the ID sent as text, while the bill above is asked
    // for by GUID alone.
    expect(s.to('/api/FeeClaim/GetItems')[0].body).toEqual({ ID: String(json.FID), GUID: json.FGUID })
    expect(within(topPage()).getAllByTestId('lm-mingxi')[0].textContent).toContain('报销金额: 260.0')
    expect(bar()).toBe('付款反审')
  })

  it('offers 提交 and 编辑 on a draft, and nothing on a closed claim, which shows all six workflow rows', async () => {
    await openDetail((b) => b.FState === 0)
    expect(labels()).not.toContain('提交人')
    expect(bar()).toBe('提交编辑')
    LMNavigator.reset()
    // Just the submitter is filled in, yet all six rows are expected: on a closed claim an empty
    // value does not drop its row.
    const closed = claim({ FState: -1, FSubmitName: '陈浩' })
    expect(workflowRows(closed).map(([l]) => l)).toEqual(['提交人', '提交时间', '审核人', '审核时间', '关闭人', '关闭时间'])
    expect(detailButtons(claimKind, 1, closed)).toEqual([])
    // Two missing amounts count as equal, so the page's rule removes 付款 from the labels. On the
    // card the label stays and the pay flag blocks it.
    expect(detailButtons(claimKind, 1, claim({ FState: 2, FAmount: null, FVerifyAmount: null }))).toEqual(['反审'])
  })

  it('付款 makes the voucher, tells it, hands the claim back and closes', async () => {
    const { json, callBack } = await openDetail((b) => b.FState === 2 && b.FSuppID === 0)
    await tap('付款')
    await settle()
    expect(s.to('/api/Payout/CreatePayout').map((x) => x.body)).toEqual([json.FGUID])
    expect(s.toasts).toContain('生成支出单成功!')
    expect(callBack).toHaveBeenCalledTimes(1)
    // The page has closed and the entry beneath it is left; an open page would make the depth 2.
    expect(LMNavigator.depth).toBe(1)
  })

  it('follows an edit that submits: the state word turns 审核中 at once and the lines are asked again', async () => {
    // Has to be in place before 提交 is tapped, because submitting asks for an approver.
    answerApproverChoice([{ id: 13, name: '王建国' }])
    const { callBack } = await openDetail((b) => b.FState === 0 && b.FCreateName === '张明远')
    expect(within(topPage()).getByText('草稿')).toBeInTheDocument()
    await tap('编辑')
    await settle()
    await tap('提交')
    await settle(80)
    expect(within(topPage()).getByRole('heading').textContent).toBe('报销单详情')
    expect(within(topPage()).getByText('审核中')).toBeInTheDocument()
    // The opener receives the claim with its new state, 1, so it can update its row without
    // waiting for a reload.
    expect(callBack.mock.calls[0][0].fState).toBe(1)
    // One request from opening the page and one after the edit.
    expect(s.to('/api/FeeClaim/GetItems')).toHaveLength(2)
    // the form was given the page's lines: it asked for none itself
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(1)
  })

  it('keeps its action bar hidden when the bill cannot be read again', async () => {
    await s.fault({ path: '/api/FeeClaim/Get', kind: 'status500', times: 1 })
    await openDetail((b) => b.FState === 0)
    // The bar's element is there but empty, so no action is offered on a state that could not be
    // confirmed. The rows from the list still show.
    expect(within(topPage()).getByTestId('lm-bottom-btns').textContent).toBe('')
    expect(labels()[0]).toBe('单据编号')
  })
})

describe('a claim edited from its page', () => {
  it('shows the totals the server holds on the page and on its card, not the form’s copy', async () => {
    const line = { FFeeTypeID: 3, FFeeTypeName: '交通费', FFeeItemID: 107, FFeeItemName: '交通费-油费' }
    // 50.5 + 1280 gives the 1,330.50 expected on both the card and the page.
    const guid = (await s.post('/api/FeeClaim/Save', {
      FProjectID: 2, FTitle: '改明细的报销', FRosterID: 801, FDate: '2026-03-05 00:00', FBillTypeID: 605, IsSubmit: false, FName: '',
      Items: [{ ...line, FAmount: 50.5, FNote: '一' }, { ...line, FAmount: 1280, FNote: '二' }],
    })) as string
    const stack = mountStack()
    await stack.open(<BXApplyListWidget />)
    await settle(400)
    const cardOf = () => within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(cardOf()).toHaveTextContent('报销金额: 1,330.50')
    await act(async () => fireEvent.click(within(cardOf()).getByText('改明细的报销', { exact: false })))
    await settle(100)
    const amountRow = () => within(topPage()).getAllByTestId('detail-row').find((r) => r.dataset.label === '报销金额')!
    expect(amountRow()).toHaveTextContent('1,330.50')
    await tap('编辑')
    await settle(100)
    await act(async () => fireEvent.click(within(topPage()).getAllByTestId('lm-mingxi')[0]))
    // The first line goes from 50.5 to 380, so the new total is 380 + 1280 = 1660.
    await typeRow('报销金额', '380')
    await tap('确定')
    await tap('保存')
    await settle(200)
    const held = (await s.post('/api/FeeClaim/Get', { GUID: guid })) as Record<string, unknown>
    // The card prints FAmount and the page prints FAuditAmount under the same label, so both must
    // have followed the edit on the server.
    expect([held.FAmount, held.FAuditAmount]).toEqual([1660, 1660])
    expect(within(topPage()).getByRole('heading').textContent).toBe('报销单详情')
    expect(amountRow()).toHaveTextContent('1,660.00')
    expect(within(topPage()).getAllByTestId('lm-mingxi')[0]).toHaveTextContent('报销金额: 380.0')
    // one read of the bill after the save
    expect(s.to('/api/FeeClaim/Get').filter((x) => (x.body as { GUID: string }).GUID === guid)).toHaveLength(2)
    await act(async () => LMNavigator.pop())
    await settle(400)
    expect(cardOf()).toHaveTextContent('报销金额: 1,660.00')
  })

  it('删除 on a draft’s card takes the card away and the title counts what the server holds', async () => {
    const guid = (await s.post('/api/FeeClaim/Save', { FProjectID: 2, FTitle: '要删的报销', FRosterID: 801, FBillTypeID: 605, IsSubmit: false, FName: '', Items: [] })) as string
    const stack = mountStack()
    await stack.open(<BXApplyListWidget />)
    await settle(400)
    // Just the total is wanted, so one row per page is enough.
    const total = async () => ((await s.post('/api/FeeClaim/GetPageList', { PageSize: 1, PageIndex: 1 })) as { total: number }).total
    const before = await total()
    const heading = () => within(topPage()).getByRole('heading').textContent
    expect(heading()).toBe(`报销单(${before})`)
    const card = within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '删除' })))
    await tap('确定')
    await settle(100)
    expect(await total()).toBe(before - 1)
    expect(within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)).toBeUndefined()
    // The title has to fall with the deletion and agree with the server's total, not merely lose a
    // card.
    expect(heading()).toBe(`报销单(${before - 1})`)
  })
})
