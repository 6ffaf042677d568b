// Benchmark: builds the app and a bare React + antd-mobile page the same way, then in Chromium with a
// 4x CPU slowdown reports the gzip size of the JavaScript each first screen loads and the time from
// navigation until the first screen is usable, side by side, as ratios. Not part of `npm test`.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BUDGET_KB = 250
const BUDGET_RATIO = 1.3

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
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
        const chunks = []
        for await (const c of req) chunks.push(c)
        const r = await fetch(`http://127.0.0.1:${apiPort}${url.pathname}${url.search}`, {
          method: req.method, headers: req.headers, body: chunks.length ? Buffer.concat(chunks) : undefined,
        })
        res.writeHead(r.status, Object.fromEntries(r.headers))
        res.end(Buffer.from(await r.arrayBuffer()))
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

async function firstScreen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let js = 0
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script') {
      try { js += gzipSync(await r.body()).length } catch { /* aborted */ }
    }
  })
  const t0 = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector('[data-first-screen]', { state: 'attached', timeout: 60_000 })
  const ms = Date.now() - t0
  await page.waitForLoadState('networkidle')
  await context.close()
  return { ms, js }
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main() {
  sh('npx', ['vite', 'build'])
  sh('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts'])
  const apiPort = Number(process.env.BENCH_STANDIN_PORT ?? 18787)
  const taken = await fetch(`http://127.0.0.1:${apiPort}/api/Health`).then(() => true, () => false)
  if (taken) {
    console.log(`port ${apiPort} is already in use (an old stand-in?): stop it or set BENCH_STANDIN_PORT`)
    process.exit(1)
  }
  // its own process group, so the stand-in and everything npx starts for it end with the benchmark
  const api = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(apiPort) }, stdio: 'ignore', detached: true })
  const stopApi = () => {
    try { process.kill(-api.pid, 'SIGTERM') } catch { /* already gone */ }
  }
  process.on('exit', stopApi)
  for (let i = 0; i < 50; i++) {
    try { await fetch(`http://127.0.0.1:${apiPort}/api/Health`); break } catch { await new Promise((r) => setTimeout(r, 200)) }
  }
  const appServer = await serve(join(root, 'dist'), apiPort)
  const bareServer = await serve(join(root, 'bench-results/bare'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] })
  const figures = []
  try {
    const app = []
    const bare = []
    for (let i = 0; i < RUNS; i++) {
      bare.push(await firstScreen(browser, `http://127.0.0.1:${bareServer.address().port}/`))
      app.push(await firstScreen(browser, `http://127.0.0.1:${appServer.address().port}/`))
    }
    const appKb = app[0].js / 1024
    const bareKb = bare[0].js / 1024
    const appMs = median(app.map((r) => r.ms))
    const bareMs = median(bare.map((r) => r.ms))
    figures.push(
      { figure: 'first-screen JavaScript (gzip kB)', app: appKb.toFixed(1), bare: bareKb.toFixed(1), ratio: (appKb / bareKb).toFixed(2), budget: `<= ${BUDGET_KB} kB and <= ${BUDGET_RATIO}x`, ok: appKb <= BUDGET_KB && appKb / bareKb <= BUDGET_RATIO },
      { figure: 'navigation to usable first screen (ms, 4x CPU slowdown, median)', app: appMs, bare: bareMs, ratio: (appMs / bareMs).toFixed(2), budget: '', ok: true },
    )
    // further figures (directory, long bill list) are measured by their own modules
    for (const name of ['directory', 'billList']) {
      const mod = join(root, 'scripts/bench', `${name}.mjs`)
      if (existsSync(mod)) figures.push(...(await (await import(mod)).default({ browser, appUrl: `http://127.0.0.1:${appServer.address().port}/`, apiPort })))
    }
  } finally {
    await browser.close()
    appServer.close()
    bareServer.close()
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
