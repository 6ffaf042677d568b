// Payment applications and day-labour sheets in Chromium against the stand-in: the workspace tiles open their
// lists; "admin" makes a day-labour sheet with two lines, saves it, submits it to boss (mode 1), boss approves
// it, "admin" pays it from the list and sees the payout voucher, and a second 付款 of the same sheet is
// refused; "admin" submits a payment application to a chosen approver (mode 1) and boss approves it on its
// page. Browser tests share one server: every bill has a text of its own.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { standInUrl } from '../server/e2eSwitch'
import { auditPage, bottomButton, card, cardAction, chooseOneApprover, formRow, opened, pick, signInApp, standIn, toast, top, uniqueTitle } from './support'

type J = Record<string, unknown>

/**
 * Returns only once the frame is ready and a first bill card is visible, so callers can look for
 * cards straight away. A list with no bills fails here by timeout.
 */
async function openList(page: Page, list: 'dgd' | 'fk', user = 'admin') {
  await page.goto(`/harness.html?page=paylabour&list=${list}&user=${user}&pick=13`)
  await expect(page.getByTestId('frame-ready')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
}

/** the stored bill of a kind whose memo is `memo` */
async function billWithMemo(controller: string, memo: string): Promise<J> {
  // Reads the first 50 bills as admin whoever acted last, so a bill beyond that page is not found.
  // The first match wins, which is why each test takes its memo from uniqueTitle.
  const list = await standIn<{ data: J[] }>('admin', `/api/${controller}/GetPageList`, { PageSize: 50, PageIndex: 1 })
  const bill = list.data.find((b) => b.FMemo === memo)
  // The memo is passed as the failure message, and this check is what makes the non-null return
  // below sound.
  expect(bill, memo).toBeTruthy()
  return bill!
}

/**
 * Needs the bill form open already. The last step waits for the editor to be gone, so a second
 * call cannot type into the editor of the line before.
 */
async function addLabourLine(page: Page, form: Locator, trade: string, worker: string, qty: string, price: string) {
  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await expect(editor.getByText('新增明细')).toBeVisible()
  await pick(page, formRow(editor, '工种'), trade)
  await pick(page, formRow(editor, '工人姓名'), worker)
  await editor.getByPlaceholder('请输入数量').fill(qty)
  await editor.getByPlaceholder('请输入含税单价').fill(price)
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
}

test('the workspace tiles 点工单 and 付款申请 open their lists', async ({ browser }) => {
  const page = await signInApp(browser, 'admin')
  await page.getByRole('button', { name: '点工单' }).click()
  // The pattern accepts whatever count stands in the brackets, because other tests add bills to
  // the same lists.
  await expect(top(page).getByRole('heading', { name: /^点工单\(\d+\)$/ })).toBeVisible()
  await expect(top(page).getByTestId('bill-card').first()).toBeVisible()
  await page.goBack()
  await page.getByRole('button', { name: '付款申请' }).click()
  await expect(top(page).getByRole('heading', { name: /^付款申请\(\d+\)$/ })).toBeVisible()
  await expect(top(page).getByTestId('bill-card').first()).toBeVisible()
})

test('a day-labour sheet is saved, submitted to boss, approved, and paid once from the list', async ({ page, browser }) => {
  const memo = uniqueTitle('点工测试')
  await openList(page, 'dgd')
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByRole('heading', { name: '点工单新增' })).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾产业园综合楼工程')
  // Saves with only the project chosen, to see the missing settlement item refused. The form stays
  // open with its project, and the steps below go on filling it.
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(toast(page, '请选择结算项目')).toBeVisible()
  await pick(page, formRow(form, '结算项目'), '工程杂费-临时用工费')
  await pick(page, formRow(form, '结算账户'), '现金账户')
  await form.getByPlaceholder('请输入备注').fill(memo)
  await addLabourLine(page, form, '木工', '马大勇', '3', '12.5')
  await addLabourLine(page, form, '钢筋工', '黄建军', '8', '40')
  // An array makes toHaveText demand exactly these two lines in this order: 3 × 12.5 = 37.5 and 8
  // × 40 = 320.0.
  await expect(form.getByTestId('lm-mingxi')).toHaveText([/^行号: 1工种: 木工.*含税金额: 37\.5/, /^行号: 2工种: 钢筋工.*含税金额: 320\.0/])
  await bottomButton(form, '保存', { exact: true }).click()
  // The form closing is the sign that the save was accepted, so the stored bill is looked up only
  // after it.
  await expect(form).toHaveCount(0)

  const stored = await billWithMemo('laCallRoll', memo)
  // The total is the sum of both lines, 37.5 + 320 = 357.5. State 0 is the one the card shows as
  // 草稿.
  expect(stored).toMatchObject({ FState: 0, FAmount: 357.5, FSettleName: '现金账户', FFeeItemID: 114, FSuppID: 0 })
  const sheet = card(page, String(stored.FBillNo))
  await expect(sheet).toContainText('草稿')
  await expect(sheet).toContainText('金额: 357.50')

  // 提交 in mode 1: boss as the only node
  await cardAction(page, sheet, '提交')
  await chooseOneApprover(page)
  // Waiting for this state means the submission has landed before boss loads a list that must
  // contain the sheet.
  await expect(sheet).toContainText('审核中')

  // A context of its own gives boss separate cookies and storage, so admin's session in the first
  // page is untouched.
  const boss = await (await browser.newContext()).newPage()
  await openList(boss, 'dgd', 'boss')
  await cardAction(boss, card(boss, String(stored.FBillNo)), '审核')
  await auditPage(boss)
  await boss.getByPlaceholder('请输入审批意见').fill('同意')
  await boss.getByRole('button', { name: '同意' }).click()
  await expect(card(boss, String(stored.FBillNo))).toContainText('已完成')

  // a second page of admin's holds the list as it was before the payment
  const stale = await (await browser.newContext()).newPage()
  // Admin's list was loaded before boss approved, so it is opened again to offer 付款. Both pages
  // must load before the payment: if the stale one loaded after it, its card would have no button
  // left to press.
  await openList(page, 'dgd')
  await openList(stale, 'dgd')
  // A locator is resolved anew at each use, so this one also serves after the return from the
  // voucher, when the list has changed.
  const done = card(page, String(stored.FBillNo))
  await expect(done).toContainText('已完成')
  await done.getByRole('button', { name: '付款', exact: true }).click()
  const voucher = top(page)
  await expect(voucher.getByRole('heading', { name: '支出单详情' })).toBeVisible()
  await expect(voucher.getByTestId('detail-row').filter({ hasText: '付款金额' })).toContainText('357.50')
  await expect(voucher.getByTestId('detail-row').filter({ hasText: '付款账户' })).toContainText('现金账户')
  await expect(voucher.getByTestId('lm-mingxi')).toContainText('费用项目: 临时用工费')
  await expect(voucher.getByTestId('lm-mingxi')).toContainText(`源单单号: ${String(stored.FBillNo)}`)
  await (await opened(voucher.getByTestId('page-back'))).click()
  // the list read again: the sheet is paid and offers 付款 no more
  await expect(done.getByRole('button', { name: '付款', exact: true })).toHaveCount(0)
  // The verified amount equals the whole 357.5, so nothing is left to pay on the sheet.
  expect((await billWithMemo('laCallRoll', memo)).FVerifyAmount).toBe(357.5)

  await card(stale, String(stored.FBillNo)).getByRole('button', { name: '付款', exact: true }).click()
  // The refusal is awaited before looking for a voucher page. The count of zero would pass at once
  // if it were checked first, before the click had any effect.
  await expect(stale.locator('.adm-toast-main')).toContainText('该点工单已全部付款')
  await expect(stale.getByRole('heading', { name: '支出单详情' })).toHaveCount(0)
  // Counts the vouchers whose memo names this sheet: exactly one proves that the second press
  // stored nothing, beyond what the toast says.
  const vouchers = await standIn<{ data: J[] }>('admin', '/api/Payout/GetPageList', { PageSize: 50, PageIndex: 1 })
  expect(vouchers.data.filter((v) => v.FMemo === `点工单${String(stored.FBillNo)}付款`)).toHaveLength(1)
})

/**
 * Changes the mode of one bill kind for the whole server and returns the mode it replaced, which
 * the caller needs to put things back.
 */
async function setMode(code: number, mode: number): Promise<number> {
  const r = await fetch(`${standInUrl}/__test/billMode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code, mode }) })
  expect(r.ok).toBe(true)
  return ((await r.json()) as { response: { before: number } }).response.before
}

test('a payment application is submitted to a chosen approver and boss approves it', async ({ page, browser }) => {
  const memo = uniqueTitle('付款测试')
  // Stands before the try, so that when the switch itself fails there is no earlier mode to
  // restore.
  const before = await setMode(603, 1)
  try {
    await openList(page, 'fk')
    await page.getByTestId('bill-add').click()
    const form = page.getByTestId('bill-form')
    await opened(form.getByRole('heading', { name: '新增付款申请' }))
    await expect(formRow(form, '申请人')).toContainText('张明远')
    await expect(formRow(form, '申请部门')).toContainText('办公室')
    // Three submissions are refused in turn: without a project, then without an amount, then with
    // 1.2万, which is not accepted as a number. The form keeps its entries between them, and 12000
    // finally passes.
    await bottomButton(form, '提交', { exact: true }).click()
    await expect(toast(page, '请选择项目名称')).toBeVisible()
    await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
    await pick(page, formRow(form, '供应商'), '华东钢材贸易有限公司')
    await bottomButton(form, '提交', { exact: true }).click()
    await expect(toast(page, '请输入申请金额')).toBeVisible()
    await form.getByPlaceholder('请输入申请金额').fill('1.2万')
    await bottomButton(form, '提交', { exact: true }).click()
    await expect(toast(page, '请输入正确的金额')).toBeVisible()
    await form.getByPlaceholder('请输入申请金额').fill('12000')
    await form.getByPlaceholder('请输入备注').fill(memo)
    await bottomButton(form, '提交', { exact: true }).click()

    await chooseOneApprover(page)
    // Awaited inside the try, so the mode is not switched back while the submission is still under
    // way.
    await expect(form).toHaveCount(0)
  } finally {
    // Runs after a failure too, because a mode left changed would alter how other tests submit
    // this kind of bill.
    await setMode(603, before)
  }
  const stored = await billWithMemo('fmPayApply', memo)
  // State 1 is shown as 审核中 on the card, and the stored 12000 appears there as 12,000.00.
  expect(stored).toMatchObject({ FState: 1, FApplyAmount: 12000, FSuppName: '华东钢材贸易有限公司', FCreateName: '张明远' })
  const bill = card(page, String(stored.FBillNo))
  await expect(bill).toContainText('审核中')
  await expect(bill).toContainText('申请金额: 12,000.00')

  const boss = await (await browser.newContext()).newPage()
  await openList(boss, 'fk', 'boss')
  await card(boss, String(stored.FBillNo)).click()
  const detail = boss.getByTestId('bill-detail')
  await opened(detail.getByRole('heading', { name: '付款申请详情' }))
  // Here the approval starts from the bill's own page rather than from its card, and a 确定 has to
  // be pressed before the audit page appears.
  await detail.getByTestId('lm-bottom-btns').getByRole('button', { name: '审核', exact: true }).click()
  await boss.getByRole('button', { name: '确定' }).click()
  await auditPage(boss)
  await boss.getByPlaceholder('请输入审批意见').fill('同意付款')
  await boss.getByRole('button', { name: '同意' }).click()
  // Read on the detail page without reopening it, so the page must refresh itself after the
  // approval. Going back then checks that the list card follows as well.
  await expect(detail.getByTestId('detail-row').filter({ hasText: '单据状态' })).toContainText('已完成')
  await expect(detail.getByTestId('detail-row').filter({ hasText: '审核人' })).toContainText('王建国')
  await detail.getByTestId('page-back').click()
  await expect(card(boss, String(stored.FBillNo))).toContainText('已完成')
  // State 2 is the approved one, completing the path from 1 after submission.
  expect((await billWithMemo('fmPayApply', memo)).FState).toBe(2)
})
