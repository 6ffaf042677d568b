// Bench figure of the 报表 tab: with a 4x CPU slowdown, the time from tapping the tab (first time after sign-in)
// until every company card is drawn with its figures: the overview, the three ranked accounts, the cost donut and
// the tax bands. The reports module loads with the tab; its four reports are read as the cards start.
import { signIn } from './directory.mjs'

const OPEN_BUDGET_MS = 2500

/** tab tap to every card drawn, in ms */
async function openReports(page) {
  const t0 = Date.now()
  await page.getByRole('tab', { name: '报表' }).click()
  await page.waitForFunction(
    () => {
      const tab = document.querySelector('[data-testid="reports-tab"]')
      if (!tab || tab.getBoundingClientRect().width === 0) return false
      const figure = tab.querySelector('[data-testid="overview-figure"]')?.textContent ?? ''
      const tax = tab.querySelector('[data-testid="tax-figure"]')?.textContent ?? ''
      return figure !== '' && tab.querySelectorAll('[data-testid="fund-line"]').length === 3 && tab.querySelectorAll('[data-testid="report-cost"] .lm-pie-slice').length > 0 && tax !== ''
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  )
  return Date.now() - t0
}

export default async function reportsTabBench({ browser, appUrl }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await signIn(page, appUrl)
    const first = await openReports(page)
    return [{ figure: '报表 tab: tap to every card drawn, first open (ms, 4x CPU)', app: first, bare: '', ratio: '', budget: `<= ${OPEN_BUDGET_MS} ms`, ok: first <= OPEN_BUDGET_MS }]
  } finally {
    await context.close()
  }
}
