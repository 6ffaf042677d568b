/*
 * Exercises the transport endpoints through the test app and pins both their answers and their
 * exact refusal texts. The hook replaces the shared app and admin token before each test, and the
 * request helpers read them when called, so requests belong inside a test body. The save tests
 * fetch an approved request of project 1 and supplier 205 first and build their record from it,
 * which makes them depend on the seeded bills.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { call, testServer, tokenOf } from '../testing'
import { TRANSPORT_MSG } from './transport'

type Row = Record<string, unknown>

let app: Hono
let token: string

beforeEach(async () => {
  app = testServer().app
  token = await tokenOf(app, 'admin')
})

/**
 * The default of "as" is evaluated on each call, so it picks up the running test's token. The
 * whole answer comes back even when refused; the caller checks success or msg.
 */
const post = async <T = unknown>(path: string, body: unknown, as = token) => (await call<T>(app, path, { token: as, body })).json

const applys = (body: unknown) => post<Row[]>('/api/TrafficApply/GetApplys', body)

describe('the approved transport requests of a project and a supplier', () => {
  it('answers a plain list of the approved requests of the pair, newest first, with the ids as texts or numbers', async () => {
    const got = await applys({ PageIndex: '1', PageSize: '999', FProjectID: '1', FSuppID: '205' })
    expect(got.success).toBe(true)
    const rows = got.response as Row[]
    // "every" holds for an empty list, so without this check the next expectation could pass on no
    // rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.FState === 2 && r.FProjectID === 1 && r.FSuppID === 205 && r.FBillTypeID === 304)).toBe(true)
    // Ids of a kind count upwards, so descending FID stands for newest first. The sort works on
    // the array map has just made and leaves rows in the order received.
    expect(rows.map((r) => r.FID)).toEqual(rows.map((r) => r.FID as number).sort((a, b) => b - a))
    expect((await applys({ FProjectID: 1, FSuppID: 205 })).response).toEqual(rows)
    expect((await applys({ FProjectID: '1', FSuppID: '201' })).response).toEqual([])
  })

  it('refuses a missing pair or a page it cannot read', async () => {
    // The second body starts with a digit, so a lenient parse would read it as 1; the whole text
    // has to be an id.
    for (const body of [{ FProjectID: '1' }, { FProjectID: '1; --', FSuppID: '205' }, { FProjectID: 1.5, FSuppID: 205 }]) {
      expect((await applys(body)).msg).toBe(TRANSPORT_MSG.noPair)
    }
    // The pair is valid in both bodies, so only the page value can cause the refusal.
    for (const body of [{ PageIndex: '0', FProjectID: 1, FSuppID: 205 }, { PageSize: 'x', FProjectID: 1, FSuppID: 205 }]) {
      expect((await applys(body)).msg).toBe(TRANSPORT_MSG.badPage)
    }
  })

  it('transport contracts of the base data have vehicle lines', async () => {
    const lines = (await post<Row[]>('/api/Contract/GetItems', { GUID: 'c0000006-3c1e-4b7a-9f2d-00000000b99a' })).response as Row[]
    expect(lines.map((l) => [l.FIndex, l.FItemName, l.FItemHelpCode, l.FPrice, l.FTax])).toEqual([
      [1, '自卸车', 'ZXC', 300, 9],
      [2, '混凝土搅拌运输车', 'HNTJBYSC', 450, 9],
    ])
    const vehicles = (await post<{ data: Row[] }>('/api/Basic/GetItemPageList', { PageSize: 999, PageIndex: 1, OrderColumn: 'FID', OrderDir: 'ASC', TypeIDs: [7], Like: '', NotINs: [668] })).response as { data: Row[] }
    expect(vehicles.data.map((v) => v.FName)).toEqual(['自卸车', '平板车', '混凝土搅拌运输车', '随车吊', '厢式货车'])
  })
})

describe('a transport record saves only against a request of its own project and supplier', () => {
  // Takes the first, thus newest, approved request and its first line; with no such request,
  // reading its FGUID throws and the test fails here.
  async function approvedRequest() {
    const [request] = (await applys({ FProjectID: 1, FSuppID: 205 })).response as Row[]
    const lines = (await post<Row[]>('/api/TrafficApply/GetItems', { GUID: request.FGUID })).response as Row[]
    return { request, line: lines[0] }
  }
  // "more" is spread last, so a case can replace one field of an otherwise acceptable record. The
  // defaults agree with each other: 300 + 8 × 12.5 = 400.
  const record = (request: Row, line: Row, more: Row = {}) => ({
    FGUID: '',
    FBillTypeID: 305,
    FProjectID: 1,
    FSuppID: 205,
    FGUID_Apply: request.FGUID,
    FBillNo_Apply: request.FBillNo,
    FItemID: line.FItemID,
    FItemName: line.FItemName,
    FStartPrice: 300.0,
    FMorePrice: 8.0,
    FKM: 12.5,
    FAmount: 400.0,
    FTax: 9,
    FStartPlace: '青禾花园一期',
    FEndPlace: '城北消纳场',
    FCarNo: '粤B12345',
    FDate: '2026-03-05',
    IsSubmit: false,
    Attachments: [],
    ...more,
  })

  it('keeps a record that fits its request and refuses one that does not', async () => {
    const { request, line } = await approvedRequest()
    const saved = await post<string>('/api/TrafficNote/Save', record(request, line))
    expect(saved.success).toBe(true)
    const bill = (await post<Row>('/api/TrafficNote/Get', { GUID: saved.response })).response as Row
    expect(bill).toMatchObject({ FKM: 12.5, FAmount: 400, FCarNo: '粤B12345', FGUID_Apply: request.FGUID, FItemID: line.FItemID })

    // Each case changes a single field, which ties the message to that field. The price as the
    // text "300" is refused although it reads as a number.
    const cases: [Row, string][] = [
      [{ FSuppID: 201 }, TRANSPORT_MSG.otherPair],
      [{ FProjectID: 2 }, TRANSPORT_MSG.otherPair],
      [{ FGUID_Apply: 'no-such-request' }, TRANSPORT_MSG.noApply],
      [{ FBillNo_Apply: 'YSSQ000' }, TRANSPORT_MSG.badApplyNo],
      [{ FItemID: 565 }, TRANSPORT_MSG.noItem],
      [{ FKM: '十二' }, '金额格式不正确'],
      [{ FStartPrice: '300' }, '字段“FStartPrice”应为数字'],
      [{ FCarNo: 12345 }, '字段“FCarNo”应为文本'],
    ]
    // Comparing the changed field together with the message makes a failure show which case broke.
    for (const [more, msg] of cases) expect([more, (await post('/api/TrafficNote/Save', record(request, line, more))).msg]).toEqual([more, msg])
  })

  it('refuses a request that is not approved', async () => {
    const list = (await post<{ data: Row[] }>('/api/TrafficApply/GetPageList', { PageIndex: 1, PageSize: 50, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })).response as { data: Row[] }
    // The draft is matched by project only, so its supplier may differ from the record's; the
    // expected message is still the one for an unusable request.
    const draft = list.data.find((r) => r.FProjectID === 1)!
    const { line } = await approvedRequest()
    expect((await post('/api/TrafficNote/Save', record(draft, line))).msg).toBe(TRANSPORT_MSG.noApply)
  })

  it('a transport request line names a vehicle type and carries its prices as numbers', async () => {
    const base = { FGUID: '', FBillTypeID: 304, FProjectID: 1, FSuppID: 205, FDate: '2026-03-05', IsSubmit: false, Attachments: [] }
    const line = { FItemID: 561, FItemName: '自卸车', FStartPrice: 300.0, FMorePrice: 0.0, FTax: 9, FGUID_SRC: '' }
    // This save shows that the base line is accepted, with an extra price of 0 too, so the two
    // refusals below come from their one changed field.
    expect((await post('/api/TrafficApply/Save', { ...base, Items: [line] })).success).toBe(true)
    expect((await post('/api/TrafficApply/Save', { ...base, Items: [{ ...line, FItemID: 541 }] })).msg).toBe('明细第1行车型不存在')
    expect((await post('/api/TrafficApply/Save', { ...base, Items: [{ ...line, FStartPrice: '300' }] })).msg).toBe('明细第1行字段“FStartPrice”应为数字')
  })
})
