// Test set-up of the shell's screens: a fresh fake platform, the stand-in server answering in-process through
// the server client, an empty page stack and global state.
import { act, render, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import { EncryptTool } from '../core/EncryptTool'
import { Global } from '../core/Global'
import { JpushTool } from '../core/JpushTool'
import { LocationTool } from '../core/LocationTool'
import { NetUtil } from '../core/NetUtil'
import { LMNavigator, LMNavigatorHost } from '../kit/LMNavigator'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { resetLaunchForTests } from '../shell/StartLaunch'
import { toastTexts } from './toasts'

export interface ShellWorld {
  standIn: StandIn
  platform: FakePlatform
  /** every request the app sent, in order: path and query */
  requests: { method: string; path: string; query: URLSearchParams; headers: Headers; body?: string }[]
  /** replies given once in place of the stand-in's, by path */
  replyOnce(path: string, envelope: unknown): void
}

let quiet: { mockRestore(): void } | undefined

export function setUpShell(): ShellWorld {
  // the console lines of requests and replies are long; tests read what was sent from `requests`
  quiet = vi.spyOn(console, 'log').mockImplementation(() => {})
  const platform = installFakePlatform()
  const standIn = createStandIn({ testSwitch: true })
  const requests: ShellWorld['requests'] = []
  const canned = new Map<string, unknown[]>()
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    requests.push({ method: init.method ?? 'GET', path: u.pathname, query: u.searchParams, headers: new Headers(init.headers), body: typeof init.body === 'string' ? init.body : undefined })
    const own = canned.get(u.pathname)
    if (own && own.length) {
      return new Response(JSON.stringify(own.shift()), { headers: { 'content-type': 'application/json' } })
    }
    return standIn.app.request(url, init)
  })
  const replyOnce = (path: string, envelope: unknown) => canned.set(path, [...(canned.get(path) ?? []), envelope])
  for (const k of ['userInfo', 'authItems', 'basicModel', 'sytemName', 'deviceVersion', 'deviceImei', 'appVsersion'] as const) {
    ;(Global as unknown as Record<string, unknown>)[k] = undefined
  }
  // the facts Global.init reads at launch
  Global.appVsersion = platform.fake.appFacts.version
  JpushTool.reset()
  LocationTool.reset()
  LMNavigator.reset()
  resetLaunchForTests()
  return { standIn, platform, requests, replyOnce }
}

export function tearDownShell(): void {
  quiet?.mockRestore()
  NetUtil.useFetch(undefined)
  NetUtil.reset()
  LMNavigator.reset()
}

/** renders the page stack with a home page */
export function renderStack(home: ReactNode) {
  return render(<LMNavigatorHost home={home} />)
}

/** a sign-in reply of the stand-in for an account, as the server sends it */
export async function serverSignIn(world: ShellWorld, userName: string, company = 'demo'): Promise<Record<string, unknown>> {
  const qs = new URLSearchParams({ company, userName, pwd: EncryptTool.aesEncrypt('123456') })
  const res = await world.standIn.app.request('http://x/api/Login/Login?' + qs.toString())
  const body = (await res.json()) as { response: Record<string, unknown> }
  return body.response
}

/** lets pending promises and effects run */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

/** records the toasts shown (the text of each, the loading overlay as null) */
export function watchToasts() {
  const spy = vi.spyOn(Toast, 'show')
  const texts = () => spy.mock.calls.map(([p]) => (typeof p === 'string' ? p : typeof p?.content === 'string' ? p.content : null))
  return {
    texts,
    last: () => texts().filter((t) => t !== null).at(-1),
    restore: () => spy.mockRestore(),
  }
}

export type WatchedToasts = ReturnType<typeof watchToasts>

/** waits until the toast on screen reads `text` */
export async function toastShows(text: string, timeout = 3000): Promise<void> {
  await waitFor(() => expect(toastTexts().at(-1)).toBe(text), { timeout })
}

/**
 * Gives every test of the file a fresh shell world and watched toasts, handed to `set` before the file's own
 * set-up runs; after each test the toasts are let go, the mocks restored and the world ended.
 */
export function shellPerTest(set: (world: ShellWorld, toasts: WatchedToasts) => void): void {
  let toasts: WatchedToasts | undefined
  beforeEach(() => {
    const world = setUpShell()
    toasts = watchToasts()
    set(world, toasts)
  })
  afterEach(() => {
    toasts?.restore()
    vi.restoreAllMocks()
    tearDownShell()
  })
}
