// One session's replies never reach the next, and a session the server ended keeps the page it ended on:
// a base-data reply that lands after a sign-out and a sign-in to another company is dropped (the pick list
// offers only the new company's entries); a delete whose reply lands on the next account's workspace says
// nothing there; a 401 in the middle of a form opens the sign-in over it, the same account finds the form as it
// was and saves it, another account closes it.
import { expect, test, type Page } from '@playwright/test'
import { aesEcbEncryptB64, passwordKeyFromEnv } from '../server/crypto'
import { clearFaults, injectFault, standInUrl } from '../server/e2eSwitch'
import { bottomButton, card, cardAction, fillNewLoan, formRow, opened, pageOpened, passwordSignIn, standIn, toast, uniqueTitle, useScope } from './support'

type J = Record<string, unknown>
const main = (page: Page) => page.getByTestId('main-screen')
const basicReply = (page: Page, token?: string) =>
  page.waitForResponse((r) => r.url().endsWith('/api/Basic/Get') && (token === undefined || r.request().headers()['authorization'] === token), {
    timeout: 20_000,
  })

test('a base-data reply that lands after a sign-out never reaches the next company: its pick list offers its own project only', async ({ page }) => {
  const scope = await useScope(page.context(), 'session-late-basic')
  try {
    await page.goto('/')
    const first = basicReply(page)
    await passwordSignIn(page, 'admin')
    await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
    const demoToken = (await first).request().headers()['authorization']

    // the next base-data read of demo is slowed; a tab tap sends it, then admin signs out
    await injectFault({ path: '/api/Basic/Get', kind: 'slow', delayMs: 6000, times: 1, scope })
    const late = basicReply(page, demoToken)
    await pageOpened(page)
    await main(page).getByRole('tab', { name: '工作台' }).click()
    await signOut(page)

    const own = basicReply(page)
    await passwordSignIn(page, 'admin', '123456', 'qhsz')
    await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
    expect((await own).request().headers()['authorization']).not.toBe(demoToken)
    // demo's reply arrives after qhsz's
    await late

    await page.getByTestId('workspace').getByRole('button', { name: '报销单' }).click()
    await opened(page.getByRole('heading', { name: /^报销单\(\d+\)$/ }))
    await page.getByTestId('bill-add').click()
    const form = page.getByTestId('bill-form')
    await (await opened(formRow(form, '项目名称'))).click()
    const window = page.getByTestId('lm-select-window')
    await expect(window.getByText('青禾大道雨污分流改造工程', { exact: true })).toBeVisible()
    await expect(window.getByText('青禾花园一期住宅工程', { exact: true })).toHaveCount(0)
    await expect(window.getByRole('option')).toHaveCount(1)
  } finally {
    await clearFaults(scope)
  }
})

/** every text a toast shows from now on, however briefly (read with the function handed back) */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __toastsSeen: seen })
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('.adm-toast-main')) if (e.textContent) seen.push(e.textContent)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => [...new Set((window as unknown as { __toastsSeen: string[] }).__toastsSeen)])
}

/** from the main screen: settings, 退出登录, confirmed; the sign-in page shows */
async function signOut(page: Page) {
  await (await opened(main(page).locator('button.workspace-avatar'))).click()
  await expect(page.getByTestId('set-widget')).toBeVisible()
  await (await opened(page.getByRole('button', { name: '退出登录' }))).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
}

test('a delete whose reply lands after a sign-out tells the next account nothing; the server did delete', async ({ page }) => {
  const scope = await useScope(page.context(), 'session-late-delete')
  const title = uniqueTitle('退出时删除')
  const claimsTitled = () =>
    standIn<{ total: number }>('admin', '/api/FeeClaim/GetPageList', { PageSize: 20, PageIndex: 1, Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }] })
  try {
    await standIn('admin', '/api/FeeClaim/Save', { FProjectID: 2, FTitle: title, FRosterID: 801, Items: [{ FFeeTypeID: 1, FFeeItemID: 101, FAmount: 12 }] })
    await page.goto('/')
    await passwordSignIn(page, 'admin')
    await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
    await page.getByTestId('workspace').getByRole('button', { name: '报销单' }).click()
    await expect(card(page, title)).toHaveCount(1, { timeout: 15_000 })

    await injectFault({ path: '/api/FeeClaim/Batch', kind: 'slow', delayMs: 5000, times: 1, scope })
    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/FeeClaim/Batch'), { timeout: 20_000 })
    await cardAction(page, card(page, title), '删除')
    const toastsSeen = await watchToasts(page)
    // back to the main screen and out, while the delete is still under way
    await page.goBack()
    await expect(page.getByTestId('bill-list')).toHaveCount(0)
    await signOut(page)
    await passwordSignIn(page, 'staff')
    await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
    await deleted
    // a moment for the reply to reach the screen, were it not dropped
    await page.waitForTimeout(500)
    expect(await toastsSeen()).not.toContain('删除成功')
    await expect(toast(page, '删除成功')).toHaveCount(0)
    expect((await claimsTitled()).total).toBe(0)
  } finally {
    await clearFaults(scope)
  }
})

/** ends every session of demo's chenhao on the server, as a password reset elsewhere does */
async function endSessionsOfChenhao() {
  const phone = '15000150000'
  await fetch(`${standInUrl}/api/Login/GetVerCode?phone=${phone}&islogin=false`)
  const pwd = encodeURIComponent(aesEcbEncryptB64(passwordKeyFromEnv(), '123456'))
  const r = await (await fetch(`${standInUrl}/api/Login/RePwd?company=demo&phone=${phone}&verCode=123456&pwd=${pwd}`)).json()
  expect(r.success).toBe(true)
}

test('a 401 in the middle of a form opens the sign-in over it: the same account saves the form as typed, another account closes it', async ({ page }) => {
  const title = uniqueTitle('登录失效借款')
  await page.goto('/')
  const basic = basicReply(page)
  await passwordSignIn(page, 'chenhao')
  await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
  await basic
  await page.getByTestId('workspace').getByRole('button', { name: '借款申请' }).click()
  await opened(page.getByRole('heading', { name: /^借款申请\(\d+\)$/ }))
  const form = await fillNewLoan(page, title)

  await endSessionsOfChenhao()
  await bottomButton(form, '保存', { exact: true }).click()
  const login = page.getByTestId('login-page')
  await expect(login).toBeVisible()
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  await passwordSignIn(page, 'chenhao')
  await expect(login).toHaveCount(0)
  await expect(form.getByPlaceholder('请输入费用事由')).toHaveValue(title)
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('2600')
  await expect(formRow(form, '申请人')).toContainText('罗军')

  // the action goes through on retry, once
  await (await opened(bottomButton(form, '保存', { exact: true }))).click()
  await expect(form).toHaveCount(0)
  const saved = await standIn<{ total: number; data: J[] }>('chenhao', '/api/BorrowApply/GetPageList', {
    PageSize: 20,
    PageIndex: 1,
    Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
  })
  expect(saved.total).toBe(1)
  expect(saved.data[0]).toMatchObject({ FTitle: title, FApplyAmount: 2600 })

  // ended again; this time someone else signs in: the form of the old session goes, the main screen opens
  const other = await fillNewLoan(page, uniqueTitle('换人借款'))
  await endSessionsOfChenhao()
  await bottomButton(other, '保存', { exact: true }).click()
  await expect(login).toBeVisible()
  await passwordSignIn(page, 'staff')
  await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('loan-form')).toHaveCount(0)
  await expect(login).toHaveCount(0)
})
