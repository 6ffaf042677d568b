// The detail rows of the bill kinds as tables of [label, field, format], as the card lines are. A kind's detail
// is one table; the rows that several kinds show (label, field and format alike) are written once, here.
import type { JsonMap } from '../../core/record'
import { dayOf, intOf, minuteOf, moneyOf, textOf, type LineSpec } from './billText'
import type { BillHeader } from './codec'
import type { DetailRow } from './kindConfig'

/** the field of the row that shows the bill's state word (the one value that is not a field of the record) */
export const STATE_WORD = Symbol('state word')

/** one row of a detail table: [label, field, format] of the record, or [label, STATE_WORD] */
export type DetailSpec<T> = LineSpec<T> | readonly [label: string, field: typeof STATE_WORD]

/** the detail rows of a table: each label with its formatted value (default `textOf`), the state row its word */
export function detailRowsOf<T>(table: readonly DetailSpec<T>[]): (x: T, stateWord?: string) => DetailRow[] {
  return (x, stateWord = '') =>
    table.map((spec): DetailRow => {
      if (spec[1] === STATE_WORD) return [spec[0], stateWord]
      const [label, field, format] = spec as LineSpec<T>
      return [label, (format ?? textOf)(x[field as keyof T])]
    })
}

export const BILL_NO = ['单据编号 ', 'fBillNo'] as const
export const BILL_DATE = ['单据日期 ', 'fDate', dayOf] as const
export const STATE = ['状态', STATE_WORD] as const

/** the project's name, under the kind's field */
export function projectName<K extends string>(field: K) {
  return ['项目名称 ', field] as const
}

/** the first rows of most kinds: number, project, date, state */
export function headRows<K extends string>(project: K) {
  return [BILL_NO, projectName(project), BILL_DATE, STATE] as const
}

/** "经办人" and "经办部门" */
export const HANDLER_ROWS = [
  ['经办人', 'fUserName'],
  ['经办部门', 'fDeptName'],
] as const

/** the last rows of most kinds: who made the bill and when */
export const CREATED_ROWS = [
  ['创建人', 'fCreateName'],
  ['创建时间', 'fCreateDate', minuteOf],
] as const

export const MEMO = ['备注', 'fMemo'] as const
export const SUPPLIER = ['供应商', 'fSuppName'] as const
export const CONTRACT_NAME = ['合同名称', 'fContractName'] as const
/** the bill's user as its applicant (the materials bills, the payment application) */
export const APPLICANT = ['申请人', 'fUserName'] as const
/** the applicant chosen from the roster (the loan, the fee application) */
export const ROSTER_APPLICANT = ['申请人', 'fRosterName'] as const
export const APPLY_REASON = ['申请事由', 'fTitle'] as const
export const APPLY_AMOUNT = ['申请金额', 'fApplyAmount', moneyOf] as const
export const AMOUNT = ['含税金额', 'fAmount', moneyOf] as const
export const AMOUNT_NOT_TAX = ['不含税金额', 'fAmountNotTax', moneyOf] as const
export const TAX_AMOUNT = ['税额', 'fTaxAmount', moneyOf] as const

const submitRows = detailRowsOf<JsonMap>([
  ['提交人', 'FSubmitName'],
  ['提交时间', 'FSubmitDate', minuteOf],
])
const auditRows = detailRowsOf<JsonMap>([
  ['审核人', 'FAuditName'],
  ['审核时间', 'FAuditDate', minuteOf],
])
const closeRows = detailRowsOf<JsonMap>([
  ['关闭人', 'FCloseName'],
  ['关闭时间', 'FCloseDate', minuteOf],
])

/**
 * The workflow rows of a bill by its state: 1 the submitter, 2 also the approver, -1 both and the closer (none
 * with `closer: false`: the labour sheet); a draft none.
 */
export function workflowRowsOf(o: { closer: boolean }): (h: BillHeader) => DetailRow[] {
  return (h) => {
    const j = h.toJson()
    const state = intOf(h.fState)
    if (state === -1) return [...submitRows(j), ...auditRows(j), ...(o.closer ? closeRows(j) : [])]
    if (state !== null && state > 1) return [...submitRows(j), ...auditRows(j)]
    if (state !== null && state > 0) return submitRows(j)
    return []
  }
}

/** "提交人" and the rest by state: 1 and 2 the submitter, 2 also the approver, -1 every one and the closer */
export const workflowRows = workflowRowsOf({ closer: true })
