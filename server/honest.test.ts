// The stand-in refuses what the company server refuses, and its data hangs together: every refusal is a case
// of a table, checked by what the server holds afterwards.
import type { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from './app'
import { serverKinds } from './bills/kinds'
import { call, encryptPassword, request, signIn, testServer, tokenOf } from './testing'

/**
 * Bills are handled as loose records, so a row can put a list or a number into a text field and
 * still compile.
 */
type J = Record<string, unknown>

let app: Hono
/**
 * Tokens by user name, filled by as() on a user's first call. They belong to the current app and
 * must be emptied when it is replaced.
 */
const tokens: Record<string, string> = {}

// A new server for each test keeps bills saved, attempts counted and passwords changed in one test
// out of the next. The cached tokens were issued by the previous app, so they are deleted here and
// as() signs in again.
beforeEach(() => {
  app = testServer().app
  for (const k of Object.keys(tokens)) delete tokens[k]
})

// Two tests freeze the date. Restoring it here rather than at their end also covers a test that
// stops at a failed assertion, which would otherwise leave the later ones on a false clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Calls the API as a named user and returns the reply unchecked, so it suits refusals. The first
 * call signs in and stores the token; later ones reuse it. A defined body makes it a POST, even a
 * bare string such as the GUID that Submit takes; without one it is a GET.
 */
async function as<T = unknown>(user: string, path: string, body?: unknown, query?: Record<string, string | number>) {
  tokens[user] ??= await tokenOf(app, user)
  return call<T>(app, path, { token: tokens[user], body, query, method: body === undefined ? 'GET' : 'POST' })
}

/**
 * Like as(), but demands success and returns the payload. The message is compared first, so a
 * failure prints the server's own text instead of a bare false. An endpoint that answers success
 * with a message, such as the password reset, would fail here and has to go through call() or
 * as().
 */
async function ok<T = unknown>(user: string, path: string, body?: unknown, query?: Record<string, string | number>) {
  const r = await as<T>(user, path, body, query)
  expect(r.json.msg, `${path} by ${user}`).toBe('')
  expect(r.json.success).toBe(true)
  return r.json.response
}

const claim = (over: J = {}, line: J = {}): J => ({
  FProjectID: 2,
  FTitle: '核对报销',
  FRosterID: 801,
  FDate: '2026-03-05T00:00:00.000',
  FBillTypeID: 605,
  IsSubmit: false,
  Items: [
    { FFeeTypeID: 1, FFeeTypeName: '差旅费', FFeeItemID: 101, FFeeItemName: '住宿费', FAmount: 300.5, ...line },
    { FFeeTypeID: 3, FFeeTypeName: '交通费', FFeeItemID: 107, FFeeItemName: '油费', FAmount: 199.5 },
  ],
  Attachments: [],
  ...over,
})

/**
 * Asks for a page of one row because the total alone is needed. It reads as admin, whoever made
 * the save under test.
 */
const count = async (controller: string) =>
  (await ok<{ total: number }>('admin', `/api/${controller}/GetPageList`, { PageSize: 1, PageIndex: 1, Conditions: [] })).total

describe('a save is checked against the kind\'s record and the base data', () => {
  // Each row gives the case, the controller, the body to save and the exact message expected. The
  // claim rows change one field of the default claim, so the message can be traced to that field.
  it.each<[string, string, J, string]>([
    ['a number for a text', 'FeeClaim', claim({ FTitle: 123456 }), '字段“FTitle”应为文本'],
    ['a text for a whole number', 'FeeClaim', claim({ FProjectID: '2' }), '字段“FProjectID”应为整数'],
    ['a fraction for a whole number', 'FeeClaim', claim({ FRosterID: 801.5 }), '字段“FRosterID”应为整数'],
    ['a list for a text', 'FeeClaim', claim({ FMemo: ['x'] }), '字段“FMemo”应为文本'],
    ['a line amount that is no number', 'FeeClaim', claim({}, { FAmount: '三百' }), '明细第1行金额格式不正确'],
    ['a line text that is a number', 'FeeClaim', claim({}, { FNote: 5 }), '明细第1行字段“FNote”应为文本'],
    ['a loan amount that is no number', 'BorrowApply', { FProjectID: 1, FTitle: '借', FApplyAmount: true }, '金额格式不正确'],
    ['a fee application title that is a number', 'FeeApply', { FProjectID: 1, FTitle: 7, Items: [] }, '字段“FTitle”应为文本'],
    // kinds whose record the server does not list are checked by the names of their keys
    ['an id of a kind without a listed record', 'InBIll', { FProjectID: 1, FSuppID: 'x', Items: [] }, '字段“FSuppID”应为整数'],
    ['a date of a kind without a listed record', 'SafeLog', { FProjectID: 1, FTitle: 't', FCheckDate: 'soon' }, '字段“FCheckDate”应为日期'],
    ['an unknown project', 'FeeClaim', claim({ FProjectID: 999 }), '项目不存在'],
    ['an unknown claimant', 'FeeClaim', claim({ FRosterID: 99999 }), '人员不存在'],
    ['an unknown supplier', 'fmPayApply', { FProjectID: 1, FSuppID: 999, FApplyAmount: 5 }, '供应商不存在'],
    ['an unknown department', 'BorrowApply', { FProjectID: 1, FDeptID: 999, FApplyAmount: 5 }, '部门不存在'],
    ['an unknown fee item on a line', 'FeeClaim', claim({}, { FFeeItemID: 9999 }), '明细第1行费用项目不存在'],
    ['an unknown material on a line', 'PmApply', { FProjectID: 1, Items: [{ FItemID: 9999, FQty: 1 }] }, '明细第1行物料不存在'],
    ['an unknown weather', 'ProgressLog', { FProjectID: 1, FTitle: 't', FWeatherID: 999, Items: [] }, '天气不存在'],
  ])('refuses %s and stores nothing', async (_name, controller, body, msg) => {
    const before = await count(controller)
    const r = await as('admin', `/api/${controller}/Save`, body)
    // Compares the whole envelope, so an extra key or a payload beside the refusal fails too. The
    // code is the text '500', not a number.
    expect(r.json).toEqual({ success: false, msg, code: '500', response: null })
    // An unchanged total shows that the refused save added no bill.
    expect(await count(controller)).toBe(before)
  })

  // The reverse of the refusals: what the server hands out must pass its own checks when sent back
  // unchanged. The kinds come from the server's list, so a kind added there is tested without a
  // new row and needs at least one draft in the seeded data.
  it.each(serverKinds.map((k) => [k.screens.controller, k] as const))('passes %s drafts saved back as they were read', async (controller, kind) => {
    const page = await ok<{ data: J[] }>('admin', `/api/${controller}/GetPageList`, { PageSize: 1000, PageIndex: 1, Conditions: [] })
    const drafts = page.data.filter((b) => b.FState === 0)
    // Without this check a kind with no drafts would pass, because the loop below would not run.
    expect(drafts.length).toBeGreaterThan(0)
    for (const d of drafts) {
      // The lines are not taken from the list row but read by GUID. For a kind without lines Items
      // stays undefined, and JSON then leaves the key out of the body.
      const Items = kind.lines ? await ok<J[]>('admin', `/api/${controller}/GetItems`, { GUID: d.FGUID }) : undefined
      // Uses as() instead of ok() so that a failure can name the bill by its number.
      const r = await as('admin', `/api/${controller}/Save`, { ...d, Items })
      expect(r.json.msg, String(d.FBillNo)).toBe('')
    }
  })

  it('refuses a wrong type on an edit and keeps the stored values', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claim())
    // The GUID turns the same body into an edit of the stored bill. The bad title must be refused
    // before anything is written, which the read below confirms by finding the old title.
    const r = await as('staff', '/api/FeeClaim/Save', { ...claim({ FTitle: 1 }), FGUID: guid })
    expect(r.json.msg).toBe('字段“FTitle”应为文本')
    expect((await ok<J>('staff', '/api/FeeClaim/Get', { GUID: guid })).FTitle).toBe('核对报销')
  })

  it('stores amounts typed as text as numbers, so every list reads them', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claim({}, { FAmount: '300.5' }))
    const lines = await ok<J[]>('staff', '/api/FeeClaim/GetItems', { GUID: guid })
    // toBe is strict, so the text '300.5' would fail here although it looks the same in a list.
    expect(lines[0].FAmount).toBe(300.5)
  })
})

describe('totals the server computes', () => {
  it('fills a claim\'s amount and its 报销金额 from the lines, on a new save and on an edit', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claim())
    expect(await ok<J>('staff', '/api/FeeClaim/Get', { GUID: guid })).toMatchObject({ FAmount: 500, FAuditAmount: 500 })
    // The Items given here replace both default lines. The expected total is therefore 80; adding
    // the new line to the old ones would give 580.
    await ok('staff', '/api/FeeClaim/Save', { ...claim({ Items: [{ FFeeTypeID: 1, FFeeItemID: 101, FAmount: 80 }] }), FGUID: guid })
    expect(await ok<J>('staff', '/api/FeeClaim/Get', { GUID: guid })).toMatchObject({ FAmount: 80, FAuditAmount: 80 })
  })

  it('has filled the 报销金额 of every seeded claim', async () => {
    const page = await ok<{ data: J[] }>('admin', '/api/FeeClaim/GetPageList', { PageSize: 1000, PageIndex: 1, Conditions: [] })
    // Guards the loop below against an empty or cut-down list, which would pass with little or
    // nothing compared.
    expect(page.data.length).toBeGreaterThan(40)
    for (const c of page.data) expect(c.FAuditAmount, String(c.FBillNo)).toBe(c.FAmount)
  })
})

describe('a body over the limit', () => {
  it('is answered 413 with a message, and nothing of it is stored', async () => {
    // A separate server with a limit of 10,000 bytes, which the memo of 20,000 characters exceeds
    // by itself. as() and ok() are bound to the shared app, so the token and the calls are made
    // directly here.
    const small = testServer({ maxBodyBytes: 10_000 }).app
    const token = await tokenOf(small, 'admin')
    const before = (await call<{ total: number }>(small, '/api/FeeClaim/GetPageList', { token, body: { PageSize: 1, PageIndex: 1 } })).json.response.total
    const r = await call(small, '/api/FeeClaim/Save', { token, body: claim({ FMemo: 'x'.repeat(20_000) }) })
    expect(r.status).toBe(413)
    // The reply is still an envelope the client can read: the HTTP status is 413 and the code
    // repeats it as text.
    expect(r.json).toEqual({ success: false, msg: '请求内容过大', code: '413', response: null })
    const after = (await call<{ total: number }>(small, '/api/FeeClaim/GetPageList', { token, body: { PageSize: 1, PageIndex: 1 } })).json.response.total
    expect(after).toBe(before)
  })

  it('is refused by default beyond one megabyte', async () => {
    const token = await tokenOf(app, 'admin')
    // 1,100,000 bytes lies above both 1,000,000 and 1,048,576, so the result does not depend on
    // which of the two counts as a megabyte.
    const r = await call(app, '/api/FeeClaim/Save', { token, body: claim({ FMemo: 'x'.repeat(1_100_000) }) })
    expect(r.status).toBe(413)
  })
})

describe('wrong attempts lock for a while', () => {
  // Signs in without a token and returns the full reply, since the tests need the message of a
  // failure as well as a success.
  const login = (pwd: string, userName = 'staff') =>
    call(app, '/api/Login/Login', { query: { company: 'demo', userName, pwd: encryptPassword(pwd) } })
  const phoneLogin = (verCode: string) =>
    call(app, '/api/Login/PhoneLogin', { query: { company: 'demo', phone: '13900139001', verCode } })

  it('locks an account after five wrong passwords, even against the right one, and frees it later', async () => {
    // Fakes Date alone. Real timers keep running, so the awaited requests can still finish while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T08:00:00+08:00'))
    const said: string[] = []
    for (let i = 0; i < 5; i++) said.push((await login('wrong-one')).json.msg)
    expect(said.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'))
    // The fifth wrong attempt itself already gets the lock message; it is not the sixth that first
    // sees it.
    expect(said[4]).toBe('密码错误次数过多，账号已锁定，请15分钟后再试')
    expect((await login('123456')).json).toMatchObject({ success: false, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' })
    // another account is not locked
    expect((await login('123456', 'admin')).json.success).toBe(true)
    // One second past the fifteen minutes, counted from the frozen 08:00:00 at which the attempts
    // were made.
    vi.setSystemTime(new Date('2026-03-05T08:15:01+08:00'))
    expect((await login('123456')).json.success).toBe(true)
  })

  it('forgets wrong passwords after a right one', async () => {
    // Four wrong attempts stop one short of the lock. If the right password did not clear the
    // count, the first wrong one after it would be the fifth and would answer with the lock
    // message.
    for (let i = 0; i < 4; i++) await login('wrong-one')
    expect((await login('123456')).json.success).toBe(true)
    for (let i = 0; i < 4; i++) expect((await login('wrong-one')).json.msg).toBe('账号或密码错误')
  })

  it('locks a mobile number after five wrong SMS codes, for sign-in, registration and reset alike', async () => {
    await call(app, '/api/Login/GetVerCode', { query: { phone: '13900139001', islogin: 'true' } })
    const said: string[] = []
    for (let i = 0; i < 5; i++) said.push((await phoneLogin('000000')).json.msg)
    expect(said.slice(0, 4)).toEqual(Array(4).fill('验证码错误'))
    expect(said[4]).toBe('验证码错误次数过多，请15分钟后再试')
    // The same code that is accepted elsewhere in these tests is refused now, so the lock is
    // checked before the code.
    expect((await phoneLogin('123456')).json.msg).toBe('验证码错误次数过多，请15分钟后再试')
    // The reset carries a right code too, yet meets the lock earned through sign-in: both count
    // against the same number.
    const reset = await call(app, '/api/Login/RePwd', {
      query: { company: 'demo', phone: '13900139001', verCode: '123456', pwd: encryptPassword('abcdef') },
    })
    expect(reset.json.msg).toBe('验证码错误次数过多，请15分钟后再试')
    // the password did not change
    expect((await login('123456')).json.success).toBe(true)
  })
})

describe('sessions and tokens', () => {
  it('ends the other sessions of an account whose password is reset, and keeps the caller\'s own', async () => {
    // Two sessions of the same account and one of another. The reset is sent with the second one's
    // token, which marks it as the caller's own session to be kept.
    const phone = await signIn(app, 'staff')
    const web = await signIn(app, 'staff')
    const other = await signIn(app, 'admin')
    await call(app, '/api/Login/GetVerCode', { query: { phone: '13900139001' } })
    const r = await call(app, '/api/Login/RePwd', {
      token: web.token,
      query: { company: 'demo', phone: '13900139001', verCode: '123456', pwd: encryptPassword('abcdef') },
    })
    expect(r.json).toMatchObject({ success: true, msg: '密码修改成功' })
    // Probes a token with a call that needs a session: 401 means the session has ended, 200 that
    // it is open.
    const open = async (token: string) => (await call(app, '/api/Privileges/GetUserBtns', { token })).status
    expect(await open(phone.token)).toBe(401)
    expect(await open(web.token)).toBe(200)
    expect(await open(other.token)).toBe(200)
    // nor can the ended token be renewed
    expect((await call(app, '/api/Login/ReToken', { query: { token: phone.token } })).json.success).toBe(false)
  })

  it('renews an expired token within its maximum age, and not after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T08:00:00+08:00'))
    // Tokens here expire after an hour and can be renewed up to a day after they were issued. Both
    // sign-ins happen at 08:00, and the second token stays unused until the day is over.
    const s = testServer({ tokenLifetimeS: 3600, tokenMaxAgeS: 86400 })
    const first = await signIn(s.app, 'boss')
    const second = await signIn(s.app, 'boss')
    // Twelve hours on, the first token is long expired but within its maximum age, so it can still
    // be exchanged.
    vi.setSystemTime(new Date('2026-03-05T20:00:00+08:00'))
    const renewed = await call<{ token: string }>(s.app, '/api/Login/ReToken', { query: { token: first.token } })
    expect(renewed.json.success).toBe(true)
    // 24 hours and one second after the sign-ins, just past the 86,400 seconds. The second token
    // is now too old, while the one renewed at 20:00 is about twelve hours old and still renews.
    vi.setSystemTime(new Date('2026-03-06T08:00:01+08:00'))
    expect((await call(s.app, '/api/Login/ReToken', { query: { token: second.token } })).json).toMatchObject({
      success: false,
      msg: '登录已失效，请重新登录',
    })
    // the renewed token is younger and renews again
    expect((await call(s.app, '/api/Login/ReToken', { query: { token: renewed.json.response.token } })).json.success).toBe(true)
  })
})

describe('test aids', () => {
  it('has no /__seed/ and no /__test/ without the test switch', async () => {
    const plain = createApp({ testSwitch: false })
    expect((await request(plain, '/__seed/contacts', { body: { count: 10 } })).status).toBe(404)
    expect((await request(plain, '/__test/reset', { body: {} })).status).toBe(404)
    // The same path answers on the shared app, so the 404 above comes from the switch being off
    // and not from a mistyped address.
    expect((await request(app, '/__seed/contacts', { body: { count: 0 } })).status).toBe(200)
  })
})

// project parts follow the site log, which every user who sees the logs may add
describe('quick-add asks for the add permission of its kind', () => {
  // The same body is sent twice, first by the user without the permission and then by one who has
  // it. The second success proves that the refusal was about the user and not about the body.
  it.each<[string, string, unknown]>([
    ['a supplier', '/api/bd/CreateSupplier', { FName: '新供应商甲', FID: '0', FType: '1', FIsEnable: '1' }],
    ['a customer', '/api/bd/CreateSupplier', { FName: '新客户甲', FID: '0', FType: '2', FIsEnable: '1' }],
    ['a material', '/api/Item/Create', { FName: '新材料甲', FUnitID: '601', FID: '0', FType: '1', FIsEnable: '1' }],
    ['a trade', '/api/Auxiliary/Create', { FName: '新工种甲', FID: '0', FType: '1', FIsEnable: '1' }],
  ])('refuses %s to a user who may only view and approve, and adds it for one who may add', async (_name, path, body) => {
    // Turns five base lists into one text, so a record that slipped into one of them shows as a
    // difference without knowing where it would land.
    const basic = async () => JSON.stringify((await ok<J>('admin', '/api/Basic/Get', { Params: ['Supps', 'Custs', 'Items', 'Auxiliarys', 'Positions'] })))
    const before = await basic()
    expect((await as('boss', path, body)).json).toMatchObject({ success: false, msg: '您没有该操作的权限' })
    expect(await basic()).toBe(before)
    const r = await as('staff', path, body)
    // These endpoints may answer success with or without a message. ok() accepts the empty one
    // alone, hence as() and this pattern.
    expect(r.json.msg).toMatch(/^(保存成功)?$/)
    expect(r.json.success).toBe(true)
  })
})

describe('what a submit records', () => {
  // Shared by the first two rows: one saves it and then submits, the other adds IsSubmit so that
  // the save does both.
  const loan = { FProjectID: 1, FTitle: '差旅借款', FApplyAmount: 500, FBillTypeID: 601 }

  // Each row supplies its own way to submit, given the GUID and the saved bill. The second row's
  // function does nothing, because its save has submitted already. The rows with workflow calls
  // pass the bill's numeric id as well, which is why the bill is read back before submitting.
  it.each<[string, (guid: string, bill: J) => Promise<unknown>, string, J?]>([
    ['the kind\'s own submit (mode 0)', (guid) => ok('staff', '/api/BorrowApply/Submit', guid), 'BorrowApply', loan],
    ['a save that submits (mode 0)', () => Promise.resolve(), 'BorrowApply', { ...loan, IsSubmit: true }],
    [
      'the workflow submit (mode 1)',
      (guid, bill) => ok('staff', '/api/WorkFlow/Submit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, FAudits: [{ FID: 13, FName: '王建国', FSends: [] }] }),
      'FeeClaim',
      claim(),
    ],
    [
      'the server\'s flow (mode 2)',
      (guid, bill) => ok('staff', '/api/WorkFlow/Select', { FBillTypeID: 602, FBillGUID: guid, FBillID: bill.FID }),
      'FeeApply',
      { FProjectID: 1, FTitle: '费用', Items: [{ FFeeTypeID: 1, FFeeItemID: 101, FAmount: 20 }] },
    ],
  ])('records the submitter and the time for %s', async (_name, submit, controller, body) => {
    const guid = await ok<string>('staff', `/api/${controller}/Save`, body)
    const saved = await ok<J>('staff', `/api/${controller}/Get`, { GUID: guid })
    await submit(guid, saved)
    const bill = await ok<J>('staff', `/api/${controller}/Get`, { GUID: guid })
    // Whatever the route, the bill must end in the same state and carry the id and name of the
    // staff account that submitted it.
    expect(bill).toMatchObject({ FState: 1, FSubmitID: 12, FSubmitName: '李小青' })
    // Checks the shape alone, date and time to the second without fraction or zone, since the
    // actual time varies from run to run.
    expect(bill.FSubmitDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  it('refuses a save that asks to submit what the user may not submit, and saves nothing', async () => {
    // payouts are added under the claims' add number; submitting another's payout needs the payouts' own
    const theirs = await ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    // One request both edits and asks to submit. The refusal has to cover the whole of it, and the
    // bill is then read again by its owner to see that it is still a draft.
    const r = await as('boss', '/api/Payout/Save', { FGUID: theirs, FMemo: 'x', IsSubmit: true })
    expect(r.json.success).toBe(false)
    expect((await ok<J>('admin', '/api/Payout/Get', { GUID: theirs })).FState).toBe(0)
  })
})

describe('reminders and counts come from the bills', () => {
  type Msg = { FID: number; FType: number; FBillGUID: string | null; FBillTypeID: number | null; FTitle: string; FIsRead: number }
  // Reads up to 200 messages of the listed types on one page, so that the filters by GUID below
  // see both seeded and new ones.
  const reminders = async (user: string) =>
    (await ok<{ data: Msg[] }>(user, '/api/Message/GetPageList', { PageIndex: 1, PageSize: 200, TypeIDs: [11, 12, 13, 14, 21, 22] })).data
  // Keeps the numbers in the order the server sends them. The approval test relies on that order:
  // first the bills to approve, then the reminders.
  const counts = async (user: string) => (await ok<{ FNum: number }[]>(user, '/api/Message/GetNoReadNum')).map((e) => e.FNum)

  it.each(['admin', 'staff', 'boss', 'liuyang'])('every seeded message of %s opens a bill that exists', async (user) => {
    const mine = await reminders(user)
    expect(mine.length).toBeGreaterThan(0)
    for (const m of mine) {
      // A message without a bill has nothing to open and is passed over.
      if (m.FBillGUID === null) continue
      const r = await as(user, '/api/WFCenter/Get', { billGuid: m.FBillGUID, billTypeID: m.FBillTypeID })
      expect(r.json.msg, `message ${m.FID}`).toBe('')
      // A brace left in the title would mean that a placeholder was not filled in.
      expect(m.FTitle).not.toContain('{')
    }
  })

  it('reminds the approver a submit reaches, then the next one, then the submitter, and counts follow', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claim({ FTitle: '提醒测试' }))
    const bill = await ok<J>('staff', '/api/FeeClaim/Get', { GUID: guid })
    // The seeded data already gives this user some counts, so they are noted before the submit and
    // later compared as differences.
    const [bossTodo, bossReminders] = await counts('boss')
    // Two approvers in order: zhaomin decides first, then boss. The second node also sends a copy
    // to the account with id 11, which is where admin's message comes from at the end.
    const nodes = [{ FID: 14, FName: '赵敏', FSends: [] }, { FID: 13, FName: '王建国', FSends: [{ FID: 11 }] }]
    await ok('staff', '/api/WorkFlow/Submit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, FAudits: nodes })
    const reachedZhao = (await reminders('zhaomin')).filter((m) => m.FBillGUID === guid)
    expect(reachedZhao).toMatchObject([{ FType: 11, FBillTypeID: 605, FTitle: `审批提醒：报销单 ${String(bill.FBillNo)}`, FIsRead: 0 }])
    // The second approver must hear nothing before the first has decided.
    expect((await reminders('boss')).some((m) => m.FBillGUID === guid)).toBe(false)

    const decide = (user: string, AuditState: number) =>
      ok(user, '/api/WorkFlow/Audit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, AuditState, FMemo: '' })
    await decide('zhaomin', 1)
    expect((await reminders('boss')).filter((m) => m.FBillGUID === guid).map((m) => m.FType)).toEqual([11])
    const [todo, rem] = await counts('boss')
    // Approval by zhaomin moves the bill on, so both counts of boss rise by exactly one.
    expect([todo, rem]).toEqual([bossTodo + 1, bossReminders + 1])

    await decide('boss', 1)
    // The last approval informs two people in different ways: the submitter gets type 12, the
    // account named in FSends type 14.
    expect((await reminders('staff')).filter((m) => m.FBillGUID === guid).map((m) => m.FType)).toEqual([12])
    expect((await reminders('admin')).filter((m) => m.FBillGUID === guid).map((m) => m.FType)).toEqual([14])
    // Once decided, the bill leaves the to-do count, which returns to its starting value.
    expect((await counts('boss'))[0]).toBe(bossTodo)
  })

  it('tells the submitter of a rejection', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claim())
    const bill = await ok<J>('staff', '/api/FeeClaim/Get', { GUID: guid })
    // A single approver, so one rejection (AuditState 2) decides the bill.
    await ok('staff', '/api/WorkFlow/Submit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, FAudits: [{ FID: 13, FName: '王建国', FSends: [] }] })
    await ok('boss', '/api/WorkFlow/Audit', { FBillTypeID: 605, FBillGUID: guid, FBillID: bill.FID, AuditState: 2, FMemo: '缺发票' })
    const told = (await reminders('staff')).filter((m) => m.FBillGUID === guid)
    expect(told).toMatchObject([{ FType: 13, FTitle: `审批驳回：报销单 ${String(bill.FBillNo)}` }])
  })
})

describe('the demo staff can finish what it saves', () => {
  // The steps depend on each other: the approval is tried while the bill is submitted, when the
  // missing permission is what stands in its way, and the withdrawal then makes the bill deletable
  // again.
  it('edits, submits, withdraws and deletes its own loan, but approves and pays nothing', async () => {
    const guid = await ok<string>('staff', '/api/BorrowApply/Save', { FProjectID: 1, FTitle: '备用金', FApplyAmount: 800 })
    await ok('staff', '/api/BorrowApply/Save', { FGUID: guid, FProjectID: 1, FTitle: '备用金（改）', FApplyAmount: 900 })
    await ok('staff', '/api/BorrowApply/Submit', guid)
    expect((await as('staff', '/api/BorrowApply/Audit', guid)).json.msg).toBe('您没有该操作的权限')
    await ok('staff', '/api/BorrowApply/Cancel', guid)
    await ok('staff', '/api/BorrowApply/Batch', { Action: 'Delete', Guids: [guid] })
    // Reading the bill back tells a real deletion from a batch call that merely reported success.
    expect((await as('staff', '/api/BorrowApply/Get', { GUID: guid })).json.msg).toBe('单据不存在或已被删除')
    // a completed claim is paid by someone who may edit payouts
    const claims = await ok<{ data: J[] }>('staff', '/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [{ Key: 'FState', Value: '2', Operator: 0 }] })
    // If the list held no such claim, reading FGUID below would throw, so the test cannot pass
    // without trying the payout.
    const unpaid = claims.data.find((c) => c.FSuppID === 0 || c.FSuppID === null)!
    expect((await as('staff', '/api/Payout/CreatePayout', unpaid.FGUID)).json.msg).toBe('您没有该操作的权限')
  })
})
