// The stand-in's bill kinds: the shared table of kinds (codes and controllers) with what the server adds to each
// of the fourteen kinds with screens (kindSettings.ts): its permission module, lines or not, the totals it
// computes from the lines, the keys it fills from the base data, and the rows that the approval centre shows of it.
import { kindsWithScreens, type BillKind, type KindScreens } from '../../src/core/billKinds'
import { fieldTypesOf, type FieldTypes, type IdRule, type NonNegative, type RecordTable } from './fieldTypes'
import { extras } from './kindSettings'
import { billRecord, lineRecord } from './records'

/** one row of the approval centre's generic view: label, key, and how the value is written */
export type ViewRow = readonly [label: string, key: string, format?: 'date' | 'datetime' | 'money' | 'state']

export interface ServerKind {
  code: number
  kind: BillKind['kind']
  screens: KindScreens
  /** permission module code: the permission of an action is the module code followed by the action number */
  authModule: number
  /** submit, withdraw, approve and un-approve numbered one higher (fee applications, day-labour, site logs) */
  authShifted?: boolean
  /** numbers of actions whose module has none of its own (payouts are added under the claims' add number) */
  authOverrides?: Partial<Record<Action, number>>
  /** the first letters of its bill numbers */
  numberPrefix: string
  /** the kind keeps lines ("GetItems") */
  lines: boolean
  /** header key = the sum of a line key over the lines */
  totals: readonly (readonly [header: string, line: string])[]
  /** header keys that are amounts: a posted text is read as a number */
  numericKeys: readonly string[]
  /** whole-number keys that the kind's new-bill form sends as texts ("FProjectID": "3"; the row-record forms) */
  idTexts?: readonly string[]
  /** the form names the applicant as the bill's creator: a save takes "FCreateID" and the staff's name for it */
  creatorFromForm?: boolean
  /** the key of the project's name in this kind's records */
  projectNameKey: 'FProName' | 'FProjectName'
  /** the key that titles the bill in the approval centre and its search */
  titleKey: string
  /** the header rows of the approval centre's view, after 单据编号, 项目名称, 单据日期 and 状态 */
  view: readonly ViewRow[]
  /** the line rows of the approval centre's view; "图片" holds photo addresses joined by "," */
  lineView: readonly ViewRow[]
  /**
   * the kind's own header and line keys beyond those every bill shares (`records.ts`): a save is checked
   * against them, so nothing is stored that the client could not read back; keys no record names are checked
   * by their names
   */
  record?: RecordTable
  lineRecord?: RecordTable
  /** header and line keys whose values may not be negative (quantities, amounts, distances, headcounts) */
  nonNegative?: NonNegative
  lineNonNegative?: NonNegative
  /** the ids of its lines that must name base data */
  lineIds?: readonly IdRule[]
  /** the JSON type of each header and line key a save may carry, from the records and the numeric keys */
  types: FieldTypes
  lineTypes: FieldTypes
}

export const ACTION = { view: 1, add: 2, delete: 3, edit: 4, submit: 7, cancel: 8, audit: 9, unAudit: 10 } as const
export type Action = keyof typeof ACTION

/** the permission number of an action on a kind */
export function permissionOf(k: ServerKind, action: Action): number {
  const own = k.authOverrides?.[action]
  if (own !== undefined) return own
  let n: number = ACTION[action]
  if (k.authShifted && n >= 7) n += 1
  return Number(`${k.authModule}${n}`)
}

export const serverKinds: readonly ServerKind[] = kindsWithScreens.map((k) => {
  const extra = extras[k.code]
  if (!extra) throw new Error(`no server settings for bill kind ${k.code}`)
  const lineAmounts = [...new Set(extra.totals.map(([, line]) => line))]
  return {
    code: k.code,
    kind: k.kind,
    screens: k.screens,
    ...extra,
    types: fieldTypesOf([billRecord, extra.record], extra.numericKeys),
    lineTypes: fieldTypesOf(extra.lines ? [lineRecord, extra.lineRecord] : [], lineAmounts),
  }
})

const byCode = new Map(serverKinds.map((k) => [k.code, k]))
export function serverKindOfCode(code: unknown): ServerKind | undefined {
  return typeof code === 'number' ? byCode.get(code) : undefined
}
