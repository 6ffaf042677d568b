/*
 * Checks which photos come back for each answer of the source sheet, with a fake platform in place
 * of the camera and library. The sheet is stubbed to answer true, false or undefined, and
 * Global.isAndroid decides whether the limit of 5 applies, so both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../platform/fake'
import type { PickedImage } from '../platform/types'
import { Global } from '../core/Global'
import { ImagePickerTool } from './ImagePickerTool'
import { LMShow } from './LMShow'

const pic = (name: string): PickedImage => ({ path: `blob:${name}`, name, blob: new Blob([name]) })

afterEach(() => {
  vi.restoreAllMocks()
  Global.isAndroid = undefined
})

describe('ImagePickerTool.getMoreImageWitLibray', () => {
  it.each([
    ['拍照 takes one photo', true, true, ['cam.jpg']],
    ['相册 on Android picks without the limit of 5', false, true, ['1', '2', '3', '4', '5', '6']],
    ['相册 elsewhere picks at most 5', false, false, ['1', '2', '3', '4', '5']],
    ['取消 gives nothing', undefined, true, []],
  ])('%s', async (_, answer, android, expected) => {
    const p = installFakePlatform()
    p.fake.nextPhoto = pic('cam.jpg')
    // Six pictures are one more than the limit, so a cut list differs from an uncut one.
    p.fake.nextPicks = ['1', '2', '3', '4', '5', '6'].map(pic)
    Global.isAndroid = android
    vi.spyOn(LMShow, 'showFutureAlert').mockResolvedValue(answer)
    const files = await ImagePickerTool.getMoreImageWitLibray()
    expect(files.map((f) => f.name)).toEqual(expected)
  })

  it('a camera closed without a picture gives nothing', async () => {
    installFakePlatform()
    vi.spyOn(LMShow, 'showFutureAlert').mockResolvedValue(true)
    // A null photo must not end up as an entry in the list.
    expect(await ImagePickerTool.getMoreImageWitLibray()).toEqual([])
  })
})
