// What a bill's fields cannot hold is refused with a message and stores nothing: a quantity, price, amount,
// distance or headcount below zero where the bill needs it positive, a number too large to keep its cents (or
// whose total would not be a number), a key the kind does not have; and a stock issue never puts stock in.
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { serverKinds } from './kinds'
import { MAX_NUMBER } from './fieldTypes'
import { call, testServer, tokenOf } from '../testing'

type J = Record<string, unknown>

let app: Hono
let token: string

beforeEach(async () => {
  app = testServer({ testSwitch: true }).app
  token = await tokenOf(app, 'admin')
})

/**
 * Returns the answer as it is, so that the refusals below can compare its message or the whole of
 * it.
 */
async function post(path: string, body: unknown) {
  return (await call(app, path, { token, body, method: 'POST' })).json
}
async function ok<T = unknown>(path: string, body: unknown): Promise<T> {
  const r = await post(path, body)
  expect(r.msg, path).toBe('')
  return r.response as T
}
/**
 * Reads `total`, which counts beyond the page, so a page of one row is enough. Comparing it before
 * and after a save shows whether a bill was stored.
 */
const count = async (controller: string) => (await ok<{ total: number }>(`/api/${controller}/GetPageList`, { PageSize: 1, PageIndex: 1, Conditions: [] })).total

/**
 * The defaults agree with each other (10 at 420 is 4200), so a case overrides just the value that
 * should be refused.
 */
const material = (over: J = {}): J => ({ FItemID: 501, FItemName: 'C30商品混凝土', FUnitID: 601, FQty: 10, FPrice: 420, FAmount: 4200, FTax: 13, ...over })
const labour = (over: J = {}): J => ({ FItemID: 101, FItemName: '木工', FName: '马大勇', FUnitID: 802, FQty: 3, FPrice: 12.5, FAmount: 37.5, ...over })
const receipt = (line: J): J => ({ FProjectID: 1, FSuppID: 201, FClassID: 1, FFeeItemID: 114, FSettlementID: 404, FSettleTypeID: 802, Items: [line] })
/**
 * The smallest fee line the claim cases need; the amount is the part that varies, up to
 * `MAX_NUMBER` and beyond.
 */
const claimLine = (amount: number): J => ({ FFeeTypeID: 1, FFeeItemID: 101, FAmount: amount })

describe('a save refuses what the fields cannot hold, with a message, and stores nothing', () => {
  // A row gives the name, controller, body and exact message. Where quantity and amount are both
  // negative, the quantity is the one reported. Amounts sent as text ("-28000", "1e20") are held
  // to the same limits as numbers. In the case with two lines of `MAX_NUMBER`, each line is
  // acceptable alone and it is their sum that goes out of range.
  it.each<[string, string, J, string]>([
    ['a negative day-labour quantity', 'laCallRoll', { FProjectID: 3, Items: [labour({ FQty: -3, FAmount: -37.5 })] }, '明细第1行数量不能为负数'],
    ['a negative day-labour amount', 'laCallRoll', { FProjectID: 3, Items: [labour({ FAmount: -37.5 })] }, '明细第1行金额不能为负数'],
    ['a negative purchase quantity', 'PmApply', { FProjectID: 1, Items: [material({ FQty: -10, FAmount: -4200 })] }, '明细第1行数量不能为负数'],
    ['a negative purchase price', 'PmApply', { FProjectID: 1, Items: [material({ FPrice: -420 })] }, '明细第1行含税单价不能为负数'],
    ['a negative receipt amount', 'InBIll', receipt(material({ FAmount: -4200 })), '明细第1行含税金额不能为负数'],
    ['a negative issue quantity', 'OutBill', { FProjectID: 1, Items: [material({ FQty: -500 })] }, '明细第1行数量不能为负数'],
    ['a negative lease amount as text', 'MaApply', { FProjectID: 1, Items: [material({ FAmount: '-28000' })] }, '明细第1行含税金额不能为负数'],
    ['a negative loan', 'BorrowApply', { FProjectID: 1, FTitle: '借', FApplyAmount: -3000 }, '申请金额不能为负数'],
    ['a negative payment application', 'fmPayApply', { FProjectID: '1', FSuppID: '203', FApplyAmount: '-100', FCreateID: '13', FDeptID: '1' }, '申请金额不能为负数'],
    ['a negative distance', 'TrafficNote', { FProjectID: 1, FKM: -10 }, '公里数不能为负数'],
    ['a negative vehicle price', 'TrafficApply', { FProjectID: 1, Items: [{ FItemID: 701, FStartPrice: -300 }] }, '明细第1行起步价不能为负数'],
    ['a negative headcount', 'SafeLog', { FProjectID: 1, FQty: -3 }, '出勤人数不能为负数'],
    ['a line amount too large to keep its cents', 'FeeClaim', { FProjectID: 2, FRosterID: 801, Items: [claimLine(1e308)] }, '明细第1行字段“FAmount”的数值超出范围'],
    ['a header amount too large', 'BorrowApply', { FProjectID: 1, FApplyAmount: '1e20' }, '字段“FApplyAmount”的数值超出范围'],
    ['lines whose total would be too large', 'FeeClaim', { FProjectID: 2, FRosterID: 801, Items: [claimLine(MAX_NUMBER), claimLine(MAX_NUMBER)] }, '合计“FAmount”超出范围'],
    ['a key the claim does not have', 'FeeClaim', { FProjectID: 2, FNoSuchKey: 'x' }, '单据没有字段“FNoSuchKey”'],
    ['a key the claim lines do not have', 'FeeClaim', { FProjectID: 2, Items: [{ ...claimLine(5), FColour: 'red' }] }, '明细第1行单据没有字段“FColour”'],
  ])('%s', async (_name, controller, body, msg) => {
    const before = await count(controller)
    // The whole answer is compared, not just the message: the code is the text "500" and the
    // response is null, so no GUID comes back from a refused save.
    expect(await post(`/api/${controller}/Save`, body)).toEqual({ success: false, msg, code: '500', response: null })
    expect(await count(controller)).toBe(before)
  })

  // The cases are built from `serverKinds`, so a kind added there is tested without a change here.
  // The body has no project and no lines, which means that the unknown key has to be reported
  // ahead of anything that is missing.
  it.each(serverKinds.map((k) => [k.screens.controller, k.code] as const))('%s refuses a key it does not have', async (controller, code) => {
    const r = await post(`/api/${controller}/Save`, { FBillTypeID: code, FNoSuchKey: 1 })
    expect(r.msg).toBe('单据没有字段“FNoSuchKey”')
  })

  // The limit is "below zero", so zero itself must pass. The values are sent on the line and read
  // back from the header, which shows that the totals accept zero too.
  it('keeps a zero quantity', async () => {
    const guid = await ok<string>('/api/PmApply/Save', { FProjectID: 1, Items: [material({ FQty: 0, FAmount: 0 })] })
    expect(await ok<J>('/api/PmApply/Get', { GUID: guid })).toMatchObject({ FQty: 0, FAmount: 0 })
  })
})

describe('a stock issue', () => {
  // Gives undefined when the query returns no row for the material, so a missing stock shows up as
  // a failed comparison and not as an exception.
  const stock = async (item: number) =>
    (await ok<J[]>('/api/OutBill/QueryItemCostPrices', { Conditions: [{ Key: 'FProjectID', Value: 1, Operator: 0 }, { Key: 'FItemID', Value: item, Operator: 6 }] }))[0]?.FQty

  // An issue lowers stock by its quantity, so a line of -500 would add 500. Submitting has its own
  // check for this, apart from the one made on saving.
  it('never raises stock: one stored with a negative line before saves were checked is refused on submit', async () => {
    const before = await stock(501)
    // The bill is planted through the test route because the ordinary save refuses a negative
    // quantity, as the table above shows. The request goes straight to the app, without the token
    // that `post` sends.
    const planted = await (
      await app.request('/__test/bill', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ company: 'demo', controller: 'OutBill', header: { FProjectID: 1, FCreateID: 11, FUserID: 11 }, items: [material({ FQty: -500 })] }),
      })
    ).json()
    const r = await post('/api/OutBill/Submit', planted.response)
    expect(r).toMatchObject({ success: false, msg: '出库数量不能为负数：C30商品混凝土' })
    // The refusal message alone would not prove that the stock was left as it was, so the quantity
    // is read again.
    expect(await stock(501)).toBe(before)
  })
})
