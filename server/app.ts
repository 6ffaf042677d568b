// The stand-in company server: every reply in the envelope, sessions by token, the demo company in memory.
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { ApiHandler, ApiOptions, ServerConfig, ServerContext } from './context'
import { checkPasswordKey, passwordKeyFromEnv } from './crypto'
import { NOT_SIGNED_IN_MSG, NOT_SIGNED_IN_STATUS, ok, refuse } from './envelope'
import { afterWorkFaults, FaultSwitch } from './faults'
import { afterWork, applyFault } from './faultMiddleware'
import { routeModules } from './routes'
import { DEFAULT_TOKEN_LIFETIME_S, DEFAULT_TOKEN_MAX_AGE_S, sessionByToken, tokenOf } from './sessions'
import { ServerState } from './state'
import { testSwitchRoutes } from './testSwitch'

/** 1 MB: far more than any bill with its lines (photos go to the object store, not here) */
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024

export interface AppOptions {
  /** mount /__test/... (faults, reset, settings); default: env STANDIN_TEST_SWITCH=1 */
  testSwitch?: boolean
  /** start from this state instead of a fresh one */
  state?: ServerState
  /** the sign-in password key; default env PASSWORD_KEY or the development key */
  passwordKey?: string
  /** lifetime of a session token in seconds */
  tokenLifetimeS?: number
  /** the age in seconds after which a token can no longer be renewed */
  tokenMaxAgeS?: number
  /** the largest request body an /api endpoint reads, in bytes */
  maxBodyBytes?: number
}

export interface StandIn {
  app: Hono
  ctx: ServerContext
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** a body over the limit: answered 413 before anything of it is kept */
export const BODY_TOO_LARGE_MSG = '请求内容过大'

async function readBody(c: Context, limit: number): Promise<unknown> {
  const declared = Number(c.req.header('content-length'))
  if (Number.isFinite(declared) && declared > limit) return TOO_LARGE
  const text = await c.req.text()
  if (Buffer.byteLength(text) > limit) return TOO_LARGE
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const TOO_LARGE = Symbol('too large')

export function createStandIn(options: AppOptions = {}): StandIn {
  const app = new Hono()
  const state = options.state ?? new ServerState()
  const testSwitch = options.testSwitch ?? process.env.STANDIN_TEST_SWITCH === '1'
  const faults = new FaultSwitch()
  const config: ServerConfig = {
    passwordKey: options.passwordKey ?? passwordKeyFromEnv(),
    tokenLifetimeS: options.tokenLifetimeS ?? (Number(process.env.TOKEN_LIFETIME_S) || DEFAULT_TOKEN_LIFETIME_S),
    tokenMaxAgeS: options.tokenMaxAgeS ?? (Number(process.env.TOKEN_MAX_AGE_S) || DEFAULT_TOKEN_MAX_AGE_S),
    maxBodyBytes: options.maxBodyBytes ?? (Number(process.env.MAX_BODY_BYTES) || DEFAULT_MAX_BODY_BYTES),
  }
  checkPasswordKey(config.passwordKey)

  const sessionOf = (c: Context) => sessionByToken(state, tokenOf(c))

  const api = (target: Hono, path: string, handler: ApiHandler, opts: ApiOptions = {}) => {
    const full = path.startsWith('/') ? path : `/api/${path}`
    const run = async (c: Context) => {
      const session = sessionOf(c)
      if (!opts.public && !session) return c.json(refuse(NOT_SIGNED_IN_MSG, NOT_SIGNED_IN_STATUS), NOT_SIGNED_IN_STATUS)
      const query = c.req.query()
      const body = c.req.method === 'POST' ? await readBody(c, config.maxBodyBytes) : undefined
      if (body === TOO_LARGE) return c.json(refuse(BODY_TOO_LARGE_MSG, 413), 413)
      const params: Record<string, unknown> = { ...query, ...(isPlainObject(body) ? body : {}) }
      const result = await handler({ c, session: session!, query, body, params })
      return result instanceof Response ? result : c.json(result)
    }
    const method = opts.method ?? 'ANY'
    if (method !== 'POST') target.get(full, run)
    if (method !== 'GET') target.post(full, run)
  }

  const ctx: ServerContext = { state, api, sessionOf, ok, refuse, faults, testSwitch, config }

  app.onError((err, c) => {
    console.error('stand-in error:', err instanceof Error ? err.message : err)
    return c.json(refuse('服务器内部错误'), 500)
  })
  app.notFound((c) => c.json(refuse(`接口不存在：${c.req.path}`, 404), 404))

  if (testSwitch) {
    testSwitchRoutes(app, ctx)
    app.use('*', async (c, next) => {
      if (c.req.path.startsWith('/__test/')) return next()
      const fault = faults.take(c, sessionOf(c))
      if (!fault) return next()
      if (afterWorkFaults.includes(fault.kind)) {
        await next()
        c.res = await afterWork(c, fault, c.res)
        return
      }
      const answer = await applyFault(c, fault)
      if (answer) return answer
      return next()
    })
  }

  app.get('/api/Health', (c) => c.json(ok('ok')))
  for (const register of routeModules) register(app, ctx)
  return { app, ctx }
}

export function createApp(options: AppOptions = {}): Hono {
  return createStandIn(options).app
}
