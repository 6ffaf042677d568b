// Money and count texts, list joining, the mainland mobile-number check and whitespace removal.
// Patterns use the default symbols: "," groups thousands, "." separates decimals.

/** A text that should be a number is none. */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid number: ${JSON.stringify(text)}`)
    this.name = 'NumberFormatError'
  }
}

// made on first use: building a number format is costly, and the first screen formats no number
let money: Intl.NumberFormat | undefined
let count: Intl.NumberFormat | undefined
const moneyFormat = () => (money ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true }))
const countFormat = () => (count ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true }))

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/** reads a decimal text ("1234.5", " -3 ", "1e3"); anything else throws NumberFormatError */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new NumberFormatError(text)
  return Number(text)
}

// "," between every three digits of the whole part, as "#,##0.00" writes it
const GROUPED = /^\s*[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?\s*$/

/**
 * Reads a number as the screens show it or a user types it: a decimal text as `parseDecimal` does, also with ","
 * grouping thousands ("1,334.50"); misplaced marks ("1,2,3") and anything else throw NumberFormatError. Every
 * typed number row and every report figure reads its text with this.
 */
export function parseGroupedDecimal(text: string): number {
  return parseDecimal(GROUPED.test(text) ? text.replaceAll(',', '') : text)
}

/** a typed decimal as `parseGroupedDecimal` reads it, written out in digits (no exponent); none for any other text */
export function groupedDecimalOf(text: string): number | null {
  if (/[eE]/.test(text)) return null
  try {
    return parseGroupedDecimal(text)
  } catch {
    return null
  }
}

/** a typed whole number, grouped or not ("1,200"); none for a fraction, an exponent or any other text */
export function groupedWholeOf(text: string): number | null {
  if (text.includes('.')) return null
  const n = groupedDecimalOf(text)
  return n !== null && Number.isSafeInteger(n) ? n : null
}

// 11 characters: a three-digit prefix and 8 ASCII digits
const CHINA_MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/

export class StringUtil {
  /**
   * "#,##0.00": 1234.5 and "1234.5" give "1,234.50"; none, "null" and "" give "0.00"; a text that is no
   * number throws NumberFormatError (cells use `moneyText`, which never throws).
   */
  static formatDoubleNum(value: number | string | null | undefined): string {
    if (value === null || value === undefined || value === 'null' || value === '') return '0.00'
    return moneyFormat().format(typeof value === 'number' ? value : parseDecimal(value))
  }

  /** `formatDoubleNum` for display: a value that cannot be read shows "0.00" */
  static moneyText(value: unknown): string {
    try {
      return typeof value === 'number' || typeof value === 'string' ? StringUtil.formatDoubleNum(value) : '0.00'
    } catch {
      return '0.00'
    }
  }

  /** "#,##0": 1234567 gives "1,234,567"; none gives "0" */
  static formatIntNum(value: number | null | undefined): string {
    if (value === null || value === undefined) return '0'
    return countFormat().format(value)
  }

  /** the texts joined with ","; an empty list gives none */
  static returnWithSplitList(list: readonly string[] | null | undefined): string | undefined {
    if (!list || list.length === 0) return undefined
    return list.join(',')
  }

  /**
   * A mainland mobile number: 11 ASCII digits beginning 130-139, 150-159 except 154, 166, 170-178,
   * 180-189, 198, 199, 145 or 147. None and "" give false.
   */
  static isChinaPhoneLegal(text: string | null | undefined): boolean {
    if (!text) return false
    return CHINA_MOBILE.test(text)
  }

  /**
   * Removes every match of /\s+\b|\b\s/ from the left: blanks between digits and leading blanks go,
   * one of two trailing blanks stays. None and "" give none.
   */
  static returnNoSpaceString(text: string | null | undefined): string | undefined {
    if (!text) return undefined
    return text.replace(/\s+\b|\b\s/g, '')
  }
}
