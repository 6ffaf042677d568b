// The size check on small planted trees: an oversized file, an oversized component, the allow-list.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { componentsIn, sizeFaults } from './sizes.mjs'

/**
 * Plants throwaway folders of generated source text and compares the whole list of messages the
 * checker returns, so a missing, extra or reordered message fails. The line and component builders
 * set exact lengths, which places a case right at a limit or one past it. Each planted root is
 * remembered here until the clean-up after the test empties the list. Measuring a single component
 * needs no folder and works on text alone.
 */
const roots: string[] = []
afterEach(() => {
  // splice(0) hands over the roots and empties the array in one step, so the next test starts with
  // none.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true })
})

/** a repository of the given files (path -> text) */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'sizes-'))
  // Remembered before any file is written, so a write that throws still leaves the folder to be
  // removed.
  roots.push(root)
  for (const [path, text] of Object.entries(files)) {
    // Several files share a folder such as src/kit; recursive creates missing parents and accepts
    // one that exists.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

/** n lines of plain statements */
const statements = (n: number) => Array.from({ length: n }, (_, i) => `  const v${i} = ${i}`).join('\n')
/** a component whose body holds n lines: n - 1 statements and the return */
const component = (head: string, n: number, tail = '}') => `${head}\n${statements(n - 1)}\n  return <div>{v0}</div>\n${tail}\n`

describe('the size check', () => {
  it('refuses a planted file over 400 lines and a planted component over 150, in every checked folder', () => {
    // Both limits are inclusive: the 400-line e2e file and the component of 149 statements plus a
    // return (150) give no message. A final newline adds no line, as 401 statements count as 401
    // with or without it.
    const root = tree({
      'src/kit/Big.ts': `${statements(401)}\n`,
      'server/routes/big.ts': `${statements(401)}\n`,
      'e2e/big.spec.ts': `${statements(400)}\n`,
      'scripts/big.mjs': `${statements(401)}`,
      'src/kit/Wide.tsx': component('export function Wide() {', 151),
      'src/kit/Fits.tsx': component('export function Fits() {', 150),
    })
    expect(sizeFaults(root)).toEqual([
      'src/kit/Big.ts: 401 lines, over 400: split it by what each part does',
      'src/kit/Wide.tsx:1: Wide has a body of 151 lines, over 150: split it by what each part does',
      'server/routes/big.ts: 401 lines, over 400: split it by what each part does',
      'scripts/big.mjs: 401 lines, over 400: split it by what each part does',
    ])
  })

  // The third column lists the names expected over the limit. The fragment spans 1 + 149 + 1 = 151
  // lines, and render holds 150 statements and a return, also 151. The last two rows are longer
  // still but expect no name.
  it.each([
    ['an arrow bound to a constant', component('export const Panel = ({ a }: { a: number }) => {', 151, '}'), ['Panel']],
    ['a function inside memo()', component('export const Panel = memo(function () {', 151, '})'), ['Panel']],
    ['an arrow returning JSX straight away', `const Row = () => (\n  <>\n${'    <b />\n'.repeat(149)}  </>\n)\n`, ['Row']],
    ['a class render', `class Old extends Component {\n  render() {\n${statements(150)}\n    return <i />\n  }\n}\n`, ['Old.render']],
    ['a long hook (lower case)', component('function useThing() {', 200), []],
    ['a capitalised helper that returns no JSX', `function Build() {\n${statements(200)}\n  return 1\n}\n`, []],
  ])('measures %s', (_name, text, names) => {
    expect(componentsIn(text, 'x.tsx').filter((c) => c.lines > 150).map((c) => c.name)).toEqual(names)
  })

  it('passes a listed exception with a reason and refuses one without', () => {
    const root = tree({
      'src/kit/Big.ts': `${statements(401)}\n`,
      'src/kit/Wide.tsx': component('export function Wide() {', 151),
      'scripts/sizes.allow': '# still to split\nsrc/kit/Big.ts: being split\nsrc/kit/Wide.tsx Wide\n',
    })
    // Big.ts has a reason and is silent. Wide gets only the message about its reason, not a second
    // one about its 151 lines.
    expect(sizeFaults(root)).toEqual([
      'src/kit/Wide.tsx Wide: an exception needs a reason ("path: reason") in scripts/sizes.allow',
    ])
  })

  it('refuses an entry whose file or component fits again, so the list only shrinks', () => {
    // Gone.ts is listed but never planted: an entry whose file does not exist gets the same
    // message as one that fits.
    const root = tree({
      'src/kit/Small.ts': `${statements(10)}\n`,
      'src/kit/Fits.tsx': component('export function Fits() {', 20),
      'scripts/sizes.allow': 'src/kit/Small.ts: split\nsrc/kit/Fits.tsx Fits: split\nsrc/kit/Gone.ts: gone\n',
    })
    expect(sizeFaults(root)).toEqual([
      'src/kit/Small.ts: within its limit now: remove it from scripts/sizes.allow',
      'src/kit/Fits.tsx Fits: within its limit now: remove it from scripts/sizes.allow',
      'src/kit/Gone.ts: within its limit now: remove it from scripts/sizes.allow',
    ])
  })
})
