/*
 * These tests send requests to the quick-add routes and then read the base data back through
 * /api/Basic/Get, so they check both the answer and what was kept. Each test starts with its own
 * app and token from beforeEach. The cases rely on records in the test data, such as unit 601 and
 * project 1. The refusals run from one table that also checks that the lists did not change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { call, testServer, tokenOf } from '../testing'
import { helpCode, QUICKADD_MSG } from './quickadd'

type Row = Record<string, unknown>

let app: Hono
let token: string

beforeEach(async () => {
  app = testServer().app
  token = await tokenOf(app, 'staff')
})

/**
 * Reads the named lists the way a form would, so a record found here has really joined the base
 * data.
 */
async function lists(names: string[]): Promise<Record<string, Row[]>> {
  const r = await call<Record<string, Row[]>>(app, '/api/Basic/Get', { token, body: { Params: names } })
  return r.json.response
}

describe('quick-add endpoints', () => {
  it('a new supplier gets the next id and a help code, and joins the base data', async () => {
    // Read before the call, because the expected id is one above the highest that existed then.
    const before = (await lists(['Supps'])).Supps
    const r = await call<Row>(app, '/api/bd/CreateSupplier', {
      token,
      body: { FName: '青禾新材料有限公司', FPhone: '13800000000', FID: '0', FType: '1', FIsEnable: '1', FProjectID: null },
    })
    expect(r.json.success).toBe(true)
    const made = r.json.response
    // The comparison covers the order of the keys as well, so reordering the record in the route
    // breaks this test.
    expect(Object.keys(made)).toEqual(['FID', 'FName', 'FNumber', 'FIsEnable', 'FHelpCode'])
    // The "0" sent as FID has no effect; the server gives out the id.
    expect(made.FID).toBe(Math.max(...before.map((s) => s.FID as number)) + 1)
    expect(made).toMatchObject({ FName: '青禾新材料有限公司', FIsEnable: 1, FHelpCode: 'QHXCLYXGS' })
    expect(typeof made.FNumber).toBe('string')
    expect((await lists(['Supps'])).Supps.at(-1)).toEqual(made)
  })

  it('a supplier of type 2 is a customer', async () => {
    const r = await call<Row>(app, '/api/bd/CreateSupplier', { token, body: { FName: '青禾城投', FID: '0', FType: '2', FIsEnable: '1' } })
    expect(r.json.success).toBe(true)
    const { Custs, Supps } = await lists(['Custs', 'Supps'])
    // The "2" sent only chooses the list; the customer itself is stored with FType 0.
    expect(Custs.at(-1)).toMatchObject({ FName: '青禾城投', FType: 0, FIsEnable: 1 })
    expect(Supps.some((s) => s.FName === '青禾城投')).toBe(false)
  })

  it('a material keeps its unit and its size and model', async () => {
    const r = await call<Row>(app, '/api/Item/Create', {
      token,
      body: { FName: '螺纹钢', FSpec: 'HRB400 Φ12', FUnitID: '601', FAccountID: '701', FID: '0', FType: '1', FIsEnable: '1' },
    })
    expect(r.json.success).toBe(true)
    // The unit goes in as the text "601" and comes back as the number 601.
    expect(r.json.response).toMatchObject({ FName: '螺纹钢', FSpec: 'HRB400 Φ12', FUnitID: 601, FType: 1, FIsEnable: 1 })
    expect((await lists(['Items'])).Items.at(-1)).toEqual(r.json.response)
  })

  it('a trade is an auxiliary code of kind 1', async () => {
    const r = await call<Row>(app, '/api/Auxiliary/Create', { token, body: { FName: '防水工', FID: '0', FType: '1', FIsEnable: '1' } })
    expect(r.json.success).toBe(true)
    // The "1" sent as FType must be stored as a number, or the pick lists that filter by kind
    // would miss the trade.
    expect((await lists(['Auxiliarys'])).Auxiliarys.at(-1)).toMatchObject({ FName: '防水工', FType: 1, FIsEnable: 1, FParentID: 0 })
  })

  it('project parts come back as a list and join the project', async () => {
    const r = await call<Row[]>(app, '/api/Project/SavePositions', {
      token,
      body: [{ FName: '屋面防水', FID: '0', FIndex: '0', FCompanyID: '0', FProjectID: 1 }],
    })
    expect(r.json.success).toBe(true)
    expect(r.json.response).toHaveLength(1)
    // FID stands second although it is set last, because the route first creates the key with 0
    // and fills it in later.
    expect(Object.keys(r.json.response[0])).toEqual(['FProjectID', 'FID', 'FName'])
    expect((await lists(['Positions'])).Positions.at(-1)).toEqual(r.json.response[0])
  })

  // The duplicate rows need 青禾商砼有限公司 and 焊工 to exist already. Unit "101" is well formed but no
  // unit, and project 999 must not exist.
  it.each([
    ['/api/bd/CreateSupplier', { FName: '  ' }, QUICKADD_MSG.noName],
    ['/api/bd/CreateSupplier', ['x'], QUICKADD_MSG.badBody],
    ['/api/bd/CreateSupplier', { FName: '青禾商砼有限公司' }, QUICKADD_MSG.duplicate('青禾商砼有限公司')],
    ['/api/Item/Create', { FName: '砂浆' }, QUICKADD_MSG.noUnit],
    ['/api/Item/Create', { FName: '砂浆', FUnitID: '101' }, QUICKADD_MSG.badUnit],
    ['/api/Item/Create', { FName: '砂浆', FUnitID: '601', FAccountID: 'x' }, QUICKADD_MSG.badAccount],
    ['/api/Auxiliary/Create', { FNumber: '9' }, QUICKADD_MSG.noName],
    ['/api/Auxiliary/Create', { FName: '焊工' }, QUICKADD_MSG.duplicate('焊工')],
    ['/api/Project/SavePositions', { FName: '一层' }, QUICKADD_MSG.badBody],
    ['/api/Project/SavePositions', [{ FName: '一层', FProjectID: null }], QUICKADD_MSG.noProject],
    ['/api/Project/SavePositions', [{ FName: '一层', FProjectID: 999 }], QUICKADD_MSG.badProject],
    ['/api/Project/SavePositions', [{ FName: '', FProjectID: 1 }], QUICKADD_MSG.noPositionName],
  ])('%s refuses %j', async (path, body, msg) => {
    const before = await lists(['Supps', 'Items', 'Auxiliarys', 'Positions'])
    const r = await call(app, path, { token, body })
    expect(r.json).toMatchObject({ success: false, msg })
    // A refusal must leave all four lists as they were, whichever route was called.
    expect(await lists(['Supps', 'Items', 'Auxiliarys', 'Positions'])).toEqual(before)
  })

  it('needs a session', async () => {
    // No token is passed, and the answer is a 401 status rather than a refusal text in the body.
    const r = await call(app, '/api/bd/CreateSupplier', { body: { FName: 'x' } })
    expect(r.status).toBe(401)
  })

  it('help codes are the initials, letters and digits only', () => {
    // Spaces are dropped and C30 is kept as typed: 青禾 gives QH, 混凝土 gives HNT.
    expect(helpCode('青禾 C30 混凝土')).toBe('QHC30HNT')
  })
})
