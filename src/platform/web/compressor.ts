// JPEG compression on a canvas. The picture is decoded with its EXIF orientation applied (when asked), scaled down
// only as far as keeps it at least minWidth by minHeight, drawn on white (JPEG has no transparency) and encoded
// again, which also drops every piece of metadata.
import type { CompressOptions, ImageCompressor } from '../types'

export interface DecodedImage {
  width: number
  height: number
  source: CanvasImageSource
  close?(): void
}

export interface CanvasLike {
  width: number
  height: number
  getContext(id: '2d'): Pick<CanvasRenderingContext2D, 'drawImage' | 'fillRect'> & { fillStyle: unknown } | null
  toBlob(cb: (b: Blob | null) => void, type: string, quality: number): void
}

export interface CompressorDeps {
  decode(blob: Blob, autoRotate: boolean): Promise<DecodedImage>
  makeCanvas(): CanvasLike
}

/**
 * The size the picture is drawn at: a picture larger than the bounds is divided by the smaller of width ÷ minWidth
 * and height ÷ minHeight, so one side meets its bound and the other stays at or above its own; a smaller picture
 * keeps its size.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const ratio = Math.min(minWidth > 0 ? width / minWidth : Infinity, minHeight > 0 ? height / minHeight : Infinity)
  if (!(ratio > 1) || !Number.isFinite(ratio)) return { width, height }
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) }
}

export class CanvasCompressor implements ImageCompressor {
  constructor(private readonly deps: CompressorDeps = browserDeps) {}

  async compressToJpeg(image: Blob, o: CompressOptions): Promise<Blob> {
    const decoded = await this.deps.decode(image, o.autoRotate).catch(() => {
      throw new Error('图片无法读取')
    })
    try {
      if (!(decoded.width > 0 && decoded.height > 0)) throw new Error('图片无法读取')
      const size = targetSize(decoded.width, decoded.height, o.minWidth, o.minHeight)
      const canvas = this.deps.makeCanvas()
      canvas.width = size.width
      canvas.height = size.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('图片压缩失败')
      // a transparent picture turns white, not black, as a JPEG
      ctx.fillStyle = 'white'
      ctx.fillRect(0, 0, size.width, size.height)
      ctx.drawImage(decoded.source, 0, 0, size.width, size.height)
      const quality = Math.min(100, Math.max(0, o.quality)) / 100
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
      if (!out || out.size === 0) throw new Error('图片压缩失败')
      return out.type === 'image/jpeg' ? out : new Blob([out], { type: 'image/jpeg' })
    } finally {
      decoded.close?.()
    }
  }
}

async function decodeWithImageElement(blob: Blob): Promise<DecodedImage> {
  // browsers draw an <img> with its EXIF orientation applied
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight, source: img }
  } finally {
    URL.revokeObjectURL(url)
  }
}

export const browserDeps: CompressorDeps = {
  async decode(blob, autoRotate) {
    if (typeof createImageBitmap === 'function') {
      try {
        const bmp = await createImageBitmap(blob, { imageOrientation: autoRotate ? 'from-image' : 'none' })
        return { width: bmp.width, height: bmp.height, source: bmp, close: () => bmp.close() }
      } catch (e) {
        if (!(e instanceof TypeError)) throw e
        // an older engine without the options: fall back to an image element
      }
    }
    return decodeWithImageElement(blob)
  },
  makeCanvas: () => document.createElement('canvas') as CanvasLike,
}
