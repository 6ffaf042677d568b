import { expect, test, type Browser, type Page } from '@playwright/test'
import { clearFaults, injectFault } from '../server/e2eSwitch'
import { opened, passwordSignIn, standIn, top, useScope } from './support'

// The 报表 tab against the stand-in: every company card with its figures and donut, the fund analysis page, and a
// project's analysis tab with its four project cards.

/** a page signed in as admin, and the report kinds it asks for from the start, in order */
async function signInWatching(browser: Browser): Promise<{ page: Page; asked: string[] }> {
  const page = await (await browser.newContext()).newPage()
  const asked: string[] = []
  // Attached before the first navigation, so a report requested during the sign-in is counted too.
  // A request without a body is still recorded, as the text "undefined", and would upset the exact
  // counts below.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Report/RPT')) asked.push(String(JSON.parse(r.postData() ?? '{}').ReportType))
  })
  await page.goto('/')
  await passwordSignIn(page, 'admin')
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 })
  // The array is live: the listener goes on pushing into it after this returns, so a caller sees
  // whatever has been asked up to the moment it looks.
  return { page, asked }
}

test('admin opens 报表: every card draws, 查看全部 lists every account, and switching tabs reads nothing again', async ({ browser }) => {
  const { page, asked } = await signInWatching(browser)
  await page.getByRole('tab', { name: '报表' }).click()
  const tab = page.getByTestId('reports-tab')

  const overview = tab.getByTestId('report-overview')
  await expect(overview.getByTestId('overview-figure').first()).toContainText('项目数量')
  await expect(overview.getByTestId('overview-figure').first()).toContainText('5个')
  await expect(overview.getByTestId('overview-figure').nth(1)).toContainText('合同金额')

  // Read outside the browser as the reference for the fund card and the fund page. The listener
  // hears this page's requests alone, so this read does not appear in asked.
  const accounts = await standIn<{ Table1: { FKey: string; FValue: number }[]; Table2: { FTotalAmount: number }[] }>('admin', '/api/Report/RPT', {
    ReportType: 'app_Settle',
    ReportName: '首页-资金分析',
  })
  const fund = tab.getByTestId('report-fund')
  await expect(fund.getByTestId('fund-line')).toHaveCount(3)
  await expect(fund.getByTestId('fund-medal')).toHaveCount(3)
  await expect(fund.getByTestId('fund-line').first()).toContainText(accounts.Table1[0].FKey)
  // Must be formatted as the card does it, since the text is compared whole: 1234.5 becomes
  // "1,234.50".
  const total = accounts.Table2[0].FTotalAmount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  await expect(fund.getByTestId('fund-total')).toHaveText(total)

  const cost = tab.getByTestId('report-cost')
  await expect(cost.getByTestId('cost-total')).toHaveText(/^￥[\d,]+\.\d\d$/)
  await expect(cost.locator('.lm-pie-slice')).toHaveCount(5)
  await expect(cost.getByTestId('cost-legend')).toContainText('材料费:')
  const tax = tab.getByTestId('report-tax')
  await expect(tax.getByTestId('tax-figure').first()).toContainText('销项发票')

  // Four kinds, one request each. The list is sorted because the order in which the cards ask is
  // not part of the check, and copied first so that sorting leaves the arrival order in asked
  // alone. Capitals sort before small letters, which puts app_project last.
  expect([...asked].sort()).toEqual(['app_Cost', 'app_Invoice', 'app_Settle', 'app_project'])

  await fund.getByRole('button', { name: '查看全部' }).click()
  const detail = top(page).getByTestId('fund-detail')
  await expect(detail.getByTestId('fund-account')).toHaveCount(accounts.Table1.length)
  // The middle of the donut shows the same total without thousands separators, so "1,234.50" on
  // the card reads 1234.50万 here.
  await expect(detail.getByTestId('lm-pie-center')).toHaveText(`余额合计${total.replaceAll(',', '')}万`)
  await expect(detail.locator('.lm-pie-slice')).toHaveCount(accounts.Table1.length)
  await (await opened(detail.getByTestId('page-back'))).click()
  await expect(detail).toHaveCount(0)

  await page.getByRole('tab', { name: '工作台' }).click()
  await page.getByRole('tab', { name: '报表' }).click()
  await expect(fund.getByTestId('fund-line')).toHaveCount(3)
  // one more: the fund page's own read, and nothing for the tab switch
  expect(asked.filter((k) => k === 'app_Settle')).toHaveLength(2)
  // Four reads for the tab and one for the fund page make five, so coming back from 工作台 sent no
  // report request of any kind.
  expect(asked).toHaveLength(5)
})

test("a project's analysis tab shows its progress, funds, cost and taxes", async ({ browser }) => {
  const { page, asked } = await signInWatching(browser)
  await page.getByRole('tab', { name: '项目' }).click()
  await page.getByTestId('project-card').filter({ hasText: 'XM2026001' }).getByText('名称: 青禾花园一期住宅工程').click()
  const detail = top(page).getByTestId('project-detail')
  await (await opened(detail.getByRole('tab', { name: '项目分析' }))).click()
  const analysis = detail.getByTestId('project-analysis')
  const progress = analysis.getByTestId('progress-item')
  await expect(progress).toHaveCount(7)
  await expect(progress.first()).toContainText('基础工程')
  await expect(progress.first()).toContainText('100%')
  await expect(progress.nth(1)).toContainText('65.5%')
  // The label keeps its decimal while the bar's target is a whole number: 65.5 is drawn as 66.
  await expect(progress.nth(1).getByTestId('progress-fill')).toHaveAttribute('data-target', '66')
  const fund = analysis.getByTestId('report-fund')
  await expect(fund.getByTestId('fund-line')).toHaveCount(4)
  // Four accounts but three medals: one line goes without.
  await expect(fund.getByTestId('fund-medal')).toHaveCount(3)
  // the project's report has no total row: the card and the page show the sum of its accounts
  const own = await standIn<{ Table1: { FValue: number | string }[] }>('admin', '/api/Report/RPT', { ReportType: 'app_ProjecSettle', ReportName: '项目-资金分析', ProjectID: '1' })
  // FValue may be a number or text with thousands separators, so the commas go before the
  // conversion: "1,200.50" and 300 add up to 1500.5. Left in, a comma would make Number return NaN
  // and spoil the whole sum.
  const sum = own.Table1.reduce((t, r) => t + Number(String(r.FValue).replaceAll(',', '')), 0)
  const sumText = sum.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  await expect(fund.getByTestId('fund-total')).toHaveText(sumText)
  await expect(analysis.getByTestId('report-cost').getByTestId('cost-total')).toHaveText('￥3,984.35')
  await expect(analysis.getByTestId('report-tax').getByTestId('tax-figure').first()).toContainText('4600.00')
  // A function, so that each call filters the list as it stands then. The capital P keeps the
  // company report app_project out of the count.
  const mine = () => asked.filter((k) => k.startsWith('app_Projec'))
  expect(mine().sort()).toEqual(['app_ProjecCost', 'app_ProjecInvoice', 'app_ProjecSettle', 'app_ProjectProgress'])

  // the project's fund page
  await fund.getByRole('button', { name: '查看全部' }).click()
  const page2 = top(page).getByTestId('fund-detail')
  await expect(page2.getByTestId('fund-account')).toHaveCount(4)
  await expect(page2.getByTestId('lm-pie-center')).toHaveText(`余额合计${sumText.replaceAll(',', '')}万`)
  // the figure and its 万 stay on one line inside the donut's hole
  const figure = page2.getByTestId('lm-pie-figure')
  const box = (await figure.boundingBox())!
  const hole = (await page2.getByTestId('lm-pie-center').boundingBox())!
  const px = Number((await figure.evaluate((el) => getComputedStyle(el).fontSize)).replace('px', ''))
  // Shows that the text did not wrap: at a font size of 20px the limit is 36px, which a second
  // line at ordinary spacing would exceed.
  expect(box.height).toBeLessThan(px * 1.8)
  expect(box.width).toBeLessThanOrEqual(hole.width)
  await (await opened(page2.getByTestId('page-back'))).click()
  // back and forth between the tabs reads nothing again
  await detail.getByRole('tab', { name: '项目信息' }).click()
  await detail.getByRole('tab', { name: '项目分析' }).click()
  await expect(progress).toHaveCount(7)
  // The four reads of the analysis tab plus the one of its fund page; a sixth would mean that
  // switching tabs had loaded a report again.
  expect(mine()).toHaveLength(5)
})

test('a report that fails tells it in its card with 重试, not as a toast on 工作台', async ({ browser }) => {
  const context = await browser.newContext()
  // The scope is put on the context before a page exists, so the requests of the very first load
  // already belong to it.
  const scope = await useScope(context, 'reports-fault')
  // the next report request of this browser fails, whenever the app sends it
  await injectFault({ path: '/api/Report/RPT', kind: 'status500', times: 1, scope })
  try {
    const page = await context.newPage()
    await page.goto('/')
    await passwordSignIn(page, 'admin')
    await expect(page.getByTestId('workspace')).toBeVisible({ timeout: 15_000 })
    // 工作台 stays quiet about a report its user has not opened
    await page.waitForTimeout(1500)
    // A check for absence passes at once, so without the pause before it a toast that came a
    // little late would go unnoticed.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0)
    await page.getByRole('tab', { name: '报表' }).click()
    const tab = page.getByTestId('reports-tab')
    const failed = tab.getByTestId('read-failed')
    // The fault is used up by one request, so exactly one card fails. Which card that is depends
    // on which report is asked for first, and the test does not rely on it; for the same reason
    // all four cards are checked after the retry.
    await expect(failed).toHaveCount(1)
    await expect(failed).toContainText('服务器出错（500）')
    const retry = failed.getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    await expect(page.locator('.adm-toast-main')).toHaveCount(0)
    // 重试 in the card reads its report again and the figures take the note's place
    await retry.click()
    await expect(tab.getByTestId('read-failed')).toHaveCount(0)
    await expect(tab.getByTestId('report-overview').getByTestId('overview-figure').first()).toContainText('项目数量')
    await expect(tab.getByTestId('report-fund').getByTestId('fund-line')).toHaveCount(3)
    await expect(tab.getByTestId('report-cost').getByTestId('cost-total')).toHaveText(/^￥[\d,]+\.\d\d$/)
    await expect(tab.getByTestId('report-tax').getByTestId('tax-figure').first()).toContainText('销项发票')
  } finally {
    await clearFaults(scope)
    await context.close()
  }
})
