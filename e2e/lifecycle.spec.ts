// The request lifecycle as a user meets it in Chromium against the stand-in's fault switch: a refused 提交 on
// a card and on a form leaves the server's message on screen (and the bill and the typed values as they were),
// a 500 on the attachment list says so on the page instead of looking like "no attachments", and a double tap
// on 审批 opens the approval page without deciding anything. Faults are scoped to each test's browser context.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { clearFaults, injectFault } from '../server/e2eSwitch'
import { approverChoice, bottomButton, card, fillNewClaim, formRow, openClaims, pageOpened, standIn, toast, uniqueTitle, useScope } from './support'

type J = Record<string, unknown>

/** a draft claim of the account, with one line and one attachment; its stored record */
async function draftClaim(account: string, title: string): Promise<J> {
  const guid = await standIn<string>(account, '/api/FeeClaim/Save', {
    FProjectID: 1,
    FTitle: title,
    FRosterID: 801,
    FBillTypeID: 605,
    IsSubmit: false,
    Items: [{ FFeeTypeID: 1, FFeeTypeName: '差旅费', FFeeItemID: 101, FFeeItemName: '住宿费', FAmount: 120.0 }],
    Attachments: [{ FName: 'invoice-7.png', FUrl: '/api/BillFiles/invoice-7.png', FSize: '3Kb' }],
  })
  return standIn<J>(account, '/api/FeeClaim/Get', { GUID: guid })
}

const claimState = async (guid: unknown) => (await standIn<J>('admin', '/api/FeeClaim/Get', { GUID: guid })).FState

async function claimsTitled(title: string) {
  return standIn<{ total: number; data: J[] }>('admin', '/api/FeeClaim/GetPageList', {
    PageSize: 20,
    PageIndex: 1,
    Conditions: [{ Key: 'FTitle', Operator: 0, Value: title }],
  })
}

/** a card button, confirmed in the dispatcher's question */
async function cardAction(page: Page, which: Locator, label: string) {
  await which.getByRole('button', { name: label, exact: true }).click()
  await expect(page.getByText(`是否确定${label}?`)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

/** the approver choice that claims ask for: one node with boss (the harness directory answers 王建国) */
async function chooseBoss(page: Page) {
  const choice = await approverChoice(page)
  await bottomButton(choice, '新增节点').click()
  await expect(choice.getByTestId('wf-node')).toContainText('王建国')
  await bottomButton(choice, /确\s+定/).click()
}

/** the message is on screen and still there a second later (nothing took it away), with no overlay left */
async function staysOnScreen(page: Page, text: string) {
  const told = toast(page, text)
  await expect(told).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(told).toBeVisible()
  await expect(page.locator('.adm-toast-loading')).toHaveCount(0)
}

test('a refused 提交 on a card leaves the message on screen and the bill in draft; the retry submits it once', async ({ page }) => {
  const scope = await useScope(page.context(), 'lifecycle-card')
  const title = uniqueTitle('卡片提交被拒')
  const refusal = '审批流程未配置，请联系管理员'
  try {
    const claim = await draftClaim('admin', title)
    await openClaims(page)
    const one = card(page, title)
    await expect(one).toContainText('草稿')

    const submits: number[] = []
    page.on('response', (r) => {
      if (r.url().endsWith('/api/WorkFlow/Submit')) submits.push(r.status())
    })
    await injectFault({ path: '/api/WorkFlow/Submit', kind: 'refuse', msg: refusal, scope })
    await cardAction(page, one, '提交')
    await chooseBoss(page)
    await staysOnScreen(page, refusal)
    await expect(one).toContainText('草稿')
    expect(await claimState(claim.FGUID)).toBe(0)

    await clearFaults(scope)
    await cardAction(page, one, '提交')
    await chooseBoss(page)
    await expect(one).toContainText('审核中')
    expect(await claimState(claim.FGUID)).toBe(1)
    expect(submits).toEqual([200, 200])
  } finally {
    await clearFaults(scope)
  }
})

test('a refused 提交 on a form keeps the form with every value; the retry submits the one saved draft', async ({ page }) => {
  const scope = await useScope(page.context(), 'lifecycle-form')
  const title = uniqueTitle('表单提交被拒')
  const refusal = '当前审批人已离职'
  try {
    await openClaims(page)
    const form = await fillNewClaim(page, title, [['交通费-油费', '66', '加油']])
    await form.getByPlaceholder('请输入备注').fill('提交被拒后重试')
    await injectFault({ path: '/api/WorkFlow/Submit', kind: 'refuse', msg: refusal, scope })
    await bottomButton(form, '提交').click()
    await chooseBoss(page)
    await staysOnScreen(page, refusal)

    await expect(form).toBeVisible()
    await expect(formRow(form, '项目名称')).toContainText('青禾花园一期住宅工程')
    await expect(form.getByPlaceholder('请输入报销事由')).toHaveValue(title)
    await expect(form.getByPlaceholder('请输入备注')).toHaveValue('提交被拒后重试')
    await expect(form.getByTestId('lm-mingxi')).toContainText('报销金额: 66')
    // the save went through before the refused workflow request: one draft
    const drafts = await claimsTitled(title)
    expect(drafts.total).toBe(1)
    expect(drafts.data[0].FState).toBe(0)

    await clearFaults(scope)
    await bottomButton(form, '提交').click()
    await chooseBoss(page)
    await expect(form).toHaveCount(0)
    const after = await claimsTitled(title)
    expect(after.total).toBe(1)
    expect(after.data[0].FState).toBe(1)
  } finally {
    await clearFaults(scope)
  }
})

test('a 500 on the attachment list says so on the page, and 重试 shows the attachments', async ({ page }) => {
  const scope = await useScope(page.context(), 'lifecycle-files')
  try {
    const claim = await draftClaim('admin', uniqueTitle('附件读取失败'))
    await injectFault({ path: '/api/Bill/GetAttachments', kind: 'status500', times: 1, scope })
    await page.goto(`/harness.html?page=workflow-files&user=admin&kind=605&guid=${String(claim.FGUID)}`)
    const failed = page.getByTestId('read-failed')
    await expect(failed).toContainText('附件加载失败')
    await expect(failed).toContainText('服务器出错（500），请稍后重试')
    await expect(toast(page, '服务器出错（500），请稍后重试')).toBeVisible()
    // not "no attachments"
    await expect(page.getByText('当前页面没有内容哦～')).toHaveCount(0)
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0)

    await failed.getByRole('button', { name: '重试' }).click()
    await expect(page.getByText('附件列表(1)')).toBeVisible()
    await expect(page.getByTestId('fujian-cell')).toContainText('invoice-7.png')
    await expect(failed).toHaveCount(0)
  } finally {
    await clearFaults(scope)
  }
})

test('a double tap on 审批 opens the approval page and decides nothing', async ({ page }) => {
  const claim = await draftClaim('staff', uniqueTitle('双击审批'))
  await standIn('staff', '/api/WorkFlow/Submit', {
    FBillTypeID: 605,
    FBillGUID: claim.FGUID,
    FBillID: claim.FID,
    FID: claim.FID,
    FBillNo: claim.FBillNo,
    FGUID: claim.FGUID,
    FAudits: [{ FID: 13, FName: '王建国', FSends: [] }],
  })
  const audits: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/WorkFlow/Audit')) audits.push(r.url())
  })
  await page.goto(`/harness.html?page=workflow-detail&user=boss&kind=605&guid=${String(claim.FGUID)}&id=${Number(claim.FID)}`)
  await expect(page.getByTestId('wf-state')).toHaveText('待处理')
  await page.getByRole('button', { name: '审批', exact: true }).dblclick()
  await expect(page.getByText('审批单据')).toBeVisible()
  await page.waitForTimeout(800)
  await expect(page.getByText('审批单据')).toBeVisible()
  await expect(page.getByPlaceholder('请输入审批意见')).toHaveValue('')
  expect(audits).toEqual([])
  expect(await claimState(claim.FGUID)).toBe(1)

  // a deliberate decision still goes through, with the opinion typed
  await pageOpened(page)
  await page.getByPlaceholder('请输入审批意见').fill('单据齐全')
  await page.getByRole('button', { name: '驳回' }).click()
  await expect(page.getByText('审批单据')).toHaveCount(0)
  expect(audits).toHaveLength(1)
  expect(await claimState(claim.FGUID)).toBe(0)
})
