// Stamps the watermark lines in white over a translucent dark band along the bottom of a photo and saves the
// result as a new PNG picture; the picture it was made from is left as it is.
import type { PickedImage } from '../platform/types'
import { Global } from '../core/Global'
import { colors } from '../core/tokens'

/** laid-out height of one text line, as a multiple of the font size */
export const waterLineHeight = 1.2

/** 30 pixels; above 1000 pixels of height the width sets the scale. */
export function waterFontSize(width: number, height: number): number {
  return height > 1000 ? (width / 1000) * 30 : 30
}

/** The watermark text: the lines in order, a missing one written "未知". */
export function waterText(lines: readonly (string | null | undefined)[]): string {
  return lines.map((l) => (l === null || l === undefined ? '未知' : l)).join('\n')
}

/**
 * Lays a text out as one paragraph `maxWidth` wide: every "\n" starts a new line, and a line longer than the
 * width wraps, between words where it can (a Chinese character is a word of its own) and inside a word only
 * when the word alone is too wide.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = []
  for (const para of text.split('\n')) {
    const tokens = para.match(WORDS) ?? []
    let line = ''
    const byChars = (token: string) => {
      for (const ch of Array.from(token)) {
        if (line !== '' && measure(line + ch) > maxWidth) {
          out.push(line)
          line = ''
        }
        line += ch
      }
    }
    for (const token of tokens) {
      // blanks never start a new line: they hang at the end of the one they follow
      if (/^\s+$/.test(token) || measure(line + token) <= maxWidth) {
        line += token
        continue
      }
      if (line !== '') {
        out.push(line)
        line = ''
      }
      if (measure(token) <= maxWidth) line = token
      else byChars(token) // a word wider than the whole line breaks between its characters
    }
    out.push(line)
  }
  return out
}

const CJK = '\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF'
/** a Chinese character, a run of other non-blank characters, or a run of blanks */
const WORDS = new RegExp(`[${CJK}]|[^\\s${CJK}]+|\\s+`, 'g')

/** The name of the stamped copy: the input's whole name, then "watermark", the milliseconds and ".png". */
export function waterOutputName(name: string, now: number): string {
  return `${name}watermark${now}.png`
}

/** A decoded picture, first frame at full resolution. */
export type DecodedPicture = ImageBitmap

export const ImageWaterHelper = {
  /** The stamped copy of `file`, or `file` itself when there are no lines. */
  async getImageWithWater(file: PickedImage, lines: readonly (string | null | undefined)[] | null | undefined): Promise<PickedImage> {
    if (!lines || lines.length === 0) return file
    const text = waterText(lines)
    const picture = file.blob
      ? await ImageWaterHelper.loadImageByUint8List(new Uint8Array(await file.blob.arrayBuffer()))
      : await ImageWaterHelper.loadImageByFile(file.path)
    try {
      const w = picture.width
      const h = picture.height
      const fontSize = waterFontSize(w, h)
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvas 2d context unavailable')
      ctx.drawImage(picture, 0, 0)
      ctx.font = `normal 400 ${fontSize}px sans-serif`
      ctx.textAlign = 'start'
      ctx.textBaseline = 'top'
      const lineList = wrapText(text, w, (s) => ctx.measureText(s).width)
      const lineHeight = fontSize * waterLineHeight
      const textHeight = lineList.length * lineHeight
      const top = h - textHeight
      ctx.fillStyle = Global.ColorClearGray.css
      ctx.fillRect(0, top, w, textHeight)
      ctx.fillStyle = colors.ColorWhite
      // the glyphs sit in the middle of their line box
      const lead = (lineHeight - fontSize) / 2
      lineList.forEach((line, i) => ctx.fillText(line, 10, top + i * lineHeight + lead))
      const png = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
      )
      const now = Date.now()
      // next to the picture it was made from; views show the bytes, so no address is made here
      return { path: waterOutputName(file.path, now), name: waterOutputName(file.name, now), blob: png, width: w, height: h }
    } finally {
      picture.close?.()
    }
  },

  /** Reads the whole picture at `path` and decodes it. */
  async loadImageByFile(path: string): Promise<DecodedPicture> {
    const reply = await fetch(path)
    if (!reply.ok) throw new Error(`cannot read ${path}: ${reply.status}`)
    return ImageWaterHelper.loadImageByUint8List(new Uint8Array(await reply.arrayBuffer()))
  },

  /** The first frame of the bytes, at full size. */
  async loadImageByUint8List(bytes: Uint8Array): Promise<DecodedPicture> {
    return createImageBitmap(new Blob([bytes as BlobPart]))
  },
}
