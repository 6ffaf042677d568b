/*
 * Checks the app from outside, through requests: the shape of the replies, what a session token
 * opens, the unread counts and the downloads under /app. A test that acts as a user builds an app
 * first and signs in on that same app, because sessions are looked up in the app's own state. The
 * unread counts are compared with the lists of other endpoints, so they follow the demo data,
 * while the admin's 113 buttons and version 1.0.0 are fixed here.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { call, request, testServer, tokenOf } from './testing'

/**
 * Pairs of path and body, used both with a token (envelope test) and without a valid one (401
 * test), so an endpoint registered as public does not belong here.
 */
const SIGNED_IN_ONLY = [
  ['/api/Privileges/GetUserBtns', undefined],
  ['/api/Basic/Get', { Params: ['ProInfos'] }],
  ['/api/Message/GetNoReadNum', undefined],
] as const

describe('reply envelope', () => {
  it('wraps every reply, success and refusal alike, in success/msg/code/response', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    // The last two calls never reach a handler: one stops at the session check, the other falls
    // through to the not-found answer.
    const replies = [
      await call(app, '/api/Health'),
      await call(app, '/api/Login/Login', { query: { company: 'demo', userName: 'admin', pwd: 'x' } }),
      await call(app, '/api/Login/GetVerCode', { query: { phone: '13800138000', islogin: true } }),
      ...(await Promise.all(SIGNED_IN_ONLY.map(([p, body]) => call(app, p, { token, body })))),
      await call(app, '/api/Privileges/GetUserBtns'),
      await call(app, '/api/No/Such'),
    ]
    for (const r of replies) {
      // Comparing the key list also fixes the order of the members and rejects extra ones.
      expect(Object.keys(r.json)).toEqual(['success', 'msg', 'code', 'response'])
      expect(typeof r.json.success).toBe('boolean')
      expect(typeof r.json.msg).toBe('string')
      expect(typeof r.json.code).toBe('string')
    }
  })

  it('answers an unknown endpoint with 404 in the envelope', async () => {
    const r = await call(createApp(), '/api/Nope/Nothing')
    expect(r.status).toBe(404)
    expect(r.json.success).toBe(false)
  })

  it('answers GET with query and POST with a JSON body alike', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    const get = await call<Record<string, unknown>>(app, '/api/Basic/Get', { token, query: { Params: 'Supps,Custs' } })
    const post = await call<Record<string, unknown>>(app, '/api/Basic/Get', { token, body: { Params: ['Supps', 'Custs'] } })
    expect(get.json.response).toEqual(post.json.response)
    // Two refusals would also be equal to each other, so the keys prove that data came back, in
    // the order asked for.
    expect(Object.keys(post.json.response)).toEqual(['Supps', 'Custs'])
  })
})

describe('session token', () => {
  it.each(SIGNED_IN_ONLY)('%s refuses a missing or unknown token with 401', async (path, body) => {
    const { app } = testServer()
    // No token, an empty one and one that no sign-in issued must end in the same refusal.
    for (const token of [undefined, '', 'forged.token.value']) {
      const r = await call(app, path, { token, body })
      expect(r.status).toBe(401)
      expect(r.json).toEqual({ success: false, msg: '很抱歉，您无权访问该接口，请确保已经登录!', code: '401', response: null })
    }
  })

  it('takes the token as it is, or after "Bearer "', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'staff')
    for (const header of [token, `Bearer ${token}`, ` ${token} `]) {
      expect((await call(app, '/api/Privileges/GetUserBtns', { token: header })).json.success).toBe(true)
    }
  })

  it('keeps sessions apart: each token answers for its own user', async () => {
    const { app } = testServer()
    // Both sign in before either token is used, so a second sign-in that displaced the first
    // session would fail here.
    const [admin, staff] = [await tokenOf(app, 'admin'), await tokenOf(app, 'staff')]
    const count = async (token: string) => ((await call<unknown[]>(app, '/api/Privileges/GetUserBtns', { token })).json.response).length
    expect(await count(admin)).toBe(113)
    expect(await count(staff)).toBeLessThan(113)
  })

  it('refuses a wrong password key at start', () => {
    // The key is checked while the app is being built, so the error comes from createApp itself
    // and not from a first request.
    expect(() => createApp({ passwordKey: 'short' })).toThrow(/16 bytes/)
  })
})

describe('unread count', () => {
  it.each(['admin', 'boss', 'liuyang', 'staff'])('counts for %s what the approval centre and the reminder list show', async (user) => {
    const { app } = testServer()
    const token = await tokenOf(app, user)
    const r = await call<{ FID: number; FNum: number }[]>(app, '/api/Message/GetNoReadNum', { token })
    const [todo, reminders, , total] = r.json.response
    expect(r.json.response).toHaveLength(4)
    expect(r.json.response.map((e) => e.FID)).toEqual([1, 2, 3, 99])
    // One large page, so that the row count stands for the whole list.
    const centre = await call<{ Table1: unknown[] }>(app, '/api/WFCenter/GetPageList', { token, body: { Type: '1', PageIndex: 1, PageSize: 1000 } })
    expect(todo.FNum).toBe(centre.json.response.Table1.length)
    const list = await call<{ data: { FIsRead: number }[] }>(app, '/api/Message/GetPageList', {
      token,
      body: { PageIndex: 1, PageSize: 200, TypeIDs: [11, 12, 13, 14], OrderDir: 'desc', OrderColumn: 'FID' },
    })
    // Anything but 1 counts as unread, a missing value too.
    expect(reminders.FNum).toBe(list.json.response.data.filter((m) => m.FIsRead !== 1).length)
    // The third entry stays out of the total: 4 to approve and 2 unread reminders give 6.
    expect(total.FNum).toBe(todo.FNum + reminders.FNum)
  })
})

describe('app files', () => {
  it('publishes the installed version by default, on Android and iOS', async () => {
    const app = createApp()
    const manifest = (await (await request(app, '/app/version.json')).json()) as { version: string; updateMsg: string }
    expect(manifest.version).toBe('1.0.0')
    expect(manifest.updateMsg).toMatch(/。$/)
    const lookup = (await (await request(app, '/app/lookup')).json()) as { results: { version: string; releaseNotes: string }[] }
    expect(lookup.results[0].version).toBe('1.0.0')
    expect(lookup.results[0].releaseNotes).toContain('\n')
  })

  it('serves the installer with its length, and the manual', async () => {
    const app = createApp()
    const apk = await request(app, '/app/qinghegong.apk')
    expect(apk.status).toBe(200)
    const bytes = new Uint8Array(await apk.arrayBuffer())
    expect(Number(apk.headers.get('content-length'))).toBe(bytes.length)
    expect(bytes.length).toBeGreaterThan(64 * 1024)
    // An APK is a ZIP archive, and those start with the letters PK.
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b])
    const manual = await request(app, '/app/manual.html')
    expect(manual.headers.get('content-type')).toMatch(/text\/html/)
    expect(await manual.text()).toContain('青禾工')
  })
})
