// The one client of the server's JSON interface: session headers, the reply-envelope check, the failure
// toasts. It also fetches addresses outside the server (no session headers there) and downloads the
// installer.
import { platform } from '../platform'
import { config } from './config'
import { formatLocalStamp, formatYMDHM, isDateLike, toIso } from './dates'
import { Global } from './Global'
import { log } from './log'
import { uiHooks } from './uiHooks'
import { isMap } from './record'
import { checkSession, currentSession, sessionEnded } from './sessionEnd'

/** no reply within this time fails the request (one limit over the whole request, body included) */
export const RECEIVE_TIMEOUT_MS = 10_000
/** the limit in force (tests shorten it, so a late reply does not cost them ten seconds) */
let receiveTimeoutMs = RECEIVE_TIMEOUT_MS
/** the installer download's limit */
export const DOWNLOAD_TIMEOUT_MS = 1_200_000

export type NetErrorKind =
  /** the envelope or a 2xx status other than 200 was refused; the message is the text that was toasted */
  | 'refused'
  /** a status outside 200 to 299 */
  | 'status'
  /** no reply: no network, refused connection, certificate */
  | 'transport'
  /** no reply within the time-out */
  | 'timeout'
  /** the reply is no envelope ("success" missing or not a boolean, not a JSON object) */
  | 'envelope'

export class NetError extends Error {
  readonly kind: NetErrorKind
  /** the HTTP status, when there was a reply */
  readonly status?: number
  /** the client showed the message as a toast itself (a refusal of the toasting operations) */
  readonly told: boolean

  constructor(kind: NetErrorKind, message: string, status?: number, told = kind === 'refused') {
    super(message)
    this.name = 'NetError'
    this.kind = kind
    this.status = status
    this.told = told
  }
}

/**
 * After a request that changes data, the server may have done its work although no reply could be taken: a
 * time-out, a connection that dropped or was cut, a gateway in between that lost the server's reply (502,
 * 504), or a reply that cannot be read (no JSON, no envelope). The outcome is unknown, never a plain failure:
 * the caller re-reads what it changed before it retries, and treats what the server did as done.
 */
export function outcomeUnknown(e: unknown): boolean {
  if (!(e instanceof NetError)) return false
  return e.kind === 'timeout' || e.kind === 'transport' || e.kind === 'envelope' || stillWorking(e)
}

/** of the unknown outcomes, those after which the server may still be working (it did not answer in time) */
export function mayStillBeWorking(e: unknown): boolean {
  return e instanceof NetError && (e.kind === 'timeout' || stillWorking(e))
}

function stillWorking(e: NetError): boolean {
  return e.kind === 'status' && (e.status === 502 || e.status === 504)
}

export interface Envelope<T = unknown> {
  success: boolean
  msg?: unknown
  code?: unknown
  response: T
}

export type QueryMap = Record<string, unknown>
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>

interface Reply {
  status: number
  contentType: string
  text: string
}

let fetchImpl: FetchLike | undefined


/** JSON text of a body; a plain Date anywhere inside is written as local ISO text */
function jsonText(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    const raw = (this as Record<string, unknown>)[key]
    return raw instanceof Date ? toIso(raw) : v
  })
}

function queryText(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'string') return v
  if (isDateLike(v)) return formatYMDHM(v)
  if (typeof v === 'object') return jsonText(v)
  return String(v)
}

/** "?a=1&b=2" of a query map, in the map's order; lists repeat their key, undefined values are left out */
export function buildQuery(param: QueryMap | null | undefined): string {
  if (!param) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(param)) {
    if (v === undefined) continue
    for (const one of Array.isArray(v) ? v : [v]) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryText(one))}`)
  }
  return parts.length ? '?' + parts.join('&') : ''
}

function decode(r: Reply): unknown {
  if (!/[/+]json\b/i.test(r.contentType)) return r.text
  if (r.text.trim() === '') return null
  try {
    return JSON.parse(r.text)
  } catch {
    throw new NetError('envelope', '服务器返回的数据无法解析', r.status)
  }
}

/** the transfer itself: one time-out over connecting, waiting and reading the body */
async function transfer(url: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  const doFetch = fetchImpl ?? ((u: string, i: RequestInit) => globalThis.fetch(u, i))
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort()
      reject(new NetError('timeout', '请求超时'))
    }, timeoutMs)
  })
  const run = async (): Promise<Reply> => {
    let res: Response
    try {
      res = await doFetch(url, { ...init, signal: ctrl.signal })
    } catch (e) {
      // the browser's own words ("Failed to fetch") go to the console, never to the user
      log('网络连接失败: ', e)
      throw new NetError('transport', '网络连接失败')
    }
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => {})
      throw new NetError('status', res.status === 401 ? '登录已失效，请重新登录' : `服务器出错（${res.status}），请稍后重试`, res.status)
    }
    let text: string
    try {
      text = await res.text()
    } catch (e) {
      log('网络连接中断: ', e)
      throw new NetError('transport', '网络连接中断')
    }
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', text }
  }
  try {
    return await Promise.race([run(), timeout])
  } finally {
    clearTimeout(timer)
  }
}

type EnvelopeCall = {
  method: 'GET' | 'POST'
  path: string | null | undefined
  query?: QueryMap | null
  /** already the text to send */
  body?: string
  /** the console line of the parameters */
  paramLine: unknown[]
  /** the whole envelope, refusals without toasts */
  whole: boolean
}

let only: NetUtil | undefined

export class NetUtil {
  /** the server root as it was when the client was made, ending with "/" */
  readonly baseUrl: string

  private constructor() {
    this.baseUrl = Global.BaseUrl ?? config.serverRoot
    log('baseUrl:', this.baseUrl)
  }

  /** The one client, made on first use (after `Global.init` set the server root). */
  static get instance(): NetUtil {
    return (only ??= new NetUtil())
  }

  /** Replaces the transport (tests: a fake fetch, or the stand-in server's `app.request`). */
  static useFetch(f: FetchLike | undefined): void {
    fetchImpl = f
  }

  /** The reply limit of every request to the server; none: the built-in ten seconds (tests shorten it). */
  static setReceiveTimeout(ms?: number): void {
    receiveTimeoutMs = ms !== undefined && ms > 0 ? ms : RECEIVE_TIMEOUT_MS
  }

  /** Test and development builds: the reply limit a browser test gave the page (`globalThis.__receiveTimeoutMs`). */
  static takeTestTimeout(): void {
    if (import.meta.env.MODE === 'production') return
    const limit = (globalThis as { __receiveTimeoutMs?: unknown }).__receiveTimeoutMs
    if (typeof limit === 'number') NetUtil.setReceiveTimeout(limit)
  }

  /** the reply limit in force */
  static get receiveTimeoutMs(): number {
    return receiveTimeoutMs
  }

  /** Forgets the client, so the next use reads the server root again (tests). */
  static reset(): void {
    only = undefined
  }

  /** The request address of an endpoint path: the root and the path, a doubled "/" at the joint counting once. */
  urlOf(path: string): string {
    if (/^https?:\/\//i.test(path)) return path
    return this.baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  }

  /** true for an address on this server (the session headers go nowhere else) */
  isServerAddress(url: string): boolean {
    return url.startsWith(this.baseUrl) || url + '/' === this.baseUrl
  }

  /** The session headers, read from Global now; none before the first sign-in. */
  sessionHeaders(): Record<string, string> {
    const u = Global.userInfo
    if (!u) return {}
    const h: Record<string, string> = {}
    if (u.token !== null) h.Authorization = u.token
    h.phoneVersion = 'APP:' + (Global.sytemName ?? '') + (Global.deviceVersion ?? '')
    if (Global.sytemName !== undefined) h.phoneModel = Global.sytemName
    if (Global.appVsersion !== undefined) h.appVersion = Global.appVsersion
    if (Global.deviceImei !== undefined) h.imei = Global.deviceImei
    h.localTime = formatLocalStamp(new Date())
    return h
  }

  /**
   * Turns each top-level date-time value of the map into its "yyyy-MM-dd HH:mm" text, in place; nested
   * values stay as they are. Gives the same map (undefined for none).
   */
  checkParam<M extends QueryMap | null | undefined>(map: M): M {
    if (!map) return map
    const keys = Object.keys(map).filter((k) => isDateLike(map[k]))
    for (const k of keys) (map as QueryMap)[k] = formatYMDHM(map[k] as Date)
    return map
  }

  /** POST of a map as JSON (top-level date-times as text first); completes with the envelope's "response". */
  beginPostTask(path: string | null | undefined, body?: QueryMap | null): Promise<unknown> {
    const b = this.checkParam(body ?? {})
    return this.envelope({
      method: 'POST', path, body: jsonText(b), whole: false,
      paramLine: ['请求参数param:', null, '  bodyParam:', b],
    })
  }

  /** GET with the map as query parameters (date-times as text first); completes with "response". */
  beginGetTask(path: string | null | undefined, options?: { param?: QueryMap | null }): Promise<unknown> {
    const q = this.checkParam(options?.param ?? null)
    return this.envelope({ method: 'GET', path, query: q, whole: false, paramLine: ['请求参数:', q] })
  }

  /** POST of a body unchanged: a text as it stands (such as a quoted GUID), a list or map as JSON. */
  beginPostBodyUnObjectTask(path: string | null | undefined, body: unknown): Promise<unknown> {
    const text = typeof body === 'string' ? body : jsonText(body ?? null)
    return this.envelope({ method: 'POST', path, body: text, whole: false, paramLine: ['请求参数:', body] })
  }

  /** GET as beginGetTask, completing with the whole envelope; refusals hide the overlay but show no toast. */
  beginGetTaskRetrunAll(path: string | null | undefined, param?: QueryMap | null): Promise<Envelope> {
    const q = this.checkParam(param ?? null)
    return this.envelope({ method: 'GET', path, query: q, whole: true, paramLine: ['请求参数:', q] }) as Promise<Envelope>
  }

  /** GET of an address outside the server: no session headers, no query, no envelope check. */
  async beginGetTaskOut(url: string): Promise<unknown> {
    if (!/^https?:\/\//i.test(url)) throw new NetError('transport', `不支持的地址：${url}`)
    const r = await transfer(url, { method: 'GET' }, receiveTimeoutMs)
    if (r.status !== 200) {
      uiHooks.dismiss()
      throw new NetError('refused', '服务器错误' + r.status, r.status, false)
    }
    const data = decode(r)
    log('请求参数:', url)
    log('请求结果：', data)
    uiHooks.dismiss()
    return data
  }

  /**
   * Downloads the installer from the deployment's address into the folder of `savePath`, reporting
   * progress (bytes received, total bytes; -1 when unknown). True when the installer arrived; a failed
   * download toasts "下载失败，请重新下载" and gives false.
   */
  static async beginDownLoad(savePath: string, onProgress?: (received: number, total: number) => void): Promise<boolean> {
    log('开始下载===================')
    const cut = savePath.lastIndexOf('/')
    const folder = cut >= 0 ? savePath.slice(0, cut) : savePath
    const fileName = cut >= 0 ? savePath.slice(cut + 1) : undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // the time-out stops the transfer itself, not only the wait for it
    const abort = new AbortController()
    try {
      const saved = await Promise.race([
        platform().installer.download(config.installerUrl, folder, (p) => onProgress?.(p.received, p.total), fileName || undefined, abort.signal),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            abort.abort()
            reject(new NetError('timeout', '下载超时'))
          }, DOWNLOAD_TIMEOUT_MS)
        }),
      ])
      log('reuslt ======', saved)
      log('下载请求成功')
      return true
    } catch (e) {
      log('下载失败:', e)
      uiHooks.toast('下载失败，请重新下载')
      return false
    } finally {
      clearTimeout(timer)
    }
  }

  private async envelope(call: EnvelopeCall): Promise<unknown> {
    if (!call.path) return {}
    const url = this.urlOf(call.path) + buildQuery(call.query)
    const headers: Record<string, string> = this.isServerAddress(url) ? this.sessionHeaders() : {}
    if (call.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8'
    // the reply is for the session that asked: one that ended meanwhile drops it, told to no one
    const session = currentSession()
    let r: Reply
    try {
      r = await transfer(url, { method: call.method, headers, body: call.body }, receiveTimeoutMs)
    } catch (e) {
      checkSession(session)
      if (e instanceof NetError && e.status === 401 && headers.Authorization) sessionEnded()
      throw e
    }
    checkSession(session)
    log(...call.paramLine)

    const refuse = (text: string): never => {
      uiHooks.dismiss()
      if (!call.whole) uiHooks.toast(text)
      throw new NetError('refused', text, r.status, !call.whole)
    }
    if (r.status !== 200) refuse('服务器错误' + r.status)

    const data = decode(r)
    log('请求结果：', data)
    if (!isMap(data)) throw new NetError('envelope', '服务器返回的不是应答对象', r.status)
    if (typeof data.success !== 'boolean') throw new NetError('envelope', '服务器应答缺少success', r.status)
    if (!data.success) refuse(data.msg === undefined || data.msg === null ? 'null' : String(data.msg))
    if (String(data.code) === '50000') refuse('服务器50000')
    return call.whole ? data : data.response
  }
}
