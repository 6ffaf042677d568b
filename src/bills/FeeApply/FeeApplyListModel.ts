// The fee application header (费用申请, bill type 602). Its four dates are date values: held as date-time
// values and written back as those values, not as text; a save hands them to the server client, which sends a
// top-level date-time as "yyyy-MM-dd HH:mm"; a copy made through toJson and fromJson keeps them exactly.
import { billFlagKeys } from '../template/codec'
import { defineRecord } from '../../core/record'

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
  fDate: ['FDate', 'dateValue'],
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
  fCreateDate: ['FCreateDate', 'dateValue'],
  fSubmitId: ['FSubmitID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fSubmitDate: ['FSubmitDate', 'dateValue'],
  fAuditId: ['FAuditID', 'int'],
  fSubmitName: ['FSubmitName', 'text'],
  fAuditDate: ['FAuditDate', 'dateValue'],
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
}) {}
