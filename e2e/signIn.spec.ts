import { test, expect, type Page } from '@playwright/test'
import { injectFault, setStandInSetting } from '../server/e2eSwitch'
import { opened, passwordSignIn, useScope } from './support'

// Sign-in and shell against the stand-in server: launch, both sign-in modes, the tabs and tiles of the main
// screen, the silent renewal on reload and the unread badge. Each test has its own scope for the stand-in's
// settings, so parallel tests do not disturb each other.

const tabTitles = (page: Page) => page.getByTestId('main-screen').locator('.main-tab-title')
/**
 * Limited to buttons inside the list, so other buttons of the workspace do not mix into the tile
 * texts.
 */
const tiles = (page: Page) => page.getByTestId('workspace').getByRole('list').getByRole('button')

test('launch with nothing stored reaches the sign-in page, without a way back', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('launch')).toBeVisible()
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  // There may be no earlier page of the app to go to, so going back has to leave the user on the
  // sign-in page.
  await page.goBack()
  await expect(page.getByTestId('login-page')).toBeVisible()
})

test('the sign-in page loads what follows in the background: 登录 then fetches no more code', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  // the main screen's code is no part of the first screen: the launch page came up without it
  await expect(page.getByTestId('launch')).toBeVisible()
  // Comparing the filtered list with an empty one, instead of checking a flag, makes a failure
  // print the scripts that were loaded too early.
  expect(scripts.filter((s) => /MainWidget|signInCompletes|EncryptTool/.test(s))).toEqual([])
  await expect(page.getByTestId('login-page')).toBeVisible()
  await page.getByPlaceholder('请输入公司编码').fill('demo')
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await expect.poll(() => scripts.some((s) => s.includes('MainWidget')), { timeout: 10_000 }).toBe(true)
  // the loading ahead has settled once no script was asked for in two seconds
  for (let seen = -1; seen !== scripts.length; ) {
    // Starting from -1, which no length equals, the body runs at least once. With 8 scripts at
    // first, 11 after the first pause and still 11 after the second, the loop ends after two
    // passes.
    seen = scripts.length
    await page.waitForTimeout(2000)
  }
  // Marks the end of the background loading, so the slice taken after the sign-in holds just the
  // scripts requested from the click on.
  const before = scripts.length
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByTestId('workspace')).toBeVisible()
  expect(scripts.slice(before)).toEqual([])
})

test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'admin', 'wrong-password')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('admin')
  await expect(page.getByTestId('main-screen')).toHaveCount(0)
})

test('"admin" sees all five tabs and every tile', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'admin')
  await expect(page.getByTestId('main-screen')).toBeVisible()
  // Given an array, toHaveText requires the same number of elements in the same order, so an extra
  // or misplaced tab fails as well as a missing one.
  await expect(tabTitles(page)).toHaveText(['报表', '项目', '工作台', '日志', '消息'])
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  await expect(tiles(page)).toHaveText([
    '通讯录', '审批中心', '采购申请', '租赁申请', '借款申请', '付款申请', '费用申请', '点工单', '报销单',
    '运输申请', '运输记账', '入库单', '出库单', '支出单',
  ])
  // a tile opens its module's list, and back returns to the workspace
  await page.getByRole('button', { name: '运输记账' }).click()
  await expect(page.getByRole('heading', { name: /^运输记账\(\d+\)$/ })).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('workspace')).toBeVisible()
})

test('"staff" sees fewer tabs and tiles', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'staff')
  await expect(page.getByTestId('main-screen')).toBeVisible()
  await expect(tabTitles(page)).toHaveText(['项目', '工作台', '日志', '消息'])
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  await expect(tiles(page)).toHaveText(['通讯录', '审批中心', '采购申请', '借款申请', '费用申请', '点工单', '报销单'])
})

test('a reload renews the session silently and opens the main screen', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'boss')
  await expect(page.getByTestId('main-screen')).toBeVisible()

  // Collecting begins after the password sign-in, so that sign-in's own login call is not counted
  // among the renewals.
  const renewals: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/api/Login/')) renewals.push(u.pathname)
  })
  await page.reload()
  await expect(page.getByTestId('main-screen')).toBeVisible()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // A session begun with a password renews with one call to Login. One begun by SMS uses ReToken
  // instead, as the SMS test below shows.
  expect(renewals).toEqual(['/api/Login/Login'])
  await expect(tabTitles(page)).toHaveText(['报表', '项目', '工作台', '日志', '消息'])
})

test('SMS sign-in with the code and a company choice', async ({ page }) => {
  await page.goto('/')
  await (await opened(page.getByRole('tab', { name: '验证码登录' }))).click()
  // Typed with spaces on purpose: the field is expected to hold the bare eleven digits afterwards.
  await page.getByPlaceholder('请输入手机号码').fill('150 0015 0000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送，请在手机上查看')).toBeVisible()
  await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('15000150000')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()

  const choice = page.getByRole('listbox', { name: '请选择公司' })
  // Both companies bear the same name and differ just in their code, so the choice below goes by
  // position: the second option is qhhz.
  await expect(choice.getByRole('option')).toHaveText(['青禾建设集团公司码：demo', '青禾建设集团公司码：qhhz'])
  // Waiting starts before 确定 is pressed, since the request could otherwise be gone before anyone
  // listened. Its company parameter proves that the chosen entry, not the first one, was sent.
  const phoneLogin = page.waitForRequest((r) => r.url().includes('/api/Login/PhoneLogin'))
  await choice.getByRole('option').nth(1).click()
  await page.getByRole('button', { name: '确定' }).click()
  expect(new URL((await phoneLogin).url()).searchParams.get('company')).toBe('qhhz')
  await expect(page.getByTestId('main-screen')).toBeVisible()

  // the next launch renews by token
  const renewal = page.waitForRequest((r) => r.url().includes('/api/Login/ReToken'))
  await page.reload()
  await renewal
  await expect(page.getByTestId('main-screen')).toBeVisible()
})

test('the badge shows "99+" for a large unread count', async ({ page, context }) => {
  const scope = await useScope(context, 'badge')
  // Set before the page loads, so the first unread count the app reads is already 120, which is
  // past what the badge spells out.
  await setStandInSetting('unreadCount', 120, scope)
  await page.goto('/')
  await passwordSignIn(page, 'staff')
  await expect(page.getByTestId('news-badge')).toHaveText('99+')
})

test('a published version newer than the installed one opens the update dialog', async ({ page, context }) => {
  const scope = await useScope(context, 'update')
  await setStandInSetting('appVersion', '1.0.10', scope)
  await page.goto('/')
  await passwordSignIn(page, 'staff')
  await expect(page.getByText('V 1.0.10')).toBeVisible()
})

test('a failed permission load says so and leaves the sign-in page usable', async ({ page, context }) => {
  const scope = await useScope(context, 'perm')
  // Limited to one use, so the first sign-in meets the refusal and the second press of 登录 gets
  // through.
  await injectFault({ path: '/api/Privileges/GetUserBtns', kind: 'refuse', msg: '权限服务暂不可用', times: 1, scope })
  await page.goto('/')
  await passwordSignIn(page, 'admin')
  await expect(page.getByText('权限服务暂不可用')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
  // Nothing is typed again before this press, so it succeeds only if the form kept its values
  // after the failure.
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByTestId('main-screen')).toBeVisible()
})
