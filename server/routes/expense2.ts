// What the loan applications need of the stand-in beyond the generic bill controllers.
//
// - A new loan's form sends its ids as texts ("FProjectID": "3"); the company server binds them to its
//   whole-number columns, so the stand-in does the same before the generic Save reads the body: a text of
//   digits becomes the number, an empty text no value, anything else is refused. (Amounts are read by the
//   generic Save already.) Registered before the bill controllers, so it runs first.
// - Test switch only: POST /__test/billMode {code, mode, company?} sets a bill kind's workflow mode in a
//   company's base data (default "demo"); the sign-in base data and the server's checks follow it. Browser
//   tests set it back when they are done.
import type { Context, Hono, Next } from 'hono'
import type { RouteModule } from '../context'
import { findCompany } from '../state/accounts'
import { basicOf } from '../state/basic'

/** the loan's whole-number keys that its new-bill form sends as texts */
const LOAN_ID_KEYS = ['FProjectID', 'FUserID', 'FDeptID', 'FRosterID'] as const

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** the body with its id texts bound to numbers; a text message when one is not a whole number */
export function bindLoanIds(body: Record<string, unknown>): Record<string, unknown> | string {
  const out = { ...body }
  for (const k of LOAN_ID_KEYS) {
    const v = out[k]
    if (typeof v !== 'string') continue
    const t = v.trim()
    if (t === '') out[k] = null
    else if (/^[+-]?\d+$/.test(t)) out[k] = Number(t)
    else return `${k} 不正确`
  }
  return out
}

export const expense2Routes: RouteModule = (app: Hono, ctx) => {
  app.use('/api/BorrowApply/Save', async (c: Context, next: Next) => {
    if (c.req.method !== 'POST') return next()
    let parsed: unknown
    try {
      parsed = JSON.parse(await c.req.raw.clone().text())
    } catch {
      return next()
    }
    if (!isPlainObject(parsed)) return next()
    const bound = bindLoanIds(parsed)
    if (typeof bound === 'string') return c.json(ctx.refuse(bound))
    // the generic Save reads this body in place of the one sent
    c.req.raw = new Request(c.req.raw, { method: 'POST', body: JSON.stringify(bound) })
    return next()
  })

  if (!ctx.testSwitch) return
  app.post('/__test/billMode', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { code?: unknown; mode?: unknown; company?: unknown }
    const company = findCompany(ctx.state, typeof b.company === 'string' ? b.company : 'demo')
    if (!company || typeof b.code !== 'number' || typeof b.mode !== 'number') return c.json(ctx.refuse('code, mode (and company) are required'), 400)
    const types = basicOf(ctx.state, company).BillTypes.filter((t) => t.FBillTypeID === b.code)
    if (!types.length) return c.json(ctx.refuse(`no bill type ${String(b.code)}`), 400)
    const before = types.at(-1)!.FIsWorkFlow
    for (const t of types) t.FIsWorkFlow = b.mode
    return c.json(ctx.ok({ before }))
  })
}
