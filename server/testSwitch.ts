// The test switch: mounted only when env STANDIN_TEST_SWITCH=1 or createApp({ testSwitch: true }).
//   POST /__test/fault   {path, kind, times?, msg?, delayMs?, scope?, account?}   inject a fault
//   POST /__test/clear   {scope?}                    forget injected faults and settings (of one scope)
//   POST /__test/reset   {}                          back to the seeded demo company: state, sessions, faults
//   POST /__test/setting {name, value, scope?}       e.g. name "appVersion" (published version), "unreadCount"
//   POST /__test/bill    {company, controller, header, items?}  stores a bill as given, unchecked (a row a real server
//                                                    could have stored before a check existed)
// A scope applies to requests that carry the cookie "standin_scope" with its value.
import type { Hono } from 'hono'
import type { ServerContext } from './context'
import { faultKinds, type FaultKind, type FaultRule } from './faults'
import { serverKinds } from './bills/kinds'
import { addBill, billsOf, newGuid, nextBillId, nextBillNo, type StoredBill } from './bills/store'
import { findCompany } from './state/accounts'

async function json(req: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await req.json()
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const optText = (v: unknown) => (typeof v === 'string' ? v : undefined)
const optNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** settings the test switch may change */
export const testSettings = ['appVersion', 'updateMsg', 'unreadCount'] as const

export function testSwitchRoutes(app: Hono, ctx: ServerContext): void {
  app.post('/__test/fault', async (c) => {
    const b = await json(c.req.raw)
    if (typeof b.path !== 'string' || !faultKinds.includes(b.kind as FaultKind)) {
      return c.json(ctx.refuse(`path and kind (${faultKinds.join(', ')}) are required`), 400)
    }
    const rule: FaultRule = {
      path: b.path,
      kind: b.kind as FaultKind,
      times: optNumber(b.times),
      msg: optText(b.msg),
      delayMs: optNumber(b.delayMs),
      scope: optText(b.scope),
      account: optText(b.account),
    }
    ctx.faults.add(rule)
    return c.json(ctx.ok(rule))
  })
  app.post('/__test/clear', async (c) => {
    const b = await json(c.req.raw)
    ctx.faults.clear(optText(b.scope))
    return c.json(ctx.ok(true))
  })
  app.post('/__test/reset', (c) => {
    ctx.state.reset()
    ctx.faults.clear()
    return c.json(ctx.ok(true))
  })
  app.post('/__test/bill', async (c) => {
    const b = await json(c.req.raw)
    const company = typeof b.company === 'string' ? findCompany(ctx.state, b.company) : undefined
    const kind = serverKinds.find((k) => k.screens.controller === b.controller)
    const header = b.header
    if (!company || !kind || typeof header !== 'object' || header === null || Array.isArray(header)) {
      return c.json(ctx.refuse('company, controller and header are required'), 400)
    }
    const bills = billsOf(ctx.state, company)
    const now = new Date().toISOString().slice(0, 19)
    const bill: StoredBill = {
      kind,
      header: {
        FID: nextBillId(bills, kind),
        FGUID: newGuid(),
        FBillNo: nextBillNo(bills, kind.code, kind.numberPrefix, now),
        FBillTypeID: kind.code,
        FState: 0,
        FDate: now,
        FCompanyID: company.id,
        FCreateDate: now,
        ...(header as Record<string, unknown>),
      },
      items: Array.isArray(b.items)
        ? b.items.map((l, i) => ({ FID: ++bills.seq.line, FIndex: i + 1, ...(l as Record<string, unknown>) }))
        : [],
      attachments: [],
      logs: [],
      flows: [],
    }
    addBill(bills, bill)
    return c.json(ctx.ok(bill.header.FGUID))
  })
  app.post('/__test/setting', async (c) => {
    const b = await json(c.req.raw)
    if (typeof b.name !== 'string' || !(testSettings as readonly string[]).includes(b.name)) {
      return c.json(ctx.refuse(`name must be one of ${testSettings.join(', ')}`), 400)
    }
    ctx.faults.set(b.name, b.value, optText(b.scope))
    return c.json(ctx.ok(true))
  })
}
