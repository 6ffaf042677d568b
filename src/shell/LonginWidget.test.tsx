import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../core/Global'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator } from '../kit/LMNavigator'
import { createElement } from 'react'
import { registerAccountSaver, type SignedInAccount } from './accountSaving'
import { registerShellPage } from '../kit/pageRegistry'
import { PlaceholderPage } from './PlaceholderPage'
import { LonginWidget } from './LonginWidget'
import { checkCodeForm, checkPasswordForm } from './loginForm'
import { renderStack, shellPerTest, toastShows, type ShellWorld } from '../test/shellTestKit'
import { FAULTS, faultOn, SLOW_MS } from '../test/faultTable'
import { overlayUp, pass, settledToasts, toastTexts } from '../test/toasts'


let world: ShellWorld

shellPerTest((w) => {
  world = w
})

afterEach(() => {
  registerAccountSaver(async () => undefined)
})

const WAIT = { timeout: 8000 }
const apiCalls = (path: string) => world.requests.filter((r) => r.path === path)

function type(placeholder: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } })
}

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }))
}

function tapTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }))
}

function openLogin(props: { showBack?: boolean; canPop?: boolean } = {}) {
  return renderStack(<LonginWidget {...props} />)
}

describe('the checks of 登录', () => {
  it.each([
    [{}, '请输入公司码!'],
    [{ company: '' }, '请输入公司码!'],
    [{ company: 'demo' }, '请输入账号!'],
    [{ company: 'demo', account: '' }, '请输入账号!'],
    [{ company: 'demo', account: 'admin' }, '请输入密码!'],
    [{ company: 'demo', account: 'admin', password: '' }, '请输入密码!'],
  ])('password mode %o: %s', (fields, msg) => {
    expect(checkPasswordForm(fields)).toEqual({ ok: false, msg })
  })

  it('strips whitespace from all three values', () => {
    expect(checkPasswordForm({ company: ' demo ', account: ' ad min', password: '12 34 56' })).toEqual({
      ok: true,
      values: { company: 'demo', account: 'admin', password: '123456' },
    })
  })

  it.each([
    [{}, '请输入手机号!'],
    [{ phone: '' }, '请输入手机号!'],
    [{ phone: '13800138000' }, '请输入验证码'],
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
  ])('code mode %o: %s', (fields, msg) => {
    expect(checkCodeForm(fields)).toEqual({ ok: false, msg })
  })

  it('a field typed into and emptied again gives the message of an untouched one, and nothing is sent', async () => {
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入公司编码', '')
    tap('登录')
    await toastShows('请输入公司码!')
    expect(world.requests).toHaveLength(0)
  })
})

/** signs in as admin on a fresh page and waits until the permission list has been asked for */
async function signInUntilPermissionsAsked() {
  openLogin()
  type('请输入公司编码', 'demo')
  type('请输入账号', 'admin')
  type('请输入密码', '123456')
  tap('登录')
  await waitFor(() => expect(apiCalls('/api/Privileges/GetUserBtns')).toHaveLength(1), WAIT)
}

describe('password sign-in', () => {
  it('sends the stripped values, remembers them, stores the reply and leaves only the main screen', async () => {
    const saved: SignedInAccount[] = []
    registerAccountSaver(async (a) => void saved.push(a))
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', '  admin ')
    type('请输入密码', '123456')
    tap('登录')
    await screen.findByTestId('main-screen', undefined, WAIT)

    const q = apiCalls('/api/Login/Login')[0].query
    expect([...q.keys()]).toEqual(['phoneModel', 'phoneVersion', 'appVersion', 'imei', 'company', 'userName', 'pwd'])
    expect(q.get('userName')).toBe('admin')
    expect(q.get('pwd')).not.toBe('123456')
    expect(world.platform.fake.prefs.get('Preferences_UserAccount_Key')).toBe('admin')
    expect(world.platform.fake.prefs.get('Preferences_Company_Key')).toBe('demo')
    expect(world.platform.fake.secrets.get('Preferences_Password_Key')).toBe('123456')
    // the password stays out of the plain preferences
    expect([...world.platform.fake.prefs.values()].some((v) => v.includes('123456'))).toBe(false)
    const stored = JSON.parse(world.platform.fake.secrets.get('Preferences_UserInfo_Key')!)
    expect(stored.userName).toBe('admin')
    expect(stored).not.toHaveProperty('isPhoneNumberLogin')
    expect(Global.userInfo?.token).toBe(stored.token)
    expect(LMNavigator.kinds()).toEqual(['fullscreen'])
    // the account is saved once the main screen has drawn
    await waitFor(() => expect(saved).toEqual([{ isPhoneNumberLogin: false, companyCode: 'demo', userName: 'admin', pwd: '123456' }]))
  })

  it('a wrong password shows the server message; the page keeps the typed values and nothing is stored', async () => {
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', 'nope')
    tap('登录')
    await toastShows('账号或密码错误')
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    expect(world.platform.fake.secrets.size).toBe(0)
    expect(world.platform.fake.prefs.size).toBe(0)
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
  })

  it('ignores taps on 登录 while the request runs', async () => {
    world.standIn.ctx.faults.add({ path: '/api/Login/Login', kind: 'slow', delayMs: 300 })
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', '123456')
    tap('登录')
    tap('登录')
    tap('登录')
    await screen.findByTestId('main-screen', undefined, WAIT)
    expect(apiCalls('/api/Login/Login')).toHaveLength(1)
  })

  it.each([
    ['登录 of the password sign-in', '/api/Login/Login', '登录', '账号或密码错误', () => {
      type('请输入公司编码', 'demo')
      type('请输入账号', 'admin')
      type('请输入密码', 'wrong-one')
    }],
    ['the code button', '/api/Login/GetVerCode', '获取验证码', '验证码已发送，请在手机上查看', () => {
      tapTab('验证码登录')
      type('请输入手机号码', '13800138000')
    }],
  ])('%s shows its loading state while the request runs and takes no second tap', async (_name, path, button, told, fill) => {
    world.standIn.ctx.faults.add({ path, kind: 'slow', delayMs: 400 })
    openLogin()
    fill()
    tap(button)
    const btn = screen.getByRole('button', { name: button })
    await waitFor(() => expect(btn).toHaveClass('adm-button-loading'))
    expect(btn).toBeDisabled()
    expect(btn.querySelector('.adm-loading')).not.toBeNull()
    fireEvent.click(btn)
    await waitFor(() => expect(screen.getByRole('button', { name: new RegExp(button) })).not.toHaveClass('adm-button-loading'), WAIT)
    // the outcome is told once the request has ended
    await toastShows(told)
    expect(apiCalls(path)).toHaveLength(1)
  })

  it('a failed permission load shows its message and leaves the page usable; the session is stored', async () => {
    world.standIn.ctx.faults.add({ path: '/api/Privileges/GetUserBtns', kind: 'refuse', msg: '权限服务不可用', times: 1 })
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', '123456')
    tap('登录')
    await toastShows('权限服务不可用')
    expect(screen.queryByTestId('main-screen')).toBeNull()
    expect(world.platform.fake.secrets.has('Preferences_UserInfo_Key')).toBe(true)
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    tap('登录')
    await screen.findByTestId('main-screen', undefined, WAIT)
  })

  it('loads the permission list while the session is stored; the main screen waits for both', async () => {
    let finishStore!: () => void
    const storing = new Promise<void>((r) => (finishStore = r))
    const set = world.platform.secure.set
    vi.spyOn(world.platform.secure, 'set').mockImplementation(async (k, v) => {
      await storing
      return set(k, v)
    })
    await signInUntilPermissionsAsked()
    await pass(100)
    expect(screen.queryByTestId('main-screen')).toBeNull()
    act(() => finishStore())
    await screen.findByTestId('main-screen', undefined, WAIT)
    expect(world.platform.fake.secrets.has('Preferences_UserInfo_Key')).toBe(true)
  })

  it('a session that cannot be stored keeps the page, even when the permission list has loaded', async () => {
    vi.spyOn(world.platform.secure, 'set').mockRejectedValue(new Error('quota exceeded'))
    await signInUntilPermissionsAsked()
    expect((await settledToasts()).length).toBe(1)
    expect(screen.queryByTestId('main-screen')).toBeNull()
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
  })

  it('a reply that is no user record says so and stores nothing', async () => {
    openLogin()
    world.replyOnce('/api/Login/Login', { success: true, code: '200', msg: '', response: { userid: 'x' } })
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', '123456')
    tap('登录')
    await toastShows('登录信息读取失败，请稍后重试')
    expect(world.platform.fake.secrets.size).toBe(0)
    expect(world.platform.fake.prefs.size).toBe(0)
  })
})

describe('SMS-code sign-in', () => {
  it('tapping 登录 before a code was requested shows "请先获取正确的验证码"', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '13800138000')
    type('请输入验证码', '123456')
    tap('登录')
    await toastShows('请先获取正确的验证码')
    expect(world.requests).toHaveLength(0)
  })

  it('a number that is no mainland mobile is refused without a request; blanks are removed first', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '1400 0000 000')
    tap('获取验证码')
    await toastShows('请输入正确的手机号码')
    expect(world.requests).toHaveLength(0)
    type('请输入手机号码', ' 138 0013 8000')
    tap('获取验证码')
    await toastShows('验证码已发送，请在手机上查看')
    expect(apiCalls('/api/Login/GetVerCode')[0].query.get('phone')).toBe('13800138000')
    expect(apiCalls('/api/Login/GetVerCode')[0].query.get('islogin')).toBe('true')
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('13800138000')
  })

  it('signs in to the company of the chosen row, also when two companies share a name', async () => {
    const saved: SignedInAccount[] = []
    registerAccountSaver(async (a) => void saved.push(a))
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '15000150000')
    tap('获取验证码')
    await screen.findByText(/重新获取\(|获取验证码/)
    await toastShows('验证码已发送，请在手机上查看')
    type('请输入验证码', '123456')
    tap('登录')
    const list = await screen.findByRole('listbox', { name: '请选择公司' })
    const rows = within(list).getAllByRole('option')
    expect(rows.map((r) => r.textContent)).toEqual(['青禾建设集团公司码：demo', '青禾建设集团公司码：qhhz'])
    fireEvent.click(rows[1])
    tap('确定')
    await screen.findByTestId('main-screen', undefined, WAIT)
    const q = apiCalls('/api/Login/PhoneLogin')[0].query
    expect([...q.keys()]).toEqual(['phoneModel', 'phoneVersion', 'appVersion', 'company', 'phone', 'verCode'])
    expect(q.get('company')).toBe('qhhz')
    const stored = UserInfo.userInfoFromJson(world.platform.fake.secrets.get('Preferences_UserInfo_Key')!)
    expect(stored.isPhoneNumberLogin).toBe(true)
    expect(stored.companyid).toBe(1003)
    await waitFor(() => expect(saved).toEqual([{ isPhoneNumberLogin: true }]))
    // nothing of the password sign-in is remembered by a code sign-in
    expect(world.platform.fake.secrets.has('Preferences_Password_Key')).toBe(false)
  })

  it('a wrong code shows the server message and stays', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '13900139001')
    tap('获取验证码')
    await toastShows('验证码已发送，请在手机上查看')
    type('请输入验证码', '000000')
    tap('登录')
    fireEvent.click(within(await screen.findByRole('listbox')).getAllByRole('option')[0])
    tap('确定')
    await toastShows('验证码错误')
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
  })

  it('a number of no company still gets the countdown; the choice has no rows and nothing is sent', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '13512345678')
    tap('获取验证码')
    await toastShows('验证码已发送，请在手机上查看')
    type('请输入验证码', '123456')
    tap('登录')
    const list = await screen.findByRole('listbox', { name: '请选择公司' })
    expect(within(list).queryAllByRole('option')).toHaveLength(0)
    tap('确定')
    expect(apiCalls('/api/Login/PhoneLogin')).toHaveLength(0)
  })
})

describe('the code button', () => {
  // the countdown's interval only: antd-mobile's toasts animate on frames that run on the real timeouts, and a
  // frame left on a faked timeout when the test ends never runs, so no later toast of the file would draw
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  it('sends nothing during the countdown and reads " 获取验证码" again after 60 ticks', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '13800138000')
    tap('获取验证码')
    await waitFor(() => expect(apiCalls('/api/Login/GetVerCode')).toHaveLength(1))
    await toastShows('验证码已发送，请在手机上查看')
    await act(async () => {
      vi.advanceTimersByTime(1000)
    })
    const btn = screen.getByRole('button', { name: '重新获取(59)' })
    expect(btn).toHaveClass('counting')
    fireEvent.click(btn)
    await act(async () => {
      vi.advanceTimersByTime(58_000)
    })
    fireEvent.click(screen.getByRole('button', { name: '重新获取(1)' }))
    expect(apiCalls('/api/Login/GetVerCode')).toHaveLength(1)
    await act(async () => {
      vi.advanceTimersByTime(1000)
    })
    expect(screen.getByRole('button', { name: '获取验证码' })).not.toHaveClass('counting')
    tap('获取验证码')
    await waitFor(() => expect(apiCalls('/api/Login/GetVerCode')).toHaveLength(2))
    // the test ends once the reply is told: a toast shown after the test would swallow the next file's toasts
    await toastShows('验证码已发送，请在手机上查看')
  })
})

describe('registration and password reset', () => {
  afterEach(() => {
    registerShellPage('RegisterAccountWidget', async () => createElement(PlaceholderPage, { title: '注册账号' }))
  })

  it('a registration that hands back its sign-in fills the fields and signs in at once', async () => {
    registerShellPage('RegisterAccountWidget', async () =>
      createElement('button', { type: 'button', onClick: () => LMNavigator.pop(null, { company: 'demo', userName: 'staff', pwd: '123456' }) }, '注册完成'),
    )
    openLogin()
    tap('注册账号')
    fireEvent.click(await screen.findByRole('button', { name: '注册完成' }))
    await screen.findByTestId('main-screen', undefined, WAIT)
    expect(apiCalls('/api/Login/Login')[0].query.get('userName')).toBe('staff')
    expect(world.platform.fake.prefs.get('Preferences_UserAccount_Key')).toBe('staff')
  })

  it('closing the registration without a result changes nothing', async () => {
    openLogin()
    type('请输入账号', 'someone')
    tap('注册账号')
    expect(await screen.findByTestId('placeholder-page')).toHaveAttribute('data-title', '注册账号')
    act(() => void LMNavigator.systemBack())
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('someone')
    expect(world.requests).toHaveLength(0)
  })

  it('忘记密码 opens the password reset page', async () => {
    openLogin()
    tap('忘记密码')
    expect(await screen.findByTestId('placeholder-page')).toHaveAttribute('data-title', '忘记密码')
  })
})

describe('the page flags', () => {
  it('without showBack there is no back button; with canPop false the back action leaves it', () => {
    renderStack(<div />)
    act(() => void LMNavigator.present(<LonginWidget showBack={false} canPop={false} />))
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    act(() => void LMNavigator.systemBack())
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
  })

  it('with showBack and canPop the back button and the back action close it', () => {
    renderStack(<div />)
    act(() => void LMNavigator.push(<LonginWidget showBack canPop />))
    tap('返回')
    expect(screen.queryByTestId('login-page')).toBeNull()
    act(() => void LMNavigator.push(<LonginWidget showBack canPop />))
    act(() => void LMNavigator.systemBack())
    expect(screen.queryByTestId('login-page')).toBeNull()
  })

  it('switching the mode keeps the typed values', () => {
    openLogin()
    type('请输入账号', 'admin')
    tapTab('验证码登录')
    type('请输入手机号码', '138')
    tapTab('密码登录')
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
    tapTab('验证码登录')
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('138')
  })
})

describe('the fault table at sign-in', () => {
  it.each(FAULTS)('$kind: the message stays, the overlay goes, the typed values stay; the retry signs in with one request', async (fault) => {
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', '123456')
    world.standIn.ctx.faults.add(faultOn('/api/Login/Login', fault))
    tap('登录')
    if (fault.message === null) {
      await screen.findByTestId('main-screen', undefined, { timeout: 8000 })
      expect(apiCalls('/api/Login/Login')).toHaveLength(1)
      return
    }
    const message = fault.message
    // antd-mobile draws its toast in a root of its own: let time pass in steps so that root renders
    const until = performance.now() + 8000
    while (!toastTexts().includes(message) && performance.now() < until) await pass(50)
    expect(toastTexts()).toContain(message)
    // still there once the overlay's fade has run: nothing took it away
    expect(await settledToasts(SLOW_MS + 400)).toContain(message)
    expect(overlayUp()).toBe(false)
    expect(screen.getByPlaceholderText('请输入公司编码')).toHaveValue('demo')
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('123456')
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    tap('登录')
    await screen.findByTestId('main-screen', undefined, { timeout: 8000 })
    expect(apiCalls('/api/Login/Login')).toHaveLength(2)
  }, 30_000)
})
