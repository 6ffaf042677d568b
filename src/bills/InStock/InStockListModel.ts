// The stock receipt (入库单, bill kind 202) as the receipt endpoints deliver it: a row of the list, the bill the
// detail reads again, and the bill the form edits and saves. A receipt is a cash purchase ("现购", "FClassID"
// 1, with a fee item, a settlement account and a settlement method) or a credit purchase ("赊购", 2). The lines
// are not held here ("Items" is carried as sent): they are read as material lines. "FDate" and "FCreateDate"
// are date-times written back as ISO text; the other times are carried as the server sends them.
import { defineRecord } from '../../core/record'

export class InStockListModel extends defineRecord({
  /** 经办人 */
  fUserName: ['FUserName', 'text'],
  /** 经办部门 */
  fDeptName: ['FDeptName', 'text'],
  fProjectName: ['FProjectName', 'text'],
  fSuppName: ['FSuppName', 'text'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  fSuppId: ['FSuppID', 'int'],
  fProjectId: ['FProjectID', 'int'],
  /** 含税金额 */
  fAmount: ['FAmount', 'real'],
  /** total quantity of the lines */
  fQty: ['FQty', 'real'],
  fAmountNotTax: ['FAmountNotTax', 'real'],
  fTax: ['FTax', 'int'],
  fTaxAmount: ['FTaxAmount', 'real'],
  fMemo: ['FMemo', 'text'],
  /** 结算方式 of a cash purchase */
  fSettleTypeId: ['FSettleTypeID', 'int'],
  /** 结算账户 of a cash purchase */
  fSettlementId: ['FSettlementID', 'int'],
  /** 报销项目 of a cash purchase */
  fFeeItemId: ['FFeeItemID', 'int'],
  fCreateId: ['FCreateID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fCreateDate: ['FCreateDate', 'date'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitName: ['FSubmitName', 'text'],
  fSubmitDate: ['FSubmitDate', 'any'],
  fAuditId: ['FAuditID', 'int'],
  fAuditName: ['FAuditName', 'text'],
  fAuditDate: ['FAuditDate', 'any'],
  fCloseName: ['FCloseName', 'any'],
  fCloseId: ['FCloseID', 'int'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fTypeSrc: ['FType_SRC', 'any'],
  fguidSrc: ['FGUID_SRC', 'any'],
  fBillNoSrc: ['FBillNo_SRC', 'any'],
  fCompanyId: ['FCompanyID', 'int'],
  fCloseDate: ['FCloseDate', 'any'],
  /** 采购类型: 1 "现购", 2 "赊购" */
  fClassId: ['FClassID', 'int'],
  /** the lines as the server sends them; a save puts its line maps here */
  items: ['Items', 'any'],
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fBillTypeId: ['FBillTypeID', 'int'],
  isSubmit: ['IsSubmit', 'bool'],
  isSubmitFrontSave: ['IsSubmitFrontSave', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'int'],
  /** 1 when the signed-in user may approve the bill now */
  isAllowAudit: ['IsAllowAudit', 'int'],
  isWorkFlow: ['IsWorkFlow', 'int'],
}) {}

/** the purchase type's word: "赊购" for 2, "现购" for anything else */
export function classWord(classId: unknown): string {
  return classId === 2 ? '赊购' : '现购'
}
