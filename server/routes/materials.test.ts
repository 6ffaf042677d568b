/*
 * Checks the queries that the materials bills make beside their own controllers: stock cost
 * prices, contract lines and the paged item list, plus how two bill saves treat a contract GUID.
 * Before each test a new server is built and staff signs in, and the helpers read the shared app
 * and token at call time. The expected figures come from the seeded demo data, so a change to that
 * data shows up here. Bad input is expected back as a refusal with a message from MATERIALS_MSG,
 * not as an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { call, testServer, tokenOf } from '../testing'
import { MATERIALS_MSG } from './materials'

type Row = Record<string, unknown>

let app: Hono
let token: string

beforeEach(async () => {
  app = testServer().app
  token = await tokenOf(app, 'staff')
})

/**
 * The arguments are unknown on purpose, so that malformed keys, operators and values can be sent
 * as well.
 */
const cond = (Key: unknown, Value: unknown, Operator: unknown) => ({ Key, Value, Operator })

/**
 * Returns the whole envelope, so a caller can check either the rows or the refusal.
 */
async function costPrices(conditions: unknown) {
  return (await call<Row[]>(app, '/api/OutBill/QueryItemCostPrices', { token, body: { Conditions: conditions } })).json
}

describe('the cost price of a material', () => {
  it('answers the stock of the material on the project, or across the projects for a project of null', async () => {
    const onProject = await costPrices([cond('FProjectID', 2, 0), cond('FItemID', 505, 6)])
    expect(onProject.response).toEqual([{ FCompanyID: 1001, FProjectID: 2, FItemID: 505, FQty: 10, FAmount: 4700, FCostPrice: 470 }])
    // A null project switches the handler from listing stock rows to adding them up per material:
    // 30 × 455 = 13650 plus 4700 makes 18350, and 18350 / 40 = 458.75. It is the average weighted
    // by quantity, not the mean of the two prices, which would be 462.5.
    const company = await costPrices([cond('FProjectID', null, 0), cond('FItemID', 505, 6)])
    // 30 t at 455 and 10 t at 470
    expect(company.response).toEqual([{ FCompanyID: 1001, FProjectID: null, FItemID: 505, FQty: 40, FAmount: 18350, FCostPrice: 458.75 }])
    // a material without stock there: no row
    expect((await costPrices([cond('FProjectID', 3, 0), cond('FItemID', 505, 6)])).response).toEqual([])
    // operator 6 takes a list of ids as text
    const two = await costPrices([cond('FProjectID', '1', 0), cond('FItemID', '501, 503', 6)])
    // The blank after the comma is trimmed, and a project id sent as text is accepted under
    // operator 0 too. The rows keep the order of the stock, not that of the ids in the request.
    expect((two.response as Row[]).map((r) => r.FCostPrice)).toEqual([415.5, 4280])
  })

  it('refuses keys, operators and values outside what it takes', async () => {
    // One fault for each case: a key outside the allowed two, the company as a key (it comes from
    // the session alone), an unsupported operator, a fraction, text that is no whole number, an
    // object as value, a condition that is no object, and conditions that are no array.
    const cases: unknown[] = [
      [cond('FItemID; DROP TABLE t', 501, 0)],
      [cond('FCompanyID', 1002, 0), cond('FItemID', 501, 0)],
      [cond('FItemID', 501, 1)],
      [cond('FItemID', 501.5, 0)],
      [cond('FItemID', '501 OR 1=1', 6)],
      [cond('FItemID', { $gt: 0 }, 0)],
      ['FItemID'],
      'FItemID=501',
    ]
    // The second argument of expect labels a failure with the case that caused it.
    for (const c of cases) expect(await costPrices(c), JSON.stringify(c)).toMatchObject({ success: false, msg: MATERIALS_MSG.badConditions })
    // Well formed, but a project alone names no material, hence a message of its own.
    expect(await costPrices([cond('FProjectID', 1, 0)])).toMatchObject({ success: false, msg: MATERIALS_MSG.noItem })
    expect((await call(app, '/api/OutBill/QueryItemCostPrices', { body: { Conditions: [] } })).json.success).toBe(false)
  })
})

describe('the lines of a contract', () => {
  it('answers the lines of a contract of the company, with its number as the source', async () => {
    const r = await call<Row[]>(app, '/api/Contract/GetItems', { token, body: { GUID: 'c0000002-3c1e-4b7a-9f2d-000000003dde' } })
    expect(r.json.success).toBe(true)
    const lines = r.json.response
    expect(lines.map((l) => l.FItemName)).toEqual(['HRB400螺纹钢', 'HRB400螺纹钢', '扣件式钢管脚手架'])
    // The handler adds only FCompanyID, from the session; the other fields, the source number
    // among them, are stored with the line.
    expect(lines[0]).toMatchObject({ FItemID: 503, FQty: 40, FPrice: 4280, FContractPrice: 4280, FTax: 13, FBillNo_SRC: 'CGHT-2026-002', FCompanyID: 1001 })
    // a contract of the base data without seeded lines
    expect((await call(app, '/api/Contract/GetItems', { token, body: { GUID: 'c0000008-3c1e-4b7a-9f2d-00000000f778' } })).json.response).toEqual([])
  })

  it('refuses an unknown contract, a contract of another company and a missing GUID', async () => {
    // Contracts are looked up in the base data of the session's company, so a GUID valid elsewhere
    // gets the same answer as one that does not exist.
    const other = await tokenOf(app, 'admin', 'qhsz')
    const cases: [string, unknown, string][] = [
      [token, { GUID: 'nope' }, MATERIALS_MSG.noContract],
      [other, { GUID: 'c0000002-3c1e-4b7a-9f2d-000000003dde' }, MATERIALS_MSG.noContract],
      [token, {}, MATERIALS_MSG.noGuid],
      [token, { GUID: 7 }, MATERIALS_MSG.noGuid],
    ]
    for (const [t, body, msg] of cases) expect((await call(app, '/api/Contract/GetItems', { token: t, body })).json).toMatchObject({ success: false, msg })
  })
})

describe('the equipment items', () => {
  const page = async (body: Record<string, unknown>) => (await call<{ total: number; data: Row[] }>(app, '/api/Basic/GetItemPageList', { token, body })).json

  it('pages the items of the kinds asked, without the excluded ids, filtered by a word, in the order asked', async () => {
    const all = await page({ PageSize: 999, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'ASC', TypeIDs: [2], Like: '', NotINs: [101, 79] })
    // A size of 999 stays below the limit of 1000 and brings every match onto one page.
    expect(all.response.data.map((i) => i.FName)).toEqual(['塔式起重机', '液压挖掘机', '汽车起重机', '混凝土输送泵', '施工升降机'])
    expect(all.response.total).toBe(5)
    // Two equipment names contain the word, and excluding 541 leaves 544. The total counts the
    // matches after filtering and before the page is cut, so it is 1 although the page could hold
    // 2.
    const some = await page({ PageSize: 2, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'DESC', TypeIDs: [2], Like: '起重', NotINs: [541] })
    expect(some.response).toEqual({ total: 1, data: [expect.objectContaining({ FID: 544, FUnitID: 608, FSpec: 'QY25K' })] })
  })

  it('refuses an order, a direction, a page or lists outside what it takes', async () => {
    // A valid request; each case below changes one field of it, so the refusal can only come from
    // that field.
    const base = { PageSize: 20, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'ASC', TypeIDs: [2], Like: '', NotINs: [] }
    const cases: [Record<string, unknown>, string][] = [
      [{ OrderColumn: 'FID; DROP TABLE t' }, MATERIALS_MSG.badConditions],
      [{ OrderColumn: 'FPrice' }, MATERIALS_MSG.badConditions],
      [{ OrderDir: 'asc, 1' }, MATERIALS_MSG.badConditions],
      [{ TypeIDs: ['2 OR 1=1'] }, MATERIALS_MSG.badConditions],
      [{ NotINs: 101 }, MATERIALS_MSG.badConditions],
      [{ Like: 7 }, MATERIALS_MSG.badConditions],
      [{ PageSize: 0 }, MATERIALS_MSG.badPage],
      [{ PageIndex: 1.5 }, MATERIALS_MSG.badPage],
    ]
    for (const [change, msg] of cases) expect(await page({ ...base, ...change }), JSON.stringify(change)).toMatchObject({ success: false, msg })
  })
})

describe('a saved purchase request or lease', () => {
  it('takes the contract GUID as text and refuses it as a number', async () => {
    // The amounts agree: 1 × 12.5 = 12.5.
    const line = { FItemID: 505, FItemName: '普通硅酸盐水泥', FUnitID: 601, FQty: 1, FPrice: 12.5, FAmount: 12.5, FTax: 13 }
    const body = { FProjectID: 1, FSuppID: 202, FDate: '2026-03-05', FContractGUID: 'c0000002-3c1e-4b7a-9f2d-000000003dde', FContractName: '青禾花园一期钢材采购合同', Items: [line] }
    expect((await call(app, '/api/PmApply/Save', { token, body })).json).toMatchObject({ success: true })
    const admin = await tokenOf(app, 'admin')
    // The same body serves the lease, with a type and a period added.
    expect((await call(app, '/api/MaApply/Save', { token: admin, body: { ...body, FType: 2, FBeginDate: '2026-03-05 00:00', FEndDate: '2026-04-05 00:00' } })).json).toMatchObject({ success: true })
    const refused = await call(app, '/api/PmApply/Save', { token, body: { ...body, FContractGUID: 5 } })
    // Only the field's name is pinned, not the wording around it.
    expect(refused.json).toMatchObject({ success: false, msg: expect.stringContaining('FContractGUID') })
  })
})
