// The import layers of the client, checked on every source file: dependencies point one way,
//   platform <- core <- kit <- shell, workflow <- bills, logs, projects, reports <- the entry (main.tsx, MyApp.tsx)
// A file may import its own layer's folder and any lower layer. shell and workflow do not import each other;
// a bill module and the logs module import the shared template (bills/template) but never another module's
// folder, and the template imports no module. The one exception: the materials bills (stock issues, stock receipts, leases,
// transport requests) share the material line of the purchase requests (bills/Pm: its record, editor and the
// records a receipt imports), and the transport records read the transport requests' records (bills/TrafficApply). Production code never imports a test file, a test kit or the stand-in server;
// the stand-in may read only src/core (the bill-kind table, the endpoint table), which needs no browser.
// Tests and test kits (`*.test.*`, `src/test/`, any `test/` folder) may import what they need.
//
// Run: `node scripts/layers.mjs` prints each wrong import and exits 1 if there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** the bill modules that share the material line of bills/Pm */
const MATERIAL_MODULES = new Set(['bills/InStock', 'bills/OutStock', 'bills/ZuLin', 'bills/TrafficApply'])

const LAYERS = { platform: 0, core: 1, kit: 2, shell: 3, workflow: 3, bills: 4, logs: 4, projects: 4, reports: 4 }

/** where a repository path (with "/") stands: its layer, its unit (the folder that may not be crossed sideways) */
export function placeOf(path) {
  const parts = path.split('/')
  if (parts[0] === 'server') return { layer: -1, unit: 'server' }
  if (parts[0] !== 'src') return undefined
  const top = parts[1]
  // "src/platform" is the folder's index; any other file straight in src/ is the entry
  if (parts.length === 2 && LAYERS[top] === undefined) return top === 'test' ? { layer: 9, unit: 'test' } : { layer: 5, unit: 'entry' }
  if (top === 'test') return { layer: 9, unit: 'test' }
  const layer = LAYERS[top]
  if (layer === undefined) return undefined
  // the bill modules are units of their own beside the template
  const unit = top === 'bills' && parts.length > 3 ? 'bills/' + parts[2] : top
  return { layer, unit }
}

export function isTestPath(path) {
  return /\.test\.[cm]?[jt]sx?$/.test(path) || path.startsWith('src/test/') || path.split('/').slice(0, -1).includes('test')
}

/** why an import from `from` of `to` (both repository paths) breaks the layers, or undefined when it does not */
export function layerFault(from, to) {
  if (isTestPath(from)) return undefined
  if (isTestPath(to)) return 'imports a test file or test kit'
  const a = placeOf(from)
  const b = placeOf(to)
  if (!a || !b) return undefined
  if (a.unit === 'server') return b.unit === 'server' || b.unit === 'core' ? undefined : 'the stand-in server may read only src/core'
  if (b.unit === 'server') return 'imports the stand-in server'
  if (b.layer > a.layer) return `imports upward (${a.unit} -> ${b.unit})`
  if (b.layer === a.layer && a.unit !== b.unit) {
    if ((a.unit.startsWith('bills/') || a.unit === 'logs') && b.unit === 'bills/template') return undefined
    if (b.unit === 'bills/Pm' && MATERIAL_MODULES.has(a.unit)) return undefined
    if (a.unit === 'bills/TrafficNote' && b.unit === 'bills/TrafficApply') return undefined
    return `imports a sibling (${a.unit} -> ${b.unit})`
  }
  return undefined
}

const SPECIFIER = /(?:^|[^\w.$])(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|[^\w.$])import\s*['"]([^'"]+)['"]|(?:^|[^\w.$])import\(\s*['"]([^'"]+)['"]\s*\)/g

/** the relative module specifiers a source text imports or re-exports (static, side-effect and dynamic) */
export function importsOf(text) {
  const found = []
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1')
  for (const m of code.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3]
    if (spec.startsWith('.')) found.push(spec)
  }
  return found
}

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const p = join(dir, name)
    if (statSync(p).isDirectory()) sourceFiles(p, out)
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(name)) out.push(p)
  }
  return out
}

/** every wrong import under src/ and server/ of the repository at `root`: "file: specifier: why" */
export function layerViolations(root) {
  const faults = []
  for (const folder of ['src', 'server']) {
    for (const file of sourceFiles(join(root, folder))) {
      const from = relative(root, file).split(sep).join('/')
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const to = normalize(join(dirname(from), spec)).split(sep).join('/')
        const why = layerFault(from, to)
        if (why) faults.push(`${from}: ${spec}: ${why}`)
      }
    }
  }
  return faults
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const faults = layerViolations(process.cwd())
  for (const f of faults) console.log(f)
  console.log(faults.length ? `${faults.length} imports against the layers` : 'imports follow the layers')
  process.exit(faults.length ? 1 : 0)
}
