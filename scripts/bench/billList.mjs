// Benchmark figure of the bill template: a list of 1,000 expense claims. The stand-in gets 1,000 claims through
// its ordinary "Save", "admin" signs in and opens the 报销单 tile, and the list is scrolled down until all 1,000
// cards are loaded (50 pages). The scroll is measured by what it costs the main thread, read from a trace (the
// tasks' thread time, so a busy machine changes little), at 1x: CPU per scrolled screen, 60 px a frame from the
// top down, in rounds that scroll the app's list and a yardstick in the same browser in parts taken in turn,
// within one trace: the same cards' texts in plain elements, each row as high as its card, windowed by the same
// row window in a list as high (bench/rows). The figures: min / median / max of the rounds, the ratio app / yardstick and its spread, and the
// frames whose CPU exceeds a quarter of a refresh; the frame times stay in the table as information.
import { createCipheriv } from 'node:crypto'
import { mainThreadWork, traced } from './trace.mjs'
import { fillSignIn, tapSignIn } from './signInForm.mjs'

const BILLS = 1000
/** the app's CPU per scrolled screen may be at most this many times the yardstick's */
const RATIO_BUDGET = 1.3
/** and the ratio of the rounds may spread at most this far (max / min) */
const SPREAD_BUDGET = 1.1
/** rounds, each one pass of the app and one of the yardstick */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
/** a quarter of a 60 Hz refresh */
const QUARTER_FRAME_MS = 1000 / 60 / 4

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

/** gives the page `window.__benchList()`: the visible list's scrolling element, the bill list's or the yardstick's */
const defineList = () => {
  window.__benchList = () => {
    const shown = [...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)
    return shown ? shown.querySelector('.lm-list-view') : document.querySelector('[data-testid="plain-list"]')
  }
}

/**
 * scrolls the list down by `step` px a frame for at most `frames` frames (or to its end) between the marks
 * "<mark>-start" and "<mark>-end": from its top when `fromTop`, else on from where it stands; it starts once
 * the list rests (no row drawn or dropped for ten frames) and ends once no row has come for three frames, so the
 * rows a scroll brings in are counted with it, whenever they are drawn; the frame times, the px scrolled and the list's height
 */
function scrollFrames(page, step, frames, fromTop, mark = 'scroll') {
  return page.evaluate(
    ([step, frames, fromTop, mark]) =>
      new Promise((done) => {
        const el = window.__benchList()
        if (fromTop) el.scrollTop = 0
        const from = el.scrollTop
        let changed = 0
        const watch = new MutationObserver(() => (changed = 0))
        watch.observe(el, { childList: true, subtree: true })
        /** calls `then` after `frames` frames without a row drawn or dropped (at most five seconds) */
        const rest = (frames, then) => {
          changed = 0
          const start = performance.now()
          const frame = (now) => {
            if (++changed < frames && now - start < 5000) requestAnimationFrame(frame)
            else then()
          }
          requestAnimationFrame(frame)
        }
        const times = []
        let last = 0
        const tick = (now) => {
          times.push(now - last)
          last = now
          el.scrollTop += step
          if (times.length > frames || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            // the rows still to come are drawn every other frame: three frames without one, and the part is over
            rest(3, () => {
              console.timeStamp(mark + '-end')
              watch.disconnect()
              done({ times: times.slice(1), scrolled: el.scrollTop - from, height: el.clientHeight })
            })
          } else requestAnimationFrame(tick)
        }
        rest(10, () => {
          console.timeStamp(mark + '-start')
          last = performance.now()
          requestAnimationFrame(tick)
        })
      }),
    [step, frames, fromTop, mark],
  )
}

/** the stretches of a round: the list scrolled from its top in this many parts, the app's and the yardstick's in turn */
const PARTS = Number(process.env.BENCH_PARTS ?? 30)
/** frames of a part */
const PART_FRAMES = 60

/**
 * one round, in one trace of the browser: the app's list and the yardstick scrolled from their tops in parts taken
 * in turn (app, yardstick, app, ...), so both meet the same moments of a busy machine; for each, CPU per scrolled
 * screen, the frames over a quarter refresh and the p95 frame time
 */
async function round(cdp, pages) {
  const { result: runs, events } = await traced(cdp, async () => {
    const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]))
    for (let i = 0; i < PARTS; i++) {
      for (const [name, page] of Object.entries(pages)) runs[name].push(await scrollFrames(page, 60, PART_FRAMES, i === 0, name))
    }
    return runs
  })
  const out = {}
  for (const [name, parts] of Object.entries(runs)) {
    const work = mainThreadWork(events, `${name}-start`, `${name}-end`)
    const screens = parts.reduce((s, p) => s + p.scrolled, 0) / parts[0].height
    out[name] = { perScreen: work.total / screens, heavy: work.perFrame.filter((ms) => ms > QUARTER_FRAME_MS).length, frames: work.perFrame.length, p95: percentile(parts.flatMap((p) => p.times), 0.95) }
  }
  return out
}

/** the texts and heights of every card of the list, by index, read a screen at a time */
function collectRows(page) {
  return page.evaluate(async () => {
    const el = window.__benchList()
    const rows = []
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (el.scrollTop = 0; ; el.scrollTop += el.clientHeight) {
      await frame()
      await frame()
      for (const w of el.querySelectorAll('.windowed-row')) {
        const i = Number(w.dataset.row)
        if (rows[i]) continue
        const lines = [...w.querySelectorAll('.lm-state-card-text, .lm-state-card-line')].map((l) => l.textContent).join('\n')
        const buttons = [...w.querySelectorAll('.lm-cell-btn')].map((b) => b.textContent).join('  ')
        rows[i] = { head: w.querySelector('.lm-state-card-head')?.textContent ?? '', lines, buttons, height: w.offsetHeight }
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
    }
    return { rows, height: el.clientHeight }
  })
}

const fixed = (x, d = 2) => x.toFixed(d)
const spreadOf = (xs) => Math.max(...xs) / Math.min(...xs)
const mmm = (xs, d = 2) => { const s = [...xs].sort((a, b) => a - b); return `${fixed(s[0], d)} / ${fixed(s[Math.floor(s.length / 2)], d)} / ${fixed(s[s.length - 1], d)}` }
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** the bills the list holds (cards far from view are not in the page) */
const rowCount = (page) => page.evaluate(() => Number([...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)?.getAttribute('data-rows') ?? 0))

export default async function billList({ browser, appUrl, apiPort, rowsUrl }) {
  await seedClaims(apiPort)
  const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true }
  const context = await browser.newContext(phone)
  const plainContext = await browser.newContext(phone)
  const page = await context.newPage()
  try {
    await fillSignIn(page, appUrl)
    await tapSignIn(page)
    await page.getByTestId('workspace').getByRole('button', { name: '报销单' }).tap()
    await page.locator('[data-testid="bill-card"]:visible').first().waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await page.evaluate(defineList)
    // BENCH_APP_CSS: rules added to the app's page, to try a change of the cards' styles against the yardstick
    if (process.env.BENCH_APP_CSS) await page.addStyleTag({ content: process.env.BENCH_APP_CSS })

    // scroll to the end again and again until every bill is on the list
    const t0 = Date.now()
    for (let i = 0; i < 600; i++) {
      const n = await page.evaluate(() => {
        const el = window.__benchList()
        if (!el) return 0
        el.scrollTop = el.scrollHeight
        return Number([...document.querySelectorAll('[data-testid="bill-list"]')].find((e) => e.getClientRects().length > 0)?.getAttribute('data-rows') ?? 0)
      })
      if (n >= BILLS) break
      await page.waitForTimeout(100)
    }
    const loadSeconds = (Date.now() - t0) / 1000
    const count = await rowCount(page)
    const all = count >= BILLS

    // the yardstick: the same texts, as high, in a list as high
    const { rows, height } = await collectRows(page)
    const yardstick = async (inContext) => {
      const list = await inContext.newPage()
      await list.goto(rowsUrl)
      await list.waitForFunction(() => document.body.dataset.ready === '1')
      await list.evaluate(([rows, height]) => {
        window.__rows = rows.filter(Boolean)
        window.__listHeight = height
        window.__showRows()
      }, [rows, height])
      await list.getByTestId('plain-list').waitFor()
      await list.evaluate(defineList)
      return list
    }
    const plain = await yardstick(plainContext)
    // BENCH_AA: the yardstick against a second copy of itself, in place of the app (what the machine's noise gives)
    const measured = process.env.BENCH_AA ? await yardstick(context) : page
    const app = []
    const bare = []
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(cdp, { app: measured, plain })
      app.push(r.app)
      bare.push(r.plain)
    }
    const ratios = app.map((a, i) => a.perScreen / bare[i].perScreen)
    if (process.env.BENCH_TRACE_DUMP) console.log(`per round, app / yardstick (ms a screen): ${app.map((a, i) => `${fixed(a.perScreen)} / ${fixed(bare[i].perScreen)}`).join(', ')}`)
    const ratio = median(ratios)
    const spread = spreadOf(ratios)
    return [
      { figure: `bill list: ${count} cards loaded by scrolling (s)`, app: loadSeconds.toFixed(1), bare: '', ratio: '', budget: `${BILLS} cards`, ok: all },
      {
        figure: `bill list scroll: main-thread CPU per scrolled screen (ms, 1x, min / median / max of ${ROUNDS} rounds; ratios ${ratios.map((r) => fixed(r)).join(', ')})`,
        app: mmm(app.map((x) => x.perScreen)),
        bare: mmm(bare.map((x) => x.perScreen)),
        ratio: fixed(ratio),
        budget: `<= ${RATIO_BUDGET}x`,
        ok: all && ratio <= RATIO_BUDGET,
      },
      { figure: 'bill list scroll: spread of the ratio over the rounds (max / min)', app: fixed(spread), bare: '', ratio: '', budget: `<= ${SPREAD_BUDGET}`, ok: spread <= SPREAD_BUDGET },
      {
        figure: `bill list scroll: frames whose CPU exceeds a quarter refresh (${fixed(QUARTER_FRAME_MS)} ms, 1x), of ${median(app.map((x) => x.frames))} (min / median / max)`,
        app: mmm(app.map((x) => x.heavy), 0),
        bare: mmm(bare.map((x) => x.heavy), 0),
        ratio: '',
        budget: 'information',
        ok: true,
      },
      { figure: 'bill list scroll: frame time p95 (ms, 1x, min / median / max)', app: mmm(app.map((x) => x.p95), 1), bare: mmm(bare.map((x) => x.p95), 1), ratio: '', budget: 'information', ok: true },
    ]
  } finally {
    await context.close()
    await plainContext.close()
  }
}
