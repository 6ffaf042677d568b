import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { standInUrl } from '../server/e2eSwitch'
import { approverChoice, auditPage, opened, passwordSignIn, standInToken, uniqueTitle } from './support'

// The approval workflow against the stand-in: a claim submitted in workflow mode 1 with a chosen approver and a
// copy recipient, approved by "boss" from the approval centre with an opinion, then found under 已处理 and, by
// the copy recipient, under 抄送我; a rejected claim back in draft; the operation log and the attachments.
// Every test makes its own bills, so parallel tests never meet.

type J = Record<string, unknown>

async function api<T = unknown>(request: APIRequestContext, tok: string, path: string, body: unknown): Promise<T> {
  const r = await request.post(`${standInUrl}${path}`, { headers: { Authorization: tok }, data: body })
  const j = (await r.json()) as { success: boolean; msg: string; response: T }
  expect(j.success, `${path}: ${j.msg}`).toBe(true)
  return j.response
}

/** a draft claim of "staff" on the project whose small budget this claim exceeds, with one attachment */
async function draftClaim(request: APIRequestContext, title: string): Promise<J> {
  const tok = await standInToken('staff')
  const guid = await api<string>(request, tok, '/api/FeeClaim/Save', {
    FProjectID: 2,
    FTitle: title,
    FRosterID: 801,
    FBillTypeID: 605,
    IsSubmit: false,
    Items: [{ FFeeTypeID: 1, FFeeTypeName: '差旅费', FFeeItemID: 101, FFeeItemName: '住宿费', FAmount: 3200.0 }],
    Attachments: [{ FName: 'invoice-1.png', FUrl: '/api/BillFiles/invoice-1.png', FSize: '3Kb' }],
  })
  return api<J>(request, tok, '/api/FeeClaim/Get', { GUID: guid })
}

const harness = (page: Page, name: string, q: Record<string, string | number>) =>
  page.goto(`/harness.html?page=${name}&${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`)

async function findInCentre(page: Page, tab: string, title: string, billNo: string) {
  await page.getByRole('tab', { name: tab }).click()
  const search = page.getByPlaceholder('搜索人名、标题、内容')
  await search.fill(title)
  await search.press('Enter')
  return page.getByTestId('centre-row').filter({ hasText: billNo })
}

test('staff submits a claim to boss with a copy, boss approves it from the approval centre', async ({ page, browser, request }) => {
  const title = uniqueTitle('流程测试-')
  const claim = await draftClaim(request, title)
  const billNo = String(claim.FBillNo)

  // staff: 提交 asks first, then the approver choice: boss as the node, 赵敏 as its copy recipient
  await harness(page, 'workflow-actions', { user: 'staff', kind: 605, guid: String(claim.FGUID), labels: '提交' })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('是否确定提交?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await approverChoice(page)
  await page.getByRole('button', { name: '确  定' }).click()
  await expect(page.getByText('请选择审批节点')).toBeVisible()
  await page.getByRole('button', { name: '新增节点' }).click()
  await (await opened(page.getByTestId('test-directory').getByRole('button', { name: '王建国' }))).click()
  await page.getByRole('button', { name: '选好了' }).click()
  await expect(page.getByTestId('wf-node')).toHaveCount(1)
  await page.getByTestId('wf-add-copy').click()
  await (await opened(page.getByTestId('test-directory').getByRole('button', { name: '赵敏' }))).click()
  await page.getByRole('button', { name: '选好了' }).click()
  await expect(page.getByTestId('wf-copy')).toHaveText(['赵敏'])
  await page.getByRole('button', { name: '确  定' }).click()
  await expect(page.getByTestId('out')).toHaveText('state 1')

  // boss signs in to the app and finds it under 待处理 in the approval centre
  const boss = await (await browser.newContext()).newPage()
  await boss.goto('/')
  // the main screen loads the base data a second after it opens; the actions need the kinds' records
  const basic = boss.waitForResponse((r) => r.url().includes('/api/Basic/Get'))
  await passwordSignIn(boss, 'boss')
  await basic
  await (await opened(boss.getByRole('button', { name: '审批中心' }))).click()
  await opened(boss.getByPlaceholder('搜索人名、标题、内容'))
  const row = await findInCentre(boss, '待处理', title, billNo)
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('单据类型: 报销单')
  await expect(row).toContainText('提交人: 李小青')
  await row.click()
  await expect(boss.getByText('报销单审核详情')).toBeVisible()
  await expect(boss.getByText(`单据编号: ${billNo}`)).toBeVisible()
  await expect(boss.getByTestId('wf-state')).toHaveText('待处理')
  await (await opened(boss.getByRole('button', { name: '审批', exact: true }))).click()
  await auditPage(boss)
  await expect(boss.getByText('预算预警：')).toBeVisible()
  await expect(boss.getByText(/滨江路市政道路改造工程.*超出/)).toBeVisible()
  await boss.getByPlaceholder('请输入审批意见').fill('同意，注意控制费用')
  await boss.getByRole('button', { name: '同意' }).click()
  // the detail closes and the list reloads: the bill left 待处理 and is under 已处理
  await expect(boss.getByText('报销单审核详情')).toHaveCount(0)
  await expect(await findInCentre(boss, '待处理', title, billNo)).toHaveCount(0)
  await expect(await findInCentre(boss, '已处理', title, billNo)).toHaveCount(1)

  // the copy recipient finds it under 抄送我
  const copy = await (await browser.newContext()).newPage()
  await harness(copy, 'workflow-centre', { user: 'zhaomin' })
  await expect(await findInCentre(copy, '抄送我', title, billNo)).toHaveCount(1)

  // the claim is completed, and its log tells the road with the opinion
  await harness(page, 'workflow-log', { user: 'staff', kind: 605, guid: String(claim.FGUID), id: Number(claim.FID) })
  await expect(page.getByText('日志列表')).toBeVisible()
  await expect(page.getByTestId('log-row')).toHaveCount(3)
  await expect(page.getByText('提交审批，审批人：王建国')).toBeVisible()
  await expect(page.getByText('审批通过：同意，注意控制费用')).toBeVisible()
  // a row opens the approval item of this bill (claims run a workflow)
  await page.getByText('新增单据').click()
  await expect(page.getByText('审核详情')).toBeVisible()
  await expect(page.getByTestId('wf-state')).toHaveText('已处理')
  await expect(page.getByTestId('wf-node-text')).toContainText('王建国  同意：同意，注意控制费用')
})

test('a rejected claim returns to draft', async ({ page, request }) => {
  const title = uniqueTitle('驳回测试-')
  const claim = await draftClaim(request, title)
  const tok = await standInToken('staff')
  await api(request, tok, '/api/WorkFlow/Submit', {
    FBillTypeID: 605,
    FBillGUID: claim.FGUID,
    FBillID: claim.FID,
    FID: claim.FID,
    FBillNo: claim.FBillNo,
    FGUID: claim.FGUID,
    FAudits: [{ FID: 13, FName: '王建国', FSends: [] }],
  })
  await harness(page, 'workflow-detail', { user: 'boss', kind: 605, guid: String(claim.FGUID), id: Number(claim.FID) })
  await expect(page.getByText('审核详情')).toBeVisible()
  await page.getByRole('button', { name: '审批', exact: true }).click()
  await auditPage(page)
  await page.getByPlaceholder('请输入审批意见').fill('发票不全')
  await page.getByRole('button', { name: '驳回' }).click()
  await expect(page.getByText('审批单据')).toHaveCount(0)
  const after = await api<J>(request, tok, '/api/FeeClaim/Get', { GUID: claim.FGUID })
  expect(after.FState).toBe(0)
  // the draft can be deleted by its owner's admin, through the dispatcher, and says so
  await harness(page, 'workflow-actions', { user: 'admin', kind: 605, guid: String(claim.FGUID), labels: '删除' })
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('是否确定删除?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('out')).toHaveText('true')
})

test('the attachments of a bill list and open', async ({ page, request }) => {
  const claim = await draftClaim(request, uniqueTitle('附件测试-'))
  await harness(page, 'workflow-files', { user: 'staff', guid: String(claim.FGUID) })
  await expect(page.getByText('附件列表(1)')).toBeVisible()
  await expect(page.getByTestId('fujian-cell')).toContainText('invoice-1.png')
  await expect(page.getByTestId('fujian-cell')).toContainText('3Kb')
  await page.getByTestId('fujian-cell').click()
  // the picture viewer shows it from the server root
  await expect(page.locator('img[src$="/api/BillFiles/invoice-1.png"]').first()).toBeVisible()
})
