// The materials bills in Chromium against the stand-in: "admin" makes a purchase request from a purchase contract
// (its lines locked) with a free line priced at the stock cost price, saves it, submits it to a chosen approver
// (mode 1), and "boss" approves it; "admin" makes a lease application from a lease contract with an extra line,
// saves, submits, and "boss" approves it. Browser tests share one server: every bill has a text of its own.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { addMaterialLine, answerQuestion, approverChoice, auditPage, bottomButton, card, formRow, opened, pick, standIn, toast, top, uniqueTitle } from './support'

/**
 * The harness page opens straight on the list named in the address, as the user given there, with
 * no sign-in steps. The last wait needs at least one card, so an empty list fails here.
 */
async function openList(page: Page, list: 'purchase' | 'lease', user = 'admin') {
  await page.goto(`/harness.html?page=materials&list=${list}&user=${user}&pick=13`)
  await expect(page.getByTestId('frame-ready')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
}

/**
 * A row's value sits in one of two places: row-input for a field that is typed in, even while
 * disabled, and row-value for text that a pick or a calculation sets. Hence toHaveValue goes with
 * the first helper and toHaveText with the second.
 */
const input = (scope: Locator, title: string) => formRow(scope, title).getByTestId('row-input')
const shown = (scope: Locator, title: string) => formRow(scope, title).getByTestId('row-value')

/**
 * The fields of a stored purchase request or lease application. It types the answer for the
 * compiler only; nothing checks at run time that the fields are there.
 */
interface Stored {
  FBillNo: string
  FState: number
  FDate: string
  FContractName: string
  FAmount: number
}

/** submits from the detail to boss as the only approval node, and goes back to the list */
async function submitFromDetail(page: Page, detail: Locator) {
  await (await opened(bottomButton(detail, '提交', { exact: true }))).click()
  await expect(page.getByText('是否确定提交?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await approverChoice(page)
  await page.getByRole('button', { name: '新增节点' }).click()
  // One tap gives the whole node here, without a visit to a contacts page, and it must be present
  // before the choice is confirmed.
  await expect(page.getByTestId('wf-node')).toHaveCount(1)
  // The label has spaces inside, which sets it apart from the 确定 of the question before.
  await page.getByRole('button', { name: '确  定' }).click()
  // The detail itself has to show the new state before going back, so the submit has finished when
  // the caller looks at the list card.
  await expect(detail.getByTestId('detail-row').filter({ hasText: '状态' })).toContainText('审核中')
  await detail.getByTestId('page-back').click()
}

/** boss approves the bill from its card */
async function bossApproves(browser: Browser, list: 'purchase' | 'lease', billNo: string) {
  // A context of its own keeps boss's session apart from admin's page, which stays open as it was.
  const boss = await (await browser.newContext()).newPage()
  await openList(boss, list, 'boss')
  // The bill number picks out the one card; texts such as the contract name may occur on several.
  const mine = card(boss, billNo)
  await mine.getByRole('button', { name: '审核', exact: true }).click()
  await expect(boss.getByText('是否确定审核?')).toBeVisible()
  await boss.getByRole('button', { name: '确定' }).click()
  await auditPage(boss)
  await boss.getByPlaceholder('请输入审批意见').fill('同意')
  await boss.getByRole('button', { name: '同意' }).click()
  // The card has to turn to 已完成 without the test opening the list again, so the list must refresh
  // itself after the decision.
  await expect(mine).toContainText('已完成')
}

test('a purchase request from a contract with a free line is saved, submitted, and approved by boss', async ({ page, browser }) => {
  const memo = uniqueTitle('采购测试')
  await openList(page, 'purchase')
  await expect(page.getByRole('heading', { name: /^采购申请\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByText('采购申请新增')).toBeVisible()
  // Project and supplier come before the contract, which belongs to that pair; changing either
  // later lets go of the contract.
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '华东钢材贸易有限公司')
  await pick(page, formRow(form, '合同'), '青禾花园一期钢材采购合同')
  const blocks = form.getByTestId('lm-mingxi')
  await expect(blocks).toHaveCount(3)
  await expect(blocks.nth(1)).toContainText('规格: Φ20')
  await expect(blocks.nth(1)).toContainText('数量: 60')

  // a contract line keeps its material and tax rate; its price can change
  await blocks.first().click()
  const editor = page.getByTestId('bill-line-editor')
  await opened(editor.getByText('新增明细'))
  await expect(input(editor, '税率%')).toBeDisabled()
  await expect(shown(editor, '合同号')).toHaveText('CGHT-2026-002')
  await formRow(editor, '材料名称').click()
  await expect(page.getByTestId('lm-select-window')).toHaveCount(0)
  await editor.getByTestId('page-back').click()
  await expect(editor).toHaveCount(0)

  // a free line: the picked material comes with its stock cost price, the amounts follow every change
  await form.getByRole('button', { name: '新增' }).click()
  await pick(page, formRow(editor, '材料名称'), '普通硅酸盐水泥')
  await expect(input(editor, '含税单价')).toHaveValue('458.75')
  await expect(shown(editor, '结算单位')).toHaveText('吨')
  await input(editor, '数量').fill('3')
  await input(editor, '含税单价').fill('12.50')
  await input(editor, '税率%').fill('13')
  // With 3 at 12.50 and 13% tax: 3 × 12.50 = 37.50 with tax; without it, 12.50 / 1.13 = 11.06 a
  // unit and 37.50 / 1.13 = 33.19 in all; the tax is 37.50 − 33.19 = 4.31. The net amount comes
  // from the gross amount, not from the rounded unit price, as 3 × 11.06 would give 33.18.
  await expect(shown(editor, '含税金额')).toHaveText('37.50')
  await expect(shown(editor, '不含税单价')).toHaveText('11.06')
  await expect(shown(editor, '不含税金额')).toHaveText('33.19')
  await expect(shown(editor, '税额')).toHaveText('4.31')
  // The typed price with tax is the source of the other figures and must not be worked back from
  // the rounded 11.06.
  await expect(input(editor, '含税单价')).toHaveValue('12.50')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
  await expect(blocks).toHaveCount(4)
  await expect(blocks.nth(3)).toContainText('材料名称: 普通硅酸盐水泥')

  await input(form, '备注').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)

  // the stand-in holds the request with the day as its date and the four lines
  const page1 = await standIn<{ data: Stored[] }>('admin', '/api/PmApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  expect(page1.data).toHaveLength(1)
  const stored = page1.data[0]
  // The three contract lines make 466,800 and the free line adds 37.50, all with tax, giving the
  // 466,837.50 that the card shows.
  expect(stored).toMatchObject({ FState: 0, FContractName: '青禾花园一期钢材采购合同', FAmount: 171200 + 258600 + 37000 + 37.5 })
  const request = card(page, stored.FBillNo)
  await expect(request).toContainText('草稿')
  await expect(request).toContainText('合同名称: 青禾花园一期钢材采购合同')
  await expect(request).toContainText('申请金额: 466,837.50')

  // the detail shows the request and its lines; 提交 goes to the chosen approver
  await request.click()
  const detail = top(page).last()
  await expect(detail.getByRole('heading', { name: '采购申请详情' })).toBeVisible()
  await expect(detail.getByText('明细(4)')).toBeVisible()
  await expect(detail.getByTestId('lm-mingxi').nth(3)).toContainText('数量: 3')
  await submitFromDetail(page, detail)
  await expect(request).toContainText('审核中')
  await request.click()
  const again = top(page).last()
  await expect(again.getByTestId('detail-row').filter({ hasText: '提交人' })).toContainText('张明远')
  await opened(again)
  await again.getByTestId('page-back').click()

  await bossApproves(browser, 'purchase', stored.FBillNo)
  const after = await standIn<{ data: Stored[] }>('admin', '/api/PmApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  // FState is 0 for a draft, 1 in approval and 2 when completed; boss was the only node, so one
  // approval ends it.
  expect(after.data[0].FState).toBe(2)
})

test('a lease application from a lease contract with an extra line is saved, submitted, and approved by boss', async ({ page, browser }) => {
  const memo = uniqueTitle('租赁测试')
  await openList(page, 'lease')
  await expect(page.getByRole('heading', { name: /^租赁申请\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('租赁申请新增'))
  await bottomButton(form, '保存', { exact: true }).click()
  // Saving the empty form is refused and leaves it open, so the same form is filled in below.
  await expect(toast(page, '请选择项目名称')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '恒通机械租赁有限公司')
  await pick(page, formRow(form, '租赁类型'), '台班')
  await pick(page, formRow(form, '合同'), '青禾花园一期塔吊租赁合同')
  const blocks = form.getByTestId('lm-mingxi')
  await expect(blocks).toHaveCount(1)
  await expect(blocks.first()).toContainText('机械设备: 塔式起重机')

  // the contract's line is locked in the editor
  await blocks.first().click()
  const editor = await opened(page.getByTestId('bill-line-editor'))
  // Stricter than a purchase contract's line, whose price may change: here quantity and unit price
  // are both disabled.
  await expect(input(editor, '数量')).toBeDisabled()
  await expect(input(editor, '含税单价')).toBeDisabled()
  await expect(shown(editor, '合同号')).toHaveText('ZLHT-2026-001')
  await editor.getByTestId('page-back').click()
  await expect(editor).toHaveCount(0)

  // an extra line from the server's equipment
  await form.getByRole('button', { name: '新增' }).click()
  await pick(page, formRow(editor, '机械设备'), '施工升降机')
  // Specification and unit come with the picked equipment; only quantity, price and tax rate are
  // typed.
  await expect(shown(editor, '规格')).toHaveText('SC200/200')
  await expect(shown(editor, '结算单位')).toHaveText('月')
  await input(editor, '数量').fill('2')
  await input(editor, '含税单价').fill('100')
  await input(editor, '税率%').fill('13')
  // 2 × 100 = 200.00 with tax, and 100 / 1.13 = 88.50 a unit without. The tax is 200 − 200 / 1.13
  // = 200 − 176.99 = 23.01; from the rounded unit price, 2 × 88.50 = 177.00, it would come to
  // 23.00, so these numbers tell the two ways apart.
  await expect(shown(editor, '含税金额')).toHaveText('200.00')
  await expect(shown(editor, '不含税单价')).toHaveText('88.50')
  await expect(shown(editor, '税额')).toHaveText('23.01')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(blocks).toHaveCount(2)

  await input(form, '备注').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)

  const held = await standIn<{ data: (Stored & { FType: number })[] }>('admin', '/api/MaApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  expect(held.data).toHaveLength(1)
  // The contract's line counts 12 × 28,000 = 336,000 and the extra one 200, together 336,200. The
  // lease type 台班 is stored as FType 2.
  expect(held.data[0]).toMatchObject({ FState: 0, FType: 2, FContractName: '青禾花园一期塔吊租赁合同', FAmount: 12 * 28000 + 200 })
  const lease = card(page, held.data[0].FBillNo)
  await expect(lease).toContainText('申请金额: 336,200.00')
  await lease.click()
  const detail = top(page).last()
  await expect(detail.getByRole('heading', { name: '租赁申请详情' })).toBeVisible()
  await expect(detail.getByText('明细(2)')).toBeVisible()
  await expect(detail.getByTestId('lm-mingxi').nth(1)).toContainText('机械设备: 施工升降机')
  await submitFromDetail(page, detail)
  await expect(lease).toContainText('审核中')
  await bossApproves(browser, 'lease', held.data[0].FBillNo)
  const after = await standIn<{ data: Stored[] }>('admin', '/api/MaApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  expect(after.data[0].FState).toBe(2)
})


/**
 * One wording serves for a change of project and for a change of supplier.
 */
const CONTRACT_PAIR_QUESTION = '更换项目或供应商将清空所选合同及其明细，是否继续?'

test('another supplier or project of a purchase request with a contract asks first: 取消 keeps the contract, 确定 lets go of it and its lines', async ({ page }) => {
  const memo = uniqueTitle('采购换供应商')
  await openList(page, 'purchase')
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('采购申请新增'))
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '华东钢材贸易有限公司')
  await pick(page, formRow(form, '合同'), '青禾花园一期钢材采购合同')
  const blocks = form.getByTestId('lm-mingxi')
  await expect(blocks).toHaveCount(3)
  // a line of its own stays whatever the pair
  await addMaterialLine(page, form, '普通硅酸盐水泥', '3')
  await expect(blocks).toHaveCount(4)

  await pick(page, formRow(form, '供应商'), '顺达建材经营部')
  // 取消 has to leave the old supplier in place and touch neither the contract nor the lines.
  await answerQuestion(page, CONTRACT_PAIR_QUESTION, '取消')
  await expect(shown(form, '供应商')).toHaveText('华东钢材贸易有限公司')
  await expect(shown(form, '合同')).toHaveText('青禾花园一期钢材采购合同')
  await expect(blocks).toHaveCount(4)
  await pick(page, formRow(form, '项目名称'), '滨江路市政道路改造工程')
  await answerQuestion(page, CONTRACT_PAIR_QUESTION, '取消')
  await expect(shown(form, '项目名称')).toHaveText('青禾花园一期住宅工程')
  await expect(blocks).toHaveCount(4)

  await pick(page, formRow(form, '项目名称'), '滨江路市政道路改造工程')
  await answerQuestion(page, CONTRACT_PAIR_QUESTION, '确定')
  await expect(shown(form, '项目名称')).toHaveText('滨江路市政道路改造工程')
  await expect(shown(form, '合同')).toHaveText('')
  // Four lines less the contract's three leaves the free one; matching its text below shows that
  // the right ones went.
  await expect(blocks).toHaveCount(1)
  await expect(blocks.first()).toContainText('材料名称: 普通硅酸盐水泥')
  // no contract left: another supplier asks nothing
  await pick(page, formRow(form, '供应商'), '顺达建材经营部')
  // The question depends on a chosen contract, not on the lines: one line is still there and no
  // dialog comes up.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(shown(form, '供应商')).toHaveText('顺达建材经营部')

  await input(form, '备注').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)
  const held = await standIn<{ data: Record<string, unknown>[] }>('admin', '/api/PmApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  expect(held.data).toHaveLength(1)
  const bill = held.data[0]
  // 2 and 203 are the ids of the project and supplier chosen last, so the stored bill follows the
  // final pair.
  expect(bill).toMatchObject({ FState: 0, FProjectID: 2, FSuppID: 203 })
  // The contract link may be null or absent; any id, or even an empty string, would fail.
  expect(bill.FContractGUID ?? null).toBeNull()
  const lines = await standIn<Record<string, unknown>[]>('admin', '/api/PmApply/GetItems', { ID: String(bill.FID), GUID: bill.FGUID })
  expect(lines.map((l) => [l.FItemName, l.FQty])).toEqual([['普通硅酸盐水泥', 3]])
})
