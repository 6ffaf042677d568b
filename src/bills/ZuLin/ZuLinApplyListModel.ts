// The equipment lease application (租赁申请, bill kind 301) as the lease endpoints deliver it: a row of the list,
// the bill read again by the detail, and the bill the form edits and saves. The lines are not held here: they
// are read as material lines. "FDate", "FCreateDate", "FSubmitDate", "FAuditDate" and "FCloseDate" are
// date-times read from text (or kept when already a date-time value); "FDate" and "FCreateDate" are written
// back as ISO text, the submit, approval and closing times as the date-time itself (which a request sends as
// "yyyy-MM-dd HH:mm"); the lease period ("FBeginDate", "FEndDate") is held as read (the server's text) or as
// the date-time picked on the form.
// "FAmountNotTax" and "FTaxAmount" are real numbers; "FAmount" is kept as received.
import { defineRecord } from '../../core/record'

export class ZuLinApplyListModel extends defineRecord({
  /** 申请人 */
  fUserName: ['FUserName', 'text'],
  /** 部门 */
  fDeptName: ['FDeptName', 'text'],
  fProjectName: ['FProjectName', 'text'],
  /** the lessor */
  fSuppName: ['FSuppName', 'text'],
  fid: ['FID', 'int'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fBillNo: ['FBillNo', 'text'],
  fName: ['FName', 'text'],
  fguid: ['FGUID', 'text'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fSuppId: ['FSuppID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  fUserId: ['FUserID', 'int'],
  /** 含税金额 ("申请金额" on the card) */
  fAmount: ['FAmount', 'any'],
  fAmountNotTax: ['FAmountNotTax', 'real'],
  fTax: ['FTax', 'int'],
  fTaxAmount: ['FTaxAmount', 'real'],
  /** 开始日期 */
  fBeginDate: ['FBeginDate', 'any'],
  /** 结束日期 */
  fEndDate: ['FEndDate', 'any'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fSubmitName: ['FSubmitName', 'any'],
  fAuditName: ['FAuditName', 'any'],
  fCreateDate: ['FCreateDate', 'date'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitDate: ['FSubmitDate', 'dateValue'],
  fAuditId: ['FAuditID', 'int'],
  fAuditDate: ['FAuditDate', 'dateValue'],
  fCloseId: ['FCloseID', 'int'],
  fCloseName: ['FCloseName', 'any'],
  fCloseDate: ['FCloseDate', 'dateValue'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fTypeSrc: ['FType_SRC', 'any'],
  fguidSrc: ['FGUID_SRC', 'any'],
  fBillNoSrc: ['FBillNo_SRC', 'any'],
  /** lease kind: 1 "月租" (monthly), 2 "台班" (per shift) */
  fType: ['FType', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  /** the lines as the server sends them; a save puts its line maps here */
  items: ['Items', 'any'],
  fPrintCount: ['FPrintCount', 'any'],
  fPrintDate: ['FPrintDate', 'any'],
  fPrintId: ['FPrintID', 'int'],
  /** 累计结算金额 */
  fSettleAmount: ['FSettleAmount', 'any'],
  /** the lease contract the lines come from */
  fContractGuid: ['FContractGUID', 'any'],
  fContractName: ['FContractName', 'any'],
  isSubmit: ['IsSubmit', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'int'],
  /** 1 when the signed-in user may approve the bill now */
  isAllowAudit: ['IsAllowAudit', 'int'],
  isWorkFlow: ['IsWorkFlow', 'int'],
}) {}
