// Who may do what with a bill: the permission numbers of the signed-in account (data/permissions.json, the same
// lists "/api/Privileges/GetUserBtns" hands out), plus the rule that a user may edit and submit the drafts they
// created with only the add permission of the kind.
import type { ApiRequest, ServerContext } from '../context'
import { loadData } from '../state'
import type { Account } from '../state/accounts'
import { billTypeOf } from '../state/basic'
import { permissionOf, type Action, type ServerKind } from './kinds'
import { billsOf, type CompanyBills, type StoredBill } from './store'
import { wallText } from './time'

interface PermissionsData {
  roles: Record<string, number[]>
}

export function holds(ctx: ServerContext, account: Account, number: number): boolean {
  const roles = ctx.state.slice('billPermissions', () => {
    const data = loadData<PermissionsData>('permissions')
    return new Map(Object.entries(data.roles).map(([role, list]) => [role, new Set(list)]))
  })
  return roles.get(account.role)?.has(number) ?? false
}

export function may(ctx: ServerContext, account: Account, kind: ServerKind, action: Action): boolean {
  return holds(ctx, account, permissionOf(kind, action))
}

export function isOwn(bill: StoredBill, account: Account): boolean {
  return bill.header.FCreateID === account.id
}

/** edit a draft, or submit it: the action's permission, or the add permission on one's own bill */
export function mayOnOwn(ctx: ServerContext, account: Account, bill: StoredBill, action: Action): boolean {
  return may(ctx, account, bill.kind, action) || (isOwn(bill, account) && may(ctx, account, bill.kind, 'add'))
}

export const NO_RIGHT = '您没有该操作的权限'

/** everything a handler needs about the call */
export interface Call {
  req: ApiRequest
  ctx: ServerContext
  me: Account
  bills: CompanyBills
  now: string
  device: { ip?: string; model?: string; version?: string; app?: string }
}

export function callOf(ctx: ServerContext, req: ApiRequest): Call {
  const h = (name: string) => req.c.req.header(name) ?? undefined
  return {
    req,
    ctx,
    me: req.session.account,
    bills: billsOf(ctx.state, req.session.company),
    now: wallText(),
    device: {
      ip: h('x-forwarded-for')?.split(',')[0]?.trim() || '127.0.0.1',
      model: h('phoneModel'),
      version: h('phoneVersion'),
      app: h('appVersion'),
    },
  }
}

/** the kind's workflow mode in the company's base data: 0, 1 or 2; none when the kind is missing there */
export function modeOf(call: Call, kind: ServerKind): number | undefined {
  const v = billTypeOf(call.ctx.state, call.req.session.company, kind.code)?.FIsWorkFlow
  return typeof v === 'number' ? v : undefined
}

/** the GUID of a request: the body as a JSON text, or its "guid"/"GUID" member, or the query's */
export function guidOf(req: ApiRequest, ...keys: string[]): string | undefined {
  if (typeof req.body === 'string') return req.body.trim() || undefined
  for (const k of keys.length ? keys : ['guid', 'GUID', 'Guid']) {
    const v = req.params[k]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  return undefined
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
