/*
 * Checks what happens to replies that are still under way when the session changes. The fetch
 * given to NetUtil answers nothing by itself: it parks each resolver in pending, in request order,
 * and a test answers by index once it has ended or renewed the session. The session state lives in
 * module variables and Global, so the setup has to reset it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicModel } from './BasicModel'
import { Global } from './Global'
import { UserInfo } from './models/UserInfo'
import { NetError, NetUtil } from './NetUtil'
import { beginSession, endSession, isSessionOf, onSessionEnded, ReplyDropped } from './sessionEnd'
import { registerUiHooks } from './uiHooks'

/**
 * Company and userGuid identify the session's owner, here as "1001/demo-admin"; the token plays no
 * part in that.
 */
const user = (companyid: number, userGuid: string, token = 'tok-' + userGuid) => UserInfo.fromJson({ token, companyid, userGuid, userName: 'admin', userid: 1 })

let toasts: string[]
/** replies that the test lets arrive when it wants */
let pending: ((r: Response) => void)[]

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

beforeEach(() => {
  toasts = []
  pending = []
  registerUiHooks({ toast: (t) => void toasts.push(t), showLoading: () => {}, dismiss: () => {} })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  Global.BaseUrl = 'https://erp.example.com/'
  NetUtil.reset()
  NetUtil.useFetch(() => new Promise<Response>((done) => pending.push(done)))
  // Clears the owner and the last reported token. Otherwise the next test's 401 for the same token
  // would go unreported.
  endSession()
  const demo = user(1001, 'demo-admin')
  beginSession(demo)
  Global.userInfo = demo
})

afterEach(() => {
  NetUtil.useFetch(undefined)
  // The handler is a module variable and would otherwise stay registered for later tests.
  onSessionEnded(undefined)
  vi.restoreAllMocks()
})

describe('a reply is for the session that asked', () => {
  // The first way calls endSession directly; the second reaches it through beginSession, because
  // the owner changes.
  it.each([
    ['a sign-out', () => endSession()],
    ['a sign-in to another company', () => beginSession(user(1002, 'qhsz-admin'))],
  ])('after %s, a late reply is dropped: neither its data nor its refusal reaches anyone', async (_, end) => {
    // Both requests must start before end(), so that they carry the number of the old session.
    const read = NetUtil.instance.beginPostTask('/api/Basic/Get', {})
    const refused = NetUtil.instance.beginPostTask('/api/FeeClaim/Delete', {})
    Global.basicModel = BasicModel.readEach({ ProInfos: [] }).model
    end()
    expect(Global.basicModel).toBeUndefined()
    pending[0](json({ success: true, response: { ProInfos: [{ FID: 1, FName: '青禾花园' }] } }))
    pending[1](json({ success: false, msg: '删除成功' }))
    await expect(read).rejects.toBeInstanceOf(ReplyDropped)
    await expect(refused).rejects.toBeInstanceOf(ReplyDropped)
    expect(toasts).toEqual([])
  })

  it('a sign-in again as the same user keeps the session: the reply under way lands', async () => {
    const read = NetUtil.instance.beginGetTask('/api/Message/GetNoReadNum')
    // Only the token differs, so the owner matches and the session number stays the same.
    const again = user(1001, 'demo-admin', 'tok-renewed')
    expect(isSessionOf(again)).toBe(true)
    beginSession(again)
    pending[0](json({ success: true, response: 7 }))
    await expect(read).resolves.toBe(7)
    // The same userGuid under another company is a different owner.
    expect(isSessionOf(user(1002, 'demo-admin'))).toBe(false)
  })

  it('a 401 to a signed-in request tells the shell once for each token', async () => {
    const ended = vi.fn()
    onSessionEnded(ended)
    const first = NetUtil.instance.beginGetTask('/api/a')
    const second = NetUtil.instance.beginGetTask('/api/b')
    // Both requests belong to one token: the first 401 remembers it, and the second finds it
    // already reported. Both callers still get their error.
    pending[0](new Response('', { status: 401 }))
    pending[1](new Response('', { status: 401 }))
    await expect(first).rejects.toMatchObject({ kind: 'status', status: 401 } satisfies Partial<NetError>)
    await expect(second).rejects.toBeInstanceOf(NetError)
    expect(ended).toHaveBeenCalledTimes(1)
    // A new token differs from the remembered one, so the next 401 is reported again and the count
    // reaches 2.
    Global.userInfo = user(1001, 'demo-admin', 'tok-renewed')
    const third = NetUtil.instance.beginGetTask('/api/c')
    pending[2](new Response('', { status: 401 }))
    await expect(third).rejects.toBeInstanceOf(NetError)
    expect(ended).toHaveBeenCalledTimes(2)
  })
})
