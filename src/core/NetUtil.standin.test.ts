// The server client against the stand-in company server, with its app as the transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../server/app'
import { EncryptTool } from './EncryptTool'
import { Global } from './Global'
import { LM_URL } from './LM_URL'
import { AuthItemModel } from './models/AuthItemModel'
import { UserInfo } from './models/UserInfo'
import { NetError, NetUtil } from './NetUtil'
import { registerUiHooks } from './uiHooks'

const toast = vi.fn<(text: string) => void>()
let lines: string[]

beforeEach(() => {
  const app = createApp()
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => app.request(url, init))
  Global.BaseUrl = 'http://127.0.0.1:8787/'
  Global.userInfo = undefined
  Object.assign(Global, { sytemName: 'Android', deviceVersion: '10', appVsersion: '1.0.0', deviceImei: 'test-imei' })
  registerUiHooks({ toast, showLoading: () => {}, dismiss: () => {} })
  toast.mockClear()
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
})

afterEach(() => {
  NetUtil.useFetch(undefined)
  NetUtil.reset()
  Global.userInfo = undefined
  vi.restoreAllMocks()
})

const login = (pwd: string) =>
  NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
    param: {
      phoneModel: Global.sytemName, phoneVersion: Global.deviceVersion, appVersion: Global.appVsersion,
      imei: Global.deviceImei, company: 'demo', userName: 'admin', pwd: EncryptTool.aesEncrypt(pwd),
    },
  })

describe('NetUtil against the stand-in server', () => {
  it('signs in, then reaches a protected endpoint with the session headers', async () => {
    const user = UserInfo.fromJson(await login('123456'))
    expect(user.userName).toBe('admin')
    expect(user.token).toBeTruthy()
    Global.userInfo = user
    const items = AuthItemModel.ListFromJson(await NetUtil.instance.beginGetTask(LM_URL.Privileges_GetUserBtns_URL))
    expect(items.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(user.token!)
  })

  it('shows the server\'s refusal of a wrong password as the toast and the error', async () => {
    let err: unknown
    await login('wrong-password').catch((e) => (err = e))
    expect(err).toBeInstanceOf(NetError)
    expect((err as NetError).kind).toBe('refused')
    expect(toast).toHaveBeenCalledWith((err as NetError).message)
  })

  it('hands a request without a session the status failure, without toast', async () => {
    let err: unknown
    await NetUtil.instance.beginGetTask(LM_URL.Privileges_GetUserBtns_URL).catch((e) => (err = e))
    expect((err as NetError).kind).toBe('status')
    expect((err as NetError).status).toBe(401)
    expect(toast).not.toHaveBeenCalled()
  })
})
