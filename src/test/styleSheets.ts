// Style sheets in a test's jsdom document, for tests of a look that a sheet gives rather than an inline style.
// jsdom applies the sheets' rules but leaves `var(…)` unresolved, so `styleOf` reads the style vocabulary's custom
// properties (`var(--qhg-ColorGray500)`) through their values.
//
//   addStyleSheets('src/kit/kit.css')
//   expect(styleOf(el, 'color')).toBe('#9E9E9E')
// (The test runner hands a test no style sheet's text, not even through "?raw", so the files are read here, by
// their paths from the repository's root.)
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { tokenCss } from '../core/tokens'

/** puts the sheets into the document's head (a sheet already there is not added again) */
export function addStyleSheets(...files: string[]): void {
  for (const file of files) {
    const text = readFileSync(resolve(process.cwd(), file), 'utf8')
    if ([...document.head.querySelectorAll('style[data-test-sheet]')].some((s) => s.textContent === text)) continue
    const style = document.createElement('style')
    style.dataset.testSheet = ''
    style.textContent = text
    document.head.append(style)
  }
}

const TOKENS = new Map([...tokenCss().matchAll(/(--qhg-[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]))

/** the computed value of a CSS property of the element, a token's custom property read as its value */
export function styleOf(el: Element, property: string): string {
  const value = getComputedStyle(el).getPropertyValue(property).trim()
  return value.replace(/var\((--qhg-[\w-]+)\)/g, (whole, name: string) => TOKENS.get(name) ?? whole)
}
