// Colour conversion for the views: six hexadecimal digits (alone, behind "#" or behind "0x") and an
// opacity make a colour. The conversion itself lives in core, beside the palette it makes.
import { Color, hexStringColor } from '../core/color'

export class MyColor {
  /** "3285FF", "#3285FF" or "0x3285FF" with an opacity 0.0 to 1.0 (clamped); other texts must be plain integers */
  static hexStringColor(text: string, alpha = 1.0): Color {
    return hexStringColor(text, alpha)
  }
}

export { Color }
