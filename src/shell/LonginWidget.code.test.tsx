// The sign-in page's SMS code: signing in with it, the code button, registration and password reset.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator } from '../kit/LMNavigator'
import { createElement } from 'react'
import { registerAccountSaver, type SignedInAccount } from './accountSaving'
import { registerShellPage } from '../kit/pageRegistry'
import { PlaceholderPage } from './PlaceholderPage'
import { toastShows } from '../test/shellTestKit'
import { apiCalls, openLogin, tap, tapTab, type, useLoginWorld, WAIT, world } from './test/loginSteps'

// Called outside the describe blocks, so the hooks it registers apply to all three groups. Tests
// below expect world.requests to be empty when nothing was sent, which holds only if no request is
// carried over from the test before.
useLoginWorld()

describe('SMS-code sign-in', () => {
  it('tapping 登录 before a code was requested shows "请先获取正确的验证码"', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '13800138000')
    type('请输入验证码', '123456')
    tap('登录')
    // Both fields are filled, so the form check passes. The refusal comes from the company list,
    // which stays null until a code reply has been read.
    await toastShows('请先获取正确的验证码')
    expect(world.requests).toHaveLength(0)
  })

  it('a number that is no mainland mobile is refused without a request; blanks are removed first', async () => {
    openLogin()
    tapTab('验证码登录')
    // Without its blanks this is 14000000000, eleven digits like a valid number, so the refusal
    // cannot be put down to the length.
    type('请输入手机号码', '1400 0000 000')
    tap('获取验证码')
    await toastShows('请输入正确的手机号码')
    expect(world.requests).toHaveLength(0)
    type('请输入手机号码', ' 138 0013 8000')
    tap('获取验证码')
    await toastShows('验证码已发送，请在手机上查看')
    expect(apiCalls('/api/Login/GetVerCode')[0].query.get('phone')).toBe('13800138000')
    expect(apiCalls('/api/Login/GetVerCode')[0].query.get('islogin')).toBe('true')
    // The page writes the stripped number back into its state before it sends the request, so the
    // field shows the same digits as the query.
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
    // With a code requested, this tap sends nothing yet. It opens the company choice, and the
    // sign-in request goes out after 确定.
    tap('登录')
    const list = await screen.findByRole('listbox', { name: '请选择公司' })
    const rows = within(list).getAllByRole('option')
    expect(rows.map((r) => r.textContent)).toEqual(['青禾建设集团公司码：demo', '青禾建设集团公司码：qhhz'])
    // Both rows carry the same name and differ only in the code. Taking the second one shows that
    // the row itself is used: a lookup by name would find the first and send demo.
    fireEvent.click(rows[1])
    tap('确定')
    await screen.findByTestId('main-screen', undefined, WAIT)
    const q = apiCalls('/api/Login/PhoneLogin')[0].query
    // Comparing the spread keys as an array pins their order as well as their names.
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
    // The page cannot tell a wrong code from a right one, so a company has to be chosen and the
    // request sent before the server can refuse it.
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
    // Here the list is an empty array, not null, so the page does not ask for a code again but
    // opens a choice without rows.
    expect(within(list).queryAllByRole('option')).toHaveLength(0)
    tap('确定')
    expect(apiCalls('/api/Login/PhoneLogin')).toHaveLength(0)
  })
})

describe('the code button', () => {
  // the countdown's interval only: antd-mobile's toasts animate on frames that run on the real timeouts, and a
  // frame left on a faked timeout when the test ends never runs, so no later toast of the file would draw
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] }))
  // Gives the real interval functions back, so the tests of the next group do not run on the faked
  // clock.
  afterEach(() => vi.useRealTimers())

  it('sends nothing during the countdown and reads " 获取验证码" again after 60 ticks', async () => {
    openLogin()
    tapTab('验证码登录')
    type('请输入手机号码', '13800138000')
    tap('获取验证码')
    await waitFor(() => expect(apiCalls('/api/Login/GetVerCode')).toHaveLength(1))
    await toastShows('验证码已发送，请在手机上查看')
    // One tick takes the countdown from 60 to 59. The act wrapper lets React draw the new label
    // before the button is looked up by it.
    await act(async () => {
      vi.advanceTimersByTime(1000)
    })
    const btn = screen.getByRole('button', { name: '重新获取(59)' })
    expect(btn).toHaveClass('counting')
    fireEvent.click(btn)
    // Another 58 ticks lead from 59 to 1, the last label at which a tap must still send nothing.
    await act(async () => {
      vi.advanceTimersByTime(58_000)
    })
    fireEvent.click(screen.getByRole('button', { name: '重新获取(1)' }))
    // Covers both taps made during the countdown, at 59 and at 1: the count is still that of the
    // first request.
    expect(apiCalls('/api/Login/GetVerCode')).toHaveLength(1)
    await act(async () => {
      vi.advanceTimersByTime(1000)
    })
    // Accessible names are trimmed, so a blank at the start of the label makes no difference to
    // this lookup.
    expect(screen.getByRole('button', { name: '获取验证码' })).not.toHaveClass('counting')
    tap('获取验证码')
    await waitFor(() => expect(apiCalls('/api/Login/GetVerCode')).toHaveLength(2))
    // the test ends once the reply is told: a toast shown after the test would swallow the next file's toasts
    await toastShows('验证码已发送，请在手机上查看')
  })
})

describe('registration and password reset', () => {
  // The next test puts its own page into the shared registry. Without this reset, the test after
  // it would open that page and not find the placeholder it expects.
  afterEach(() => {
    registerShellPage('RegisterAccountWidget', async () => createElement(PlaceholderPage, { title: '注册账号' }))
  })

  it('a registration that hands back its sign-in fills the fields and signs in at once', async () => {
    // This page closes itself with a result, which is what the sign-in page awaits after opening
    // the registration.
    registerShellPage('RegisterAccountWidget', async () =>
      createElement('button', { type: 'button', onClick: () => LMNavigator.pop(null, { company: 'demo', userName: 'staff', pwd: '123456' }) }, '注册完成'),
    )
    openLogin()
    tap('注册账号')
    fireEvent.click(await screen.findByRole('button', { name: '注册完成' }))
    await screen.findByTestId('main-screen', undefined, WAIT)
    // Nobody tapped 登录: the page passes the returned values straight to the password sign-in,
    // without waiting for its state to take them over.
    expect(apiCalls('/api/Login/Login')[0].query.get('userName')).toBe('staff')
    expect(world.platform.fake.prefs.get('Preferences_UserAccount_Key')).toBe('staff')
  })

  it('closing the registration without a result changes nothing', async () => {
    openLogin()
    type('请输入账号', 'someone')
    tap('注册账号')
    expect(await screen.findByTestId('placeholder-page')).toHaveAttribute('data-title', '注册账号')
    // The void keeps the callback from returning a value, so act stays synchronous.
    act(() => void LMNavigator.systemBack())
    // Without a result the page returns before it touches its fields. Going on would have turned
    // all three into empty strings.
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('someone')
    expect(world.requests).toHaveLength(0)
  })

  it('忘记密码 opens the password reset page', async () => {
    openLogin()
    // This link is drawn only in password mode, which is the mode the page starts in.
    tap('忘记密码')
    expect(await screen.findByTestId('placeholder-page')).toHaveAttribute('data-title', '忘记密码')
  })
})
