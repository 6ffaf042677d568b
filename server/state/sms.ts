// SMS codes. No message is sent: every code is "123456", valid for five minutes after it was requested for a
// number. A code stays valid for further sign-ins within that time.
import type { ServerState } from './index'
import { forgetWrong, isLocked, LOCK_MSG, noteWrong, smsKey } from './attempts'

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

export type SmsCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'locked'

/** checks a code; five wrong codes for a number lock it (sign-in, registration and reset alike) */
export function checkSmsCode(state: ServerState, phone: string, code: string, now = Date.now()): SmsCheck {
  const key = smsKey(phone)
  if (isLocked(state, key, now)) return 'locked'
  const issued = codesOf(state).get(phone)
  if (!issued) return 'none'
  if (issued.expires <= now) return 'expired'
  if (issued.code !== code.trim()) return noteWrong(state, key, now) ? 'locked' : 'wrong'
  forgetWrong(state, key)
  return 'ok'
}

/** the refusal text of a failed check */
export const smsRefusal: Record<Exclude<SmsCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: LOCK_MSG.sms,
}
