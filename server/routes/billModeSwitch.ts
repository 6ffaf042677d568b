// The stand-in's test switch for a bill kind's workflow mode.
//
// - Test switch only: POST /__test/billMode {code, mode, company?} sets a bill kind's workflow mode in a
//   company's base data (default "demo"); the sign-in base data and the server's checks follow it. Browser
//   tests set it back when they are done.
import type { Hono } from 'hono'
import type { RouteModule } from '../context'
import { findCompany } from '../state/accounts'
import { basicOf } from '../state/basic'

export const billModeSwitchRoutes: RouteModule = (app: Hono, ctx) => {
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
