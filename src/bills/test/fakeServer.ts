// Unit tests of the template on made-up kinds: a server of canned replies in place of the stand-in (made-up
// kinds have no table there), every request recorded, the toasts and the overlay recorded, a signed-in user.
import { afterEach, beforeEach, vi } from 'vitest'
import { Global } from '../../core/Global'
import { NetUtil } from '../../core/NetUtil'
import { UserInfo } from '../../core/models/UserInfo'
import { LMNavigator } from '../../kit/LMNavigator'
import { recordToasts } from './standIn'

export interface FakeServer {
  sent: { path: string; body: unknown }[]
  toasts: string[]
  overlay: string[]
  /** the reply's "response" for a path; a function gets the body; a thrown error is a transport failure */
  answer: Map<string, unknown | ((body: unknown) => unknown)>
}

/** per test: the fake server (Save answers "guid-1", GetAttachments [], anything else {}), the user 张明远 */
export function fakeServerPerTest(): FakeServer {
  const world: FakeServer = { sent: [], toasts: [], overlay: [], answer: new Map() }
  beforeEach(() => {
    world.sent.length = 0
    world.answer.clear()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    Global.BaseUrl = 'http://srv/'
    Global.userInfo = UserInfo.fromJson({ userRealName: '张明远', userid: 11, userDeptName: '办公室', deptId: 2 })
    NetUtil.reset()
    NetUtil.useFetch(async (url, init) => {
      const u = new URL(url)
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined
      world.sent.push({ path: u.pathname, body })
      const own = world.answer.get(u.pathname)
      const response =
        own !== undefined ? (typeof own === 'function' ? await (own as (b: unknown) => unknown)(body) : own) : u.pathname.endsWith('/Save') ? 'guid-1' : u.pathname.endsWith('/GetAttachments') ? [] : {}
      return new Response(JSON.stringify({ success: true, msg: '', code: '200', response }), { status: 200, headers: { 'content-type': 'application/json' } })
    })
    const recorded = recordToasts()
    world.toasts = recorded.toasts
    world.overlay = recorded.overlay
  })
  afterEach(() => {
    vi.restoreAllMocks()
    NetUtil.useFetch(undefined)
    Global.userInfo = undefined
    LMNavigator.reset()
  })
  return world
}
