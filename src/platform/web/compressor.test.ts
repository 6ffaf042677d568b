/*
 * Checks the size arithmetic by itself, then the whole compression with a hand-made decoder and
 * canvas, so no real picture is decoded or encoded. The fake canvas hands back a blob chosen by
 * the test and logs its calls, and the tests compare that log with the expected numbers. Where the
 * release of the decoded picture matters, close is a spy, checked after a success and after a
 * failed encoding.
 */
import { describe, expect, it, vi } from 'vitest'
import { CanvasCompressor, targetSize, type CanvasLike, type CompressorDeps } from './compressor'

// the upload's bounds: JPEG at 30, at least 1920 by 1080
const upload = { quality: 30, minWidth: 1920, minHeight: 1080, autoRotate: true }

describe('target size', () => {
  it.each([
    // landscape 4000x3000: width/1920 = 2.08 is the smaller ratio, so width meets its bound
    [4000, 3000, 1920, 1440],
    // portrait (EXIF-rotated) 3000x4000: width/1920 = 1.5625 < height/1080, height stays above its bound
    [3000, 4000, 1920, 2560],
    // a wide panorama: the height meets its bound
    [8000, 1500, 5760, 1080],
    // exactly the bounds, smaller, or larger on one side only: unchanged
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [2500, 900, 2500, 900],
    [1000, 3000, 1000, 3000],
  ])('%ix%i → %ix%i', (w, h, ew, eh) => {
    const s = targetSize(w, h, 1920, 1080)
    expect(s).toEqual({ width: ew, height: eh })
    // Holds only when both sides exceed their bounds: 2500x900 has a ratio of 900/1080, below 1,
    // so it stays as it is with its height under 1080.
    if (w > 1920 && h > 1080) expect(s.width >= 1920 && s.height >= 1080).toBe(true)
  })
})

function fakeCanvas(result: Blob | null) {
  const calls: { fill: unknown[]; draw: unknown[]; toBlob: unknown[]; fillStyle?: unknown } = { fill: [], draw: [], toBlob: [] }
  const ctx = {
    fillStyle: '' as unknown,
    // The colour is logged at the moment of the fill, so setting white after fillRect would fail
    // the test. One push adds two entries, the argument list and the colour.
    fillRect: (...a: unknown[]) => void calls.fill.push(a, ctx.fillStyle),
    drawImage: (...a: unknown[]) => void calls.draw.push(a),
  }
  const canvas: CanvasLike = {
    width: 0,
    height: 0,
    getContext: () => ctx as never,
    toBlob: (cb, type, q) => {
      calls.toBlob.push(type, q)
      // Answering synchronously is fine, because the compressor passes a promise's resolve as the
      // callback.
      cb(result)
    },
  }
  return { canvas, calls }
}

describe('canvas compressor', () => {
  it('decodes with orientation applied, draws the bounded size on white and encodes JPEG at quality/100', async () => {
    const source = { tag: 'bitmap' } as unknown as CanvasImageSource
    const close = vi.fn()
    const decode = vi.fn(async () => ({ width: 3000, height: 4000, source, close }))
    // Needs at least one byte, since the compressor rejects an empty blob as a failed encoding.
    const { canvas, calls } = fakeCanvas(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))
    const deps: CompressorDeps = { decode, makeCanvas: () => canvas }
    const input = new Blob([new Uint8Array(10)], { type: 'image/png' })
    const out = await new CanvasCompressor(deps).compressToJpeg(input, upload)

    expect(decode).toHaveBeenCalledWith(input, true)
    expect([canvas.width, canvas.height]).toEqual([1920, 2560])
    expect(calls.fill).toEqual([[0, 0, 1920, 2560], 'white'])
    expect(calls.draw).toEqual([[source, 0, 0, 1920, 2560]])
    expect(calls.toBlob).toEqual(['image/jpeg', 0.3])
    expect(out.type).toBe('image/jpeg')
    expect(close).toHaveBeenCalledOnce()
  })

  it('passes autoRotate false through and clamps the quality', async () => {
    // The decoder gives no close here: it is optional, and the compressor must cope without it.
    const decode = vi.fn(async () => ({ width: 10, height: 10, source: {} as CanvasImageSource }))
    const { canvas, calls } = fakeCanvas(new Blob(['x'], { type: 'image/jpeg' }))
    await new CanvasCompressor({ decode, makeCanvas: () => canvas }).compressToJpeg(new Blob(['a']), {
      ...upload,
      quality: 150,
      autoRotate: false,
    })
    expect(decode).toHaveBeenCalledWith(expect.anything(), false)
    // 150 is cut to 100 before the division by 100, so the encoder gets 1.
    expect(calls.toBlob).toEqual(['image/jpeg', 1])
  })

  it('rejects a picture it cannot read and an encoder that gives nothing, releasing the decoded picture', async () => {
    const unreadable: CompressorDeps = {
      decode: async () => {
        throw new DOMException('bad', 'InvalidStateError')
      },
      makeCanvas: () => fakeCanvas(null).canvas,
    }
    // The decoder's own error is replaced by one fixed message.
    await expect(new CanvasCompressor(unreadable).compressToJpeg(new Blob(['not an image']), upload)).rejects.toThrow('图片无法读取')

    const close = vi.fn()
    const empty: CompressorDeps = {
      decode: async () => ({ width: 100, height: 100, source: {} as CanvasImageSource, close }),
      makeCanvas: () => fakeCanvas(null).canvas,
    }
    await expect(new CanvasCompressor(empty).compressToJpeg(new Blob(['x']), upload)).rejects.toThrow('图片压缩失败')
    // The null blob throws after decoding, and the finally block still closes the picture.
    expect(close).toHaveBeenCalledOnce()
  })
})
