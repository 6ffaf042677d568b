// Fee applications, payout vouchers and loan applications in Chromium against the stand-in: "admin" makes a fee
// application, submits it into the server's flow (mode 2), "boss" approves it and "admin" turns it into a claim;
// "admin" makes a payout voucher and submits and approves it without a workflow (mode 0); "admin" submits a loan
// with a chosen approver (mode 1) and withdraws it. Browser tests share one server: every bill has a text of its own.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { standInUrl } from '../server/e2eSwitch'
import { auditPage, bottomButton, card, cardAction, chooseOneApprover, formRow, opened, pick, toast, uniqueTitle } from './support'

async function openList(page: Page, list: 'fee' | 'payout' | 'loan', user = 'admin') {
  await page.goto(`/harness.html?page=fee-payout-loan&list=${list}&user=${user}&pick=13`)
  await expect(page.getByTestId('frame-ready')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
}

async function addFeeLine(page: Page, form: Locator, item: string, amountTitle: string, amount: string) {
  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await pick(page, formRow(editor, '费用项目'), item)
  await editor.getByPlaceholder(`请输入${amountTitle}`).fill(amount)
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
}

async function setLoanMode(mode: number): Promise<void> {
  const r = await fetch(`${standInUrl}/__test/billMode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 601, mode }) })
  expect(r.ok).toBe(true)
}

test('a fee application goes through the server flow, boss approves it, and it becomes a claim', async ({ page, browser }) => {
  const title = uniqueTitle('费用申请测试')
  await openList(page, 'fee')
  await expect(page.getByRole('heading', { name: /^费用申请\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('费用申请新增'))
  await bottomButton(form, '提交', { exact: true }).click()
  await expect(toast(page, '请选择项目名称')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await form.getByPlaceholder('请输入申请事由').fill(title)
  await pick(page, formRow(form, '申请人'), '高峰')
  await addFeeLine(page, form, '差旅费-住宿费', '申请金额', '860')
  await expect(form.getByTestId('lm-mingxi')).toContainText('申请金额: 860.00')
  await bottomButton(form, '提交', { exact: true }).click()
  await expect(form).toHaveCount(0)
  await expect(card(page, title)).toContainText('审核中')
  await expect(card(page, title)).toContainText('申请金额: 860.00')

  // boss approves it from the card: the approval page asks for the decision
  const boss = await (await browser.newContext()).newPage()
  await openList(boss, 'fee', 'boss')
  await cardAction(boss, card(boss, title), '审核')
  await auditPage(boss)
  await boss.getByPlaceholder('请输入审批意见').fill('同意')
  await boss.getByRole('button', { name: '同意' }).click()
  await expect(card(boss, title)).toContainText('已完成')

  // admin turns it into a claim: the claim's page opens with the application's line as its source
  await openList(page, 'fee')
  const done = card(page, title)
  await expect(done).toContainText('已完成')
  await cardAction(page, done, '报销')
  const claimPage = page.locator('[data-lm-top="true"]').last()
  await expect(claimPage.getByRole('heading', { name: '报销单详情' })).toBeVisible()
  await expect(claimPage.getByTestId('lm-mingxi')).toContainText('费用项目: 差旅费-住宿费')
  await expect(claimPage.getByTestId('lm-mingxi')).toContainText('报销金额: 860.0')
  await expect(claimPage.getByTestId('lm-mingxi')).toContainText('源单单号: FYSQ')
  await opened(claimPage.getByText(title))
  await claimPage.getByTestId('page-back').click()
  await expect(card(page, title)).toContainText('已完成')
})

test('a payout voucher is made, submitted and approved without a workflow', async ({ page }) => {
  const memo = uniqueTitle('支出测试')
  await openList(page, 'payout')
  await expect(page.getByRole('heading', { name: /^支出单\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByText('支出单新增')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(toast(page, '请选择付款账户')).toBeVisible()
  await pick(page, formRow(form, '付款账户'), '现金账户')
  await pick(page, formRow(form, '付款方式'), '银行转账')
  await form.getByPlaceholder('请输入备注').fill(memo)
  await addFeeLine(page, form, '办公费-快递费', '支出金额', '45.5')
  await expect(form.getByTestId('lm-mingxi')).toContainText('付款金额: 45.5')
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)

  const voucher = card(page, memo)
  await expect(voucher).toContainText('草稿')
  await expect(voucher).toContainText('付款账户: 现金账户')
  await cardAction(page, voucher, '提交')
  await expect(voucher).toContainText('审核中')
  await cardAction(page, voucher, '审核')
  await expect(voucher).toContainText('已完成')
  await expect(voucher).toContainText('付款金额: 45.50')

  // its page shows the voucher with the approver and its line
  await voucher.click()
  const detail = page.getByTestId('bill-detail')
  await expect(detail.getByRole('heading', { name: '支出单详情' })).toBeVisible()
  await expect(detail.getByTestId('detail-row').filter({ hasText: '付款方式' })).toContainText('银行转账')
  await expect(detail.getByTestId('detail-row').filter({ hasText: '审核人' })).toContainText('张明远')
  await expect(detail.getByTestId('lm-mingxi')).toContainText('支出金额: 45.50')
  await expect(bottomButton(detail, '反审', { exact: true })).toBeVisible()
})

test('a loan is submitted to a chosen approver and withdrawn', async ({ page }) => {
  const reason = uniqueTitle('借款测试')
  await setLoanMode(1)
  try {
    await openList(page, 'loan')
    await expect(page.getByRole('heading', { name: /^借款申请\(\d+\)$/ })).toBeVisible()
    await page.getByTestId('bill-add').click()
    const form = page.getByTestId('loan-form')
    await expect(form.getByText('新增借款申请')).toBeVisible()
    await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
    await pick(page, formRow(form, '申请人'), '罗军')
    await form.getByPlaceholder('请输入金额').fill('3千')
    await form.getByPlaceholder('请输入费用事由').fill(reason)
    await bottomButton(form, '提交', { exact: true }).click()
    await expect(toast(page, '请输入正确的金额')).toBeVisible()
    await form.getByPlaceholder('请输入金额').fill('3000')
    await bottomButton(form, '提交', { exact: true }).click()

    // the approver choice: boss as the only node
    await chooseOneApprover(page)
    await expect(form).toHaveCount(0)
    const loan = card(page, reason)
    await expect(loan).toContainText('审核中')
    await expect(loan).toContainText('申请金额: 3,000.00')
    // under a workflow the card offers no withdrawal
    await expect(loan.getByRole('button', { name: '撤回' })).toHaveCount(0)
  } finally {
    await setLoanMode(0)
  }

  // without the workflow the submitter may withdraw it again: it is back in draft
  await openList(page, 'loan')
  const loan = card(page, reason)
  await expect(loan).toContainText('审核中')
  await cardAction(page, loan, '撤回')
  await expect(loan).toContainText('草稿')
  await expect(loan.getByRole('button', { name: '提交', exact: true })).toBeVisible()
})
