// Sessions by token. The client sends the token as the "Authorization" header, as it is, without a scheme word;
// "Bearer <token>" is accepted too.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Session } from './context'
import type { ServerState } from './state'
import type { Account } from './state/accounts'
import { accountsOf } from './state/accounts'

/** lifetime of a token unless the server is told otherwise */
export const DEFAULT_TOKEN_LIFETIME_S = 12 * 3600
/** how long after its issue a token may still be renewed, unless the server is told otherwise */
export const DEFAULT_TOKEN_MAX_AGE_S = 7 * 24 * 3600

function newToken(): string {
  // three dot-separated base64url parts, the shape of the tokens the real server hands out
  const part = (n: number) => randomBytes(n).toString('base64url')
  return `${part(12)}.${part(24)}.${part(16)}`
}

export function openSession(
  state: ServerState,
  account: Account,
  phoneLogin: boolean,
  lifetimeS = DEFAULT_TOKEN_LIFETIME_S,
  now = new Date(),
): Session {
  const company = accountsOf(state).companies.find((c) => c.code === account.companyCode)
  if (!company) throw new Error(`account ${account.userName} has no company`)
  const session: Session = {
    token: newToken(),
    account,
    company,
    phoneLogin,
    issued: now,
    expires: new Date(now.getTime() + lifetimeS * 1000),
  }
  state.sessions.set(session.token, session)
  return session
}

export function tokenOf(c: Context): string | undefined {
  const raw = c.req.header('authorization')?.trim()
  if (!raw) return undefined
  const m = /^bearer\s+(.+)$/i.exec(raw)
  return m ? m[1].trim() : raw
}

/** the live session of a token; an expired one counts as none (it can still be renewed) */
export function sessionByToken(state: ServerState, token: string | undefined, now = new Date()): Session | undefined {
  if (!token) return undefined
  const s = state.sessions.get(token)
  return s && s.expires.getTime() > now.getTime() ? s : undefined
}

/** ends every session of an account but the one of `keep` */
export function endSessionsOf(state: ServerState, account: Account, keep?: string): void {
  for (const [token, s] of state.sessions) {
    if (s.account.id === account.id && token !== keep) state.sessions.delete(token)
  }
}
