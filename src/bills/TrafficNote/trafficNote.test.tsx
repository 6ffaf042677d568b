/*
 * Checks the transport record from its amount formula to the detail page that rereads it after an
 * edit. Most of it follows one chain: project, supplier, approved request, vehicle type, then
 * prices and amount, where each pick needs the one before it and a change higher up empties what
 * hangs below. The tests drive the mounted pages by row titles and compare the texts shown, the
 * toasts and the bodies noted by the session `s`. Request numbers are fetched from the session
 * first, because the picks in `choices` have to be answered before a row is tapped.
 */
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { answerPickLists, mountStack, pickWindow, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { PAIR_CHANGE_QUESTION, REQUEST_CHANGE_QUESTION } from './trafficNoteKind'
import { TrafficNoteAddWidget } from './TrafficNoteAddWidget'
import { TrafficNoteDetailWidget } from './TrafficNoteDetailWidget'
import { TrafficNoteListModel } from './TrafficNoteListModel'
import { transportAmount } from './transportAmount'

/**
 * Handed over by `sessionPerTest` for each test, so the helpers below can be called only from
 * inside one.
 */
let s: StandInSession

sessionPerTest((session) => (s = session))

let choices: Record<string, string> = {}
/**
 * Adds to the earlier answers and overrides those of the same window title. This is why the tests
 * start from an empty `choices` before their first answer.
 */
const answer = (more: Record<string, string>) => {
  Object.assign(choices, more)
  answerPickLists(choices)
}
/**
 * Searches the whole body, since the dialog need not lie inside the top page. `getByRole` throws
 * unless exactly one button has the name, so a dialog has to be open when this is called.
 */
const answerDialog = async (button: '确定' | '取消') => {
  await act(async () => {
    fireEvent.click(within(document.body).getByRole('button', { name: button }))
  })
  await settle()
}

/** the approved requests of project 1 with 安达运输, newest first */
async function approvedRequests(): Promise<Record<string, unknown>[]> {
  // A call made with `s.post` does not show up in `s.to`: the form test asks here first and still
  // finds the form's own body at index 0. Tests can therefore look things up freely without
  // disturbing what they check.
  return (await s.post('/api/TrafficApply/GetApplys', { FProjectID: '1', FSuppID: '205' })) as Record<string, unknown>[]
}

/** the approved request of project 1 whose dump truck starts at 300 and costs 8 a kilometre more */
async function concreteRun(): Promise<Record<string, unknown>> {
  // Found by its remark, because numbers and GUIDs belong to the stored data; the `!` relies on
  // that data holding such a request.
  return (await approvedRequests()).find((r) => r.FMemo === '商砼运输')!
}

/** types a plate on the plate keyboard of the 车牌号 row, and closes the keyboard */
async function typePlate(keys: string[]) {
  // Looked up through the row's title because the input itself is needed, to focus it, and not
  // just its value.
  const input = within(topPage()).getAllByTestId('form-row').find((r) => r.dataset.title === '车牌号')!.querySelector<HTMLInputElement>('[data-testid="row-input"]')!
  // "none" keeps the device's own keyboard away, so the plate keyboard is the one way to type.
  expect(input.inputMode).toBe('none')
  // Focus is what opens the plate keyboard; its keys do not exist before that.
  await act(async () => input.focus())
  // Each key gets its own `act`, so the page has rendered one key before the next is looked up.
  for (const k of keys) await act(async () => void fireEvent.click(document.querySelector(`[data-key="${k}"]`)!))
  await act(async () => void fireEvent.click(within(document.body).getByText('完成')))
}

/**
 * The expected arrays below follow this order: request, vehicle type, start price, over-distance
 * price, kilometres, amount, tax rate.
 */
const CHAIN = ['运输申请', '车型', '起步价', '超运距', '公里数(超出)', '含税金额', '税率(%)']

describe('the amount of a transport run', () => {
  // The amount is start + more × km, for example 100 + 2.5 × 12 = 130. Missing kilometres count as
  // 0, but a missing price gives null: an amount without its price is unknown, not free.
  it.each([
    ['within the included distance', 100, 2.5, 0, 100],
    ['beyond it', 100, 2.5, 12, 130],
    ['a fraction of a kilometre, unrounded', 300, 8, 12.345, 300 + 8 * 12.345],
    ['no kilometres typed yet', 300, 8, null, 300],
    ['no over-distance price', 300, null, 12, null],
    ['no start price', null, 8, 12, null],
    ['no prices at all', null, null, null, null],
  ] as const)('%s', (_what, start, more, km, amount) => {
    // `toBe` allows no tolerance, so the fractional row spells out 300 + 8 * 12.345 to meet the
    // same floating-point result, unrounded.
    expect(transportAmount(start, more, km)).toBe(amount)
  })
})

describe('transport record', () => {
  it('writes its 60 keys in order and keeps numbers and received dates as they came', () => {
    const empty = new TrafficNoteListModel().toJson()
    expect(Object.keys(empty)).toHaveLength(60)
    expect([Object.keys(empty)[0], Object.keys(empty)[30], Object.keys(empty)[59]]).toEqual(['FProName', 'FAmount', 'IsWorkFlow'])
    // "FDate" comes without a time and goes out as midnight with milliseconds; "FSubmitDate" and
    // the attachments go out just as they came.
    const r = TrafficNoteListModel.fromJson({ FDate: '2024-03-05', FKM: 3, FAmount: 1250.5, FSubmitDate: '2024-03-05 10:00', Attachments: [{ FUrl: '/a.jpg' }] })
    const j = r.toJson()
    expect([j.FDate, j.FKM, j.FAmount, j.FSubmitDate, j.Attachments]).toEqual(['2024-03-05T00:00:00.000', 3, 1250.5, '2024-03-05 10:00', [{ FUrl: '/a.jpg' }]])
    expect(TrafficNoteListModel.fromJson(j)).toEqual(r)
    // One wrong value per record, so each has to throw by itself: a number for a text, a fraction
    // and a text for whole numbers, and a text that is no date.
    for (const bad of [{ FBillNo: 12 }, { FBillTypeID: 305.5 }, { FState: '1' }, { FDate: '三月' }]) expect(() => TrafficNoteListModel.fromJson(bad)).toThrow()
  })
})

describe('the transport record form', () => {
  it('chains project, supplier, request and vehicle type; the prices come from the request line and the amount follows the kilometres', async () => {
    const refresh = vi.fn()
    const stack = mountStack()
    await stack.open(<TrafficNoteAddWidget onRefresh={refresh} />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('运输记账新增')
    // The date, handler and department are filled in from the start. Numbers not yet set show as
    // 0, and the amount as 0.00.
    expect(['单据日期', '记账人', '记账部门', '公里数(超出)', '起步价', '超运距', '含税金额', '税率(%)'].map(rowValue)).toEqual(['2026-03-05', '张明远', '办公室', '0', '0', '0', '0.00', '0'])
    // each link asks for the one before it
    await tapRow('运输申请')
    choices = {}
    answer({ 请选择项目名称: '青禾花园一期住宅工程' })
    await tapRow('项目名称')
    await tapRow('运输申请')
    await tapRow('车型')
    // One toast per missing link, in the order of the taps: nothing chosen, then a project alone,
    // then still no request.
    expect(s.toasts).toEqual(['请先选择项目!', '请先选择供应商!', '请先选择运输申请'])
    // The refusals come before any call, so an incomplete chain sends nothing; the project list
    // needs no call either.
    expect(s.sent).toEqual([])

    // kilometres typed before a vehicle type are kept; the amount waits for the prices
    await typeRow('公里数(超出)', '12')
    // With no start price the amount is null, which the row shows as 0.00.
    expect(rowValue('含税金额')).toBe('0.00')

    const request = await concreteRun()
    answer({ 请选择项供应商: '安达运输有限公司', 请选择运输申请: request.FBillNo as string, 请选择车型: '自卸车' })
    await tapRow('供应商')
    await tapRow('运输申请')
    await settle()
    expect(s.to('/api/TrafficApply/GetApplys')[0].body).toEqual({ PageIndex: '1', PageSize: '999', FProjectID: '1', FSuppID: '205' })
    await tapRow('车型')
    await settle()
    expect(s.to('/api/TrafficApply/GetItems')[0].body).toEqual({ GUID: request.FGUID })
    // Picking the vehicle type brings both prices and the tax rate, and works out the amount from
    // the 12 km typed earlier: 300 + 8 × 12 = 396.
    expect(CHAIN.map(rowValue)).toEqual([request.FBillNo, '自卸车', '300.0', '8.0', '12', '396.00', '9.0'])
    await typeRow('公里数(超出)', '12.5')
    // 300 + 8 × 12.5 = 400; each change of the kilometres recomputes it.
    expect(rowValue('含税金额')).toBe('400.00')
    // a text that is no number keeps the kilometres and the amount
    await typeRow('公里数(超出)', '')
    expect(rowValue('含税金额')).toBe('400.00')

    await tap('保存')
    // The chain is complete, so the save now stops on the first empty place.
    expect(s.toasts.at(-1)).toBe('请输入出发地')
    await typeRow('出发地', '青禾花园一期')
    await typeRow('目的地', '城北消纳场')
    await typePlate(['粤', 'B', '1', '2', '3', '4', '5'])
    expect(rowValue('车牌号')).toBe('粤B12345')
    await tap('保存')
    await settle()
    const body = s.to('/api/TrafficNote/Save')[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      FGUID: '',
      FBillTypeID: 305,
      FState: 0,
      IsSubmit: false,
      FDate: '2026-03-05',
      FCreateDate: '2026-03-05',
      FProjectID: 1,
      FSuppID: 205,
      FGUID_Apply: request.FGUID,
      FBillNo_Apply: request.FBillNo,
      FItemID: 561,
      FStartPrice: 300,
      FMorePrice: 8,
      FKM: 12.5,
      FAmount: 400,
      FTax: 9,
      FCarNo: '粤B12345',
      Attachments: [],
    })
    // Keys without a value are left out of the body, and so is "Items", since this kind of bill
    // has no lines.
    expect(Object.values(body).every((v) => v !== null) && !('FName' in body) && !('Items' in body)).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a new supplier lets go of the request, vehicle type, prices and amount after asking; the kilometres stay', async () => {
    const request = await concreteRun()
    const stack = mountStack()
    await stack.open(<TrafficNoteAddWidget />)
    choices = {}
    answer({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '安达运输有限公司', 请选择运输申请: request.FBillNo as string, 请选择车型: '自卸车' })
    // The order matters: each list is built from the picks before it. `settle` lets the calls for
    // requests and lines finish before the next tap.
    for (const r of ['项目名称', '供应商', '运输申请', '车型']) {
      await tapRow(r)
      await settle()
    }
    await typeRow('公里数(超出)', '10')
    // The amount is 300 + 8 × 10 = 380.
    const chosen = [request.FBillNo, '自卸车', '300.0', '8.0', '10', '380.00', '9.0']
    expect(CHAIN.map(rowValue)).toEqual(chosen)

    // the same supplier again asks nothing and changes nothing
    await tapRow('供应商')
    expect(within(document.body).queryByText(PAIR_CHANGE_QUESTION)).toBeNull()
    answer({ 请选择项供应商: '顺达建材经营部' })
    await tapRow('供应商')
    expect(within(document.body).getByText(PAIR_CHANGE_QUESTION)).toBeTruthy()
    await answerDialog('取消')
    expect([rowValue('供应商'), ...CHAIN.map(rowValue)]).toEqual(['安达运输有限公司', ...chosen])
    await tapRow('供应商')
    await answerDialog('确定')
    // The kilometres were typed, not taken from the request, so the 10 stays while everything read
    // from the request line goes. Without prices the amount falls back to 0.00, although
    // kilometres are still there.
    expect([rowValue('供应商'), ...CHAIN.map(rowValue)]).toEqual(['顺达建材经营部', '', '', '0', '0', '10', '0.00', '0'])
    // so the save stops on the request again
    await typeRow('出发地', 'A')
    // The other required rows are filled in so that the missing request is what stops the save.
    await typeRow('目的地', 'B')
    await typePlate(['粤', 'B', '1'])
    await tap('保存')
    expect(s.toasts.at(-1)).toBe('请选择运输申请')
    expect(s.to('/api/TrafficNote/Save')).toEqual([])
  })

  it('another request lets go of the vehicle type after asking; a new project without a request asks nothing', async () => {
    const requests = await approvedRequests()
    // The test switches from the first request to the second, so there have to be two at least.
    expect(requests.length).toBeGreaterThan(1)
    const stack = mountStack()
    await stack.open(<TrafficNoteAddWidget />)
    choices = {}
    answer({ 请选择项目名称: '滨江路市政道路改造工程', 请选择项供应商: '安达运输有限公司' })
    await tapRow('项目名称')
    await tapRow('供应商')
    answer({ 请选择项目名称: '青禾花园一期住宅工程' })
    await tapRow('项目名称')
    // The project differs, but no request has been chosen yet, so there is nothing to lose and
    // nothing to ask.
    expect(within(document.body).queryByText(PAIR_CHANGE_QUESTION)).toBeNull()
    answer({ 请选择运输申请: requests[0].FBillNo as string, 请选择车型: '自卸车' })
    await tapRow('运输申请')
    await settle()
    await tapRow('车型')
    await settle()
    answer({ 请选择运输申请: requests[1].FBillNo as string })
    await tapRow('运输申请')
    await settle()
    // This change has a question of its own, since the pair stays and only the vehicle type and
    // what came with it are lost.
    expect(within(document.body).getByText(REQUEST_CHANGE_QUESTION)).toBeTruthy()
    await answerDialog('确定')
    expect(CHAIN.map(rowValue).slice(0, 2)).toEqual([requests[1].FBillNo, ''])
    expect(rowValue('含税金额')).toBe('0.00')
  })
})

describe('the transport record card and detail', () => {
  it('show the amounts in the money format, the date alone on the card and date and time as 创建日期', async () => {
    const { trafficNoteKind } = await import('./trafficNoteKind')
    const r = TrafficNoteListModel.fromJson({ FBillNo_Apply: 'YSSQ1', FAmount: 1234.5, FKM: 12, FTax: 9, FCarNo: '粤B12345', FCreateDate: '2026-03-05T09:07:00' })
    expect(trafficNoteKind.list.cardLines(r)).toEqual([
      '隶属项目: ', '供应商: ', '运输申请单: YSSQ1', '车型: ', '出发地: ', '目的地: ', '车牌号: 粤B12345', '驾驶员信息: ', '含税金额: 1,234.50', '单据日期: ',
    ])
    // Rows become a map by label; one expected label, "单据日期 ", ends in a space and has to be
    // looked up with it.
    const rows = Object.fromEntries(trafficNoteKind.detail.rows(r, '草稿'))
    // The card and the detail treat missing values by type: the start price was never given and
    // shows 0.00, while a missing date shows as empty text.
    expect([rows['公里数(超出)'], rows['税率(%)'], rows['起步价'], rows['创建日期'], rows['单据日期 ']]).toEqual(['12.00', '9.00', '0.00', '2026-03-05 09:07', ''])
    expect(trafficNoteKind.line).toBeUndefined()
  })
})

/** a stored draft record that names its request by number alone, with the remark "旧备注"; its GUID */
async function recordNamingByNumber(request: Record<string, unknown>): Promise<string> {
  // Leaves out "FGUID_Apply", the vehicle type and the prices, so an edit has to find the request
  // by its number before it can offer vehicle types.
  return (await s.post('/api/TrafficNote/Save', {
    FGUID: '', FBillTypeID: 305, FProjectID: 1, FSuppID: 205, FBillNo_Apply: request.FBillNo, FKM: 5.0, FStartPlace: 'A', FEndPlace: 'B',
    FCarNo: '粤B1', FMemo: '旧备注', FUserID: 12, FDeptID: 31, FDate: '2026-03-04', Attachments: [],
  })) as string
}

describe('an edited transport record', () => {
  it('finds the request it names by number alone, takes a vehicle type of it, and saves back its stored values', async () => {
    const request = await concreteRun()
    const back = vi.fn()
    // a record that names its request by number alone
    const guid = await recordNamingByNumber(request)
    // Read back so that the record carries the id and number it was stored under, which the save
    // below must return.
    const stored = TrafficNoteListModel.fromJson(await s.post('/api/TrafficNote/Get', { GUID: guid }))
    const stack = mountStack()
    await stack.open(<TrafficNoteAddWidget editModel={stored} isEdit onModelBack={back} />)
    await settle()
    expect(['运输申请', '记账人', '备注', '公里数(超出)'].map(rowValue)).toEqual([request.FBillNo, '李小青', '旧备注', '5.0'])
    choices = {}
    answer({ 请选择车型: '自卸车' })
    await tapRow('车型')
    await settle()
    // 300 + 8 × 5 = 340, from the stored 5 km and the prices just taken.
    expect(['起步价', '含税金额'].map(rowValue)).toEqual(['300.0', '340.00'])
    expect(s.to('/api/TrafficApply/GetItems')[0].body).toEqual({ GUID: request.FGUID })
    await tap('保存')
    await settle()
    // The record came without the request's GUID and is saved with it: the one found by number is
    // written into the record.
    expect(s.to('/api/TrafficNote/Save')[0].body).toMatchObject({ FGUID: guid, FID: stored.fid, FBillNo: stored.fBillNo, FGUID_Apply: request.FGUID, FAmount: 340, FMemo: '旧备注', FUserID: 12 })
    expect((back.mock.calls[0][0] as TrafficNoteListModel).fState).toBe(0)
    expect(await s.post('/api/TrafficNote/Get', { GUID: guid })).toMatchObject({ FGUID_Apply: request.FGUID, FItemName: '自卸车', FAmount: 340 })
  })

  it('a request number no approved request of the pair has is told, and no vehicle type is offered', async () => {
    const stack = mountStack()
    // Built in memory and never stored; the pair is real, but no approved request has this number.
    await stack.open(<TrafficNoteAddWidget editModel={TrafficNoteListModel.fromJson({ FProjectID: 1, FProName: '青禾花园一期住宅工程', FSuppID: 205, FSuppName: '安达运输有限公司', FBillNo_Apply: 'YSSQ-gone' })} isEdit />)
    await settle()
    await tapRow('车型')
    await settle()
    expect(s.toasts.at(-1)).toBe('运输申请不存在或未审核，请重新选择运输申请')
    expect(pickWindow()).toBeNull()
  })
})

describe('a transport record edited from its page', () => {
  it('is read again after the save, and the page shows what the server holds', async () => {
    const request = await concreteRun()
    const guid = await recordNamingByNumber(request)
    const stored = TrafficNoteListModel.fromJson(await s.post('/api/TrafficNote/Get', { GUID: guid }))
    const stack = mountStack()
    await stack.open(<TrafficNoteDetailWidget model={stored} />)
    await settle(100)
    // Counts the reads of this one record; the `s.post` reads the test makes itself are not among
    // them.
    const reads = () => s.to('/api/TrafficNote/Get').filter((x) => (x.body as { GUID: string }).GUID === guid).length
    // Opening the page may read the record too, so the count is taken before the edit and compared
    // as a difference.
    const opened = reads()
    await tap('编辑')
    await settle(100)
    await typeRow('备注', '新备注')
    choices = {}
    answer({ 请选择车型: '自卸车' })
    await tapRow('车型')
    await settle()
    await tap('保存')
    await settle(200)
    // Exactly one more read: the page fetches the record once after the save instead of trusting
    // what the form hands back.
    expect(reads()).toBe(opened + 1)
    const held = (await s.post('/api/TrafficNote/Get', { GUID: guid })) as Record<string, unknown>
    expect(held.FMemo).toBe('新备注')
    const memo = within(topPage()).getAllByTestId('detail-row').find((r) => r.dataset.label === '备注')!
    expect(memo).toHaveTextContent('新备注')
    const amount = within(topPage()).getAllByTestId('detail-row').find((r) => r.dataset.label === '含税金额')!
    // The page shows 340.00 in the money format while the server holds the plain number 340.
    expect(amount).toHaveTextContent('340.00')
    expect(held.FAmount).toBe(340)
  })
})
