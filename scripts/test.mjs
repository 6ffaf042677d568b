// Runs every check: type check, lint, import layers, hex colours, file and component sizes, unit tests,
// production build, first-screen size, e2e build and browser tests.
// Ends with one line "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs'

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', TZ: 'Asia/Shanghai' }
let passed = 0
let failed = 0
const failures = []

function run(cmd, args, extraEnv = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return r.status === 0
}

function step(name, ok) {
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

step('type check', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']))
step('lint', run('npx', ['oxlint', 'src', 'server', 'e2e', 'scripts']))
step('import layers', run('node', ['scripts/layers.mjs']))
step('hex colours', run('node', ['scripts/hexColours.mjs']))
step('file and component sizes', run('node', ['scripts/sizes.mjs']))

const vitestJson = '.reports/vitest.json'
rmSync(vitestJson, { force: true })
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
if (existsSync(vitestJson)) {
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
} else step('unit tests (no report)', false)

// the test run builds with the development values on purpose; a deployment build must be given its settings
step('production build', run('npx', ['vite', 'build'], { QHG_DEV_SETTINGS: '1' }))
// the first screen's JavaScript against its budget (gzip size, from the production build just made)
step('first-screen size', run('node', ['scripts/firstScreen.mjs']))
const e2eBuilt = run('npx', ['vite', 'build', '--mode', 'e2e'])
step('e2e build', e2eBuilt)

if (!hasChromium()) {
  console.log('\nChromium is missing: install it with `apt-get install -y chromium fonts-noto-cjk` (Debian) or set CHROMIUM_PATH.')
  step('browser tests (no chromium)', false)
} else if (e2eBuilt) {
  const pwJson = '.reports/pw.json'
  rmSync(pwJson, { force: true })
  run('npx', ['playwright', 'test', '--reporter=line,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson })
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'))
    const s = r.stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
    if ((s.unexpected ?? 0) > 0) failures.push('browser tests')
    if ((r.errors ?? []).length) {
      failed += 1
      failures.push('browser test set-up')
    }
  } else step('browser tests (no report)', false)
}

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
