// Sign-in by password, renewal by token, SMS code and sign-in by SMS code: /api/Login/...
import type { Envelope, RouteModule, ServerContext } from '../context'
import { aesEcbDecryptB64 } from '../crypto'
import { openSession } from '../sessions'
import { forgetWrong, isLocked, LOCK_MSG, noteWrong, passwordKey } from '../state/attempts'
import type { Account } from '../state/accounts'
import { accountsByPhone, accountsOf, findAccount, findCompany } from '../state/accounts'
import { checkSmsCode, isChinaMobile, issueSmsCode, smsRefusal } from '../state/sms'
import { userRecord } from '../userRecord'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export const LOGIN_MSG = {
  missing: '公司编码、账号和密码不能为空',
  noCompany: '公司编码不存在',
  badPassword: '账号或密码错误',
  disabled: '该账号已被禁用，请联系管理员',
  missingToken: '登录信息不能为空',
  badToken: '登录已失效，请重新登录',
  badPhone: '手机号码格式不正确',
  missingPhoneLogin: '手机号和验证码不能为空',
  notInCompany: '该手机号未在该公司注册',
  codeSent: '验证码已发送',
} as const

function signIn(ctx: ServerContext, account: Account, phoneLogin: boolean): Envelope {
  if (!account.enabled) return ctx.refuse(LOGIN_MSG.disabled)
  return ctx.ok(userRecord(openSession(ctx.state, account, phoneLogin, ctx.config.tokenLifetimeS)), '登录成功')
}

export const loginRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Login/Login',
    ({ params }) => {
      const company = text(params.company)
      const userName = text(params.userName)
      const pwd = text(params.pwd)
      if (!company || !userName || !pwd) return ctx.refuse(LOGIN_MSG.missing)
      if (!findCompany(ctx.state, company)) return ctx.refuse(LOGIN_MSG.noCompany)
      // five wrong passwords lock the name, known or not, so a lock tells nothing about the account
      const key = passwordKey(company, userName)
      if (isLocked(ctx.state, key)) return ctx.refuse(LOCK_MSG.password)
      const account = findAccount(ctx.state, company, userName)
      const password = aesEcbDecryptB64(ctx.config.passwordKey, pwd)
      // an unknown account and a wrong password get the same answer
      if (!account || password === undefined || password !== account.password) {
        return ctx.refuse(noteWrong(ctx.state, key) ? LOCK_MSG.password : LOGIN_MSG.badPassword)
      }
      forgetWrong(ctx.state, key)
      return signIn(ctx, account, false)
    },
    { public: true },
  )

  // renewal: the token of the stored sign-in comes as the query's "token" (or, failing that, the header). A
  // known token is renewed even after it expired, so a phone that slept through its lifetime signs in again,
  // but only within the maximum age of the token; the renewal hands out a new token and the old one ends.
  ctx.api(
    app,
    '/api/Login/ReToken',
    ({ params, c }) => {
      const token = text(params.token) || c.req.header('authorization')?.trim() || ''
      if (!token) return ctx.refuse(LOGIN_MSG.missingToken)
      const old = ctx.state.sessions.get(token)
      if (!old) return ctx.refuse(LOGIN_MSG.badToken)
      if (Date.now() - old.issued.getTime() > ctx.config.tokenMaxAgeS * 1000) {
        ctx.state.sessions.delete(token)
        return ctx.refuse(LOGIN_MSG.badToken)
      }
      const account = accountsOf(ctx.state).accounts.find((a) => a.id === old.account.id) ?? old.account
      const renewed = signIn(ctx, account, true)
      if (renewed.success) ctx.state.sessions.delete(token)
      return renewed
    },
    { public: true },
  )

  // the code request of sign-in ("islogin" true), registration and password reset; the reply lists the
  // companies the number belongs to (none for a new number)
  ctx.api(
    app,
    '/api/Login/GetVerCode',
    ({ params }) => {
      const phone = text(params.phone)
      if (!isChinaMobile(phone)) return ctx.refuse(LOGIN_MSG.badPhone)
      issueSmsCode(ctx.state, phone)
      const codes = new Set(accountsByPhone(ctx.state, phone).map((a) => a.companyCode))
      const companies = accountsOf(ctx.state)
        .companies.filter((c) => codes.has(c.code))
        .map((c) => ({ FName: c.name, FNumber: c.code }))
      return ctx.ok(companies, LOGIN_MSG.codeSent)
    },
    { public: true },
  )

  ctx.api(
    app,
    '/api/Login/PhoneLogin',
    ({ params }) => {
      const company = text(params.company)
      const phone = text(params.phone)
      const verCode = text(params.verCode)
      if (!phone || !verCode) return ctx.refuse(LOGIN_MSG.missingPhoneLogin)
      const check = checkSmsCode(ctx.state, phone, verCode)
      if (check !== 'ok') return ctx.refuse(smsRefusal[check])
      const found = findCompany(ctx.state, company)
      if (!found) return ctx.refuse(LOGIN_MSG.noCompany)
      const account = accountsByPhone(ctx.state, phone).find((a) => a.companyCode === found.code)
      if (!account) {
        const disabled = accountsOf(ctx.state).accounts.some((a) => a.phone === phone && a.companyCode === found.code)
        return ctx.refuse(disabled ? LOGIN_MSG.disabled : LOGIN_MSG.notInCompany)
      }
      return signIn(ctx, account, true)
    },
    { public: true },
  )
}
