// The first screen's JavaScript: the module scripts a built index.html starts with and every chunk they
// import statically, each gzipped on its own as a server would send it. A size is deterministic, unlike a
// time, so `npm test` checks it: at most BUDGET_KB and BUDGET_RATIO times the bare React + antd-mobile page
// (bench/bare), built the same way. A later import that drags a screen onto the first page fails the run.
// Chunks loaded with import() come later (on use, or in the background once the sign-in page is idle).
//
// Run after `vite build`: `node scripts/firstScreen.mjs` builds the bare page, prints both and exits 1 when
// the app is over budget or its page names a file that the build does not have.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** kB here are 1024 bytes of gzip, as the benchmark prints them */
export const BUDGET_KB = 130
export const BUDGET_RATIO = 1.3

const root = resolve(import.meta.dirname, '..')

/** the local files a page names in src and href attributes, as paths inside its folder */
export function pageFiles(html) {
  const out = []
  for (const m of html.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    const url = m[1]
    if (/^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:') || url.startsWith('#')) continue
    out.push(url.replace(/^\.?\//, '').replace(/[?#].*$/, ''))
  }
  return out
}

/** the module scripts of a page, as paths inside its folder */
export function pageScripts(html) {
  const out = []
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) out.push(m[1].replace(/^\.?\//, ''))
  return out
}

/** the relative chunks a built chunk imports or re-exports statically (import() is left out) */
export function staticImports(code) {
  const out = []
  for (const m of code.matchAll(/(?<![\w$.])(?:import|export)\s*(?:[^'"`()]*?\bfrom\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g)) out.push(m[1])
  return out
}

/** the first screen's chunks of the build in `dir` (entry first) with their raw and gzip bytes */
export function firstScreenChunks(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const seen = new Set()
  const chunks = []
  const visit = (file) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(join(dir, file))
    chunks.push({ file, bytes: code.length, gzip: gzipSync(code).length })
    for (const spec of staticImports(code.toString('utf8'))) visit(join(dirname(file), spec))
  }
  for (const s of pageScripts(html)) visit(s)
  return chunks
}

export const kb = (bytes) => bytes / 1024
export const totalGzip = (chunks) => chunks.reduce((n, c) => n + c.gzip, 0)

/** what is wrong with the app's first screen against the bare page's; none when it is within budget */
export function budgetProblems(appChunks, bareChunks) {
  const app = kb(totalGzip(appChunks))
  const bare = kb(totalGzip(bareChunks))
  const problems = []
  if (app > BUDGET_KB) problems.push(`the first screen loads ${app.toFixed(1)} kB of JavaScript (gzip), over the budget of ${BUDGET_KB} kB`)
  if (app > bare * BUDGET_RATIO) problems.push(`the first screen loads ${(app / bare).toFixed(2)} times the bare page's JavaScript (${app.toFixed(1)} kB against ${bare.toFixed(1)} kB), over the budget of ${BUDGET_RATIO}x`)
  return problems
}

function main() {
  const dist = join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('no production build in dist/: run `npx vite build` first')
    process.exit(1)
  }
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/bare/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
  const app = firstScreenChunks(dist)
  const bare = firstScreenChunks(join(root, 'bench-results/bare'))
  for (const c of app) console.log(`${kb(c.gzip).toFixed(1).padStart(7)} kB gzip  ${c.file}`)
  const a = kb(totalGzip(app))
  const b = kb(totalGzip(bare))
  console.log(`first screen: ${a.toFixed(1)} kB gzip, bare page ${b.toFixed(1)} kB, ${(a / b).toFixed(2)}x (budget ${BUDGET_KB} kB and ${BUDGET_RATIO}x)`)
  const problems = budgetProblems(app, bare)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const f of pageFiles(html)) if (!existsSync(join(dist, f))) problems.push(`index.html names ${f}, which the build does not have`)
  for (const p of problems) console.error(p)
  process.exit(problems.length ? 1 : 0)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
