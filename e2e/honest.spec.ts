// Nothing lost, nothing twice, seen in Chromium against the stand-in: a list with a row it cannot read shows
// the others and says so; a claim save whose reply is lost after the server made the bill leaves exactly one
// bill; an approval the server refuses keeps the approval page with the typed opinion until it goes through;
// the loan form asks before the browser's back drops what was typed, and finds the loan a lost save made.
import { expect, test, type Page } from '@playwright/test'
import { clearFaults, injectFault, plantBill } from '../server/e2eSwitch'
import { auditPage, bottomButton, card, claimWaitingForBoss, fillNewClaim, formRow, openCentreDetail, openClaims, opened, passwordSignIn, pick, signInApp, standIn, toast, top, uniqueTitle, useScope } from './support'

type J = Record<string, unknown>

const claimsTitled = (title: string) =>
  standIn<{ total: number; data: J[] }>('admin', '/api/FeeClaim/GetPageList', {
    PageSize: 20,
    PageIndex: 1,
    Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
  })

test('a claim list with a row it cannot read shows the others and says how many it left out', async ({ page }) => {
  // a company of its own, so no other test's list sees the planted rows
  const title = uniqueTitle('能读的报销')
  await plantBill('qhsz', 'FeeClaim', { FTitle: title, FProName: '市政一标段', FAmount: 66 })
  await plantBill('qhsz', 'FeeClaim', { FTitle: 123456, FProName: '读不了的报销' })
  await page.goto('/')
  await passwordSignIn(page, 'admin', '123456', 'qhsz')
  await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('workspace').getByRole('button', { name: '报销单' }).click()
  const list = page.getByTestId('bill-list')
  await expect(card(page, title)).toHaveCount(1, { timeout: 15_000 })
  await expect(card(page, title)).toContainText('报销金额: 66.00')
  await expect(list.getByTestId('left-out')).toHaveText(/^有\d+条数据无法显示$/)
  await expect(list.getByText('读不了的报销')).toHaveCount(0)
  await expect(list.getByTestId('lm-list-empty')).toHaveCount(0)
})

test('a claim save whose reply is lost after the server made the bill finds that bill: one claim, and the form says so', async ({ page }) => {
  const scope = await useScope(page.context(), 'honest-lost-save')
  const title = uniqueTitle('断线保存')
  try {
    await openClaims(page)
    const form = await fillNewClaim(page, title, [['交通费-油费', '66', '加油']])
    // the server saves the claim, then the connection is cut before its reply
    await injectFault({ path: '/api/FeeClaim/Save', kind: 'lost', times: 1, scope })
    await bottomButton(form, '保存').click()
    await expect(toast(page, '网络不稳定，已找到刚保存的单据')).toBeVisible()
    await expect(form).toHaveCount(0)
    await expect(card(page, title)).toHaveCount(1)
    const saved = await claimsTitled(title)
    expect(saved.total).toBe(1)
    expect(saved.data[0]).toMatchObject({ FTitle: title, FState: 0, FAmount: 66 })

    // the claim opens and saves again as the same bill
    await card(page, title).getByRole('button', { name: '编辑', exact: true }).click()
    const edit = page.getByTestId('bill-form')
    await expect(edit.getByPlaceholder('请输入报销事由')).toHaveValue(title)
    await (await opened(bottomButton(edit, '保存'))).click()
    await expect(edit).toHaveCount(0)
    expect((await claimsTitled(title)).total).toBe(1)
  } finally {
    await clearFaults(scope)
  }
})

async function openCentreItem(page: Page, title: string) {
  await (await opened(bottomButton(await openCentreDetail(page, title), '审批'))).click()
  await auditPage(page)
}

test('an approval the server refuses keeps the approval page with the opinion; the retry decides it once', async ({ browser }) => {
  const title = uniqueTitle('审批保留意见')
  const bill = await claimWaitingForBoss(title)
  const boss = await signInApp(browser, 'boss')
  const scope = await useScope(boss.context(), 'honest-approval')
  try {
    await openCentreItem(boss, title)
    const audit = top(boss)
    await audit.getByPlaceholder('请输入审批意见').fill('票据齐全，同意')
    await injectFault({ path: '/api/WorkFlow/Audit', kind: 'refuse', msg: '审批服务繁忙，请稍后再试', times: 1, scope })
    await bottomButton(audit, '同意').click()
    await expect(toast(boss, '审批服务繁忙，请稍后再试')).toBeVisible()
    // the page stays, with the opinion and both choices
    await expect(audit.getByText('审批单据')).toBeVisible()
    await expect(audit.getByPlaceholder('请输入审批意见')).toHaveValue('票据齐全，同意')
    await expect(bottomButton(audit, '同意')).toBeEnabled()
    expect((await standIn<J>('staff', '/api/FeeClaim/Get', { GUID: bill.FGUID })).FState).toBe(1)

    await bottomButton(audit, '同意').click()
    await expect(boss.getByText('审批单据')).toHaveCount(0)
    expect((await standIn<J>('staff', '/api/FeeClaim/Get', { GUID: bill.FGUID })).FState).toBe(2)
    const logs = await standIn<J[]>('staff', `/api/Bill/GetLogs?guid=${String(bill.FGUID)}`, {})
    expect(logs.filter((l) => String(l.FContent).includes('票据齐全，同意'))).toHaveLength(1)
  } finally {
    await clearFaults(scope)
    await boss.context().close()
  }
})

test('the loan form asks before the browser back drops its values, and a save whose reply is lost leaves one loan', async ({ page }) => {
  const scope = await useScope(page.context(), 'honest-lost-loan')
  const title = uniqueTitle('断线借款')
  try {
    await page.goto('/')
    // the people 申请人 offers come with the base data, a moment after the workspace shows
    const basic = page.waitForResponse((r) => r.url().endsWith('/api/Basic/Get'), { timeout: 20_000 })
    await passwordSignIn(page, 'admin')
    await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
    await basic
    await page.getByTestId('workspace').getByRole('button', { name: '借款申请' }).click()
    await opened(page.getByRole('heading', { name: /^借款申请\(\d+\)$/ }))
    await page.getByTestId('bill-add').click()
    const form = page.getByTestId('loan-form')
    await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
    await pick(page, formRow(form, '申请人'), '罗军')
    await form.getByPlaceholder('请输入金额').fill('2600')
    await form.getByPlaceholder('请输入费用事由').fill(title)

    // the browser's back asks first; 取消 keeps everything typed
    await page.goBack()
    const question = page.getByRole('dialog').filter({ hasText: '填写的内容还没有保存，确定离开吗？' })
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toHaveCount(0)
    await expect(form.getByPlaceholder('请输入费用事由')).toHaveValue(title)
    await expect(form.getByPlaceholder('请输入金额')).toHaveValue('2600')

    // the server saves the loan, then the connection is cut before its reply
    await injectFault({ path: '/api/BorrowApply/Save', kind: 'lost', times: 1, scope })
    await bottomButton(form, '保存', { exact: true }).click()
    await expect(toast(page, '网络不稳定，已找到刚保存的单据')).toBeVisible()
    await expect(form).toHaveCount(0)
    await expect(card(page, title)).toHaveCount(1)
    const saved = await standIn<{ total: number; data: J[] }>('admin', '/api/BorrowApply/GetPageList', {
      PageSize: 20,
      PageIndex: 1,
      Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
    })
    expect(saved.total).toBe(1)
    expect(saved.data[0]).toMatchObject({ FTitle: title, FState: 0, FApplyAmount: 2600 })
  } finally {
    await clearFaults(scope)
  }
})
