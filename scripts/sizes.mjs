// Sizes stay small enough to read: no .ts/.tsx/.mjs file under src/, server/, e2e/ or scripts/ runs past 400
// lines, and no React component has a body past 150 lines. A component is a function or arrow whose name starts
// with a capital letter and that returns JSX (an arrow handed to `memo(…)` or `forwardRef(…)` takes the name
// of the constant it is bound to), or the `render` of a class. Its body is counted from the line after its
// opening brace (or parenthesis) to the line before its closing one; a bare expression body, all its lines.
// A file or component past its limit is split by what each part does.
//
// An exception needs a reason, one a line in scripts/sizes.allow: "path: reason" for a file, "path Name: reason"
// for a component. The list only shrinks: an entry whose file or component is within its limit again (or is
// gone) is an error too, so the entry is dropped the moment the split lands.
//
// Run: `node scripts/sizes.mjs` prints each oversized file and component and each stale entry, exits 1 if any.
import { readFileSync } from 'node:fs'
import { join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseSync } from 'vite'
import { listLines, sourceFiles } from './sourceTree.mjs'

export const FILE_LIMIT = 400
export const COMPONENT_LIMIT = 150
export const ALLOW_FILE = 'scripts/sizes.allow'
export const FOLDERS = ['src', 'server', 'e2e', 'scripts']

const CHECKED = /\.(tsx?|mjs)$/

/** the number of lines of a text (a last line without its newline counts) */
export function lineCount(text) {
  if (!text) return 0
  const breaks = text.split('\n').length - 1
  return text.endsWith('\n') ? breaks : breaks + 1
}

/** the line (from 1) of each offset of a text */
function lineIndex(text) {
  const starts = [0]
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1)
  return (offset) => {
    let lo = 0
    let hi = starts.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (starts[mid] <= offset) lo = mid
      else hi = mid - 1
    }
    return lo + 1
  }
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'])

function children(node) {
  const out = []
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue
    const v = node[key]
    if (Array.isArray(v)) {
      for (const c of v) if (c && typeof c.type === 'string') out.push(c)
    } else if (v && typeof v.type === 'string') out.push(v)
  }
  return out
}

function holdsJsx(node) {
  if (!node) return false
  if (node.type === 'JSXElement' || node.type === 'JSXFragment') return true
  return children(node).some(holdsJsx)
}

/** whether a function returns JSX: its expression body, or one of its own return statements, holds some */
function returnsJsx(fn) {
  if (fn.body?.type !== 'BlockStatement') return holdsJsx(fn.body)
  const walk = (node) => {
    if (node !== fn && FUNCTIONS.has(node.type)) return false
    if (node.type === 'ReturnStatement') return holdsJsx(node.argument)
    return children(node).some(walk)
  }
  return walk(fn.body)
}

/** the name a function goes by: its own, or that of the constant it is bound to (through memo(…) and the like) */
function nameOf(fn, parents) {
  if (fn.id?.name) return fn.id.name
  let child = fn
  for (let i = parents.length - 1; i >= 0; i--) {
    const p = parents[i]
    if (p.type === 'CallExpression' && p.arguments.includes(child)) {
      child = p
      continue
    }
    if (p.type === 'TSAsExpression' || p.type === 'TSSatisfiesExpression' || p.type === 'ParenthesizedExpression') {
      child = p
      continue
    }
    if (p.type === 'VariableDeclarator' && p.init === child && p.id.type === 'Identifier') return p.id.name
    return undefined
  }
  return undefined
}

/** the components of a source text with the lines of each body: [{ name, line, lines }] */
export function componentsIn(text, file = 'x.tsx') {
  const lang = file.endsWith('.tsx') ? 'tsx' : file.endsWith('.ts') ? 'ts' : 'js'
  const { program, errors } = parseSync(file, text, { lang, sourceType: 'module' })
  if (errors.length) throw new Error(errors[0].message)
  const lineOf = lineIndex(text)
  const found = []
  const bodyLines = (body) =>
    body.type === 'BlockStatement' || body.type === 'ParenthesizedExpression'
      ? Math.max(0, lineOf(body.end - 1) - lineOf(body.start) - 1)
      : lineOf(body.end - 1) - lineOf(body.start) + 1
  const visit = (node, parents) => {
    if (FUNCTIONS.has(node.type) && node.body) {
      const name = nameOf(node, parents)
      if (name && /^[A-Z]/.test(name) && returnsJsx(node)) found.push({ name, line: lineOf(node.start), lines: bodyLines(node.body) })
    }
    if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression') {
      for (const m of node.body.body) {
        if (m.type === 'MethodDefinition' && m.key?.name === 'render' && m.value?.body && returnsJsx(m.value)) {
          found.push({ name: `${node.id?.name ?? 'class'}.render`, line: lineOf(m.start), lines: bodyLines(m.value.body) })
        }
      }
    }
    parents.push(node)
    for (const c of children(node)) visit(c, parents)
    parents.pop()
  }
  visit(program, [])
  return found
}

/** the allow-list of the repository at `root`: [{ path, name?, reason, entry }] ("#" lines are comments) */
export function allowEntries(root) {
  return listLines(join(root, ALLOW_FILE)).map((entry) => {
      const at = entry.indexOf(':')
      const target = (at < 0 ? entry : entry.slice(0, at)).trim()
      const reason = at < 0 ? '' : entry.slice(at + 1).trim()
      const [path, name] = target.split(/\s+/)
      return { path, name, reason, entry }
    })
}

/** every fault of the repository at `root`, one line each */
export function sizeFaults(root) {
  const entries = allowEntries(root)
  const key = (path, name) => (name ? `${path} ${name}` : path)
  const allowed = new Set(entries.map((e) => key(e.path, e.name)))
  const over = new Set()
  const faults = []
  for (const e of entries) if (!e.reason) faults.push(`${e.entry}: an exception needs a reason ("path: reason") in ${ALLOW_FILE}`)
  for (const folder of FOLDERS) {
    for (const file of sourceFiles(join(root, folder), CHECKED)) {
      const path = relative(root, file).split(sep).join('/')
      const text = readFileSync(file, 'utf8')
      const lines = lineCount(text)
      if (lines > FILE_LIMIT) {
        over.add(key(path))
        if (!allowed.has(key(path))) faults.push(`${path}: ${lines} lines, over ${FILE_LIMIT}: split it by what each part does`)
      }
      if (!path.endsWith('.tsx')) continue
      let components
      try {
        components = componentsIn(text, path)
      } catch (e) {
        faults.push(`${path}: could not be read: ${e.message}`)
        continue
      }
      for (const c of components) {
        if (c.lines <= COMPONENT_LIMIT) continue
        over.add(key(path, c.name))
        if (!allowed.has(key(path, c.name))) {
          faults.push(`${path}:${c.line}: ${c.name} has a body of ${c.lines} lines, over ${COMPONENT_LIMIT}: split it by what each part does`)
        }
      }
    }
  }
  for (const e of entries) {
    const k = key(e.path, e.name)
    if (!over.has(k)) faults.push(`${k}: within its limit now: remove it from ${ALLOW_FILE}`)
  }
  return faults
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const faults = sizeFaults(process.cwd())
  for (const f of faults) console.log(f)
  console.log(faults.length ? `${faults.length} size faults` : `no file over ${FILE_LIMIT} lines, no component over ${COMPONENT_LIMIT}`)
  process.exit(faults.length ? 1 : 0)
}
