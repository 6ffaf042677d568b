/*
 * Checks the stock issue from its record up to its screens. The first group builds records
 * straight from JSON and needs no page. The other two mount the form or the list on a page stack,
 * pick, type and tap by visible text, then compare three things: the notices shown, the bodies
 * sent to the endpoints and what the session returns when asked again. Because the lookups work on
 * the top page, a step that opens or closes a page has to finish before the next lookup runs.
 */
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../core/dates'
import { NetUtil } from '../../core/NetUtil'
import { RecordError } from '../../core/record'
import { answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { OutStockListModel } from './OutStockListModel'
import { OutStockListWidget } from './OutStockListWidget'
import { OutStockNewAddWidget } from './OutStockNewAddWidget'

/**
 * The order counts as well as the names: the array comparison below fails if two fields of the
 * record swap places.
 */
const KEYS = [
  'FUserName', 'FDeptName', 'FProjectName', 'FQty', 'FUserID', 'FDeptID', 'FProjectID', 'FAmount', 'FAmountNotTax', 'FTax',
  'FTaxAmount', 'FMemo', 'FCreateID', 'FCreateName', 'FCreateDate', 'FSubmitID', 'FSubmitName', 'FSubmitDate', 'FAuditID',
  'FAuditName', 'FAuditDate', 'FCloseName', 'FCloseID', 'FAttachmentCount', 'FType_SRC', 'FGUID_SRC', 'FBillNo_SRC',
  'FCompanyID', 'FCloseDate', 'Items', 'FID', 'FGUID', 'FBillNo', 'FDate', 'FState', 'FBillTypeID', 'IsSubmit',
  'IsSubmitFrontSave', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow',
]

/** an issue made by 领用, as the stand-in gives it */
const issueJson = {
  FUserName: '孙丽', FDeptName: '采购部', FProjectName: '青禾花园一期住宅工程', FQty: 12.5, FUserID: 17, FDeptID: 5, FProjectID: 1,
  FAmount: 8400, FAmountNotTax: 7433.63, FTax: 13, FTaxAmount: 966.37, FMemo: '由入库单RKD领用', FCreateID: 11, FCreateName: '张明远',
  FCreateDate: '2026-03-05T09:30:00', FSubmitID: 11, FSubmitName: '张明远', FSubmitDate: '2026-03-05', FAuditID: 13, FAuditName: '王建国',
  FAuditDate: '2026-03-05T11:00:00Z', FCloseName: null, FCloseID: null, FAttachmentCount: 0, FType_SRC: 202, FGUID_SRC: 'r-1',
  FBillNo_SRC: 'RKD202603050001', FCompanyID: 1001, FCloseDate: '2026-03-06 08:00', Items: [{ FItemID: 501 }], FID: 7, FGUID: 'o-7',
  FBillNo: 'CKD202603050007', FDate: '2026-03-05T00:00:00', FState: 2, FBillTypeID: 203, IsSubmit: false, IsSubmitFrontSave: null,
  Attachments: [], IsAllowBack: 0, IsAllowAudit: 1, IsWorkFlow: 0,
}

describe('the stock issue record', () => {
  it('writes its 42 keys in order, every one null for a new issue and for an object without them', () => {
    // Both ways to an empty record are covered, since the constructor and the JSON reader could
    // fill missing keys differently.
    for (const r of [new OutStockListModel(), OutStockListModel.fromJson({})]) {
      expect(Object.keys(r.toJson())).toEqual(KEYS)
      expect(Object.values(r.toJson()).every((v) => v === null)).toBe(true)
    }
  })

  it('holds its times as date-time values, written back as such, and comes back equal from its own map', () => {
    // The sample mixes time forms: one with seconds, a bare day, one ending in Z, and a close date
    // that stays text because its field is untyped.
    const a = OutStockListModel.fromJson(issueJson)
    expect(a.fCreateDate).toBeInstanceOf(DateTime)
    const j = a.toJson()
    expect(j.FCreateDate).toBeInstanceOf(DateTime)
    // the server client sends a date value at the top of a body as "yyyy-MM-dd HH:mm"
    expect(NetUtil.instance.checkParam({ d: j.FCreateDate }).d).toBe('2026-03-05 09:30')
    // A bare day gains midnight on the way out, so "2026-03-05" is sent as "2026-03-05 00:00".
    expect(NetUtil.instance.checkParam({ d: j.FSubmitDate }).d).toBe('2026-03-05 00:00')
    expect(j.FCloseDate).toBe('2026-03-06 08:00')
    // The second read gets date-time objects instead of texts, so the reader has to accept its own
    // output.
    const b = OutStockListModel.fromJson(j)
    expect(b).toEqual(a)
    expect(b.toJson()).toEqual(j)
    expect(OutStockListModel.ListFromJson([])).toEqual([])
    expect(OutStockListModel.ListFromJson([issueJson, { ...issueJson, FID: 8 }]).map((x) => x.fid)).toEqual([7, 8])
  })

  it('takes a number in a time as none, and cannot be read with a wrong type where the keys are typed', () => {
    // A number in a date field becomes null without an error, whereas an unreadable text such as
    // "heute" in the list below throws.
    expect(OutStockListModel.fromJson({ FDate: 20260305 }).fDate).toBeNull()
    for (const bad of [{ FState: '1' }, { FProjectID: 1.5 }, { FQty: '12' }, { FUserName: 5 }, { IsSubmit: 0 }, { IsSubmitFrontSave: 'no' }, { FDate: 'heute' }]) {
      expect(() => OutStockListModel.fromJson(bad), JSON.stringify(bad)).toThrow(RecordError)
    }
  })
})

/**
 * Reassigned through the callback for each test, so helpers and tests must read it when they run
 * and not keep a copy.
 */
let s: StandInSession
sessionPerTest((session) => (s = session))

/**
 * Queried afresh on each call, and gives an empty list instead of throwing when the page has no
 * lines.
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi')
const tapButton = async (text: string) =>
  act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: text }))
  })

describe('the stock issue form', () => {
  it('asks for the project first, prices a line on it, and keeps it while the issue has lines', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<OutStockNewAddWidget refreshBack={refreshBack} />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('出库单新增')
    expect(['单据日期', '申请人', '所属部门'].map(rowValue)).toEqual(['2026-03-05', '张明远', '办公室'])
    await tap('提交')
    await tapButton('新增')
    // The exact list also proves the order: the required project row stops the submit first, then
    // the line section's own guard stops the add button with a different text.
    expect(s.toasts).toEqual(['请选择项目名称', '请先选择项目'])

    answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择材料: '普通硅酸盐水泥' })
    await tapRow('项目名称')
    // With the project filled in, the same submit now gets as far as the check for lines.
    await tap('提交')
    expect(s.toasts.at(-1)).toBe('请添加明细')
    await tapButton('新增')
    await tapRow('材料名称')
    await settle()
    // the material is priced at its stock cost price on the issue's project
    expect(s.to('/api/OutBill/QueryItemCostPrices')[0].body).toEqual({ Conditions: [{ Key: 'FProjectID', Value: '1', Operator: 0 }, { Key: 'FItemID', Value: 505, Operator: 6 }] })
    expect(rowValue('含税单价')).toBe('455')
    await typeRow('数量', '4')
    await tap('确定')
    expect(blocks()).toHaveLength(1)

    answerPickLists({ 请选择项目名称: '滨江路市政道路改造工程' })
    // One line is held now, so the row's guard answers with the notice and the pick never reaches
    // the record.
    await tapRow('项目名称')
    expect(s.toasts.at(-1)).toBe('已有明细数据,不可更改项目信息')
    expect(rowValue('项目名称')).toBe('青禾花园一期住宅工程')
    // without lines the project can change again; the line is added back on the first project
    await act(async () => {
      fireEvent.click(within(blocks()[0]).getByRole('button', { name: '删除' }))
    })
    // The pick answer set before the refused tap still applies here, so this tap moves the issue
    // to the other project.
    await tapRow('项目名称')
    expect(rowValue('项目名称')).toBe('滨江路市政道路改造工程')
    answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择材料: '普通硅酸盐水泥' })
    await tapRow('项目名称')
    await tapButton('新增')
    await tapRow('材料名称')
    await settle()
    await typeRow('数量', '4')
    await tap('确定')
    await typeRow('备注', '出库测试')
    await tap('保存')
    await settle()

    const body = s.to('/api/OutBill/Save')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ FProjectID: 1, FProjectName: '青禾花园一期住宅工程', FBillTypeID: 203, FState: 0, IsSubmit: false, FDate: '2026-03-05', FCreateDate: '2026-03-05', Attachments: [] })
    // A new record holds null under its unset keys, so this shows that the save leaves such keys
    // out; the GUID of an unsaved issue is one of them.
    expect(Object.values(body).every((v) => v !== null)).toBe(true)
    expect(body).not.toHaveProperty('FName')
    expect(body).not.toHaveProperty('FGUID')
    expect((body.Items as Record<string, unknown>[]).map((l) => [l.FItemID, l.FQty, l.FPrice])).toEqual([[505, 4, 455]])
    expect(refreshBack).toHaveBeenCalledTimes(1)
    // Finds the saved issue by the memo typed above, which tells it apart from other issues in the
    // session.
    const page = (await s.post('/api/OutBill/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: '出库测试' }] })) as { data: Record<string, unknown>[] }
    expect(page.data).toHaveLength(1)
    // 4 at 455 gives 1820; the form never typed this total.
    expect(page.data[0]).toMatchObject({ FState: 0, FQty: 4, FAmount: 1820 })
  })
})

describe('a stock issue edited from its card', () => {
  it('shows the quantity and amount the server holds after the save', async () => {
    // Saved before the list opens so that its first load includes it; the reply is the new GUID,
    // and 5 at 118 gives the 590 expected on the card.
    const guid = (await s.post('/api/OutBill/Save', {
      FProjectID: 1, FProjectName: '青禾花园一期住宅工程', FBillTypeID: 203, FState: 0, IsSubmit: false, FDate: '2026-03-05', FMemo: '改数量的出库',
      Items: [{ FItemID: 505, FItemName: '普通硅酸盐水泥', FQty: 5, FPrice: 118, FTax: 13, FAmount: 590 }],
    })) as string
    const stack = mountStack()
    await stack.open(<OutStockListWidget />)
    await settle(400)
    // Looks the card up again by GUID at each use, since a redraw may replace the element or move
    // it.
    const cardOf = () => within(topPage()).getAllByTestId('bill-card').find((c) => c.dataset.guid === guid)!
    expect(cardOf()).toHaveTextContent('数量: 5.00')
    expect(cardOf()).toHaveTextContent('含税金额: 590.00')
    await act(async () => fireEvent.click(within(cardOf()).getByRole('button', { name: '编辑' })))
    await settle(100)
    // The pause before this lets the stored line arrive; without it there may be no block to tap.
    await act(async () => fireEvent.click(blocks()[0]))
    await typeRow('数量', '6')
    await tap('确定')
    await tap('保存')
    await settle(200)
    const held = (await s.post('/api/OutBill/Get', { GUID: guid })) as Record<string, unknown>
    // Changing the quantity keeps the stored price of 118, so 6 × 118 = 708. Asking the session
    // directly separates a wrong save from a card that was not refreshed.
    expect([held.FQty, held.FAmount]).toEqual([6, 708])
    expect(cardOf()).toHaveTextContent('数量: 6.00')
    expect(cardOf()).toHaveTextContent('含税金额: 708.00')
  })
})
