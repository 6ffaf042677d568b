/*
 * Drives the account, directory and reminder screens in a browser and checks what each one shows.
 * The helpers at the top carry the recurring steps: `codeSignIn` needs the sign-in page on screen
 * and ends by confirming a company, `openSettings` starts from the main screen, and `confirm`
 * answers whichever question is open. The two picker tests start from the harness page and need no
 * sign-in. Playwright gives each test a fresh browser context, so sessions and saved accounts last
 * through a test's own reloads but do not reach the next test.
 */
import { test, expect, type Page } from '@playwright/test'
import { standInUrl } from '../server/e2eSwitch'
import { opened, pageOpened, passwordSignIn, useScope } from './support'

// Accounts and the directory against the stand-in: sign-out and back, saved accounts and the switch of both kinds,
// registration, password reset, the staff directory as browser and picker, the person and the organisation,
// the approval reminders. Each test uses accounts no other browser test changes.

/** SMS-code sign-in of a number into the company whose code is `company` */
async function codeSignIn(page: Page, phone: string, company: string) {
  await (await opened(page.getByRole('tab', { name: '验证码登录' }))).click()
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByRole('button', { name: /获取验证码/ }).click()
  // The code is typed only after the sent message, so a refused request fails here and not later
  // at the sign-in.
  await expect(page.getByText('验证码已发送，请在手机上查看')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  // The sign-in button does not finish the sign-in: a list of companies follows, and one has to be
  // chosen and confirmed. The text is matched as a substring, so a code that begins another listed
  // code would match two options and the click would fail.
  await page.getByRole('option').filter({ hasText: `公司码：${company}` }).click()
  await page.getByRole('button', { name: '确定' }).click()
}

/**
 * A locator is looked up anew at each use, so this works before and after a switch or reload.
 * Searching inside the main screen also keeps out equal names on other pages.
 */
const main = (page: Page) => page.getByTestId('main-screen')

async function openSettings(page: Page) {
  // a sign-in or a switch opens the main screen anew
  await (await opened(main(page).locator('button.workspace-avatar'))).click()
  await expect(page.getByTestId('set-widget')).toBeVisible()
  // Callers tap inside the settings straight after this returns, so the opening has to be over by
  // then.
  await pageOpened(page)
}

async function confirm(page: Page) {
  // Exactly one dialog may be open: Playwright refuses to click when a locator matches two
  // elements. Tests that care about the question check its wording before calling this.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test('signs out after the question and back in; the saved account is still there', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'zhoujie')
  await expect(main(page)).toBeVisible()
  await openSettings(page)
  await expect(page.getByTestId('set-widget')).toContainText('周杰')
  await expect(page.getByTestId('set-widget')).toContainText('青禾建设集团')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('dialog')).toContainText('是否退出登录？')
  await confirm(page)
  await expect(page.getByTestId('login-page')).toBeVisible()
  // A count of zero passes at once on a page that has not arrived yet, so the sign-in page is
  // awaited first. After a sign-out there is nothing to go back to; the same page opened to add an
  // account does have the button.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)

  // the next start finds no session and offers the sign-in page
  await page.reload()
  await expect(page.getByTestId('login-page')).toBeVisible()
  await passwordSignIn(page, 'zhoujie')
  await expect(main(page)).toBeVisible()
  await openSettings(page)
  await page.getByRole('button', { name: '账号切换' }).click()
  await expect(page.getByTestId('change-account')).toContainText('登录账号:zhoujie')
  // Signing in again with a saved account leaves exactly one entry marked as current.
  await expect(page.getByTestId('account-current')).toHaveCount(1)
})

test('saves two accounts of both kinds and switches between them, surviving a reload', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'zhaomin')
  await expect(main(page)).toBeVisible()

  // a second account, by SMS code, added from the saved-account list
  await openSettings(page)
  await page.getByRole('button', { name: '账号切换' }).click()
  await (await opened(page.getByRole('button', { name: '添加账号' }))).click()
  // The back button shows that this sign-in page was opened from the account list, with the first
  // session still in place.
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await codeSignIn(page, '15000150000', 'qhhz')
  await expect(main(page)).toBeVisible()
  await openSettings(page)
  await expect(page.getByTestId('set-widget')).toContainText('陈浩')

  await page.getByRole('button', { name: '账号切换' }).click()
  // Used again after each switch and after the reload, since the locator finds the list that is on
  // screen at that moment.
  const list = page.getByTestId('change-account')
  // An array checks the number of entries and their order as well as their text. The account
  // signed in last stands first, so the order turns round at each switch below and stays put over
  // the reload.
  await expect(list.getByText(/^登录账号:/)).toHaveText(['登录账号:chenhao', '登录账号:zhaomin'])
  await pageOpened(page)

  // to the password account
  await list.getByText('登录账号:zhaomin').click()
  await expect(page.getByRole('dialog')).toContainText('是否切换账号？')
  await confirm(page)
  await expect(main(page)).toBeVisible()
  await openSettings(page)
  await expect(page.getByTestId('set-widget')).toContainText('赵敏')

  // back to the code account, with its stored token
  await page.getByRole('button', { name: '账号切换' }).click()
  await expect(list.getByText(/^登录账号:/)).toHaveText(['登录账号:zhaomin', '登录账号:chenhao'])
  await pageOpened(page)
  await list.getByText('登录账号:chenhao').click()
  await confirm(page)
  await expect(main(page)).toBeVisible()

  // the switch is the new session: a reload renews it by token, and the accounts are kept on the device
  await page.reload()
  await expect(main(page)).toBeVisible()
  await openSettings(page)
  await expect(page.getByTestId('set-widget')).toContainText('陈浩')
  await page.getByRole('button', { name: '账号切换' }).click()
  await expect(list.getByText(/^登录账号:/)).toHaveText(['登录账号:chenhao', '登录账号:zhaomin'])
  await pageOpened(page)

  // delete the other one in edit mode
  await page.getByRole('button', { name: '编辑' }).click()
  // The current account is on top, as checked above, so index 1 is the password account. Deleting
  // by position depends on that order.
  await list.locator('.account-row').nth(1).getByRole('button', { name: '删除账号' }).click()
  await expect(page.getByRole('dialog')).toContainText('是否删除该账号？')
  await confirm(page)
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(list.getByText(/^登录账号:/)).toHaveText(['登录账号:chenhao'])
})

test('registers a company and signs in with it at once', async ({ page }) => {
  // The time in base 36 gives each run its own company name, so a repeated run does not register
  // the same one twice.
  const name = `青禾测试建材${Date.now().toString(36)}`
  await page.goto('/')
  await opened(page.getByTestId('login-page'))
  await page.getByRole('button', { name: '注册账号' }).click()
  const form = await opened(page.getByTestId('register-account'))
  await form.getByPlaceholder('请输入公司名称').fill(name)
  await form.getByPlaceholder('请输入姓名').fill('韩梅')
  // The spaces are deliberate input: a number typed in groups must still get a code and register.
  await form.getByPlaceholder('请输入手机号').fill('136 1234 5678')
  await form.getByRole('button', { name: /获取验证码/ }).click()
  // The button's changed label, with a running count in brackets, shows that the code was
  // requested before one is typed.
  await expect(form.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible({ timeout: 3000 })
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入密码').fill('abc12345')
  await form.getByRole('button', { name: '注册' }).click()
  await expect(main(page)).toBeVisible()
  await openSettings(page)
  await expect(page.getByTestId('set-widget')).toContainText('韩梅')
  await expect(page.getByTestId('set-widget')).toContainText(name)
})

test('resets a forgotten password, then signs in with the new one', async ({ page }) => {
  await page.goto('/')
  await opened(page.getByTestId('login-page'))
  await page.getByRole('button', { name: '忘记密码' }).click()
  const form = page.getByTestId('forget-password')
  await opened(form.getByText('找回密码'))
  await form.getByPlaceholder('请输入公司码').fill('demo')
  await form.getByPlaceholder('请输入手机号').fill('13200132006')
  // a field emptied again counts as missing
  await form.getByPlaceholder('请输入验证码').fill('1')
  await form.getByPlaceholder('请输入验证码').fill('')
  await form.getByRole('button', { name: '确定' }).click()
  // This finds the message and not the field, because `getByText` does not look at placeholders.
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Here the countdown is a bare number, without the words and brackets of the registration form.
  await expect(form.getByRole('button', { name: /^\d+$/ })).toBeVisible({ timeout: 3000 })
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入新密码').fill('sunli-2026')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(form).toHaveCount(0)

  // The earlier password must now be refused. The account stays in its field, so the second
  // attempt replaces only the password.
  await passwordSignIn(page, 'sunli', '123456')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入密码').fill('sunli-2026')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(main(page)).toBeVisible()
})

test('picks several people, across a search and by the index bar, and hands them over', async ({ page }) => {
  await page.goto('/harness.html?page=person-picker')
  await page.getByRole('button', { name: '选择多人' }).click()
  const directory = page.getByTestId('contacts-page')
  await expect(directory.locator('.adm-nav-bar-title')).toHaveText(/^通讯录\(\d+人\)$/)
  await opened(directory)
  const rows = directory.getByTestId('contacts-scroller')
  // Role names match as substrings in any letter case unless `exact` is set, so one letter could
  // otherwise hit more than its own button.
  const letter = (l: string) => directory.getByRole('navigation', { name: '索引' }).getByRole('button', { name: l, exact: true })
  // the index bar scrolls to a letter's group (only the rows near the view are built)
  await letter('Z').click()
  await rows.getByRole('button', { name: '曾志伟' }).click()
  await letter('X').click()
  await rows.getByRole('button', { name: '解晓东' }).click()
  await expect(directory.getByRole('button', { name: '确定(2)' })).toBeVisible()

  await directory.getByPlaceholder('搜索姓名、手机号').fill('单')
  await directory.getByPlaceholder('搜索姓名、手机号').press('Enter')
  // Waiting for the title to show two people makes sure the search has taken effect before a row
  // is tapped.
  await expect(directory.locator('.adm-nav-bar-title')).toHaveText('通讯录(2人)')
  await rows.getByRole('button', { name: '单晓梅' }).click()
  // The two people chosen before the search are not among its results, yet they stay chosen: 2 + 1
  // = 3.
  await expect(directory.getByRole('list', { name: '已选' }).getByRole('listitem')).toHaveCount(3)
  await directory.getByRole('button', { name: '确定(3)' }).click()
  // The whole text must match, which fixes the order of picking, ids as strings, and no fields
  // beyond these three.
  await expect(page.getByTestId('picked')).toHaveText(
    JSON.stringify([
      { name: '曾志伟', id: '201', deptName: '项目一部' },
      { name: '解晓东', id: '203', deptName: '项目二部' },
      { name: '单晓梅', id: '214', deptName: '采购部' },
    ]),
  )
})

test('a directory of 5,000 people opens, keeps only the rows in view and jumps by letter', async ({ page, context }) => {
  const scope = await useScope(context, 'big-directory')
  // The people are seeded under the scope this browser context uses, which keeps the huge
  // directory away from tests running beside it.
  const seeded = await page.request.post(`${standInUrl}/__seed/contacts`, { data: { count: 5000, scope } })
  expect(seeded.ok()).toBe(true)
  await page.goto('/harness.html?page=person-picker')
  await page.getByRole('button', { name: '选择一人' }).click()
  const directory = page.getByTestId('contacts-page')
  // The pattern takes 5000 to 5099, leaving room for the people the directory holds besides the
  // seeded ones.
  await expect(directory.locator('.adm-nav-bar-title')).toHaveText(/^通讯录\(50\d\d人\)$/, { timeout: 10_000 })
  await opened(directory)
  // `count` reads once without retrying, so the directory must be open by now. The bounds tell a
  // windowed list from an empty one and from one that builds all rows.
  const built = await directory.locator('.contacts-row').count()
  expect(built).toBeGreaterThan(5)
  expect(built).toBeLessThan(80)

  await directory.getByRole('navigation', { name: '索引' }).getByRole('button', { name: 'Z' }).click()
  await expect(directory.locator('.contacts-sticky')).toHaveText('Z')
  await directory.getByTestId('contacts-scroller').evaluate((el) => el.scrollBy(0, 45))
  await expect(directory.locator('.contacts-sticky')).toHaveText('Z')
  // 曾 (zeng) sorts first among the Z names
  const first = directory.locator('.contacts-row').filter({ hasText: /^曾/ }).first()
  // The name is read before the tap because the test does not know in advance which person sorts
  // first.
  const name = (await first.locator('.contacts-name').textContent())!
  await first.click()
  await directory.getByRole('button', { name: '确定(1)' }).click()
  await expect(page.getByTestId('picked')).toContainText(name)
  await page.request.post(`${standInUrl}/__seed/contacts`, { data: { count: 0, scope } })
})

test('opens a person from the directory and the organisation tree', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'staff')
  await main(page).getByRole('button', { name: '通讯录' }).click()
  const directory = page.getByTestId('contacts-page')
  await (await opened(directory.getByTestId('contacts-scroller').getByRole('button', { name: '李小青' }))).click()
  const person = page.getByTestId('personnel-detail')
  await expect(person.getByTestId('person-name')).toHaveText('李小青')
  await expect(person.getByTestId('person-leader')).toHaveText('刘洋')
  await expect(person.getByTestId('person-phone')).toHaveText('13900139001')
  await page.goBack()
  await expect(person).toHaveCount(0)

  await directory.getByRole('button', { name: '组织架构' }).click()
  const tree = page.getByTestId('org-tree').getByRole('tree')
  // Only the six top departments may be listed at first; a branch already open would add entries
  // and fail the comparison.
  await expect(tree.getByRole('treeitem')).toHaveText(['总经办(2人)', '办公室(3人)', '工程部(10人)', '财务部(3人)', '采购部(3人)', '安全质量部(2人)'])
  await pageOpened(page)
  await tree.getByRole('treeitem', { name: '工程部(10人)' }).click()
  await tree.getByRole('treeitem', { name: '项目二部(4人)' }).click()
  await expect(tree.getByRole('treeitem', { name: '1号机手' })).toBeVisible()
  // A second tap closes the department together with the open one inside it, which brings the
  // count back to six.
  await tree.getByRole('treeitem', { name: '工程部(10人)' }).click()
  await expect(tree.getByRole('treeitem')).toHaveCount(6)
  await tree.getByRole('treeitem', { name: '工程部(10人)' }).click()
  await tree.getByRole('treeitem', { name: '欧阳明' }).click()
  await expect(page.getByTestId('personnel-detail').getByTestId('person-name')).toHaveText('欧阳明')
})

test('reads a reminder and then all of them; the counts and the tab badge follow', async ({ page }) => {
  await page.goto('/')
  await passwordSignIn(page, 'liuyang')
  await expect(main(page)).toBeVisible()
  const badge = main(page).getByTestId('news-badge')
  await expect(badge).toBeVisible()
  // Read as a plain number: a label such as "99+" would become NaN and fail the comparisons at the
  // end.
  const before = Number(await badge.textContent())
  await page.getByRole('tab', { name: '消息' }).click()
  const news = page.getByTestId('news-widget')
  const reminderBadge = news.getByTestId('badge-1')
  await expect(reminderBadge).toBeVisible()
  const reminders = Number(await reminderBadge.textContent())

  await news.getByRole('button', { name: '审批提醒' }).click()
  const list = page.getByTestId('approval-reminders')
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('审批提醒(24)')
  await pageOpened(page)
  const rows = list.locator('.news-reminder')
  // Finds the first unread row at this moment. `findIndex` gives -1 when all are read, which the
  // next check refuses.
  const i = await rows.evaluateAll((els) => els.findIndex((e) => e.querySelector('[data-testid="unread-dot"]') !== null))
  expect(i).toBeGreaterThanOrEqual(0)
  await rows.nth(i).click()
  // the approval item opens over the list; back on the list the reminder is read
  await expect(list).toBeHidden()
  // the item page shows its loading overlay until the bill has arrived
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 })
  await page.goBack()
  // The row is found again by position, so the list has to keep its order while the item is open.
  await expect(rows.nth(i).getByTestId('unread-dot')).toHaveCount(0)

  await list.getByRole('button', { name: '全部已读' }).click()
  await expect(page.getByRole('dialog')).toContainText('是否全部已读?')
  await confirm(page)
  await expect(list.getByTestId('unread-dot')).toHaveCount(0)
  await page.goBack()
  // With nothing unread the badge is gone altogether, not shown as 0. Waiting for that also lets
  // the counts settle before the single reading below.
  await expect(news.getByTestId('badge-1')).toHaveCount(0)
  expect(before).toBeGreaterThanOrEqual(reminders)
  // the tab badge now counts only what is left besides the reminders
  const after = await badge.count() ? Number(await badge.textContent()) : 0
  // With 30 on the tab and 12 unread reminders, 18 must be left. When reminders were all there
  // was, the badge disappears and counts as 0.
  expect(after).toBe(before - reminders)
})
