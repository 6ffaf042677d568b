// Helpers for tests of the stand-in server: requests without a port, sign-in by account.
import type { Hono } from 'hono'
import { createStandIn, type AppOptions, type StandIn } from './app'
import type { Envelope } from './context'
import { aesEcbEncryptB64, passwordKeyFromEnv } from './crypto'

export interface CallOptions {
  token?: string
  query?: Record<string, string | number | boolean>
  /** sent as JSON with POST */
  body?: unknown
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
}

export interface Reply<T = unknown> {
  status: number
  json: Envelope<T>
}

/**
 * The test switch is set before the spread, so the "/__test/" routes are on by default and a
 * caller can still turn them off with { testSwitch: false }.
 */
export function testServer(options: AppOptions = {}): StandIn {
  return createStandIn({ testSwitch: true, ...options })
}

export function request(app: Hono, path: string, o: CallOptions = {}): Promise<Response> {
  // Values are turned into text and URL-encoded: { page: 2, all: true } becomes
  // "?page=2&all=true".
  const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString() : ''
  const headers: Record<string, string> = { ...o.headers }
  // The token goes out as it is, with no scheme word before it, and replaces an Authorization
  // entry from o.headers. An empty string is sent too, since the test is for undefined.
  if (o.token !== undefined) headers.Authorization = o.token
  // Without an explicit method the body decides: none means GET, and any other value, null
  // included, means POST.
  const method = o.method ?? (o.body === undefined ? 'GET' : 'POST')
  if (o.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8'
  return Promise.resolve(
    app.request(path + qs, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) }),
  )
}

/**
 * The status is handed back unchecked, but a reply without JSON, such as an empty 204, makes this
 * reject; use request for those.
 */
export async function call<T = unknown>(app: Hono, path: string, o: CallOptions = {}): Promise<Reply<T>> {
  const res = await request(app, path, o)
  return { status: res.status, json: (await res.json()) as Envelope<T> }
}

export function encryptPassword(password: string, key = passwordKeyFromEnv()): string {
  return aesEcbEncryptB64(key, password)
}

/** signs an account in with its password and returns the user record */
export async function signIn(
  app: Hono,
  userName: string,
  company = 'demo',
  password = '123456',
): Promise<Record<string, unknown> & { token: string }> {
  const r = await call<Record<string, unknown> & { token: string }>(app, '/api/Login/Login', {
    query: { phoneModel: 'Android', phoneVersion: '10', appVersion: '1.0.0', imei: 'test', company, userName, pwd: encryptPassword(password) },
  })
  // A refusal becomes an error here, so a test stops at the sign-in instead of going on with no
  // token.
  if (!r.json.success) throw new Error(`sign-in of ${userName} refused: ${r.json.msg}`)
  return r.json.response
}

export async function tokenOf(app: Hono, userName: string, company = 'demo'): Promise<string> {
  return (await signIn(app, userName, company)).token
}
