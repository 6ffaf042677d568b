/*
 * Pins down the watermark's font size, text, wrapping and file name without drawing a picture.
 * Wrapping takes its measuring function as an argument, so counting characters replaces real text
 * widths.
 */
import { describe, expect, it } from 'vitest'
import { ImageWaterHelper, waterFontSize, waterOutputName, waterText, wrapText } from './ImageWaterHelper'
import type { PickedImage } from '../platform/types'

// one unit per character: a line of width 5 holds five characters
const chars = (s: string) => Array.from(s).length

describe('watermark rules', () => {
  // The sizes for widths 3000, 4000 and 1080 are 3% of the width. The 800 and 200 wide pictures
  // get 30, where 3% would give only 24 and 6.
  it.each([
    [3000, 4000, 90],
    [4000, 3000, 120],
    [800, 1000, 30],
    [1080, 1001, 32.4],
    [200, 100, 30],
  ])('a %i × %i picture is stamped at %f pixels', (w, h, size) => {
    expect(waterFontSize(w, h)).toBeCloseTo(size)
  })

  it('joins the lines with line breaks, a missing one as "未知"', () => {
    expect(waterText(['报销单新增', null, undefined, '青禾市'])).toBe('报销单新增\n未知\n未知\n青禾市')
  })

  it('keeps each line on its own row and wraps a long one, between words where it can', () => {
    expect(wrapText('a\nb\nc', 5, chars)).toEqual(['a', 'b', 'c'])
    // The name and its five spaces take 8 of 10 units, and the date fills the next row exactly.
    // The spaces stay on the first row.
    expect(wrapText('张明远     2026-05-01', 10, chars)).toEqual(['张明远     ', '2026-05-01'])
    expect(wrapText('青禾市高新区科技大道一号', 5, chars)).toEqual(['青禾市高新', '区科技大道', '一号'])
    expect(wrapText('abcdefghijkl', 5, chars)).toEqual(['abcde', 'fghij', 'kl'])
    expect(wrapText('', 5, chars)).toEqual([''])
  })

  it('names the copy after the whole input name, then "watermark", the milliseconds and ".png"', () => {
    expect(waterOutputName('IMG_0001.jpg', 1767225600123)).toBe('IMG_0001.jpgwatermark1767225600123.png')
  })

  it('gives back the same picture when there is nothing to write', async () => {
    const file: PickedImage = { path: 'blob:x', name: 'a.jpg', blob: new Blob(['not a picture']) }
    // Identity is compared, so a copy would fail.
    expect(await ImageWaterHelper.getImageWithWater(file, null)).toBe(file)
    expect(await ImageWaterHelper.getImageWithWater(file, [])).toBe(file)
  })
})
