// What a saved bill may hold: the JSON type of every header and line key, read from the kind's record (the keys
// every bill shares and the kind's own, the same types the client reads the bill with), and the ids that must
// name a record of the company's base data. A key no record names is refused; one a record leaves open ('any')
// is checked by its name: "...ID" a whole number, "...Date" a date text, "...Name" a text. A value the client
// could not read back, a quantity or amount a bill needs positive below zero, and a number too large to keep
// its cents are refused, never stored.
import type { BasicLists } from '../state/basic'
import type { Json } from './store'
import { parseDateText } from './time'

export type FieldType = 'text' | 'int' | 'real' | 'bool' | 'date' | 'amount' | 'list' | 'record' | 'any'

export type FieldTypes = ReadonlyMap<string, FieldType>

/** a record: the JSON type of each key */
export type RecordTable = Readonly<Record<string, FieldType>>

/** key -> type of some records, the later ones winning; amounts (the kind's numeric keys) may also come as
 * numeric text */
export function fieldTypesOf(records: readonly (RecordTable | undefined)[], amounts: readonly string[] = []): FieldTypes {
  const out = new Map<string, FieldType>()
  for (const r of records) for (const [key, type] of Object.entries(r ?? {})) out.set(key, type)
  for (const k of amounts) {
    const t = out.get(k)
    if (t === undefined || t === 'any' || t === 'real') out.set(k, 'amount')
  }
  return out
}

/** the type of a key the record leaves open ('any'), by its name */
function byName(key: string): FieldType {
  // "...GUID" keys are texts, not ids
  if (/^F\w*ID$/.test(key) && !/GUID$/.test(key)) return 'int'
  if (/^F\w*Date$/.test(key)) return 'date'
  if (/^F\w*Name$/.test(key)) return 'text'
  return 'any'
}

function fits(type: FieldType, v: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof v === 'string'
    case 'int':
      return typeof v === 'number' && Number.isInteger(v)
    case 'real':
      return typeof v === 'number' && Number.isFinite(v)
    case 'amount':
      return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && (v.trim() === '' || Number.isFinite(Number(v.trim()))))
    case 'bool':
      return typeof v === 'boolean'
    case 'date':
      return typeof v === 'string' && parseDateText(v) !== undefined
    case 'list':
      return Array.isArray(v)
    case 'record':
      return typeof v === 'object' && !Array.isArray(v)
    case 'any':
      return true
  }
}

const TYPE_WORD: Record<FieldType, string> = {
  text: '文本',
  int: '整数',
  real: '数字',
  amount: '数字',
  bool: '是/否',
  date: '日期',
  list: '列表',
  record: '对象',
  any: '值',
}

/**
 * The first key of `values` whose value does not fit its type, as the refusal text; none when all fit.
 * Null and missing values always fit. `where` names the place ("明细第2行").
 */
export function wrongField(values: Json, types: FieldTypes, where = ''): string | undefined {
  for (const [key, v] of Object.entries(values)) {
    if (v === null || v === undefined) continue
    const declared = types.get(key)
    const type = declared === undefined || declared === 'any' ? byName(key) : declared
    if (fits(type, v)) continue
    // amounts keep the message the server has always given them
    return type === 'amount' ? `${where}金额格式不正确` : `${where}字段“${key}”应为${TYPE_WORD[type]}`
  }
  return undefined
}

/**
 * The largest number a quantity or amount may be: money is kept to the cent, and a number beyond this holds
 * no exact cents (nor does a total of such numbers stay a number at all).
 */
export const MAX_NUMBER = Math.floor(Number.MAX_SAFE_INTEGER / 100)

/** numeric keys that may not be negative, with the word a refusal names each by */
export type NonNegative = Readonly<Record<string, string>>

const numberOf = (v: unknown): number | undefined =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : undefined

/**
 * The first problem of the values of `values`, as the refusal text: a key the kind does not have, a real or
 * amount beyond `MAX_NUMBER`, or a negative value of a key of `nonNegative`. Run after `wrongField`, so the
 * types already fit. `where` names the place ("明细第2行").
 */
export function badValue(values: Json, types: FieldTypes, nonNegative: NonNegative = {}, where = ''): string | undefined {
  for (const [key, v] of Object.entries(values)) {
    if (!types.has(key)) return `${where}单据没有字段“${key}”`
    if (v === null || v === undefined) continue
    const type = types.get(key)
    if (type !== 'real' && type !== 'amount' && type !== 'int') continue
    const n = numberOf(v)
    if (n === undefined) continue
    if (type !== 'int' && Math.abs(n) > MAX_NUMBER) return `${where}字段“${key}”的数值超出范围`
    const word = nonNegative[key]
    if (word !== undefined && n < 0) return `${where}${word}不能为负数`
  }
  return undefined
}

/** the first total of the lines that would be beyond `MAX_NUMBER`, as the refusal text */
export function totalOutOfRange(lines: readonly Json[], totals: readonly (readonly [header: string, line: string])[]): string | undefined {
  for (const [hk, lk] of totals) {
    const sum = lines.reduce((s, l) => s + (numberOf(l[lk]) ?? 0), 0)
    if (!Number.isFinite(sum) || Math.abs(sum) > MAX_NUMBER) return `合计“${hk}”超出范围`
  }
  return undefined
}

/** an id key, the base-data list its value must be found in, the refusal when it is not, and the name key
 * that the server fills from the record found */
export interface IdRule {
  key: string
  list: string
  refusal: string
  pick?: (r: Json) => boolean
  name?: string
}

const rule = (key: string, list: string, refusal: string, name?: string, pick?: (r: Json) => boolean): IdRule => ({
  key,
  list,
  refusal,
  name,
  pick,
})

/** the ids of a header; 0 or null names none. The project's name key differs by kind and is filled apart. */
export const headerIds: readonly IdRule[] = [
  rule('FProjectID', 'ProInfos', '项目不存在'),
  rule('FSuppID', 'Supps', '供应商不存在', 'FSuppName'),
  rule('FDeptID', 'DeptInfos', '部门不存在', 'FDeptName'),
  rule('FUserID', 'UserInfos', '经办人不存在', 'FUserName'),
  rule('FRosterID', 'RosterInfos', '人员不存在', 'FRosterName'),
  rule('FSettlementID', 'SettleInfos', '结算账户不存在', 'FSettleName'),
  rule('FSettleTypeID', 'Auxiliarys', '结算方式不存在', 'FSettleTypeName', (r) => r.FType === 8),
  rule('FWeatherID', 'Auxiliarys', '天气不存在', 'FWeatherName', (r) => r.FType === 9),
]

/** the ids of the lines of each family of kinds (a kind names its own in `kinds.ts`) */
export const lineIds = {
  fee: [rule('FFeeTypeID', 'FeeItems', '费用类别不存在'), rule('FFeeItemID', 'FeeItems', '费用项目不存在')],
  material: [
    rule('FItemID', 'Items', '物料不存在'),
    rule('FUnitID', 'Auxiliarys', '结算单位不存在', undefined, (r) => r.FType === 6),
  ],
  position: [rule('FPositionID', 'Positions', '部位不存在')],
  vehicle: [rule('FItemID', 'Items', '车型不存在', undefined, (r) => r.FType === 7)],
} as const satisfies Record<string, readonly IdRule[]>

/** the base-data record an id names; none for none or an id that names nothing */
export function recordOf(values: Json, r: IdRule, basic: BasicLists): Json | undefined {
  const id = values[r.key]
  return typeof id === 'number' ? (basic[r.list] ?? []).find((x) => x.FID === id && (!r.pick || r.pick(x))) : undefined
}

/** the first id of `values` that names no record of the base data, as the refusal text */
export function unknownId(values: Json, rules: readonly IdRule[], basic: BasicLists, where = ''): string | undefined {
  for (const r of rules) {
    const id = values[r.key]
    if (id === null || id === undefined || id === 0) continue
    if (!recordOf(values, r, basic)) return `${where}${r.refusal}`
  }
  return undefined
}

/** amounts posted as numeric text become numbers ("" becomes 0), so what is stored reads back as a number */
export function amountsToNumbers(values: Json, types: FieldTypes): Json {
  for (const [key, type] of types) {
    const v = values[key]
    if (type === 'amount' && typeof v === 'string') values[key] = v.trim() === '' ? 0 : Number(v.trim())
  }
  return values
}
