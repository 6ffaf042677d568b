/*
 * Drives the registration form and the password form through their labels and buttons, and checks
 * the requests they send, the toasts they show and what they leave stored. Several tests start
 * from the sign-in page, because a finished form hands its result or control back to the page
 * beneath it. The server refuses a registration or a new password until an SMS code was asked for,
 * so a test that should succeed taps the code button and waits for that request before it submits.
 * The refusal tests leave that step out on purpose.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EncryptTool } from '../../core/EncryptTool'
import { Global, PreferenceKeys } from '../../core/Global'
import { UserInfo } from '../../core/models/UserInfo'
import { SQLHelper } from '../../core/SQLHelper'
import { UNSAVED_QUESTION } from '../../kit/leaveForm'
import { LMNavigator } from '../../kit/LMNavigator'
import { AccountModel } from '../accounts/AccountModel'
import { LonginWidget } from '../LonginWidget'
import { flush, renderStack, serverSignIn, shellPerTest, type ShellWorld, type WatchedToasts } from '../../test/shellTestKit'
import { firstMissing } from './codeForm'
import { ForgetPasswordWidget } from './ForgetPasswordWidget'
import { REGISTER_UNKNOWN, RegisterAccountWidget } from './RegisterAccountWidget'
import { accountsOf } from '../../../server/state/accounts'
import '../settings/registerPages'

let world: ShellWorld
let toasts: WatchedToasts

shellPerTest((w, t) => {
  world = w
  toasts = t
})

beforeEach(() => {
  SQLHelper.reset()
})
// Two tests switch to fake timers; restoring them here also covers a test that fails halfway, so
// the later ones do not wait on a faked clock.
afterEach(() => {
  vi.useRealTimers()
})

const WAIT = { timeout: 4000 }
/**
 * CodeFormRow drops the full-width colon from the field's accessible name, so the label is given
 * without it. The change event replaces the whole value. Password fields have no textbox role and
 * need typeSecret.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } })
// the sign-in page beneath has a password field of its own: the form's field is the last one
const typeSecret = (placeholder: string, value: string) => fireEvent.change(screen.getAllByPlaceholderText(placeholder).at(-1)!, { target: { value } })
/**
 * A string has to match the whole name, so 注册 does not hit 注册账号. More than one match throws.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }))
const sent = (path: string) => world.requests.filter((r) => r.path === path)

/** the registration form filled for a company, with a code asked for and typed */
async function registerAs(company: string) {
  type('公司名称', company)
  type('姓名', '韩梅')
  type('手机号', '13612345678')
  tap(/获取验证码/)
  // The phone is typed before the tap because the code button checks the number first. Waiting for
  // the request makes sure the server has been asked for a code before the form is submitted.
  await waitFor(() => expect(sent('/api/Login/GetVerCode')).toHaveLength(1))
  type('验证码', '123456')
  typeSecret('请输入密码', 'abc12345')
}

describe('the checks of both forms', () => {
  // Blanks alone count as missing too, since the value is trimmed before it is compared.
  it('reports the first missing field in row order; an emptied field counts as missing', () => {
    const rows = (a: string | null, b: string | null) => firstMissing([[a, 'A'], [b, 'B']])
    expect(rows(null, null)).toBe('A')
    expect(rows('', 'x')).toBe('A')
    expect(rows('  ', 'x')).toBe('A')
    expect(rows('x', '')).toBe('B')
    expect(rows('x', 'y')).toBeUndefined()
  })
})

describe('registration', () => {
  async function fillRegistration(values: Partial<Record<'公司名称' | '姓名' | '手机号' | '验证码', string>> & { pwd?: string }) {
    for (const [k, v] of Object.entries(values)) {
      // The password is found by its placeholder, as a password input is not a textbox.
      if (k === 'pwd') typeSecret('请输入密码', v)
      else type(k, v)
    }
  }

  // Each row fills one field more than the row before, or sets the next one to an empty value, so
  // the message moves on by one field. In the fourth row the company, name and phone pass and the
  // untouched code field is the first one missing.
  it.each([
    [{}, '请输入公司码'],
    [{ 公司名称: '青禾新材' }, '请输入姓名'],
    [{ 公司名称: '青禾新材', 姓名: '韩梅', 手机号: '' }, '请输入电话号码'],
    [{ 公司名称: '青禾新材', 姓名: '韩梅', 手机号: '13612345678' }, '请输入验证码'],
    [{ 公司名称: '青禾新材', 姓名: '韩梅', 手机号: '13612345678', 验证码: '123456', pwd: '' }, '请输入密码'],
  ])('stops at the first missing value %o with %s and sends nothing', async (values, msg) => {
    renderStack(<RegisterAccountWidget />)
    // a field typed into and cleared again is as missing as an untouched one
    type('公司名称', 'x')
    // React reports a change only when the value differs from the last one, so the field needs the
    // x first for the clearing to reach the form's state.
    type('公司名称', '')
    await fillRegistration(values)
    tap('注册')
    // No waiting is needed: the check runs ahead of the first await in cofirm and returns before a
    // request is made.
    expect(toasts.last()).toBe(msg)
    expect(sent('/api/Register/Register')).toHaveLength(0)
  })

  it('counts the code button down in grey and sends nothing while it counts', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor can still
    // poll while the test jumps ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    renderStack(<RegisterAccountWidget />)
    type('手机号', '136 1234 5678')
    tap(/获取验证码/)
    await waitFor(() => expect(toasts.last()).toBe('验证码已发送，请在手机上查看'))
    // The request carries the number without blanks, while the field keeps the text as typed.
    expect(sent('/api/Login/GetVerCode')[0].query.get('phone')).toBe('13612345678')
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('136 1234 5678')
    await act(async () => void vi.advanceTimersByTime(1000))
    const button = screen.getByRole('button', { name: '重新获取(59)' })
    expect(button).toHaveStyle({ background: '#9E9E9E' })
    fireEvent.click(button)
    // The flush gives a wrongly started request the chance to go out before the requests are
    // counted; a running countdown makes the tap return early.
    await flush()
    expect(sent('/api/Login/GetVerCode')).toHaveLength(1)
    // One second has passed already, so 59 more complete the 60 seconds and the button returns to
    // its idle text and main colour.
    await act(async () => void vi.advanceTimersByTime(59_000))
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveStyle({ background: '#3285FF' })
  })

  it('from the sign-in page: registers, comes back with the new company and signs in with the phone as account', async () => {
    renderStack(<LonginWidget />)
    tap('注册账号')
    await screen.findByTestId('register-account')
    await registerAs('青禾新材料有限公司')
    tap('注册')
    await screen.findByTestId('main-screen', {}, WAIT)
    const reg = sent('/api/Register/Register')[0].query
    expect(Object.fromEntries(reg)).toEqual({ company: '青禾新材料有限公司', contact: '韩梅', phone: '13612345678', verCode: '123456', pwd: 'abc12345' })
    const login = sent('/api/Login/Login').at(-1)!.query
    expect(login.get('userName')).toBe('13612345678')
    // The server makes up the company code, so only its form can be checked. It reaches the
    // sign-in through the result the registration page closes with, as does the phone number used
    // as the account.
    expect(login.get('company')).toMatch(/^qh\d{4}$/)
    expect(login.get('pwd')).toBe(EncryptTool.aesEncrypt('abc12345'))
    expect(Global.userInfo?.companyName).toBe('青禾新材料有限公司')
  })

  it('says so when the server refuses, or answers without a company, and keeps what was typed', async () => {
    renderStack(<RegisterAccountWidget />)
    type('公司名称', '青禾建设集团')
    type('姓名', '韩梅')
    type('手机号', '13612345678')
    type('验证码', '123456')
    typeSecret('请输入密码', 'abc12345')
    tap('注册')
    await waitFor(() => expect(toasts.last()).toBe('请先获取验证码'))
    // The button is disabled while the first attempt runs, and a tap in that time would be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: '注册' })).toBeEnabled())
    // A successful reply that names no company makes companyCodeOf give undefined, and the form
    // treats that as a failure and stays open.
    world.replyOnce('/api/Register/Register', { success: true, msg: '', code: '200', response: null })
    tap('注册')
    await waitFor(() => expect(toasts.last()).toBe('注册失败，请稍后重试'))
    expect(screen.getByRole('textbox', { name: '公司名称' })).toHaveValue('青禾建设集团')
    expect(screen.getByTestId('register-account')).toBeInTheDocument()
  })

  it('a registration whose reply is lost says the company may exist and where its code is, and registers nothing twice', async () => {
    renderStack(<RegisterAccountWidget />)
    await registerAs('青禾断线测试公司')
    // the server registers the company, then the connection is cut before its reply
    world.standIn.ctx.faults.add({ path: '/api/Register/Register', kind: 'lost', times: 1 })
    tap('注册')
    const dialog = await screen.findByRole('dialog', {}, WAIT)
    expect(dialog).toHaveTextContent('注册结果未知')
    expect(dialog).toHaveTextContent(REGISTER_UNKNOWN)
    // Reads the server's own state instead of the requests: exactly one company proves both that
    // the registration took effect and that nothing repeated it.
    const companies = () => accountsOf(world.standIn.ctx.state).companies.filter((c) => c.name === '青禾断线测试公司')
    expect(companies()).toHaveLength(1)
    expect(screen.getByRole('textbox', { name: '公司名称' })).toHaveValue('青禾断线测试公司')
  })

  it('注册 shows its loading state while the registration runs and registers once', async () => {
    renderStack(<LonginWidget />)
    tap('注册账号')
    await screen.findByTestId('register-account')
    await registerAs('青禾慢速注册公司')
    // The delay keeps the request open long enough for the loading state to be seen and for a
    // second tap to fall into it.
    world.standIn.ctx.faults.add({ path: '/api/Register/Register', kind: 'slow', delayMs: 400 })
    tap('注册')
    const btn = screen.getByRole('button', { name: '注册' })
    await waitFor(() => expect(btn).toHaveClass('adm-button-loading'))
    expect(btn).toBeDisabled()
    expect(btn.querySelector('.adm-loading')).not.toBeNull()
    // The button is disabled by now, so this tap must not lead to a second request.
    fireEvent.click(btn)
    await screen.findByTestId('main-screen', {}, WAIT)
    expect(sent('/api/Register/Register')).toHaveLength(1)
  })

  it('leaving with the back button gives the sign-in page nothing', async () => {
    renderStack(<LonginWidget />)
    tap('注册账号')
    await screen.findByTestId('register-account')
    // Nothing was typed, so the page closes without a question. It hands over no result, and the
    // sign-in page therefore has nothing to sign in with.
    LMNavigator.systemBack()
    await waitFor(() => expect(screen.queryByTestId('register-account')).toBeNull())
    expect(sent('/api/Login/Login')).toHaveLength(0)
  })
})

describe('leaving the registration and the password forms', () => {
  it('asks before typed values go: 取消 keeps them, 确定 leaves and nothing is sent; an untouched form closes at once', async () => {
    renderStack(<LonginWidget />)
    tap('注册账号')
    await screen.findByTestId('register-account')
    type('公司名称', '青禾离开测试公司')
    type('手机号', '13612345678')
    act(() => void LMNavigator.systemBack())
    expect(await screen.findByText(UNSAVED_QUESTION)).toBeInTheDocument()
    // 取消 and 确定 can be found by name alone because the registration form's own button reads 注册.
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText(UNSAVED_QUESTION)).toBeNull())
    expect(screen.getByRole('textbox', { name: '公司名称' })).toHaveValue('青禾离开测试公司')
    // the bar's back arrow asks too
    fireEvent.click(screen.getByTestId('register-account').querySelector('.adm-nav-bar-back')!)
    expect(await screen.findByText(UNSAVED_QUESTION)).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByTestId('register-account')).toBeNull())
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
    expect(sent('/api/Register/Register')).toHaveLength(0)
  })

  // The number shown at the start is compared with the current one, so a prefilled phone alone
  // does not count as typed. The page is pushed a second time to start from fresh state, and there
  // the code alone is enough to bring up the question.
  it('the change form shows the user\'s own number untouched: back closes it at once, a typed code asks', async () => {
    Global.userInfo = UserInfo.fromJson(await serverSignIn(world, 'sunli'))
    renderStack(<div />)
    act(() => void LMNavigator.push(<ForgetPasswordWidget isChange />))
    await screen.findByTestId('forget-password')
    act(() => void LMNavigator.systemBack())
    await waitFor(() => expect(screen.queryByTestId('forget-password')).toBeNull())
    act(() => void LMNavigator.push(<ForgetPasswordWidget isChange />))
    await screen.findByTestId('forget-password')
    type('验证码', '123456')
    act(() => void LMNavigator.systemBack())
    expect(await screen.findByText(UNSAVED_QUESTION)).toBeInTheDocument()
    expect(screen.getByTestId('forget-password')).toBeInTheDocument()
  })
})

describe('password reset and change', () => {
  // Leaves the phone alone: in change mode it is filled in already, and in reset mode the caller
  // types it first. It does not wait for the outcome of the tap; the callers do.
  async function fillAndConfirm(company: string, code = '123456', pwd = 'newpass1') {
    type('公司码', company)
    type('验证码', code)
    typeSecret('请输入新密码', pwd)
    tap('确定')
  }

  it('in change mode shows the user\'s phone and asks for a code without touching it', async () => {
    Global.userInfo = UserInfo.fromJson(await serverSignIn(world, 'sunli'))
    renderStack(<ForgetPasswordWidget isChange />)
    expect(screen.getByText('修改密码')).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('13200132006')
    tap('获取验证码')
    await waitFor(() => expect(sent('/api/Login/GetVerCode')[0]?.query.get('phone')).toBe('13200132006'))
  })

  // This form takes both label and colour from the countdown's text. Until the first tick the text
  // is still the idle one, so the button keeps the main colour; after it, 重新获取(59) is cut down to
  // 59 and the button turns grey.
  it('shows the seconds alone while counting, in grey', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    renderStack(<ForgetPasswordWidget isChange={false} />)
    type('手机号', '13200132006')
    tap('获取验证码')
    await waitFor(() => expect(toasts.last()).toBe('验证码已发送，请在手机上查看'))
    // the first second still reads "获取验证码", in the main colour
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveStyle({ background: '#3285FF' })
    await act(async () => void vi.advanceTimersByTime(1000))
    expect(screen.getByRole('button', { name: '59' })).toHaveStyle({ background: '#999999' })
  })

  it('reset mode: a new password returns to the sign-in page and works there', async () => {
    renderStack(<LonginWidget />)
    tap('忘记密码')
    await screen.findByTestId('forget-password')
    expect(screen.getByText('找回密码')).toBeInTheDocument()
    type('手机号', '132 0013 2006')
    tap('获取验证码')
    await waitFor(() => expect(sent('/api/Login/GetVerCode')).toHaveLength(1))
    await fillAndConfirm('demo')
    // In reset mode success only pops the form, which uncovers the sign-in page it was opened
    // from.
    await waitFor(() => expect(screen.queryByTestId('forget-password')).toBeNull(), WAIT)
    expect(toasts.last()).toBe('密码修改成功')
    const q = sent('/api/Login/RePwd')[0].query
    expect(q.get('phone')).toBe('13200132006')
    expect(q.get('pwd')).toBe(EncryptTool.aesEncrypt('newpass1'))
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
  })

  it('change mode: ends the session, keeps the new password as the remembered one and in the saved account', async () => {
    const reply = await serverSignIn(world, 'sunli')
    Global.userInfo = UserInfo.fromJson(reply)
    // Sets up the places that hold a sign-in: the remembered company, account and password, the
    // stored user record, and a saved account with the same userGuid. The change has to update the
    // passwords and remove the user record.
    const { prefs, secrets } = world.platform.fake
    prefs.set(PreferenceKeys.company, 'demo')
    prefs.set(PreferenceKeys.userAccount, 'sunli')
    secrets.set(PreferenceKeys.password, '123456')
    secrets.set(PreferenceKeys.userInfo, JSON.stringify(reply))
    await AccountModel.save(new AccountModel({ userGuid: reply.userGuid as string, companyCode: 'demo', userName: 'sunli', pwd: '123456', token: 't' }))
    renderStack(<ForgetPasswordWidget isChange />)
    tap('获取验证码')
    await waitFor(() => expect(sent('/api/Login/GetVerCode')).toHaveLength(1))
    // The code is typed in capitals while demo is stored; company codes are compared without
    // regard to case, so both stored passwords still count as belonging to this company.
    await fillAndConfirm('DEMO')
    await screen.findByTestId('login-page', {}, WAIT)
    // A depth of 1 means the sign-in page replaced the whole stack, so no page of the ended
    // session is left to go back to.
    expect(LMNavigator.depth).toBe(1)
    expect(secrets.has(PreferenceKeys.userInfo)).toBe(false)
    expect(secrets.get(PreferenceKeys.password)).toBe('newpass1')
    expect((await AccountModel.all())[0].pwd).toBe('newpass1')
  })

  it('says so when the server does not change the password, and keeps the values for another try', async () => {
    renderStack(<ForgetPasswordWidget isChange={false} />)
    type('手机号', '13200132006')
    // A reply can succeed as a request and still carry a response of false; only true counts as a
    // changed password. The second attempt below goes to the server itself, which refuses it
    // because no code was asked for.
    world.replyOnce('/api/Login/RePwd', { success: true, msg: '', code: '200', response: false })
    await fillAndConfirm('demo')
    await waitFor(() => expect(toasts.last()).toBe('密码修改失败，请稍后重试'))
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeEnabled())
    await fillAndConfirm('demo', '000000')
    await waitFor(() => expect(toasts.last()).toBe('请先获取验证码'))
    expect(screen.getByRole('textbox', { name: '公司码' })).toHaveValue('demo')
    expect(screen.getByTestId('forget-password')).toBeInTheDocument()
  })
})
