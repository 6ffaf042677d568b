// The sign-in page: its checks, password sign-in, the page flags, and the fault table at sign-in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Global } from '../core/Global'
import { LMNavigator } from '../kit/LMNavigator'
import { registerAccountSaver, type SignedInAccount } from './accountSaving'
import { LonginWidget } from './LonginWidget'
import { checkCodeForm, checkPasswordForm } from './loginForm'
import { renderStack, toastShows } from '../test/shellTestKit'
import { FAULTS, faultOn, SLOW_MS } from '../test/faultTable'
import { overlayUp, pass, settledToasts, toastTexts } from '../test/toasts'
import { apiCalls, openLogin, tap, tapTab, type, useLoginWorld, WAIT, world } from './test/loginSteps'

useLoginWorld()

describe('the checks of 登录', () => {
  // The rows follow the order of the checks: company, account, password. Each field appears once
  // absent and once empty, with the same message, and the first field that fails decides what is
  // shown.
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
    // The blanks sit at the ends and also inside the values, so trimming alone would not do: ' ad
    // min' must become admin, and the password '12 34 56' becomes 123456.
    expect(checkPasswordForm({ company: ' demo ', account: ' ad min', password: '12 34 56' })).toEqual({
      ok: true,
      values: { company: 'demo', account: 'admin', password: '123456' },
    })
  })

  // The phone is checked before the code. Messages are compared exactly, and the one for the code
  // has no exclamation mark, unlike the one for the phone.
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
  // Waits for the request and not for the main screen, because the callers delay or break the
  // storing of the session, and then the main screen comes late or not at all.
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
    // The order of the parameters is pinned too, since arrays are compared position by position.
    expect([...q.keys()]).toEqual(['phoneModel', 'phoneVersion', 'appVersion', 'imei', 'company', 'userName', 'pwd'])
    expect(q.get('userName')).toBe('admin')
    // The password must not go into the query as typed, while the device's secret store further
    // down does hold the typed text.
    expect(q.get('pwd')).not.toBe('123456')
    expect(world.platform.fake.prefs.get('Preferences_UserAccount_Key')).toBe('admin')
    expect(world.platform.fake.prefs.get('Preferences_Company_Key')).toBe('demo')
    expect(world.platform.fake.secrets.get('Preferences_Password_Key')).toBe('123456')
    // the password stays out of the plain preferences
    expect([...world.platform.fake.prefs.values()].some((v) => v.includes('123456'))).toBe(false)
    const stored = JSON.parse(world.platform.fake.secrets.get('Preferences_UserInfo_Key')!)
    expect(stored.userName).toBe('admin')
    // Only a code sign-in marks its stored record with this field. After a password sign-in the
    // key has to be absent, not merely false.
    expect(stored).not.toHaveProperty('isPhoneNumberLogin')
    expect(Global.userInfo?.token).toBe(stored.token)
    // A single entry means the sign-in page and whatever lay under it are gone, so there is
    // nothing left to go back to.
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
    // The button is disabled while the sign-in runs, and the message may show a moment before that
    // ends, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    // Together with the next check this fixes an order: neither the account nor the session may be
    // written before the server has accepted the sign-in.
    expect(world.platform.fake.secrets.size).toBe(0)
    expect(world.platform.fake.prefs.size).toBe(0)
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
  })

  it('ignores taps on 登录 while the request runs', async () => {
    // The delay keeps the first request open while the second and third taps arrive. With an
    // instant reply the test could pass without the taps ever being ignored.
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

  // Each row gives a name, the request path, the button's label, the message at the end and the
  // steps that fill the form. The first row uses a wrong password on purpose: a successful sign-in
  // would replace the page, and the button could not be seen leaving its loading state.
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
    // A disabled button passes no click on to its handler; the request count at the end confirms
    // it.
    fireEvent.click(btn)
    await waitFor(() => expect(screen.getByRole('button', { name: new RegExp(button) })).not.toHaveClass('adm-button-loading'), WAIT)
    // the outcome is told once the request has ended
    await toastShows(told)
    expect(apiCalls(path)).toHaveLength(1)
  })

  it('a failed permission load shows its message and leaves the page usable; the session is stored', async () => {
    // The fault applies once, so the second tap on 登录 gets its permission list and can reach the
    // main screen.
    world.standIn.ctx.faults.add({ path: '/api/Privileges/GetUserBtns', kind: 'refuse', msg: '权限服务不可用', times: 1 })
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', '123456')
    tap('登录')
    await toastShows('权限服务不可用')
    expect(screen.queryByTestId('main-screen')).toBeNull()
    // Storing the session does not depend on the permission list, so the record is there although
    // the sign-in did not finish.
    expect(world.platform.fake.secrets.has('Preferences_UserInfo_Key')).toBe(true)
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    tap('登录')
    await screen.findByTestId('main-screen', undefined, WAIT)
  })

  it('loads the permission list while the session is stored; the main screen waits for both', async () => {
    // The exclamation mark tells TypeScript that the variable will be set. It is, because a
    // Promise runs its executor at once, on the next line.
    let finishStore!: () => void
    const storing = new Promise<void>((r) => (finishStore = r))
    // Taken before the spy replaces the method. Reading it inside the mock would find the mock
    // itself and call it without end.
    const set = world.platform.secure.set
    vi.spyOn(world.platform.secure, 'set').mockImplementation(async (k, v) => {
      await storing
      return set(k, v)
    })
    await signInUntilPermissionsAsked()
    // Leaves time for a main screen that does not wait for the store to show up; checking at once
    // would prove nothing.
    await pass(100)
    expect(screen.queryByTestId('main-screen')).toBeNull()
    act(() => finishStore())
    await screen.findByTestId('main-screen', undefined, WAIT)
    expect(world.platform.fake.secrets.has('Preferences_UserInfo_Key')).toBe(true)
  })

  it('a session that cannot be stored keeps the page, even when the permission list has loaded', async () => {
    // Every write to the secret store now fails, so the session cannot be kept however the other
    // requests turn out.
    vi.spyOn(world.platform.secure, 'set').mockRejectedValue(new Error('quota exceeded'))
    await signInUntilPermissionsAsked()
    // Exactly one message may appear for the failed sign-in. Its wording is left open here.
    expect((await settledToasts()).length).toBe(1)
    expect(screen.queryByTestId('main-screen')).toBeNull()
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
  })

  it('a reply that is no user record says so and stores nothing', async () => {
    openLogin()
    // The envelope reports success and only the record inside is unusable, so the failure arises
    // while reading the user and not from a refusal by the server.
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

describe('the page flags', () => {
  it('without showBack there is no back button; with canPop false the back action leaves it', () => {
    // An empty page lies underneath, so that closing the sign-in page would have something to
    // return to and would show as the page's absence.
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
    // The back button has already closed the first page, so a second one is opened to try the
    // system's back action by itself.
    act(() => void LMNavigator.push(<LonginWidget showBack canPop />))
    act(() => void LMNavigator.systemBack())
    expect(screen.queryByTestId('login-page')).toBeNull()
  })

  it('switching the mode keeps the typed values', () => {
    openLogin()
    type('请输入账号', 'admin')
    // Switching unmounts the rows of the other mode. The typed text survives because the page
    // holds it in its own state and hands it to the rows as values.
    tapTab('验证码登录')
    type('请输入手机号码', '138')
    tapTab('密码登录')
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
    tapTab('验证码登录')
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('138')
  })
})

describe('the fault table at sign-in', () => {
  // One test for each entry of the fault table. A test may wait 8 seconds for the message and
  // another 8 for the main screen, far beyond the runner's usual limit, so it gets 30 seconds of
  // its own.
  it.each(FAULTS)('$kind: the message stays, the overlay goes, the typed values stay; the retry signs in with one request', async (fault) => {
    openLogin()
    type('请输入公司编码', 'demo')
    type('请输入账号', 'admin')
    type('请输入密码', '123456')
    world.standIn.ctx.faults.add(faultOn('/api/Login/Login', fault))
    tap('登录')
    // A null message marks a fault that the sign-in gets through: the main screen follows after a
    // single request, and there is no retry to try.
    if (fault.message === null) {
      await screen.findByTestId('main-screen', undefined, { timeout: 8000 })
      expect(apiCalls('/api/Login/Login')).toHaveLength(1)
      return
    }
    const message = fault.message
    // antd-mobile draws its toast in a root of its own: let time pass in steps so that root renders
    const until = performance.now() + 8000
    while (!toastTexts().includes(message) && performance.now() < until) await pass(50)
    // The loop above also ends when its time is up, without failing, so this line is what reports
    // a message that never came.
    expect(toastTexts()).toContain(message)
    // still there once the overlay's fade has run: nothing took it away
    expect(await settledToasts(SLOW_MS + 400)).toContain(message)
    // Asked only after the settling time, so an overlay that is still fading out is not mistaken
    // for one left behind.
    expect(overlayUp()).toBe(false)
    expect(screen.getByPlaceholderText('请输入公司编码')).toHaveValue('demo')
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('123456')
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled())
    // Nothing is typed again: the retry works with the values that stayed in the fields.
    tap('登录')
    await screen.findByTestId('main-screen', undefined, { timeout: 8000 })
    // One failed request and one retry make two. A call repeated by itself after the fault would
    // raise the count.
    expect(apiCalls('/api/Login/Login')).toHaveLength(2)
  }, 30_000)
})
