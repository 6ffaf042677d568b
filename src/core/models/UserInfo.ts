// The signed-in user record: the sign-in reply's "response", and the stored sign-in record.
import { defineRecord } from '../record'

export class UserInfo extends defineRecord({
  /** session token: the "Authorization" header of every server request */
  token: ['token', 'text'],
  issue: ['issue', 'text'],
  expire: ['expire', 'text'],
  expireUtc: ['expire_utc', 'any'],
  expiresIn: ['expires_in', 'any'],
  userName: ['userName', 'text'],
  /** default handler id of bill forms */
  userid: ['userid', 'int'],
  /** default handler name of bill forms */
  userRealName: ['userRealName', 'text'],
  /** its decimal text is the push tag */
  companyid: ['companyid', 'int'],
  companyName: ['companyName', 'text'],
  /** identifies a saved account; without "-" it is the push alias */
  userGuid: ['userGuid', 'text'],
  userDeptGuid: ['userDeptGuid', 'text'],
  /** default department of bill forms (a text in practice, kept as received) */
  userDeptName: ['userDeptName', 'any'],
  /** default department id of bill forms */
  deptId: ['deptId', 'int'],
  userPhone: ['userPhone', 'text'],
  userImg: ['userImg', 'text'],
  isManager: ['isManager', 'int'],
  versionInfo: ['VersionInfo', 'text'],
  /** the session was opened by SMS code or renewed by token; the server never sends it */
  isPhoneNumberLogin: ['isPhoneNumberLogin', 'bool', { default: false }],
}) {
  /** decodes the JSON text of a record; throws on bad JSON or a value of the wrong type */
  static userInfoFromJson(text: string): UserInfo {
    return UserInfo.fromJson(JSON.parse(text))
  }

  static userInfoToJson(info: UserInfo): string {
    return JSON.stringify(info.toJson())
  }
}
