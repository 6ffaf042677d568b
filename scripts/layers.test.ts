// The import check on small planted trees: the layers, circles of value imports, and template-literal paths.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { layerViolations } from './layers.mjs'

/**
 * Plants small repositories in the temp folder and checks the faults `layerViolations` reports for
 * them. `tree` writes the files and notes the folder in `roots`, which the hook after each test
 * empties, so one test may plant several. The planted code is read as text and never run, so only
 * its import lines and file paths matter.
 */
const roots: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so no later test deletes them
  // again.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true })
})

/** a repository of the given files (path -> text) */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'))
  roots.push(root)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('the import check', () => {
  it('passes a tree whose imports point down and form no circle', () => {
    const root = tree({
      'src/core/a.ts': "export const a = 1\n",
      'src/kit/b.tsx': "import { a } from '../core/a'\nexport const b = a\n",
    })
    expect(layerViolations(root)).toEqual([])
  })

  // The third item of a row is the circle's files, sorted and joined as the fault prints them. A
  // circle of three files gives one fault, not three, since the files are grouped as one connected
  // set. All files sit in `src/kit`, so no layer fault mixes in.
  it.each([
    ['a two-file circle', { 'src/kit/a.ts': "import { b } from './b'\nexport const a = b\n", 'src/kit/b.ts': "import { a } from './a'\nexport const b = a\n" }, ['src/kit/a.ts, src/kit/b.ts']],
    [
      'a three-file circle through a re-export',
      {
        'src/kit/a.ts': "import { b } from './b'\nexport const a = b\n",
        'src/kit/b.ts': "export { c as b } from './c'\n",
        'src/kit/c.tsx': "import { a } from './a'\nexport const c = a\n",
      },
      ['src/kit/a.ts, src/kit/b.ts, src/kit/c.tsx'],
    ],
  ])('refuses %s', (_name, files, circles) => {
    const faults = layerViolations(tree(files))
    expect(faults).toEqual(circles.map((c) => `${c}: these files import each other in a circle`))
  })

  // `b.ts` imports `a.ts` by value in every row, so the circle is broken only if the import in
  // `a.ts` does not count as running at load.
  it.each([
    ['import type', "import type { B } from './b'\nexport type A = B\n"],
    ['names all marked type', "import { type B } from './b'\nexport type A = B\n"],
    ['a dynamic import', "export const load = () => import('./b')\n"],
  ])('lets a circle through when one side is %s', (_name, aText) => {
    // Should the edge from `a.ts` to `b.ts` be counted, the two files would be reported as a
    // circle.
    const root = tree({ 'src/kit/a.ts': aText, 'src/kit/b.ts': "import { a } from './a'\nexport type B = number\nexport const b = a\n" })
    expect(layerViolations(root)).toEqual([])
  })

  it('refuses an import path written as a template literal, static or dynamic', () => {
    const root = tree({
      'src/kit/a.ts': "import { b } from `./b`\nexport const a = () => import(`./${b}`)\n",
      'src/kit/b.ts': "export const b = 'b'\n",
    })
    const faults = layerViolations(root)
    expect(faults).toHaveLength(2)
    // The pattern leaves the path open because the two faults quote different ones, `./b` and the
    // unevaluated `./${b}`.
    for (const f of faults) expect(f).toMatch(/^src\/kit\/a\.ts: `.*`: an import path written as a template literal/)
  })

  // The two test files do import each other by value, but test paths never enter the graph, so
  // only the step from core (layer 1) up to kit (layer 2) is left to report.
  it('still refuses an upward import and ignores circles among tests', () => {
    const root = tree({
      'src/core/a.ts': "import { k } from '../kit/k'\nexport const a = k\n",
      'src/kit/k.ts': "export const k = 1\n",
      'src/kit/x.test.ts': "import { y } from './y.test'\nexport const x = y\n",
      'src/kit/y.test.ts': "import { x } from './x.test'\nexport const y = x\n",
    })
    expect(layerViolations(root)).toEqual(['src/core/a.ts: ../kit/k: imports upward (core -> kit)'])
  })

  // All seven files stand on layer 4, so the verdict rests on their folders alone. Four sideways
  // imports into a shared folder pass: materials to template, `Pm` to both, and logs to materials.
  // `InStock` may import materials too, yet its second import, of `Pm`, is refused.
  it('lets every bill module import the shared bill folders, and refuses a shared folder that imports a module', () => {
    const root = tree({
      'src/bills/template/rows.ts': "export const row = 1\n",
      'src/bills/materials/line.ts': "import { row } from '../template/rows'\nexport const line = row\n",
      'src/bills/materials/back.ts': "import { kind } from '../Pm/kind'\nexport const back = kind\n",
      'src/bills/template/up.ts': "import { line } from '../materials/line'\nexport const up = line\n",
      'src/bills/Pm/kind.ts': "import { line } from '../materials/line'\nimport { row } from '../template/rows'\nexport const kind = line + row\n",
      'src/bills/InStock/kind.ts': "import { line } from '../materials/line'\nimport { kind } from '../Pm/kind'\nexport const receipt = line + kind\n",
      'src/logs/log.ts': "import { line } from '../bills/materials/line'\nexport const log = line\n",
    })
    // The template may not import materials although the reverse is allowed. No circle is planted,
    // so these three are the whole list, and their order is compared too.
    expect(layerViolations(root)).toEqual([
      'src/bills/InStock/kind.ts: ../Pm/kind: imports a sibling (bills/InStock -> bills/Pm)',
      'src/bills/materials/back.ts: ../Pm/kind: imports a sibling (bills/materials -> bills/Pm)',
      'src/bills/template/up.ts: ../materials/line: imports a sibling (bills/template -> bills/materials)',
    ])
  })
})
