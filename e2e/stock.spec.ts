// The stock bills in Chromium against the stand-in: "admin" receives the materials of an approved purchase
// request (imported once, a repeat refused) as a cash-purchase receipt and submits it, "boss" approves it, and
// "admin" turns it into a stock issue with 领用 and submits the issue from the page 领用 opened. Browser tests
// share one server: every bill has a memo of its own.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { clearFaults, injectFault } from '../server/e2eSwitch'
import { addMaterialLine, answerQuestion, bottomButton, card, formRow, opened, pick, standIn, toast, top, uniqueTitle, useScope } from './support'

/**
 * Bills are read loosely: a field is either matched by value or passed through String() before it
 * goes into a text or another request.
 */
type J = Record<string, unknown>

/**
 * Waits for the frame first and then for a card, so the list must already hold at least one bill;
 * on an empty list this times out. The account travels in the address, which lets the same helper
 * serve admin and boss.
 */
async function openList(page: Page, list: 'receipt' | 'issue', user = 'admin') {
  await page.goto(`/harness.html?page=stock&list=${list}&user=${user}&pick=13`)
  await expect(page.getByTestId('frame-ready')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
}

/** a purchase request of 青禾花园一期住宅工程 from 顺达建材经营部 that boss has approved; its number */
async function approvedRequest(memo: string): Promise<string> {
  // Each amount is quantity times price: 6 × 420 = 2520 and 4 × 118 = 472. The receipt test counts
  // on the totals, quantity 10 and amount 2992, so a change here has to be carried over there.
  const guid = await standIn<string>('admin', '/api/PmApply/Save', {
    FProjectID: 1, FSuppID: 203, FMemo: memo, FBillTypeID: 201,
    Items: [
      { FItemID: 501, FItemName: 'C30商品混凝土', FUnitID: 602, FQty: 6, FPrice: 420, FAmount: 2520, FTax: 13 },
      { FItemID: 506, FItemName: '中砂', FUnitID: 602, FQty: 4, FPrice: 118, FAmount: 472, FTax: 3 },
    ],
  })
  // Save hands back only the GUID, while submitting and auditing also send the numeric FID, so the
  // bill is read back before either of them.
  const bill = await standIn<J>('admin', '/api/PmApply/Get', { GUID: guid })
  // The request has to be submitted before boss can audit it. Both calls go through standIn, which
  // throws on a refusal, so a failed approval stops the test here and not later in the pick list.
  await standIn('admin', '/api/WorkFlow/Submit', { FBillTypeID: 201, FGUID: guid, FID: bill.FID, FAudits: [{ FID: 13, FSends: [] }] })
  await standIn('boss', '/api/WorkFlow/Audit', { FBillTypeID: 201, FGUID: guid, FID: bill.FID, AuditState: 1, FMemo: '同意' })
  return String((await standIn<J>('admin', '/api/PmApply/Get', { GUID: guid })).FBillNo)
}

/**
 * Matches the label as a substring anywhere in the row, values included, unlike formRow, which
 * wants the exact title. A label that also occurs in another row's text would give two matches,
 * and an expectation on the locator would then fail.
 */
const detailRow = (scope: Locator, label: string) => scope.getByTestId('detail-row').filter({ hasText: label })

/** chooses the request in the import's pick list */
async function importRequest(page: Page, form: Locator, entry: string) {
  // The window opens only once the form has a project; without one the button just raises a toast,
  // so callers pick the project first.
  await form.getByRole('button', { name: '选择采购申请' }).click()
  const window = page.getByTestId('lm-select-window')
  await window.getByText(entry, { exact: true }).click()
  await window.getByRole('button', { name: '确定' }).click()
  // A closed window only means the choice was confirmed. A repeated request closes it too and adds
  // nothing, so callers check the toast or the number of lines themselves.
  await expect(window).toHaveCount(0)
}

test('admin receives an approved purchase request, boss approves the receipt, and 领用 makes an issue that admin submits', async ({ page, browser }) => {
  const memo = uniqueTitle('入库测试')
  const requestNo = await approvedRequest(memo + '-采购')
  await openList(page, 'receipt')
  await expect(page.getByRole('heading', { name: /^入库单\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('入库单新增'))
  // Tapped on purpose while no project is chosen: the form has to answer with the toast. It is
  // clicked directly because importRequest would wait for a pick window here.
  await form.getByRole('button', { name: '选择采购申请' }).click()
  await expect(toast(page, '请选择项目')).toBeVisible()
  // Project and supplier are the pair the request was made for (ids 1 and 203).
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '顺达建材经营部')
  await pick(page, formRow(form, '报销项目'), '工程杂费-临时用工费')
  await pick(page, formRow(form, '结算账户'), '现金账户')
  await pick(page, formRow(form, '结算方式'), '现金')

  // The entry's text is the request number and the project name. Playwright normalises whitespace
  // even in exact text matches, so the run of spaces is not compared literally.
  const entry = `${requestNo}   青禾花园一期住宅工程`
  await importRequest(page, form, entry)
  const blocks = form.getByTestId('lm-mingxi')
  await expect(blocks).toHaveCount(2)
  await expect(blocks.nth(1)).toContainText('材料名称: 中砂')
  // the same request a second time is refused and adds nothing
  await importRequest(page, form, entry)
  // The toast is awaited before the lines are counted again. There are two lines already, so the
  // count alone would pass before the second import had been handled.
  await expect(toast(page, '该采购申请已导入，不能重复选择')).toBeVisible()
  await expect(blocks).toHaveCount(2)

  await formRow(form, '备注').getByTestId('row-input').fill(memo)
  await bottomButton(form, '提交', { exact: true }).click()
  // The form closes once the submit is through; asking the server earlier could miss the bill.
  await expect(form).toHaveCount(0)
  const held = await standIn<{ data: J[] }>('admin', '/api/InBIll/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  expect(held.data).toHaveLength(1)
  const receipt = held.data[0]
  // The totals come from the two imported lines: 6 + 4 = 10 and 2520 + 472 = 2992. 提交 leaves the
  // bill in FState 1, whereas the tests that use 保存 expect 0.
  expect(receipt).toMatchObject({ FState: 1, FClassID: 1, FFeeItemID: 114, FSettlementID: 404, FSettleTypeID: 801, FSuppID: 203, FQty: 10, FAmount: 2992 })
  const receiptNo = String(receipt.FBillNo)

  // boss approves it from the card
  const boss = await (await browser.newContext()).newPage()
  // boss works in a browser context of its own, so admin's page and session stay as they are and
  // are used again below.
  await openList(boss, 'receipt', 'boss')
  const bossCard = card(boss, receiptNo)
  await expect(bossCard).toContainText('类型: 现购')
  await bossCard.getByRole('button', { name: '审核', exact: true }).click()
  await expect(boss.getByText('是否确定审核?')).toBeVisible()
  await boss.getByRole('button', { name: '确定' }).click()
  // Waiting for the finished state here makes sure the approval is stored before admin loads the
  // list again.
  await expect(bossCard).toContainText('已完成')

  // admin sees it completed, and 领用 turns it into a stock issue whose page opens on top
  await openList(page, 'receipt')
  const mine = card(page, receiptNo)
  await expect(mine).toContainText('已完成')
  await mine.click()
  // Locators are resolved anew at each use, so this one means whatever page is on top at that
  // moment, not the receipt for good. After 领用 has opened the issue, `detail` would point at the
  // issue.
  const detail = top(page).last()
  await opened(detail.getByRole('heading', { name: '入库单详情' }))
  await expect(detailRow(detail, '结算方式')).toContainText('现金')
  await expect(detail.getByText('明细(2)')).toBeVisible()
  await bottomButton(detail, '领用', { exact: true }).click()
  await expect(page.getByText('是否确定领用?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const issuePage = top(page).last()
  // The same locator as `detail`, told apart only by this heading: the wait goes on until the
  // issue has replaced the receipt on top and finished sliding in. Without it the next taps could
  // hit the receipt page.
  await opened(issuePage.getByRole('heading', { name: '出库单详情' }))
  await expect(issuePage.getByText('明细(2)')).toBeVisible()
  await expect(detailRow(issuePage, '状态')).toContainText('草稿')
  await bottomButton(issuePage, '提交', { exact: true }).click()
  await expect(page.getByText('是否确定提交?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(detailRow(issuePage, '状态')).toContainText('审核中')

  // The test never typed a memo into this issue, so it is found through its source: FGUID_SRC
  // holds the receipt's FGUID. Exactly one result also shows that 领用 made a single issue.
  const issues = await standIn<{ data: J[] }>('admin', '/api/OutBill/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FGUID_SRC', Operator: 0, Value: receipt.FGUID }] })
  expect(issues.data).toHaveLength(1)
  expect(issues.data[0]).toMatchObject({ FState: 1, FProjectID: 1, FQty: 10, FBillNo_SRC: receiptNo })

  // the receipt's own operation log tells of the approval and the issue it made
  await issuePage.getByTestId('page-back').click()
  // The issue page must be gone before the top page is looked up again, or the log would be sought
  // on the wrong bill.
  await expect(page.getByRole('heading', { name: '出库单详情' })).toHaveCount(0)
  const receiptPage = top(page).last()
  await expect(receiptPage.getByRole('heading', { name: '入库单详情' })).toBeVisible()
  await receiptPage.getByText('操作日志', { exact: true }).click()
  await expect(page.getByText('审核通过')).toBeVisible()
  await expect(page.getByText(`生成出库单${String(issues.data[0].FBillNo)}`)).toBeVisible()
})

// Follows one line from the editor to the server: the price is filled in by the form, the quantity
// is typed, and 4 × 455 = 1820 is expected both in the stored bill and on its card.
test('a stock issue asks for its project first, prices its line on it, keeps it once it has lines, and is saved', async ({ page }) => {
  const memo = uniqueTitle('出库测试')
  await openList(page, 'issue')
  await expect(page.getByRole('heading', { name: /^出库单\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('出库单新增'))
  await expect(formRow(form, '申请人')).toContainText('张明远')
  // The first tap comes before a project is chosen and must be refused; the same button opens the
  // line editor further down, once the project is set.
  await form.getByRole('button', { name: '新增' }).click()
  await expect(toast(page, '请先选择项目')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')

  await form.getByRole('button', { name: '新增' }).click()
  const editor = page.getByTestId('bill-line-editor')
  await pick(page, formRow(editor, '材料名称'), '普通硅酸盐水泥')
  // the stock cost price of the material on this project
  await expect(formRow(editor, '含税单价').getByTestId('row-input')).toHaveValue('455')
  await formRow(editor, '数量').getByTestId('row-input').fill('4')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
  await expect(form.getByTestId('lm-mingxi')).toHaveCount(1)

  // A bare click instead of pick(), which would wait for a pick window that must not open here.
  // The toast is checked first, so the absence of the window is judged after the tap has been
  // handled.
  await formRow(form, '项目名称').click()
  await expect(toast(page, '已有明细数据,不可更改项目信息')).toBeVisible()
  await expect(page.getByTestId('lm-select-window')).toHaveCount(0)
  await formRow(form, '备注').getByTestId('row-input').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)

  const held = await standIn<{ data: J[] }>('admin', '/api/OutBill/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  expect(held.data).toHaveLength(1)
  expect(held.data[0]).toMatchObject({ FState: 0, FProjectID: 1, FQty: 4, FAmount: 1820 })
  const issue = card(page, String(held.data[0].FBillNo))
  await expect(issue).toContainText('数量: 4.00')
  await expect(issue).toContainText('含税金额: 1,820.00')
  await issue.click()
  const detail = top(page).last()
  await expect(detail.getByRole('heading', { name: '出库单详情' })).toBeVisible()
  await expect(detailRow(detail, '备注')).toContainText(memo)
  await expect(detail.getByTestId('lm-mingxi')).toContainText('材料名称: 普通硅酸盐水泥')
})

/**
 * Reads the value cell alone, so that toHaveText can compare the whole text without the row's
 * title in it.
 */
const shown = (scope: Locator, title: string) => formRow(scope, title).getByTestId('row-value')



/**
 * Finds bills by memo, which is why each test needs a unique one. With no match the array is empty
 * and a destructured first element is undefined, which fails at its next use. The first two tests
 * declare a local `held` that hides this function.
 */
const held = async (path: string, memo: string) =>
  (await standIn<{ data: J[] }>('admin', path, { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })).data

const RECEIPT_PAIR_QUESTION = '更换项目或供应商将清空导入的采购申请明细，是否继续?'

// The form holds three lines, two imported and one of its own, so the counts tell the outcomes
// apart: 3 after 取消, 1 after 确定.
test('another project or supplier of a receipt asks first: 取消 keeps the imported lines, 确定 drops them and keeps its own', async ({ page }) => {
  const memo = uniqueTitle('入库换项目')
  const requestNo = await approvedRequest(memo + '-采购')
  await openList(page, 'receipt')
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('入库单新增'))
  await pick(page, formRow(form, '采购类型'), '赊购')
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '顺达建材经营部')
  await importRequest(page, form, `${requestNo}   青禾花园一期住宅工程`)
  const blocks = form.getByTestId('lm-mingxi')
  await expect(blocks).toHaveCount(2)
  // This line does not come from the request, so it is the one that has to survive the change of
  // project.
  await addMaterialLine(page, form, '普通硅酸盐水泥', '4')
  await expect(blocks).toHaveCount(3)

  await pick(page, formRow(form, '项目名称'), '城南污水处理厂扩建工程')
  await answerQuestion(page, RECEIPT_PAIR_QUESTION, '取消')
  // The pick list was already confirmed with the other project, so this checks that 取消 leaves the
  // form on the old one and not merely that the dialog closed.
  await expect(shown(form, '项目名称')).toHaveText('青禾花园一期住宅工程')
  await expect(blocks).toHaveCount(3)
  await pick(page, formRow(form, '供应商'), '鑫源五金电料商行')
  await answerQuestion(page, RECEIPT_PAIR_QUESTION, '取消')
  await expect(shown(form, '供应商')).toHaveText('顺达建材经营部')
  await expect(blocks).toHaveCount(3)

  await pick(page, formRow(form, '项目名称'), '城南污水处理厂扩建工程')
  await answerQuestion(page, RECEIPT_PAIR_QUESTION, '确定')
  await expect(shown(form, '项目名称')).toHaveText('城南污水处理厂扩建工程')
  await expect(blocks).toHaveCount(1)
  await expect(blocks.first()).toContainText('材料名称: 普通硅酸盐水泥')
  // nothing imported is left to lose: another supplier asks nothing
  await pick(page, formRow(form, '供应商'), '鑫源五金电料商行')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // The new supplier showing without an answer given confirms that the change went straight
  // through.
  await expect(shown(form, '供应商')).toHaveText('鑫源五金电料商行')

  await formRow(form, '备注').getByTestId('row-input').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)
  const [receipt] = await held('/api/InBIll/GetPageList', memo)
  // Only the form's own line counts now: quantity 4, not the 14 of all three lines. Project and
  // supplier are the new pair.
  expect(receipt).toMatchObject({ FState: 0, FProjectID: 4, FSuppID: 206, FQty: 4 })
  const lines = await standIn<J[]>('admin', '/api/InBIll/GetItems', { ID: String(receipt.FID), GUID: receipt.FGUID })
  // `?? null` treats an absent source and a null one alike; the remaining line must carry no link
  // to the request.
  expect(lines.map((l) => [l.FItemName, l.FQty, l.FGUID_SRC ?? null])).toEqual([['普通硅酸盐水泥', 4, null]])
})

test('a request imported while an edited receipt’s stored lines are still loading is added to them, and the save keeps every line', async ({ page }) => {
  const memo = uniqueTitle('入库慢加载')
  const requestNo = await approvedRequest(memo + '-采购')
  // a stored credit-purchase receipt of the same pair with two lines of its own
  await standIn('admin', '/api/InBIll/Save', {
    FClassID: 2, FProjectID: 1, FProjectName: '青禾花园一期住宅工程', FSuppID: 203, FSuppName: '顺达建材经营部', FMemo: memo, FBillTypeID: 202,
    FUserID: 11, FUserName: '张明远', FDeptID: 2, FDeptName: '办公室',
    Items: [
      { FItemID: 505, FItemName: '普通硅酸盐水泥', FUnitID: 601, FQty: 2, FPrice: 455, FAmount: 910, FTax: 13 },
      { FItemID: 506, FItemName: '中砂', FUnitID: 602, FQty: 1, FPrice: 118, FAmount: 118, FTax: 3 },
    ],
  })
  const [stored] = await held('/api/InBIll/GetPageList', memo)
  // The scope cookie has to be in place before the page loads, so that its requests carry it and
  // the fault below hits this context alone. Calls made through standIn send no cookie and stay
  // outside the scope.
  const scope = await useScope(page.context(), 'slow-lines')
  try {
    await openList(page, 'receipt')
    // Set before 编辑 is tapped, since that tap starts the loading of the lines. The delay applies
    // once and leaves three seconds in which the import can overtake the stored lines.
    await injectFault({ path: '/api/InBIll/GetItems', kind: 'slow', delayMs: 3000, times: 1, scope })
    await card(page, String(stored.FBillNo)).getByRole('button', { name: '编辑', exact: true }).click()
    const form = page.getByTestId('bill-form')
    await opened(form.getByText('入库单新增'))
    const blocks = form.getByTestId('lm-mingxi')
    // Confirms that the stored lines have not arrived yet when the import starts.
    await expect(blocks).toHaveCount(0)
    await importRequest(page, form, `${requestNo}   青禾花园一期住宅工程`)
    // the stored lines first, the imported ones after them
    await expect(blocks).toHaveCount(4, { timeout: 10_000 })
    await expect(blocks.nth(0)).toContainText('材料名称: 普通硅酸盐水泥')
    await expect(blocks.nth(1)).toContainText('材料名称: 中砂')
    await expect(blocks.nth(2)).toContainText('材料名称: C30商品混凝土')
    await bottomButton(form, '保存', { exact: true }).click()
    await expect(form).toHaveCount(0)
  } finally {
    // Runs after a failure as well, so an unused fault does not stay behind on the shared server.
    await clearFaults(scope)
  }
  const lines = await standIn<J[]>('admin', '/api/InBIll/GetItems', { ID: String(stored.FID), GUID: stored.FGUID })
  // 中砂 is stored twice, 1 from the receipt and 4 from the request: lines of the same material are
  // neither merged nor replaced, and the order of the form is kept.
  expect(lines.map((l) => [l.FItemName, l.FQty])).toEqual([
    ['普通硅酸盐水泥', 2],
    ['中砂', 1],
    ['C30商品混凝土', 6],
    ['中砂', 4],
  ])
})

// Unlike the new issue above, the form shows no lines at the moment of the tap, so the refusal
// cannot rest on the visible lines alone.
test('an edited issue keeps its project while its stored lines are loading', async ({ page }) => {
  const memo = uniqueTitle('出库慢加载')
  await standIn('admin', '/api/OutBill/Save', {
    FProjectID: 3, FProjectName: '青禾产业园综合楼工程', FMemo: memo, FBillTypeID: 203, FUserID: 11, FUserName: '张明远', FDeptID: 2, FDeptName: '办公室',
    Items: [{ FItemID: 505, FItemName: '普通硅酸盐水泥', FUnitID: 601, FQty: 2, FPrice: 455, FAmount: 910, FTax: 13 }],
  })
  const [stored] = await held('/api/OutBill/GetPageList', memo)
  const scope = await useScope(page.context(), 'slow-issue')
  try {
    await openList(page, 'issue')
    await injectFault({ path: '/api/OutBill/GetItems', kind: 'slow', delayMs: 3000, times: 1, scope })
    await card(page, String(stored.FBillNo)).getByRole('button', { name: '编辑', exact: true }).click()
    const form = page.getByTestId('bill-form')
    await opened(form.getByText('出库单新增'))
    await expect(form.getByTestId('lm-mingxi')).toHaveCount(0)
    await formRow(form, '项目名称').click()
    await expect(toast(page, '已有明细数据,不可更改项目信息')).toBeVisible()
    await expect(page.getByTestId('lm-select-window')).toHaveCount(0)
    // The late line still has to arrive after the refused tap, and the project must be unchanged
    // once it has.
    await expect(form.getByTestId('lm-mingxi')).toHaveCount(1, { timeout: 10_000 })
    await expect(shown(form, '项目名称')).toHaveText('青禾产业园综合楼工程')
  } finally {
    await clearFaults(scope)
  }
})
