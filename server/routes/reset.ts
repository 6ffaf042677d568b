// A new password proven by an SMS code (/api/Login/RePwd): the account of the mobile number in the company
// gets the password, which arrives encrypted as at sign-in. Used by the reset on the sign-in page and by the
// change in the settings. The reply's "response" is true when the password was changed.
import type { RouteModule } from '../context'
import { aesEcbDecryptB64 } from '../crypto'
import { accountsOf, findCompany } from '../state/accounts'
import { checkSmsCode, isChinaMobile, smsRefusal } from '../state/sms'
import { forgetWrong, passwordKey } from '../state/attempts'
import { endSessionsOf } from '../sessions'

export const RESET_MSG = {
  missing: '公司码、手机号、验证码和新密码不能为空',
  noCompany: '公司编码不存在',
  badPhone: '手机号码格式不正确',
  notInCompany: '该手机号未在该公司注册',
  badPassword: '新密码无法识别',
  shortPassword: '密码长度不能少于6位',
  done: '密码修改成功',
} as const

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const resetRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Login/RePwd',
    ({ params, c }) => {
      const code = text(params.company)
      const phone = text(params.phone)
      const verCode = text(params.verCode)
      const pwd = text(params.pwd)
      if (!code || !phone || !verCode || !pwd) return ctx.refuse(RESET_MSG.missing)
      const company = findCompany(ctx.state, code)
      if (!company) return ctx.refuse(RESET_MSG.noCompany)
      if (!isChinaMobile(phone)) return ctx.refuse(RESET_MSG.badPhone)
      const check = checkSmsCode(ctx.state, phone, verCode)
      if (check !== 'ok') return ctx.refuse(smsRefusal[check])
      const account = accountsOf(ctx.state).accounts.find((a) => a.companyCode === company.code && a.phone === phone)
      if (!account) return ctx.refuse(RESET_MSG.notInCompany)
      const password = aesEcbDecryptB64(ctx.config.passwordKey, pwd)
      if (password === undefined) return ctx.refuse(RESET_MSG.badPassword)
      if (password.length < 6) return ctx.refuse(RESET_MSG.shortPassword)
      account.password = password
      // the new password ends every other session of the account; the caller's own one (a change made in the
      // settings) stays
      const own = ctx.sessionOf(c)
      endSessionsOf(ctx.state, account, own?.account.id === account.id ? own.token : undefined)
      forgetWrong(ctx.state, passwordKey(company.code, account.userName))
      return ctx.ok(true, RESET_MSG.done)
    },
    { public: true, method: 'GET' },
  )
}
