// The reading actions of every bill kind's controller: GetPageList, Get and GetItems, and how the other
// actions find the bill they act on and tell whether the caller has a part in it.
import type { Envelope } from '../context'
import { guidOf, isPlainObject, may, NO_RIGHT, type Call } from './access'
import type { ServerKind } from './kinds'
import { present } from './lifecycle'
import type { StoredBill } from './store'
import { dayOf, parseDateText } from './time'

/**
 * Returns the bill or a ready refusal, so callers must test the result with isEnvelope before
 * using it. A bill of another kind gets the same answer as a missing one; without a kind, any bill
 * matches.
 */
export function findBill(call: Call, kind: ServerKind | undefined, guid: string | undefined): StoredBill | Envelope {
  if (!guid) return call.ctx.refuse('guid不能为空')
  const bill = call.bills.byGuid.get(guid)
  if (!bill || (kind && bill.kind !== kind)) return call.ctx.refuse('单据不存在或已被删除')
  return bill
}

/**
 * A stored bill has neither of these two members at its top level, which is what tells the two
 * results of findBill apart.
 */
export function isEnvelope(v: unknown): v is Envelope {
  return isPlainObject(v) && 'success' in v && 'response' in v
}

export function pageList(call: Call, kind: ServerKind): Envelope {
  const { ctx, req } = call
  if (!may(ctx, call.me, kind, 'view')) return ctx.refuse(NO_RIGHT)
  const p = req.params
  // Only a missing value gets the default. Null or a text such as "20" fails the integer check
  // below and is refused.
  const size = p.PageSize === undefined ? 20 : p.PageSize
  const index = p.PageIndex === undefined ? 1 : p.PageIndex
  if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 1000) return ctx.refuse('PageSize 不正确')
  if (!Number.isInteger(index) || (index as number) < 1) return ctx.refuse('PageIndex 不正确')
  const conditions = p.Conditions ?? []
  if (!Array.isArray(conditions)) return ctx.refuse('Conditions 不正确')
  // A copy, because the sort below works in place and would otherwise reorder the store's own
  // list.
  let rows = [...(call.bills.byKind.get(kind.code) ?? [])]
  for (const c of conditions) {
    if (!isPlainObject(c) || typeof c.Key !== 'string' || !/^[A-Za-z_]\w*$/.test(c.Key)) {
      return ctx.refuse('查询条件不正确')
    }
    const key = c.Key
    // Values are compared as text, so 1 matches "1". An empty value with operator 0 finds the
    // bills where the column is empty or missing.
    const value = c.Value === null || c.Value === undefined ? '' : String(c.Value)
    if (c.Operator === 0) rows = rows.filter((b) => String(b.header[key] ?? '') === value)
    else if (c.Operator === 1) rows = rows.filter((b) => String(b.header[key] ?? '').includes(value))
    else if (c.Operator === 14) {
      // The range comes as "from|to" and includes both days; bills with no readable date in the
      // column drop out.
      const [from, to] = value.split('|')
      const a = dayOf(parseDateText(from))
      const z = dayOf(parseDateText(to))
      if (!a || !z) return ctx.refuse('日期范围不正确')
      rows = rows.filter((b) => {
        const d = dayOf(b.header[key])
        return d !== undefined && d >= a && d <= z
      })
    } else return ctx.refuse('不支持的查询条件')
  }
  // Only the first sort entry counts. Without one the highest FID comes first, and any Order but 0
  // sorts descending.
  const order = Array.isArray(p.OrderBys) && isPlainObject(p.OrderBys[0]) ? p.OrderBys[0] : { Sort: 'FID', Order: 1 }
  const sortKey = typeof order.Sort === 'string' && /^[A-Za-z_]\w*$/.test(order.Sort) ? order.Sort : 'FID'
  const desc = order.Order !== 0
  rows.sort((x, y) => {
    const a = x.header[sortKey] as number | string
    const b = y.header[sortKey] as number | string
    const r = a === b ? 0 : a > b ? 1 : -1
    return desc ? -r : r
  })
  // Page 3 of size 20 starts at row 40. A page past the end gives no rows, but total still counts
  // all matches.
  const start = ((index as number) - 1) * (size as number)
  return ctx.ok({ total: rows.length, data: rows.slice(start, start + (size as number)).map((b) => present(call, b)) })
}

export function get(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!may(call.ctx, call.me, kind, 'view') && !involved(call, bill)) return call.ctx.refuse(NO_RIGHT)
  return call.ctx.ok(present(call, bill))
}

/** the submitter, an approver or a copy recipient of one of the bill's flows */
export function involved(call: Call, bill: StoredBill): boolean {
  const id = call.me.id
  if (bill.header.FCreateID === id) return true
  // The state of a flow is not looked at, so people from a finished or withdrawn flow can still
  // open the bill.
  return bill.flows.some(
    (f) => f.submitter.id === id || f.nodes.some((n) => n.approvers.some((p) => p.id === id) || n.cc.some((p) => p.id === id)),
  )
}

export function getItems(call: Call, kind: ServerKind): Envelope {
  const { req, ctx } = call
  let guid = guidOf(req)
  // The numeric ID is used only when no GUID came, and is searched within this kind alone.
  if (!guid && req.params.ID !== undefined) {
    const id = Number(req.params.ID)
    guid = (call.bills.byKind.get(kind.code) ?? []).find((b) => b.header.FID === id)?.header.FGUID as string | undefined
    if (!guid) return ctx.refuse('单据不存在或已被删除')
  }
  const bill = findBill(call, kind, guid)
  if (isEnvelope(bill)) return bill
  if (!may(ctx, call.me, kind, 'view') && !involved(call, bill)) return ctx.refuse(NO_RIGHT)
  return ctx.ok(bill.items.map((l) => ({ ...l })))
}
