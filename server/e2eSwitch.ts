// The test switch as browser tests reach it: the stand-in that Playwright starts (port E2E_STANDIN_PORT, 8788).
// Browser tests run in parallel against one server, so scope what you inject: give the page's context the
// cookie of `scopeCookie(name)` and inject with `{ scope: name }`, or limit a fault to one `account`.
import type { FaultRule } from './faults'
import { SCOPE_COOKIE } from './faults'

export const standInUrl = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8788}`

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(standInUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
}

export const injectFault = (rule: FaultRule) => post('/__test/fault', rule)
/** "appVersion" (published version), "updateMsg" (its notes), "unreadCount" (the unread total) */
export const setStandInSetting = (name: 'appVersion' | 'updateMsg' | 'unreadCount', value: unknown, scope?: string) =>
  post('/__test/setting', { name, value, scope })
/** forgets the faults and settings of one scope (or of all) */
export const clearFaults = (scope?: string) => post('/__test/clear', { scope })

/** the cookie that puts a browser context's requests into a scope: `context.addCookies([scopeCookie(s, baseURL)])` */
export function scopeCookie(scope: string, url: string): { name: string; value: string; url: string } {
  return { name: SCOPE_COOKIE, value: scope, url }
}

/** stores a bill as given, past every check of a save (a row the client must survive) */
export const plantBill = (company: string, controller: string, header: Record<string, unknown>) =>
  post('/__test/bill', { company, controller, header })
