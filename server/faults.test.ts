import { describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import { call, request, testServer, tokenOf } from './testing'

const post = (app: Hono, path: string, body: unknown, headers: Record<string, string> = {}) =>
  request(app, path, { body, headers })

/**
 * The answer is not checked here, so a rule the server rejects shows up only as a failed
 * expectation later in the test.
 */
const fault = (app: Hono, body: Record<string, unknown>) => post(app, '/__test/fault', body)

describe('fault switch', () => {
  it('is absent unless switched on, and then injects nothing', async () => {
    // Without the switch the test endpoints are not there at all, hence 404. The last request
    // shows that the posted rule had no effect either.
    const app = createApp({ testSwitch: false })
    expect((await post(app, '/__test/fault', { path: '/api/Health', kind: 'status500' })).status).toBe(404)
    expect((await post(app, '/__test/reset', {})).status).toBe(404)
    expect((await request(app, '/api/Health')).status).toBe(200)
  })

  // Each row holds the kind, extra rule members, the HTTP status and the expected body, with null
  // for a reply that is not JSON. Three kinds fail under HTTP 200, and code50000 and answerFalse
  // even say success true, so a client has to look at code and response as well.
  it.each([
    ['refuse', { msg: '服务器维护中' }, 200, { success: false, msg: '服务器维护中', code: '500', response: null }],
    ['refuse', {}, 200, { success: false, msg: '服务器繁忙，请稍后再试', code: '500', response: null }],
    ['code50000', {}, 200, { success: true, msg: '', code: '50000', response: null }],
    ['status204', {}, 204, null],
    ['status500', {}, 500, null],
    ['answerFalse', {}, 200, { success: true, msg: '', code: '200', response: false }],
  ] as const)('%s %j answers status %i', async (kind, extra, status, json) => {
    const { app } = testServer()
    await fault(app, { path: '/api/Login/GetVerCode', kind, ...extra })
    const res = await request(app, '/api/Login/GetVerCode', { query: { phone: '13800138000' } })
    expect(res.status).toBe(status)
    if (json) expect(await res.json()).toEqual(json)
    else expect(res.headers.get('content-type') ?? '').not.toMatch(/json/)
  })

  it('slow delays the normal reply', async () => {
    const { app } = testServer()
    await fault(app, { path: '/api/Health', kind: 'slow', delayMs: 150 })
    const t0 = Date.now()
    const r = await call(app, '/api/Health')
    // The bound lies 10 ms under the delay, because a timer and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(r.json.success).toBe(true)
  })

  it('drop gives a reply whose body cannot be read', async () => {
    const { app } = testServer()
    await fault(app, { path: '/api/Health', kind: 'drop' })
    const res = await request(app, '/api/Health')
    // In process there is no socket to destroy, so the reply arrives with status 200 and a body
    // stream that errors. The failure appears on reading, not on the request.
    await expect(res.text()).rejects.toThrow()
  })

  // the faults after the work: the bill is saved, only its reply is spoilt
  it.each([
    ['late', async (res: Response, t0: number) => {
      // A late reply is intact: it must come after the delay and still parse as the normal
      // envelope.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
      expect(((await res.json()) as { success: boolean }).success).toBe(true)
    }],
    ['lost', async (res: Response) => {
      await expect(res.text()).rejects.toThrow()
    }],
    ['garbled', async (res: Response) => {
      // The status and content type look healthy; only the JSON, cut off in the middle, gives the
      // fault away.
      expect(res.status).toBe(200)
      await expect(res.json()).rejects.toThrow()
    }],
  ] as const)('%s serves the request, then spoils its reply', async (kind, reply) => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    // The title differs by kind and is the key by which the list below finds the bill again.
    const title = `故障-${kind}`
    // The rule names the save path alone, so the list request afterwards is answered normally. Of
    // these three kinds only "late" uses delayMs.
    await fault(app, { path: '/api/FeeClaim/Save', kind, delayMs: 150, times: 1 })
    const t0 = Date.now()
    const res = await request(app, '/api/FeeClaim/Save', {
      token,
      body: { FProjectID: 1, FTitle: title, FRosterID: 801, FBillTypeID: 605, Items: [{ FFeeTypeID: 1, FFeeItemID: 101, FAmount: 12 }] },
    })
    await reply(res, t0)
    const list = await call<{ total: number }>(app, '/api/FeeClaim/GetPageList', {
      token,
      body: { PageSize: 20, PageIndex: 1, Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }] },
    })
    // One stored bill proves that the save ran although its reply was delayed or unreadable, which
    // is the case a client must handle before it sends a save again.
    expect(list.json.response.total).toBe(1)
  })

  it('hits as many times as asked, then the server answers normally', async () => {
    const { app } = testServer()
    await fault(app, { path: '/api/Health', kind: 'status500', times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await request(app, '/api/Health')).status)
    // The count falls with each hit: two requests use up times: 2, and the third reaches the real
    // endpoint.
    expect(statuses).toEqual([500, 500, 200])
  })

  it('matches a path prefix ending in "*"', async () => {
    const { app } = testServer()
    await fault(app, { path: '/api/Login/*', kind: 'refuse' })
    // The text is the default one of a "refuse" fault, which shows that the rule answered and not
    // the endpoint itself.
    expect((await call(app, '/api/Login/ReToken')).json.msg).toBe('服务器繁忙，请稍后再试')
    expect((await call(app, '/api/Health')).json.success).toBe(true)
  })

  it('limits a fault to one account, for its sign-in and its session', async () => {
    const { app } = testServer()
    // Staff signs in as the control: the same endpoint must keep working for an account the rule
    // does not name.
    const staff = await tokenOf(app, 'staff')
    await fault(app, { path: '/api/Privileges/GetUserBtns', kind: 'refuse', account: 'admin' })
    // A sign-in has no session yet, so here the account has to be recognised from the sign-in
    // request itself.
    await fault(app, { path: '/api/Login/Login', kind: 'refuse', account: 'boss', msg: '拒绝' })
    expect((await call(app, '/api/Privileges/GetUserBtns', { token: staff })).json.success).toBe(true)
    const admin = await tokenOf(app, 'admin')
    expect((await call(app, '/api/Privileges/GetUserBtns', { token: admin })).json.success).toBe(false)
    // tokenOf throws with the refusal's message, so matching the text tells this fault from any
    // other failed sign-in.
    await expect(tokenOf(app, 'boss')).rejects.toThrow(/拒绝/)
  })

  it('limits a fault or a setting to requests with the scope cookie', async () => {
    const { app } = testServer()
    // The scope cookie comes second on purpose: it must be found among other cookies.
    const mine = { cookie: 'other=1; standin_scope=t1' }
    await fault(app, { path: '/app/version.json', kind: 'status500', scope: 't1' })
    expect((await request(app, '/app/version.json')).status).toBe(200)
    expect((await request(app, '/app/version.json', { headers: mine })).status).toBe(500)
    await post(app, '/__test/setting', { name: 'appVersion', value: '1.0.3', scope: 't2' })
    // Reads the published version as a browser with the given cookie would see it, or without a
    // cookie when none is passed.
    const version = async (cookie?: string) =>
      ((await (await request(app, '/app/version.json', { headers: cookie ? { cookie } : {} })).json()) as { version: string }).version
    expect(await version('standin_scope=t2')).toBe('1.0.3')
    expect(await version()).toBe('1.0.0')
    // Clearing the scope brings back the default 1.0.0 for requests that carry its cookie.
    await post(app, '/__test/clear', { scope: 't2' })
    expect(await version('standin_scope=t2')).toBe('1.0.0')
  })

  it('sets the published version for the manifest and the store lookup, and the unread total', async () => {
    const { app } = testServer()
    await post(app, '/__test/setting', { name: 'appVersion', value: '2.0.1' })
    await post(app, '/__test/setting', { name: 'unreadCount', value: 120 })
    expect(await (await request(app, '/app/version.json')).json()).toMatchObject({ version: '2.0.1' })
    expect(await (await request(app, '/app/lookup')).json()).toMatchObject({ results: [{ version: '2.0.1' }] })
    const counts = await call<{ FID: number; FNum: number }[]>(app, '/api/Message/GetNoReadNum', { token: await tokenOf(app, 'admin') })
    // The unread total is the fourth entry of the list, under FID 99, and takes the injected
    // number as it is.
    expect(counts.json.response[3]).toEqual({ FID: 99, FNum: 120 })
  })

  it('reset ends every session, forgets faults and settings', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    await fault(app, { path: '/api/Health', kind: 'status500' })
    await post(app, '/__test/setting', { name: 'appVersion', value: '9.9.9' })
    await post(app, '/__test/reset', {})
    expect((await request(app, '/api/Health')).status).toBe(200)
    // The token was valid before the reset; 401 shows that its session is gone, not merely refused
    // by a fault.
    expect((await call(app, '/api/Privileges/GetUserBtns', { token })).status).toBe(401)
    expect(await (await request(app, '/app/version.json')).json()).toMatchObject({ version: '1.0.0' })
  })

  // In order: an unknown fault kind, a rule without a path, and a setting name that is not among
  // those tests may change.
  it.each([
    ['/__test/fault', { path: '/api/Health', kind: 'explode' }],
    ['/__test/fault', { kind: 'refuse' }],
    ['/__test/setting', { name: 'passwordKey', value: 'x' }],
  ])('rejects a malformed request to %s', async (path, body) => {
    const { app } = testServer()
    expect((await post(app, path, body)).status).toBe(400)
  })
})
