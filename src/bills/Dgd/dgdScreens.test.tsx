/*
 * Exercises the day-labour sheet from the line editor up to the list by tapping and typing on
 * mounted pages, then checks both the screen and the requests that went out. Screen cases open a
 * page on a stack of their own and act on whatever page is on top, so a step that opens or closes
 * a page changes what the next step touches. The session `s` is shared by the cases: it answers
 * the requests, logs those of the screens and collects the toasts. Pick lists need their answers
 * registered before a row that opens one is tapped. The card cases mount nothing and question
 * `dgdKind` directly.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import '../ZCD/registerPages'
import { Global } from '../../core/Global'
import { LMNavigator } from '../../kit/LMNavigator'
import { billButtons } from '../template/billButtons'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { DgApplyDetailPage } from './DgApplyDetailPage'
import { DgdApplyListModel } from './DgdApplyListModel'
import { DgdApplyListWidget } from './DgdApplyListWidget'
import { DgdApplyNewAdd } from './DgdApplyNewAdd'
import { dgdKind } from './dgdKind'

/**
 * Assigned by the callback below, so it may be read only inside a running case or a helper called
 * from one, not while the module loads.
 */
let s: StandInSession

sessionPerTest((session) => (s = session))

type J = Record<string, unknown>

/**
 * The texts of a block run together without a separator, so expected strings look like "行号: 1工种:
 * 木工工人名称: …".
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)

/**
 * The keys are the titles of the pick lists, not the row titles or placeholders: the row 结算项目
 * opens the list 请选择报销项目, while its toast and placeholder read 请选择结算项目.
 */
const CHOICES = {
  请选择项目名称: '滨江路市政道路改造工程',
  请选择报销项目: '工程杂费-临时用工费',
  请选择结算账户: '现金账户',
  请选择工种: '木工',
  请选择工人: '马大勇',
}

/** a line through the editor: trade and worker picked, then the typed rows */
async function addLine(typed: Record<string, string> = {}) {
  // The caller must have registered CHOICES by now, since two rows below open pick lists. Unit,
  // quantity and price keep their defaults (小时, 1 and 0) unless `typed` names them.
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
  })
  expect(within(topPage()).getByRole('heading').textContent).toBe('新增明细')
  await tapRow('工种')
  await tapRow('工人姓名')
  // Typed in the order of the object's keys, and the amount is worked out after each text: 数量 4
  // gives 4 x 0 = 0, then 含税单价 35 gives 140.
  for (const [title, text] of Object.entries(typed)) await typeRow(title, text)
  await tap('确定')
}

async function sheets(state?: number): Promise<J[]> {
  // Without a state no condition is sent and sheets of every state come back, 100 at most. A
  // request made through `s.post` does not enter the log that `s.to` reads, so looking up data
  // here leaves the counts of the cases alone.
  const r = (await s.post('/api/laCallRoll/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: state === undefined ? [] : [{ Key: 'FState', Operator: 0, Value: String(state) }] })) as { data: J[] }
  return r.data
}

describe('the labour line editor', () => {
  it('opens a new line at one hour for 0.00, computes the amount as typed, and returns only with every required row', async () => {
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd loadFuJian={false} />)
    await act(async () => {
      fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
    })
    expect(['工种', '工人姓名', '结算单位', '含税单价', '数量', '含税金额'].map(rowValue)).toEqual(['请选择工种', '请选择工人姓名', '小时', '0.00', '1', '0.00'])
    await tap('确定')
    // every empty required row is told in turn; the last stays on screen
    expect(s.toasts).toEqual(['请选择工种', '请选择工人姓名'])
    // Registered only now, because the refused 确定 above must meet empty rows.
    answerPickLists(CHOICES)
    // The phone is typed before the worker is picked to show that the pick does not overwrite a
    // number already there.
    await typeRow('工人电话', '13812340009')
    await tapRow('工人姓名')
    expect(rowValue('工人电话')).toBe('13812340009')
    await typeRow('数量', '3')
    await typeRow('含税单价', '12.5')
    expect(rowValue('含税金额')).toBe('37.50')
    // 1.5 is not a whole number, so the quantity stays 3 and the amount 3 x 12.5 = 37.50.
    await typeRow('数量', '1.5')
    expect(rowValue('含税金额')).toBe('37.50')
    await tapRow('工种')
    await tap('确定')
    // The block prints plain numbers (12.5 and 37.5) where the editor shows two decimals. The line
    // is number 1 because the form held no lines when it came back.
    expect(blocks()).toEqual(['行号: 1工种: 木工工人名称: 马大勇工人电话: 13812340009结算单位: 小时含税单价: 12.5数量: 3含税金额: 37.5备注: '])
  })

  // Each case gives the row, the texts typed into it in turn and the final amount. As the other
  // factor is 1, the amount equals the number read: "1,2,3" is not taken as 123, so the 12 typed
  // before it stands.
  it.each([
    ['a price edited inside its grouped text', '含税单价', ['1,234.50', '1,334.50'], '1,334.50'],
    ['a grouped quantity', '数量', ['1,200'], '1,200.00'],
    ['misplaced group marks, which change nothing', '含税单价', ['12', '1,2,3'], '12.00'],
  ])('takes %s the same way in every number row (the amount shows what it read)', async (_what, title, typed, amount) => {
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd loadFuJian={false} />)
    await act(async () => {
      fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
    })
    // one hour at price 1 unless the case types the other row
    await typeRow(title === '数量' ? '含税单价' : '数量', '1')
    for (const text of typed) await typeRow(title, text)
    expect(rowValue('含税金额')).toBe(amount)
  })
})

describe('the day-labour form', () => {
  it('checks its rows, then asks for lines, and numbers the lines by place', async () => {
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd loadFuJian={false} />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('点工单新增')
    // The account's text is a placeholder for an optional row, which is why no toast below asks
    // for an account.
    expect(['单据日期', '经办人', '经办部门', '结算账户'].map(rowValue)).toEqual(['2026-03-05', '张明远', '办公室', '填写审核生成支出单'])
    // One 保存 tells one toast here: the check stops at the first empty row and comes to the lines
    // last. The line editor differs and tells all its empty rows at once.
    await tap('保存')
    answerPickLists(CHOICES)
    await tapRow('项目名称')
    await tap('保存')
    await tapRow('结算项目')
    await tap('保存')
    expect(s.toasts).toEqual(['请选择项目名称', '请选择结算项目', '请添加明细'])
    await addLine()
    await addLine()
    await addLine()
    // deleting line 2 keeps the others' numbers; the next line numbers every line by its place again
    await act(async () => {
      fireEvent.click(within(within(topPage()).getAllByTestId('lm-mingxi')[1]).getByRole('button', { name: '删除' }))
    })
    // Five characters reach just past a one-digit line number, which is enough for the three lines
    // here.
    expect(blocks().map((b) => b!.slice(0, 5))).toEqual(['行号: 1', '行号: 3'])
    await addLine()
    expect(blocks().map((b) => b!.slice(0, 5))).toEqual(['行号: 1', '行号: 2', '行号: 3'])
    expect(s.to('/api/laCallRoll/Save')).toHaveLength(0)
  }, 60_000)

  it('saves a new sheet without nulls, and the stand-in holds it with its lines and their sum', async () => {
    const refreshBack = vi.fn()
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd refreshBack={refreshBack} loadFuJian={false} />)
    answerPickLists(CHOICES)
    await tapRow('项目名称')
    await tapRow('结算项目')
    await tapRow('结算账户')
    await addLine({ 数量: '4', 含税单价: '35' })
    await addLine({ 含税单价: '50' })
    await tap('保存')
    // The form closes itself after a successful save, which leaves only the bottom page of the
    // stack.
    await waitFor(() => expect(LMNavigator.depth).toBe(1))

    const [save] = s.to('/api/laCallRoll/Save')
    // The whole body is compared, so a key sent as null would fail: the untouched note, phone and
    // supplier must be missing altogether. The settlement project travels as its id 114 without
    // its name, and no sheet total is sent.
    expect(save.body).toEqual({
      FProjectName: '滨江路市政道路改造工程',
      FSettleName: '现金账户',
      FUserName: '张明远',
      FDeptName: '办公室',
      FBillTypeID: 402,
      FDate: '2026-03-05 09:07',
      FState: 0,
      FProjectID: 2,
      FSettlementID: 404,
      FSettleTypeID: 0,
      FFeeItemID: 114,
      FUserID: 11,
      FDeptID: 2,
      FCreateDate: '2026-03-05',
      Items: [
        { FIndex: 1, FItemID: 101, FPrice: 35, FQty: 4, FUnitID: 802, FAmount: 140, FName: '马大勇', FItemName: '木工', FUnitName: '小时' },
        { FIndex: 2, FItemID: 101, FPrice: 50, FQty: 1, FUnitID: 802, FAmount: 50, FName: '马大勇', FItemName: '木工', FUnitName: '小时' },
      ],
      IsSubmit: false,
      Attachments: [],
      FName: '',
    })
    expect(refreshBack).toHaveBeenCalledTimes(1)
    expect(overlayClosed(s.overlay)).toBe(true)
    // Found by the total the server side worked out from the lines: 4 x 35 + 1 x 50 = 190.
    const held = (await sheets(0)).find((b) => b.FProjectID === 2 && b.FSettlementID === 404 && b.FAmount === 190)!
    // The supplier was left out of the request and is held as 0, the value `payable` tests for; a
    // null there would keep 付款 away.
    expect(held).toMatchObject({ FProjectName: '滨江路市政道路改造工程', FSettleName: '现金账户', FFeeItemID: 114, FSuppID: 0 })
    expect((await s.post('/api/laCallRoll/GetItems', { GUID: held.FGUID })) as J[]).toHaveLength(2)
  }, 60_000)

  it('edits a stored sheet: its lines and settlement project come back, a trade unknown to the base data keeps its name', async () => {
    const draft = (await sheets(0))[0]
    const lines = (await s.post('/api/laCallRoll/GetItems', { GUID: draft.FGUID })) as J[]
    // the server holds a name of its own for the second line's trade; the first line's trade the base data no
    // longer knows (it was reloaded without it)
    await s.post('/api/laCallRoll/Save', { ...draft, Items: [{ ...lines[0], FItemName: '老工种' }, { ...lines[1], FItemName: '别名' }] })
    const basic = Global.basicModel!
    // Only the trade entry (type 1) of the first line goes. `tradeNameOf` then finds nothing for
    // that line, and `afterLoad` falls back on the name from the server.
    basic.auxiliarys = basic.auxiliarys!.filter((a) => !(a.fType === 1 && a.fid === lines[0].FItemID))
    // Read again because `draft` dates from before the save above.
    const model = DgdApplyListModel.fromJson((await s.post('/api/laCallRoll/Get', { GUID: draft.FGUID })) as J)
    const editBack = vi.fn()
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd model={model} loadFuJian editBack={editBack} />)
    await waitFor(() => expect(blocks()).toHaveLength(lines.length))
    // The first logged request is the form's own, with both ID and GUID; the direct one above
    // carried the GUID alone.
    expect(s.to('/api/laCallRoll/GetItems')[0].body).toEqual({ ID: String(model.fid), GUID: model.fguid })
    expect(rowValue('结算项目')).toBe('工程杂费-临时用工费')
    const trade = (b: string | null) => b!.match(/工种: (.*?)工人名称/)![1]
    const baseName = Global.basicModel!.auxiliarys!.find((a) => a.fType === 1 && a.fid === lines[1].FItemID)!.fName
    // The first line keeps the server's name, while the second line's 别名 gives way to the base
    // data's name.
    expect(blocks().map(trade)).toEqual(['老工种', baseName])
    // Guards the check above: if the base data itself said 别名, the replacement would prove
    // nothing.
    expect(baseName).not.toBe('别名')
    await tap('保存')
    await waitFor(() => expect(editBack).toHaveBeenCalled())
    expect(editBack.mock.calls[0][0].fState).toBe(0)
    expect(s.to('/api/laCallRoll/Save')[0].body).toMatchObject({ FGUID: model.fguid, FID: model.fid, FFeeItemID: 114 })
  })

  it('saved at once after opening, an edited sheet waits for its stored lines and sends them back', async () => {
    const draft = (await sheets(0))[0]
    const stored = (await s.post('/api/laCallRoll/GetItems', { GUID: draft.FGUID })) as J[]
    const editBack = vi.fn()
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd model={DgdApplyListModel.fromJson(draft)} loadFuJian editBack={editBack} />)
    // Tapped without waiting for the line blocks, unlike in the case before. A save that did not
    // wait would find no lines to send.
    await tap('保存')
    await waitFor(() => expect(editBack).toHaveBeenCalled())
    const items = (s.to('/api/laCallRoll/Save')[0].body as { Items: J[] }).Items
    // Comparing the ids shows that the stored lines themselves went back, complete and in order,
    // and not new ones like them.
    expect(items.map((l) => l.FID)).toEqual(stored.map((l) => l.FID))
  })

  it('asks for the settlement project again when the stored one is no fee item of the base data', async () => {
    const draft = DgdApplyListModel.fromJson({ ...(await sheets(0))[0], FFeeItemID: 9999 })
    const stack = mountStack()
    await stack.open(<DgdApplyNewAdd model={draft} loadFuJian editBack={() => {}} />)
    await waitFor(() => expect(blocks().length).toBeGreaterThan(0))
    // The row shows the name looked up for the id. 9999 finds none, so the required row counts as
    // empty although the record holds an id, and 保存 is refused.
    expect(rowValue('结算项目')).toBe('请选择结算项目')
    await tap('保存')
    await waitFor(() => expect(s.toasts.at(-1)).toBe('请选择结算项目'))
    expect(s.to('/api/laCallRoll/Save')).toHaveLength(0)
  })
})

describe('the day-labour card', () => {
  const done = { FGUID: 'g', FState: 2, FSuppID: 0, FVerifyAmount: 0, FAmount: 500, IsAllowAudit: 0 }
  // Labels and `allowPay` are separate rules, and each case states both. A supplier removes the
  // label 付款 but leaves `allowPay` true (0 of 500 paid); full payment keeps the label and turns
  // `allowPay` false. A null supplier is not 0, so it loses the label too. For the draft, null
  // means that `allowPay` is not asked.
  it.each([
    ['completed, no supplier, unpaid', done, ['付款', '反审'], true],
    ['with supplier 12', { ...done, FSuppID: 12 }, ['反审'], true],
    ['without a supplier id', { ...done, FSuppID: null }, ['反审'], true],
    ['paid in full (500 and 500.0)', { ...done, FVerifyAmount: 500.0 }, ['付款', '反审'], false],
    ['a draft', { FState: 0 }, ['提交', '编辑', '删除'], null],
  ])('%s', (_, json, labels, pay) => {
    const h = DgdApplyListModel.fromJson(json)
    expect(billButtons(dgdKind, 1, h)).toEqual(labels)
    if (pay !== null) expect(dgdKind.list.allowPay!(h)).toBe(pay)
  })
})

const detailRows = () => within(topPage()).queryAllByTestId('detail-row').map((r) => r.dataset.label)
const barLabels = () => within(topPage()).queryAllByTestId('lm-bottom-btns').flatMap((b) => within(b).queryAllByRole('button').map((x) => x.textContent))

describe('the day-labour page', () => {
  // The second column lists the workflow rows expected after the fixed header rows. State -1 ends
  // with the same four rows as state 2, since `dgdKind` turns the closer's row off.
  it.each([
    [0, []],
    [1, ['提交人', '提交时间']],
    [2, ['提交人', '提交时间', '审核人', '审核时间']],
    [-1, ['提交人', '提交时间', '审核人', '审核时间']],
  ])('in state %i shows the header rows and then %j', async (state, flow) => {
    const sheet = (await sheets(state))[0]
    const lines = ((await s.post('/api/laCallRoll/GetItems', { GUID: sheet.FGUID })) as J[]).length
    const stack = mountStack()
    await stack.open(<DgApplyDetailPage model={DgdApplyListModel.fromJson(sheet)} />)
    // The lines arrive by a request of their own, and the page also reads the sheet again on
    // opening. Both must be in before the rows are compared as a whole.
    await waitFor(() => expect(detailRows().at(-1)).toBe(`明细(${lines})`))
    await waitFor(() => expect(s.to('/api/laCallRoll/Get')).toHaveLength(1))
    await settle()
    expect(within(topPage()).getByRole('heading').textContent).toBe('点工单详情')
    expect(detailRows()).toEqual(['单据编号', '项目名称', '单据日期', '状态', '经办人', '经办部门', '金额', '结算账户', '备注', '创建人', '创建时间', ...flow, `明细(${lines})`])
    if (state === 0) expect(barLabels()).toEqual(['提交', '编辑'])
  })

  it('pays a payable sheet only after asking, then shows it paid and opens the voucher', async () => {
    // The same two conditions as `payable`: supplier 0 and an amount still open. Any other
    // completed sheet would show no 付款 on its page.
    const sheet = (await sheets(2)).find((b) => b.FSuppID === 0 && b.FVerifyAmount !== b.FAmount)!
    const stack = mountStack()
    await stack.open(<DgApplyDetailPage model={DgdApplyListModel.fromJson(sheet)} />)
    await waitFor(() => expect(barLabels()).toEqual(['付款', '反审']))
    await tap('付款')
    expect(within(topPage()).getByText('是否确定付款?')).toBeTruthy()
    await tap('取消')
    expect(s.to('/api/Payout/CallRollCreatePayout')).toHaveLength(0)
    await tap('付款')
    await tap('确定')
    // the voucher's page loads with its module, on first use
    await waitFor(() => expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情'))
    // One call in all, so the cancelled question sent nothing. The body is the bare GUID of the
    // sheet, not an object around it.
    expect(s.to('/api/Payout/CallRollCreatePayout').map((x) => x.body)).toEqual([sheet.FGUID])
    expect(s.to('/api/fmPay/CreatePay')).toHaveLength(0)
    // The voucher just made is expected first in the list, so a page of one is enough to learn its
    // GUID.
    const voucherGuid = (await s.post('/api/Payout/GetPageList', { PageSize: 1, PageIndex: 1 })) as { data: J[] }
    expect(s.to('/api/Payout/Get')[0].body).toEqual({ guid: voucherGuid.data[0].FGUID })
    expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情')
    await act(async () => LMNavigator.pop())
    // read again: wholly paid, so no second 付款
    await waitFor(() => expect(barLabels()).toEqual(['反审']))
  })

  it('offers no 付款 for a sheet with a supplier', async () => {
    const sheet = (await sheets(2)).find((b) => b.FSuppID !== 0)!
    const stack = mountStack()
    await stack.open(<DgApplyDetailPage model={DgdApplyListModel.fromJson(sheet)} />)
    await waitFor(() => expect(barLabels()).toEqual(['反审']))
  })
})

describe('the day-labour list', () => {
  it('pays from a card: the voucher opens, the list reloads, and the paid sheet offers 付款 no more', async () => {
    const stack = mountStack()
    await stack.open(<DgdApplyListWidget />)
    await waitFor(() => expect(within(topPage()).getAllByTestId('bill-card').length).toBeGreaterThan(0))
    expect(within(topPage()).getByRole('heading').textContent).toMatch(/^点工单\(\d+\)$/)
    // Cards offer 付款 only where the sheet's state, its supplier and the amount still open allow
    // it, so the first match can be paid.
    const payable = within(topPage()).getAllByTestId('bill-card').filter((c) => within(c).queryByRole('button', { name: '付款' }))
    expect(payable.length).toBeGreaterThan(0)
    const guid = payable[0].dataset.guid!
    // a second tap while the first runs sends nothing
    await act(async () => {
      fireEvent.click(within(payable[0]).getByRole('button', { name: '付款' }))
      fireEvent.click(within(payable[0]).getByRole('button', { name: '付款' }))
    })
    await waitFor(() => expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情'))
    expect(s.to('/api/Payout/CallRollCreatePayout').map((x) => x.body)).toEqual([guid])
    // the sheet's own 付款 never reaches the dispatcher's payment of applications
    expect(s.to('/api/fmPay/CreatePay')).toHaveLength(0)
    expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情')
    // One load on opening the list and one after the payment.
    expect(s.to('/api/laCallRoll/GetPageList')).toHaveLength(2)
    // the voucher submitted on its page: the list reloads, and the sheet keeps its own state
    await tap('提交')
    await tap('确定')
    // The third load comes from `followVoucher`: the list also reloads when the voucher changes on
    // its own page, while that page is still on top.
    await waitFor(() => expect(s.to('/api/laCallRoll/GetPageList')).toHaveLength(3))
    expect(within(topPage()).getAllByTestId('detail-row').find((r) => r.dataset.label === '状态')!.textContent).toContain('审核中')
    await act(async () => LMNavigator.pop())
    await waitFor(() => expect(within(topPage()).queryByRole('heading', { name: /^点工单/ })).toBeTruthy())
    await settle()
    // Looked up again by GUID, since the reloads may have replaced the card element found before.
    const card = within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(within(card).queryByRole('button', { name: '付款' })).toBeNull()
    expect(card.textContent).toContain('已完成')
  })

  it('pays from a sheet’s page: back on the list, its card shows it paid and offers 付款 no more', async () => {
    const stack = mountStack()
    await stack.open(<DgdApplyListWidget />)
    await waitFor(() => expect(within(topPage()).getAllByTestId('bill-card').length).toBeGreaterThan(0))
    const payable = within(topPage()).getAllByTestId('bill-card').find((c) => within(c).queryByRole('button', { name: '付款' }))!
    const guid = payable.dataset.guid!
    // A tap on the card's state text opens the sheet's page.
    await act(async () => fireEvent.click(within(payable).getByText('已完成')))
    await waitFor(() => expect(barLabels()).toEqual(['付款', '反审']))
    await tap('付款')
    await tap('确定')
    await waitFor(() => expect(within(topPage()).getByRole('heading').textContent).toBe('支出单详情'))
    await act(async () => LMNavigator.pop())
    await waitFor(() => expect(barLabels()).toEqual(['反审']))
    // The first pop left the voucher for the sheet's page, this one returns to the list. Its card
    // follows because `payFromDetail` hands the sheet it read again to `callBack`.
    await act(async () => LMNavigator.pop())
    await settle()
    const held = (await s.post('/api/laCallRoll/Get', { GUID: guid })) as J
    expect(held.FVerifyAmount).toBe(held.FAmount)
    const card = within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(within(card).queryByRole('button', { name: '付款' })).toBeNull()
    expect(card.textContent).toContain('已完成')
  })
})
