// The end of a session the server no longer accepts: a reply with status 401 to a signed-in request. The shell
// registers what follows (the sign-in page); the core only reports it, once per token.
import { Global } from './Global'

let handler: (() => void) | undefined
let endedToken: string | null | undefined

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
