// The approval centre ("/api/WFCenter/GetPageList" with its three lists, "/api/WFCenter/Get" with the generic view
// of one bill) and what every bill has whatever its kind: "/api/Bill/GetAttachments" and "/api/Bill/GetLogs".
import type { Hono } from 'hono'
import type { ApiRequest, Envelope, ServerContext } from '../context'
import { loadData } from '../state'
import { billTypeOf } from '../state/basic'
import { callOf, guidOf, may, type Call } from './access'
import { involved, isEnvelope } from './billReads'
import { serverKinds, type ViewRow } from './kinds'
import { STATE_WORD } from './lifecycle'
import { isActiveApprover, num, type Flow, type Json, type StoredBill } from './store'
import { dayOf } from './time'

/**
 * Answers the approval centre's lists and detail, and the attachments and logs of a bill, from the
 * bills held in memory. centreRoutes registers the paths; each request is turned into a Call and
 * handed to a handler that answers an ok or a refusal. The lists describe a bill by its last flow,
 * while having handled it or received a copy counts from earlier flows too. The handlers for a
 * single bill find it by GUID and let in a caller who may view its kind or is involved in it.
 */
type Tab = '1' | '2' | '3'

/**
 * Looks through all flows, not just the last: someone who decided a bill that was rejected and
 * submitted again keeps it among the handled ones.
 */
function handledBy(bill: StoredBill, id: number): boolean {
  return bill.flows.some((f) => f.nodes.some((n) => n.handledBy?.id === id))
}

/**
 * Only nodes in state 2, the decided ones, count, so a copy stays hidden while its node is
 * waiting.
 */
function copiedTo(bill: StoredBill, id: number): boolean {
  return bill.flows.some((f) => f.nodes.some((n) => n.state === 2 && n.cc.some((p) => p.id === id)))
}

/**
 * The company's own name for the type comes first; the built-in label steps in when there is none
 * or it is not text.
 */
function typeName(call: Call, bill: StoredBill): string {
  const t = billTypeOf(call.ctx.state, call.req.session.company, bill.kind.code)?.FBillTypeName
  return typeof t === 'string' ? t : bill.kind.screens.label
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/**
 * FID is the id of the flow and FBillID that of the bill; they must not be mixed up. A bill
 * without a title gets its type name and number, such as 报销单BXD202603050001.
 */
function rowOf(call: Call, bill: StoredBill, flow: Flow): Json {
  const h = bill.header
  return {
    FID: flow.id,
    FTitle: text(h[bill.kind.titleKey]) || `${typeName(call, bill)}${text(h.FBillNo)}`,
    FBillID: h.FID,
    FGUID: h.FGUID,
    FBillNo: h.FBillNo,
    FBillTypeID: bill.kind.code,
    FBillTypeName: typeName(call, bill),
    FSubmitID: flow.submitter.id,
    FSubmitName: flow.submitter.name,
    FSubmitDate: flow.submitDate,
  }
}

function centreList(call: Call): Envelope {
  const { ctx, req, me } = call
  const p = req.params
  // The cast checks nothing; the next line does. No Type means the waiting list.
  const tab = String(p.Type ?? '1') as Tab
  if (!['1', '2', '3'].includes(tab)) return ctx.refuse('Type 不正确')
  // Only a missing or null value gets the default. The text '20' is refused, because
  // Number.isInteger does not convert.
  const size = p.PageSize ?? 20
  const index = p.PageIndex ?? 1
  if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 1000) return ctx.refuse('PageSize 不正确')
  if (!Number.isInteger(index) || (index as number) < 1) return ctx.refuse('PageIndex 不正确')
  // 0 stands for every type. '605' becomes 605, and text that is no number becomes NaN and is
  // refused below.
  const code = p.BillTypeID === undefined || p.BillTypeID === null || p.BillTypeID === '' ? 0 : Number(p.BillTypeID)
  if (!Number.isInteger(code)) return ctx.refuse('BillTypeID 不正确')
  // '12,15' gives [12, 15]; a part that is no number turns into NaN and refuses the request.
  const ids = typeof p.UserIDs === 'string' && p.UserIDs.trim() ? p.UserIDs.split(',').map((s) => Number(s.trim())) : []
  if (ids.some((n) => !Number.isInteger(n))) return ctx.refuse('UserIDs 不正确')
  const from = typeof p.DateS === 'string' && p.DateS ? p.DateS.slice(0, 10) : ''
  const to = typeof p.DateE === 'string' && p.DateE ? p.DateE.slice(0, 10) : ''
  const title = typeof p.Title === 'string' ? p.Title.trim() : ''

  const rows: Json[] = []
  for (const bill of call.bills.byGuid.values()) {
    // The last flow is the current or latest round. A bill without one has never entered approval
    // and belongs in no tab.
    const flow = bill.flows.at(-1)
    if (!flow) continue
    const member =
      tab === '1' ? isActiveApprover(bill, me.id) : tab === '2' ? handledBy(bill, me.id) : copiedTo(bill, me.id)
    if (!member) continue
    if (code !== 0 && bill.kind.code !== code) continue
    if (ids.length && !ids.includes(flow.submitter.id)) continue
    const day = dayOf(flow.submitDate) ?? ''
    // The period applies only when both ends are given, and both days count. Days written as
    // year-month-day compare correctly as text; an unreadable submit date becomes '' and falls
    // before any start.
    if (from && to && (day < from || day > to)) continue
    const row = rowOf(call, bill, flow)
    if (title) {
      // The memo is searched although the row does not show it. The fields are joined by spaces,
      // so a match cannot run from one straight into the next.
      const hay = [row.FTitle, row.FBillNo, row.FSubmitName, row.FBillTypeName, bill.header.FMemo].map(text).join(' ')
      if (!hay.includes(title)) continue
    }
    rows.push(row)
  }
  // Latest submission first; for equal dates the higher flow id wins, which keeps the paging
  // stable.
  rows.sort((a, b) => (a.FSubmitDate === b.FSubmitDate ? num(b.FID) - num(a.FID) : a.FSubmitDate! < b.FSubmitDate! ? 1 : -1))
  // Page 2 of 20 starts at index 20. A page past the end comes out empty.
  const start = ((index as number) - 1) * (size as number)
  return ctx.ok({ Table1: rows.slice(start, start + (size as number)) })
}

function shown(v: unknown, format: ViewRow[2]): string | null {
  // Empty money reads '0.00'; in the other formats an empty value stays null.
  if (v === null || v === undefined || v === '') return format === 'money' ? '0.00' : null
  if (format === 'money') {
    const n = num(v)
    // The fixed locale makes 3000 read '3,000.00' whatever the machine's settings.
    return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  }
  if (format === 'date') return dayOf(v) ?? String(v)
  // '2026-03-05T10:20:00' becomes '2026-03-05 10:20'.
  if (format === 'datetime') return typeof v === 'string' ? v.replace('T', ' ').slice(0, 16) : String(v)
  if (format === 'state') return STATE_WORD[v as number] ?? ''
  return typeof v === 'string' ? v : String(v)
}

function viewOf(rows: readonly ViewRow[], source: Json): Json {
  const out: Json = {}
  // The labels become the keys, in the order of the rows; of two equal labels the later value
  // would win.
  for (const [label, key, format] of rows) out[label] = shown(source[key], format)
  return out
}

function centreGet(call: Call): Envelope {
  const { ctx, req, me } = call
  const guid = guidOf(req, 'billGuid', 'BillGuid', 'guid')
  const bill = guid ? call.bills.byGuid.get(guid) : undefined
  const code = req.params.billTypeID ?? req.params.BillTypeID
  // The type is optional, but a wrong one is answered like a missing bill. Query values are text,
  // hence the Number.
  if (!bill || (code !== undefined && code !== '' && Number(code) !== bill.kind.code)) {
    return ctx.refuse('单据不存在或已被删除')
  }
  if (!may(ctx, me, bill.kind, 'view') && !involved(call, bill)) return ctx.refuse('您没有查看该单据的权限')
  const h = bill.header
  const flow = bill.flows.at(-1)
  const submitter = flow?.submitter
  // the item as the caller sees it: waiting for them, handled by them, copied to them, else the bill's state
  const state = isActiveApprover(bill, me.id)
    ? 1
    : handledBy(bill, me.id)
      ? 2
      : copiedTo(bill, me.id)
        ? 3
        : (h.FState as number)
  // A bill with no flow still gets a name: the header's submitter, or else its creator.
  const head: Json = {
    FBillNo: h.FBillNo,
    FSubmitName: submitter?.name ?? h.FSubmitName ?? h.FCreateName,
    FPhoto: submitter?.photo ?? null,
    FState: state,
    IsAllowAudit: isActiveApprover(bill, me.id) ? 1 : 0,
  }
  const submitDate = flow?.submitDate ?? h.FSubmitDate
  // The key is left out, not set to null, when there is no submit date.
  if (typeof submitDate === 'string') head.FSubmitDate = submitDate
  // The approvers, copies and logs are sent as JSON text, and a node without logs has ''. More
  // than one approver makes it type 2. A bill without a flow has an empty list.
  const nodes = (flow?.nodes ?? []).map((n) => {
    const node: Json = {
      FIndex: n.index,
      FState: n.state,
      FType: n.approvers.length > 1 ? 2 : 1,
      FAuditIDs: JSON.stringify(n.approvers.map((a) => a.id)),
      FAuditNames: JSON.stringify(n.approvers.map((a) => ({ FName: a.name, FPhoto: a.photo }))),
      FCcIDs: JSON.stringify(n.cc.map((a) => a.id)),
      FCcNames: JSON.stringify(n.cc.map((a) => ({ FName: a.name, FPhoto: a.photo }))),
      FAuditType: 1,
      FStateName: n.state === 2 ? (n.result === 'reject' ? '已驳回' : '已同意') : n.state === 1 ? '审核中' : '待审核',
      FTypeName: n.approvers.length > 1 ? '或签' : '审批',
      FAuditTypeName: '审批人',
      Logs: n.logs.length ? JSON.stringify(n.logs) : '',
    }
    if (n.auditDate) node.FAuditDate = n.auditDate
    return node
  })
  const k = bill.kind
  // The kind's own rows stand between the common ones, and their order is the order of the keys in
  // the answer. A row without a format is shown as plain text.
  const billView = viewOf(
    [
      ['单据编号', 'FBillNo'],
      ['项目名称', k.projectNameKey],
      ['单据日期', 'FDate', 'date'],
      ['状态', 'FState', 'state'],
      ...k.view,
      ['备注', 'FMemo'],
      ['创建人', 'FCreateName'],
      ['创建时间', 'FCreateDate', 'datetime'],
    ],
    h,
  )
  const items = k.lines && k.lineView.length ? bill.items.map((l) => viewOf(k.lineView, l)) : []
  return ctx.ok({ Heads: [head], Nodes: nodes, Bills: [billView], Items: items })
}

/** a bill of the caller's company by the query's GUID that the caller may read; none when there is none */
function readable(call: Call): StoredBill | Envelope | undefined {
  const guid = guidOf(call.req)
  if (!guid) return call.ctx.refuse('guid不能为空')
  const bill = call.bills.byGuid.get(guid)
  // Undefined, unlike a refusal, lets the callers answer an empty list for an unknown bill.
  if (!bill) return undefined
  if (!may(call.ctx, call.me, bill.kind, 'view') && !involved(call, bill)) return call.ctx.refuse('您没有查看该单据的权限')
  return bill
}

function attachments(call: Call): Envelope {
  const bill = readable(call)
  // A refusal is passed on as it is; what remains is a bill or undefined.
  if (isEnvelope(bill)) return bill
  // The entries are copied so that the answer does not share its objects with the store.
  return call.ctx.ok(bill ? bill.attachments.map((a) => ({ ...a })) : [])
}

/**
 * Built once on loading. Kinds without a log table are filtered out, so that an empty name is not
 * accepted as one.
 */
const logTables = new Set(serverKinds.map((k) => k.screens.logTable).filter(Boolean))

function logs(call: Call): Envelope {
  const table = call.req.params.table
  // Checked before the bill, so an unknown table is refused even with a wrong GUID. Leaving the
  // table out is allowed.
  if (table !== undefined && (typeof table !== 'string' || !logTables.has(table))) return call.ctx.refuse('日志表不存在')
  const bill = readable(call)
  if (isEnvelope(bill)) return bill
  if (!bill || (table !== undefined && bill.kind.screens.logTable !== table)) return call.ctx.ok([])
  return call.ctx.ok(bill.logs.map((l) => ({ ...l })))
}

export function centreRoutes(app: Hono, ctx: ServerContext): void {
  // Builds a new Call for each request, so the handlers keep nothing between requests.
  const on = (path: string, handler: (call: Call) => Envelope) =>
    ctx.api(app, path, (req: ApiRequest) => handler(callOf(ctx, req)))
  on('/api/WFCenter/GetPageList', centreList)
  on('/api/WFCenter/Get', centreGet)
  on('/api/Bill/GetAttachments', attachments)
  on('/api/Bill/GetLogs', logs)
  // the demo company's seeded attachment files
  ctx.api(
    app,
    '/api/BillFiles/:name',
    ({ c }) => {
      const files = loadData<Record<string, { type: string; base64: string }>>('bills/files')
      const name = c.req.param('name') ?? ''
      // Only the file table's own keys count; a plain lookup would find inherited members for a
      // name such as 'constructor'.
      const f = Object.hasOwn(files, name) ? files[name] : undefined
      if (!f) return c.json(ctx.refuse('文件不存在', 404), 404)
      // The answer is the decoded bytes with their own content type, not an envelope.
      return new Response(Buffer.from(f.base64, 'base64'), { headers: { 'content-type': f.type } })
    },
    { public: true, method: 'GET' },
  )
}

