// Benchmark: builds the app and the bare page (React and what the sign-in page takes from antd-mobile) the same
// way, then in Chromium with a 4x CPU slowdown reports side by side, as ratios: the gzip size of the JavaScript
// each first screen loads, the time from navigation until the first screen has drawn, and the time from the
// tap on 登录 until the workspace has drawn and the main thread has then been quiet (no task of 50 ms or more)
// for 500 ms; then the figures of the modules in scripts/bench/. Exits non-zero when a figure misses its budget. Not part of `npm test`, which checks the first screen's size (a size is
// deterministic, a time is not).
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer, request } from 'node:http'
import { readFileSync, existsSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { BUDGET_KB, BUDGET_RATIO } from './firstScreen.mjs'
import { settled } from './bench/settled.mjs'
import { traced } from './bench/trace.mjs'
import { printLongTasks } from './bench/longTasks.mjs'
import { fillSignIn } from './bench/signInForm.mjs'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** the launch page's designed wait before the sign-in page, left out of the time ratio */
const LAUNCH_WAIT_MS = 1000
const TIME_RATIO_BUDGET = 1.3
const TAP_BUDGET_MS = 600
/** BENCH_ONLY=signin,directory,billList,reportsTab: only those parts */
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null
const part = (name) => !ONLY || ONLY.includes(name)

function sh(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', ...extraEnv } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' }

/** a static server for a built folder; /api requests go to the stand-in when one is given */
function serve(dir, apiPort) {
  return new Promise((ok) => {
    const server = createServer(async (req, res) => {
      const url = new URL(req.url, 'http://x')
      if (apiPort && /^\/(api|oss|app)\//.test(url.pathname)) {
        // passed on as it is, the stand-in's compressed replies too
        const up = request({ host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: req.headers }, (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers)
          r.pipe(res)
        })
        up.on('error', () => res.writeHead(502).end())
        req.pipe(up)
        return
      }
      let file = join(dir, decodeURIComponent(url.pathname))
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      res.end(readFileSync(file))
    })
    server.listen(0, '127.0.0.1', () => ok(server))
  })
}

/** a phone-sized page with the CPU slowed down 4x; `drawn(name)` in the page is the time (from navigation) of
 * the first frame after an element matching the selector under that name was added */
async function phonePage(browser, watch) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  await context.addInitScript((watch) => {
    window.__drawn = {}
    window.__added = {}
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(watch)) {
        if (window.__drawn[name] === undefined && document.querySelector(selector)) {
          window.__drawn[name] = null
          window.__added[name] = performance.now()
          requestAnimationFrame(() => setTimeout(() => (window.__drawn[name] = performance.now()), 0))
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, watch)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const drawn = (name) => page.waitForFunction((n) => window.__drawn[n] || undefined, name, { polling: 250, timeout: 60_000 }).then((h) => h.jsonValue())
  return { context, page, drawn, cdp }
}

/** the first screen: gzip bytes of the scripts the page asked for before the first screen was in it (the
 * loading ahead that starts once it is shown is left out), and the time from navigation until it had drawn */
async function firstScreen(browser, url) {
  const { context, page, drawn } = await phonePage(browser, { first: '[data-first-screen]' })
  const bodies = new Map()
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().catch(() => undefined))
  })
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await drawn('first')
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime <= window.__added.first)
      .map((e) => e.name),
  )
  let js = 0
  for (const u of before) {
    const body = await bodies.get(u)
    if (body) js += gzipSync(body).length
  }
  await context.close()
  return { ms, js }
}

/** quiet: no long task (a main-thread task of 50 ms or more) for this long */
const QUIET_MS = 500

/**
 * from the tap on 登录 (the sign-in page idle, as after typing) until the workspace has drawn and then the main
 * thread has been quiet for QUIET_MS: the end of the last long task after the tap, or the workspace drawn
 */
async function tapToWorkspace(browser, url) {
  const { context, page, drawn, cdp } = await phonePage(browser, { workspace: '[data-testid="workspace"]' })
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.startTime + e.duration))).observe({ type: 'longtask', buffered: true })
  })
  await fillSignIn(page, url)
  await settled(page)
  const box = await page.getByRole('button', { name: '登录' }).boundingBox()
  await page.evaluate(() =>
    document.addEventListener('pointerdown', () => {
      if (window.__tapAt !== undefined) return
      window.__tapAt = performance.now()
      console.timeStamp('tap')
    }, { capture: true }),
  )
  const dump = !!process.env.BENCH_TRACE_DUMP
  if (dump) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  }
  const measure = async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const at = await drawn('workspace')
    const tapAt = await page.evaluate(() => window.__tapAt)
    return { at, tapAt, quietFrom: await quietAfter(page, at) }
  }
  const { result: { at, tapAt, quietFrom }, events } = dump
    ? await traced(cdp, async () => {
        await cdp.send('Profiler.start')
        return measure()
      })
    : { result: await measure(), events: [] }
  if (dump) {
    const { profile } = await cdp.send('Profiler.stop')
    const tap = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap')
    console.log(`tap on 登录: drawn after ${Math.round(at - tapAt)} ms, quiet from ${Math.round(quietFrom - tapAt)} ms`)
    printLongTasks(events, profile, tap?.ts ?? 0)
  }
  await context.close()
  return { drawn: at - tapAt, quiet: quietFrom - tapAt }
}

/** the end of the last long task after `at` (or `at`), once the main thread has been quiet for QUIET_MS */
function quietAfter(page, at) {
  return page
    .waitForFunction(
      ([at, quiet]) => {
        const last = Math.max(at, ...window.__longTasks)
        return performance.now() - last >= quiet ? last : undefined
      },
      [at, QUIET_MS],
      { polling: 100, timeout: 60_000 },
    )
    .then((h) => h.jsonValue())
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main() {
  // BENCH_TRACE_DUMP=names: the functions in the dump keep their names, as the build is not minified (its times are
  // for looking into, not for the budgets)
  sh('npx', ['vite', 'build', ...(process.env.BENCH_TRACE_DUMP === 'names' ? ['--minify', 'false'] : [])], { QHG_DEV_SETTINGS: '1' })
  sh('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts'])
  sh('npx', ['vite', 'build', '--config', 'bench/rows/vite.config.ts'])
  const apiPort = Number(process.env.BENCH_STANDIN_PORT ?? 18787)
  const taken = await fetch(`http://127.0.0.1:${apiPort}/api/Health`).then(() => true, () => false)
  if (taken) {
    console.log(`port ${apiPort} is already in use (an old stand-in?): stop it or set BENCH_STANDIN_PORT`)
    process.exit(1)
  }
  // its own process group, so the stand-in and everything npx starts for it end with the benchmark
  const api = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(apiPort), STANDIN_TEST_SWITCH: '1' }, stdio: 'ignore', detached: true })
  const stopApi = () => {
    try { process.kill(-api.pid, 'SIGTERM') } catch { /* already gone */ }
  }
  process.on('exit', stopApi)
  for (let i = 0; i < 50; i++) {
    try { await fetch(`http://127.0.0.1:${apiPort}/api/Health`); break } catch { await new Promise((r) => setTimeout(r, 200)) }
  }
  const appServer = await serve(join(root, 'dist'), apiPort)
  const bareServer = await serve(join(root, 'bench-results/bare'))
  const rowsServer = await serve(join(root, 'bench-results/rows'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] })
  const figures = []
  try {
    const app = []
    const bare = []
    const taps = []
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`
    // BENCH_COMPARE=<a built app>: its sign-in tap is timed too, in turn with this build's
    const compareServer = process.env.BENCH_COMPARE ? await serve(resolve(process.env.BENCH_COMPARE), apiPort) : undefined
    const compareTaps = []
    for (let i = 0; i < (part('signin') ? RUNS : 0); i++) {
      bare.push(await firstScreen(browser, `http://127.0.0.1:${bareServer.address().port}/`))
      app.push(await firstScreen(browser, appUrl))
      if (compareServer) compareTaps.push(await tapToWorkspace(browser, `http://127.0.0.1:${compareServer.address().port}/`))
      taps.push(await tapToWorkspace(browser, appUrl))
    }
    compareServer?.close()
    if (compareTaps.length) {
      const ms = (ts, k) => `${Math.round(median(ts.map((t) => t[k])))} (${ts.map((t) => Math.round(t[k])).join(', ')})`
      console.log(`tap on 登录, quiet: this build ${ms(taps, 'quiet')}, ${process.env.BENCH_COMPARE} ${ms(compareTaps, 'quiet')}`)
      console.log(`tap on 登录, drawn: this build ${ms(taps, 'drawn')}, ${process.env.BENCH_COMPARE} ${ms(compareTaps, 'drawn')}`)
    }
    if (part('signin')) {
      const appKb = app[0].js / 1024
      const bareKb = bare[0].js / 1024
      const appMs = median(app.map((r) => r.ms))
      const bareMs = median(bare.map((r) => r.ms))
      const timeRatio = (appMs - LAUNCH_WAIT_MS) / bareMs
      const tapMs = median(taps.map((t) => t.quiet))
      const drawnMs = median(taps.map((t) => t.drawn))
      figures.push(
        { figure: 'first-screen JavaScript (gzip kB)', app: appKb.toFixed(1), bare: bareKb.toFixed(1), ratio: (appKb / bareKb).toFixed(2), budget: `<= ${BUDGET_KB} kB and <= ${BUDGET_RATIO}x`, ok: appKb <= BUDGET_KB && appKb / bareKb <= BUDGET_RATIO },
        {
          figure: `navigation to the first screen drawn, less the launch wait of ${LAUNCH_WAIT_MS} ms (ms, 4x CPU slowdown, median)`,
          app: Math.round(appMs - LAUNCH_WAIT_MS),
          bare: Math.round(bareMs),
          ratio: timeRatio.toFixed(2),
          budget: `<= ${TIME_RATIO_BUDGET}x`,
          ok: timeRatio <= TIME_RATIO_BUDGET,
        },
        { figure: `tap on 登录 to the workspace drawn and the main thread quiet for ${QUIET_MS} ms (ms, 4x CPU slowdown, median of ${taps.map((t) => Math.round(t.quiet)).join(', ')})`, app: Math.round(tapMs), bare: '', ratio: '', budget: `<= ${TAP_BUDGET_MS} ms`, ok: tapMs <= TAP_BUDGET_MS },
        { figure: 'tap on 登录 to the workspace drawn (ms, 4x CPU slowdown, median)', app: Math.round(drawnMs), bare: '', ratio: '', budget: 'information', ok: true },
      )
    }
    // further figures (directory, long bill list) are measured by their own modules
    for (const name of ['directory', 'billList', 'reportsTab']) {
      const mod = join(root, 'scripts/bench', `${name}.mjs`)
      if (part(name) && existsSync(mod)) figures.push(...(await (await import(mod)).default({ browser, appUrl, apiPort, rowsUrl: `http://127.0.0.1:${rowsServer.address().port}/` })))
    }
  } finally {
    await browser.close()
    appServer.close()
    bareServer.close()
    rowsServer.close()
    stopApi()
  }
  console.table(figures)
  mkdirSync(join(root, 'bench-results'), { recursive: true })
  writeFileSync(join(root, 'bench-results/bench.json'), JSON.stringify(figures, null, 2))
  if (figures.some((f) => !f.ok)) {
    console.log('over budget')
    process.exitCode = 1
  }
}

await main()
