// The import layers of the client, checked on every source file: dependencies point one way,
//   platform <- core <- kit <- shell, workflow <- bills, logs, projects, reports <- the entry (main.tsx, MyApp.tsx)
// A file may import its own layer's folder and any lower layer. shell and workflow do not import each other;
// a bill module and the logs module import the shared folders of the bills (bills/template, and bills/materials:
// the material line and the records the materials bills read of each other) but never another module's folder,
// and a shared folder imports no module (the materials folder builds on the template). Production code never
// imports a test file, a test kit or the stand-in server;
// the stand-in may read only src/core (the bill-kind table, the endpoint table), which needs no browser.
// Tests and test kits (`*.test.*`, `src/test/`, any `test/` folder) may import what they need.
//
// Files do not import each other in a circle: a value import (static, the ones that run when a module loads)
// that leads back to its own file is refused. Type-only imports (`import type`, or every name marked `type`)
// and dynamic `import()` do not count, as neither runs at load.
// An import whose path is written as a template literal is refused: the check could not read where it goes.
//
// Run: `node scripts/layers.mjs` prints each wrong import and each circle and exits 1 if there is one.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sourceFiles } from './sourceTree.mjs'

/** the folders of bills/ that every bill module (and the logs module) may import; they import no module */
const SHARED_BILLS = ['bills/template', 'bills/materials']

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
    // the materials folder stands on the template, never the template on it
    if (a.unit === 'bills/materials' && b.unit === 'bills/template') return undefined
    if ((a.unit.startsWith('bills/') || a.unit === 'logs') && !SHARED_BILLS.includes(a.unit) && SHARED_BILLS.includes(b.unit)) return undefined
    return `imports a sibling (${a.unit} -> ${b.unit})`
  }
  return undefined
}

const SPECIFIER =
  /(?:^|[^\w.$])(import|export)\s+(type\s+)?([^'"`;]*?)\s*from\s*(['"`])([^'"`]+)\4|(?:^|[^\w.$])import\s*(['"`])([^'"`]+)\6|(?:^|[^\w.$])import\(\s*(['"`])([^'"`]+)\8\s*\)/g

/** whether the names between `import` and `from` are all types (`{ type A, type B }`) */
function namesAreTypes(clause) {
  const c = clause.trim()
  if (!/^\{[^}]*\}$/.test(c)) return false
  const names = c.slice(1, -1).split(',').map((n) => n.trim()).filter(Boolean)
  return names.length > 0 && names.every((n) => n.startsWith('type '))
}

/**
 * The module imports of a source text, each as { spec, value, dynamic, template }: `value` when it runs at load
 * (not type-only, not dynamic), `template` when the path is a template literal.
 */
export function importEntries(text) {
  const found = []
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  for (const m of code.matchAll(SPECIFIER)) {
    const spec = m[5] ?? m[7] ?? m[9]
    const quote = m[4] ?? m[6] ?? m[8]
    const dynamic = m[9] !== undefined
    const typeOnly = m[5] !== undefined && (m[2] !== undefined || namesAreTypes(m[3]))
    found.push({ spec, value: !typeOnly && !dynamic, dynamic, template: quote === '`' })
  }
  return found
}

/** the relative module specifiers a source text imports or re-exports (static, side-effect and dynamic) */
export function importsOf(text) {
  return importEntries(text)
    .filter((e) => !e.template && e.spec.startsWith('.'))
    .map((e) => e.spec)
}

/** the file a relative specifier names (with its extension or index), or undefined */
function resolveFile(root, path) {
  for (const c of [path, `${path}.ts`, `${path}.tsx`, `${path}.mts`, `${path}.js`, `${path}.mjs`, `${path}/index.ts`, `${path}/index.tsx`]) {
    const full = join(root, c)
    if (existsSync(full) && statSync(full).isFile()) return c
  }
  return undefined
}

/** the circles of a graph (Map file -> files it imports), each as its files in one strongly connected set */
export function circlesOf(graph) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const circles = []
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) === index.get(v)) {
      const set = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        set.push(w)
      } while (w !== v)
      if (set.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(set.sort())
    }
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v)
  return circles
}

/** every wrong import under src/ and server/ of the repository at `root`: "file: specifier: why" */
export function layerViolations(root) {
  const faults = []
  /** the value imports between production files, for the circle check */
  const graph = new Map()
  for (const folder of ['src', 'server']) {
    if (!existsSync(join(root, folder))) continue
    for (const file of sourceFiles(join(root, folder), /\.(ts|tsx|mts|js|mjs)$/)) {
      const from = relative(root, file).split(sep).join('/')
      const edges = []
      for (const e of importEntries(readFileSync(file, 'utf8'))) {
        if (e.template) {
          faults.push(`${from}: \`${e.spec}\`: an import path written as a template literal cannot be checked; write it in quotes`)
          continue
        }
        if (!e.spec.startsWith('.')) continue
        const to = normalize(join(dirname(from), e.spec)).split(sep).join('/')
        const why = layerFault(from, to)
        if (why) faults.push(`${from}: ${e.spec}: ${why}`)
        const target = e.value ? resolveFile(root, to) : undefined
        if (target && !isTestPath(from) && !isTestPath(target)) edges.push(target)
      }
      if (!isTestPath(from)) graph.set(from, edges)
    }
  }
  for (const c of circlesOf(graph)) faults.push(`${c.join(', ')}: these files import each other in a circle`)
  return faults
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const faults = layerViolations(process.cwd())
  for (const f of faults) console.log(f)
  console.log(faults.length ? `${faults.length} imports against the layers` : 'imports follow the layers')
  process.exit(faults.length ? 1 : 0)
}
