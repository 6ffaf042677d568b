// The transport request (运输申请, bill kind 304) as the transport request endpoints deliver it: a row of the list
// (also of "GetApplys", from which a transport record chooses), the bill read again by the detail and the bill
// the form edits and saves. The lines are `TrafficApplyMxModel`s. "FDate" and "FCreateDate" are date-times read
// from text and written back as ISO text; the other dates and the submitter's, approver's, closer's and printer's
// names are kept as received.
import { defineRecord } from '../../core/record'

export class TrafficApplyListModel extends defineRecord({
  fProName: ['FProName', 'text'],
  fProNumber: ['FProNumber', 'text'],
  fProHelpCode: ['FProHelpCode', 'text'],
  fSuppName: ['FSuppName', 'text'],
  fSuppNumber: ['FSuppNumber', 'text'],
  fSuppHelpCode: ['FSuppHelpCode', 'text'],
  /** 经办人 */
  fUserName: ['FUserName', 'text'],
  /** 经办部门 */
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
  /** the transport contract (105) the lines were taken from */
  fContractGuid: ['FContractGUID', 'text'],
  fContractName: ['FContractName', 'text'],
  fMemo: ['FMemo', 'text'],
  fAttachmentCount: ['FAttachmentCount', 'int'],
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
  /** the lines, where a reply carries them; a save puts its line maps here */
  items: ['Items', 'any'],
  isSubmit: ['IsSubmit', 'bool'],
  isSubmitFrontSave: ['IsSubmitFrontSave', 'bool'],
  attachments: ['Attachments', 'any'],
  isAllowBack: ['IsAllowBack', 'int'],
  /** 1 when the signed-in user may approve the bill now */
  isAllowAudit: ['IsAllowAudit', 'int'],
  isWorkFlow: ['IsWorkFlow', 'int'],
}) {}
