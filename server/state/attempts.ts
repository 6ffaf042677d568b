// Wrong attempts: five wrong passwords of an account, or five wrong SMS codes of a mobile number, lock it for a
// while; during the lock even the right one is refused. A right attempt forgets the wrong ones before it.
import type { ServerState } from './index'

export const MAX_WRONG_ATTEMPTS = 5
export const LOCK_MINUTES = 15

interface Attempts {
  wrong: number
  lockedUntil: number
}

const attemptsOf = (state: ServerState) => state.slice('attempts', () => new Map<string, Attempts>())

/** the key of an account's passwords */
export const passwordKey = (company: string, userName: string) => `pwd:${company.trim().toLowerCase()}:${userName}`
/** the key of a mobile number's SMS codes */
export const smsKey = (phone: string) => `sms:${phone}`

export function isLocked(state: ServerState, key: string, now = Date.now()): boolean {
  const a = attemptsOf(state).get(key)
  return !!a && a.lockedUntil > now
}

/** counts a wrong attempt; true when it locks the key */
export function noteWrong(state: ServerState, key: string, now = Date.now()): boolean {
  const all = attemptsOf(state)
  const a = all.get(key) ?? { wrong: 0, lockedUntil: 0 }
  // a lock that ran out starts the count again
  if (a.lockedUntil && a.lockedUntil <= now) {
    a.wrong = 0
    a.lockedUntil = 0
  }
  a.wrong += 1
  if (a.wrong >= MAX_WRONG_ATTEMPTS) a.lockedUntil = now + LOCK_MINUTES * 60_000
  all.set(key, a)
  return a.lockedUntil > now
}

export function forgetWrong(state: ServerState, key: string): void {
  attemptsOf(state).delete(key)
}

export const LOCK_MSG = {
  password: `密码错误次数过多，账号已锁定，请${LOCK_MINUTES}分钟后再试`,
  sms: `验证码错误次数过多，请${LOCK_MINUTES}分钟后再试`,
} as const
