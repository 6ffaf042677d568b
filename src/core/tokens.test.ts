/*
 * Holds the tokens against what is built from them: Global's statics and grey swatch, the colours
 * of the state words, and the CSS written into the page. Expected colours are read from the token
 * objects themselves, so a test fails when a reader drifts from the tokens, not when a hex value
 * is changed in both.
 */
import { describe, expect, it } from 'vitest'
import { Global } from './Global'
import { blueShades, colors, cssVar, grayShades, installTokens, stateColors, tokenCss } from './tokens'
import { getColorWithState } from '../kit/LMStateColor'

describe('the style vocabulary', () => {
  it('gives the global palette its values under the same names', () => {
    const statics = Global as unknown as Record<string, { hex: string }>
    for (const name of ['mainColor', 'ColorWhite', 'ColorBlack', 'Color333333', 'Color666666', 'Color999999', 'ColorGray200', 'ColorGray300', 'ColorGray500', 'ColorGray800', 'ColorBlue50', 'ColorEEEEF5', 'ColorE2E2E2', 'Color71C7A5', 'Color5B6992', 'ColorF5A336', 'ColorED5353'] as const) {
      expect(statics[name].hex, name).toBe(colors[name])
    }
    // Object.entries gives the shades as strings, so "350" becomes 350 again before the lookup; a
    // missing shade yields undefined and fails the comparison.
    for (const [shade, hex] of Object.entries(grayShades)) expect(Global.ColorGray.shade(Number(shade))?.hex).toBe(hex)
    expect(Global.ColorGray.hex).toBe(grayShades[500])
    expect(blueShades[500]).toBe(colors.themePrimary)
  })

  it('colours the state words from its state colours', () => {
    expect([getColorWithState('草稿'), getColorWithState('待处理'), getColorWithState('已处理'), getColorWithState('或签'), getColorWithState(undefined)])
      .toEqual([stateColors.draft, stateColors.pending, stateColors.done, stateColors.copied, stateColors.other])
  })

  it('writes every token as a custom property the style sheets can read, once', () => {
    const css = tokenCss()
    for (const [k, v] of Object.entries(colors)) expect(css).toContain(`--qhg-${k}: ${v};`)
    expect(css).toContain('--qhg-font-row: 15px;')
    expect(cssVar('mainColor')).toBe('var(--qhg-mainColor)')
    // The second call finds the element by its id and returns, so one style element remains.
    installTokens()
    installTokens()
    expect(document.querySelectorAll('style#qhg-tokens')).toHaveLength(1)
    expect(getComputedStyle(document.documentElement).getPropertyValue('--qhg-mainColor').trim()).toBe(colors.mainColor)
  })
})
