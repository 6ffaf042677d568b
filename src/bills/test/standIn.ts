// Unit tests of the bill screens against the stand-in server in the same process: requests go to the
// stand-in's app (no port), the signed-in user, base data and permissions are those of the demo company,
// and every request the client sends is recorded.
import { afterEach, beforeEach, vi } from 'vitest'
import { BASIC_LIST_KEYS, BasicModel } from '../../core/BasicModel'
import { Global } from '../../core/Global'
import { NetUtil } from '../../core/NetUtil'
import { UserInfo } from '../../core/models/UserInfo'
import { uiHooks } from '../../core/uiHooks'
import { LMNavigator } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { toastShown } from '../../kit/LMToast'
import { settledWhen } from '../../test/toasts'
import { loadAuthList } from '../../shell/authList'
import type { FaultRule } from '../../../server/faults'
import { signIn, testServer } from '../../../server/testing'

export interface Sent {
  method: string
  path: string
  body: unknown
}

export interface StandInSession {
  sent: Sent[]
  toasts: string[]
  /** "show" and "hide" of the loading overlay, in order */
  overlay: string[]
  /** requests sent to a path (without query) */
  to(path: string): Sent[]
  fault(rule: FaultRule): Promise<void>
  clearFaults(): Promise<void>
  /** a POST straight to the stand-in as the signed-in user, not recorded */
  post(path: string, body: unknown): Promise<unknown>
  /** requests the client has sent whose replies it has not yet had */
  inFlight(): number
  /**
   * once the client has had every reply and the screen shows what the toast layer shows (a toast that some
   * code took away is gone from the layer at once, so nothing needs to fade out first): the toast texts on screen
   */
  settled(): Promise<string[]>
}

export async function standInSession(account = 'admin'): Promise<StandInSession> {
  // the server client's request lines would drown the test report
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { app } = testServer()
  const sent: Sent[] = []
  let waiting = 0
  Global.BaseUrl = 'http://standin/'
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    const text = typeof init.body === 'string' ? init.body : undefined
    let body: unknown = text
    try {
      body = text === undefined ? undefined : JSON.parse(text)
    } catch {
      // a body that is no JSON is kept as text
    }
    sent.push({ method: init.method ?? 'GET', path: u.pathname + u.search, body })
    waiting++
    try {
      return await app.request(u.pathname + u.search, { method: init.method, headers: init.headers, body: init.body })
    } finally {
      waiting--
    }
  })
  const user = await signIn(app, account)
  Global.userInfo = UserInfo.fromJson(user)
  Global.basicModel = BasicModel.fromJson(await NetUtil.instance.beginPostTask('/api/Basic/Get', { Params: [...BASIC_LIST_KEYS] }))
  await loadAuthList()
  sent.length = 0

  const { toasts, overlay } = recordToasts()

  const token = user.token
  const direct = async (path: string, body: unknown) => {
    const r = await app.request(path, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return r.json() as Promise<{ success: boolean; response: unknown }>
  }
  return {
    sent,
    toasts,
    overlay,
    to: (path) => sent.filter((s) => s.path.split('?')[0] === path),
    fault: async (rule) => void (await app.request('/__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })),
    clearFaults: async () => void (await app.request('/__test/clear', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })),
    post: async (path, body) => (await direct(path, body)).response,
    inFlight: () => waiting,
    settled: () => settledWhen(() => waiting === 0),
  }
}

/**
 * Records the texts of the toasts asked for (of the kit and of the core hooks, through which the server
 * client and `tellFailure` tell failures), in order; they still reach the screen, so a test can also read
 * what stays visible (`settledToasts` of src/test/toasts). `overlay` is kept for the callers that pass it
 * to `overlayClosed`.
 */
export function recordToasts(): { toasts: string[]; overlay: string[] } {
  const toasts: string[] = []
  const overlay: string[] = []
  const showMsg = LMShow.showMsg.bind(LMShow)
  const toast = uiHooks.toast.bind(uiHooks)
  vi.spyOn(LMShow, 'showMsg').mockImplementation((t) => void (toasts.push(t), showMsg(t)))
  vi.spyOn(uiHooks, 'toast').mockImplementation((t) => void (toasts.push(t), toast(t)))
  return { toasts, overlay }
}

/** the loading overlay is not left up (what the toast layer shows now: a toast, or nothing) */
export function overlayClosed(_overlay?: readonly string[]): boolean {
  return toastShown() !== 'overlay'
}

export function endSession(): void {
  vi.restoreAllMocks()
  NetUtil.useFetch(undefined)
  NetUtil.reset()
  Global.userInfo = undefined
  Global.basicModel = undefined
  Global.authItems = undefined
}

/** the moment the bill screen tests run at: 2026-03-05 09:07 */
export const TEST_NOW = new Date(2026, 2, 5, 9, 7, 0)

/**
 * Gives every test of the file a fresh session as `account` (handed to `set` before the test), with the date
 * frozen at `at` (timers stay real; none: the real clock); after each test the session, the clock and the
 * page stack end.
 */
export function sessionPerTest(set: (s: StandInSession) => void, o: { account?: string; at?: Date | null } = {}): void {
  const at = o.at === undefined ? TEST_NOW : o.at
  beforeEach(async () => {
    if (at) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(at)
    }
    set(await standInSession(o.account ?? 'admin'))
  })
  afterEach(() => {
    endSession()
    if (at) vi.useRealTimers()
    LMNavigator.reset()
  })
}
