/*
 * Exercises the four sign-in endpoints under /api/Login through the server's own app, from the
 * request's query to the reply envelope. Every test builds its own server, so sessions, issued
 * codes and wrong-password counts from one test do not feed another. A token is judged by use: the
 * tests carry it to /api/Privileges/GetUserBtns, which opens only for a live session. Refusals are
 * told apart by their message, because these endpoints answer HTTP 200 either way. The two tests
 * about expiry freeze the clock and move it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aesEcbEncryptB64 } from '../crypto'
import { call, encryptPassword, request, signIn, testServer } from '../testing'

/**
 * Extra query fields that accompany a sign-in; the Login and ReToken handlers read none of them.
 */
const device = { phoneModel: 'Android', phoneVersion: '10', appVersion: '1.0.0', imei: 'imei-1' }

/**
 * The order counts: Object.keys gives insertion order and toEqual compares arrays by position.
 * Adding, dropping or moving a field of the user record fails the password, renewal and SMS tests
 * alike.
 */
const USER_KEYS = [
  'token', 'issue', 'expire', 'expire_utc', 'expires_in', 'userName', 'userid', 'userRealName', 'companyid',
  'companyName', 'userGuid', 'userDeptGuid', 'userDeptName', 'deptId', 'userPhone', 'userImg', 'isManager', 'VersionInfo',
]

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('password sign-in', () => {
  it('answers the right password with the user record, and its token opens a session', async () => {
    const { app } = testServer()
    const r = await call<Record<string, unknown>>(app, '/api/Login/Login', {
      query: { ...device, company: 'demo', userName: 'admin', pwd: encryptPassword('123456') },
    })
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ success: true, code: '200' })
    const u = r.json.response
    // the server's keys in the record's order; "isPhoneNumberLogin" is the client's own
    expect(Object.keys(u)).toEqual(USER_KEYS)
    expect(u).toMatchObject({
      userName: 'admin', userid: 11, userRealName: '张明远', companyid: 1001, companyName: '青禾建设集团',
      userDeptName: '办公室', deptId: 2, userPhone: '13800138000', userImg: null, isManager: 1,
    })
    // Only the type is pinned for these, since issue and expire follow the clock and a token
    // differs from one sign-in to the next.
    for (const k of ['token', 'issue', 'expire', 'userGuid', 'userDeptGuid', 'VersionInfo']) expect(typeof u[k]).toBe('string')
    expect(u.issue).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // This endpoint is not public, so its success proves that the sign-in stored a session and did
    // not just return a token.
    const btns = await call(app, '/api/Privileges/GetUserBtns', { token: String(u.token) })
    expect(btns.json.success).toBe(true)
  })

  it('accepts a Base64 password whose "+" reached the query unescaped', async () => {
    const { app } = testServer()
    const pwd = encryptPassword('123456')
    // Guards the test itself: without a "+" in the ciphertext the request below would prove
    // nothing.
    expect(pwd).toContain('+')
    // The URL is put together by hand to keep the "+" raw. A query parser reads it as a blank, so
    // the server has to restore the Base64 before it decrypts.
    const res = await app.request(`/api/Login/Login?company=demo&userName=staff&pwd=${pwd}`)
    expect(((await res.json()) as { success: boolean }).success).toBe(true)
  })

  // The rows follow the handler's checks: empty fields first, then the company, then account and
  // password, and last whether the account is enabled. An unknown account and a wrong password
  // share one message. The disabled account is sent with its right password, because its own
  // message comes only after the password has matched.
  it.each([
    ['a wrong password', { company: 'demo', userName: 'admin', pwd: encryptPassword('654321') }, '账号或密码错误'],
    ['the plain password', { company: 'demo', userName: 'admin', pwd: '123456' }, '账号或密码错误'],
    ['a password under another key', { company: 'demo', userName: 'admin', pwd: aesEcbEncryptB64('0000000000000000', '123456') }, '账号或密码错误'],
    ['an unknown account', { company: 'demo', userName: 'nobody', pwd: encryptPassword('123456') }, '账号或密码错误'],
    ['an account of another company', { company: 'qhsz', userName: 'boss', pwd: encryptPassword('123456') }, '账号或密码错误'],
    ['an unknown company', { company: 'nope', userName: 'admin', pwd: encryptPassword('123456') }, '公司编码不存在'],
    ['no password', { company: 'demo', userName: 'admin' }, '公司编码、账号和密码不能为空'],
    ['no company', { userName: 'admin', pwd: encryptPassword('123456') }, '公司编码、账号和密码不能为空'],
    ['a disabled account', { company: 'demo', userName: 'wufang', pwd: encryptPassword('123456') }, '该账号已被禁用，请联系管理员'],
  ])('refuses %s with the server message', async (_name, query, msg) => {
    // Three rows miss the password of admin at demo; with a server for each row these misses do
    // not add up towards the lock.
    const { app, ctx } = testServer()
    const r = await call(app, '/api/Login/Login', { query: { ...device, ...query } })
    expect(r.status).toBe(200)
    // toEqual pins the whole refusal envelope, including the null response.
    expect(r.json).toEqual({ success: false, msg, code: '500', response: null })
    expect(ctx.state.sessions.size).toBe(0)
  })

  it('signs in to the company whose code is given, ignoring case and blanks of the code', async () => {
    const { app } = testServer()
    expect((await signIn(app, 'admin', 'qhsz')).companyid).toBe(1002)
    // The handler's text() takes off the blanks but leaves the capitals, so both findCompany and
    // findAccount have to ignore case.
    expect((await signIn(app, 'admin', ' DEMO ')).companyid).toBe(1001)
  })
})

describe('renewal by token', () => {
  it('hands out a fresh token for a known one, and the old one stops working', async () => {
    const { app } = testServer()
    const first = await signIn(app, 'staff')
    // The token goes in both places here; the handler prefers the query and falls back to the
    // header.
    const r = await call<Record<string, unknown>>(app, '/api/Login/ReToken', {
      token: first.token,
      query: { ...device, token: first.token },
    })
    expect(r.json.success).toBe(true)
    expect(Object.keys(r.json.response)).toEqual(USER_KEYS)
    expect(r.json.response.userName).toBe('staff')
    expect(r.json.response.token).not.toBe(first.token)
    expect((await call(app, '/api/Privileges/GetUserBtns', { token: String(r.json.response.token) })).json.success).toBe(true)
    // A guarded endpoint answers a dead token with HTTP 401, while the public ReToken reports it
    // in the envelope's message. The old session is deleted only once the renewal has succeeded.
    expect((await call(app, '/api/Privileges/GetUserBtns', { token: first.token })).status).toBe(401)
    // nor can it be renewed a second time
    expect((await call(app, '/api/Login/ReToken', { query: { token: first.token } })).json.msg).toBe('登录已失效，请重新登录')
  })

  it('renews an expired token, which no longer opens other endpoints', async () => {
    // Only Date is faked; timers keep running, so awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T08:00:00+08:00'))
    const { app } = testServer({ tokenLifetimeS: 60 })
    const { token } = await signIn(app, 'boss')
    // 61 seconds after a sign-in that lasts 60: too late for other endpoints, yet well within
    // tokenMaxAgeS, the separate limit that ReToken checks against the issue time.
    vi.setSystemTime(new Date('2026-03-05T08:01:01+08:00'))
    expect((await call(app, '/api/Privileges/GetUserBtns', { token })).status).toBe(401)
    const r = await call<{ token: string }>(app, '/api/Login/ReToken', { query: { token } })
    expect(r.json.success).toBe(true)
    expect((await call(app, '/api/Privileges/GetUserBtns', { token: r.json.response.token })).json.success).toBe(true)
  })

  it.each([
    ['an unknown token', { token: 'not-a-token' }, '登录已失效，请重新登录'],
    ['no token', {}, '登录信息不能为空'],
  ])('refuses %s', async (_n, query, msg) => {
    const { app } = testServer()
    const r = await call(app, '/api/Login/ReToken', { query: { ...device, ...query } })
    expect(r.json).toMatchObject({ success: false, msg })
  })

  it('refuses a token after the server was reset (sessions are in memory)', async () => {
    const { app, ctx } = testServer()
    const { token } = await signIn(app, 'admin')
    // Unlike an expired session, which stays in the map and can be renewed, a reset one is gone,
    // so the lookup finds nothing.
    ctx.state.reset()
    expect((await call(app, '/api/Login/ReToken', { query: { token } })).json).toMatchObject({ success: false })
  })
})

describe('SMS-code sign-in', () => {
  // The answer lists companies as name (FName) and code (FNumber); the code is what phoneLogin
  // takes as its company.
  const getCode = (app: Parameters<typeof call>[0], phone: string) =>
    call<{ FName: string; FNumber: string }[]>(app, '/api/Login/GetVerCode', { query: { phone, islogin: true } })
  const phoneLogin = (app: Parameters<typeof call>[0], company: string, phone: string, verCode: string) =>
    call<Record<string, unknown>>(app, '/api/Login/PhoneLogin', {
      query: { phoneModel: 'Android', phoneVersion: '10', appVersion: '1.0.0', company, phone, verCode },
    })

  it('lists the companies of the number, then signs in to the chosen one with 123456', async () => {
    const { app } = testServer()
    const code = await getCode(app, '13800138000')
    expect(code.json.success).toBe(true)
    expect(code.json.response).toEqual([
      { FName: '青禾建设集团', FNumber: 'demo' },
      { FName: '青禾市政工程有限公司', FNumber: 'qhsz' },
    ])
    const r = await phoneLogin(app, 'qhsz', '13800138000', '123456')
    expect(r.json.success).toBe(true)
    expect(r.json.response).toMatchObject({ companyid: 1002, companyName: '青禾市政工程有限公司', userPhone: '13800138000' })
    expect(Object.keys(r.json.response)).toEqual(USER_KEYS)
  })

  // One number holds an account in each company, 61 at qhhz and 15 at demo. Since the names are
  // equal, only FNumber can steer the sign-in.
  it('tells two companies of the same name apart by their codes', async () => {
    const { app } = testServer()
    const companies = (await getCode(app, '15000150000')).json.response
    expect(companies.map((c) => c.FName)).toEqual(['青禾建设集团', '青禾建设集团'])
    expect((await phoneLogin(app, 'qhhz', '15000150000', '123456')).json.response).toMatchObject({ companyid: 1003, userid: 61 })
    expect((await phoneLogin(app, 'demo', '15000150000', '123456')).json.response).toMatchObject({ companyid: 1001, userid: 15 })
  })

  // The code is issued before the companies are looked up, so an unregistered number succeeds with
  // an empty list. Its later sign-in passes the code check and fails only at the account.
  it('sends a code to a number of no company and lists nothing', async () => {
    const { app } = testServer()
    expect((await getCode(app, '13012345678')).json).toMatchObject({ success: true, response: [] })
    expect((await phoneLogin(app, 'demo', '13012345678', '123456')).json).toMatchObject({ success: false, msg: '该手机号未在该公司注册' })
  })

  // In turn: empty, ten digits, a first digit other than 1, twelve digits, and a letter in the
  // last place.
  it.each(['', '1380013800', '23800138000', '138001380001', '1380013800a'])('refuses the malformed number "%s"', async (phone) => {
    const { app } = testServer()
    expect((await getCode(app, phone)).json).toMatchObject({ success: false, msg: '手机号码格式不正确' })
  })

  it('refuses a code before one was requested, a wrong code, and a code older than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T08:00:00+08:00'))
    const { app } = testServer()
    expect((await phoneLogin(app, 'demo', '13900139001', '123456')).json).toMatchObject({ success: false, msg: '请先获取验证码' })
    await getCode(app, '13900139001')
    // A wrong try does not use up the code: the right one still works on the next line.
    expect((await phoneLogin(app, 'demo', '13900139001', '654321')).json).toMatchObject({ success: false, msg: '验证码错误' })
    expect((await phoneLogin(app, 'demo', '13900139001', '123456')).json).toMatchObject({ success: true })
    // Exactly 300 seconds after the request, so the limit itself already counts as expired. The
    // code had signed in once before, and it is still on record, or the answer would be to request
    // one first.
    vi.setSystemTime(new Date('2026-03-05T08:05:00+08:00'))
    expect((await phoneLogin(app, 'demo', '13900139001', '123456')).json).toMatchObject({ success: false, msg: '验证码已过期，请重新获取' })
  })

  it('refuses an unknown company and a disabled account', async () => {
    const { app } = testServer()
    // Needed even for the unknown company, because the code is checked before the company is
    // looked up. The one code serves both attempts below.
    await getCode(app, '18800188008')
    expect((await phoneLogin(app, 'nope', '18800188008', '123456')).json).toMatchObject({ success: false, msg: '公司编码不存在' })
    // When no usable account turns up, the handler searches all accounts of the company for the
    // number, to tell a disabled one from an unregistered one.
    expect((await phoneLogin(app, 'demo', '18800188008', '123456')).json).toMatchObject({ success: false, msg: '该账号已被禁用，请联系管理员' })
  })

  // Without token or parameters each endpoint still answers 200 and refuses in the envelope; one
  // registered without the public option would answer 401.
  it('needs no session for the sign-in endpoints', async () => {
    const { app } = testServer()
    for (const path of ['/api/Login/Login', '/api/Login/ReToken', '/api/Login/GetVerCode', '/api/Login/PhoneLogin']) {
      expect((await request(app, path)).status).toBe(200)
    }
  })
})
