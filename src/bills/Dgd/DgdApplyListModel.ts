// The day-labour sheet header (点工单, bill type 402): hired labour on a project, settled as a fee item of the
// base data ("结算项目") into a settlement account, with an optional supplier, the sheet's amount and what of
// it is paid. Its four dates are held as date-time values and written back as those values (a save sends them
// as "yyyy-MM-dd HH:mm"). The lines are their own records (DgdDetailMxModel).
import { DateTime, isDateLike, toDateTime } from '../../core/dates'
import { defineRecord, RecordError, type JsonMap } from '../../core/record'

const DATE_VALUES = [
  ['fDate', 'FDate'],
  ['fCreateDate', 'FCreateDate'],
  ['fSubmitDate', 'FSubmitDate'],
  ['fAuditDate', 'FAuditDate'],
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

export class DgdApplyListModel extends defineRecord({
  fProjectName: ['FProjectName', 'text'],
  /** the settlement account, "结算账户" */
  fSettleName: ['FSettleName', 'text'],
  /** the handler, "经办人" */
  fUserName: ['FUserName', 'text'],
  fDeptName: ['FDeptName', 'text'],
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fDate: ['FDate', 'any'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fSettlementId: ['FSettlementID', 'int'],
  /** the settlement method; a picked account sets 0 */
  fSettleTypeId: ['FSettleTypeID', 'int'],
  /** the settlement project: a fee item of the base data */
  fFeeItemId: ['FFeeItemID', 'int'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  /** the sheet's amount, as the server sums it */
  fAmount: ['FAmount', 'any'],
  /** what of it is paid */
  fVerifyAmount: ['FVerifyAmount', 'any'],
  fCompanyId: ['FCompanyID', 'int'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'any'],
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
  fPrintCount: ['FPrintCount', 'any'],
  fAttachmentCount: ['FAttachmentCount', 'any'],
  /** the lines as the reply holds them; never read as lines */
  items: ['Items', 'any'],
  isSubmit: ['IsSubmit', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'any'],
  /** 1 (or "1") when the signed-in user may approve the sheet now */
  isAllowAudit: ['IsAllowAudit', 'any'],
  isWorkFlow: ['IsWorkFlow', 'any'],
  fSuppName: ['FSuppName', 'text'],
  /** the supplier; 0 when the sheet has none */
  fSuppId: ['FSuppID', 'int'],
}) {
  declare fDate: DateTime | null
  declare fCreateDate: DateTime | null
  declare fSubmitDate: DateTime | null
  declare fAuditDate: DateTime | null

  /** the name of the settlement project ("结算项目"); set by the form, never read from or written to JSON */
  fFeeItemName: string | null = null

  static override fromJson<C extends abstract new () => unknown>(this: C, map: unknown): InstanceType<C> {
    const r = (super.fromJson as (this: C, m: unknown) => InstanceType<C>).call(this, map) as JsonMap
    for (const [field, key] of DATE_VALUES) r[field] = dateValueOf((map as JsonMap)[key], key)
    return r as InstanceType<C>
  }
}
