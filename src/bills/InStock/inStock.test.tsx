import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../core/dates'
import { RecordError } from '../../core/record'
import { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { answerPickLists, mountStack, row, rowValue, settle, tap, tapRow, topPage } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { classWord, InStockListModel } from './InStockListModel'
import { InStockNewAddWidget } from './InStockNewAddWidget'
import { IMPORTED_ALREADY, PAIR_CHANGE_QUESTION } from './inStockKind'

/**
 * The order counts: the first record test compares this list with the written keys position by
 * position.
 */
const KEYS = [
  'FUserName', 'FDeptName', 'FProjectName', 'FSuppName', 'FUserID', 'FDeptID', 'FSuppID', 'FProjectID', 'FAmount', 'FQty',
  'FAmountNotTax', 'FTax', 'FTaxAmount', 'FMemo', 'FSettleTypeID', 'FSettlementID', 'FFeeItemID', 'FCreateID', 'FCreateName',
  'FCreateDate', 'FSubmitID', 'FSubmitName', 'FSubmitDate', 'FAuditID', 'FAuditName', 'FAuditDate', 'FCloseName', 'FCloseID',
  'FAttachmentCount', 'FType_SRC', 'FGUID_SRC', 'FBillNo_SRC', 'FCompanyID', 'FCloseDate', 'FClassID', 'Items', 'FID', 'FGUID',
  'FBillNo', 'FDate', 'FState', 'FBillTypeID', 'IsSubmit', 'IsSubmitFrontSave', 'Attachments', 'IsAllowBack', 'IsAllowAudit',
  'IsWorkFlow',
]

/** a stored cash receipt */
const receiptJson = {
  FUserName: '孙丽', FDeptName: '采购部', FProjectName: '青禾花园一期住宅工程', FSuppName: '青禾商砼有限公司', FUserID: 17, FDeptID: 5,
  FSuppID: 201, FProjectID: 1, FAmount: 100, FQty: 2.5, FAmountNotTax: 88.5, FTax: 13, FTaxAmount: 11.5, FMemo: '进场验收',
  FSettleTypeID: 802, FSettlementID: 404, FFeeItemID: 114, FCreateID: 17, FCreateName: '孙丽', FCreateDate: '2026-03-04T09:30:00Z',
  FSubmitID: null, FSubmitName: null, FSubmitDate: '2026-03-04 10:00', FAuditID: null, FAuditName: null, FAuditDate: null,
  FCloseName: null, FCloseID: null, FAttachmentCount: 0, FType_SRC: null, FGUID_SRC: null, FBillNo_SRC: null, FCompanyID: 1001,
  FCloseDate: null, FClassID: 1, Items: null, FID: 41, FGUID: 'r-41', FBillNo: 'RKD202603040041', FDate: '2026-03-04T00:00:00',
  FState: 0, FBillTypeID: 202, IsSubmit: false, IsSubmitFrontSave: false, Attachments: [], IsAllowBack: 0, IsAllowAudit: 0, IsWorkFlow: 0,
}

describe('the stock receipt record', () => {
  it('writes its 48 keys in order, every one null for a new receipt', () => {
    // Covers both ways to get an empty receipt, the constructor and `fromJson` on an empty map.
    expect(Object.keys(new InStockListModel().toJson())).toEqual(KEYS)
    expect(Object.values(InStockListModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true)
  })

  it('comes back equal in all 48 fields from its own map; the two dates as ISO text, the other times as sent', () => {
    const a = InStockListModel.fromJson(receiptJson)
    expect(a.fCreateDate).toBeInstanceOf(DateTime)
    const j = a.toJson()
    // The zone is kept as it came: the creation date had a "Z" and gets ".000Z", while the bill
    // date had none and gets only ".000". The submit date is of kind `any`, so its text with a
    // space is not touched.
    expect([j.FCreateDate, j.FDate, j.FSubmitDate]).toEqual(['2026-03-04T09:30:00.000Z', '2026-03-04T00:00:00.000', '2026-03-04 10:00'])
    const b = InStockListModel.fromJson(j)
    expect(b).toEqual(a)
    // Writing the copy again gives the same map, so repeated reading and saving does not shift the
    // dates.
    expect(b.toJson()).toEqual(j)
    expect(InStockListModel.ListFromJson([receiptJson, { ...receiptJson, FID: 42 }]).map((x) => x.fid)).toEqual([41, 42])
  })

  it('shows 赊购 only for purchase type 2, and cannot be read with a wrong type or a date that is no date', () => {
    // 3 and null both fall to "现购", because only the number 2 is tested for.
    expect([2, 1, null, 3].map(classWord)).toEqual(['赊购', '现购', '现购', '现购'])
    // Each map breaks one field: text for a whole number, a fraction for a whole number, text for
    // an amount, a number for a name, a dotted date, and 1 for a boolean. Nothing is converted
    // silently. The map is passed as the message, so a failure names its case.
    for (const bad of [{ FClassID: '2' }, { FFeeItemID: 1.5 }, { FAmount: '100' }, { FSuppName: 3 }, { FDate: '04.03.2026' }, { IsSubmitFrontSave: 1 }]) {
      expect(() => InStockListModel.fromJson(bad), JSON.stringify(bad)).toThrow(RecordError)
    }
  })
})

let s: StandInSession
sessionPerTest((session) => (s = session))

const line = PmApplyDetailMxModel.fromJson({ FItemID: 501, FItemName: 'C30商品混凝土', FUnitID: 602, FUnitName: '立方米', FQty: 2, FPrice: 420, FAmount: 840, FTax: 13 })
/**
 * Looks at the top page afresh on each call, and gives an empty list when there are no lines, so a
 * count of 0 can be checked.
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)
/**
 * `getByRole` throws unless exactly one button has this name, so a missing button fails the test
 * here. `act` lets React apply the state changes before the next step.
 */
const tapButton = async (text: string) =>
  act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: text }))
  })

describe('the cash rows of the stock receipt form', () => {
  it('start from what an edited receipt stored and are saved into the header as whole numbers', async () => {
    const stack = mountStack()
    const editBack = vi.fn()
    await stack.open(<InStockNewAddWidget model={InStockListModel.fromJson(receiptJson)} mingXiModels={[line]} editBack={editBack} />)
    // The receipt stores only ids for these rows: 114, 404 and 802 are turned into names from the
    // base data.
    expect(['采购类型', '报销项目', '结算账户', '结算方式'].map(rowValue)).toEqual(['现购', '工程杂费-临时用工费', '现金账户', '银行转账'])
    answerPickLists({ 请选结算账户: '基本户-建设银行青禾支行' })
    await tapRow('结算账户')
    expect(rowValue('结算账户')).toBe('基本户-建设银行青禾支行')
    // a credit purchase hides them; back to cash, the choices are still there
    answerPickLists({ 请选择采购类型: '赊购' })
    // Changing the type hides the three cash rows but must not clear the values behind them, which
    // the switch back below proves.
    await tapRow('采购类型')
    expect(within(topPage()).queryByText('报销项目')).toBeNull()
    answerPickLists({ 请选择采购类型: '现购' })
    await tapRow('采购类型')
    expect(rowValue('结算账户')).toBe('基本户-建设银行青禾支行')
    // the stand-in holds no receipt r-41: only what is sent matters here
    await tap('保存')
    await settle()
    const body = s.to('/api/InBIll/Save')[0].body as Record<string, unknown>
    // Only the account changed, from 404 to 401; the fee item and the method go out with their
    // stored ids. The bill date is sent as a plain day, and the creation date is 2026-03-05
    // although the stored receipt says 2026-03-04.
    expect(body).toMatchObject({ FGUID: 'r-41', FClassID: 1, FFeeItemID: 114, FSettlementID: 401, FSettleTypeID: 802, FBillTypeID: 202, FDate: '2026-03-04', FCreateDate: '2026-03-05' })
    expect(body).not.toHaveProperty('FName')
  })

  it('stop a cash receipt whose stored choices name nothing any more; a credit receipt keeps its stored ids', async () => {
    const stack = mountStack()
    // 9999 is an id without an entry in the base data, so the row has no name to show and counts
    // as not chosen, although the header still holds a number.
    await stack.open(<InStockNewAddWidget model={InStockListModel.fromJson({ ...receiptJson, FFeeItemID: 9999 })} mingXiModels={[line]} />)
    await tap('保存')
    expect(s.toasts).toEqual(['请选择报销项目'])
    // For a credit purchase the cash rows are hidden and no longer checked, so the same receipt
    // can now be saved. The ids are not cleared, and even 9999 is sent as it was stored.
    answerPickLists({ 请选择采购类型: '赊购' })
    await tapRow('采购类型')
    await tap('保存')
    await settle()
    expect(s.to('/api/InBIll/Save')[0].body).toMatchObject({ FClassID: 2, FFeeItemID: 9999, FSettlementID: 404, FSettleTypeID: 802 })
  })
})

/** a completed purchase request of project 1 and supplier 201 with two lines; its GUID and number */
async function approvedRequest(memo: string): Promise<{ guid: string; no: string }> {
  // The save answers with the GUID alone. The bill is then read for its `FID`, which the submit
  // and the audit need next to the GUID, and read once more at the end for its number and state.
  // The amounts fit their lines: 10 × 420 = 4200 and 5 × 118 = 590.
  const guid = (await s.post('/api/PmApply/Save', {
    FProjectID: 1, FSuppID: 201, FMemo: memo, FBillTypeID: 201,
    Items: [{ FItemID: 501, FQty: 10, FPrice: 420, FAmount: 4200, FTax: 13 }, { FItemID: 506, FQty: 5, FPrice: 118, FAmount: 590, FTax: 3 }],
  })) as string
  const bill = (await s.post('/api/PmApply/Get', { GUID: guid })) as Record<string, unknown>
  // The order is fixed: the request goes to approver 11 first, and only then can the audit with
  // `AuditState` 1 complete it.
  await s.post('/api/WorkFlow/Submit', { FBillTypeID: 201, FGUID: guid, FID: bill.FID, FAudits: [{ FID: 11, FSends: [] }] })
  await s.post('/api/WorkFlow/Audit', { FBillTypeID: 201, FGUID: guid, FID: bill.FID, AuditState: 1, FMemo: '同意' })
  const done = (await s.post('/api/PmApply/Get', { GUID: guid })) as Record<string, unknown>
  // Checked here so that a request that was not completed fails at this point, and not later as an
  // import that finds nothing.
  expect(done.FState).toBe(2)
  return { guid, no: String(done.FBillNo) }
}

describe('the purchase-request import of the stock receipt form', () => {
  it('needs project and supplier, takes an approved request once, with the request as the lines\' source', async () => {
    const { guid, no } = await approvedRequest('导入测试')
    const stack = mountStack()
    await stack.open(<InStockNewAddWidget />)
    // Tapped with nothing chosen, the import asks for the project first. Once that is picked, both
    // the import and 新增 ask for the supplier, which makes the three toasts below.
    await tapButton('选择采购申请')
    answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程' })
    await tapRow('项目名称')
    await tapButton('选择采购申请')
    await tapButton('新增')
    expect(s.toasts).toEqual(['请选择项目', '请选择供应商', '请选择供应商'])
    // The entry's text is the request's number, three spaces and the project name, and the answer
    // has to match it exactly.
    answerPickLists({ 请选择项供应商: '青禾商砼有限公司', 请选择采购申请: `${no}   青禾花园一期住宅工程` })
    await tapRow('供应商')
    await tapButton('选择采购申请')
    await settle()
    // The values in these conditions are numbers: completed requests of supplier 201 and project 1
    // only, up to 999 on one page so that the pick list needs no paging.
    expect(s.to('/api/PmApply/GetPageList')[0].body).toEqual({
      PageSize: 999, PageIndex: 1, IsExport: true, OrderBys: [{ Sort: 'FID', Order: 1 }],
      Conditions: [{ Key: 'FState', Operator: 0, Value: 2 }, { Key: 'FSuppID', Operator: 0, Value: 201 }, { Key: 'FProjectID', Operator: 0, Value: 1 }],
    })
    expect(blocks()).toHaveLength(2)
    expect(blocks()[1]).toContain('数量: 5')
    // the same request again is refused, and nothing more is asked
    await tapButton('选择采购申请')
    await settle()
    expect(s.toasts.at(-1)).toBe(IMPORTED_ALREADY)
    // Still one call for the items: the repeated request is recognised before its lines are
    // fetched, so the two blocks cannot double.
    expect(s.to('/api/PmApply/GetItems')).toHaveLength(1)
    expect(blocks()).toHaveLength(2)

    // The purchase type was never touched and the receipt is saved with type 1, so a new receipt
    // starts as a cash purchase and needs these three rows.
    answerPickLists({ 请选报销项目: '工程杂费-临时用工费', 请选结算账户: '现金账户', 请选结算方式: '现金' })
    for (const t of ['报销项目', '结算账户', '结算方式']) await tapRow(t)
    expect(row('结算方式').textContent).toContain('现金')
    await tap('保存')
    await settle()
    const body = s.to('/api/InBIll/Save')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ FClassID: 1, FFeeItemID: 114, FSettlementID: 404, FSettleTypeID: 801, FProjectID: 1, FSuppID: 201 })
    const items = body.Items as Record<string, unknown>[]
    // Every imported line carries the request's GUID and number and its place in the request,
    // counted from 1. The quantities 10 and 5 are taken over unchanged.
    expect(items.map((l) => [l.FItemID, l.FQty, l.FGUID_SRC, l.FBillNo_SRC, l.FIndex_SRC])).toEqual([[501, 10, guid, no, 1], [506, 5, guid, no, 2]])
    // The refusal is still the last toast, so the save itself raised none.
    expect(s.toasts.at(-1)).toBe(IMPORTED_ALREADY)
  })
})

describe('the project and supplier of a receipt with imported lines', () => {
  // The dialog is looked up in the document body, not in the top page. `getByRole` throws when
  // none is open, so each call also proves that the question was asked. The settling afterwards
  // lets the form act on the answer.
  const answerDialog = async (button: '确定' | '取消') => {
    await act(async () => {
      fireEvent.click(within(within(document.body).getByRole('dialog')).getByRole('button', { name: button }))
    })
    await settle()
  }

  it('ask first: 取消 keeps pair and lines, 确定 drops the imported lines; without them nothing is asked', async () => {
    const { no } = await approvedRequest('换项目测试')
    const stack = mountStack()
    await stack.open(<InStockNewAddWidget />)
    answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '青禾商砼有限公司', 请选择采购申请: `${no}   青禾花园一期住宅工程` })
    await tapRow('项目名称')
    await tapRow('供应商')
    await tapButton('选择采购申请')
    await settle()
    expect(blocks()).toHaveLength(2)

    // Replaces the earlier answer for the project list. It stays in force, so the second tap on
    // the row below picks the same project again.
    answerPickLists({ 请选择项目名称: '城南污水处理厂扩建工程' })
    await tapRow('项目名称')
    expect(within(document.body).getByRole('dialog').textContent).toContain(PAIR_CHANGE_QUESTION)
    await answerDialog('取消')
    // The new project must not be written before the answer: after 取消 the row still shows the old
    // one and both lines remain.
    expect([rowValue('项目名称'), blocks().length]).toEqual(['青禾花园一期住宅工程', 2])
    await tapRow('项目名称')
    await answerDialog('确定')
    // The lines came from a request of the old project, so confirming changes the project and
    // takes the count from 2 to 0.
    expect([rowValue('项目名称'), blocks().length]).toEqual(['城南污水处理厂扩建工程', 0])
    answerPickLists({ 请选择项供应商: '顺达建材经营部' })
    await tapRow('供应商')
    // With no imported lines left, the new supplier is taken at once.
    expect(within(document.body).queryByRole('dialog')).toBeNull()
    expect(rowValue('供应商')).toBe('顺达建材经营部')
  })
})

describe('what the receipt list and detail show', () => {
  it('cards: the purchase type, and amounts as "#,##0.00" with none as 0.00', async () => {
    const { inStockKind } = await import('./inStockKind')
    const lines = (j: Record<string, unknown>) => inStockKind.list.cardLines(InStockListModel.fromJson(j))
    // Labels stay when their value is missing, so a card has eight lines whatever was sent. The
    // quantity 1234.5 is shown as "1,234.50", and the creation time is cut to the minute.
    expect(lines({ FClassID: 2, FQty: 1234.5, FAmount: 100, FCreateDate: '2026-03-04T09:30:00' })).toEqual([
      '类型: 赊购', '项目名称: ', '供应商: ', '经办人: ', '所属部门: ', '数量: 1,234.50', '含税金额: 100.00', '创建时间: 2026-03-04 09:30',
    ])
    expect(lines({}).slice(0, 1).concat(lines({}).slice(5, 7))).toEqual(['类型: 现购', '数量: 0.00', '含税金额: 0.00'])
  })

  it('detail: the cash choices by their names in the base data, shown for a credit purchase too', async () => {
    const { inStockKind } = await import('./inStockKind')
    const rows = inStockKind.detail.rows(InStockListModel.fromJson({ ...receiptJson, FClassID: 2 }), '草稿')
    // Three labels end in a space, and the comparison is exact, so trimming them in the kind would
    // fail here.
    expect(rows.map(([label]) => label)).toEqual([
      '单据编号 ', '采购类型', '项目名称 ', '单据日期 ', '状态', '供应商', '经办人', '经办部门', '报销项目', '结算账户', '结算方式', '备注', '创建人', '创建时间',
    ])
    // Turns the label and value pairs into a map to check four rows by name. The ids 114, 404 and
    // 802 are resolved here even though the type is 2, unlike in the form, which hides these rows.
    expect(Object.fromEntries(rows)).toMatchObject({ 采购类型: '赊购', 报销项目: '工程杂费-临时用工费', 结算账户: '现金账户', 结算方式: '银行转账' })
  })
})
