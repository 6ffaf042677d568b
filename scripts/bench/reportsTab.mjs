// Bench figures of the 报表 tab, with a 4x CPU slowdown. The main screen builds a tab when it is first shown: the
// first figure counts the report requests sent from the tap on 登录 until the workspace's loading has ended (none);
// the second is the first tap on the 报表 tab until every company card is on screen (the overview, the three
// ranked accounts, the cost donut and the tax bands).
import { settled } from './settled.mjs'
import { fillSignIn, tapSignIn } from './signInForm.mjs'
const OPEN_BUDGET_MS = 2500

/** every company card drawn with its figures; `visible`: and the tab on screen */
function cardsDrawn(page, visible) {
  return page.waitForFunction(
    (visible) => {
      const tab = document.querySelector('[data-testid="reports-tab"]')
      if (!tab || (visible && tab.getBoundingClientRect().width === 0)) return false
      const figure = tab.querySelector('[data-testid="overview-figure"]')?.textContent ?? ''
      const tax = tab.querySelector('[data-testid="tax-figure"]')?.textContent ?? ''
      return figure !== '' && tab.querySelectorAll('[data-testid="fund-line"]').length === 3 && tab.querySelectorAll('[data-testid="report-cost"] .lm-pie-slice').length > 0 && tax !== ''
    },
    visible,
    { timeout: 60_000, polling: 'raf' },
  )
}

export default async function reportsTabBench({ browser, appUrl }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await fillSignIn(page, appUrl)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let reads = 0
    page.on('request', (r) => /\/api\/Report\//i.test(new URL(r.url()).pathname) && reads++)
    await tapSignIn(page)
    await settled(page)
    const before = reads
    const t1 = Date.now()
    await page.getByRole('tab', { name: '报表' }).tap()
    await cardsDrawn(page, true)
    const shown = Date.now() - t1
    return [
      { figure: '报表 tab: report requests before the tab is first shown', app: before, bare: '', ratio: '', budget: '0', ok: before === 0 },
      { figure: '报表 tab: first tap to every card on screen (ms, 4x CPU)', app: shown, bare: '', ratio: '', budget: `<= ${OPEN_BUDGET_MS} ms`, ok: shown <= OPEN_BUDGET_MS },
    ]
  } finally {
    await context.close()
  }
}
