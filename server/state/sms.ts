// SMS codes. No message is sent: every code is "123456", valid for five minutes after it was requested for a
// number. A code stays valid for further sign-ins within that time.
import type { ServerState } from './index'

export const SMS_CODE = '123456'
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000

type Codes = Map<string, { code: string; expires: number }>

const codesOf = (state: ServerState) => state.slice<Codes>('smsCodes', () => new Map())

export function isChinaMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export function issueSmsCode(state: ServerState, phone: string, now = Date.now()): void {
  codesOf(state).set(phone, { code: SMS_CODE, expires: now + SMS_CODE_LIFETIME_MS })
}

export type SmsCheck = 'ok' | 'none' | 'expired' | 'wrong'

export function checkSmsCode(state: ServerState, phone: string, code: string, now = Date.now()): SmsCheck {
  const issued = codesOf(state).get(phone)
  if (!issued) return 'none'
  if (issued.expires <= now) return 'expired'
  return issued.code === code.trim() ? 'ok' : 'wrong'
}

/** the refusal text of a failed check */
export const smsRefusal: Record<Exclude<SmsCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}
