// The transport record (运输记账, bill kind 305): one run of a supplier's vehicle on a project, booked against an
// approved transport request and one vehicle type of it. It has no lines: everything is in this one record, read
// from the list, the detail's re-read and the bill an action returns, and posted by the form. The prices, the
// kilometres, the amount and the tax rate are numbers kept exactly as received; "FDate" and "FCreateDate" are
// date-times read from text and written back as ISO text; the other dates and names of the workflow are kept as
// received. The form sets the amount; the record computes nothing.
import { defineRecord } from '../../core/record'

export class TrafficNoteListModel extends defineRecord({
  fProName: ['FProName', 'text'],
  fProNumber: ['FProNumber', 'text'],
  fProHelpCode: ['FProHelpCode', 'text'],
  fSuppName: ['FSuppName', 'text'],
  fSuppNumber: ['FSuppNumber', 'text'],
  fSuppHelpCode: ['FSuppHelpCode', 'text'],
  /** 车型, copied from the request line */
  fItemName: ['FItemName', 'text'],
  fItemNumber: ['FItemNumber', 'text'],
  fItemHelpCode: ['FItemHelpCode', 'text'],
  fItemSpec: ['FItemSpec', 'text'],
  /** 记账人 */
  fUserName: ['FUserName', 'text'],
  /** 记账部门 */
  fDeptName: ['FDeptName', 'text'],
  fid: ['FID', 'int'],
  fBillNo: ['FBillNo', 'text'],
  fguid: ['FGUID', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fSuppId: ['FSuppID', 'int'],
  fUserId: ['FUserID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  fItemId: ['FItemID', 'int'],
  /** 出发地 */
  fStartPlace: ['FStartPlace', 'text'],
  /** 目的地 */
  fEndPlace: ['FEndPlace', 'text'],
  /** 车牌号 */
  fCarNo: ['FCarNo', 'text'],
  /** 驾驶员信息 */
  fDriverInfo: ['FDriverInfo', 'text'],
  /** 起步价 */
  fStartPrice: ['FStartPrice', 'real'],
  /** 超运距: the price of a kilometre beyond the included distance */
  fMorePrice: ['FMorePrice', 'real'],
  /** 公里数(超出): the kilometres beyond the included distance */
  fkm: ['FKM', 'real'],
  /** 含税金额 */
  fAmount: ['FAmount', 'real'],
  /** 税率(%) */
  fTax: ['FTax', 'real'],
  fMemo: ['FMemo', 'text'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  /** the transport request the run is booked against */
  fguidApply: ['FGUID_Apply', 'text'],
  fBillNoApply: ['FBillNo_Apply', 'text'],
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
  fPrintDate: ['FPrintDate', 'any'],
  fPrintCount: ['FPrintCount', 'int'],
  fPrintName: ['FPrintName', 'any'],
  fCompanyId: ['FCompanyID', 'int'],
  fWorkFlowId: ['FWorkFlowID', 'int'],
  isSubmit: ['IsSubmit', 'bool'],
  isSubmitFrontSave: ['IsSubmitFrontSave', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'int'],
  /** 1 when the signed-in user may approve the bill now */
  isAllowAudit: ['IsAllowAudit', 'int'],
  isWorkFlow: ['IsWorkFlow', 'int'],
}) {}
