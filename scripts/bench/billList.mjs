// Benchmark figure of the bill template: a list of 1,000 expense claims. The stand-in gets 1,000 claims through
// its ordinary "Save", "admin" signs in and opens the 报销单 tile, the list is scrolled down until all 1,000
// cards are loaded (50 pages), and then scrolled from the top down while the frame times are taken, with the
// same 4x CPU slowdown as the first-screen figures. The figures: how long the loading scroll took, and the 95th
// percentile of the frame times through the full list against the same scroll over the first page alone, and the
// longest frame of that scroll, each the median of a few passes. A pass starts once the list rests at its top:
// the jump back there from the end is not part of the scroll.
import { createCipheriv } from 'node:crypto'

const BILLS = 1000
/** no frame of the scroll through the full list may take four frames at 60 Hz or more, under the slowdown */
const LONGEST_FRAME_BUDGET_MS = 67
/** the full list's 95th percentile frame may be at most 1.2 times that of its first page */
const FRAME_RATIO_BUDGET = 1.2
/** how many times each scroll is taken */
const PASSES = Number(process.env.BENCH_PASSES ?? 3)

function encryptPassword(text) {
  const key = Buffer.from(process.env.PASSWORD_KEY ?? 'qhg-dev-key-0001', 'utf8')
  const c = createCipheriv('aes-128-ecb', key, null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

async function seedClaims(apiPort) {
  const api = `http://127.0.0.1:${apiPort}`
  const pwd = encodeURIComponent(encryptPassword('123456'))
  const login = await (await fetch(`${api}/api/Login/Login?company=demo&userName=admin&pwd=${pwd}`)).json()
  if (!login.success) throw new Error('bench sign-in refused: ' + login.msg)
  const token = login.response.token
  const post = async (path, body) => {
    const r = await (await fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body) })).json()
    if (!r.success) throw new Error(`${path}: ${r.msg}`)
    return r.response
  }
  const have = (await post('/api/FeeClaim/GetPageList', { PageSize: 1, PageIndex: 1, Conditions: [] })).total
  const missing = Math.max(0, BILLS - have)
  for (let i = 0; i < missing; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, missing - i) }, (_, j) =>
        post('/api/FeeClaim/Save', {
          FTitle: `压测报销${i + j + 1}`,
          FProjectID: 1 + ((i + j) % 4),
          FRosterID: 801 + ((i + j) % 10),
          FMemo: '压测',
          Items: [{ FFeeItemID: 107, FFeeItemName: '交通费-油费', FFeeTypeID: 3, FFeeTypeName: '交通费', FAmount: 10 + ((i + j) % 90) }],
        }),
      ),
    )
  }
}

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))]
}

/** scrolls the list down by `step` px a frame for at most `frames` frames (or to its end), from its top once the
 * list rests there (no card drawn or dropped for ten frames); the frame times */
function scrollFrames(page, step, frames) {
  return page.evaluate(
    ([step, frames]) =>
      new Promise((done) => {
        const list = [...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)?.querySelector('.lm-list-view')
        list.scrollTop = 0
        let changed = 0
        const watch = new MutationObserver(() => (changed = 0))
        watch.observe(list, { childList: true, subtree: true })
        const times = []
        let last = 0
        const tick = (now) => {
          times.push(now - last)
          last = now
          list.scrollTop += step
          if (times.length > frames || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done(times.slice(1))
          else requestAnimationFrame(tick)
        }
        const rest = (now) => {
          if (++changed < 10 && now - start < 5000) return requestAnimationFrame(rest)
          watch.disconnect()
          last = performance.now()
          requestAnimationFrame(tick)
        }
        const start = performance.now()
        requestAnimationFrame(rest)
      }),
    [step, frames],
  )
}

/** the pass of the median figure */
function medianPass(passes, figure) {
  return [...passes].sort((a, b) => figure(a) - figure(b))[Math.floor(passes.length / 2)]
}

/** the bills the list holds (cards far from view are not in the page) */
const rowCount = (page) => page.evaluate(() => Number([...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)?.getAttribute('data-rows') ?? 0))

export default async function billList({ browser, appUrl, apiPort }) {
  await seedClaims(apiPort)
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  try {
    await page.goto(appUrl)
    await page.getByPlaceholder('请输入公司编码').fill('demo')
    await page.getByPlaceholder('请输入账号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByTestId('workspace').waitFor({ timeout: 60_000 })
    await page.getByTestId('workspace').getByRole('button', { name: '报销单' }).click()
    // pages of other tabs, built out of view, may hold cards of their own
    await page.locator('[data-testid="bill-card"]:visible').first().waitFor({ timeout: 60_000 })

    // a phone has no mouse pointer resting over the list: the click that opened it leaves one here, and the
    // cards sliding under it would cost a pointer and mouse over/out event each frame
    await page.mouse.move(1, 1)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_THROTTLE ?? 4) })

    // the first page alone, as the measure of a short list: 60 px a frame down its 20 cards; each scroll is
    // taken PASSES times and its median figures kept, as the other figures keep the median of their runs (one
    // pass of the same build can drop from 2 to 40 frames on a shared machine)
    const shortPasses = []
    for (let i = 0; i < PASSES; i++) shortPasses.push(percentile(await scrollFrames(page, 60, 60), 0.95))
    const short = medianPass(shortPasses, (x) => x)

    // scroll to the end again and again until every bill is on the list
    const t0 = Date.now()
    for (let i = 0; i < 600; i++) {
      const n = await page.evaluate(() => {
        const list = [...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)?.querySelector('.lm-list-view')
        if (!list) return 0
        list.scrollTop = list.scrollHeight
        return Number([...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)?.getAttribute('data-rows') ?? 0)
      })
      if (n >= BILLS) break
      await page.waitForTimeout(100)
    }
    const loadSeconds = (Date.now() - t0) / 1000
    const count = await rowCount(page)

    // the full list from the top down, 60 px a frame, 300 frames
    const passes = []
    for (let i = 0; i < PASSES; i++) {
      const frames = await scrollFrames(page, 60, 300)
      passes.push({ p95: percentile(frames, 0.95), worst: Math.max(...frames) })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const p95 = medianPass(passes, (x) => x.p95).p95
    const worst = medianPass(passes, (x) => x.worst).worst
    const each = (pick) => passes.map((x) => pick(x).toFixed(1)).join(', ')
    const all = count >= BILLS
    return [
      { figure: `bill list: ${count} cards loaded by scrolling (s, 4x CPU slowdown)`, app: loadSeconds.toFixed(1), bare: '', ratio: '', budget: `${BILLS} cards`, ok: all },
      {
        figure: `bill list scroll frame time p95, ${count} cards against the first 20 (ms, 4x CPU slowdown, median of ${PASSES} passes: ${each((x) => x.p95)} / ${shortPasses.map((x) => x.toFixed(1)).join(', ')})`,
        app: p95.toFixed(1),
        bare: short.toFixed(1),
        ratio: (p95 / short).toFixed(2),
        budget: `<= ${FRAME_RATIO_BUDGET}x`,
        ok: all && p95 / short <= FRAME_RATIO_BUDGET,
      },
      { figure: `bill list of ${count}: longest scroll frame (ms, 4x CPU slowdown, median of ${PASSES} passes: ${each((x) => x.worst)})`, app: worst.toFixed(1), bare: '', ratio: '', budget: `< ${LONGEST_FRAME_BUDGET_MS} ms`, ok: all && worst < LONGEST_FRAME_BUDGET_MS },
    ]
  } finally {
    await context.close()
  }
}
