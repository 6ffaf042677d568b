// Runs every check: type check, lint, import layers, hex colours, file and component sizes, unit tests,
// production build, first-screen size, e2e build and browser tests.
// Ends with one line "N passed, N failed" summed over all of them.
//
// The steps run side by side, each as soon as the step it needs has ended (the size check after the production
// build, the browser tests after the e2e build). Each step's output is held until it ends and then printed
// whole, in the order of the list below, with the time it took. A step is one line of `steps`.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs'
import { setPriority } from 'node:os'

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', TZ: 'Asia/Shanghai' }
// the steps write into a pipe, not a terminal: keep their colours when this run is shown on one
if (process.stdout.isTTY && env.FORCE_COLOR === undefined && env.NO_COLOR === undefined) env.FORCE_COLOR = '1'
let passed = 0
let failed = 0
const failures = []

function run(cmd, args, extraEnv = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return r.status === 0
}

function count(name, ok) {
  if (ok) passed++
  else {
    failed++
    failures.push(name)
  }
}

function hasChromium() {
  if (env.CHROMIUM_PATH && existsSync(env.CHROMIUM_PATH)) return true
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { stdio: 'ignore' }).status === 0
}

if (!existsSync('node_modules')) {
  if (!run('npm', ['ci'])) {
    console.log('npm ci failed')
    console.log('0 passed, 1 failed')
    process.exit(1)
  }
}

/** the CJK fonts Chromium needs to draw Chinese (without them screenshots show boxes) */
function hasCjkFonts() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null'], { encoding: 'utf8' })
  return /noto[^\n]*cjk/i.test(r.stdout ?? '')
}

// Chromium and the CJK fonts: installed with apt-get when either is missing and this runs as root;
// otherwise the run says how
if (!hasChromium() || !hasCjkFonts()) {
  if (process.getuid?.() === 0) {
    run('sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk'])
  } else {
    console.log('Chromium or the CJK fonts are missing: install them with `sudo apt-get install -y chromium fonts-noto-cjk` (Debian), or name another Chromium with CHROMIUM_PATH.')
  }
}

mkdirSync('.reports', { recursive: true })
const vitestJson = '.reports/vitest.json'
const pwJson = '.reports/pw.json'
const chromium = hasChromium()

/** the unit tests' report: every test counts, a file that failed to load and an error outside any test as well */
function countVitest() {
  if (!existsSync(vitestJson)) return count('unit tests (no report)', false)
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // a file that failed to load counts as a failure of its own
  const broken = (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0)
  failed += broken.length
  // errors thrown outside any test (a late timer, an unhandled rejection) fail the run as well
  const stray = r.success === false && (r.numFailedTests ?? 0) === 0 && broken.length === 0 ? 1 : 0
  failed += stray
  if ((r.numFailedTests ?? 0) > 0 || broken.length || stray) failures.push(stray ? 'unit tests (errors outside tests)' : 'unit tests')
}

/** the browser tests' report: every test counts (a flaky one as passed), a set-up error as one failure */
function countPlaywright() {
  if (!existsSync(pwJson)) return count('browser tests (no report)', false)
  const r = JSON.parse(readFileSync(pwJson, 'utf8'))
  const s = r.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  if ((s.unexpected ?? 0) > 0) failures.push('browser tests')
  if ((r.errors ?? []).length) {
    failed += 1
    failures.push('browser test set-up')
  }
}

/**
 * The steps. `after`: the step that must have ended first (with `needsPass`, passed; otherwise this step is left
 * out). `counts`: reads the step's own report instead of counting the step as one check. `missing`: a reason the
 * step cannot run, counted as one failure. `priority`: a nice value for the step's processes.
 */
const steps = [
  { name: 'type check', cmd: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'oxlint', 'src', 'server', 'e2e', 'scripts'] },
  { name: 'import layers', cmd: ['node', 'scripts/layers.mjs'] },
  { name: 'hex colours', cmd: ['node', 'scripts/hexColours.mjs'] },
  { name: 'file and component sizes', cmd: ['node', 'scripts/sizes.mjs'] },
  // the unit tests take every core they are given; the browser tests beside them mostly wait on the page, and
  // time out when a core they need is taken: the unit tests run at a lower priority, on what the browsers leave
  {
    name: 'unit tests',
    cmd: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
    priority: 5,
    clear: vitestJson,
    counts: countVitest,
  },
  // the test run builds with the development values on purpose; a deployment build must be given its settings
  { name: 'production build', cmd: ['npx', 'vite', 'build'], env: { QHG_DEV_SETTINGS: '1' } },
  // the first screen's JavaScript against its budget (gzip size, from the production build just made)
  { name: 'first-screen size', cmd: ['node', 'scripts/firstScreen.mjs'], after: 'production build' },
  { name: 'e2e build', cmd: ['npx', 'vite', 'build', '--mode', 'e2e'] },
  {
    name: 'browser tests',
    cmd: ['npx', 'playwright', 'test', '--reporter=line,json', '--workers=80%'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
    after: 'e2e build',
    needsPass: true,
    clear: pwJson,
    counts: countPlaywright,
    missing: chromium ? undefined : 'Chromium is missing: install it with `apt-get install -y chromium fonts-noto-cjk` (Debian) or set CHROMIUM_PATH.',
  },
]

/**
 * Runs the command with its output held, at `priority` (a nice value: higher yields; its children inherit it);
 * resolves to whether it passed, the output, and the seconds it took.
 */
function runHeld(cmd, args, extraEnv = {}, priority = 0) {
  const start = performance.now()
  return new Promise((resolve) => {
    const out = []
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...env, ...extraEnv } })
    if (priority && child.pid) {
      try {
        setPriority(child.pid, priority)
      } catch {
        // a system that refuses runs the step at the usual priority
      }
    }
    child.stdout.on('data', (b) => out.push(b))
    child.stderr.on('data', (b) => out.push(b))
    const end = (ok, extra) => {
      if (extra) out.push(Buffer.from(extra))
      resolve({ ok, output: Buffer.concat(out), seconds: (performance.now() - start) / 1000 })
    }
    child.on('error', (e) => end(false, `${e.message}\n`))
    child.on('close', (code) => end(code === 0))
  })
}

const started = performance.now()
const ends = new Map()
for (const s of steps) {
  ends.set(
    s.name,
    (async () => {
      const before = s.after ? await ends.get(s.after) : undefined
      if (s.missing) return { ok: false, output: Buffer.from(`${s.missing}\n`), seconds: 0, missing: true }
      if (s.needsPass && before && !before.ok) return { ok: false, skipped: true }
      if (s.clear) rmSync(s.clear, { force: true })
      return runHeld(s.cmd[0], s.cmd.slice(1), s.env, s.priority)
    })(),
  )
}

for (const s of steps) {
  const r = await ends.get(s.name)
  if (r.skipped) continue
  if (!r.missing) console.log(`\n$ ${s.cmd.join(' ')}`)
  process.stdout.write(r.output)
  if (!r.missing) console.log(`(${s.name}: ${r.ok ? 'done' : 'failed'} in ${r.seconds.toFixed(1)} s)`)
  if (s.counts && !r.missing) {
    const before = failed
    s.counts()
    // a step that failed with every test of its report passed (an error outside the tests that its report
    // leaves out, a crash after the report was written) fails the run all the same
    if (!r.ok && failed === before) count(`${s.name} (failed outside its tests)`, false)
  } else count(r.missing ? `${s.name} (not run)` : s.name, r.ok)
}

console.log(`\nall steps: ${((performance.now() - started) / 1000).toFixed(1)} s`)
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
