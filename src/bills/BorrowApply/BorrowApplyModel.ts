// The loan application (借款申请, bill type 601). It has no lines; its project is "FProjectName", its amount
// "FApplyAmount" (a real number), and it carries the last editor ("FUpdateID", "FUpdateName", "FUpdateDate").
import { billFlagKeys } from '../template/codec'
import { defineRecord } from '../../core/record'

export class BorrowApplyModel extends defineRecord({
  fUserName: ['FUserName', 'text'],
  fDeptName: ['FDeptName', 'text'],
  /** 项目名称 */
  fProjectName: ['FProjectName', 'text'],
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  /** 申请事由 */
  fTitle: ['FTitle', 'text'],
  /** 收款账号 */
  fBankAccount: ['FBankAccount', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  /** 申请金额 */
  fApplyAmount: ['FApplyAmount', 'real'],
  fAuditAmount: ['FAuditAmount', 'real'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'date'],
  fCreateName: ['FCreateName', 'text'],
  fUpdateId: ['FUpdateID', 'int'],
  fUpdateDate: ['FUpdateDate', 'date'],
  fUpdateName: ['FUpdateName', 'any'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitDate: ['FSubmitDate', 'date'],
  fSubmitName: ['FSubmitName', 'any'],
  fAuditId: ['FAuditID', 'int'],
  fAuditDate: ['FAuditDate', 'date'],
  fAuditName: ['FAuditName', 'any'],
  fPrintId: ['FPrintID', 'int'],
  fPrintDate: ['FPrintDate', 'date'],
  fPrintCount: ['FPrintCount', 'int'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fCloseId: ['FCloseID', 'int'],
  fCloseDate: ['FCloseDate', 'date'],
  fCloseName: ['FCloseName', 'any'],
  ...billFlagKeys,
  /** the applicant (申请人) from the roster */
  fRosterId: ['FRosterID', 'int'],
  fRosterName: ['FRosterName', 'text'],
}) {}
