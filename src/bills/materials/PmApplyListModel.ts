// The purchase request (采购申请, bill kind 201) as the purchase endpoints deliver it: a row of the list, the
// bill read again by the detail, and the bill the form edits and saves; also an approved request offered for
// import by the stock receipt. The lines are not held here ("Items" is carried as sent): they are read as
// material lines (`PmApplyDetailMxModel`). "FDate" and "FCreateDate" are date-times read from text (or kept
// when already a date-time value) and written back as ISO text; the other times are carried as the server
// sends them.
import { defineRecord } from '../../core/record'

export class PmApplyListModel extends defineRecord({
  /** 申请人 */
  fUserName: ['FUserName', 'text'],
  /** 申请部门 */
  fDeptName: ['FDeptName', 'text'],
  fProjectName: ['FProjectName', 'text'],
  fSuppName: ['FSuppName', 'text'],
  fid: ['FID', 'int'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fBillNo: ['FBillNo', 'text'],
  fName: ['FName', 'text'],
  fguid: ['FGUID', 'text'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'any'],
  fSuppId: ['FSuppID', 'any'],
  fDeptId: ['FDeptID', 'any'],
  fUserId: ['FUserID', 'any'],
  /** total quantity of the lines */
  fQty: ['FQty', 'any'],
  /** 含税金额 ("申请金额" on the card) */
  fAmount: ['FAmount', 'any'],
  fAmountNotTax: ['FAmountNotTax', 'any'],
  fTax: ['FTax', 'any'],
  fTaxAmount: ['FTaxAmount', 'any'],
  /** 交货期限: the form stores a "yyyy-MM-dd" text */
  fDeliveryPeriod: ['FDeliveryPeriod', 'any'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'any'],
  fCreateName: ['FCreateName', 'text'],
  fSubmitName: ['FSubmitName', 'any'],
  fAuditName: ['FAuditName', 'any'],
  fCreateDate: ['FCreateDate', 'date'],
  fSubmitId: ['FSubmitID', 'any'],
  fSubmitDate: ['FSubmitDate', 'any'],
  fAuditId: ['FAuditID', 'any'],
  fAuditDate: ['FAuditDate', 'any'],
  fCloseId: ['FCloseID', 'int'],
  fCloseName: ['FCloseName', 'any'],
  /** the server's text; only the detail formats it */
  fCloseDate: ['FCloseDate', 'text'],
  fAttachmentCount: ['FAttachmentCount', 'any'],
  fTypeSrc: ['FType_SRC', 'any'],
  fguidSrc: ['FGUID_SRC', 'any'],
  fBillNoSrc: ['FBillNo_SRC', 'any'],
  fCompanyId: ['FCompanyID', 'any'],
  fReceiveQty: ['FReceiveQty', 'any'],
  /** 实收金额 */
  fDeliveryAmount: ['FDeliveryAmount', 'any'],
  /** the purchase contract the lines come from */
  fContractGuid: ['FContractGUID', 'text'],
  fContractName: ['FContractName', 'text'],
  /** the lines as the server sends them; a save puts its line maps here */
  items: ['Items', 'any'],
  isSubmit: ['IsSubmit', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'any'],
  /** "1" when the signed-in user may approve the bill now */
  isAllowAudit: ['IsAllowAudit', 'any'],
  isWorkFlow: ['IsWorkFlow', 'any'],
}) {}
