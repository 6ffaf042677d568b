// The fee application header (费用申请, bill type 602). Its four dates are held as date-time values and
// written back as those values, not as text: a save hands them to the server client, which sends a
// top-level date-time as "yyyy-MM-dd HH:mm"; a copy made through toJson and fromJson keeps them exactly.
import type { DateTime } from '../../core/dates'
import { DateFormatError, isDateLike, toDateTime } from '../../core/dates'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { billFlagKeys } from '../template/codec'
import { defineRecord, RecordError } from '../../core/record'

/** the keys of kind "fee date": read from text or a date-time value, anything else reads as none */
const FEE_DATES = [
  ['fDate', 'FDate'],
  ['fCreateDate', 'FCreateDate'],
  ['fSubmitDate', 'FSubmitDate'],
  ['fAuditDate', 'FAuditDate'],
] as const

/** A fee date: a date text parsed (a text that is no date fails the read), a date-time kept, the rest none. */
export function feeDateOf(value: unknown, key: string): DateTime | null {
  if (typeof value === 'string') {
    try {
      return DateTimeSelectTool.getDateTimeFromDynamic(value)
    } catch (e) {
      if (e instanceof DateFormatError) throw new RecordError(key, 'not a date text')
      throw e
    }
  }
  return isDateLike(value) ? toDateTime(value) : null
}

export class FeeApplyListModel extends defineRecord({
  fProName: ['FProName', 'text'],
  fProNumber: ['FProNumber', 'text'],
  fProHelpCode: ['FProHelpCode', 'text'],
  fUserName: ['FUserName', 'text'],
  fDeptName: ['FDeptName', 'text'],
  fid: ['FID', 'int'],
  fBillNo: ['FBillNo', 'text'],
  fguid: ['FGUID', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  /** 单据日期 (a fee date) */
  fDate: ['FDate', 'any'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  /** the applied amount, "申请金额" */
  fAmount: ['FAmount', 'any'],
  /** the amount already claimed, "报销金额" of the card */
  fClaimAmount: ['FClaimAmount', 'any'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  /** 申请事由 */
  fTitle: ['FTitle', 'text'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'any'],
  fSubmitId: ['FSubmitID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fSubmitDate: ['FSubmitDate', 'any'],
  fAuditId: ['FAuditID', 'int'],
  fSubmitName: ['FSubmitName', 'text'],
  fAuditDate: ['FAuditDate', 'any'],
  fAuditName: ['FAuditName', 'text'],
  fCloseDate: ['FCloseDate', 'any'],
  fCloseId: ['FCloseID', 'int'],
  fCloseName: ['FCloseName', 'any'],
  fPrintId: ['FPrintID', 'int'],
  fPrintCount: ['FPrintCount', 'int'],
  fPrintDate: ['FPrintDate', 'any'],
  fPrintName: ['FPrintName', 'any'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fWorkFlowId: ['FWorkFlowID', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  /** the lines as the reply holds them; never read as lines */
  items: ['Items', 'any'],
  ...billFlagKeys,
  /** the applicant (申请人) from the roster */
  fRosterId: ['FRosterID', 'int'],
  fRosterName: ['FRosterName', 'text'],
}) {
  declare fDate: DateTime | null
  declare fCreateDate: DateTime | null
  declare fSubmitDate: DateTime | null
  declare fAuditDate: DateTime | null

  static override fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
    const r = (super.fromJson as (this: C, m: unknown) => InstanceType<C>).call(this, map) as unknown as Record<string, unknown>
    const m = map as Record<string, unknown>
    for (const [field, key] of FEE_DATES) r[field] = feeDateOf(m[key], key)
    return r as InstanceType<C>
  }
}
