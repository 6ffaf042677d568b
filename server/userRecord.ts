// The user record that sign-in and renewal reply with.
import type { Session } from './context'

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-MM-dd HH:mm:ss" in the server's local time */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** the reply of a sign-in; "isPhoneNumberLogin" is the client's own and never sent */
export function userRecord(s: Session): Record<string, unknown> {
  const a = s.account
  return {
    token: s.token,
    issue: localDateTime(s.issued),
    expire: localDateTime(s.expires),
    expire_utc: s.expires.toISOString(),
    expires_in: Math.round((s.expires.getTime() - s.issued.getTime()) / 1000),
    userName: a.userName,
    userid: a.id,
    userRealName: a.realName,
    companyid: s.company.id,
    companyName: s.company.name,
    userGuid: a.guid,
    userDeptGuid: a.deptGuid,
    userDeptName: a.deptName,
    deptId: a.deptId,
    userPhone: a.phone,
    userImg: a.img,
    isManager: a.isManager,
    VersionInfo: SERVER_VERSION,
  }
}

export const SERVER_VERSION = '1.0.0'
