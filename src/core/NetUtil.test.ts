/*
 * Checks the server client with a scripted transport: a test queues replies, calls a client
 * method, and `fakeFetch` records the request and hands out the next reply. Toasts, overlay calls
 * and console lines are recorded too, which lets a test tell a refusal by the server from a failed
 * exchange. The client is a singleton that reads the server root once, while the signed-in user is
 * read at each request. So the globals are set and the client is reset before each test, and a
 * test may change the user midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { DateTime } from './dates'
import { Global } from './Global'
import { UserInfo } from './models/UserInfo'
import { DOWNLOAD_TIMEOUT_MS, NetError, NetUtil, buildQuery, type FetchLike } from './NetUtil'
import { registerUiHooks } from './uiHooks'

const ROOT = 'https://erp.example.com/'
const TOKEN = 'tok.header.signature-123'

interface Call {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

let calls: Call[]
/**
 * A queued response is returned and an error is thrown. A function is called when the request is
 * made, which lets a test script a reply that never arrives.
 */
let replies: (Response | Error | (() => Promise<Response>))[]
let ui: { toast: Mock<(text: string) => void>; showLoading: Mock<(text?: string) => void>; dismiss: Mock<() => void> }
let lines: string[]

/**
 * The `Response` constructor throws when a 204 is given a body, so that status gets null whatever
 * was passed in.
 */
const json = (body: unknown, status = 200) =>
  new Response(status === 204 ? null : JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })

/**
 * The call is recorded before a reply is looked for, so a request that fails is still counted.
 * `Headers` turns the names to lower case, which is why the expectations use lower-case keys. With
 * the queue empty the request fails as a broken connection would.
 */
const fakeFetch: FetchLike = async (url, init) => {
  calls.push({
    url,
    method: init.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init.headers).entries()),
    body: init.body as string | undefined,
  })
  const next = replies.shift()
  if (!next) throw new Error('no reply scripted')
  if (next instanceof Error) throw next
  return typeof next === 'function' ? next() : next
}

/**
 * Makes a session without a sign-in request: the client needs only a user in `Global.userInfo`.
 */
function signIn(token = TOKEN) {
  Global.userInfo = UserInfo.fromJson({ token, userName: 'admin', userid: 1 })
}

beforeEach(() => {
  calls = []
  replies = []
  lines = []
  ui = { toast: vi.fn<(text: string) => void>(), showLoading: vi.fn<(text?: string) => void>(), dismiss: vi.fn<() => void>() }
  registerUiHooks(ui)
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
  Global.BaseUrl = ROOT
  Global.userInfo = undefined
  Global.sytemName = 'Android'
  Global.deviceVersion = '10'
  Global.appVsersion = '1.2.0'
  Global.deviceImei = 'android-id-1'
  NetUtil.reset()
  NetUtil.useFetch(fakeFetch)
})

// The real clock is put back here, so a test that fails halfway with fake timers does not leave
// them to the next one.
afterEach(() => {
  NetUtil.useFetch(undefined)
  NetUtil.reset()
  Global.userInfo = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Turns an expected rejection into a value, so a test can check the kind and the text of the same
 * error. It also attaches the rejection handler at once, which matters when the clock is moved on
 * before the result is awaited.
 */
async function failure(p: Promise<unknown>): Promise<NetError> {
  try {
    await p
  } catch (e) {
    expect(e).toBeInstanceOf(NetError)
    return e as NetError
  }
  // Stands outside the `try`, so a request that wrongly succeeds is reported as such and not
  // caught as an error of the wrong type.
  throw new Error('expected the request to fail')
}

describe('the reply envelope', () => {
  it('completes with "response" of an accepted reply', async () => {
    replies.push(json({ success: true, msg: '', code: '200', response: { a: 1 } }))
    await expect(NetUtil.instance.beginPostTask('/api/X/Save', { b: 2 })).resolves.toEqual({ a: 1 })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // Status 200 alone is accepted: 201 is refused even with `success` true. A missing `msg` becomes
  // the text `null`, and code 50000 counts both as text and as a number. The responses are built
  // once with the table, and each serves a single test because a body can be read only once.
  it.each([
    ['"success" false', json({ success: false, msg: '单据已审核，不能修改', code: '500' }), '单据已审核，不能修改'],
    ['"success" false without "msg"', json({ success: false, code: '500' }), 'null'],
    ['"code" 50000 as text', json({ success: true, code: '50000', response: 1 }), '服务器50000'],
    ['"code" 50000 as a number', json({ success: true, code: 50000, response: 1 }), '服务器50000'],
    ['status 204', json(null, 204), '服务器错误204'],
    ['status 201', json({ success: true, response: 1 }, 201), '服务器错误201'],
  ])('refuses %s: hides the overlay, toasts and fails with the same text', async (_what, reply, text) => {
    replies.push(reply)
    const e = await failure(NetUtil.instance.beginPostTask('/api/X/Save', {}))
    expect(e.kind).toBe('refused')
    expect(e.message).toBe(text)
    expect(ui.dismiss).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith(text)
  })

  // This reply breaks both rules. Had the code been looked at first, the message would be
  // `服务器50000` in place of the server's own text.
  it('checks "success" before "code"', async () => {
    replies.push(json({ success: false, msg: '没有权限', code: 50000 }))
    expect((await failure(NetUtil.instance.beginGetTask('/api/X/Get'))).message).toBe('没有权限')
  })

  // These replies carry no usable answer, so the caller gets the error and the user interface is
  // left alone. The `msg` of a 500 or 401 is not toasted either, and the text `'true'` does not
  // pass for a boolean.
  it.each([
    ['status 500', () => json({ success: false, msg: 'x' }, 500), 'status'],
    ['status 401', () => json({ success: false, msg: '未登录' }, 401), 'status'],
    ['a transport failure', () => new TypeError('Failed to fetch'), 'transport'],
    ['a reply without "success"', () => json({ code: '200', response: 1 }), 'envelope'],
    ['a "success" that is no boolean', () => json({ success: 'true', response: 1 }), 'envelope'],
    ['a reply that is no JSON object', () => json([1, 2]), 'envelope'],
    ['a text reply', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), 'envelope'],
    ['broken JSON', () => new Response('{"success":', { status: 200, headers: { 'content-type': 'application/json' } }), 'envelope'],
  ])('fails %s without toast and leaves the overlay', async (_what, reply, kind) => {
    replies.push(reply())
    const e = await failure(NetUtil.instance.beginGetTask('/api/X/Get'))
    expect(e.kind).toBe(kind)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.dismiss).not.toHaveBeenCalled()
  })

  // Undefined, null and the empty string all count as absent. No reply is queued, so a request
  // sent by mistake would fail as well as be counted.
  it('completes with an empty map and sends nothing for an absent path', async () => {
    await expect(NetUtil.instance.beginPostTask(undefined, { a: 1 })).resolves.toEqual({})
    await expect(NetUtil.instance.beginGetTask(null)).resolves.toEqual({})
    await expect(NetUtil.instance.beginPostBodyUnObjectTask('', '"g"')).resolves.toEqual({})
    await expect(NetUtil.instance.beginGetTaskRetrunAll(undefined)).resolves.toEqual({})
    expect(calls).toHaveLength(0)
  })

  // Here the caller gets `msg` and `code` along with the data. A refusal still hides the overlay,
  // three times for three refusals, but its text travels only in the error.
  it('beginGetTaskRetrunAll gives the whole envelope and refuses without toasts', async () => {
    const env = { success: true, msg: 'ok', code: '200', response: [1] }
    replies.push(json(env), json({ success: false, msg: '验证码错误' }), json(null, 204), json({ success: true, code: '50000' }))
    await expect(NetUtil.instance.beginGetTaskRetrunAll('/api/Login/RePwd', { phone: '1' })).resolves.toEqual(env)
    // The first reply is used up above, so the texts follow the order of the remaining three.
    for (const text of ['验证码错误', '服务器错误204', '服务器50000']) {
      expect((await failure(NetUtil.instance.beginGetTaskRetrunAll('/api/Login/RePwd'))).message).toBe(text)
    }
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.dismiss).toHaveBeenCalledTimes(3)
  })

  it('fails after 10 s without a reply, counting the body as well', async () => {
    vi.useFakeTimers()
    replies.push(() => new Promise<Response>(() => {}))
    // The handler is attached before the clock moves; otherwise the time-out would reject a
    // promise nobody is listening to yet.
    const p = failure(NetUtil.instance.beginGetTask('/api/X/Get'))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).kind).toBe('timeout')

    // The stream delivers a fragment and is never closed, so the response arrives at once but its
    // body does not end. A limit that stopped at the response would leave this request hanging.
    const stalled = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"succ')) })
    replies.push(new Response(stalled, { headers: { 'content-type': 'application/json' } }))
    const q = failure(NetUtil.instance.beginGetTask('/api/X/Get'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect((await q).kind).toBe('timeout')
  })
})

describe('requests', () => {
  // The root ends in `/` and only the first path starts with one, yet both addresses get a single
  // slash. The second root is ignored because the instance already exists.
  it('joins the root and the path with one "/" and reads the root once', async () => {
    replies.push(json({ success: true, response: 1 }), json({ success: true, response: 1 }))
    await NetUtil.instance.beginPostTask('/api/A/B', {})
    Global.BaseUrl = 'https://other.example.com/'
    await NetUtil.instance.beginPostTask('api/A/C', {})
    expect(calls.map((c) => c.url)).toEqual(['https://erp.example.com/api/A/B', 'https://erp.example.com/api/A/C'])
  })

  // Only the top level is converted: 14:03:07 is cut to `14:03`, while the date inside `Items`
  // goes through ordinary JSON conversion and keeps its seconds and milliseconds.
  it('sends a POST map as JSON with its top-level date-times as "yyyy-MM-dd HH:mm" text', async () => {
    replies.push(json({ success: true, response: 'guid' }))
    const body = {
      FDate: DateTime.local(2021, 3, 5, 14, 3, 7),
      FCreateDate: new Date(2021, 2, 5, 9, 0),
      Items: [{ FDate: DateTime.local(2021, 3, 5) }],
      FName: 'x',
    }
    await NetUtil.instance.beginPostTask('/api/FeeClaim/Save', body)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].headers['content-type']).toBe('application/json; charset=utf-8')
    expect(JSON.parse(calls[0].body!)).toEqual({
      FDate: '2021-03-05 14:03',
      FCreateDate: '2021-03-05 09:00',
      Items: [{ FDate: '2021-03-05T00:00:00.000' }],
      FName: 'x',
    })
    // The caller's own map is changed by sending it: the field now holds text, so code that uses
    // the map afterwards no longer finds a date-time there.
    expect(body.FDate).toBe('2021-03-05 14:03')
  })

  it('sends GET values as query parameters in order, date-times as text', async () => {
    replies.push(json({ success: true, response: 1 }))
    // In the password, `+` must become `%2B`, since a bare `+` in a query is commonly read as a
    // space. An undefined value is left out altogether.
    await NetUtil.instance.beginGetTask('/api/Login/Login', {
      param: { phoneModel: 'Android', pwd: 'a+b/c=', islogin: true, when: DateTime.local(2021, 3, 5, 14, 3), none: undefined },
    })
    expect(calls[0].method).toBe('GET')
    expect(calls[0].body).toBeUndefined()
    expect(calls[0].url).toBe(
      'https://erp.example.com/api/Login/Login?phoneModel=Android&pwd=a%2Bb%2Fc%3D&islogin=true&when=2021-03-05%2014%3A03',
    )
  })

  // The string is already JSON text and must not be quoted a second time; the list is still turned
  // into JSON.
  it('sends an unconverted body as it stands', async () => {
    replies.push(json({ success: true, response: true }), json({ success: true, response: true }))
    await NetUtil.instance.beginPostBodyUnObjectTask('/api/FeeClaim/Batch', '"5f1c-guid"')
    await NetUtil.instance.beginPostBodyUnObjectTask('/api/FeeClaim/Batch', ['a', 'b'])
    expect(calls.map((c) => c.body)).toEqual(['"5f1c-guid"', '["a","b"]'])
  })

  it('checkParam converts only top-level date-times, in place', () => {
    const nested = [DateTime.local(2021, 3, 5)]
    // The time is given in UTC and comes out as 14:03, so the text uses the value's own hour and
    // does not shift to the machine's time zone.
    const m = { a: DateTime.parse('2021-03-05T14:03:07Z'), b: nested, c: 1 }
    expect(NetUtil.instance.checkParam(m)).toBe(m)
    expect(m).toEqual({ a: '2021-03-05 14:03', b: nested, c: 1 })
    expect(NetUtil.instance.checkParam(undefined)).toBeUndefined()
  })

  // Null keeps its key with an empty value, `n=`, unlike undefined, which drops the key in the GET
  // test above.
  it('builds no query for an empty map and repeats the key of a list', () => {
    expect(buildQuery({})).toBe('')
    expect(buildQuery({ ids: [1, 2], n: null })).toBe('?ids=1&ids=2&n=')
  })
})

describe('session headers', () => {
  it('are absent before sign-in', async () => {
    replies.push(json({ success: true, response: 1 }))
    await NetUtil.instance.beginGetTask('/api/Login/Login')
    expect(Object.keys(calls[0].headers)).toEqual([])
  })

  it('carry the six values on every server request after sign-in, read at each request', async () => {
    // Only `Date` is faked. Timers stay real, so the awaited requests finish without moving a
    // clock by hand, while `localtime` can be compared to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 14, 3, 7, 123))
    signIn()
    replies.push(json({ success: true, response: 1 }), json({ success: true, response: 1 }))
    await NetUtil.instance.beginPostTask('/api/X/Save', {})
    expect(calls[0].headers).toEqual({
      authorization: TOKEN,
      phoneversion: 'APP:Android10',
      phonemodel: 'Android',
      appversion: '1.2.0',
      imei: 'android-id-1',
      localtime: '2021-03-05 14:03:07.123',
      'content-type': 'application/json; charset=utf-8',
    })
    // The client is not reset, so the new token can only come from reading the user again at this
    // request.
    signIn('renewed-token-456')
    await NetUtil.instance.beginGetTask('/api/X/Get')
    expect(calls[1].headers.authorization).toBe('renewed-token-456')
  })

  // The last request uses the ordinary GET method with a full address on another host while signed
  // in. It must go out with no headers at all, so the check depends on the address and not on the
  // method called. The replies also show that JSON is parsed and plain text is returned as a
  // string.
  it('never go to an address outside the server', async () => {
    signIn()
    replies.push(
      json({ version: '1.3.0', updateMsg: '修复' }),
      new Response('plain', { headers: { 'content-type': 'text/plain' } }),
      json({ success: true, response: 1 }),
    )
    await expect(NetUtil.instance.beginGetTaskOut('https://cdn.example.com/app/version.json')).resolves.toEqual({
      version: '1.3.0',
      updateMsg: '修复',
    })
    await expect(NetUtil.instance.beginGetTaskOut('https://itunes.example.com/lookup')).resolves.toBe('plain')
    await NetUtil.instance.beginGetTask('https://evil.example.net/api/X/Get')
    for (const c of calls) expect(c.headers.authorization).toBeUndefined()
    expect(Object.keys(calls[2].headers)).toEqual([])
  })

  it('beginGetTaskOut refuses another 2xx status without toast', async () => {
    replies.push(json(null, 204))
    const e = await failure(NetUtil.instance.beginGetTaskOut('https://cdn.example.com/v.json'))
    expect(e.message).toBe('服务器错误204')
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.dismiss).toHaveBeenCalled()
  })
})

describe('console lines', () => {
  // The values reach the log by different ways: as request parameters, in a request body, inside a
  // reply, and in a server message that repeats the token.
  it('never carry the token, the password or the SMS code', async () => {
    signIn()
    const pwd = '6uZSd2Wm9eRofqoOHRF+9A=='
    replies.push(
      json({ success: true, code: '200', response: { token: 'fresh-token-789', userName: 'admin' } }),
      json({ success: false, msg: 'Authorization: ' + TOKEN }),
      json({ success: true, response: 1 }),
    )
    await NetUtil.instance.beginGetTask('/api/Login/Login', { param: { company: 'demo', userName: 'admin', pwd } })
    await failure(NetUtil.instance.beginPostTask('/api/X/Save', { token: TOKEN, FMemo: 'note' }))
    await NetUtil.instance.beginGetTask('/api/Login/PhoneLogin', { param: { phone: '13800000000', verCode: '654321' } })
    // The first three checks make sure that lines were written and that ordinary content such as
    // `note` survives; an empty log would otherwise pass. The password is also looked for in its
    // URL-encoded form, which differs from the plain one.
    const all = lines.join('\n')
    expect(all).toContain('请求参数:')
    expect(all).toContain('请求结果：')
    expect(all).toContain('note')
    for (const secret of [TOKEN, pwd, encodeURIComponent(pwd), 'fresh-token-789', '654321']) expect(all).not.toContain(secret)
  })
})

describe('beginDownLoad', () => {
  let p: FakePlatform
  beforeEach(() => {
    p = installFakePlatform()
  })

  it('downloads the installer to the save path (folder and file name), passing progress on', async () => {
    const progress: [number, number][] = []
    const asked: [string, string | undefined][] = []
    const download = p.installer.download
    // Notes the folder and the file name, then passes everything to the original, which was kept
    // before being replaced. The save path is split at its last slash into `/external` and
    // `qingHeGong.apk`.
    p.installer.download = (url, folder, onProgress, fileName) => (asked.push([folder, fileName]), download(url, folder, onProgress, fileName))
    await expect(NetUtil.beginDownLoad('/external/qingHeGong.apk', (r, t) => progress.push([r, t]))).resolves.toBe(true)
    expect(p.fake.downloads).toHaveLength(1)
    expect(asked).toEqual([['/external', 'qingHeGong.apk']])
    expect(progress).toEqual([[50, 100], [100, 100]])
    expect(lines).toContain('下载请求成功')
  })

  // A failed download does not reject: the caller gets false, and the user is told by the toast.
  it('toasts and gives false when the download fails', async () => {
    p.installer.download = async () => {
      throw new Error('connection reset')
    }
    await expect(NetUtil.beginDownLoad('/external/qingHeGong.apk', () => {})).resolves.toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('下载失败，请重新下载')
  })

  it('the time-out aborts the transfer itself and gives false', async () => {
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      // This transfer settles only when its signal fires. A false result therefore proves that the
      // client stopped the transfer and did not merely cease waiting for it.
      p.installer.download = (_url, _folder, _onProgress, _name, s) => {
        signal = s
        // a transfer that ends only when it is aborted
        return new Promise((_, reject) => s?.addEventListener('abort', () => reject(new Error('aborted'))))
      }
      const result = NetUtil.beginDownLoad('/external/qingHeGong.apk', () => {})
      // One millisecond short of the limit the signal must still be quiet; the next one sets it
      // off.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1)
      expect(signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(signal?.aborted).toBe(true)
      await expect(result).resolves.toBe(false)
      expect(ui.toast).toHaveBeenCalledWith('下载失败，请重新下载')
    } finally {
      vi.useRealTimers()
    }
  })
})
