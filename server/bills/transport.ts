// What the transport bills ask of the server beyond their bill controllers, and what a transport record's save
// must hold:
// - POST /api/TrafficApply/GetApplys {"PageIndex", "PageSize", "FProjectID", "FSuppID"} (whole numbers, or texts
//   of them): the approved transport requests (state 2) of one project and one supplier, newest first, as a
//   plain list of bills. A record books its run against one of them.
// - A transport record's save that names a request ("FGUID_Apply") must name an approved request of the same
//   project and supplier, with the request's own number, and a vehicle type ("FItemID") that is one of the
//   request's lines: a record never pairs one supplier with another's request.
import type { Hono } from 'hono'
import type { ApiRequest, Envelope, ServerContext } from '../context'
import { callOf, may, NO_RIGHT, type Call } from './access'
import { serverKindOfCode } from './kinds'
import { present } from './lifecycle'
import type { Json } from './store'

export const TRANSPORT_MSG = {
  badPage: '分页参数不正确',
  noPair: '请指定项目和供应商',
  noApply: '运输申请不存在或未审核',
  otherPair: '运输申请与所选项目或供应商不符',
  badApplyNo: '运输申请单号不符',
  noItem: '车型不在所选运输申请中',
} as const

const REQUESTS = 304

/** a whole number, or a text of one; none otherwise */
function wholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v !== 'string' || !/^\s*[+-]?\d{1,15}\s*$/.test(v)) return undefined
  return Number(v.trim())
}

function applys(call: Call): Envelope {
  const { ctx, req } = call
  const requests = serverKindOfCode(REQUESTS)!
  const records = serverKindOfCode(305)!
  if (!may(ctx, call.me, records, 'view') && !may(ctx, call.me, requests, 'view')) return ctx.refuse(NO_RIGHT)
  const p = req.params
  const index = p.PageIndex === undefined ? 1 : wholeOf(p.PageIndex)
  const size = p.PageSize === undefined ? 999 : wholeOf(p.PageSize)
  if (index === undefined || index < 1 || size === undefined || size < 1 || size > 1000) return ctx.refuse(TRANSPORT_MSG.badPage)
  const project = wholeOf(p.FProjectID)
  const supplier = wholeOf(p.FSuppID)
  if (project === undefined || supplier === undefined) return ctx.refuse(TRANSPORT_MSG.noPair)
  const rows = (call.bills.byKind.get(REQUESTS) ?? [])
    .filter((b) => b.header.FState === 2 && b.header.FProjectID === project && b.header.FSuppID === supplier)
    .sort((a, b) => (b.header.FID as number) - (a.header.FID as number))
  const start = (index - 1) * size
  return ctx.ok(rows.slice(start, start + size).map((b) => present(call, b)))
}

/** the refusal of a transport record's save whose request does not fit the record; none when it fits */
export function recordRequestProblem(call: Call, posted: Json): string | undefined {
  const guid = posted.FGUID_Apply
  if (guid === null || guid === undefined || guid === '') return undefined
  const request = typeof guid === 'string' ? call.bills.byGuid.get(guid) : undefined
  if (!request || request.kind.code !== REQUESTS || request.header.FState !== 2) return TRANSPORT_MSG.noApply
  const h = request.header
  if (h.FProjectID !== posted.FProjectID || h.FSuppID !== posted.FSuppID) return TRANSPORT_MSG.otherPair
  const no = posted.FBillNo_Apply
  if (no !== null && no !== undefined && no !== h.FBillNo) return TRANSPORT_MSG.badApplyNo
  const item = posted.FItemID
  if (item !== null && item !== undefined && !request.items.some((l) => l.FItemID === item)) return TRANSPORT_MSG.noItem
  return undefined
}

export function transportRoutes(app: Hono, ctx: ServerContext): void {
  ctx.api(app, '/api/TrafficApply/GetApplys', (req: ApiRequest) => applys(callOf(ctx, req)))
}
