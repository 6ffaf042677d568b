/*
 * Checks the base data endpoint, which answers a list of names with one list of records per known
 * name. The tests go through basic(), which posts the names with a signed-in token and insists on
 * success; refusals are sent with call() directly. SCHEMA holds the expected keys of the records
 * and typeOk() judges their values, while a further test follows the ids from list to list. The
 * last test changes the held data behind the endpoint and then resets it, to show that replies
 * come from that shared state.
 */
import { describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { basicOf } from '../state/basic'
import { call, testServer, tokenOf } from '../testing'

/**
 * The value types the schema tells apart; 'any' leaves a field's type unchecked.
 */
type Kind = 'int' | 'text' | 'date' | 'any'
type Lists = Record<string, Record<string, unknown>[]>

// every record's keys with their JSON types, in the order the client reads them
const ITEM: [string, Kind][] = [['FID', 'int'], ['FNumber', 'text'], ['FName', 'text'], ['FHelpCode', 'text'], ['FType', 'int'], ['FUnitID', 'int'], ['FSpec', 'text'], ['FIsEnable', 'int']]
/**
 * The expected keys per list. Their order counts, because the test compares them as arrays: a key
 * added to a record, dropped or moved must be changed here as well.
 */
const SCHEMA: Record<string, [string, Kind][]> = {
  ProInfos: [['FID', 'int'], ['FNumber', 'text'], ['FName', 'text'], ['FHelpCode', 'text'], ['FCustID', 'int'], ['FUserID', 'int'], ['FState', 'int'], ['FIsEnable', 'int'], ['FStateName', 'text'], ['FStateColor', 'text']],
  Positions: [['FProjectID', 'int'], ['FID', 'int'], ['FName', 'text']],
  Auxiliarys: [['FID', 'int'], ['FName', 'text'], ['FNumber', 'text'], ['FHelpCode', 'text'], ['FType', 'int'], ['FIsEnable', 'int'], ['FParentID', 'int']],
  BillTypes: [['FBillTypeID', 'int'], ['FBillTypeName', 'text'], ['FIsWorkFlow', 'int'], ['FTableName', 'text'], ['FViewName', 'text'], ['FPrintUrl', 'any']],
  FeeItems: [['FID', 'int'], ['FName', 'text'], ['FNumber', 'text'], ['FHelpCode', 'text'], ['FType', 'int'], ['FIsEnable', 'int'], ['FParentID', 'int'], ['FMemo', 'text']],
  Contracts: [['FBillNo', 'text'], ['FName', 'text'], ['FGUID', 'text'], ['FDate', 'date'], ['FBillTypeID', 'int'], ['FProjectID', 'int'], ['FPartyA', 'int'], ['FPartyB', 'int'], ['FStartDate', 'date'], ['FEndDate', 'date']],
  Supps: [['FID', 'int'], ['FName', 'text'], ['FNumber', 'text'], ['FIsEnable', 'int'], ['FHelpCode', 'text']],
  Items: ITEM,
  SettleInfos: ITEM,
  Custs: ITEM,
  UserInfos: [...ITEM, ['FLoginName', 'text'], ['FDeptID', 'int'], ['FDeptName', 'text'], ['FIsManager', 'int'], ['FJobID', 'int'], ['FIsLast', 'int']],
  Accounts: ITEM,
  SiteSettings: [['FKey', 'text'], ['FValue', 'text']],
  RosterInfos: [['FID', 'int'], ['FNumber', 'text'], ['FName', 'text'], ['FCompanyID', 'int'], ['FDeptName', 'text'], ['FPostName', 'text'], ['FJobName', 'text'], ['FProjectID', 'int']],
  DeptInfos: [['FID', 'int'], ['FName', 'text'], ['FParentID', 'int'], ['FNumber', 'text'], ['FIsLast', 'int']],
}

// the request of the main screen, "FeeItems" twice
const MAIN_SCREEN = ['ProInfos', 'Positions', 'Auxiliarys', 'BillTypes', 'FeeItems', 'Contracts', 'Supps', 'Items', 'SettleInfos', 'UserInfos', 'Custs', 'Accounts', 'SiteSettings', 'FeeItems', 'RosterInfos']

/**
 * Null passes for every kind, so the schema fixes that a key is present but not that it has a
 * value. An 'int' may not have a fraction, and a number written as text fails it.
 */
function typeOk(v: unknown, kind: Kind): boolean {
  if (v === null || kind === 'any') return true
  if (kind === 'int') return Number.isInteger(v)
  if (kind === 'text') return typeof v === 'string'
  // Accepts a date with or without a time, such as 2026-03-05 or 2026-03-05T00:00:00.000. It tests
  // the shape alone; an impossible month would pass.
  return typeof v === 'string' && /^\d{4}-\d\d-\d\d([T ]\d\d:\d\d(:\d\d(\.\d{1,3})?)?)?$/.test(v)
}

/**
 * Fails at once when the request is refused, so that callers can use the lists without checking
 * the envelope.
 */
async function basic(app: Hono, token: string, names: string[]): Promise<Lists> {
  const r = await call<Lists>(app, '/api/Basic/Get', { token, body: { Params: names } })
  expect(r.json.success).toBe(true)
  return r.json.response
}

describe('base data', () => {
  it('answers the main screen request with the fourteen lists in the records\' shapes', async () => {
    const { app } = testServer()
    for (const company of ['demo', 'qhsz', 'qhhz']) {
      const data = await basic(app, await tokenOf(app, 'admin', company), MAIN_SCREEN)
      // The request names fifteen lists with FeeItems twice. The set reduces them to fourteen, and
      // the reply must hold exactly those keys; sorting makes their order irrelevant.
      expect(Object.keys(data).sort()).toEqual([...new Set(MAIN_SCREEN)].sort())
      for (const [list, records] of Object.entries(data)) {
        expect(Array.isArray(records), list).toBe(true)
        for (const rec of records) {
          // An empty list passes here, as there is no record to compare. The next test sets
          // minimum sizes for several lists.
          expect(Object.keys(rec), `${company} ${list}`).toEqual(SCHEMA[list].map(([k]) => k))
          for (const [k, kind] of SCHEMA[list]) expect(typeOk(rec[k], kind), `${company} ${list}.${k} = ${JSON.stringify(rec[k])}`).toBe(true)
        }
      }
    }
  })

  it('holds a believable demo company whose records refer to each other', async () => {
    const { app } = testServer()
    // DeptInfos is not part of the main screen's request and is added for the check of the
    // department tree below.
    const d = await basic(app, await tokenOf(app, 'staff'), [...MAIN_SCREEN, 'DeptInfos'])
    // The set of FIDs in a list, narrowed by an optional condition. Auxiliarys mixes several sorts
    // of record, so a reference into it is checked against the right FType: a project's state must
    // be found among type 3, a material's unit among type 6.
    const ids = (list: string, pred: (r: Record<string, unknown>) => boolean = () => true) => new Set(d[list].filter(pred).map((r) => r.FID))
    expect(d.ProInfos.length).toBeGreaterThanOrEqual(4)
    const projects = ids('ProInfos')
    for (const p of d.ProInfos) {
      expect(ids('Custs').has(p.FCustID)).toBe(true)
      expect(ids('UserInfos').has(p.FUserID)).toBe(true)
      expect(ids('Auxiliarys', (a) => a.FType === 3).has(p.FState)).toBe(true)
      expect(d.Positions.filter((x) => x.FProjectID === p.FID).length).toBeGreaterThan(0)
    }
    for (const x of d.Positions) expect(projects.has(x.FProjectID)).toBe(true)
    for (const c of d.Contracts) {
      expect(projects.has(c.FProjectID)).toBe(true)
      // Contracts of type 101 are exempt: their FPartyB is not required to be a supplier.
      if (c.FBillTypeID !== 101) expect(ids('Supps').has(c.FPartyB)).toBe(true)
    }
    for (const kind of [102, 103, 105]) expect(d.Contracts.some((c) => c.FBillTypeID === kind)).toBe(true)
    const units = ids('Auxiliarys', (a) => a.FType === 6)
    const materials = d.Items.filter((i) => i.FType === 1)
    expect(materials.length).toBeGreaterThan(5)
    for (const m of materials) expect(units.has(m.FUnitID)).toBe(true)
    for (const type of [1, 3, 6, 8, 9]) expect(d.Auxiliarys.some((a) => a.FType === type), `FType ${type}`).toBe(true)
    // the payout form offers only enabled settlement methods: keep one disabled to show the filter
    expect(d.Auxiliarys.some((a) => a.FType === 8 && a.FIsEnable === 0)).toBe(true)
    const fee = ids('FeeItems')
    // A claimable item has type 0 and a parent. The parent must itself be in FeeItems, though not
    // necessarily claimable.
    const claimable = d.FeeItems.filter((f) => f.FType === 0 && Number(f.FParentID) >= 1)
    expect(claimable.length).toBeGreaterThan(5)
    for (const f of claimable) expect(fee.has(f.FParentID)).toBe(true)
    expect(d.UserInfos.map((u) => u.FLoginName)).toEqual(expect.arrayContaining(['admin', 'staff', 'boss']))
    expect(d.SiteSettings.map((s) => s.FKey)).toEqual(expect.arrayContaining(['tr_allow_new_item', 'tr_allow_update_price']))
    const depts = ids('DeptInfos')
    // A parent of 0 marks a top department; other values must point to a department in the same
    // list.
    for (const dept of d.DeptInfos) expect(dept.FParentID === 0 || depts.has(dept.FParentID)).toBe(true)
    expect(d.RosterInfos.length).toBeGreaterThan(3)
  })

  it('gives every kind with screens its workflow mode', async () => {
    const { app } = testServer()
    const { BillTypes } = await basic(app, await tokenOf(app, 'boss'), ['BillTypes'])
    // If a type code occurs more than once, the last record counts. An unknown code gives
    // undefined, which the check against 0, 1 and 2 below then rejects.
    const mode = (code: number) => BillTypes.filter((b) => b.FBillTypeID === code).at(-1)?.FIsWorkFlow
    expect({ claim: mode(605), feeApply: mode(602), payout: mode(612), loan: mode(601) }).toEqual({ claim: 1, feeApply: 2, payout: 0, loan: 0 })
    for (const code of [201, 202, 203, 301, 304, 305, 402, 505, 506, 601, 602, 603, 605, 612]) expect([0, 1, 2]).toContain(mode(code))
    expect(BillTypes.some((b) => b.FBillTypeID === 302)).toBe(false)
  })

  it('answers only the lists asked for, leaving unknown names out', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    // An unknown name is neither an error nor an empty list: its key is simply absent.
    expect(Object.keys(await basic(app, token, ['DeptInfos', 'Nothing']))).toEqual(['DeptInfos'])
    expect(await basic(app, token, [])).toEqual({})
  })

  it('gives each company its own data', async () => {
    const { app } = testServer()
    const demo = await basic(app, await tokenOf(app, 'admin', 'demo'), ['ProInfos'])
    const qhsz = await basic(app, await tokenOf(app, 'admin', 'qhsz'), ['ProInfos'])
    // Compares the project names, since ids could well coincide between companies.
    expect(qhsz.ProInfos.map((p) => p.FName)).not.toEqual(demo.ProInfos.map((p) => p.FName))
  })

  it.each([
    ['no body', undefined],
    ['no Params', {}],
    ['Params not a list', { Params: 5 }],
    ['a name that is not text', { Params: ['ProInfos', 3] }],
  ])('refuses %s', async (_n, body) => {
    const { app } = testServer()
    // The method is stated so that the row without a body is sent as a POST like the others.
    const r = await call(app, '/api/Basic/Get', { token: await tokenOf(app, 'admin'), body, method: 'POST' })
    expect(r.json).toMatchObject({ success: false, msg: '参数错误：Params必须是列表名称的数组' })
  })

  it('serves what other modules add to the held data, and starts again from the files after a reset', async () => {
    const { app, ctx } = testServer()
    const token = await tokenOf(app, 'admin')
    const company = ctx.state.sessions.get(token)!.company
    // Puts a record straight into the held list, bypassing the endpoint. It reaches the reply
    // because basicOf() gives out the list the server reads from; handing out a copy would break
    // this.
    basicOf(ctx.state, company).Supps.unshift({ FID: 998, FName: '快速新增' })
    expect((await basic(app, token, ['Supps'])).Supps[0].FID).toBe(998)
    ctx.state.reset()
    // Signs in again after the reset instead of relying on the earlier token. The added record
    // must be gone, since it was in the held data and not in the files.
    const again = await basic(app, await tokenOf(app, 'admin'), ['Supps'])
    expect(again.Supps.some((s) => s.FID === 998)).toBe(false)
  })
})
