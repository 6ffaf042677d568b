// The transport bills in Chromium against the stand-in: "admin" makes a transport request from a transport
// contract (its lines locked, priced from the contract) with a line of its own, submits it to the server's flow and
// "boss" approves it; "admin" books a transport run against an approved request, typing the plate on the plate
// keyboard, submits it from its card (提交 under 303027) and "boss" approves it. Browser tests share one server:
// every bill has a memo of its own.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { answerQuestion, auditPage, bottomButton, card, cardAction, formRow, opened, pick, standIn, toast, top, uniqueTitle } from './support'

/**
 * The first card has to be on screen before a test goes on, so a list that holds no bill fails
 * here and not later. The frame gets 15 s instead of the 7 s the config gives other expectations.
 */
async function openList(page: Page, list: 'requests' | 'records', user = 'admin') {
  await page.goto(`/harness.html?page=transport&list=${list}&user=${user}&pick=13`)
  await expect(page.getByTestId('frame-ready')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('bill-card').first()).toBeVisible()
}

/**
 * An editable row holds an input, checked with toHaveValue or toBeDisabled; a row that is picked
 * or derived holds plain text, checked with toHaveText. Using the wrong helper for a row finds no
 * element.
 */
const input = (scope: Locator, title: string) => formRow(scope, title).getByTestId('row-input')
const shown = (scope: Locator, title: string) => formRow(scope, title).getByTestId('row-value')

type Row = Record<string, unknown>

/**
 * Reads the bill back from the server as admin, so a test checks what was saved and not just what
 * the page shows. The memo is the key: it must be unique to the test, because callers take the
 * first row. No match leaves that row undefined and the caller's check fails.
 */
async function stored(path: string, memo: string): Promise<Row[]> {
  const page = await standIn<{ data: Row[] }>('admin', path, { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: memo }] })
  return page.data
}

/**
 * A new context has its own cookies and storage, so boss and admin can be open at the same time in
 * one test. The list is loaded at this call; call it once the bill has been submitted.
 */
async function asBoss(browser: Browser, list: 'requests' | 'records') {
  const boss = await (await browser.newContext()).newPage()
  await openList(boss, list, 'boss')
  return boss
}

test('a transport request from a transport contract is submitted to the server’s flow and approved by boss', async ({ page, browser }) => {
  const memo = uniqueTitle('运输申请测试')
  await openList(page, 'requests')
  await expect(page.getByRole('heading', { name: /^运输申请\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await expect(form.getByText('运输申请新增')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '安达运输有限公司')
  await pick(page, formRow(form, '合同'), '青禾花园一期土方运输合同')
  const blocks = form.getByTestId('lm-mingxi')
  // Picking the contract alone brings in its two lines; nothing has been added by hand yet.
  await expect(blocks).toHaveCount(2)
  await expect(blocks.first()).toContainText('车型: 自卸车')
  await expect(blocks.first()).toContainText('起步价: 300.0')
  await expect(blocks.first()).toContainText('超运距: 0.0')
  await expect(blocks.first()).toContainText('税率: 9%')

  // a contract line keeps its vehicle type and tax rate, and its start price under the company's setting
  await blocks.first().click()
  const editor = page.getByTestId('bill-line-editor')
  await opened(editor.getByText('新增明细'))
  await expect(input(editor, '税率%')).toBeDisabled()
  await expect(input(editor, '起步价')).toBeDisabled()
  await formRow(editor, '车型').click()
  // On a contract line a tap on the vehicle type must open no picker, as the type is locked
  // without being a disabled input.
  await expect(page.getByTestId('lm-select-window')).toHaveCount(0)
  // The extra distance price came in as 0.0 and stays editable on a contract line, unlike the
  // start price and the tax rate.
  await input(editor, '超运距').fill('6.5')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0)
  await expect(blocks.first()).toContainText('超运距: 6.5')

  // a line of its own is offered only the vehicle types the contract does not have
  await form.getByRole('button', { name: '新增' }).click()
  await (await opened(formRow(editor, '车型'))).click()
  // The locators look the page up again at each use, so `editor` now means the newly opened
  // editor; the wait for it to be gone after the first line keeps the two apart.
  const window = page.getByTestId('lm-select-window')
  await expect(window.getByText('随车吊', { exact: true })).toBeVisible()
  // Checked after 随车吊 is visible: on a picker that has not drawn its options yet, this absence
  // would hold for nothing.
  await expect(window.getByText('自卸车', { exact: true })).toHaveCount(0)
  await window.getByText('随车吊', { exact: true }).click()
  await window.getByRole('button', { name: '确定' }).click()
  // The specification is filled in from the picked type; the test never types it.
  await expect(shown(editor, '规格')).toHaveText('8吨')
  await input(editor, '起步价').fill('260')
  await input(editor, '超运距').fill('5')
  await input(editor, '税率%').fill('9')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(blocks).toHaveCount(3)

  await input(form, '备注').fill(memo)
  await bottomButton(form, '提交', { exact: true }).click()
  // The form closes after the submit, so waiting for that keeps the read below from running ahead
  // of the save.
  await expect(form).toHaveCount(0)

  const [request] = await stored('/api/TrafficApply/GetPageList', memo)
  expect(request).toMatchObject({ FState: 1, FContractName: '青禾花园一期土方运输合同', FSuppName: '安达运输有限公司' })
  const lines = await standIn<Row[]>('admin', '/api/TrafficApply/GetItems', { GUID: request.FGUID })
  // The order matters: the two contract lines first, then the added one. The first carries the
  // edited 6.5, the second was never opened and keeps the contract's 450, 0 and 9.
  expect(lines.map((l) => [l.FItemName, l.FStartPrice, l.FMorePrice, l.FTax])).toEqual([
    ['自卸车', 300, 6.5, 9],
    ['混凝土搅拌运输车', 450, 0, 9],
    ['随车吊', 260, 5, 9],
  ])
  // The bill number is only known from the stored record, so the card can be looked up no earlier
  // than this.
  const mine = card(page, request.FBillNo as string)
  await expect(mine).toContainText('审核中')
  await expect(mine).toContainText('合同号: 青禾花园一期土方运输合同')

  // the detail shows the request and its lines
  await mine.click()
  const detail = top(page).last()
  await expect(detail.getByRole('heading', { name: '运输申请详情' })).toBeVisible()
  await expect(detail.getByText('明细(3)')).toBeVisible()
  // The detail writes amounts with two decimals (300.00, 9.00%), where the form's blocks show
  // 300.0 and 9%.
  await expect(detail.getByTestId('lm-mingxi').first()).toContainText('起步价: 300.00')
  await expect(detail.getByTestId('lm-mingxi').first()).toContainText('税率: 9.00%')
  await (await opened(detail.getByTestId('page-back'))).click()

  // boss approves it on the approval page
  const boss = await asBoss(browser, 'requests')
  // The same bill as `mine`, but in boss's own page; admin's page is not used again in this test.
  const hers = card(boss, request.FBillNo as string)
  await cardAction(boss, hers, '审核')
  await auditPage(boss)
  await boss.getByPlaceholder('请输入审批意见').fill('同意')
  await boss.getByRole('button', { name: '同意' }).click()
  await expect(hers).toContainText('已完成')
  // The card and the stored state go together: 草稿 is FState 0, 审核中 is 1 and 已完成 is 2.
  expect((await stored('/api/TrafficApply/GetPageList', memo))[0].FState).toBe(2)
})

test('a transport run is booked against an approved request with the plate keyboard, submitted under 303027 and approved', async ({ page, browser }) => {
  const memo = uniqueTitle('运输记账测试')
  const approved = await standIn<Row[]>('admin', '/api/TrafficApply/GetApplys', { PageIndex: '1', PageSize: '999', FProjectID: '1', FSuppID: '205' })
  // Found by its memo because the bill number is not fixed here. The `!` relies on the server's
  // data having this request for project 1 and supplier 205; the picks below must name the same
  // pair or the request is not on offer.
  const request = approved.find((r) => r.FMemo === '商砼运输')!
  await openList(page, 'records')
  await expect(page.getByRole('heading', { name: /^运输记账\(\d+\)$/ })).toBeVisible()
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('运输记账新增'))

  // the chain: each link asks for the one before it
  await formRow(form, '运输申请').click()
  await expect(toast(page, '请先选择项目!')).toBeVisible()
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await formRow(form, '运输申请').click()
  await expect(toast(page, '请先选择供应商!')).toBeVisible()
  // Neither supplier nor request is chosen at this point, yet the vehicle type asks for the
  // request, the link directly before it.
  await formRow(form, '车型').click()
  await expect(toast(page, '请先选择运输申请')).toBeVisible()
  await pick(page, formRow(form, '供应商'), '安达运输有限公司')
  await pick(page, formRow(form, '运输申请'), request.FBillNo as string)
  await pick(page, formRow(form, '车型'), '自卸车')
  await expect(shown(form, '起步价')).toHaveText('300.0')
  await expect(shown(form, '超运距')).toHaveText('8.0')
  await expect(shown(form, '税率(%)')).toHaveText('9.0')
  await expect(shown(form, '含税金额')).toHaveText('300.00')
  // The amount is the start price plus extra kilometres times the extra price: 300 + 12.5 × 8 =
  // 400. It was 300.00 with no extra distance, and the 9% tax is not added on top, since the
  // amount already includes it.
  await input(form, '公里数(超出)').fill('12.5')
  await expect(shown(form, '含税金额')).toHaveText('400.00')

  await input(form, '出发地').fill('青禾花园一期')
  await input(form, '目的地').fill('城北消纳场')
  // the plate is typed on the plate keyboard; the system keyboard never opens
  const plate = input(form, '车牌号')
  await expect(plate).toHaveAttribute('inputmode', 'none')
  await plate.click()
  const keyboard = page.getByTestId('carno-keyboard')
  await expect(keyboard).toBeVisible()
  // the row is scrolled above the keyboard inside the form's own scroller, and stays below the title bar
  const keyTop = (await keyboard.boundingBox())!.y
  // Polled, because the scrolling may still be under way when the keyboard is visible. The value
  // is the row's bottom edge, y plus height, which must not pass the keyboard's top edge.
  await expect.poll(async () => (await formRow(form, '车牌号').boundingBox())!.y + (await formRow(form, '车牌号').boundingBox())!.height).toBeLessThanOrEqual(keyTop)
  const bar = (await form.getByText('运输记账新增').boundingBox())!
  // The other limit: scrolling too far would hide the row behind the title, so its top edge must
  // not be above the title's bottom edge.
  expect((await formRow(form, '车牌号').boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  for (const k of ['粤', 'B', '6', '6', '8', '8', '9']) await keyboard.locator(`[data-key="${k}"]`).click()
  await keyboard.getByText('完成').click()
  await expect(keyboard).toHaveCount(0)
  await expect(plate).toHaveValue('粤B66889')
  await input(form, '驾驶员信息').fill('王师傅 13800001111')
  await input(form, '备注').fill(memo)
  // 保存 keeps the bill as a draft, hence FState 0 below; submitting is a separate step from the
  // card.
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)

  const [record] = await stored('/api/TrafficNote/GetPageList', memo)
  // The run stores its own copy of the prices and tax rate, and links to the request by both GUID
  // and bill number.
  expect(record).toMatchObject({ FState: 0, FCarNo: '粤B66889', FKM: 12.5, FAmount: 400, FStartPrice: 300, FMorePrice: 8, FTax: 9, FGUID_Apply: request.FGUID, FBillNo_Apply: request.FBillNo, FItemName: '自卸车' })
  const mine = card(page, record.FBillNo as string)
  await expect(mine).toContainText('草稿')
  await expect(mine).toContainText('车牌号: 粤B66889')
  await expect(mine).toContainText('含税金额: 400.00')
  await expect(mine).toContainText(`运输申请单: ${request.FBillNo as string}`)

  // 提交 on the card, held under 303027; the kind runs without a workflow
  await cardAction(page, mine, '提交')
  await expect(mine).toContainText('审核中')
  expect((await stored('/api/TrafficNote/GetPageList', memo))[0].FState).toBe(1)

  // boss approves it from the detail
  const boss = await asBoss(browser, 'records')
  await card(boss, record.FBillNo as string).click()
  const detail = top(boss).last()
  await opened(detail.getByRole('heading', { name: '运输记账详情' }))
  await expect(detail.getByTestId('detail-row').filter({ hasText: '公里数(超出)' })).toContainText('12.50')
  await expect(detail.getByTestId('detail-row').filter({ hasText: '车牌号' })).toContainText('粤B66889')
  // This approval has no opinion to type: 审核 asks a yes or no question and 确定 completes it,
  // whereas the request in the first test goes through the approval page.
  await bottomButton(detail, '审核', { exact: true }).click()
  await expect(boss.getByText('是否确定审核?')).toBeVisible()
  await boss.getByRole('button', { name: '确定' }).click()
  await expect(detail.getByTestId('detail-row').filter({ hasText: '状态' })).toContainText('已完成')
  expect((await stored('/api/TrafficNote/GetPageList', memo))[0].FState).toBe(2)
})


/** the approved transport request of the pair with the memo */
async function approvedRequest(project: number, memo: string): Promise<Row> {
  // The supplier is fixed at 205, so tests using this must pick 安达运输有限公司. The first request with
  // the memo wins, and a missing one surfaces as an error where its number is read.
  const approved = await standIn<Row[]>('admin', '/api/TrafficApply/GetApplys', { PageIndex: '1', PageSize: '999', FProjectID: String(project), FSuppID: '205' })
  return approved.find((r) => r.FMemo === memo)!
}

/** types the plate on the plate keyboard */
async function typePlate(page: Page, form: Locator, keys: string[]) {
  // Tapping the plate field is what opens the keyboard. Waiting for it to be gone at the end
  // leaves the form uncovered for the next step.
  await input(form, '车牌号').click()
  const keyboard = page.getByTestId('carno-keyboard')
  for (const k of keys) await keyboard.locator(`[data-key="${k}"]`).click()
  await keyboard.getByText('完成').click()
  await expect(keyboard).toHaveCount(0)
}

const REQUEST_QUESTION = '更换运输申请将清空所选车型及价格，是否继续?'
const PAIR_QUESTION = '更换项目或供应商将清空所选运输申请、车型及价格，是否继续?'

test('the transport chain asks before another request or project lets go of what came with the old one', async ({ page }) => {
  const memo = uniqueTitle('运输记账换申请')
  // The first two requests share project 1, so the request can be changed while the project stays;
  // the third belongs to project 3 and is needed once the project changes.
  const first = await approvedRequest(1, '商砼运输')
  const second = await approvedRequest(1, '基坑土方外运')
  const third = await approvedRequest(3, '渣土外运')
  await openList(page, 'records')
  await page.getByTestId('bill-add').click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('运输记账新增'))
  await pick(page, formRow(form, '项目名称'), '青禾花园一期住宅工程')
  await pick(page, formRow(form, '供应商'), '安达运输有限公司')
  await pick(page, formRow(form, '运输申请'), first.FBillNo as string)
  await pick(page, formRow(form, '车型'), '自卸车')
  await expect(shown(form, '起步价')).toHaveText('300.0')

  // another request: 取消 keeps the vehicle type and its prices, 确定 lets go of them
  await pick(page, formRow(form, '运输申请'), second.FBillNo as string)
  // The question comes after the new value has been picked, so 取消 has to leave the old request,
  // type and price in place together.
  await answerQuestion(page, REQUEST_QUESTION, '取消')
  await expect(shown(form, '运输申请')).toHaveText(first.FBillNo as string)
  await expect(shown(form, '车型')).toHaveText('自卸车')
  await expect(shown(form, '起步价')).toHaveText('300.0')
  await pick(page, formRow(form, '运输申请'), second.FBillNo as string)
  await answerQuestion(page, REQUEST_QUESTION, '确定')
  await expect(shown(form, '运输申请')).toHaveText(second.FBillNo as string)
  await expect(shown(form, '车型')).toHaveText('')
  // A cleared price reads 0 while a cleared vehicle type is blank. The 450.0 below then shows that
  // prices come from the new request and not from the old one.
  await expect(shown(form, '起步价')).toHaveText('0')
  await pick(page, formRow(form, '车型'), '混凝土搅拌运输车')
  await expect(shown(form, '起步价')).toHaveText('450.0')

  // another project: 取消 keeps the request, 确定 lets go of the request and the vehicle type
  await pick(page, formRow(form, '项目名称'), '青禾产业园综合楼工程')
  await answerQuestion(page, PAIR_QUESTION, '取消')
  await expect(shown(form, '项目名称')).toHaveText('青禾花园一期住宅工程')
  await expect(shown(form, '运输申请')).toHaveText(second.FBillNo as string)
  await expect(shown(form, '车型')).toHaveText('混凝土搅拌运输车')
  await pick(page, formRow(form, '项目名称'), '青禾产业园综合楼工程')
  await answerQuestion(page, PAIR_QUESTION, '确定')
  await expect(shown(form, '项目名称')).toHaveText('青禾产业园综合楼工程')
  await expect(shown(form, '运输申请')).toHaveText('')
  await expect(shown(form, '车型')).toHaveText('')
  // The supplier is not picked again: changing the project clears the request and vehicle type,
  // and the third request has the same supplier.
  await pick(page, formRow(form, '运输申请'), third.FBillNo as string)
  await pick(page, formRow(form, '车型'), '平板车')
  await expect(shown(form, '起步价')).toHaveText('500.0')

  await input(form, '出发地').fill('青禾产业园')
  await input(form, '目的地').fill('城北消纳场')
  await typePlate(page, form, ['粤', 'B', '5', '5', '6', '6', '7'])
  await input(form, '备注').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)
  const [record] = await stored('/api/TrafficNote/GetPageList', memo)
  expect(record).toMatchObject({ FState: 0, FProjectID: 3, FGUID_Apply: third.FGUID, FBillNo_Apply: third.FBillNo, FItemName: '平板车', FStartPrice: 500, FMorePrice: 12, FCarNo: '粤B55667' })
})

test('a seeded transport draft opened with 编辑 shows its request and is saved as the same record', async ({ page }) => {
  const memo = uniqueTitle('运输记账编辑')
  // Plate and state together single out the draft. The test changes only its memo and saves it as
  // a draft again, so the same search still finds it on a later run.
  const drafts = await standIn<{ data: Row[] }>('admin', '/api/TrafficNote/GetPageList', {
    PageIndex: 1,
    PageSize: 20,
    Conditions: [
      { Key: 'FCarNo', Operator: 0, Value: '粤B45678' },
      { Key: 'FState', Operator: 0, Value: 0 },
    ],
  })
  const seeded = drafts.data[0]
  // Without a linked request the comparison with the form below would prove nothing, so this is
  // checked first.
  expect(seeded.FBillNo_Apply).toBeTruthy()
  await openList(page, 'records')
  await card(page, seeded.FBillNo as string).getByRole('button', { name: '编辑', exact: true }).click()
  const form = page.getByTestId('bill-form')
  await opened(form.getByText('运输记账新增'))
  await expect(shown(form, '运输申请')).toHaveText(seeded.FBillNo_Apply as string)
  await expect(shown(form, '车型')).toHaveText('自卸车')
  await expect(input(form, '车牌号')).toHaveValue('粤B45678')
  await input(form, '备注').fill(memo)
  await bottomButton(form, '保存', { exact: true }).click()
  await expect(form).toHaveCount(0)
  const [record] = await stored('/api/TrafficNote/GetPageList', memo)
  // The search by the new memo returning the old FGUID shows that saving updated the draft instead
  // of creating a second bill.
  expect(record).toMatchObject({ FGUID: seeded.FGUID, FState: 0, FGUID_Apply: seeded.FGUID_Apply, FBillNo_Apply: seeded.FBillNo_Apply, FItemName: '自卸车', FAmount: 444, FCarNo: '粤B45678' })
  await expect(card(page, seeded.FBillNo as string)).toContainText(`运输申请单: ${seeded.FBillNo_Apply as string}`)
})
