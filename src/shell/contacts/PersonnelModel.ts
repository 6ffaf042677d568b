// One user as the server describes it: the person reply ("员工详情") and, without its last two keys, a person of
// the organisation tree. Every value is kept as the JSON value it arrives as; a password the reply may carry
// is not kept.
import { defineRecord } from '../../core/record'

/** the keys before "FID" */
export const PERSON_HEAD = {
  fAuthProNames: ['FAuthProNames', 'any'],
  fRoleNames: ['FRoleNames', 'any'],
  fParentUserName: ['FParentUserName', 'any'],
  fDeptName: ['FDeptName', 'any'],
} as const

/** the keys after "FID" that a person of the organisation tree has too */
export const PERSON_REST = {
  fLoginName: ['FLoginName', 'any'],
  fName: ['FName', 'any'],
  fCompanyId: ['FCompanyID', 'any'],
  fguid: ['FGUID', 'any'],
  fIsManager: ['FIsManager', 'any'],
  fHelpCode: ['FHelpCode', 'any'],
  fPhoto: ['FPhoto', 'any'],
  fJobId: ['FJobID', 'any'],
  fPhone: ['FPhone', 'any'],
  fDeptId: ['FDeptID', 'any'],
  fIsEnable: ['FIsEnable', 'any'],
  fParentUserId: ['FParentUserID', 'any'],
  fLoginCount: ['FLoginCount', 'any'],
  fLastLoginDate: ['FLastLoginDate', 'any'],
  fLastLoginModel: ['FLastLoginModel', 'any'],
  fCreateId: ['FCreateID', 'any'],
  fCreateDate: ['FCreateDate', 'any'],
  fUpdateId: ['FUpdateID', 'any'],
  fUpdateDate: ['FUpdateDate', 'any'],
  fCreateName: ['FCreateName', 'any'],
  fUpdateName: ['FUpdateName', 'any'],
  fIsProAuth: ['FIsProAuth', 'any'],
  fMemo: ['FMemo', 'any'],
} as const

export class PersonnelModel extends defineRecord({
  ...PERSON_HEAD,
  fid: ['FID', 'any'],
  ...PERSON_REST,
  fAuthProIds: ['FAuthProIDs', 'any'],
  fRoleIds: ['FRoleIDs', 'any'],
}) {}

/** a value of a record as text: "" for none */
export function shownText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
