// The logic-share measure on small sources: what counts as logic, what as configuration, and what is no line.
import { describe, expect, it } from 'vitest'
import { shareOf } from './kindShare.mjs'

/**
 * Runs `shareOf` on short sources and checks which lines it takes for logic and how many it counts
 * at all. `logicLines` turns the row numbers, which start at 1, back into trimmed source text, so
 * the expectations read as code.
 */
const logicLines = (text: string) => {
  const rows = text.split('\n')
  return shareOf(text, 'x.tsx').logicAt.map((n) => rows[n - 1].trim())
}

describe('the logic share of a source', () => {
  it('counts statements and decisions, not tables, accessors, JSX or top-level calls', () => {
    const text = [
      "import { a } from './a'",
      '// a comment line',
      '/* a block',
      '   comment */',
      '',
      "const rows = rowsOf([['备注', 'fMemo'], ['金额', 'fAmount', money]])",
      'const kind = {',
      '  show: (h) => h.fMemo,',
      '  page: (m) => <Page model={m} />,',
      "  word: (h) => (h.fState === 2 ? '已完成' : ''),",
      '  text: (h) => textOf(h.fTitle),',
      '}',
      'function fill(h) {',
      '  h.fQty = 0',
      "  return { a: 1, b: 'x' }",
      '}',
      "const url = 'http://x' // a comment after code",
    ].join('\n')
    // The `return` line counts although its object is plain data, because the keyword itself is a
    // statement.
    expect(logicLines(text)).toEqual(["word: (h) => (h.fState === 2 ? '已完成' : ''),", 'text: (h) => textOf(h.fTitle),', 'h.fQty = 0', "return { a: 1, b: 'x' }"])
    // 17 rows less one line comment, two block comment rows and one blank row leave 13.
    expect(shareOf(text, 'x.tsx').lines).toBe(13)
  })

  it('reads "//" inside a string or a template as text, and a returned computation as logic', () => {
    const text = ['function f(h) {', '  const u = `//${h.a}`', "  return 'a' + '//b'", '}'].join('\n')
    expect(shareOf(text, 'x.ts')).toEqual({ lines: 4, logic: 2, logicAt: [2, 3] })
  })
})
