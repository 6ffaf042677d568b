// The expense claim header (报销单, bill type 605): the common bill keys of a claim and the claim's own
// "FVerifyAmount", "FSuppName" and "FSuppID", in the order the server expects them back.
import { billFlagKeys } from '../template/codec'
import { defineRecord } from '../../core/record'

export class BxApplyListModel extends defineRecord({
  fProName: ['FProName', 'text'],
  fProNumber: ['FProNumber', 'text'],
  fProHelpCode: ['FProHelpCode', 'text'],
  fUserName: ['FUserName', 'text'],
  fDeptName: ['FDeptName', 'text'],
  fSettleName: ['FSettleName', 'text'],
  fid: ['FID', 'int'],
  fBillNo: ['FBillNo', 'text'],
  fguid: ['FGUID', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fSettlementId: ['FSettlementID', 'int'],
  fSettleTypeId: ['FSettleTypeID', 'int'],
  fAmount: ['FAmount', 'any'],
  /** amount actually paid; the claim offers 付款 while it differs from "FAmount" */
  fVerifyAmount: ['FVerifyAmount', 'any'],
  /** amount recorded at approval, "报销金额" of the detail */
  fAuditAmount: ['FAuditAmount', 'any'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  /** 报销事由 */
  fTitle: ['FTitle', 'text'],
  /** 收款账号, shown exactly as stored */
  fBankAccount: ['FBankAccount', 'any'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'date'],
  fSubmitId: ['FSubmitID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fSubmitDate: ['FSubmitDate', 'any'],
  fAuditId: ['FAuditID', 'int'],
  fSubmitName: ['FSubmitName', 'any'],
  fAuditDate: ['FAuditDate', 'any'],
  fAuditName: ['FAuditName', 'any'],
  fCloseDate: ['FCloseDate', 'any'],
  fCloseId: ['FCloseID', 'int'],
  fCloseName: ['FCloseName', 'any'],
  fPrintId: ['FPrintID', 'int'],
  fPrintCount: ['FPrintCount', 'any'],
  fPrintDate: ['FPrintDate', 'any'],
  fPrintName: ['FPrintName', 'any'],
  fAttachmentCount: ['FAttachmentCount', 'any'],
  fWorkFlowId: ['FWorkFlowID', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  /** the lines as the reply holds them; never read as lines */
  items: ['Items', 'any'],
  ...billFlagKeys,
  fSuppName: ['FSuppName', 'text'],
  /** the list offers 付款 only for 0 */
  fSuppId: ['FSuppID', 'int'],
  /** the claimant (报销人) from the roster */
  fRosterID: ['FRosterID', 'int'],
  fRosterName: ['FRosterName', 'text'],
}) {}
