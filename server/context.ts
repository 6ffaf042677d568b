// What every route module of the stand-in server is handed: the in-memory state, the session lookup, the reply
// envelope and the test switch. A route module is `(app, ctx) => void` and registers its endpoints with `ctx.api`.
import type { Context, Hono } from 'hono'
import type { Account, Company } from './state/accounts'
import type { FaultSwitch } from './faults'
import type { ServerState } from './state'

/** every reply of the server */
export interface Envelope<T = unknown> {
  success: boolean
  msg: string
  code: string
  response: T
}

/** one signed-in session, found by the "Authorization" header */
export interface Session {
  token: string
  account: Account
  company: Company
  /** opened by SMS code (or renewed by token) rather than by password */
  phoneLogin: boolean
  issued: Date
  expires: Date
}

/** what a handler is given for one request */
export interface ApiRequest {
  c: Context
  /** the caller's session; always present unless the endpoint was registered with `public: true` */
  session: Session
  /** query parameters, as texts */
  query: Record<string, string>
  /** the JSON body as sent (an object, a list, a text such as a quoted GUID...), undefined for none */
  body: unknown
  /** query parameters overlaid with the body's members when the body is an object */
  params: Record<string, unknown>
}

export type ApiResult = Envelope | Response
export type ApiHandler = (req: ApiRequest) => ApiResult | Promise<ApiResult>

export interface ApiOptions {
  /** reachable without a session (sign-in, registration, SMS code, password reset) */
  public?: boolean
  /** 'ANY' (default) answers GET with query and POST with a JSON body alike */
  method?: 'GET' | 'POST' | 'ANY'
}

export interface ServerContext {
  /** in-memory state, seeded from server/data/, reset by `state.reset()` (and POST /__test/reset) */
  state: ServerState
  /** registers an endpoint. `path` is "/api/<Controller>/<Action>" (or "<Controller>/<Action>") */
  api(app: Hono, path: string, handler: ApiHandler, options?: ApiOptions): void
  /** the session of a request's "Authorization" header, if it names a live one */
  sessionOf(c: Context): Session | undefined
  /** a successful envelope */
  ok<T>(response: T, msg?: string): Envelope<T>
  /** a refusal: {"success": false, "msg": msg, "code": code, "response": null} */
  refuse(msg: string, code?: string | number): Envelope<null>
  /** faults and settings injected by tests; inert unless the test switch is on */
  faults: FaultSwitch
  /** true when the test switch endpoints (/__test/...) are mounted */
  testSwitch: boolean
  /** deployment settings of the server */
  config: ServerConfig
}

export interface ServerConfig {
  /** AES-128 key of the sign-in password (16 bytes); env PASSWORD_KEY, default the development key */
  passwordKey: string
  /** lifetime of a session token in seconds; env TOKEN_LIFETIME_S, default 12 hours */
  tokenLifetimeS: number
  /** a token issued longer ago than this (seconds) cannot be renewed; env TOKEN_MAX_AGE_S, default 7 days */
  tokenMaxAgeS: number
  /** the largest /api request body in bytes (413 beyond); env MAX_BODY_BYTES, default 1 MB */
  maxBodyBytes: number
}

export type RouteModule = (app: Hono, ctx: ServerContext) => void
