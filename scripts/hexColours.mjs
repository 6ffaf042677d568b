// Colours come from the style vocabulary (src/core/tokens.ts), never from hex text in a component: this
// refuses a hex colour ("#abc", "#abcd", "#aabbcc", "#aabbccdd") inside a string or template literal of any
// .ts/.tsx file under src/, the vocabulary itself and tests excepted. Comments and JSX text are not read.
//
// The files that still held hex when the check came in are listed in scripts/hexColours.allow, one path a
// line. The list only shrinks: a listed file that holds no hex any more (or is gone) is an error too, so the
// entry is dropped the moment its file is clean.
//
// Run: `node scripts/hexColours.mjs` prints each literal and each stale entry and exits 1 if there is one.
import { readFileSync } from 'node:fs'
import { join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { listLines, sourceFiles } from './sourceTree.mjs'

export const TOKEN_MODULE = 'src/core/tokens.ts'
export const ALLOW_FILE = 'scripts/hexColours.allow'

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

/** the string and template literal texts of a source, each with its line (template holes are read as code) */
export function literalsOf(text) {
  const out = []
  let line = 1
  let i = 0
  /** how deep in `${` holes each open template is: a `}` at that depth closes the hole */
  const holes = []
  let depth = 0
  let last = '' // the last significant code character, to tell a regular expression from a division
  const n = text.length
  const readString = (quote) => {
    const start = line
    let s = ''
    i++
    while (i < n) {
      const ch = text[i]
      if (ch === '\\') {
        s += text.slice(i, i + 2)
        if (text[i + 1] === '\n') line++
        i += 2
        continue
      }
      if (ch === '\n') line++
      if (quote === '`' && ch === '$' && text[i + 1] === '{') {
        out.push({ text: s, line: start })
        holes.push(depth)
        depth++
        i += 2
        return
      }
      if (ch === quote) {
        i++
        break
      }
      s += ch
      i++
    }
    out.push({ text: s, line: start })
  }
  while (i < n) {
    const ch = text[i]
    const next = text[i + 1]
    if (ch === '\n') {
      line++
      i++
      continue
    }
    if (ch === '/' && next === '/') {
      while (i < n && text[i] !== '\n') i++
      continue
    }
    if (ch === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2)
      const stop = end < 0 ? n : end + 2
      for (let k = i; k < stop; k++) if (text[k] === '\n') line++
      i = stop
      continue
    }
    if (ch === "'" || ch === '"' || ch === '`') {
      readString(ch)
      last = 'x'
      continue
    }
    // a regular expression literal starts where a value may; "</" and "/>" are JSX tags
    if (ch === '/' && next !== '>' && text[i - 1] !== '<' && (last === '' || '(,=:[!&|?{};+-*%<>~^'.includes(last))) {
      let inClass = false
      i++
      while (i < n && text[i] !== '\n') {
        const c = text[i]
        if (c === '\\') i++
        else if (c === '[') inClass = true
        else if (c === ']') inClass = false
        else if (c === '/' && !inClass) break
        i++
      }
      i++
      last = 'x'
      continue
    }
    if (ch === '{') depth++
    if (ch === '}') {
      depth--
      if (holes.length && holes[holes.length - 1] === depth) {
        holes.pop()
        readString('`')
        last = 'x'
        continue
      }
    }
    if (!/\s/.test(ch)) last = /[\w$)\]]/.test(ch) ? 'x' : ch
    i++
  }
  return out
}

/** the hex colours in the literals of a source text: "line: #abc" */
export function hexColoursIn(text) {
  const found = []
  for (const lit of literalsOf(text)) for (const m of lit.text.matchAll(HEX)) found.push(`${lit.line}: ${m[0]}`)
  return found
}

export function isCheckedPath(path) {
  if (!/^src\/.*\.tsx?$/.test(path) || path.endsWith('.d.ts')) return false
  if (path === TOKEN_MODULE) return false
  return !(/\.test\.tsx?$/.test(path) || path.startsWith('src/test/'))
}

/** the allow-list of the repository at `root`: its paths (blank lines and "#" comment lines left out) */
export function allowedFiles(root) {
  return listLines(join(root, ALLOW_FILE))
}

/** every fault of the repository at `root`: "file:line: #abc" for a literal, "file: ..." for a stale entry */
export function hexColourFaults(root) {
  const allowed = new Set(allowedFiles(root))
  const faults = []
  const holding = new Set()
  for (const file of sourceFiles(join(root, 'src'), /\.tsx?$/)) {
    const path = relative(root, file).split(sep).join('/')
    if (!isCheckedPath(path)) continue
    const found = hexColoursIn(readFileSync(file, 'utf8'))
    if (!found.length) continue
    holding.add(path)
    if (!allowed.has(path)) for (const f of found) faults.push(`${path}:${f}: a hex colour outside ${TOKEN_MODULE}`)
  }
  for (const path of allowed) {
    if (!holding.has(path)) faults.push(`${path}: holds no hex colour any more: remove it from ${ALLOW_FILE}`)
  }
  return faults
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const root = process.cwd()
  if (process.argv[2] === '--list') {
    // prints the files that hold hex today, to start the allow-list
    const files = sourceFiles(join(root, 'src'), /\.tsx?$/)
      .map((f) => relative(root, f).split(sep).join('/'))
      .filter((p) => isCheckedPath(p) && hexColoursIn(readFileSync(join(root, p), 'utf8')).length)
    console.log(files.sort().join('\n'))
    process.exit(0)
  }
  const faults = hexColourFaults(root)
  for (const f of faults) console.log(f)
  console.log(faults.length ? `${faults.length} hex colour faults` : 'no hex colour outside the style vocabulary')
  process.exit(faults.length ? 1 : 0)
}
