// Long lists in Chromium: the stand-in's claim pages (and the approval centre's) are answered with 300 rows of
// their own, the list is scrolled down until every page is loaded, and only the cards near view are in the page,
// in order, while the scroll keeps its place and reaches the last row and the top again.
import { expect, test, type Page } from '@playwright/test'
import { openClaims, signInApp } from './support'

const TOTAL = 300

type Row = Record<string, unknown>

/** answers the claim list with TOTAL claims, each a copy of the first real one with a number of its own */
async function longClaimList(page: Page) {
  await page.route('**/api/FeeClaim/GetPageList', async (route) => {
    const body = route.request().postDataJSON() as { PageSize: number; PageIndex: number }
    const real = await route.fetch()
    const json = (await real.json()) as { response: { data: Row[]; total: number } }
    const model = json.response.data[0]
    const first = (body.PageIndex - 1) * body.PageSize
    const data = Array.from({ length: Math.max(0, Math.min(body.PageSize, TOTAL - first)) }, (_, k) => {
      const n = first + k + 1
      return { ...model, FID: 900000 + n, FGUID: `long-${n}`, FBillNo: `BXDLONG${String(n).padStart(4, '0')}`, FTitle: `长列表${n}号`, FBillState: 0 }
    })
    await route.fulfill({ response: real, json: { ...json, response: { ...json.response, data, total: TOTAL } } })
  })
}

const list = (page: Page) => page.getByTestId('lm-list-view')

test('a list of 300 claims keeps only the cards near view in the page, in order, and scrolls to the last and back', async ({ page }) => {
  test.setTimeout(90_000)
  await longClaimList(page)
  await openClaims(page)
  await expect(page.getByTestId('bill-card').first()).toContainText('BXDLONG0001')

  // down to the end until every page is on the list
  await expect(async () => {
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(page.getByTestId('bill-list')).toHaveAttribute('data-rows', String(TOTAL), { timeout: 500 })
  }).toPass({ timeout: 60_000, intervals: [100] })
  // the cards at the end are drawn and measured as they come; the footer follows them down
  await expect(async () => {
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(page.getByText('没有更多数据')).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 20_000, intervals: [100] })
  await expect(page.getByTestId('bill-card').filter({ hasText: 'BXDLONG0300' })).toBeInViewport()

  const drawn = await page.getByTestId('bill-card').count()
  expect(drawn).toBeGreaterThan(3)
  expect(drawn).toBeLessThan(40)

  // the middle of the list: the cards drawn follow one another, and the card at the top stays where it is
  const numbers = async () =>
    (await page.getByTestId('bill-card').allTextContents()).map((t) => Number(/BXDLONG(\d{4})/.exec(t)?.[1]))
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await expect(async () => {
    const n = await numbers()
    expect(n.length).toBeGreaterThan(3)
    expect(n[0]).toBeGreaterThan(100)
    expect(n).toEqual(n.map((_, i) => n[0] + i))
  }).toPass({ timeout: 5_000 })
  const atTop = async () =>
    list(page).evaluate((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 40)
      return /BXDLONG\d{4}/.exec(hit?.closest('[data-testid="bill-card"]')?.textContent ?? '')?.[0] ?? null
    })
  const before = await atTop()
  expect(before).not.toBeNull()
  await page.waitForTimeout(300)
  expect(await atTop()).toBe(before)

  // a few steps up the way a finger would scroll, then back to the top
  for (let i = 0; i < 10; i++) {
    await list(page).evaluate((el) => (el.scrollTop -= 250))
    await page.waitForTimeout(50)
  }
  await expect(async () => {
    const n = await numbers()
    expect(n).toEqual(n.map((_, i) => n[0] + i))
  }).toPass({ timeout: 5_000 })
  await list(page).evaluate((el) => (el.scrollTop = 0))
  await expect(page.getByTestId('bill-card').filter({ hasText: 'BXDLONG0001' })).toBeInViewport()
  await expect(page.getByTestId('bill-card').first()).toContainText('长列表1号')
})

/** answers every page of the approval centre's 待处理 with rows of its own, TOTAL in all */
async function longCentreList(page: Page) {
  await page.route('**/api/WFCenter/GetPageList', async (route) => {
    const body = route.request().postDataJSON() as { PageSize: number; PageIndex: number; Type: string }
    const real = await route.fetch()
    const json = (await real.json()) as { response: { Table1: Row[] } }
    const first = (body.PageIndex - 1) * body.PageSize
    const rows = body.Type !== '1' ? json.response.Table1 : Array.from({ length: Math.max(0, Math.min(body.PageSize, TOTAL - first)) }, (_, k) => {
      const n = first + k + 1
      return { FID: 800000 + n, FTitle: `待办${n}号`, FBillID: 800000 + n, FGUID: `centre-${n}`, FBillNo: `BXDCENTRE${String(n).padStart(4, '0')}`, FBillTypeID: 3, FBillTypeName: '费用报销', FSubmitID: 801, FSubmitName: '张明远', FSubmitDate: '2026-12-20 09:30:00' }
    })
    await route.fulfill({ response: real, json: { ...json, response: { ...json.response, Table1: rows } } })
  })
}

test('the approval centre with 300 items to handle draws only the rows near view and scrolls to the last and back', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await signInApp(browser, 'admin')
  await longCentreList(page)
  await page.getByTestId('workspace').getByRole('button', { name: '审批中心' }).click()
  const rows = page.getByTestId('centre-row')
  // the main screen's other tabs keep lists of their own, out of view
  const centreList = page.locator('[data-testid="lm-list-view"]:visible')
  await expect(rows.first()).toContainText('BXDCENTRE0001')

  await expect(async () => {
    await centreList.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(centreList.getByText('没有更多数据')).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 60_000, intervals: [100] })
  await expect(rows.filter({ hasText: 'BXDCENTRE0300' })).toBeInViewport()
  const drawn = await rows.count()
  expect(drawn).toBeGreaterThan(3)
  expect(drawn).toBeLessThan(40)

  await centreList.evaluate((el) => (el.scrollTop = 0))
  await expect(rows.filter({ hasText: 'BXDCENTRE0001' })).toBeInViewport()
  await expect(rows.first()).toContainText('提交人: 张明远')
})
