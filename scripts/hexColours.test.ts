// The hex colour check: a literal outside the style vocabulary is refused, the allow-list only shrinks.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hexColourFaults, hexColoursIn } from './hexColours.mjs'

/**
 * Tries the hex colour scan on source strings, then the whole-repository check on throwaway folder
 * trees. `repo` writes a tree into a new temp folder and leaves its path in the shared `root`,
 * which the hook after each test deletes. A test may therefore plant one tree only: a second call
 * would overwrite the path and leave the first folder on disk.
 */
let root: string | undefined
// The scan tests plant nothing, so `root` may still be undefined here. Clearing it afterwards
// keeps the next such test from deleting an old path again.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

/** a repository with these files (path -> text) */
function repo(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'hex-'))
  for (const [path, text] of Object.entries(files)) {
    // `writeFileSync` does not create parent folders. `recursive` also accepts a folder that
    // exists already, as `src/kit` does when its second file is written.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('hex colours in source', () => {
  // Each row is a title, a source text and the expected finds as "line: literal", with the line
  // counted from 1 and the letter case kept.
  it.each([
    ['a short one in single quotes', "const a = '#fff'", ['1: #fff']],
    ['six digits in a JSX attribute', '<path stroke="#FFFFFF" />', ['1: #FFFFFF']],
    ['eight digits in a template', 'const b = `1px solid #3285ffcc`', ['1: #3285ffcc']],
    ['after a template hole', 'const b = `${w}px solid #abc`', ['1: #abc']],
    ['inside a nested template', 'const c = `a ${x ? `#000` : y} b`', ['1: #000']],
    ['on its own line', "const a = 1\nconst b = 2\nconst c = { color: '#EEEEF5' }", ['3: #EEEEF5']],
    ['in a comment', "// the blue #3285FF\n/* #fff */ const a = 'x'", []],
    ['a fragment or an id', "const a = '#root'; const b = '#' + n; const c = 'a#12345'", []],
    ['five or seven digits', "const a = '#12345'; const b = '#1234567'", []],
    ['JSX tags around a literal', "<div>年</div><span style={{ color: '#333' }} /><b>#fff</b>", ['1: #333']],
    ['a regular expression with quotes', "const r = /['\"]/g; const s = '#ccc'", ['1: #ccc']],
  ])('%s', (_, text, found) => {
    expect(hexColoursIn(text)).toEqual(found)
  })

  it('refuses a planted literal outside the vocabulary, passes the vocabulary, tests and listed files', () => {
    const r = repo({
      'src/core/tokens.ts': "export const colors = { mainColor: '#3285FF' }",
      'src/kit/Row.tsx': "export const Row = () => <div style={{ color: '#333333' }} />",
      'src/kit/Row.test.tsx': "expect(x).toBe('#333333')",
      'src/test/kit.ts': "export const c = '#fff'",
      'src/shell/Old.tsx': "export const bg = '#FFFFFF'",
      'src/shell/Clean.tsx': "export const bg = 'white'",
      'scripts/hexColours.allow': '# still to move\nsrc/shell/Old.tsx\n',
    })
    // Four other files hold a hex literal too and must stay silent: the vocabulary, the test, the
    // test kit and the listed `Old.tsx`. Comparing the whole list makes a false report fail as
    // well.
    expect(hexColourFaults(r)).toEqual(['src/kit/Row.tsx:1: #333333: a hex colour outside src/core/tokens.ts'])
  })

  it('refuses a listed file that holds no hex any more, so the list only shrinks', () => {
    const r = repo({
      'src/shell/Clean.tsx': "export const bg = 'white'",
      'scripts/hexColours.allow': 'src/shell/Clean.tsx\nsrc/shell/Gone.tsx\n',
    })
    // `Clean.tsx` exists without a hex colour while `Gone.tsx` is never written; both must give
    // the same message.
    expect(hexColourFaults(r)).toEqual([
      'src/shell/Clean.tsx: holds no hex colour any more: remove it from scripts/hexColours.allow',
      'src/shell/Gone.tsx: holds no hex colour any more: remove it from scripts/hexColours.allow',
    ])
  })
})
