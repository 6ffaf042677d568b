// Faults and settings that tests inject through the test switch (/__test/...). Without the switch nothing is ever
// added, so every lookup here finds nothing and the server behaves normally.
//
// A fault or setting may be scoped so that parallel browser tests do not disturb each other:
// - `scope`: applies only to requests carrying the cookie "standin_scope" with that value;
// - `account`: applies only to requests of that account's sessions, or sign-in requests naming it.
import type { Context } from 'hono'
import type { Session } from './context'

/** 'slow' waits before the request is served; 'drop' cuts the connection before the request is served. Three
 * serve the request first, so the server did the work and the client cannot know it: 'late' answers after a
 * delay (past the client's time-out), 'lost' cuts the connection instead of answering, 'garbled' answers
 * with a body that is no JSON. 'answerFalse' accepts the envelope but answers false without serving (a delete
 * the server did not confirm) */
export type FaultKind = 'refuse' | 'code50000' | 'status204' | 'status500' | 'slow' | 'drop' | 'late' | 'lost' | 'garbled' | 'answerFalse'
export const faultKinds: readonly FaultKind[] = ['refuse', 'code50000', 'status204', 'status500', 'slow', 'drop', 'late', 'lost', 'garbled', 'answerFalse']
/** the faults that serve the request before they spoil its reply */
export const afterWorkFaults: readonly FaultKind[] = ['late', 'lost', 'garbled']

export interface FaultRule {
  /** exact path ("/api/Login/Login"), or a prefix ending in "*" ("/api/FeeClaim/*") */
  path: string
  kind: FaultKind
  /** how many requests it hits; absent: every request until cleared */
  times?: number
  /** the refusal's "msg" (refuse, code50000) */
  msg?: string
  /** delay of 'slow' and 'late' in ms (default 3000) */
  delayMs?: number
  scope?: string
  account?: string
}

export const SCOPE_COOKIE = 'standin_scope'

/** the scope cookie of a request, if any */
export function scopeOf(c: Context): string | undefined {
  const cookie = c.req.header('cookie')
  if (!cookie) return undefined
  for (const part of cookie.split(';')) {
    const i = part.indexOf('=')
    if (i > 0 && part.slice(0, i).trim() === SCOPE_COOKIE) return decodeURIComponent(part.slice(i + 1).trim())
  }
  return undefined
}

function accountOfRequest(c: Context, session: Session | undefined): string | undefined {
  return session?.account.userName ?? c.req.query('userName') ?? undefined
}

interface ScopedValue {
  value: unknown
  scope?: string
}

export class FaultSwitch {
  private rules: FaultRule[] = []
  private settings = new Map<string, ScopedValue[]>()

  add(rule: FaultRule): void {
    this.rules.push({ ...rule })
  }

  /** the first rule that matches the request, counted as used; undefined when none */
  take(c: Context, session: Session | undefined): FaultRule | undefined {
    if (this.rules.length === 0) return undefined
    const path = c.req.path
    const scope = scopeOf(c)
    const account = accountOfRequest(c, session)
    const i = this.rules.findIndex(
      (r) =>
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path) &&
        (r.scope === undefined || r.scope === scope) &&
        (r.account === undefined || r.account === account),
    )
    if (i < 0) return undefined
    const rule = this.rules[i]
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules.splice(i, 1)
    }
    return rule
  }

  /** sets a named value (published app version, unread count...), for one scope or for everyone */
  set(name: string, value: unknown, scope?: string): void {
    const list = (this.settings.get(name) ?? []).filter((v) => v.scope !== scope)
    list.push({ value, scope })
    this.settings.set(name, list)
  }

  /** the value set for the request's scope, else the one set for everyone, else undefined */
  get<T>(c: Context, name: string): T | undefined {
    const list = this.settings.get(name)
    if (!list) return undefined
    const scope = scopeOf(c)
    const own = scope === undefined ? undefined : list.find((v) => v.scope === scope)
    return (own ?? list.find((v) => v.scope === undefined))?.value as T | undefined
  }

  /** forgets the rules and settings of one scope, or all of them */
  clear(scope?: string): void {
    if (scope === undefined) {
      this.rules = []
      this.settings.clear()
      return
    }
    this.rules = this.rules.filter((r) => r.scope !== scope)
    for (const [name, list] of this.settings) this.settings.set(name, list.filter((v) => v.scope !== scope))
  }
}
