// Colours: an ARGB value made from hexadecimal text, as every colour constant of the app is.

export class Color {
  /** the 32-bit ARGB value (alpha in the top byte) */
  readonly value: number

  constructor(argb: number) {
    this.value = argb >>> 0
  }

  /** 0 to 255 */
  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }
  /** 0.0 to 1.0 */
  get opacity(): number {
    return this.alpha / 255
  }

  /** "#RRGGBB", the colour without its alpha */
  get hex(): string {
    return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()
  }

  /** a CSS colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)" */
  get css(): string {
    if (this.alpha === 255) return this.hex
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`
  }

  /** the same colour with another alpha byte */
  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff))
  }

  toString(): string {
    return this.css
  }
}

/** A colour with its shades (50 to 900), the main shade being the colour itself. */
export class ColorSwatch extends Color {
  private readonly shades: ReadonlyMap<number, Color>

  constructor(main: number, shades: Record<number, number>) {
    super(main)
    this.shades = new Map(Object.entries(shades).map(([k, v]) => [Number(k), new Color(v)]))
  }

  /** the shade of that number (50, 100, ..., 900); undefined for a number the swatch does not have */
  shade(n: number): Color | undefined {
    return this.shades.get(n)
  }
}

function parseInteger(text: string): number {
  if (/^0x[0-9a-f]+$/i.test(text)) return parseInt(text.slice(2), 16)
  if (/^[+-]?\d+$/.test(text)) return parseInt(text, 10)
  throw new SyntaxError(`Invalid colour text: ${JSON.stringify(text)}`)
}

/**
 * A colour from six hexadecimal digits ("3285FF", "#3285FF" or "0x3285FF") and an opacity 0.0 to 1.0
 * (clamped). The alpha byte is opacity × 255 cut toward zero, so 0.5 gives 127. A text of none of these
 * forms is read as a plain integer (its low 24 bits being the colour); anything else throws.
 */
export function hexStringColor(text: string, alpha = 1.0): Color {
  const a = Math.min(1, Math.max(0, alpha))
  let t = text
  if (t.length === 6 && !t.startsWith('0xff')) t = '0xff' + t
  else if (t.length === 8 && t.startsWith('0x')) t = '0xff' + t.slice(2)
  else if (t.length === 7 && t.startsWith('#')) t = '0xff' + t.slice(1)
  const rgb = parseInteger(t) & 0xffffff
  return new Color(((Math.trunc(a * 255) & 0xff) << 24) | rgb)
}
