// The sessions of the signed-in users, one after another. Each has a number; every request to the server
// carries the number of the session that sent it, and a reply that arrives after its session ended (a
// sign-out, a password change, an account switch, a sign-in as someone else) is dropped: nothing of it is
// stored or shown. The end of a session the server no longer accepts (a reply with status 401 to a
// signed-in request) is reported to the shell, which offers the sign-in over the page; signing in again as
// the same user keeps the session (and the page), as someone else ends it.
import { Global } from './Global'
import type { UserInfo } from './models/UserInfo'

let handler: (() => void) | undefined
let endedToken: string | null | undefined
let generation = 0
/** the user whose session this is: company and user; none after a sign-out */
let owner: string | undefined

/** A reply that came for a session that has ended since its request was sent: it is dropped, never told. */
export class ReplyDropped extends Error {
  constructor() {
    super('该请求所属的登录已结束')
    this.name = 'ReplyDropped'
  }
}

/** the number of the session now running: a request keeps it to know whether its reply is still wanted */
export function currentSession(): number {
  return generation
}

/** throws `ReplyDropped` when the session `session` has ended */
export function checkSession(session: number): void {
  if (session !== generation) throw new ReplyDropped()
}

function ownerOf(user: UserInfo): string {
  return `${user.companyid ?? ''}/${user.userGuid ?? user.userid ?? user.userName ?? ''}`
}

/** The session ends (sign-out, password change, account switch): the replies still under way are dropped,
 * and the company's base data goes with it. */
export function endSession(): void {
  generation++
  owner = undefined
  endedToken = undefined
  Global.basicModel = undefined
}

/** A sign-in of `user` begins (or, for the same user after a 401, goes on with) the session. */
export function beginSession(user: UserInfo): void {
  const next = ownerOf(user)
  if (owner !== undefined && owner !== next) endSession()
  owner = next
}

/** whether `user` is the one whose session runs (a sign-in again after a 401 keeps the page) */
export function isSessionOf(user: UserInfo): boolean {
  return owner !== undefined && owner === ownerOf(user)
}

/** what happens when the server ends the session (the shell: a message and the sign-in page) */
export function onSessionEnded(h: (() => void) | undefined): void {
  handler = h
}

/** the server refused the session of the signed-in user; told once for each token */
export function sessionEnded(): void {
  const token = Global.userInfo?.token
  if (!token || token === endedToken) return
  endedToken = token
  handler?.()
}
