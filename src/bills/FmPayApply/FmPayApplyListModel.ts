// The payment application (付款申请, bill type 603): a request to pay a supplier on a project. It has no
// lines. "FDate" and "FCreateDate" are written back as ISO text; the other five dates as date-time values
// (sent as "yyyy-MM-dd HH:mm"). The two amounts stay the numbers the server sent.
import { DateTime, isDateLike, toDateTime } from '../../core/dates'
import { defineRecord, RecordError, type JsonMap } from '../../core/record'
import { billFlagKeys } from '../template/codec'

const DATE_VALUES = [
  ['fUpdateDate', 'FUpdateDate'],
  ['fSubmitDate', 'FSubmitDate'],
  ['fAuditDate', 'FAuditDate'],
  ['fPrintDate', 'FPrintDate'],
  ['fCloseDate', 'FCloseDate'],
] as const

/** a date value: a text parsed (a text that is no date fails the read), a date-time kept, anything else none */
function dateValueOf(v: unknown, key: string): DateTime | null {
  if (isDateLike(v)) return toDateTime(v)
  if (typeof v !== 'string') return null
  try {
    return DateTime.parse(v)
  } catch {
    throw new RecordError(key, 'not a date text')
  }
}

export class FmPayApplyListModel extends defineRecord({
  /** the bill's user: "申请人" of the detail */
  fUserName: ['FUserName', 'text'],
  fDeptName: ['FDeptName', 'text'],
  fProjectName: ['FProjectName', 'text'],
  fSuppName: ['FSuppName', 'text'],
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fSuppId: ['FSuppID', 'int'],
  /** 申请金额 */
  fApplyAmount: ['FApplyAmount', 'any'],
  /** the amount paid: "实付金额" of the card, "付款金额" of the detail */
  fAuditAmount: ['FAuditAmount', 'any'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  fMemo: ['FMemo', 'text'],
  /** the applicant ("申请人" of the card and the form) */
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'date'],
  fCreateName: ['FCreateName', 'text'],
  fUpdateId: ['FUpdateID', 'int'],
  fUpdateDate: ['FUpdateDate', 'any'],
  fUpdateName: ['FUpdateName', 'any'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitDate: ['FSubmitDate', 'any'],
  fSubmitName: ['FSubmitName', 'text'],
  fAuditId: ['FAuditID', 'int'],
  fAuditDate: ['FAuditDate', 'any'],
  fAuditName: ['FAuditName', 'text'],
  fPrintId: ['FPrintID', 'int'],
  fPrintDate: ['FPrintDate', 'any'],
  fPrintCount: ['FPrintCount', 'int'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fCloseId: ['FCloseID', 'int'],
  fCloseDate: ['FCloseDate', 'any'],
  fCloseName: ['FCloseName', 'any'],
  ...billFlagKeys,
}) {
  declare fUpdateDate: DateTime | null
  declare fSubmitDate: DateTime | null
  declare fAuditDate: DateTime | null
  declare fPrintDate: DateTime | null
  declare fCloseDate: DateTime | null

  static override fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
    const r = (super.fromJson as (this: C, m: unknown) => InstanceType<C>).call(this, map) as JsonMap
    for (const [field, key] of DATE_VALUES) r[field] = dateValueOf((map as JsonMap)[key], key)
    return r as InstanceType<C>
  }
}
