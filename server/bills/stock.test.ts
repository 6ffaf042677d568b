// The stock receipts (202) and issues (203) of the stand-in: their seeds read as the client's records, the stock
// that approved receipts raise and approved issues lower (and that the cost-price query reports), an issue
// refused beyond its project's stock, 领用 only of an approved receipt, and each kind's own operation log.
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { InStockListModel } from '../../src/bills/InStock/InStockListModel'
import { OutStockListModel } from '../../src/bills/OutStock/OutStockListModel'
import { PmApplyDetailMxModel } from '../../src/bills/materials/PmApplyDetailMxModel'
import { call, testServer, tokenOf } from '../testing'

type J = Record<string, unknown>

let app: Hono

/**
 * Signs the user in on every call, so no token is kept between calls. A body is passed on for POST
 * alone; the GET of "InToOut" sends its GUID in `query` instead.
 */
async function as(user: string, path: string, body: unknown, method: 'GET' | 'POST' = 'POST', query?: Record<string, string>) {
  return (await call(app, path, { token: await tokenOf(app, user), body: method === 'POST' ? body : undefined, method, query })).json
}
/**
 * Fails at once when the server answers with a message, labelled with the path, so later steps do
 * not run on a bill that was not made.
 */
async function ok<T = unknown>(user: string, path: string, body: unknown): Promise<T> {
  const r = await as(user, path, body)
  expect(r.msg, path).toBe('')
  return r.response as T
}
const rows = async (controller: string) => (await ok<{ data: J[] }>('admin', `/api/${controller}/GetPageList`, { PageSize: 100, PageIndex: 1 })).data

/** the stock of a material on a project, as the cost-price query gives it */
async function stock(project: number, item: number): Promise<number | undefined> {
  const r = await ok<J[]>('admin', '/api/OutBill/QueryItemCostPrices', { Conditions: [{ Key: 'FProjectID', Value: project, Operator: 0 }, { Key: 'FItemID', Value: item, Operator: 6 }] })
  // One material is asked for, so the first row is the answer; undefined means that the query has
  // no row for it.
  return r[0]?.FQty as number | undefined
}

/**
 * The amount follows from quantity and price. Issues below pass a price of 0, which makes their
 * amount 0 as well, since those tests look at quantities. The fixed name 材料 is what the refusal
 * messages quote.
 */
const line = (item: number, qty: number, price: number) => ({ FItemID: item, FItemName: '材料', FUnitID: 601, FQty: qty, FPrice: price, FAmount: qty * price, FTax: 13 })

/**
 * Saves a draft and returns its GUID. The stock does not change until the receipt is approved. The
 * odd capitals of "InBIll" belong to the route.
 */
async function receipt(lines: J[], project = 1): Promise<string> {
  return ok<string>('admin', '/api/InBIll/Save', { FProjectID: project, FSuppID: 201, FClassID: 1, FFeeItemID: 114, FSettlementID: 404, FSettleTypeID: 802, FBillTypeID: 202, Items: lines })
}
async function issue(lines: J[], project = 1): Promise<string> {
  return ok<string>('admin', '/api/OutBill/Save', { FProjectID: project, FBillTypeID: 203, Items: lines })
}
/**
 * Submit has to come before Audit, since approval moves a bill from state 1 to state 2 and a saved
 * draft is in state 0. Both take the bare GUID as their body.
 */
async function approve(controller: string, guid: string) {
  await ok('admin', `/api/${controller}/Submit`, guid)
  await ok('admin', `/api/${controller}/Audit`, guid)
}

// More than one test below counts from a stock of 120 of material 501, so each needs an app on
// which no other test has moved stock.
beforeEach(() => {
  app = testServer().app
})

describe('the seeds', () => {
  it('read as the client reads receipts, issues and their lines', async () => {
    // `as const` keeps each controller paired with its own model, so receipts and issues go
    // through the same steps with different readers.
    for (const [controller, read] of [['InBIll', InStockListModel], ['OutBill', OutStockListModel]] as const) {
      const bills = await rows(controller)
      expect(bills.length).toBeGreaterThan(3)
      for (const b of bills) {
        // The bill number is the assertion's label, so a seed that cannot be read is named.
        expect(() => read.fromJson(b), String(b.FBillNo)).not.toThrow()
        const lines = await ok<J[]>('admin', `/api/${controller}/GetItems`, { GUID: b.FGUID })
        expect(() => PmApplyDetailMxModel.ListFromJson(lines)).not.toThrow()
      }
    }
  })
})

describe('the stock', () => {
  it('rises with an approved receipt at its amounts and falls with an approved issue at the cost price', async () => {
    expect(await stock(1, 501)).toBe(120)
    await approve('InBIll', await receipt([line(501, 30, 430)]))
    // 120 in the seeds plus the 30 received makes 150; the issue of 100 then leaves 50.
    expect(await stock(1, 501)).toBe(150)
    const guid = await issue([line(501, 100, 0)])
    await approve('OutBill', guid)
    expect(await stock(1, 501)).toBe(50)
    // un-approving the issue gives the stock back
    await ok('admin', '/api/OutBill/UnAudit', guid)
    expect(await stock(1, 501)).toBe(150)
  })

  it('refuses an issue beyond its project\'s stock, on submit and on approval, and keeps it a draft', async () => {
    // The lines of one material are added up before they are compared: 100 and 30 would each fit
    // into 120, but 130 does not.
    const beyond = await issue([line(501, 100, 0), line(501, 30, 0)])
    expect((await as('admin', '/api/OutBill/Submit', beyond)).msg).toBe('库存不足：材料现有库存120，出库130')
    // a material the project has none of
    const none = await issue([line(504, 1, 0)])
    // A material without stock on the project counts as 0 and is refused with the same message,
    // not with an error of its own.
    expect((await as('admin', '/api/OutBill/Submit', none)).msg).toBe('库存不足：材料现有库存0，出库1')
    // two issues within the stock each, beyond it together: the second approval is refused
    const a = await issue([line(501, 80, 0)])
    // Submitting reserves nothing: both issues of 80 pass against 120. The first approval leaves
    // 40, so the check has to be made again on approval to catch the second.
    const b = await issue([line(501, 80, 0)])
    await ok('admin', '/api/OutBill/Submit', a)
    await ok('admin', '/api/OutBill/Submit', b)
    await ok('admin', '/api/OutBill/Audit', a)
    expect((await as('admin', '/api/OutBill/Audit', b)).msg).toBe('库存不足：材料现有库存40，出库80')
    const held = await ok<J>('admin', '/api/OutBill/Get', { GUID: b })
    // A refused approval leaves the bill under approval (1), while one refused on submit is still
    // a draft (0).
    expect(held.FState).toBe(1)
    expect((await ok<J>('admin', '/api/OutBill/Get', { GUID: beyond })).FState).toBe(0)
  })

  it('keeps a receipt approved once its stock has been issued', async () => {
    // The project holds none of material 504 before this, as the test above shows, so the issue
    // uses up exactly what this receipt brought. Taking the receipt back would leave the stock at
    // -10.
    const r = await receipt([line(504, 10, 465)])
    await approve('InBIll', r)
    await approve('OutBill', await issue([line(504, 10, 0)]))
    expect((await as('admin', '/api/InBIll/UnAudit', r)).msg).toBe('材料已出库，入库单不能反审')
    expect((await ok<J>('admin', '/api/InBIll/Get', { GUID: r })).FState).toBe(2)
  })
})

describe('a purchase request received', () => {
  it('counts the approved receipts whose lines came from it, and no longer once one is un-approved', async () => {
    const request = await ok<string>('admin', '/api/PmApply/Save', { FProjectID: 1, FSuppID: 201, FBillTypeID: 201, Items: [line(501, 10, 420), line(506, 5, 118)] })
    const held = await ok<J>('admin', '/api/PmApply/Get', { GUID: request })
    const no = held.FBillNo
    // The purchase request goes through the workflow routes, with its approver named on submit,
    // and not through the plain Submit and Audit that `approve` calls.
    await ok('admin', '/api/WorkFlow/Submit', { FBillTypeID: 201, FGUID: request, FID: held.FID, FAudits: [{ FID: 11, FSends: [] }] })
    await ok('admin', '/api/WorkFlow/Audit', { FBillTypeID: 201, FGUID: request, FID: held.FID, AuditState: 1 })
    // The link to the request's line is its `FIndex`, which counts from 1 and not from 0.
    const src = (index: number) => ({ FGUID_SRC: request, FBillNo_SRC: no, FIndex_SRC: index })
    // The third line names no source, so it raises stock but must not count as received on the
    // request.
    const r = await receipt([{ ...line(501, 4, 420), ...src(1) }, { ...line(506, 5, 118), ...src(2) }, line(503, 1, 4280)])
    await approve('InBIll', r)
    // Received are 4 + 5 = 9, and the delivered amount is 4 × 420 + 5 × 118 = 2270. The 4280 of
    // the line without source is left out.
    expect(await ok<J>('admin', '/api/PmApply/Get', { GUID: request })).toMatchObject({ FReceiveQty: 9, FDeliveryAmount: 4 * 420 + 5 * 118 })
    const lines = await ok<J[]>('admin', '/api/PmApply/GetItems', { GUID: request })
    // The first line is partly received (4 of 10) and the second in full (5 of 5), so a receipt
    // has to be booked on the line it names, not spread over the request.
    expect(lines.map((l) => l.FReceiveQty)).toEqual([4, 5])
    // While an approved receipt draws on the request it cannot be un-approved; the receipt has to
    // be taken back first.
    expect((await as('admin', '/api/PmApply/UnAudit', request)).msg).toBe('该采购申请已有入库，不能反审')
    await ok('admin', '/api/InBIll/UnAudit', r)
    expect(await ok<J>('admin', '/api/PmApply/Get', { GUID: request })).toMatchObject({ FReceiveQty: 0, FDeliveryAmount: 0 })
  })
})

describe('领用', () => {
  it('turns only an approved receipt into an issue with its lines, whose source is the receipt', async () => {
    const r = await receipt([line(503, 5, 4280), line(505, 2, 470)])
    const notYet = await as('admin', '/api/OutBill/InToOut', undefined, 'GET', { guid: r })
    expect(notYet.msg).toBe('只有已完成的入库单才能生成下游单据')
    await ok('admin', '/api/InBIll/Submit', r)
    // Submitted is not enough: the receipt is under approval here, and its stock has not been
    // booked yet.
    expect((await as('admin', '/api/OutBill/InToOut', undefined, 'GET', { guid: r })).msg).toBe('只有已完成的入库单才能生成下游单据')
    await ok('admin', '/api/InBIll/Audit', r)
    const made = await as('admin', '/api/OutBill/InToOut', undefined, 'GET', { guid: r })
    expect(made.msg).toBe('')
    // The new issue is read through the client's own model, which is why the keys compared below
    // are the model's and not the server's.
    const bill = OutStockListModel.fromJson(await ok<J>('admin', '/api/OutBill/Get', { GUID: made.response }))
    const held = await ok<J>('admin', '/api/InBIll/Get', { GUID: r })
    expect(bill).toMatchObject({ fState: 0, fProjectId: 1, fTypeSrc: 202, fguidSrc: r, fBillNoSrc: held.FBillNo })
    const lines = await ok<J[]>('admin', '/api/OutBill/GetItems', { GUID: made.response })
    // The lines keep the receipt's order and quantities, and each carries the receipt's GUID, so
    // the source is recorded on the lines as well as on the header.
    expect(lines.map((l) => [l.FItemID, l.FQty, l.FGUID_SRC])).toEqual([[503, 5, r], [505, 2, r]])
    // the issue the receipt made can be submitted: the receipt brought the stock
    await ok('admin', '/api/OutBill/Submit', made.response)
  })
})

describe('operation logs', () => {
  it('are read from each kind\'s own table', async () => {
    const r = await receipt([line(501, 1, 1)])
    const i = await issue([line(501, 1, 1)])
    // The caller names the log table along with the bill, so the same GUID can be asked for in a
    // table that is not its own.
    const logs = (guid: string, table: string) => ok<J[]>('admin', '/api/Bill/GetLogs', { guid, table })
    expect((await logs(r, 'tpm_inbilllog')).map((l) => l.FContent)).toEqual(['新增单据'])
    expect((await logs(i, 'tpm_outbilllog')).map((l) => l.FContent)).toEqual(['新增单据'])
    // Asking for a receipt's log in another kind's table gives an empty list and no error message.
    expect(await logs(r, 'tpm_applylog')).toEqual([])
  })
})
