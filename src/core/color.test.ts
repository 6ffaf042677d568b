import { describe, expect, it } from 'vitest'
import { hexStringColor } from './color'

describe('hexStringColor', () => {
  it.each([['3285FF'], ['#3285FF'], ['0x3285FF'], ['3285ff']])('reads %s as the opaque main colour', (text) => {
    const c = hexStringColor(text)
    expect(c.value).toBe(0xff3285ff)
    expect(c.css).toBe('#3285FF')
  })

  it.each([
    [0.5, 127],
    [1.7, 255],
    [-0.2, 0],
    [0.1, 25],
  ])('alpha %d gives the alpha byte %d', (alpha, byte) => {
    expect(hexStringColor('333333', alpha).alpha).toBe(byte)
  })

  it('writes a CSS colour with its opacity', () => {
    expect(hexStringColor('333333', 0.5).css).toBe('rgba(51, 51, 51, 0.498)')
    expect(hexStringColor('000000', 0).css).toBe('rgba(0, 0, 0, 0)')
  })

  it('reads a plain integer and refuses other texts', () => {
    expect(hexStringColor('255').value).toBe(0xff0000ff)
    expect(() => hexStringColor('GGGGGG')).toThrow()
    expect(() => hexStringColor('#12345')).toThrow()
    expect(() => hexStringColor('')).toThrow()
  })
})
