// The sign-in page's rules that do not need the screen: the 登录 checks with their texts and the
// whitespace removal.
import { StringUtil } from '../core/StringUtil'

/** the text shown when a sign-in reply cannot be read as a user */
export const USER_RECORD_UNREADABLE = '登录信息读取失败，请稍后重试'

export interface PasswordFields {
  company?: string | null
  account?: string | null
  password?: string | null
}

export interface CodeFields {
  phone?: string | null
  code?: string | null
}

export type FormCheck<T> = { ok: true; values: T } | { ok: false; msg: string }

function empty(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === ''
}

/** strips whitespace as the sign-in page does; an emptied text stays "" so nothing becomes "null" */
export function noSpace(v: string | null | undefined): string {
  return StringUtil.returnNoSpaceString(v ?? '') ?? ''
}

/** the checks of 登录 in password mode; on success the stripped values that replace the typed ones */
export function checkPasswordForm(f: PasswordFields): FormCheck<Required<{ [K in keyof PasswordFields]: string }>> {
  if (empty(f.company)) return { ok: false, msg: '请输入公司码!' }
  if (empty(f.account)) return { ok: false, msg: '请输入账号!' }
  if (empty(f.password)) return { ok: false, msg: '请输入密码!' }
  const values = { company: noSpace(f.company), account: noSpace(f.account), password: noSpace(f.password) }
  return { ok: true, values }
}

/** the checks of 登录 in SMS-code mode */
export function checkCodeForm(f: CodeFields): FormCheck<{ phone: string; code: string }> {
  if (empty(f.phone)) return { ok: false, msg: '请输入手机号!' }
  if (empty(f.code)) return { ok: false, msg: '请输入验证码' }
  return { ok: true, values: { phone: f.phone as string, code: f.code as string } }
}

/** the code request's number check: the stripped number, or the message when it is no mainland mobile */
export function checkPhoneForCode(phone: string | null | undefined): FormCheck<string> {
  const stripped = noSpace(phone)
  if (!StringUtil.isChinaPhoneLegal(stripped)) return { ok: false, msg: '请输入正确的手机号码' }
  return { ok: true, values: stripped }
}
