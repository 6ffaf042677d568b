/*
 * Takes projects through their life by way of the app: saving, listing, reading back, editing,
 * deleting, and the activity report of the bills booked to them. Before each case a server is
 * built and admin signed in, and the cases share these through app and admin. They start from a
 * valid project made by newProject and override single fields. Expected ids, names and totals come
 * from the data the server starts with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { call, testServer, tokenOf } from '../testing'
import { PROJECT_MSG } from './projects'

type Row = Record<string, unknown>

let app: Hono
let admin: string

// Setting up again for each case keeps one case's saves out of the next; the total of 6 below, for
// example, counts on a single added project.
beforeEach(async () => {
  app = testServer().app
  admin = await tokenOf(app, 'admin')
})

/**
 * A project that Save accepts. The overrides are spread last and replace whole fields, so passing
 * Positions swaps the entire list. The part indexes 1 and 3 leave a gap on purpose of the later
 * check, which expects them back unchanged.
 */
const newProject = (over: Row = {}): Row => ({
  FName: '测试项目',
  FNumber: 'XM-T-1',
  FState: 302,
  FStateName: '在建',
  FCustID: 301,
  FUserID: 15,
  FIsEnable: 1,
  FStartDate: '2024-05-01 00:00',
  Positions: [
    { FID: 0, FIndex: 1, FProjectID: 0, FName: '基础', FCompanyID: 0 },
    { FID: 0, FIndex: 3, FProjectID: 0, FName: '主体', FCompanyID: 0 },
  ],
  MemberIDs: [12, 14],
  ...over,
})

async function page(token: string, body: Row) {
  return call<{ total: number; data: Row[] }>(app, '/api/Project/GetPageList', { token, body })
}

describe('projects of the stand-in', () => {
  it('a new project is saved with its parts and members, listed first, read back and joins the base data', async () => {
    const saved = await call<Row>(app, '/api/Project/Save', { token: admin, body: newProject() })
    expect(saved.json.success).toBe(true)
    // The body carries no id, so the server assigns one, and the later calls use it.
    const id = saved.json.response.FID as number

    const list = await page(admin, { PageSize: 20, PageIndex: 1, OrderBys: [{ Sort: 'FID', Order: 1 }], Conditions: [] })
    // Five projects exist at the start, and the saved one makes six.
    expect(list.json.response.total).toBe(6)
    // The body sent only the ids 301 and 15 for client party and person in charge, so their names
    // must have been looked up by the server.
    expect(list.json.response.data[0]).toMatchObject({ FID: id, FName: '测试项目', FCustName: '青禾市城市建设投资有限公司', FUserName: '陈浩', FStateName: '在建' })

    const got = await call<Row>(app, '/api/Project/Get', { token: admin, body: { ID: id } })
    // The date went in as "2024-05-01 00:00" and comes back in ISO form with seconds. FUpdateDate
    // stays null until a first edit.
    expect(got.json.response).toMatchObject({ FStartDate: '2024-05-01T00:00:00', MemberIDs: [12, 14], FCreateName: '张明远', FUpdateDate: null })
    // The parts were sent with FProjectID 0 and must come back tied to the new project's id.
    expect((got.json.response.Positions as Row[]).map((p) => [p.FName, p.FIndex, p.FProjectID])).toEqual([
      ['基础', 1, id],
      ['主体', 3, id],
    ])
    // Pins the number of fields in the answer, so adding or dropping one means changing this line.
    expect(Object.keys(got.json.response)).toHaveLength(30)

    // Other screens read projects from the base data, so a save must show up there too, not just
    // in the project routes.
    const basic = await call<Record<string, Row[]>>(app, '/api/Basic/Get', { token: admin, body: { Params: ['ProInfos'] } })
    expect(basic.json.response.ProInfos.some((p) => p.FID === id && p.FName === '测试项目')).toBe(true)
  })

  it('filters by client party, state and person in charge', async () => {
    // Values are sent as text, though state and user id are numbers in the project itself.
    const cond = (Key: string, Value: string) => ({ Key, Operator: 0, Value })
    // Both conditions must hold at once, which leaves project 1.
    const r = await page(admin, { PageSize: 20, PageIndex: 1, Conditions: [cond('FState', '302'), cond('FUserID', '15')] })
    expect(r.json.response.data.map((p) => p.FID)).toEqual([1])
  })

  it('an edit keeps the id, replaces the parts and records who changed it', async () => {
    const got = (await call<Row>(app, '/api/Project/Get', { token: admin, body: { ID: 2 } })).json.response
    const parts = (got.Positions as Row[]).slice(0, 2)
    // The body is the answer of Get with two changes, so Save must accept the record in the shape
    // that Get returns it.
    const r = await call<Row>(app, '/api/Project/Save', { token: admin, body: { ...got, FName: '滨江路改造（二期）', Positions: parts } })
    expect(r.json.success).toBe(true)
    const again = (await call<Row>(app, '/api/Project/Get', { token: admin, body: { ID: 2 } })).json.response
    expect(again).toMatchObject({ FID: 2, FName: '滨江路改造（二期）', FUpdateName: '张明远', FCreateDate: got.FCreateDate })
    // The kept parts must keep their ids; new ids would show that they had been created again.
    expect((again.Positions as Row[]).map((p) => p.FID)).toEqual(parts.map((p) => p.FID))
  })

  it.each([
    ['a number in use', { FNumber: 'XM2026001' }, PROJECT_MSG.numberTaken('XM2026001')],
    ['an unknown state', { FState: 999 }, PROJECT_MSG.badState],
    ['an unknown client party', { FCustID: 1 }, PROJECT_MSG.badCust],
    ['an unknown member', { MemberIDs: [999] }, PROJECT_MSG.badMember],
    ['an id sent as text', { FID: '3' }, PROJECT_MSG.badType('FID')],
    ['an unknown id', { FID: 999 }, PROJECT_MSG.notFound],
    ['a part without a name', { Positions: [{ FID: 0, FName: '' }] }, PROJECT_MSG.noPositionName],
    ['a date that is no date', { FEndDate: '2024-13-01' }, PROJECT_MSG.badDate('FEndDate')],
  ])('refuses a save with %s', async (_what, over, msg) => {
    // Each row spoils one field of an otherwise valid project, so the exact message shows that the
    // intended check refused it. The id "3" sent as text is refused, not converted to a number.
    const r = await call(app, '/api/Project/Save', { token: admin, body: newProject(over) })
    expect(r.json).toMatchObject({ success: false, msg })
  })

  it('deletes a project without bills and refuses one that bills refer to, or a user without the right', async () => {
    const id = (await call<Row>(app, '/api/Project/Save', { token: admin, body: newProject() })).json.response.FID as number
    const staff = await tokenOf(app, 'staff')
    // The staff refusal comes while the project still exists, and admin's successful delete
    // further down shows that it left the project in place.
    expect((await call(app, '/api/Project/Deletes', { token: staff, body: [String(id)] })).json.msg).toBe(PROJECT_MSG.noRight)
    // Project 1 has bills booked to it, so even admin may not delete it, and the message names the
    // project.
    expect((await call(app, '/api/Project/Deletes', { token: admin, body: ['1'] })).json).toMatchObject({ success: false, msg: PROJECT_MSG.inUse('青禾花园一期住宅工程') })
    expect((await call(app, '/api/Project/Deletes', { token: admin, body: [String(id)] })).json.success).toBe(true)
    expect((await call(app, '/api/Project/Get', { token: admin, body: { ID: id } })).json.msg).toBe(PROJECT_MSG.notFound)
  })

  it('the activity report pages the bills booked to a project, newest first', async () => {
    // The report takes the project id as text, and project 1 is the default because it has enough
    // bills to fill a page of 20.
    const rpt = (PageIndex: number, ProjectID = '1') =>
      call<{ Table1: Row[] }>(app, '/api/Report/RPT', { token: admin, body: { PageSize: 20, PageIndex, ReportType: 'app_ProjectDynamic', ReportName: '项目-业务动态', ProjectID } })
    const first = (await rpt(1)).json.response.Table1
    expect(first).toHaveLength(20)
    expect(first[0]).toMatchObject({ FBillTypeID: expect.any(Number), FGUID: expect.any(String), FBillTypeName: expect.any(String) })
    const dates = first.map((r) => String(r.FDate))
    // The dates are compared as text, and equal dates may stand side by side. The copy is needed
    // because sort and reverse work in place.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect((await rpt(1, '3')).json.response.Table1.length).toBeGreaterThan(0)
    const saved = (await call<Row>(app, '/api/Project/Save', { token: admin, body: newProject() })).json.response
    // A project without bills gives an empty table, not a refusal.
    expect((await rpt(1, String(saved.FID))).json.response.Table1).toEqual([])
  })
})
