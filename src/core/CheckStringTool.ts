// Null-safe text checks and the badge count.
import { NumberFormatError } from './StringUtil'

/** the text itself, or "" when it is none, empty or "null" */
export function returnStringOrNull(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' || text === 'null' ? '' : text
}

/** true when the text is none or empty */
export function returnBoolWithNull(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === ''
}

/**
 * The badge text of a count: none and "null" give ""; a text with "+" stays as it is; otherwise an
 * integer, unchanged below 100 and "99+" from 100 on. A text that is no integer throws NumberFormatError
 * (the badges use `badgeText`, which never throws).
 */
export function returnNewsnum(text: string | null | undefined): string {
  if (text === null || text === undefined || text === 'null') return ''
  if (text.includes('+')) return text
  if (!/^\s*-?\d+\s*$/.test(text)) throw new NumberFormatError(text)
  return Number(text) < 100 ? text : '99+'
}

/** `returnNewsnum` for display: a count that cannot be read shows "" */
export function badgeText(value: unknown): string {
  if (typeof value === 'number') value = Number.isInteger(value) ? String(value) : null
  try {
    return typeof value === 'string' ? returnNewsnum(value) : ''
  } catch {
    return ''
  }
}

export const CheckStringTool = { returnStringOrNull, returnBoolWithNull, returnNewsnum, badgeText }
