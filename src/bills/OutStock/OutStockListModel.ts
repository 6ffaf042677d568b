// The stock issue (出库单, bill kind 203) as the stock-issue endpoints deliver it: a row of the list, the bill the
// detail reads again (also the issue that 领用 made of a completed receipt), and the bill the form edits and
// saves. The lines are not held here ("Items" is carried as sent): they are read as material lines. The
// date-times are held as date-time values and written back as such (the server client sends a date value at
// a body's top level as "yyyy-MM-dd HH:mm"; the form's save writes its days as texts); "FCloseDate" stays the
// server's text.
import { defineRecord } from '../../core/record'

export class OutStockListModel extends defineRecord({
  /** 申请人 */
  fUserName: ['FUserName', 'text'],
  /** 所属部门 */
  fDeptName: ['FDeptName', 'text'],
  fProjectName: ['FProjectName', 'text'],
  /** total quantity of the lines, computed by the server */
  fQty: ['FQty', 'real'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  /** the project; the line editor prices a picked material at this project's stock cost price */
  fProjectId: ['FProjectID', 'int'],
  /** 含税金额, computed by the server */
  fAmount: ['FAmount', 'real'],
  fAmountNotTax: ['FAmountNotTax', 'real'],
  /** the header's tax rate; no stock-issue screen shows or sets it */
  fTax: ['FTax', 'any'],
  fTaxAmount: ['FTaxAmount', 'real'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fCreateDate: ['FCreateDate', 'dateValue'],
  fSubmitId: ['FSubmitID', 'int'],
  fSubmitName: ['FSubmitName', 'text'],
  fSubmitDate: ['FSubmitDate', 'dateValue'],
  fAuditId: ['FAuditID', 'int'],
  fAuditName: ['FAuditName', 'text'],
  fAuditDate: ['FAuditDate', 'dateValue'],
  fCloseName: ['FCloseName', 'any'],
  fCloseId: ['FCloseID', 'int'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  /** the receipt an issue made by 领用 came from: its kind code, GUID and number */
  fTypeSrc: ['FType_SRC', 'int'],
  fguidSrc: ['FGUID_SRC', 'text'],
  fBillNoSrc: ['FBillNo_SRC', 'text'],
  fCompanyId: ['FCompanyID', 'int'],
  /** the server's text; only the detail formats it */
  fCloseDate: ['FCloseDate', 'any'],
  /** the lines as the server sends them; a save puts its line maps here */
  items: ['Items', 'any'],
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fDate: ['FDate', 'dateValue'],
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
