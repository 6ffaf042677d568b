import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import '../BX/registerPages'
import { LMNavigator } from '../../kit/LMNavigator'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerPickLists, mountStack, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { FeeApplyDetailMxModel } from './FeeApplyDetailMxModel'
import { FeeApplyDetailPage } from './FeeApplyDetailPage'
import { FeeApplyListModel } from './FeeApplyListModel'
import { FeeApplyListWidget } from './FeeApplyListWidget'
import { FeeApplyNewAdd } from './FeeApplyNewAdd'
import { feeLineEditor } from './FeeApplyMingXi'
import { feeKind } from './feeKind'

/**
 * Assigned anew by sessionPerTest; helpers read it when called, so they see the current test's
 * session.
 */
let s: StandInSession

sessionPerTest((session) => (s = session))

/**
 * Looks at the top page only, so lines on pages beneath are not counted, and gives an empty array
 * when there are none.
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)

/**
 * Adds one line through the editor. A null argument leaves that row untouched, so its key is
 * absent from the saved line. The answer for 请选择费用项目 must be set beforehand, because tapping the
 * fee item row asks for it.
 */
async function addLine(amount: string | null, note: string | null) {
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
  })
  await tapRow('费用项目')
  if (amount !== null) await typeRow('申请金额', amount)
  if (note !== null) await typeRow('备注', note)
  await tap('确定')
}

describe('the fee application form', () => {
  it('saves a new application: dates to the minute, no amounts of its own, lines without nulls, and closes', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<FeeApplyNewAdd refreshBack={refreshBack} loadFuJian={false} />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('费用申请新增')
    // The answers are keyed by the pick list's title and serve repeatedly: both lines added below
    // choose the same fee item.
    answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择申请人: '高峰', 请选择费用项目: '差旅费-住宿费' })
    await tap('保存')
    await tapRow('项目名称')
    await typeRow('申请事由', '出差住宿')
    await tap('保存')
    await tapRow('申请人')
    await tap('保存')
    // Each of the three attempts stopped at the first thing missing and gave one toast: project,
    // then applicant, then lines.
    expect(s.toasts).toEqual(['请选择项目名称', '请选择申请人', '请添加明细'])
    await addLine('1200.5', '三晚')
    await addLine(null, null)
    expect(blocks()).toEqual([
      '费用类型: 差旅费费用项目: 差旅费-住宿费申请金额: 1,200.50报销金额: 0.00备注: 三晚',
      '费用类型: 差旅费费用项目: 差旅费-住宿费申请金额: 0.00报销金额: 0.00备注: ',
    ])
    await tap('保存')
    await settle()

    const [save] = s.to('/api/FeeApply/Save')
    // The second line has no FAmount or FNote, though its block showed 0.00: the display fills in
    // a zero that the record does not hold. Its FClaimAmount of 0 comes from choosing the item.
    // The header likewise carries no FAmount, so the form does not add up its lines.
    expect(save.body).toEqual({
      FProName: '青禾花园一期住宅工程',
      FUserName: '张明远',
      FDeptName: '办公室',
      FBillTypeID: 602,
      FDate: '2026-03-05 09:07',
      FState: 0,
      FProjectID: 1,
      FUserID: 11,
      FDeptID: 2,
      FTitle: '出差住宿',
      FCreateDate: '2026-03-05',
      Items: [
        { FFeeTypeName: '差旅费', FFeeItemName: '差旅费-住宿费', FFeeTypeID: 1, FFeeItemID: 101, FAmount: 1200.5, FClaimAmount: 0, FNote: '三晚' },
        { FFeeTypeName: '差旅费', FFeeItemName: '差旅费-住宿费', FFeeTypeID: 1, FFeeItemID: 101, FClaimAmount: 0 },
      ],
      IsSubmit: false,
      Attachments: [],
      FRosterID: 808,
      FRosterName: '高峰',
      FName: '',
    })
    expect(refreshBack).toHaveBeenCalledTimes(1)
    // Back to a depth of 1, the form has taken itself off the stack.
    expect(LMNavigator.depth).toBe(1)
    expect(overlayClosed(s.overlay)).toBe(true)
  })

  it('submits in the kind\'s mode 2 through "/api/WorkFlow/Select" and hands an edit back as 审核中', async () => {
    const list = (await s.post('/api/FeeApply/GetPageList', { PageSize: 100, PageIndex: 1 })) as { data: Record<string, unknown>[] }
    const json = list.data.find((b) => b.FState === 0)!
    const draft = FeeApplyListModel.fromJson(json)
    // Read directly for its length. This request carries only GUID and does not show up in s.to,
    // where the first GetItems entry is the form's own, with ID and GUID.
    const stored = (await s.post('/api/FeeApply/GetItems', { GUID: json.FGUID })) as unknown[]
    const editBack = vi.fn()
    const stack = mountStack()
    await stack.open(<FeeApplyNewAdd model={draft} loadFuJian editBack={editBack} />)
    await settle()
    // the lines of a bill opened from the list are asked for
    expect(s.to('/api/FeeApply/GetItems')[0].body).toEqual({ ID: String(draft.fid), GUID: draft.fguid })
    expect(blocks()).toHaveLength(stored.length)
    await tap('提交')
    await settle(60)
    const [save] = s.to('/api/FeeApply/Save')
    // the stored amounts go back as they were read; the form computes none
    expect(save.body).toMatchObject({ FGUID: draft.fguid, FID: draft.fid, FAmount: json.FAmount, FClaimAmount: 0 })
    expect((save.body as { Items: unknown[] }).Items).toHaveLength(stored.length)
    // Submitting is a save followed by this workflow request, which names the bill by the GUID and
    // ID of the draft.
    const [select] = s.to('/api/WorkFlow/Select')
    expect(select.body).toMatchObject({ FBillTypeID: 602, FBillGUID: draft.fguid, FBillID: draft.fid })
    expect(editBack.mock.calls[0][0].fState).toBe(1)
    expect(LMNavigator.depth).toBe(1)
  })
})

describe('the fee line editor', () => {
  it('sets the fee category and a claimed amount of 0 with every item chosen, keeping amount and note', async () => {
    // Starts with 120 claimed so that the reset to 0 is visible; 300 and the note must survive the
    // new choice.
    const line = FeeApplyDetailMxModel.fromJson({ FFeeItemID: 101, FAmount: 300.0, FClaimAmount: 120.0, FNote: '旧' })
    const item = feeLineEditor.rows[0]
    // Fails clearly if the first row is no longer the fee item, and narrows the type so that tap
    // can be called below.
    if (item.type !== 'pick' || !item.tap) throw new Error('no pick row')
    mountStack()
    answerPickLists({ 请选择费用项目: '办公费-快递费' })
    const tapped = item.tap
    // The row's tap is called without a page, with a minimal context and the editor's own pick
    // lists. The void drops its promise, so act does not wait for the choice to finish; the settle
    // after it does.
    await act(async () => void tapped({ record: line, redraw: () => {}, context: { routeId: 0 } as never, pickLists: { feeItems: feeLineEditor.pickLists!().feeItems } }))
    await settle()
    expect([line.fFeeItemId, line.fFeeTypeName, line.fFeeTypeId, line.fClaimAmount, line.fAmount, line.fNote]).toEqual([106, '办公费', 2, 0, 300, '旧'])
  })
})

describe('the fee application page', () => {
  it('报销 on a completed application makes the claim, opens its page above, and shows the application read again', async () => {
    const list = (await s.post('/api/FeeApply/GetPageList', { PageSize: 100, PageIndex: 1 })) as { data: Record<string, unknown>[] }
    // Needs a completed application with nothing claimed yet, as one already claimed in full is
    // refused.
    const json = list.data.find((b) => b.FState === 2 && b.FClaimAmount === 0)!
    const callBack = vi.fn()
    const stack = mountStack()
    await stack.open(<FeeApplyDetailPage model={FeeApplyListModel.fromJson(json)} callBack={callBack} />)
    await settle()
    // The text of two buttons run together: 报销 and 反审.
    expect(within(topPage()).getByTestId('lm-bottom-btns').textContent).toBe('报销反审')
    expect(blocks()[0]).toMatch(/^费用类型: .+费用项目: .+申请金额: \d+\.\d报销金额: 0\.0备注: $/)
    await tap('报销')
    await tap('确定')
    await settle(80)
    // The body is the bare GUID, not an object around it.
    expect(s.to('/api/FeeClaim/CreateClaim').map((x) => x.body)).toEqual([json.FGUID])
    // the claim module loads on first use
    for (let i = 0; i < 40 && within(topPage()).getByRole('heading').textContent !== '报销单详情'; i++) await settle(50)
    expect(within(topPage()).getByRole('heading').textContent).toBe('报销单详情')
    await settle(40)
    expect(within(topPage()).getAllByTestId('lm-mingxi')[0].textContent).toContain('源单单号: ' + String(json.FBillNo))
    // the application was read again with {"guid"} and handed to the page's opener
    expect(s.to('/api/FeeApply/Get').map((x) => x.body)).toContainEqual({ guid: json.FGUID })
    // Exactly one hand-back, and of a record rather than the raw reply.
    expect(callBack).toHaveBeenCalledTimes(1)
    expect(callBack.mock.calls[0][0]).toBeInstanceOf(FeeApplyListModel)
  })
})

describe('the fee application list', () => {
  it('asks its kind\'s endpoint and shows the applied and claimed amounts on its cards', () => {
    // The card function is called directly, without a screen. Missing fields keep their label with
    // nothing after it, the date loses its time, and 3000 becomes 3,000.00.
    const card = feeKind.list.cardLines(FeeApplyListModel.fromJson({ FTitle: '接待', FDate: '2026-03-01T09:00:00', FAmount: 3000, FClaimAmount: 120.5 }))
    expect(card).toEqual(['申请事由: 接待', '项目名称: ', '单据日期: 2026-03-01', '经办人: ', '经办部门: ', '申请金额: 3,000.00', '报销金额: 120.50'])
    expect(feeKind.endpoints.list).toBe('/api/FeeApply/GetPageList')
  })

  it('报销 from a card: the card shows the application claimed, and a second 报销 is refused by the server', async () => {
    const stack = mountStack()
    await stack.open(<FeeApplyListWidget />)
    await settle(400)
    // Both conditions are needed: a card keeps its 报销 button after the claim, so only the 0.00
    // shows that nothing was claimed.
    const card = within(topPage())
      .getAllByTestId('bill-card')
      .find((c) => within(c).queryByRole('button', { name: '报销' }) && c.textContent!.includes('报销金额: 0.00'))!
    const guid = card.dataset.guid!
    const before = (await s.post('/api/FeeApply/Get', { GUID: guid })) as Record<string, number>
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '报销' })))
    await tap('确定')
    for (let i = 0; i < 40 && within(topPage()).getByRole('heading').textContent !== '报销单详情'; i++) await settle(50)
    // Leaves the claim page so that the list is on top again for the lookups below.
    await act(async () => LMNavigator.pop())
    await settle(100)
    const held = (await s.post('/api/FeeApply/Get', { GUID: guid })) as Record<string, number>
    // A claim takes the whole applied amount at once.
    expect(held.FClaimAmount).toBe(before.FAmount)
    // Found again by GUID, because the element from before may have been replaced when the list
    // was redrawn.
    const again = within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    expect(again).toHaveTextContent('报销金额: ' + money(held.FClaimAmount))
    const claims = () => s.to('/api/FeeClaim/CreateClaim').length
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: '报销' })))
    await tap('确定')
    await settle(100)
    // The second request did go out, so the refusal comes from the server's reply and not from a
    // check in the list.
    expect(claims()).toBe(2)
    expect(s.toasts).toContain('该费用申请已全部报销')
    expect(within(topPage()).getByRole('heading').textContent).toMatch(/^费用申请/)
    // The claimed amount still equals the applied amount, so the refused claim was not added on
    // top.
    expect(((await s.post('/api/FeeApply/Get', { GUID: guid })) as Record<string, number>).FClaimAmount).toBe(before.FAmount)
  })
})
