// Bench figures of the staff directory with 5,000 people: the time from tapping the 通讯录 tile until the
// grouped list is on screen, and the frame times while the list is scrolled through, with a 4x CPU slowdown.
// The stand-in is asked for the extra people under a scope of its own, so only this browser sees them. Each
// figure is the median of a few: the first open after three sign-ins, the list scrolled after every open. The
// tile is tapped once the workspace's loading ahead has ended, as a user's first tap comes a moment after
// sign-in, and an open is timed in the page from the tap; the first open may cost at most 1.5 times a later one.
import { settled } from './settled.mjs'
import { traced } from './trace.mjs'
import { printLongTasks } from './longTasks.mjs'
import { fillSignIn, tapSignIn } from './signInForm.mjs'

const PEOPLE = 5000
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** sign-ins whose first open of the directory is timed */
const FIRST_OPENS = 3
const SCOPE = 'bench-directory'
const OPEN_BUDGET_MS = 2500
/** the first open after a sign-in against a later one */
const FIRST_RATIO_BUDGET = 1.5
const FRAME_P95_BUDGET_MS = 50

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function seed(apiPort, count) {
  const r = await fetch(`http://127.0.0.1:${apiPort}/__seed/contacts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, scope: SCOPE }),
  })
  if (!r.ok) throw new Error(`seeding the directory failed: ${r.status} ${await r.text()}`)
}

async function signIn(page, appUrl) {
  await fillSignIn(page, appUrl)
  // the page has handled a touch before the directory's tile is tapped, as a user's has
  await tapSignIn(page)
  await settled(page)
}

/** tile tap to the grouped list on screen, in ms; with BENCH_TRACE_DUMP its long tasks are printed */
async function openDirectory(page, cdp, what) {
  if (!process.env.BENCH_TRACE_DUMP || !cdp) return openOnce(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  const { result, events } = await traced(cdp, async () => {
    await cdp.send('Profiler.start')
    await page.evaluate(() => console.timeStamp('open'))
    return openOnce(page)
  })
  const { profile } = await cdp.send('Profiler.stop')
  console.log(`directory ${what}: ${result} ms`)
  printLongTasks(events, profile, events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'open')?.ts ?? 0)
  return result
}

/** from the tap on the tile (its pointerdown, in the page) until the grouped list is on screen: the work of
 * finding the tile and checking it can be tapped is the test driver's, and is left out. The page itself looks for
 * the list at every frame from the tap on and reports it through the console: the driver runs nothing in the page
 * while it opens (its waiting script is compiled in the page the first time it waits, about 90 ms at 4x, which
 * fell into every first open) */
async function openOnce(page) {
  const tile = page.getByTestId('workspace').getByRole('button', { name: '通讯录' })
  const box = await tile.boundingBox({ timeout: 60_000 })
  await page.evaluate((n) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const at = performance.now()
        const look = () => {
          const title = document.querySelector('[data-testid="contacts-page"] .adm-nav-bar-title')?.textContent ?? ''
          const m = /通讯录\((\d+)人\)/.exec(title)
          if (m && Number(m[1]) >= n && document.querySelector('.contacts-row') !== null) console.log(`bench-directory-shown ${performance.now() - at}`)
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      },
      { capture: true, once: true },
    )
  }, PEOPLE)
  const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench-directory-shown '), timeout: 60_000 })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return Math.round(Number((await shown).text().split(' ')[1]))
}

/** scrolls the list by `step` px a frame for `frames` frames; the frame durations in ms */
function scrollFrames(page, frames, step) {
  return page.evaluate(
    ([frames, step]) =>
      new Promise((done) => {
        const el = document.querySelector('[data-testid="contacts-scroller"]')
        const times = []
        let last = performance.now()
        let n = 0
        const tick = (now) => {
          times.push(now - last)
          last = now
          el.scrollTop += step
          if (++n < frames) requestAnimationFrame(tick)
          else done(times.slice(1))
        }
        requestAnimationFrame(tick)
      }),
    [frames, step],
  )
}

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]
}

export default async function directoryBench({ browser, appUrl, apiPort }) {
  try {
    await seed(apiPort, PEOPLE)
  } catch (e) {
    // a stand-in of another checkout (an older one left on the port) cannot seed: say so, measure nothing
    return [{ figure: `directory of ${PEOPLE}`, app: `not measured: ${e instanceof Error ? e.message : e}`, bare: '', ratio: '', budget: '', ok: false }]
  }
  const signedIn = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
    await context.addCookies([{ name: 'standin_scope', value: SCOPE, url: appUrl }])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await signIn(page, appUrl)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return { context, page, cdp }
  }
  const { context, page, cdp } = await signedIn()
  try {
    const opens = []
    // a scroll after every open: the median pass is reported (one pass can drop from none to dozens of frames
    // on a shared machine)
    const passes = []
    let rowsBuilt = 0
    for (let i = 0; i < RUNS; i++) {
      opens.push(await openDirectory(page, i < 2 ? cdp : undefined, i === 0 ? 'first open' : 'second open'))
      // the first frames after opening are not part of scrolling
      await page.waitForTimeout(300)
      passes.push(await scrollFrames(page, 240, 60))
      rowsBuilt = Math.max(rowsBuilt, await page.locator('.contacts-row').count())
      await page.goBack()
      await page.getByTestId('contacts-page').waitFor({ state: 'detached' })
    }
    // a first open happens once a sign-in: more of them, each in a page of its own, for their median
    const firsts = [opens[0]]
    for (let i = 1; i < FIRST_OPENS; i++) {
      const other = await signedIn()
      try {
        firsts.push(await openDirectory(other.page))
      } finally {
        await other.context.close()
      }
    }
    const frames = [...passes].sort((a, b) => percentile(a, 95) - percentile(b, 95))[Math.floor(passes.length / 2)]
    const first = median(firsts)
    const again = median(opens.slice(1).length ? opens.slice(1) : opens)
    const p50 = percentile(frames, 50)
    const p95 = percentile(frames, 95)
    const long = frames.filter((t) => t > 34).length
    return [
      { figure: `directory of ${PEOPLE}: tile to grouped list, first open after a sign-in (ms, 4x CPU, median of ${firsts.join(', ')})`, app: first, bare: '', ratio: '', budget: `<= ${OPEN_BUDGET_MS} ms`, ok: first <= OPEN_BUDGET_MS },
      { figure: `directory of ${PEOPLE}: tile to grouped list, later opens (ms, median of ${opens.slice(1).join(', ')}); ratio first / later`, app: again, bare: '', ratio: (first / again).toFixed(2), budget: `<= ${OPEN_BUDGET_MS} ms, ratio <= ${FIRST_RATIO_BUDGET}`, ok: again <= OPEN_BUDGET_MS && first / again <= FIRST_RATIO_BUDGET },
      { figure: `directory scroll: frame time p50 / p95 (ms, 4x CPU, 60 px a frame, the median of ${passes.length} passes by p95: ${passes.map((f) => percentile(f, 95).toFixed(1)).join(', ')})`, app: `${p50.toFixed(1)} / ${p95.toFixed(1)}`, bare: '', ratio: '', budget: `p95 <= ${FRAME_P95_BUDGET_MS} ms`, ok: p95 <= FRAME_P95_BUDGET_MS },
      { figure: `directory scroll: frames over 34 ms of ${frames.length}; rows built`, app: `${long}; ${rowsBuilt}`, bare: '', ratio: '', budget: 'rows built < 100', ok: rowsBuilt < 100 },
    ]
  } finally {
    await context.close()
    await seed(apiPort, 0).catch(() => {})
  }
}
