// What the template needs of a kind's records: read one map, read a list, make an empty record, copy one.
import { readRows, type JsonMap, type ReadRows, type RecordMethods } from '../../core/record'

/** the keys every bill header carries and the template reads */
export interface BillHeader extends RecordMethods {
  fguid: string | null
  fBillNo: string | null
  fid: unknown
  fState: unknown
  fDate?: unknown
  isAllowAudit?: unknown
}

/** the workflow flags of a bill header, in the order the server sends them back */
export const billFlagKeys = {
  isSubmit: ['IsSubmit', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'int'],
  /** 1 when the signed-in user may approve the bill now */
  isAllowAudit: ['IsAllowAudit', 'int'],
  isWorkFlow: ['IsWorkFlow', 'int'],
} as const

/** a bill line: only its JSON is read by the template */
export type BillLine = RecordMethods

export interface RecordCodec<R extends RecordMethods> {
  /** one record of a JSON object; throws on a value of the wrong JSON type */
  read(map: unknown): R
  /** the records of a JSON array, in order; one that cannot be read fails the whole list */
  readList(list: unknown): R[]
  /** the records of a JSON array read one by one: a row that cannot be read is left out and counted */
  readRows(list: unknown): ReadRows<R>
  /** a record with every field empty */
  create(): R
  /** a copy made by writing the record to JSON and reading it back */
  copy(record: R): R
}

type RecordClassLike = (abstract new () => RecordMethods) & {
  fromJson(map: unknown): unknown
  ListFromJson(list: unknown): unknown
}

/** The codec of a record class made with `defineRecord`. */
export function codecOf<C extends RecordClassLike>(cls: C): RecordCodec<InstanceType<C>> {
  type R = InstanceType<C>
  const read = (map: unknown) => (cls.fromJson as (m: unknown) => R).call(cls, map)
  return {
    read,
    readList: (list) => (cls.ListFromJson as (l: unknown) => R[]).call(cls, list),
    readRows: (list) => readRows(list, read, cls.name),
    create: () => new (cls as unknown as new () => R)(),
    copy: (record) => read(record.toJson()),
  }
}

/** a fresh JSON map of a record (the caller may change it) */
export function jsonOf(record: RecordMethods): JsonMap {
  return record.toJson()
}
