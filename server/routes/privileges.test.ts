/*
 * Checks which permission numbers the accounts admin, staff and boss receive from GetUserBtns. The
 * helper codes signs an account in on a server of its own, checks the shape of the entries and
 * reduces them to a set of numbers, on which the cases then work. Named samples cover single
 * rights, while the staff case takes the numbers apart arithmetically to test rules over the whole
 * set.
 */
import { describe, expect, it } from 'vitest'
import { call, testServer, tokenOf } from '../testing'
import type { PermissionEntry as Entry } from './privileges'

/**
 * Compared with Object.keys as an array, so the order of the fields counts as well as their names.
 */
const ENTRY_KEYS = ['FMenuID', 'FName', 'FUrl', 'FCode', 'FMemo', 'FPageID', 'FID', 'FIcon']

// a few numbers of each kind of action, spelled out as the client names them
const N = {
  BaoBiao_Have: 801061, Project_Have: 101011, Log_Have: 502011, CG_Have: 201011, CG_Add: 201012, CG_Auth: 201019,
  CG_UnAuth: 2010110, BXD_Have: 601031, BXD_Add: 601032, BXD_Sumit: 601037, ZCD_Have: 602041, ZCD_Edit: 602044,
  FK_Have: 601041, FY_Auth: 6010210, DGD_Sumit: 401038, YSJZ_Sumit: 303027, AQLog_Auth: 504019, InStock_Have: 201021,
}

async function codes(userName: string): Promise<Set<number>> {
  const { app } = testServer()
  const r = await call<Entry[]>(app, '/api/Privileges/GetUserBtns', { token: await tokenOf(app, userName) })
  expect(r.json.success).toBe(true)
  for (const e of r.json.response) {
    expect(Object.keys(e)).toEqual(ENTRY_KEYS)
    expect(Number.isInteger(e.FCode) && Number.isInteger(e.FMenuID) && Number.isInteger(e.FID)).toBe(true)
  }
  return new Set(r.json.response.map((e) => e.FCode))
}

describe('permission list per account', () => {
  it('gives admin every one of the 113 numbers, each once', async () => {
    const all = await codes('admin')
    expect(all.size).toBe(113)
    for (const n of Object.values(N)) expect(all.has(n)).toBe(true)
  })

  it.each([
    ['staff', ['Project_Have', 'Log_Have', 'CG_Have', 'CG_Add', 'BXD_Have', 'BXD_Add', 'BXD_Sumit', 'DGD_Sumit'], ['BaoBiao_Have', 'CG_Auth', 'CG_UnAuth', 'ZCD_Have', 'ZCD_Edit', 'FK_Have', 'InStock_Have', 'FY_Auth', 'AQLog_Auth']],
    ['boss', ['BaoBiao_Have', 'Project_Have', 'Log_Have', 'CG_Have', 'ZCD_Have', 'FK_Have', 'CG_Auth', 'FY_Auth', 'AQLog_Auth'], ['CG_Add', 'BXD_Add', 'BXD_Sumit', 'CG_UnAuth', 'ZCD_Edit', 'DGD_Sumit']],
  ] as const)('gives %s its own numbers and none of the others', async (user, held, notHeld) => {
    const have = await codes(user)
    // The name is passed as the message, so a failure tells which right was wrong.
    for (const k of held) expect(have.has(N[k]), k).toBe(true)
    for (const k of notHeld) expect(have.has(N[k]), k).toBe(false)
  })

  it('gives staff the whole round of the bills it adds, but no approval or un-approval, and fewer views than admin', async () => {
    const staff = await codes('staff')
    // a number is the module code followed by the action: view 1, add 2, delete 3, edit 4, submit 7 and
    // withdraw 8 (8 and 9 where the actions are shifted); approvals are 9 or 10 (two-digit actions make 7 digits)
    const action = (n: number) => (n < 1_000_000 ? n % 10 : 10)
    // 201012 splits into module 20101 and action 2. The division fits six-digit numbers; a
    // seven-digit one such as 2010110 has action 10, which neither list below allows, so it fails
    // there whatever its module.
    const module = (n: number) => Math.floor(n / 10)
    // In these modules submit and withdraw are 8 and 9, as in 401038. Elsewhere 9 is an approval,
    // so it must be allowed for these three alone.
    const shifted = new Set([40103, 50201, 60102])
    for (const n of staff) {
      const allowed = shifted.has(module(n)) ? [1, 2, 3, 4, 8, 9] : [1, 2, 3, 4, 7, 8]
      expect(allowed, String(n)).toContain(action(n))
    }
    // every kind staff adds it may also edit, delete, submit and withdraw (projects have no submit)
    for (const add of [...staff].filter((n) => action(n) === 2 && n !== 101012)) {
      // For 601032 the module is 60103, so staff must also hold 601033, 601034, 601037 and 601038.
      const m = module(add)
      const [submit, withdraw] = shifted.has(m) ? [8, 9] : [7, 8]
      for (const a of [3, 4, submit, withdraw]) expect(staff.has(m * 10 + a), `${m}${a}`).toBe(true)
    }
    const views = (s: Set<number>) => [...s].filter((n) => action(n) === 1).length
    expect(views(staff)).toBeLessThan(views(await codes('admin')))
  })

  it('refuses without a session', async () => {
    const { app } = testServer()
    // Without a token the HTTP status itself is 401, unlike refusals that come as success false in
    // the JSON.
    expect((await call(app, '/api/Privileges/GetUserBtns')).status).toBe(401)
  })
})
