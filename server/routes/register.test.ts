/*
 * Exercises company registration and the SMS-proven password reset over HTTP, with a server built
 * afresh inside each test so that accounts and codes do not leak between cases. A code is
 * requested for the phone first, then the endpoint is called by query, and the reply's success and
 * msg are compared. The refusal tables override one field of an otherwise valid request, so the
 * message returned belongs to that field. Signing in afterwards shows whether the stored password
 * really changed.
 */
import { describe, expect, it } from 'vitest'
import { call, encryptPassword, signIn, testServer } from '../testing'

/**
 * Must run before the call under test, because the code check answers '请先获取验证码' when none was
 * requested. The expectation inside stops the test here if the request itself fails.
 */
async function smsCode(app: ReturnType<typeof testServer>['app'], phone: string) {
  const r = await call(app, '/api/Login/GetVerCode', { query: { phone } })
  expect(r.json.success).toBe(true)
}

/**
 * Registration takes the password in clear, whereas the reset below expects it encrypted.
 */
const form = { company: '青禾新材料有限公司', contact: '韩梅', phone: '13612345678', verCode: '123456', pwd: 'abc12345' }

describe('company registration', () => {
  it('makes the company with its first user, who then signs in with the phone as account', async () => {
    const { app } = testServer()
    await smsCode(app, form.phone)
    const r = await call<{ FNumber: string; FName: string }>(app, '/api/Register/Register', { query: form })
    expect(r.json).toMatchObject({ success: true, response: { FName: form.company } })
    const code = r.json.response.FNumber
    // Numbering starts at 1001, which gives the four digits after the prefix.
    expect(code).toMatch(/^qh\d{4}$/)

    // The code from the reply is needed here: the client never chose it, and sign-in looks the
    // account up within its company.
    const user = await signIn(app, form.phone, code, form.pwd)
    expect(user).toMatchObject({ userName: form.phone, userRealName: '韩梅', companyName: form.company, userDeptName: '总经办' })
    // the first user holds every permission and the new company has its own, empty base data
    const btns = await call<unknown[]>(app, '/api/Privileges/GetUserBtns', { token: user.token })
    expect(btns.json.response.length).toBeGreaterThan(100)
    const basic = await call<Record<string, unknown[]>>(app, '/api/Basic/Get', { token: user.token, body: { Params: ['ProInfos', 'BillTypes'] } })
    // An empty array, not a missing list: seedBasic creates the known lists up front.
    expect(basic.json.response.ProInfos).toEqual([])
    const org = await call<{ FName: string; UserInfos: { FName: string }[] }[]>(app, '/api/Sys/APPDeptList', { token: user.token })
    expect(org.json.response.map((d) => [d.FName, d.UserInfos.map((u) => u.FName)])).toEqual([['总经办', ['韩梅']]])
  })

  it.each([
    ['no company name', { company: '' }, '公司名称不能为空'],
    ['no contact', { contact: ' ' }, '姓名不能为空'],
    ['a bad phone', { phone: '12345' }, '手机号码格式不正确'],
    ['a wrong code', { verCode: '000000' }, '验证码错误'],
    ['a short password', { pwd: '123' }, '密码长度不能少于6位'],
    ['a company name already registered', { company: '青禾建设集团' }, '该公司名称已注册，请直接登录'],
  ])('refuses %s', async (_n, change, msg) => {
    const { app } = testServer()
    // The code goes to the valid phone even in the bad phone case; '12345' is refused by its
    // format before codes are looked at.
    await smsCode(app, form.phone)
    const r = await call(app, '/api/Register/Register', { query: { ...form, ...change } })
    expect(r.json).toMatchObject({ success: false, msg })
  })

  it('refuses a registration before any code was requested', async () => {
    const { app } = testServer()
    const r = await call(app, '/api/Register/Register', { query: form })
    expect(r.json).toMatchObject({ success: false, msg: '请先获取验证码' })
  })
})

describe('password reset', () => {
  // The extra values are spread last, so a case can replace the encrypted password with a clear
  // one.
  const reset = (pwd: string, more: Record<string, string> = {}) => ({
    company: 'demo', phone: '13200132006', verCode: '123456', pwd: encryptPassword(pwd), ...more,
  })

  it('sets the new password of the phone\'s account in that company; the old one stops working', async () => {
    const { app } = testServer()
    await smsCode(app, '13200132006')
    const r = await call(app, '/api/Login/RePwd', { query: reset('newpass1') })
    expect(r.json).toMatchObject({ success: true, response: true, msg: '密码修改成功' })
    await expect(signIn(app, 'sunli', 'demo', '123456')).rejects.toThrow(/账号或密码错误/)
    // The account is found by phone but signs in by its user name, which the reset leaves alone.
    expect((await signIn(app, 'sunli', 'demo', 'newpass1')).userRealName).toBe('孙丽')
  })

  it.each([
    ['an unknown company', { company: 'nope' }, '公司编码不存在'],
    ['a phone of another company', { company: 'qhsz' }, '该手机号未在该公司注册'],
    ['a wrong code', { verCode: '111111' }, '验证码错误'],
    ['a password sent in clear', { pwd: 'newpass1' }, '新密码无法识别'],
    ['a missing value', { verCode: '' }, '公司码、手机号、验证码和新密码不能为空'],
  ])('refuses %s', async (_n, change, msg) => {
    const { app } = testServer()
    await smsCode(app, '13200132006')
    const r = await call(app, '/api/Login/RePwd', { query: reset('newpass1', change) })
    expect(r.json).toMatchObject({ success: false, msg })
    // A refused reset must leave the password as it was, so the ordinary sign-in still works.
    expect((await signIn(app, 'sunli')).userRealName).toBe('孙丽')
  })
})
