// The header of a site log (施工日志, bill type 505), as "/api/ProgressLog/GetPageList" and "Get" send it and
// "Save" takes it back. Its lines are read on their own ("GetItems"); "Items" only carries what a save sends.
// Other kinds' submit steps also read their re-read bill with it, for "FID" and "FBillNo" alone.
import { defineRecord } from '../core/record'

export class RiZhiListModel extends defineRecord({
  /** 项目名称 */
  fProName: ['FProName', 'text'],
  fProNumber: ['FProNumber', 'text'],
  fProHelpCode: ['FProHelpCode', 'text'],
  /** 天气 */
  fWeatherName: ['FWeatherName', 'text'],
  /** 施工人 */
  fUserName: ['FUserName', 'text'],
  /** 施工部门 */
  fDeptName: ['FDeptName', 'text'],
  fid: ['FID', 'int'],
  fBillNo: ['FBillNo', 'text'],
  fguid: ['FGUID', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fDate: ['FDate', 'date'],
  fState: ['FState', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fDeptId: ['FDeptID', 'int'],
  fUserId: ['FUserID', 'int'],
  fTitle: ['FTitle', 'text'],
  /** 气温℃, free text */
  fTemperature: ['FTemperature', 'text'],
  fWeatherId: ['FWeatherID', 'int'],
  fMemo: ['FMemo', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'date'],
  fSubmitId: ['FSubmitID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fSubmitDate: ['FSubmitDate', 'date'],
  fAuditId: ['FAuditID', 'int'],
  fSubmitName: ['FSubmitName', 'text'],
  fAuditDate: ['FAuditDate', 'date'],
  fAuditName: ['FAuditName', 'text'],
  /** a date text, kept as sent */
  fCloseDate: ['FCloseDate', 'any'],
  fCloseId: ['FCloseID', 'int'],
  fCloseName: ['FCloseName', 'any'],
  fPrintId: ['FPrintID', 'int'],
  fPrintDate: ['FPrintDate', 'any'],
  fPrintCount: ['FPrintCount', 'int'],
  fPrintName: ['FPrintName', 'any'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  fWorkFlowId: ['FWorkFlowID', 'int'],
  /** the lines of a save; screens read lines through "GetItems" */
  items: ['Items', 'any'],
  isSubmit: ['IsSubmit', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'int'],
  /** 1 when the signed-in user may approve the log now */
  isAllowAudit: ['IsAllowAudit', 'int'],
  isWorkFlow: ['IsWorkFlow', 'int'],
}) {}
