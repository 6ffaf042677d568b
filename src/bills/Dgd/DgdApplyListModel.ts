// The day-labour sheet header (点工单, bill type 402): hired labour on a project, settled as a fee item of the
// base data ("结算项目") into a settlement account, with an optional supplier, the sheet's amount and what of
// it is paid. Its four dates are held as date-time values and written back as those values (a save sends them
// as "yyyy-MM-dd HH:mm"). The lines are their own records (DgdDetailMxModel).
import { defineRecord } from '../../core/record'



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
  fDate: ['FDate', 'dateValue'],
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
  fCreateDate: ['FCreateDate', 'dateValue'],
  fCreateName: ['FCreateName', 'text'],
  fUpdateId: ['FUpdateID', 'int'],
  fUpdateDate: ['FUpdateDate', 'any'],
  fUpdateName: ['FUpdateName', 'any'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitDate: ['FSubmitDate', 'dateValue'],
  fSubmitName: ['FSubmitName', 'text'],
  fAuditId: ['FAuditID', 'int'],
  fAuditDate: ['FAuditDate', 'dateValue'],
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
  /** the name of the settlement project ("结算项目"); set by the form, never read from or written to JSON */
  fFeeItemName: string | null = null
}
