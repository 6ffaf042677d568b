// The payment application (付款申请, bill type 603): a request to pay a supplier on a project. It has no
// lines. "FDate" and "FCreateDate" are written back as ISO text; the other five dates as date-time values
// (sent as "yyyy-MM-dd HH:mm"). The two amounts stay the numbers the server sent.
import { defineRecord } from '../../core/record'
import { billFlagKeys } from '../template/codec'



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
  fUpdateDate: ['FUpdateDate', 'dateValue'],
  fUpdateName: ['FUpdateName', 'any'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitDate: ['FSubmitDate', 'dateValue'],
  fSubmitName: ['FSubmitName', 'text'],
  fAuditId: ['FAuditID', 'int'],
  fAuditDate: ['FAuditDate', 'dateValue'],
  fAuditName: ['FAuditName', 'text'],
  fPrintId: ['FPrintID', 'int'],
  fPrintDate: ['FPrintDate', 'dateValue'],
  fPrintCount: ['FPrintCount', 'int'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fCloseId: ['FCloseID', 'int'],
  fCloseDate: ['FCloseDate', 'dateValue'],
  fCloseName: ['FCloseName', 'any'],
  ...billFlagKeys,
}) {}
