// The stand-in's bill kinds: the shared table of kinds (codes and controllers) with what the server adds to each
// of the fourteen kinds with screens: its permission module, lines or not, the totals it computes from the lines,
// the keys it fills from the base data, and the rows that the approval centre shows of it.
import { kindsWithScreens, type BillKind, type KindScreens } from '../../src/core/billKinds'
import { fieldTypesOf, lineIds, type FieldTypes, type IdRule, type NonNegative, type RecordTable } from './fieldTypes'
import { billRecord, feeLineRecord, lineRecord, materialLineRecord, sourceRecord, stockIssueRecord, stockReceiptRecord, supplierCodes, transportLineRecord, transportRecordRecord, weatherRecord } from './records'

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

const person: readonly ViewRow[] = [
  ['经办人', 'FUserName'],
  ['经办部门', 'FDeptName'],
]
const feeLine: readonly ViewRow[] = [
  ['费用类别', 'FFeeTypeName'],
  ['费用项目', 'FFeeItemName'],
]
const materialLine: readonly ViewRow[] = [
  ['材料名称', 'FItemName'],
  ['规格', 'FItemSpec'],
  ['结算单位', 'FUnitName'],
  ['数量', 'FQty'],
  ['含税单价', 'FPrice', 'money'],
  ['税率%', 'FTax'],
  ['含税金额', 'FAmount', 'money'],
  ['备注', 'FNote'],
]
const materialTotals = [
  ['FQty', 'FQty'],
  ['FAmount', 'FAmount'],
  ['FAmountNotTax', 'FAmountNotTax'],
  ['FTaxAmount', 'FTaxAmount'],
] as const
const materialNumbers = ['FQty', 'FAmount', 'FAmountNotTax', 'FTaxAmount']
/** a material line takes, receives, issues or leases a quantity at a price: none of it below zero */
const materialLineNonNegative: NonNegative = {
  FQty: '数量',
  FPrice: '含税单价',
  FPriceNotTax: '不含税单价',
  FAmount: '含税金额',
  FAmountNotTax: '不含税金额',
  FTaxAmount: '税额',
}
const applyNonNegative: NonNegative = { FApplyAmount: '申请金额', FAuditAmount: '审批金额' }

type Extra = Omit<ServerKind, 'code' | 'kind' | 'screens' | 'types' | 'lineTypes'>

const extras: Record<number, Extra> = {
  201: {
    authModule: 20101,
    numberPrefix: 'CGSQ',
    lines: true,
    totals: materialTotals,
    numericKeys: materialNumbers,
    projectNameKey: 'FProjectName',
    titleKey: 'FMemo',
    view: [['申请人', 'FUserName'], ['申请部门', 'FDeptName'], ['数量', 'FQty'], ['含税金额', 'FAmount', 'money']],
    lineView: materialLine,
    // the purchase contract the lines come from, and the delivery term as the form's "yyyy-MM-dd" text
    record: { FContractGUID: 'text', FContractName: 'text', FDeliveryPeriod: 'text', FTax: 'any', FReceiveQty: 'real', FDeliveryAmount: 'real', ...sourceRecord },
    lineRecord: materialLineRecord,
    lineNonNegative: materialLineNonNegative,
    lineIds: lineIds.material,
  },
  202: {
    authModule: 20102,
    numberPrefix: 'RKD',
    lines: true,
    totals: materialTotals,
    numericKeys: materialNumbers,
    projectNameKey: 'FProjectName',
    titleKey: 'FMemo',
    view: [
      ['供应商', 'FSuppName'],
      ...person,
      ['含税金额', 'FAmount', 'money'],
      ['不含税金额', 'FAmountNotTax', 'money'],
      ['税额', 'FTaxAmount', 'money'],
    ],
    lineView: materialLine,
    // the purchase type (1 cash, 2 credit) and a cash purchase's fee item, settlement account and method
    record: stockReceiptRecord,
    lineRecord: materialLineRecord,
    lineNonNegative: materialLineNonNegative,
    lineIds: lineIds.material,
  },
  203: {
    authModule: 20103,
    numberPrefix: 'CKD',
    lines: true,
    totals: materialTotals,
    numericKeys: materialNumbers,
    projectNameKey: 'FProjectName',
    titleKey: 'FMemo',
    view: [['领用人', 'FUserName'], ['领用部门', 'FDeptName'], ['数量', 'FQty'], ['含税金额', 'FAmount', 'money']],
    lineView: materialLine,
    // the receipt an issue made by 领用 came from
    record: stockIssueRecord,
    lineRecord: materialLineRecord,
    lineNonNegative: materialLineNonNegative,
    lineIds: lineIds.material,
  },
  301: {
    authModule: 30101,
    numberPrefix: 'ZLSQ',
    lines: true,
    totals: [
      ['FAmount', 'FAmount'],
      ['FAmountNotTax', 'FAmountNotTax'],
      ['FTaxAmount', 'FTaxAmount'],
    ],
    numericKeys: ['FAmount', 'FAmountNotTax', 'FTaxAmount'],
    projectNameKey: 'FProjectName',
    titleKey: 'FMemo',
    view: [['供应商', 'FSuppName'], ...person, ['含税金额', 'FAmount', 'money']],
    lineView: materialLine,
    // the lease kind (1 monthly, 2 per shift), the lease period and the lease contract the lines come from
    record: { FType: 'int', FBeginDate: 'date', FEndDate: 'date', FContractGUID: 'text', FContractName: 'text', FTax: 'int', FSettleAmount: 'any', ...sourceRecord },
    lineRecord: materialLineRecord,
    lineNonNegative: materialLineNonNegative,
    lineIds: lineIds.material,
  },
  304: {
    authModule: 30301,
    numberPrefix: 'YSSQ',
    lines: true,
    totals: [],
    numericKeys: [],
    projectNameKey: 'FProName',
    titleKey: 'FMemo',
    view: [['供应商', 'FSuppName'], ['运输合同', 'FContractName'], ...person],
    lineView: [
      ['车型', 'FItemName'],
      ['规格', 'FItemSpec'],
      ['起步价', 'FStartPrice', 'money'],
      ['超运距', 'FMorePrice', 'money'],
      ['税率%', 'FTax'],
      ['备注', 'FNote'],
    ],
    // the transport contract the lines come from; each line is one vehicle type with its prices
    record: { FContractGUID: 'text', FContractName: 'text', ...supplierCodes },
    lineRecord: transportLineRecord,
    lineNonNegative: { FStartPrice: '起步价', FMorePrice: '超运距单价' },
    lineIds: lineIds.vehicle,
  },
  305: {
    authModule: 30302,
    numberPrefix: 'YSJZ',
    lines: false,
    totals: [],
    numericKeys: ['FAmount', 'FKM'],
    projectNameKey: 'FProName',
    titleKey: 'FMemo',
    view: [['供应商', 'FSuppName'], ['车型', 'FItemName'], ['公里数', 'FKM'], ['金额', 'FAmount', 'money'], ...person],
    lineView: [],
    // one run: the request and vehicle type it draws on, their prices, the route, the plate and the driver
    record: { ...transportRecordRecord, ...supplierCodes },
    nonNegative: { FKM: '公里数', FAmount: '金额', FStartPrice: '起步价', FMorePrice: '超运距单价' },
  },
  402: {
    authModule: 40103,
    authShifted: true,
    numberPrefix: 'DGD',
    lines: true,
    totals: [['FAmount', 'FAmount']],
    numericKeys: ['FAmount', 'FVerifyAmount'],
    projectNameKey: 'FProjectName',
    titleKey: 'FMemo',
    view: [...person, ['金额', 'FAmount', 'money'], ['已付金额', 'FVerifyAmount', 'money']],
    lineView: [
      ['工人姓名', 'FName'],
      ['工人电话', 'FPhone'],
      ['工种', 'FItemName'],
      ['结算单位', 'FUnitName'],
      ['数量', 'FQty'],
      ['含税单价', 'FPrice', 'money'],
      ['金额', 'FAmount', 'money'],
      ['备注', 'FNote'],
    ],
    // the settlement keys; the labour line: a worker of a trade, whole units at a price, the amount
    record: { FSettlementID: 'int', FSettleName: 'text', FSettleTypeID: 'int', FFeeItemID: 'int', FVerifyAmount: 'real' },
    lineRecord: { FItemID: 'int', FItemName: 'text', FUnitID: 'int', FUnitName: 'text', FName: 'text', FPhone: 'text', FQty: 'real', FPrice: 'real', FAmount: 'real' },
    lineNonNegative: { FQty: '数量', FPrice: '含税单价', FAmount: '金额' },
  },
  505: {
    authModule: 50201,
    authShifted: true,
    // the logs tab's add button asks for no permission beyond the tab's own
    authOverrides: { add: 502011 },
    numberPrefix: 'SGRZ',
    lines: true,
    totals: [],
    numericKeys: [],
    projectNameKey: 'FProName',
    titleKey: 'FTitle',
    view: [['标题', 'FTitle'], ['天气', 'FWeatherName'], ['气温℃', 'FTemperature'], ['施工人', 'FUserName'], ['施工部门', 'FDeptName']],
    lineView: [
      ['部位', 'FPositionName'],
      ['位置', 'FAddress'],
      ['内容', 'FContent'],
      ['备注', 'FNote'],
      ['图片', 'FPhotos'],
    ],
    lineIds: lineIds.position,
    record: { FTemperature: 'text', FPrintCount: 'int', FAttachmentCount: 'int', ...weatherRecord },
    // "FPhotos": the addresses joined by ",", or an empty list once every photo of the line was removed
    lineRecord: { FPositionID: 'int', FPositionName: 'text', FAddress: 'text', FContent: 'text', FPhotos: 'any' },
  },
  506: {
    authModule: 50401,
    authOverrides: { view: 502011, add: 502011 },
    numberPrefix: 'AQRZ',
    lines: false,
    totals: [],
    numericKeys: [],
    projectNameKey: 'FProName',
    // a safety log has no title of its own: the approval centre names it by its project part
    titleKey: 'FPositionName',
    view: [['施工部位', 'FPositionName'], ['天气', 'FWeatherName'], ['出勤人数', 'FQty'], ['经办人', 'FUserName'], ['经办部门', 'FDeptName']],
    lineView: [],
    record: {
      ...weatherRecord,
      FPositionID: 'int',
      FPositionName: 'text',
      FTemperature: 'text',
      FQty: 'int',
      FRecord1: 'text',
      FRecord2: 'text',
      FRecord3: 'text',
      FRecord4: 'text',
      FRecord5: 'text',
      FRecord6: 'text',
      FRecord7: 'text',
      IsSubmitFrontSave: 'bool',
      FPrintCount: 'int',
      FAttachmentCount: 'int',
    },
    nonNegative: { FQty: '出勤人数' },
  },
  601: {
    authModule: 60101,
    numberPrefix: 'JKSQ',
    lines: false,
    totals: [],
    numericKeys: ['FApplyAmount', 'FAuditAmount'],
    idTexts: ['FProjectID', 'FUserID', 'FDeptID', 'FRosterID'],
    projectNameKey: 'FProjectName',
    titleKey: 'FTitle',
    view: [
      ['申请事由', 'FTitle'],
      ['申请人', 'FRosterName'],
      ...person,
      ['申请金额', 'FApplyAmount', 'money'],
      ['收款账号', 'FBankAccount'],
    ],
    lineView: [],
    record: { FBankAccount: 'text', FApplyAmount: 'real', FAuditAmount: 'real', FUpdateID: 'int', FPrintCount: 'int', FAttachmentCount: 'int' },
    nonNegative: applyNonNegative,
  },
  602: {
    authModule: 60102,
    authShifted: true,
    numberPrefix: 'FYSQ',
    lines: true,
    totals: [['FAmount', 'FAmount']],
    numericKeys: ['FAmount', 'FClaimAmount'],
    projectNameKey: 'FProName',
    titleKey: 'FTitle',
    view: [
      ['申请事由', 'FTitle'],
      ['申请人', 'FRosterName'],
      ...person,
      ['申请金额', 'FAmount', 'money'],
      ['报销金额', 'FClaimAmount', 'money'],
    ],
    lineView: [...feeLine, ['申请金额', 'FAmount', 'money'], ['报销金额', 'FClaimAmount', 'money'], ['备注', 'FNote']],
    record: { FSubmitName: 'text', FAuditName: 'text', FPrintCount: 'int', FAttachmentCount: 'int' },
    lineRecord: { ...feeLineRecord, FClaimAmount: 'real' },
    lineIds: lineIds.fee,
  },
  603: {
    authModule: 60104,
    numberPrefix: 'FKSQ',
    lines: false,
    totals: [],
    numericKeys: ['FApplyAmount', 'FAuditAmount'],
    idTexts: ['FProjectID', 'FSuppID', 'FCreateID', 'FDeptID'],
    creatorFromForm: true,
    projectNameKey: 'FProjectName',
    titleKey: 'FMemo',
    view: [['供应商', 'FSuppName'], ['申请人', 'FUserName'], ['申请部门', 'FDeptName'], ['申请金额', 'FApplyAmount', 'money']],
    lineView: [],
    nonNegative: applyNonNegative,
  },
  605: {
    authModule: 60103,
    numberPrefix: 'BXD',
    lines: true,
    // the claimed amount is also the amount to pay (报销金额) until someone approves a different one
    totals: [
      ['FAmount', 'FAmount'],
      ['FAuditAmount', 'FAmount'],
    ],
    numericKeys: ['FAmount', 'FVerifyAmount', 'FAuditAmount'],
    projectNameKey: 'FProName',
    titleKey: 'FTitle',
    view: [
      ['报销事由', 'FTitle'],
      ['报销人', 'FRosterName'],
      ...person,
      ['供应商', 'FSuppName'],
      ['报销金额', 'FAmount', 'money'],
      ['实付金额', 'FVerifyAmount', 'money'],
    ],
    lineView: [...feeLine, ['报销金额', 'FAmount', 'money'], ['备注', 'FNote'], ['源单单号', 'FBillNo_SRC']],
    record: { FSettlementID: 'int', FSettleName: 'text', FSettleTypeID: 'int', FBankAccount: 'text' },
    lineRecord: { ...feeLineRecord, FDate: 'date', FState: 'int', FAmount_SRC: 'real', FClaimAmount_SRC: 'real', FMaxAmount: 'real' },
    lineIds: lineIds.fee,
  },
  612: {
    authModule: 60204,
    authOverrides: { add: 601032 },
    numberPrefix: 'ZCD',
    lines: true,
    totals: [
      ['FAmount', 'FAmount'],
      ['FAuditAmount', 'FAmount'],
    ],
    numericKeys: ['FAmount', 'FAuditAmount'],
    projectNameKey: 'FProName',
    titleKey: 'FMemo',
    view: [...person, ['付款账户', 'FSettleName'], ['付款方式', 'FSettleTypeName'], ['付款金额', 'FAmount', 'money']],
    lineView: [...feeLine, ['支出金额', 'FAmount', 'money'], ['备注', 'FNote'], ['源单单号', 'FBillNo_SRC']],
    record: { FSettlementID: 'int', FSettleName: 'text', FSettleTypeID: 'int', FSettleTypeName: 'text', IsSubmitFrontSave: 'bool' },
    lineRecord: { ...feeLineRecord, FDate: 'date', FState: 'any', FAmount_SRC: 'real', FVerifyAmount_SRC: 'real', FMaxAmount: 'real' },
    lineIds: lineIds.fee,
  },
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
