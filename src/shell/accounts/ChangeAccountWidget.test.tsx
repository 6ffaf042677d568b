/*
 * Drives the saved-account page the way a user does: it opens the page on a navigation stack, taps
 * rows and buttons, then checks the screen, the toasts, the recorded requests and the stored data.
 * Accounts are saved first, `Global.userInfo` is set next and the page opens last, because the
 * rows are ordered by the signed-in GUID while the page loads. One group covers the list, its edit
 * mode and deletion; the other follows a confirmed, refused or declined switch through
 * `changeAccount`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EncryptTool } from '../../core/EncryptTool'
import { Global, PreferenceKeys } from '../../core/Global'
import { UserInfo } from '../../core/models/UserInfo'
import { SQLHelper } from '../../core/SQLHelper'
import { LMNavigator } from '../../kit/LMNavigator'
import { flush, renderStack, serverSignIn, shellPerTest, type ShellWorld, type WatchedToasts } from '../../test/shellTestKit'
import { AccountModel } from './AccountModel'
import { ChangeAccountWidget, orderAccounts } from './ChangeAccountWidget'

let world: ShellWorld
let toasts: WatchedToasts

shellPerTest((w, t) => {
  world = w
  toasts = t
})

beforeEach(() => {
  // The tests tap rows by index and compare whole lists, so an account left in the table by
  // another test would shift both.
  SQLHelper.reset()
})

/**
 * Testing Library stops waiting after 1000 ms by default; a switch has its request, its store
 * writes and the mounting of the next page to get through first.
 */
const WAIT = { timeout: 4000 }

/**
 * Signs the user in on the test server to get a GUID and a token, then saves the account under
 * them. The order of calls becomes the table order. A code account takes its user name from the
 * reply and gets neither company code nor password, so `changeAccount` can only renew its token.
 */
async function saved(userName: string, kind: 'password' | 'code', company = 'demo') {
  const u = await serverSignIn(world, userName, company)
  const a = new AccountModel({
    userGuid: u.userGuid as string, userRealName: u.userRealName as string, companyName: u.companyName as string,
    userName: kind === 'code' ? (u.userName as string) : userName, token: u.token as string, isPhoneNumberLogin: kind === 'code',
  })
  if (kind === 'password') {
    a.companyCode = company
    a.pwd = '123456'
  }
  await AccountModel.save(a)
  return { user: u, account: a }
}

/**
 * The "添加账号" row counts too: two accounts give three rows in normal mode and two in edit mode.
 */
const rows = () => screen.queryAllByRole('listitem').filter((b) => b.classList.contains('account-row'))
const rowNames = () => rows().map((r) => r.querySelector('[role="button"].account-main')?.textContent)

/**
 * Call this after `Global.userInfo` is set; `flush` gives the asynchronous read of the accounts
 * time to reach the screen.
 */
async function open() {
  renderStack(<ChangeAccountWidget />)
  await flush()
}

describe('saved-account list', () => {
  it('shows only "添加账号" without saved accounts, and nothing in edit mode', async () => {
    Global.userInfo = UserInfo.fromJson({ token: 't', userGuid: 'g' })
    await open()
    expect(rowNames()).toEqual(['添加账号'])
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    // Edit mode drops the add row, so without accounts the count is 0 + 0.
    expect(rows()).toHaveLength(0)
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument()
  })

  it('puts the signed-in account first with its mark and without a delete button; the others follow in table order', async () => {
    await saved('admin', 'password')
    // Staff is saved second, so its place at the top can only come from `orderAccounts`, not from
    // the table.
    const { user } = await saved('staff', 'password')
    await saved('chenhao', 'code', 'qhhz')
    Global.userInfo = UserInfo.fromJson(user)
    await open()
    expect(screen.getAllByText(/^登录账号:/).map((e) => e.textContent)).toEqual(['登录账号:staff', '登录账号:admin', '登录账号:chenhao'])
    expect(within(rows()[0]).getByTestId('account-current')).toBeInTheDocument()
    expect(screen.getAllByTestId('account-current')).toHaveLength(1)
    expect(rowNames().at(-1)).toBe('添加账号')

    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    const dels = rows().map((r) => r.querySelector('.account-del')!)
    // The delete button stays in the markup of each account row; `aria-hidden` tells whether it is
    // offered, and the signed-in account's is not.
    expect(dels.map((d) => d.getAttribute('aria-hidden'))).toEqual(['true', 'false', 'false'])
    // a tap on a row in edit mode asks nothing
    fireEvent.click(rows()[1])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('deletes an account after the question, keeps edit mode, and brings "添加账号" back after it', async () => {
    const { user } = await saved('admin', 'password')
    await saved('staff', 'password')
    Global.userInfo = UserInfo.fromJson(user)
    await open()
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    // Index 1 is staff, because the signed-in admin takes index 0.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '删除账号' }))
    const dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('是否删除该账号？')
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts.last()).toBe('删除成功！'))
    // The toast comes before the list is read again, so the row count needs a wait of its own. One
    // row means admin alone: edit mode is still on and adds no "添加账号" row.
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect((await AccountModel.all()).map((a) => a.userName)).toEqual(['admin'])
    fireEvent.click(screen.getByRole('button', { name: '完成' }))
    expect(rowNames().at(-1)).toBe('添加账号')
  })

  it('says so when a delete fails, and lists what is stored', async () => {
    const { user } = await saved('admin', 'password')
    await saved('staff', 'password')
    Global.userInfo = UserInfo.fromJson(user)
    // The page deletes through a new `AccountModel`, so the spy must sit on the prototype to be
    // reached.
    vi.spyOn(AccountModel.prototype, 'delete').mockRejectedValue(new Error('disk I/O error'))
    await open()
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '删除账号' }))
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts.last()).toBe('删除失败，请稍后重试'))
    // The reload also runs after a failure, and both rows are still in the table because the
    // mocked delete removed nothing.
    expect(rows()).toHaveLength(2)
  })

  it('opens the sign-in page with a back button from "添加账号"', async () => {
    Global.userInfo = UserInfo.fromJson({ token: 't' })
    await open()
    fireEvent.click(screen.getByRole('button', { name: '添加账号' }))
    await screen.findByTestId('login-page')
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
  })

  it('orders accounts with the signed-in one first wherever it stands', () => {
    const a = (g: string) => new AccountModel({ userGuid: g })
    // GUID "3" is found at index 2: it goes first, followed by the slice before it ("1", "2") and
    // an empty slice after it.
    expect(orderAccounts([a('1'), a('2'), a('3')], '3').map((x) => x.userGuid)).toEqual(['3', '1', '2'])
    expect(orderAccounts([a('1'), a('2')], 'x').map((x) => x.userGuid)).toEqual(['1', '2'])
  })
})

describe('account switch', () => {
  it('switches to a code account with its stored token and keeps the renewed one', async () => {
    const { user } = await saved('admin', 'password')
    const { account } = await saved('chenhao', 'code', 'qhhz')
    Global.userInfo = UserInfo.fromJson(user)
    await open()
    fireEvent.click(rows()[1])
    const dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('是否切换账号？')
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await screen.findByTestId('main-screen', {}, WAIT)

    const renew = world.requests.find((r) => r.path === '/api/Login/ReToken')!
    // `account` is the object saved above. The page builds its own records from the table, so this
    // one still holds the old token after the switch and can be compared with both requests and
    // store.
    expect(renew.query.get('token')).toBe(account.token)
    // The main screen replaces the whole stack, so neither the account list nor the question is
    // left under it.
    expect(LMNavigator.depth).toBe(1)
    expect(Global.userInfo).toMatchObject({ userName: 'chenhao', companyName: '青禾建设集团', isPhoneNumberLogin: true })
    // `AccountModel.all` fills the token in from the protected store, so a match proves the
    // renewed token was written there and not just set on the page's record.
    const stored = (await AccountModel.all()).find((a) => a.userGuid === account.userGuid)!
    expect(stored.token).toBe(Global.userInfo!.token)
    expect(stored.token).not.toBe(account.token)
    const record = JSON.parse(world.platform.fake.secrets.get(PreferenceKeys.userInfo)!)
    expect(record).toMatchObject({ userName: 'chenhao', isPhoneNumberLogin: true })
  })

  it('switches to a password account with its encrypted password and remembers it for the next launch', async () => {
    const { user } = await saved('admin', 'password')
    await saved('staff', 'password')
    Global.userInfo = UserInfo.fromJson(user)
    await open()
    fireEvent.click(rows()[1])
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await screen.findByTestId('main-screen', {}, WAIT)

    const login = world.requests.filter((r) => r.path === '/api/Login/Login').at(-1)!
    expect(login.query.get('userName')).toBe('staff')
    // The request carries the encrypted password, while the remembered one checked below is the
    // plain text in the protected store.
    expect(login.query.get('pwd')).toBe(EncryptTool.aesEncrypt('123456'))
    const { prefs, secrets } = world.platform.fake
    expect(prefs.get(PreferenceKeys.company)).toBe('demo')
    expect(prefs.get(PreferenceKeys.userAccount)).toBe('staff')
    expect(secrets.get(PreferenceKeys.password)).toBe('123456')
    expect(Global.userInfo?.userName).toBe('staff')
  })

  it('on a refused switch closes the question, shows the message and lays the sign-in page over the unchanged stack', async () => {
    const { user } = await saved('admin', 'password')
    await saved('staff', 'password')
    Global.userInfo = UserInfo.fromJson(user)
    world.replyOnce('/api/Login/Login', { success: false, msg: '账号或密码错误', code: '500', response: null })
    await open()
    // Taken before the question opens. The final depth + 1 is therefore the sign-in page alone; a
    // question left open would make it depth + 2.
    const depth = LMNavigator.depth
    fireEvent.click(rows()[1])
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await screen.findByTestId('login-page', {}, WAIT)
    expect(toasts.last()).toBe('账号或密码错误')
    expect(LMNavigator.kinds()).not.toContain('dialog')
    expect(LMNavigator.depth).toBe(depth + 1)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(Global.userInfo?.userName).toBe('admin')
    // `changeAccount` writes the remembered credentials only after a readable reply, so a refusal
    // must leave them unset.
    expect(world.platform.fake.prefs.get(PreferenceKeys.userAccount)).toBeUndefined()
    // back from the sign-in page: the list, with the previous user still signed in
    LMNavigator.systemBack()
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull())
    expect(screen.getByTestId('change-account')).toBeInTheDocument()
  })

  it('declining the question changes nothing', async () => {
    const { user } = await saved('admin', 'password')
    await saved('staff', 'password')
    Global.userInfo = UserInfo.fromJson(user)
    await open()
    fireEvent.click(rows()[1])
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The user name is part of the check so that only a sign-in as the tapped account would fail
    // it.
    expect(world.requests.some((r) => r.path === '/api/Login/Login' && r.query.get('userName') === 'staff')).toBe(false)
  })
})
