// The approval flow against the stand-in: "staff" makes an expense claim (workflow mode 1) with a photo through
// the claim form and submits it, choosing "boss" as approver and "admin" as copy recipient on the approver choice
// page; "boss" finds it in the approval centre under 待处理, sees the budget warning, approves with an opinion, and
// it moves to 已处理; "admin" sees it under 抄送我; the claim's operation log and attachments show it. A rejected
// claim returns to draft. Browser tests share one server, so every claim carries a title of its own and every
// list is searched for it.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { clearFaults, injectFault, scopeCookie } from '../server/e2eSwitch'
import { approverChoice, auditPage, bottomButton, claimWaitingForBoss, makeJpeg, openCentreDetail, opened, pick, scrolledTo, signInApp, standIn, top, uniqueTitle } from './support'

/** project 2 has a budget of 3,000.00; a claim of 5,000 goes over it, which the approval page warns of */
const OVER_BUDGET_PROJECT = '滨江路市政道路改造工程'

/** ticks the people in order in the directory and confirms */
async function choosePeople(page: Page, names: string[]) {
  const directory = await opened(page.getByTestId('fake-directory'))
  for (const n of names) await directory.getByLabel(n).check()
  await directory.getByRole('button', { name: '确定' }).click()
  await expect(directory).toHaveCount(0)
}

/** the claim form filled for a claim of 5,000 on the over-budget project, with a photo when asked */
async function fillClaim(page: Page, title: string, { photo = false } = {}) {
  await page.goto('/harness.html?page=approval-claims')
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  const row = (t: string) => form.getByTestId('form-row').filter({ hasText: t })
  await pick(page, row('项目名称'), OVER_BUDGET_PROJECT)
  await form.getByPlaceholder('请输入报销事由').fill(title)
  await pick(page, row('报销人'), '马大勇')
  if (photo) {
    const jpeg = await makeJpeg(page)
    await form.getByTestId('image-add').locator('img').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('lm-photo-sheet').getByText('相册').click()
    await (await chooser).setFiles([{ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: jpeg }])
    await expect(form.getByTestId('image-cell')).toHaveCount(1, { timeout: 15_000 })
  }
  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await pick(page, editor.getByTestId('form-row').filter({ hasText: '费用项目' }), '交通费-油费')
  await editor.getByPlaceholder('请输入报销金额').fill('5000')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
  return form
}

/** "staff" makes and submits a claim: approver "boss" (王建国), copy to "admin" (张明远) */
async function submitClaim(page: Page, title: string, { photo = false } = {}) {
  const form = await fillClaim(page, title, { photo })
  await bottomButton(form, '提交').click()

  const choice = await approverChoice(page)
  // no node yet: the page says so and stays
  await bottomButton(choice, /确\s+定/).click()
  await expect(page.getByText('请选择审批节点')).toBeVisible()
  await expect(choice.getByText('选择审批人/抄送人')).toBeVisible()

  await bottomButton(choice, '新增节点').click()
  await choosePeople(page, ['王建国'])
  const node = choice.getByTestId('wf-node')
  await expect(node).toHaveCount(1)
  await expect(node).toContainText('王建国')
  await node.getByTestId('wf-add-copy').click()
  await choosePeople(page, ['张明远'])
  await expect(node.getByTestId('wf-copy')).toHaveText([/张明远/])
  await bottomButton(choice, /确\s+定/).click()

  // the form closes once the server has the claim under approval, and the list shows it so
  await expect(page.getByTestId('bill-form')).toHaveCount(0, { timeout: 15_000 })
  const card = page.getByTestId('bill-card').filter({ hasText: title })
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('lm-state-chip')).toHaveText('审核中')
  return card
}

/** signed in as the account, on the approval centre */
async function signInCentre(browser: Browser, account: string): Promise<Page> {
  // the approval centre's kind filter and the approval itself need the base data
  const page = await signInApp(browser, account)
  await page.getByTestId('workspace').getByRole('button', { name: '审批中心' }).click()
  await opened(page.getByPlaceholder('搜索人名、标题、内容'))
  return page
}

/** the approval centre's rows for the claim of this title, on a tab */
async function centreRows(page: Page, tab: '待处理' | '已处理' | '抄送我', title: string): Promise<Locator> {
  await page.getByRole('tab', { name: tab }).click()
  const search = page.getByPlaceholder('搜索人名、标题、内容')
  await search.fill(title)
  await search.press('Enter')
  return page.getByTestId('centre-row')
}

test('a claim goes from staff to boss: chosen approver, budget warning, opinion, 已处理, 抄送我, log and attachments', async ({ page, browser }) => {
  test.setTimeout(120_000)
  const title = uniqueTitle('审批流程')
  await submitClaim(page, title, { photo: true })

  // boss finds it under 待处理
  const boss = await signInCentre(browser, 'boss')
  let rows = await centreRows(boss, '待处理', title)
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('lm-state-chip')).toHaveText('待处理')
  await expect(rows).toContainText('提交人: 李小青')
  await expect(rows).toContainText('单据类型: 报销单')
  // the card's head reads the bill number, then its state
  const billNo = /单据编号:(\S+)/.exec((await rows.getByText(/^单据编号:/).textContent()) ?? '')?.[1] ?? ''
  expect(billNo).toMatch(/^BXD\d+/)

  await rows.click()
  const detail = top(boss)
  await opened(detail.getByText('报销单审核详情'))
  const head = detail.getByTestId('wf-detail-head')
  await expect(head).toContainText(`单据编号: ${billNo}`)
  await expect(head).toContainText('申请人: 李小青')
  await expect(head.getByTestId('wf-state')).toHaveText('待处理')
  await expect(detail.getByText(title)).toBeVisible()
  // the flow: boss approves, admin gets the copy
  const nodeCell = detail.getByTestId('wf-node-cell')
  await expect(nodeCell).toHaveCount(1)
  await expect(nodeCell).toContainText('王建国')
  await expect(nodeCell).toContainText('张明远')
  await expect(nodeCell.getByTestId('wf-node-text')).toHaveText('审核中')
  // the line and the photo
  await detail.getByRole('tab', { name: '明细' }).click()
  await expect(detail.getByTestId('wf-item-card')).toHaveCount(1)
  await expect(detail.getByTestId('wf-item-card')).toContainText('5,000.00')
  await detail.getByRole('tab', { name: '附件' }).click()
  await expect(detail.getByTestId('fujian-cell')).toHaveCount(1)
  await expect(detail.getByTestId('fujian-cell')).toContainText(/\.jpg/)

  // 审批 opens the approval page with the server's budget warning
  await bottomButton(detail, '审批').click()
  const audit = await auditPage(boss)
  await expect(audit.getByTestId('wf-budget')).toContainText('预算预警：')
  await expect(audit.getByTestId('wf-budget')).toContainText(`项目“${OVER_BUDGET_PROJECT}”预算 3,000.00 元`)
  await expect(audit.getByTestId('lm-bottom-btns').getByRole('button')).toHaveText(['同意', '驳回'])
  await audit.getByPlaceholder('请输入审批意见').fill('情况属实，同意报销')
  await bottomButton(audit, '同意').click()

  // the detail closes and the list reloads: the claim has left 待处理 and is under 已处理
  await expect(boss.getByText('报销单审核详情')).toHaveCount(0)
  await expect(boss.getByTestId('centre-row')).toHaveCount(0)
  rows = await centreRows(boss, '已处理', title)
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('lm-state-chip')).toHaveText('已处理')
  await rows.click()
  await expect(top(boss).getByTestId('wf-detail-head').getByTestId('wf-state')).toHaveText('已处理')
  await expect(top(boss).getByTestId('wf-node-text')).toContainText('王建国  同意：情况属实，同意报销')
  // nothing to decide any more: no 审批 between the steps
  await expect(top(boss).getByTestId('lm-bottom-btns').getByRole('button')).toHaveText(['上一页', '下一页'])

  // the copy recipient sees it under 抄送我
  const admin = await signInCentre(browser, 'admin')
  rows = await centreRows(admin, '抄送我', title)
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('lm-state-chip')).toHaveText('抄送我')

  // staff: the claim is completed; its operation log and its attachment show
  await page.reload()
  const card = await scrolledTo(page, page.getByTestId('bill-card').filter({ hasText: title }))
  await expect(card.getByTestId('lm-state-chip')).toHaveText('已完成')
  await card.getByText(title).click()
  await (await opened(top(page).getByText('操作日志'))).click()
  const log = top(page)
  await opened(log.getByText('日志列表'))
  const entries = log.getByTestId('log-row')
  await expect(entries).toHaveCount(3)
  await expect(entries.nth(0)).toContainText('新增单据')
  await expect(entries.nth(1)).toContainText('提交审批，审批人：王建国')
  await expect(entries.nth(2)).toContainText('审批通过：情况属实，同意报销')
  await expect(entries.nth(2)).toContainText('王建国')
  // one timeline: no line above the first dot, none below the last
  await expect(log.getByTestId('log-line-above')).toHaveCount(2)
  await expect(log.getByTestId('log-line-below')).toHaveCount(2)
  // claims run a workflow: a log entry opens the bill's approval item by its keys alone
  await entries.nth(1).click()
  const item = top(page)
  await expect(item.locator('.lm-form-title-bar')).toHaveText('审核详情')
  await expect(item.getByTestId('wf-detail-head')).toContainText(`单据编号: ${billNo}`)
  await expect(item.getByTestId('wf-detail-head').getByTestId('wf-state')).toHaveText('已处理')
  await expect(item.getByTestId('lm-bottom-btns').getByRole('button')).toHaveCount(0)
  await page.goBack()
  await page.goBack()
  await expect(top(page).getByText('操作日志')).toBeVisible()

  await top(page).getByText('附件', { exact: true }).click()
  const files = top(page)
  await opened(files.getByText('附件列表(1)'))
  const file = files.getByTestId('fujian-cell')
  await expect(file.locator('img')).toHaveAttribute('data-icon', 'images/pic_icon.png')
  await file.click()
  await expect(page.getByTestId('photo-preview')).toBeVisible()
  await expect(page.getByTestId('photo-preview-footer')).toHaveText('1/1')

  await boss.context().close()
  await admin.context().close()
})

test('a rejected claim returns to draft, with the rejection in its log', async ({ page, browser }) => {
  test.setTimeout(90_000)
  const title = uniqueTitle('驳回')
  await submitClaim(page, title)

  const boss = await signInCentre(browser, 'boss')
  const rows = await centreRows(boss, '待处理', title)
  await expect(rows).toHaveCount(1)
  await rows.click()
  await opened(top(boss).getByText('报销单审核详情'))
  await bottomButton(top(boss), '审批').click()
  const audit = await auditPage(boss)
  await audit.getByPlaceholder('请输入审批意见').fill('金额超出预算')
  await bottomButton(audit, '驳回').click()
  await expect(boss.getByText('报销单审核详情')).toHaveCount(0)
  await expect(boss.getByTestId('centre-row')).toHaveCount(0)

  // under 已处理 the bill itself reads 草稿
  const done = await centreRows(boss, '已处理', title)
  await expect(done).toHaveCount(1)
  await done.click()
  const detail = top(boss)
  await expect(detail.getByTestId('lm-lr-value').filter({ hasText: /^草稿$/ })).toHaveCount(1)
  await expect(detail.getByTestId('wf-node-text')).toContainText('驳回：金额超出预算')

  // staff sees the draft again, with its buttons back
  await page.reload()
  const card = await scrolledTo(page, page.getByTestId('bill-card').filter({ hasText: title }))
  await expect(card.getByTestId('lm-state-chip')).toHaveText('草稿')
  await card.getByText(title).click()
  await (await opened(top(page).getByText('操作日志'))).click()
  await expect(top(page).getByTestId('log-row').last()).toContainText('审批驳回：金额超出预算')
  await boss.context().close()
})

/** the claim form with a photo, its upload to the object store failing (in this test's scope only) */
async function formWithFailingUpload(page: Page, baseURL: string, title: string) {
  const scope = uniqueTitle('upload')
  await page.context().addCookies([scopeCookie(scope, baseURL)])
  const form = await fillClaim(page, title, { photo: true })
  await injectFault({ path: '/oss*', kind: 'status500', scope })
  return { form, scope }
}

test('a photo whose upload fails stops the save: the form stays with what was typed, nothing is saved', async ({ page, baseURL }) => {
  const title = uniqueTitle('上传失败')
  const { form, scope } = await formWithFailingUpload(page, baseURL!, title)
  try {
    await bottomButton(form, '保存').click()
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0)
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请输入报销事由')).toHaveValue(title)
    await expect(form.getByTestId('image-cell')).toHaveCount(1)
  } finally {
    await clearFaults(scope)
  }
  await page.reload()
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
  await expect(page.getByTestId('bill-card').filter({ hasText: title })).toHaveCount(0)
})

test('a photo whose upload fails is told with a toast', async ({ page, baseURL }) => {
  // the form hides its loading overlay after the failure was told: the message must stay on screen
  const { form, scope } = await formWithFailingUpload(page, baseURL!, uniqueTitle('上传失败'))
  try {
    await bottomButton(form, '保存').click()
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
  } finally {
    await clearFaults(scope)
  }
})

test('attachments: a picture opens in the viewer at the server root, a document in a new tab without the session', async ({ page, baseURL }) => {
  // a seeded completed claim carries a picture and a PDF, both with addresses relative to the server root
  const { data } = await standIn<{ data: { FGUID: string; FAttachmentCount: number }[] }>('staff', '/api/FeeClaim/GetPageList', { PageSize: 200, PageIndex: 1 })
  const bill = data.find((b) => b.FAttachmentCount === 2)
  expect(bill).toBeDefined()
  await page.goto(`/harness.html?page=approval-files&guid=${bill!.FGUID}`)
  await page.getByRole('button', { name: '附件' }).click()
  const files = top(page)
  await opened(files.getByText('附件列表(2)'))
  const cells = files.getByTestId('fujian-cell')
  await expect(cells).toHaveText([/invoice-1\.png/, /费用说明\.pdf/])
  await expect(cells.nth(0).locator('img')).toHaveAttribute('data-icon', 'images/pic_icon.png')
  await expect(cells.nth(1).locator('img')).toHaveAttribute('data-icon', 'images/pdf_icon.png')

  await cells.nth(0).click()
  const viewer = page.getByTestId('photo-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('img').first()).toHaveAttribute('src', `${baseURL}/api/BillFiles/invoice-1.png`)
  await page.goBack()
  await expect(viewer).toHaveCount(0)

  const popup = page.waitForEvent('popup')
  await cells.nth(1).click()
  const doc = await popup
  await doc.waitForLoadState()
  expect(doc.url()).toBe(`${baseURL}/api/BillFiles/note.pdf`)
  // the tab knows nothing of the app: no opener, and nothing of the session in its address
  expect(await doc.evaluate(() => window.opener)).toBeNull()
  expect(doc.url()).not.toMatch(/token|Authorization/i)
})

for (const [what, project, amount, warned] of [
  ['over budget', 2, 5000, true],
  ['within budget', 1, 120, false],
] as const) {
  test(`a double tap on 审批 (${what}) opens the approval page and decides nothing`, async ({ browser }) => {
    const title = uniqueTitle('双击审批')
    const bill = await claimWaitingForBoss(title, { project, amount })
    const logsOf = () => standIn<unknown[]>('staff', `/api/Bill/GetLogs?guid=${String(bill.FGUID)}`, {})
    const logsBefore = await logsOf()
    const boss = await signInApp(browser, 'boss')
    const audits: string[] = []
    boss.on('request', (r) => void (r.url().includes('/api/WorkFlow/Audit') && audits.push(r.postData() ?? '')))
    const detail = await openCentreDetail(boss, title)
    const box = (await bottomButton(detail, '审批').boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // a thumb's double tap: the second tap lands where the first did, 200 ms later, on the page it opened
    await boss.touchscreen.tap(at.x, at.y)
    await boss.waitForTimeout(200)
    await boss.touchscreen.tap(at.x, at.y)

    const audit = await auditPage(boss)
    if (warned) await expect(audit.getByTestId('wf-budget')).toContainText('预算预警：')
    else await expect(audit.getByTestId('wf-budget')).toHaveText('')
    await expect(audit.getByTestId('lm-bottom-btns').getByRole('button')).toHaveText(['同意', '驳回'])
    await expect(bottomButton(audit, '同意')).toBeEnabled()
    await expect(bottomButton(audit, '驳回')).toBeEnabled()
    await expect(audit.getByPlaceholder('请输入审批意见')).toHaveValue('')
    // one approval page, over the detail
    await expect(boss.getByText('审批单据')).toHaveCount(1)
    await boss.waitForTimeout(500)
    expect(audits).toEqual([])
    expect((await standIn<Record<string, unknown>>('staff', '/api/FeeClaim/Get', { GUID: bill.FGUID })).FState).toBe(1)
    expect(await logsOf()).toEqual(logsBefore)
  })
}
