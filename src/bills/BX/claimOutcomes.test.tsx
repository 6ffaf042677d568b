// Replies that are lost after the stand-in did the work (the connection cut once the request was served): the
// form and the approval page read again before anything is retried, and the stand-in ends up with exactly one
// bill or one decision.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { DECIDED_ALREADY, FlowSubmitTool, FOUND_SAVED, SUBMITTED_ALREADY } from '../../workflow/FlowSubmitTool'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { UNSAVED_QUESTION } from '../../kit/leaveForm'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerApproverChoice, answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BXApplyNewAdd } from './BXApplyNewAdd'

/**
 * Raw JSON as the server sends it. These cases compare stored fields directly, without the claim's
 * decoder between them and the server.
 */
type J = Record<string, unknown>

let s: StandInSession
sessionPerTest((session) => (s = session))

const BOSS = { id: 13, name: '王建国' }

/**
 * Asks the server itself what it holds, whatever the form believes. Matching is by exact title, so
 * each case needs a title of its own for the count to mean anything; the large page size keeps the
 * search to one request.
 */
async function claims(title: string): Promise<J[]> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 1000, PageIndex: 1, Conditions: [] })) as { data: J[] }
  return r.data.filter((b) => b.FTitle === title)
}

/**
 * Fills a new claim with one line of 88 and stops before saving. The pick-list answers are
 * registered first because the row taps consume them. After 新增 the line editor is the top page, so
 * the next rows belong to the line until 确定 returns to the form.
 */
async function fillNewClaim(reason: string) {
  answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择申请人: '高峰', 请选择费用项目: '交通费-油费' })
  await tapRow('项目名称')
  await typeRow('报销事由', reason)
  await tapRow('报销人')
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
  })
  await tapRow('费用项目')
  await typeRow('报销金额', '88')
  await typeRow('备注', '油费')
  await tap('确定')
}

describe('a lost reply of a new claim\'s save', () => {
  it('保存 finds the claim the save made, says so, and closes with one claim on the server', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('断线的保存')
    // Planted after the form is filled, right before the tap it is meant for. The server does the
    // save and the form gets no reply.
    await s.fault({ path: '/api/FeeClaim/Save', kind: 'lost', times: 1 })
    await tap('保存')
    await settle(100)
    // One request and one stored claim together show that the form looked for its claim instead of
    // sending the save again.
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(1)
    expect(await claims('断线的保存')).toHaveLength(1)
    expect(s.toasts.at(-1)).toBe(FOUND_SAVED)
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(1)
  })

  it('提交 continues with the claim the lost save made and submits it once', async () => {
    answerApproverChoice([BOSS])
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('断线后提交')
    await s.fault({ path: '/api/FeeClaim/Save', kind: 'lost', times: 1 })
    await tap('提交')
    await settle(100)
    const made = await claims('断线后提交')
    expect(made).toHaveLength(1)
    expect(made[0].FState).toBe(1)
    // The submit must name the claim that the lost save created, and the one-element array rules
    // out a second submit.
    expect(s.to('/api/WorkFlow/Submit').map((x) => (x.body as J).FBillGUID)).toEqual([made[0].FGUID])
    expect(LMNavigator.depth).toBe(1)
  })

  it('a save that never reached the server is not mistaken for an older draft of the same values', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('同名草稿')
    await tap('保存')
    await settle(100)
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('同名草稿')
    // twenty minutes later the same values again, and the connection is cut before the save is served
    vi.setSystemTime(new Date(Date.now() + 20 * 60_000))
    // Unlike a lost reply, a dropped request leaves nothing on the server. The older draft has the
    // same values, so a search by values alone would take it for this save and close the form with
    // nothing stored.
    await s.fault({ path: '/api/FeeClaim/Save', kind: 'drop', times: 1 })
    await tap('保存')
    await settle(100)
    expect(s.toasts.at(-1)).toBe('网络连接失败，请重试')
    // The form is still open on top of the entry beneath it, with its values kept for another try.
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe('同名草稿')
    await tap('保存')
    await settle(100)
    // One claim from the first form and one from the second 保存 of this form; the dropped save
    // added none.
    expect(await claims('同名草稿')).toHaveLength(2)
  })
})

describe('a lost reply of a submit', () => {
  it('counts the submit the server recorded as done: one submit, the form closes, 审核中', async () => {
    answerApproverChoice([BOSS])
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('断线的提交')
    // This time the save is answered and the submit's reply is lost, so the claim exists and is
    // already under approval when the form looks again.
    await s.fault({ path: '/api/WorkFlow/Submit', kind: 'lost', times: 1 })
    await tap('提交')
    await settle(100)
    const made = await claims('断线的提交')
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ FState: 1, FSubmitName: '张明远' })
    expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1)
    expect(s.toasts.at(-1)).toBe(SUBMITTED_ALREADY)
    expect(LMNavigator.depth).toBe(1)
  })
})

describe('a lost reply of an approval', () => {
  // Prepares a submitted claim by direct requests, without any form. Save returns just the GUID,
  // and the submit also needs the ID, hence the read in between. The returned bill was read before
  // the submit, so its state is out of date; use its GUID, ID and number.
  async function waitingForAdmin(title: string): Promise<J> {
    const guid = (await s.post('/api/FeeClaim/Save', {
      FProjectID: 1, FTitle: title, FBillTypeID: 605, Items: [{ FFeeTypeID: 3, FFeeItemID: 107, FAmount: 50 }],
    })) as string
    const bill = (await s.post('/api/FeeClaim/Get', { GUID: guid })) as J
    // A single approver, so one approval is enough to complete the claim, which the state 2
    // expected later relies on.
    await s.post('/api/WorkFlow/Submit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, FAudits: [{ FID: 11, FName: '张明远', FSends: [] }] })
    return bill
  }

  // Returns null instead of throwing when the field is missing, so it doubles as the test for
  // whether the approval page is still open.
  const opinionField = () => within(topPage()).queryByPlaceholderText('请输入审批意见')

  /**
   * The decision through the real approval page: the audit opens it, the opinion is typed and 同意 tapped; the
   * page stays open after a failure, and 同意 is tapped again (twice at most). Completes with the audit's result
   * and what was seen after each tap.
   */
  async function approveOnPage(bill: J, memo: string): Promise<{ done: unknown; seen: string[] }> {
    mountStack()
    // Not awaited here: the promise completes with the decision, and the taps that make the
    // decision come further down. Awaiting it now would block the test.
    const audit = FlowSubmitTool.listOrDetailAudit(null, WorkOrderType.BXD_Type, bill.FGUID as string, { FID: bill.FID, FBillNo: bill.FBillNo }, { needResultObj: false })
    await waitFor(() => expect(opinionField()).not.toBeNull())
    fireEvent.change(opinionField()!, { target: { value: memo } })
    const seen: string[] = []
    // Stops as soon as the opinion field is gone, so a page that closes on the first tap yields
    // one entry in seen.
    for (let tries = 0; tries < 3 && opinionField(); tries++) {
      await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '同意' })))
      await settle(100)
      seen.push(opinionField() ? 'stays: ' + String(s.toasts.at(-1)) : 'closed')
    }
    return { done: await audit, seen }
  }

  it('counts the decision the server recorded as done and sends no second one', async () => {
    const bill = await waitingForAdmin('断线的审批')
    await s.fault({ path: '/api/WorkFlow/Audit', kind: 'lost', times: 1 })
    const { done, seen } = await approveOnPage(bill, '同意报销')
    expect(done).toBe(true)
    expect(seen).toEqual(['closed'])
    expect(s.to('/api/WorkFlow/Audit')).toHaveLength(1)
    expect(s.toasts.at(-1)).toBe(DECIDED_ALREADY)
    const stored = (await s.post('/api/FeeClaim/Get', { GUID: bill.FGUID })) as J
    expect(stored.FState).toBe(2)
    // The state would read 2 after a double approval as well, so the log is counted to show that
    // one decision was recorded.
    const logs = (await s.post('/api/Bill/GetLogs?guid=' + String(bill.FGUID), {})) as J[]
    expect(logs.filter((l) => String(l.FContent).startsWith('审批通过'))).toHaveLength(1)
  })

  it('keeps the page for another try when the decision never reached the server', async () => {
    const bill = await waitingForAdmin('未到达的审批')
    await s.fault({ path: '/api/WorkFlow/Audit', kind: 'drop', times: 1 })
    const { done, seen } = await approveOnPage(bill, '再试一次')
    expect(done).toBe(true)
    // the opinion stays on the page after the failure, and the second 同意 sends it again
    expect(seen).toEqual(['stays: 网络连接失败，请重试', 'closed'])
    // The session lists the dropped request too, so both attempts appear, and the equal memos show
    // that the opinion did not have to be typed again.
    expect(s.to('/api/WorkFlow/Audit').map((x) => (x.body as J).FMemo)).toEqual(['再试一次', '再试一次'])
    expect(((await s.post('/api/FeeClaim/Get', { GUID: bill.FGUID })) as J).FState).toBe(2)
  })
})

describe('leaving a form', () => {
  it('closes an untouched form at once, and asks before a form with typed values goes', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await settle(50)
    act(() => void LMNavigator.systemBack())
    await settle(50)
    // Nothing was typed, so the form goes without a question.
    expect(LMNavigator.depth).toBe(1)

    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('差点丢掉的报销')
    // the device's back key (and the browser's back) asks first
    act(() => void LMNavigator.systemBack())
    await settle(50)
    expect(screen.getByText(UNSAVED_QUESTION)).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByText('取消')))
    // 取消 keeps the form, and the checks below make sure that its typed text and its line survived
    // the question.
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe('差点丢掉的报销')
    expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1)

    // the bar's back arrow asks too; 确定 leaves, and nothing was saved
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '返回' })))
    expect(screen.getByText(UNSAVED_QUESTION)).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByText('确定')))
    await settle(50)
    expect(LMNavigator.depth).toBe(1)
    // Covers both forms of this case: neither leaving at once nor confirming the question may save
    // anything.
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(0)
  })
})
