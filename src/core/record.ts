// The one codec of every record read from JSON.
//
// A record is described by a table `{ field: [jsonKey, kind] }`, in the order `toJson` writes the keys:
//
//   export class AuthItemModel extends defineRecord({
//     fMenuId: ['FMenuID', 'int'],
//     fName: ['FName', 'text'],
//     items: ['Items', listOf(LineModel)],
//   }) {
//     // methods of the record, if any
//   }
//
//   AuthItemModel.fromJson(map)        typed read; throws RecordError on a value of the wrong JSON type
//   AuthItemModel.ListFromJson(list)   each element through fromJson, in order
//   new AuthItemModel()                every field empty (null)
//   new AuthItemModel({ fName: 'x' })  the given fields set
//   record.toJson()                    every key in table order, nulls included
//
// Rules:
// - A missing key or a null value leaves the field null (or the field's `default`, when given).
// - A value of another JSON type than the kind makes the read fail with `RecordError`, and with it the
//   read of whatever holds the record (a list, an outer record, the reply).
// - Kinds: 'text' (string), 'int' (a whole number: 2 passes, 1.5 fails), 'real' (any number), 'bool',
//   'date' (a date text read by `DateTime.parse`, written back as its ISO text), 'dateValue' (a date held as
//   a date-time value: a date text parsed, a date-time kept, any other value none; written back as the
//   date-time itself, which the server client sends as "yyyy-MM-dd HH:mm" at a body's top level), 'any' (kept as received),
//   a record class (a nested record), `listOf(kind)` (a JSON array of that kind; null elements fail).
// - Field names are the server's keys in lower camel case, "ID" as `Id`, "GUID" as `guid`
//   ("FBillNo" -> fBillNo, "FProjectID" -> fProjectId, "FGUID" -> fguid); each table spells its own.

import { DateTime, DateFormatError } from './dates'
import { log } from './log'

/** The read of a record met a value it cannot take. `path` names the key, e.g. "Items[2].FQty". */
export class RecordError extends Error {
  readonly path: string
  constructor(path: string, detail: string) {
    super(`${path}: ${detail}`)
    this.name = 'RecordError'
    this.path = path
  }
}

export type ScalarKind = 'text' | 'int' | 'real' | 'bool' | 'date' | 'dateValue' | 'any'

/** A class whose records can be nested in another record. */
export interface NestedRecord<T = unknown> {
  fromJson(map: unknown): T
  readonly name: string
}

export interface ListKind<K extends Kind = Kind> {
  readonly list: K
}

export type Kind = ScalarKind | NestedRecord | ListKind

/** A JSON array whose elements are all of `kind`. */
export function listOf<const K extends Kind>(kind: K): ListKind<K> {
  return { list: kind }
}

export interface FieldOptions<V = unknown> {
  /** the value when the key is missing or null (and of a new record) */
  readonly default?: V
}

export type FieldSpec =
  | readonly [key: string, kind: Kind]
  | readonly [key: string, kind: Kind, options: FieldOptions]

export type Schema = Readonly<Record<string, FieldSpec>>

/** The value type of a kind. */
export type ValueOf<K> = K extends 'text'
  ? string
  : K extends 'int' | 'real'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'date' | 'dateValue'
        ? DateTime
        : K extends 'any'
          ? unknown
          : K extends ListKind<infer E>
            ? ValueOf<E>[]
            : K extends abstract new (...args: never[]) => infer I
              ? I
              : K extends NestedRecord<infer T>
                ? T
                : never

/** The fields of a schema: nullable unless the field has a default. */
export type FieldsOf<S extends Schema> = {
  -readonly [P in keyof S]: S[P] extends readonly [string, infer K, { readonly default: unknown }]
    ? ValueOf<K>
    : S[P] extends readonly [string, infer K, ...unknown[]]
      ? ValueOf<K> | null
      : never
}

export type JsonMap = Record<string, unknown>

export interface RecordMethods {
  /** every key of the table in its order, nulls included; dates as ISO texts, nested records as maps */
  toJson(): JsonMap
}

export interface RecordStatics<S extends Schema> {
  readonly schema: S
  /** reads a JSON object; throws RecordError when a value has the wrong JSON type */
  fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C>
  /** reads a JSON array of objects, in order; throws RecordError when the list or an element is wrong */
  ListFromJson<C extends abstract new () => unknown>(this: C, list: unknown): InstanceType<C>[]
  /** toJson of each record of a list */
  ListToJson(list: readonly RecordMethods[]): JsonMap[]
}

export type RecordClass<S extends Schema> = RecordStatics<S> &
  (new (init?: Partial<FieldsOf<S>>) => FieldsOf<S> & RecordMethods)

function jsonType(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v === 'object' ? 'object' : typeof v
}

function isNested(k: Kind): k is NestedRecord {
  return typeof k === 'function' && typeof (k as NestedRecord).fromJson === 'function'
}

/** a JSON object: not null, not a list */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** a JSON object a nested record can be read from (a date value is none) */
function isRecordMap(v: unknown): v is JsonMap {
  return isMap(v) && !(v instanceof DateTime) && !(v instanceof Date)
}

function kindName(k: Kind): string {
  if (typeof k === 'string') return k
  if (isNested(k)) return k.name || 'record'
  return `list of ${kindName(k.list)}`
}

function wrong(path: string, k: Kind, v: unknown): never {
  throw new RecordError(path, `expected ${kindName(k)}, got ${jsonType(v)}`)
}

/** reads one present, non-null value of a kind */
function readValue(k: Kind, v: unknown, path: string): unknown {
  switch (k) {
    case 'text':
      return typeof v === 'string' ? v : wrong(path, k, v)
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : wrong(path, k, v)
    case 'real':
      return typeof v === 'number' && Number.isFinite(v) ? v : wrong(path, k, v)
    case 'bool':
      return typeof v === 'boolean' ? v : wrong(path, k, v)
    case 'date':
    case 'dateValue':
      if (v instanceof DateTime) return v
      if (v instanceof Date) return DateTime.fromDate(v)
      // a date value takes a number or a flag as none; a date text must be a date
      if (typeof v !== 'string') return k === 'dateValue' ? null : wrong(path, k, v)
      try {
        return DateTime.parse(v)
      } catch (e) {
        if (e instanceof DateFormatError) throw new RecordError(path, 'not a date text')
        throw e
      }
    case 'any':
      return v
  }
  if (isNested(k)) {
    if (!isRecordMap(v)) return wrong(path, k, v)
    try {
      return k.fromJson(v)
    } catch (e) {
      if (e instanceof RecordError) throw new RecordError(`${path}.${e.path}`, e.message.slice(e.path.length + 2))
      throw e
    }
  }
  if (!Array.isArray(v)) return wrong(path, k, v)
  return v.map((el, i) => {
    const p = `${path}[${i}]`
    if (el === null || el === undefined) throw new RecordError(p, `expected ${kindName(k.list)}, got null`)
    return readValue(k.list, el, p)
  })
}

function writeValue(k: Kind, v: unknown): unknown {
  if (v === null || v === undefined) return null
  if (k === 'date') return v instanceof DateTime ? v.toIso() : v instanceof Date ? DateTime.fromDate(v).toIso() : v
  if (k === 'any' || typeof k === 'string') return v
  if (isNested(k)) return typeof (v as RecordMethods).toJson === 'function' ? (v as RecordMethods).toJson() : v
  return Array.isArray(v) ? v.map((el) => writeValue(k.list, el)) : v
}

function defaultOf(spec: FieldSpec): unknown {
  const d = spec[2]?.default
  // a list default is copied so that records never share one array
  return Array.isArray(d) ? [...d] : d === undefined ? null : d
}

/**
 * Makes the record class of a schema. Extend it to add methods:
 * `export class X extends defineRecord({ ... }) { ... }`. Subclasses must not redeclare the fields,
 * and their constructor must accept no arguments (fromJson makes `new this()`).
 */
export function defineRecord<const S extends Schema>(schema: S): RecordClass<S> {
  const entries = Object.entries(schema) as [string, FieldSpec][]
  const keys = new Set<string>()
  for (const [field, [key]] of entries) {
    if (keys.has(key)) throw new Error(`record table names the key ${key} twice (field ${field})`)
    keys.add(key)
  }

  class RecordBase {
    static readonly schema = schema

    constructor(init?: Partial<FieldsOf<S>>) {
      const self = this as unknown as JsonMap
      for (const [field, spec] of entries) self[field] = defaultOf(spec)
      if (init) {
        for (const [field, value] of Object.entries(init)) if (field in schema) self[field] = value
      }
    }

    static fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
      const name = (this as unknown as { name: string }).name || 'record'
      if (!isRecordMap(map)) throw new RecordError(name, `expected object, got ${jsonType(map)}`)
      const r = new (this as unknown as new () => JsonMap)()
      for (const [field, spec] of entries) {
        const [key, kind] = spec
        const v = map[key]
        r[field] = v === null || v === undefined ? defaultOf(spec) : readValue(kind, v, key)
      }
      return r as InstanceType<C>
    }

    static ListFromJson<C extends abstract new () => unknown>(this: C, list: unknown): InstanceType<C>[] {
      const name = (this as unknown as { name: string }).name || 'record'
      if (!Array.isArray(list)) throw new RecordError(name, `expected array, got ${jsonType(list)}`)
      const read = (this as unknown as RecordStatics<S>).fromJson
      return list.map((el, i) => {
        if (!isRecordMap(el)) throw new RecordError(`[${i}]`, `expected object, got ${jsonType(el)}`)
        try {
          return read.call(this as never, el) as InstanceType<C>
        } catch (e) {
          if (e instanceof RecordError) throw new RecordError(`[${i}].${e.path}`, e.message.slice(e.path.length + 2))
          throw e
        }
      })
    }

    static ListToJson(list: readonly RecordMethods[]): JsonMap[] {
      return list.map((r) => r.toJson())
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap
      const out: JsonMap = {}
      for (const [field, [key, kind]] of entries) out[key] = writeValue(kind, self[field])
      return out
    }
  }
  return RecordBase as unknown as RecordClass<S>
}

/** A copy of a map without the keys whose value is null or undefined (for saves that drop empty keys). */
export function dropNulls(map: JsonMap): JsonMap {
  const out: JsonMap = {}
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v
  return out
}

/** The plain text of a real value: an integral value keeps one decimal ("5.0"), others print as they are. */
export function realText(v: number | null | undefined): string {
  if (v === null || v === undefined) return ''
  return Number.isInteger(v) ? v.toFixed(1) : String(v)
}

/** The rows of a list read one by one: the rows that could be read, in order, and how many could not. */
export interface ReadRows<T> {
  rows: T[]
  /** rows left out because they could not be read */
  leftOut: number
}

/**
 * Reads each element of a JSON array on its own: an element that `read` refuses (a RecordError, or no object)
 * is left out and counted, so one bad row never empties a list. Anything but an array fails the read.
 */
export function readRows<T>(list: unknown, read: (map: unknown) => T, what = 'rows'): ReadRows<T> {
  if (!Array.isArray(list)) throw new RecordError(what, `expected array, got ${jsonType(list)}`)
  const rows: T[] = []
  let leftOut = 0
  list.forEach((el, i) => {
    try {
      if (!isMap(el)) throw new RecordError(`[${i}]`, `expected object, got ${jsonType(el)}`)
      rows.push(read(el))
    } catch (e) {
      if (!(e instanceof RecordError)) throw e
      leftOut++
      log(`${what}[${i}] left out: `, e.message)
    }
  })
  if (leftOut > 0) log(`${what}: ${leftOut} of ${list.length} could not be read and were left out`)
  return { rows, leftOut }
}

/** the line a list shows under its rows when some could not be read */
export function leftOutText(leftOut: number): string {
  return leftOut > 0 ? `有${leftOut}条数据无法显示` : ''
}
