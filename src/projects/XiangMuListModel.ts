// A project of the company and its parts, as "/api/Project/GetPageList", "Get" and "Save" carry them. Its three
// dates are held and written as date-time values, so a save sends them as "yyyy-MM-dd HH:mm".
import { defineRecord, listOf } from '../core/record'
import { OrderDataTool } from '../core/OrderDataTool'

/** one part of a project (项目部位); a part added on the phone has id, project and company 0 */
export class Position extends defineRecord({
  fid: ['FID', 'int'],
  fIndex: ['FIndex', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fName: ['FName', 'text'],
  fCompanyId: ['FCompanyID', 'int'],
}) {
  /** a new part, numbered after the parts before it */
  static added(before: number): Position {
    return new Position({ fid: 0, fIndex: before + 1, fProjectId: 0, fCompanyId: 0 })
  }
}

export class XiangMuListModel extends defineRecord({
  fCustName: ['FCustName', 'text'],
  fCustNumber: ['FCustNumber', 'text'],
  fCustHelpCode: ['FCustHelpCode', 'text'],
  fUserName: ['FUserName', 'text'],
  fStateName: ['FStateName', 'text'],
  fStateColor: ['FStateColor', 'text'],
  fAccountName: ['FAccountName', 'any'],
  fid: ['FID', 'int'],
  fNumber: ['FNumber', 'text'],
  fName: ['FName', 'text'],
  fHelpCode: ['FHelpCode', 'text'],
  fCustId: ['FCustID', 'int'],
  fUserId: ['FUserID', 'int'],
  fState: ['FState', 'int'],
  fAddress: ['FAddress', 'text'],
  fContent: ['FContent', 'text'],
  fStartDate: ['FStartDate', 'dateValue'],
  fEndDate: ['FEndDate', 'dateValue'],
  fMemo: ['FMemo', 'text'],
  fAccountId: ['FAccountID', 'any'],
  fIsEnable: ['FIsEnable', 'int'],
  fCreateId: ['FCreateID', 'int'],
  fCreateDate: ['FCreateDate', 'dateValue'],
  fUpdateId: ['FUpdateID', 'any'],
  fUpdateDate: ['FUpdateDate', 'any'],
  fCreateName: ['FCreateName', 'text'],
  fUpdateName: ['FUpdateName', 'any'],
  fCompanyId: ['FCompanyID', 'int'],
  positions: ['Positions', listOf(Position)],
  memberIDs: ['MemberIDs', listOf('any')],
}) {
  /** the text of the 项目成员 row; never read from or written to JSON */
  memberNames: string | null = null

  /** a new project: enabled, every other value empty */
  static empty(): XiangMuListModel {
    return new XiangMuListModel({ fIsEnable: 1 })
  }

  /** sets `memberNames` from the member ids and the base data's users */
  fillMemberNames(): this {
    this.memberNames = OrderDataTool.getUserNamesWithIds(this.memberIDs)
    return this
  }
}
