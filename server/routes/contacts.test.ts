/*
 * Checks the staff directory, the single person record, the department list and the avatar update
 * through requests to an app from testServer. Each test builds its own server and takes a token
 * from tokenOf. The directory helper posts a list request and insists on success, so tests of
 * refusals send their request with call instead. Where a test changes something, by seeding people
 * or saving an avatar, it reads the result back through the same routes a client uses.
 */
import { describe, expect, it } from 'vitest'
import { call, request, tokenOf, testServer } from '../testing'

/**
 * The order matters: the route copies fields in the order asked, and the first test compares the
 * keys of a row with this list as it stands.
 */
const FIELDS = ['FID', 'FName', 'FDeptName', 'FPhoto', 'FDeptID']
/**
 * Page values are texts, which the route turns into whole numbers. 9999 is also its upper limit
 * for a page, so one page holds everybody these tests expect.
 */
const firstLoad = { PageSize: '9999', PageIndex: '1', IsExport: 'true', LimitType: 'true', Fields: FIELDS }
/**
 * The text goes out twice, but the route looks at FName only when there are no conditions.
 * Operator 1 finds a part of the value, and a match in either key is enough.
 */
const search = (text: string) => ({ ...firstLoad, FName: text, Conditions: [{ Key: 'FName,FPhone', Value: text, Operator: 1 }] })

type Row = Record<string, unknown>

async function directory(app: ReturnType<typeof testServer>['app'], token: string, body: unknown = firstLoad, headers?: Record<string, string>) {
  const r = await call<{ data: Row[]; total: number }>(app, '/api/Sys/GetUserPageList', { token, body, headers })
  expect(r.json.success).toBe(true)
  return r.json.response
}

describe('staff directory', () => {
  it('lists every enabled user of the company, with the asked fields only', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    const { data, total } = await directory(app, token)
    // Total is counted before the page is cut, so equality shows that nobody fell off the first
    // page.
    expect(total).toBe(data.length)
    expect(Object.keys(data[0])).toEqual(FIELDS)
    const names = data.map((r) => r.FName)
    expect(names).toEqual(expect.arrayContaining(['张明远', '李小青', '曾志伟', '单雄信', '解晓东', '区家明', '仇小燕', '查文涛']))
    expect(names).not.toContain('吴芳') // disabled
    expect(names).not.toContain('钱进') // another company
  })

  it('searches by a part of the name or the phone number', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'staff')
    expect((await directory(app, token, search('小'))).data.map((r) => r.FName)).toEqual(['李小青', '仇小燕'])
    const byPhone = await directory(app, token, search('137002'))
    expect(byPhone.data.map((r) => r.FName)).toEqual(['王建国'])
    // A condition with an empty value matches everyone, so a cleared search box gives the full
    // list again.
    expect((await directory(app, token, search(''))).total).toBe((await directory(app, token)).total)
  })

  it('refuses a condition it does not know', async () => {
    const { app } = testServer()
    const r = await call(app, '/api/Sys/GetUserPageList', {
      token: await tokenOf(app, 'admin'),
      body: { ...firstLoad, Conditions: [{ Key: 'FName', Value: 'x', Operator: 9 }] },
    })
    expect(r.json).toMatchObject({ success: false, msg: '不支持的查询条件' })
  })

  it('seeds thousands of people on request, only for the asking scope', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    const before = (await directory(app, token)).total
    // No company is named, so the count is kept for "demo" under the scope "big".
    const seeded = await request(app, '/__seed/contacts', { body: { count: 5000, scope: 'big' } })
    expect(seeded.status).toBe(200)
    const scoped = await directory(app, token, firstLoad, { cookie: 'standin_scope=big' })
    expect(scoped.total).toBe(before + 5000)
    // Generated ids count up from 100000, clear of the ids in the data. Comparing distinct ids
    // with the total works only while before + 5000 stays within the 9999 of one page.
    expect(new Set(scoped.data.map((r) => r.FID)).size).toBe(scoped.total)
    // Without the cookie the lookup falls back to the company's count without a scope, which was
    // never set, so nobody is added.
    expect((await directory(app, token)).total).toBe(before)
    expect((await request(app, '/__seed/contacts', { body: { count: -1 } })).status).toBe(400)
  })
})

describe('person', () => {
  it('answers the whole record with the leader\'s name and no password', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    const r = await call<Row>(app, '/api/Sys/GetSingleUser', { token, query: { mid: '12' } })
    expect(r.json.response).toMatchObject({ FID: 12, FName: '李小青', FLoginName: 'staff', FParentUserName: '刘洋', FPhone: '13900139001', FDeptName: '项目一部' })
    // 30 is the number of fields in Person. The internal otherDeptIds would make it 31, so this
    // also shows that it is stripped before sending; a new field in Person needs a new number
    // here.
    expect(Object.keys(r.json.response)).toHaveLength(30)
    expect(JSON.stringify(r.json.response)).not.toMatch(/password|FPwd/i)
    expect((await call(app, '/api/Sys/GetSingleUser', { token, query: { mid: '41' } })).json).toMatchObject({ success: false, msg: '用户不存在' })
  })
})

describe('organisation', () => {
  it('lists the departments in order with their people; a person may be listed twice', async () => {
    const { app } = testServer()
    const r = await call<{ FID: number; FParentID: number; FName: string; UserInfos: Row[] }[]>(app, '/api/Sys/APPDeptList', { token: await tokenOf(app, 'admin') })
    const depts = r.json.response
    // Pairs of department and parent: 0 marks a top department, and 31 and 32 come straight after
    // their parent 3.
    expect(depts.map((d) => [d.FID, d.FParentID])).toEqual([[1, 0], [2, 0], [3, 0], [31, 3], [32, 3], [4, 0], [5, 0], [6, 0]])
    const names = (id: number) => depts.find((d) => d.FID === id)!.UserInfos.map((u) => u.FName)
    expect(names(1)).toContain('王建国')
    // The same person was found under department 1 above, so a listing under a further department
    // does not replace the first one.
    expect(names(3)).toEqual(['王建国', '欧阳明'])
    expect(depts[0].UserInfos[0]).not.toHaveProperty('FRoleIDs')
  })
})

describe('avatar', () => {
  it('keeps the new address for the next sign-in and the directory', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'zhoujie')
    const url = 'http://127.0.0.1:8788/oss/App/20260306/1.jpg'
    const r = await call(app, '/api/Sys/APPUpdatePhoto', { token, body: url })
    expect(r.json).toMatchObject({ success: true })
    // Signing in afresh shows that the address was stored with the account and not just echoed by
    // the update.
    const again = await call<{ userImg: string }>(app, '/api/Login/Login', { query: { company: 'demo', userName: 'zhoujie', pwd: (await import('../testing')).encryptPassword('123456') } })
    expect(again.json.response.userImg).toBe(url)
    const { data } = await directory(app, token)
    expect(data.find((p) => p.FID === 18)?.FPhoto).toBe(url)
  })

  it.each([
    ['an empty body', ''],
    ['a list', ['x']],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_n, body) => {
    const { app } = testServer()
    const r = await call(app, '/api/Sys/APPUpdatePhoto', { token: await tokenOf(app, 'zhoujie'), body })
    expect(r.json.success).toBe(false)
  })
})
