import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../core/config'
import { Global } from '../core/Global'
import { EventBus } from '../core/EventBus'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator } from '../kit/LMNavigator'
import { MISCONFIGURED_TEXT, MISCONFIGURED_TITLE } from './MisconfiguredPage'
import { SESSION_ENDED_MSG, StartLaunch } from './StartLaunch'
import { renderStack, serverSignIn, setUpShell, tearDownShell, toastShows, type ShellWorld } from '../test/shellTestKit'


let world: ShellWorld

beforeEach(() => {
  world = setUpShell()
})
afterEach(() => {
  vi.useRealTimers()
  tearDownShell()
})

const WAIT = { timeout: 3000 }

/** opens the launch page and lets its one second pass on a fake clock; later waits run on the real one */
async function launch(): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  renderStack(<StartLaunch />)
  await act(() => vi.advanceTimersByTimeAsync(1000))
  vi.useRealTimers()
}

async function storePasswordSignIn(userName = 'admin') {
  const reply = await serverSignIn(world, userName)
  world.platform.fake.secrets.set('Preferences_UserInfo_Key', JSON.stringify(reply))
  world.platform.fake.prefs.set('Preferences_Company_Key', 'demo')
  world.platform.fake.prefs.set('Preferences_UserAccount_Key', userName)
  world.platform.fake.secrets.set('Preferences_Password_Key', '123456')
  return reply
}

const apiRequests = () => world.requests.filter((r) => r.path.startsWith('/api/'))

describe('launch', () => {
  it('with an unusable password key shows that the deployment is misconfigured, keeps it, and sends nothing', async () => {
    await storePasswordSignIn('admin')
    world.requests.length = 0
    const key = config.passwordKey
    ;(config as { passwordKey: string }).passwordKey = 'too-short'
    try {
      await launch()
      await screen.findByText(MISCONFIGURED_TITLE, undefined, WAIT)
      expect(screen.getByText(MISCONFIGURED_TEXT)).toBeVisible()
      expect(screen.queryByTestId('login-page')).toBeNull()
      expect(LMNavigator.systemBack()).toBe(false)
      expect(screen.getByTestId('misconfigured')).toBeInTheDocument()
      await new Promise((r) => setTimeout(r, 200))
      expect(apiRequests()).toHaveLength(0)
      expect(Global.BaseUrl).toBe(config.serverRoot)
    } finally {
      ;(config as { passwordKey: string }).passwordKey = key
    }
  })

  it('with nothing stored opens the sign-in page after a second, over the launch picture, and back leaves it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    renderStack(<StartLaunch />)
    await act(() => vi.advanceTimersByTimeAsync(999))
    expect(screen.getByTestId('launch')).toBeInTheDocument()
    expect(screen.queryByTestId('login-page')).toBeNull()
    await act(() => vi.advanceTimersByTimeAsync(1))
    vi.useRealTimers()
    await screen.findByTestId('login-page', undefined, WAIT)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(LMNavigator.depth).toBe(2)
    expect(LMNavigator.systemBack()).toBe(false)
    expect(LMNavigator.depth).toBe(2)
    expect(screen.getByTestId('launch')).toBeInTheDocument()
    expect(apiRequests()).toHaveLength(0)
  })

  it('renews a password sign-in with the remembered values, stores the fresh record and opens the main screen', async () => {
    const old = await storePasswordSignIn('admin')
    const events: string[] = []
    const off = EventBus.instance.addListener('/api/Privileges/GetUserBtns', () => events.push('btns'))
    await launch()
    await screen.findByTestId('main-screen', undefined, WAIT)
    off()

    const login = apiRequests().find((r) => r.path === '/api/Login/Login')!
    expect([...login.query.keys()]).toEqual(['phoneModel', 'phoneVersion', 'appVersion', 'imei', 'company', 'userName', 'pwd'])
    expect(login.query.get('company')).toBe('demo')
    expect(login.query.get('userName')).toBe('admin')
    // the password leaves the device only encrypted
    expect(login.query.get('pwd')).not.toBe('123456')
    expect(login.query.get('pwd')).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // the renewal carries the stored token in its session headers
    expect(login.headers.get('Authorization')).toBe(old.token)

    const stored = UserInfo.userInfoFromJson(world.platform.fake.secrets.get('Preferences_UserInfo_Key')!)
    expect(stored.isPhoneNumberLogin).toBe(false)
    expect(stored.token).not.toBe(old.token)
    expect(Global.userInfo?.token).toBe(stored.token)

    // the permission list is stored and broadcast before the main screen opens
    expect(events).toEqual(['btns'])
    expect(JSON.parse(world.platform.fake.prefs.get('Preferences_Auth_Key')!)).toHaveLength(113)
    // the main screen lies over the launch page
    expect(LMNavigator.kinds()).toEqual(['page', 'fullscreen'])
    await waitFor(() => expect(world.platform.fake.push.alias).toBe(String(stored.userGuid).replace(/-/g, '')))
    expect(world.platform.fake.push.tags).toEqual([String(stored.companyid)])
  })

  it('renews an SMS-code sign-in by token and stores it again as a token sign-in', async () => {
    const reply = await serverSignIn(world, 'staff')
    const record = UserInfo.fromJson(reply)
    record.isPhoneNumberLogin = true
    world.platform.fake.secrets.set('Preferences_UserInfo_Key', UserInfo.userInfoToJson(record))
    await launch()
    await screen.findByTestId('main-screen', undefined, WAIT)
    const renew = apiRequests().find((r) => r.path === '/api/Login/ReToken')!
    expect([...renew.query.keys()]).toEqual(['phoneModel', 'phoneVersion', 'appVersion', 'imei', 'token'])
    expect(renew.query.get('token')).toBe(record.token)
    expect(apiRequests().some((r) => r.path === '/api/Login/Login')).toBe(false)
    const stored = UserInfo.userInfoFromJson(world.platform.fake.secrets.get('Preferences_UserInfo_Key')!)
    expect(stored.isPhoneNumberLogin).toBe(true)
    expect(stored.userName).toBe('staff')
  })

  it('a password record without remembered credentials goes to the sign-in page without a request', async () => {
    const reply = await serverSignIn(world, 'admin')
    world.platform.fake.secrets.set('Preferences_UserInfo_Key', JSON.stringify(reply))
    await launch()
    await screen.findByTestId('login-page', undefined, WAIT)
    expect(apiRequests()).toHaveLength(0)
  })

  it('a stored record that does not decode shows the sign-in page', async () => {
    world.platform.fake.secrets.set('Preferences_UserInfo_Key', '{"userid":"not a number"}')
    await launch()
    await screen.findByTestId('login-page', undefined, WAIT)
    expect(apiRequests()).toHaveLength(0)
  })

  it('a refused renewal shows the server message and the sign-in page; nothing stored changes', async () => {
    const old = await storePasswordSignIn('admin')
    world.platform.fake.secrets.set('Preferences_Password_Key', 'wrong-one')
    await launch()
    await screen.findByTestId('login-page', undefined, WAIT)
    await toastShows('账号或密码错误')
    expect(screen.getByTestId('launch')).toBeInTheDocument()
    expect(JSON.parse(world.platform.fake.secrets.get('Preferences_UserInfo_Key')!).token).toBe(old.token)
    expect(world.platform.fake.prefs.has('Preferences_Auth_Key')).toBe(false)
  })

  it('a renewal whose permission list fails shows its message and the sign-in page', async () => {
    await storePasswordSignIn('admin')
    world.standIn.ctx.faults.add({ path: '/api/Privileges/GetUserBtns', kind: 'refuse', msg: '权限服务不可用' })
    await launch()
    await screen.findByTestId('login-page', undefined, WAIT)
    expect(screen.queryByTestId('main-screen')).toBeNull()
  })

  it('a session the server ended answers a list with 401: the list says so, and the sign-in page opens', async () => {
    await import('./contacts/registerPages')
    await storePasswordSignIn('admin')
    await launch()
    await screen.findByTestId('main-screen', undefined, WAIT)
    // the server forgets every session (a password reset elsewhere, an expired token)
    world.standIn.ctx.state.sessions.clear()
    fireEvent.click(within(screen.getByRole('list')).getByRole('button', { name: '通讯录' }))
    await toastShows(SESSION_ENDED_MSG)
    await screen.findByTestId('login-page', undefined, WAIT)
    expect(screen.getAllByText(/登录已失效，请重新登录/).length).toBeGreaterThan(0)
    expect(document.body.textContent).not.toMatch(/[A-Za-z]{4,}/)
  })

  it('a transport failure of the renewal shows the sign-in page too', async () => {
    await storePasswordSignIn('admin')
    world.standIn.ctx.faults.add({ path: '/api/Login/Login', kind: 'status500' })
    await launch()
    await screen.findByTestId('login-page', undefined, WAIT)
  })
})
