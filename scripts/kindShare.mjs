// How much of each bill kind's own code is logic rather than configuration. Over the non-blank, non-comment
// lines of a kind folder's files (tests left out), a line is a logic line when it holds code that runs as
// statements or decides something:
//   - any statement of a function's block body (an `if`, a loop, an assignment, a call, the `return` itself);
//   - the body of an arrow written as an expression, and the value a `return` gives, unless it is a plain value
//     (a name, a field, a literal, JSX, or an object or array literal whose members are plain values in turn);
//   - a decision anywhere: `?:`, `&&`, `||`, `??`, a comparison, `!`, an assignment.
// What is left is configuration: imports, types, records, tables, top-level calls that build a part from a
// table (`detailRowsOf([...])`, `pickListRow('…', {...})`) and the accessors they take (`(h) => h.fMemo`).
//
// Run: `node scripts/kindShare.mjs` prints the table of the kind folders under src/bills (kind, files, lines,
// logic lines, share); `node scripts/kindShare.mjs src/logs` measures the folders given instead, and `--show`
// also prints each logic line.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseAst } from 'rolldown/parseAst'

/** the folders of src/bills that are shared by the kinds, not kinds */
const SHARED = new Set(['template', 'materials', 'test'])

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'])
const DECISIONS = new Set(['ConditionalExpression', 'LogicalExpression', 'AssignmentExpression', 'UpdateExpression'])
const COMPARISONS = new Set(['==', '!=', '===', '!==', '<', '>', '<=', '>=', 'in', 'instanceof'])
const STATEMENTS = new Set([
  'IfStatement', 'ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement',
  'SwitchStatement', 'TryStatement', 'ThrowStatement', 'ReturnStatement', 'BreakStatement', 'ContinueStatement',
])
/** values that only name or read something */
const PLAIN = new Set(['Identifier', 'Literal', 'ThisExpression', 'Super', 'JSXElement', 'JSXFragment', 'TSTypeLiteral'])
/** wrappers that leave a value as it is */
const WRAPPERS = new Set(['ParenthesizedExpression', 'TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression', 'ChainExpression'])

function children(node) {
  const out = []
  for (const [key, v] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end' || !v || typeof v !== 'object') continue
    for (const c of Array.isArray(v) ? v : [v]) if (c && typeof c === 'object' && typeof c.type === 'string') out.push(c)
  }
  return out
}

/**
 * The share of one source text: `lines` its non-blank, non-comment lines, `logic` those of them that hold logic,
 * `logicAt` their numbers.
 * `name` picks the parser's language by its ending (.ts, .tsx, .js, .mjs).
 */
export function shareOf(text, name = 'x.tsx') {
  const lang = name.endsWith('.tsx') ? 'tsx' : name.endsWith('.ts') ? 'ts' : 'js'
  const program = parseAst(text, { lang })
  const logic = new Uint8Array(text.length)
  // the parts where "//" and "/*" open no comment: strings, template texts, regular expressions, JSX text
  const quoted = []

  const mark = (n) => logic.fill(1, n.start, n.end)
  const collect = (n) => {
    if (n.type === 'Literal' || n.type === 'TemplateElement' || n.type === 'JSXText') quoted.push([n.start, n.end])
    for (const c of children(n)) collect(c)
  }
  collect(program)

  const fn = (n) => {
    if (n.body?.type !== 'BlockStatement') return n.body ? value(n.body) : undefined
    for (const s of n.body.body) {
      // a returned value counts as the body of an arrow would: the `return` is a statement, the value may be data
      if (s.type === 'ReturnStatement' && s.argument) {
        logic.fill(1, s.start, s.argument.start)
        value(s.argument)
      } else mark(s)
    }
  }
  const value = (n) => {
    if (WRAPPERS.has(n.type)) return value(n.expression)
    if (FUNCTIONS.has(n.type)) return fn(n)
    if (n.type === 'ObjectExpression') {
      for (const p of n.properties) value(p.type === 'SpreadElement' ? p.argument : p.value)
      return
    }
    if (n.type === 'ArrayExpression') {
      for (const e of n.elements) if (e) value(e.type === 'SpreadElement' ? e.argument : e)
      return
    }
    if (n.type === 'JSXElement' || n.type === 'JSXFragment') return declared(n)
    if (n.type === 'MemberExpression') return n.computed && n.property.type !== 'Literal' ? mark(n) : value(n.object)
    if (n.type === 'TemplateLiteral' && n.expressions.length === 0) return
    if (PLAIN.has(n.type)) return
    mark(n)
  }
  const declared = (n) => {
    if (FUNCTIONS.has(n.type)) return fn(n)
    if (STATEMENTS.has(n.type) || DECISIONS.has(n.type)) return mark(n)
    if (n.type === 'BinaryExpression' && COMPARISONS.has(n.operator)) return mark(n)
    if (n.type === 'UnaryExpression' && n.operator === '!') return mark(n)
    if (n.type === 'JSXExpressionContainer') return n.expression.type === 'JSXEmptyExpression' ? undefined : value(n.expression)
    for (const c of children(n)) declared(c)
  }
  declared(program)

  // code characters: not blank, not inside a comment
  const code = new Uint8Array(text.length)
  quoted.sort((a, b) => a[0] - b[0])
  let q = 0
  for (let i = 0; i < text.length; i++) {
    while (q < quoted.length && quoted[q][1] <= i) q++
    const inQuote = q < quoted.length && quoted[q][0] <= i
    if (!inQuote && text.startsWith('//', i)) {
      const e = text.indexOf('\n', i)
      i = e < 0 ? text.length : e - 1
      continue
    }
    if (!inQuote && text.startsWith('/*', i)) {
      const e = text.indexOf('*/', i + 2)
      i = e < 0 ? text.length : e + 1
      continue
    }
    if (!/\s/.test(text[i])) code[i] = 1
  }

  let lines = 0
  /** the numbers (from 1) of the logic lines */
  const logicAt = []
  let start = 0
  for (let row = 1; start <= text.length; row++) {
    let end = text.indexOf('\n', start)
    if (end < 0) end = text.length
    let isCode = false
    let isLogic = false
    for (let i = start; i < end; i++) {
      if (!code[i]) continue
      isCode = true
      if (logic[i]) isLogic = true
    }
    if (isCode) lines++
    if (isLogic) logicAt.push(row)
    start = end + 1
  }
  return { lines, logic: logicAt.length, logicAt }
}

function sourceFiles(dir) {
  const out = []
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    // a kind's test kit (its fakes and steps) is test code as well
    if (statSync(path).isDirectory()) {
      if (name !== 'test') out.push(...sourceFiles(path))
    }
    else if (/\.[cm]?[jt]sx?$/.test(name) && !/\.test\.[cm]?[jt]sx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** the share of each folder given: { folder, files, lines, logic } */
export function kindShares(folders, show = false) {
  return folders.map((folder) => {
    const files = sourceFiles(folder)
    let lines = 0
    let logic = 0
    for (const f of files) {
      const text = readFileSync(f, 'utf8')
      const s = shareOf(text, f)
      if (show) {
        const rows = text.split('\n')
        for (const n of s.logicAt) console.log(`${relative(process.cwd(), f)}:${n}: ${rows[n - 1].trim()}`)
      }
      lines += s.lines
      logic += s.logic
    }
    return { folder, files: files.length, lines, logic }
  })
}

/** the kind folders of a repository: every folder of src/bills that is not a shared one */
export function kindFolders(root) {
  const bills = join(root, 'src/bills')
  return readdirSync(bills)
    .filter((n) => !SHARED.has(n) && statSync(join(bills, n)).isDirectory())
    .sort()
    .map((n) => join(bills, n))
}

const percent = (logic, lines) => (lines ? ((100 * logic) / lines).toFixed(1) + ' %' : '-')

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const root = process.cwd()
  const show = process.argv.includes('--show')
  const given = process.argv.slice(2).filter((a) => a !== '--show')
  const rows = kindShares(given.length ? given.map((g) => join(root, g)) : kindFolders(root), show)
  const table = [['kind', 'files', 'lines', 'logic lines', 'share']]
  for (const r of rows) table.push([relative(root, r.folder), String(r.files), String(r.lines), String(r.logic), percent(r.logic, r.lines)])
  const lines = rows.reduce((s, r) => s + r.lines, 0)
  const logic = rows.reduce((s, r) => s + r.logic, 0)
  table.push(['total', String(rows.reduce((s, r) => s + r.files, 0)), String(lines), String(logic), percent(logic, lines)])
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)))
  for (const r of table) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
}
