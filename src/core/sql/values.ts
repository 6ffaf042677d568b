// How record values become SQLite values and back. SQLite has no truth values, lists or dates, so those are
// stored as texts with a kind prefix ("Bool:", "List:", "DateTime:") and the column declared with that kind.
import { DateTime, formatYMD, isDateLike } from '../dates'
import { log } from '../log'
import type { SqlValue } from './driver'

export type ColumnType = 'TEXT' | 'INTEGER' | 'REAL' | 'Bool' | 'List' | 'DateTime'

function kindName(v: unknown): string {
  if (v === null || typeof v !== 'object') return typeof v
  return (v as object).constructor?.name || 'object'
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** the declared column type for a value of the record that creates the table */
export function columnTypeOf(v: unknown): ColumnType {
  if (v === null || v === undefined) return 'TEXT'
  if (typeof v === 'string') return 'TEXT'
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? 'INTEGER' : 'REAL'
  if (typeof v === 'boolean') return 'Bool'
  if (Array.isArray(v)) return 'List'
  if (isDateLike(v)) return 'DateTime'
  log('未知Type===================', kindName(v))
  return 'TEXT'
}

/** the stored form of a value */
export function encodeValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'boolean') return `Bool:${v}`
  if (Array.isArray(v)) return `List:${JSON.stringify(v)}`
  if (isDateLike(v)) return `DateTime:${formatYMD(v)}`
  log('未知Value===================', v)
  return isPlainObject(v) ? JSON.stringify(v) : String(v)
}

function afterColon(text: string): string {
  return text.slice(text.indexOf(':') + 1)
}

/** a stored value read back; a list text that is not JSON fails the read */
export function decodeValue(v: SqlValue): unknown {
  if (v === null || v === undefined) return null
  if (typeof v !== 'string') return v
  if (v.startsWith('DateTime:')) {
    const rest = afterColon(v)
    return rest === 'null' ? null : DateTime.tryParse(rest)
  }
  if (v.startsWith('List:')) {
    const rest = afterColon(v)
    return rest === 'null' ? null : (JSON.parse(rest) as unknown)
  }
  if (v.startsWith('Bool:')) {
    const rest = afterColon(v)
    return rest === 'null' ? null : rest === 'true'
  }
  return v
}

/** table and column names: plain identifiers only, so no outside text ever becomes part of a statement */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/

export function checkIdentifier(name: string, what: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) throw new Error(`${what}名不合法: ${JSON.stringify(name)}`)
  return name
}
