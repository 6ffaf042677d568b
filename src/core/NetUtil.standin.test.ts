// The server client against the stand-in company server, with its app as the transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../server/app'
import { EncryptTool } from './EncryptTool'
import { Global } from './Global'
import { LM_URL } from './LM_URL'
import { AuthItemModel } from './models/AuthItemModel'
import { UserInfo } from './models/UserInfo'
import { mayStillBeWorking, NetError, NetUtil, outcomeUnknown } from './NetUtil'
import { registerUiHooks } from './uiHooks'

const toast = vi.fn<(text: string) => void>()
let lines: string[]

beforeEach(() => {
  const app = createApp()
  // The client reads the server root once per instance, so the old instance is dropped and the
  // next use picks up the `BaseUrl` set below.
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => app.request(url, init))
  Global.BaseUrl = 'http://127.0.0.1:8787/'
  Global.userInfo = undefined
  Object.assign(Global, { sytemName: 'Android', deviceVersion: '10', appVsersion: '1.0.0', deviceImei: 'test-imei' })
  registerUiHooks({ toast, showLoading: () => {}, dismiss: () => {} })
  toast.mockClear()
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
})

afterEach(() => {
  NetUtil.useFetch(undefined)
  NetUtil.reset()
  Global.userInfo = undefined
  vi.restoreAllMocks()
})

/**
 * Only returns the reply. A test that needs a session must store the user in `Global.userInfo`
 * itself, because the session headers are taken from there.
 */
const login = (pwd: string) =>
  NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
    param: {
      phoneModel: Global.sytemName, phoneVersion: Global.deviceVersion, appVersion: Global.appVsersion,
      imei: Global.deviceImei, company: 'demo', userName: 'admin', pwd: EncryptTool.aesEncrypt(pwd),
    },
  })

describe('NetUtil against the stand-in server', () => {
  it('signs in, then reaches a protected endpoint with the session headers', async () => {
    const user = UserInfo.fromJson(await login('123456'))
    expect(user.userName).toBe('admin')
    expect(user.token).toBeTruthy()
    // This has to precede the next request; without it the same endpoint answers 401, as the last
    // test of this block shows.
    Global.userInfo = user
    const items = AuthItemModel.ListFromJson(await NetUtil.instance.beginGetTask(LM_URL.Privileges_GetUserBtns_URL))
    expect(items.length).toBeGreaterThan(0)
    // The sign-in reply carried the token, so this checks that logging the reply did not print it.
    expect(lines.join('\n')).not.toContain(user.token!)
  })

  it('shows the server\'s refusal of a wrong password as the toast and the error', async () => {
    let err: unknown
    // If the sign-in succeeded, `err` would stay undefined and the type check below would fail, so
    // an unexpected success cannot pass unnoticed.
    await login('wrong-password').catch((e) => (err = e))
    expect(err).toBeInstanceOf(NetError)
    expect((err as NetError).kind).toBe('refused')
    expect(toast).toHaveBeenCalledWith((err as NetError).message)
  })

  it('hands a request without a session the status failure, without toast', async () => {
    let err: unknown
    await NetUtil.instance.beginGetTask(LM_URL.Privileges_GetUserBtns_URL).catch((e) => (err = e))
    expect((err as NetError).kind).toBe('status')
    expect((err as NetError).status).toBe(401)
    expect(toast).not.toHaveBeenCalled()
  })
})

// What each fault of the stand-in's switch is to the client after a save: a plain failure, a success, or an
// unknown outcome (the server may have saved: the action must re-read), and what the stand-in holds then.
describe('the outcome of a save under each fault', () => {
  // The client's limit sits between the two delays used below: `slow` answers after 20 ms, inside
  // it, and the other kinds are given 450 ms, well past it.
  const TIMEOUT_MS = 150
  afterEach(() => NetUtil.setReceiveTimeout())

  // `drop` and `lost` show why an outcome can be unknown: both reach the client as `transport`,
  // yet one leaves no claim and the other leaves one. `late` is the only row where the server may
  // still be working when the client gives up. The refusals and status 500 count as plain
  // failures, with nothing stored.
  it.each([
    // kind,       failure kind, unknown, may still work, claims held
    ['refuse', 'refused', false, false, 0],
    ['code50000', 'refused', false, false, 0],
    ['status204', 'refused', false, false, 0],
    ['status500', 'status', false, false, 0],
    ['slow', null, false, false, 1],
    ['drop', 'transport', true, false, 0],
    ['late', 'timeout', true, true, 1],
    ['lost', 'transport', true, false, 1],
    ['garbled', 'envelope', true, false, 1],
  ] as const)('%s: %s, unknown %s, still working %s, %i claim stored', async (kind, failure, unknown, working, held) => {
    // Replaces the app from `beforeEach`. The transport is pointed at it before signing in, so
    // that the session, the fault and the claim all belong to the same app.
    const app = createApp({ testSwitch: true })
    NetUtil.useFetch(async (url, init) => app.request(url, init))
    NetUtil.setReceiveTimeout(TIMEOUT_MS)
    Global.userInfo = UserInfo.fromJson(await login('123456'))
    // The title differs for each fault, so the search at the end counts just this case's claim.
    const title = `结果-${kind}`
    // Goes straight to the app, not through the client, after the sign-in and for the save path
    // alone. `times: 1` limits the fault to one save.
    await app.request('/__test/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/FeeClaim/Save', kind, times: 1, delayMs: kind === 'slow' ? 20 : TIMEOUT_MS * 3 }),
    })
    // Stays undefined when the save succeeds, so for `slow` the two outcome checks are given
    // undefined and must answer false. On failure the `catch` also makes the error the value of
    // `reply`.
    let err: unknown
    const reply = await NetUtil.instance
      .beginPostTask(LM_URL.FeeClaim_Save_URL, { FProjectID: 1, FTitle: title, FRosterID: 801, FBillTypeID: 605, Items: [{ FFeeTypeID: 1, FFeeItemID: 101, FAmount: 9 }] })
      .catch((e: unknown) => (err = e))
    if (failure === null) expect(typeof reply).toBe('string')
    else expect((err as NetError).kind).toBe(failure)
    expect(outcomeUnknown(err)).toBe(unknown)
    expect(mayStillBeWorking(err)).toBe(working)
    // a late reply is still on its way: the save has happened all the same
    await new Promise((r) => setTimeout(r, kind === 'late' ? TIMEOUT_MS * 3 : 0))
    // Reads back what the server holds, whatever the client was told: `lost` must find 1 claim
    // although its save failed.
    const page = (await NetUtil.instance.beginPostTask(LM_URL.FeeClaim_GetPageList_URL, {
      PageSize: 20, PageIndex: 1, Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
    })) as { total: number }
    expect(page.total).toBe(held)
  })
})
