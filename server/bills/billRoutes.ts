// The controller family of every bill kind with screens: GetPageList, Get, GetItems, Save, Submit, Audit, Cancel,
// UnAudit and Batch, at "/api/<controller>/<action>".
import type { Hono } from 'hono'
import type { ApiRequest, Envelope, ServerContext } from '../context'
import { basicOf } from '../state/basic'
import {
  callOf,
  guidOf,
  isPlainObject,
  may,
  mayOnOwn,
  modeOf,
  NO_RIGHT,
  type Call,
} from './access'
import { serverKinds, type ServerKind } from './kinds'
import { claimToSource, log, overClaim, present, toCompleted, toDraft, toSubmitted } from './lifecycle'
import {
  addBill,
  newGuid,
  nextBillId,
  nextBillNo,
  num,
  removeBill,
  round2,
  runningFlow,
  type Json,
  type StoredBill,
} from './store'
import { dayOf, parseDateText } from './time'
import { amountsToNumbers, badValue, headerIds, recordOf, totalOutOfRange, unknownId, wrongField } from './fieldTypes'
import { stockRefusal } from './stock'
import { recordRequestProblem } from './transport'

/** keys the server keeps itself: a save never takes them from the body */
const MANAGED = new Set([
  'FID', 'FGUID', 'FBillNo', 'FBillTypeID', 'FState', 'FCompanyID', 'FCreateID', 'FCreateName', 'FCreateDate',
  'FSubmitID', 'FSubmitName', 'FSubmitDate', 'FAuditID', 'FAuditName', 'FAuditDate', 'FCloseID', 'FCloseName',
  'FCloseDate', 'FUpdateID', 'FUpdateName', 'FUpdateDate', 'FPrintID', 'FPrintName', 'FPrintDate', 'FPrintCount',
  'FAttachmentCount', 'FWorkFlowID', 'IsAllowAudit', 'IsAllowBack', 'IsWorkFlow', 'IsSubmit', 'IsSubmitFrontSave',
  'Items', 'Attachments', 'FVerifyAmount', 'FClaimAmount',
])

/** what a new bill of a kind starts with */
const DEFAULTS: Record<number, Json> = {
  605: { FSuppID: 0, FVerifyAmount: 0 },
  602: { FClaimAmount: 0 },
  402: { FSuppID: 0, FVerifyAmount: 0 },
  603: { FAuditAmount: 0 },
}

/**
 * A save body with the kind's id texts bound to numbers, as the company server binds them to its whole-number
 * columns: a text of digits becomes the number, an empty text no value; the message when one is no whole number.
 */
export function bindIdTexts(kind: ServerKind, body: Json): Json | string {
  const out = { ...body }
  for (const k of kind.idTexts ?? []) {
    const v = out[k]
    if (typeof v !== 'string') continue
    const t = v.trim()
    if (t === '') out[k] = null
    else if (/^[+-]?\d+$/.test(t)) out[k] = Number(t)
    else return `${k} 不正确`
  }
  return out
}

export function findBill(call: Call, kind: ServerKind | undefined, guid: string | undefined): StoredBill | Envelope {
  if (!guid) return call.ctx.refuse('guid不能为空')
  const bill = call.bills.byGuid.get(guid)
  if (!bill || (kind && bill.kind !== kind)) return call.ctx.refuse('单据不存在或已被删除')
  return bill
}

export function isEnvelope(v: unknown): v is Envelope {
  return isPlainObject(v) && 'success' in v && 'response' in v
}

function pageList(call: Call, kind: ServerKind): Envelope {
  const { ctx, req } = call
  if (!may(ctx, call.me, kind, 'view')) return ctx.refuse(NO_RIGHT)
  const p = req.params
  const size = p.PageSize === undefined ? 20 : p.PageSize
  const index = p.PageIndex === undefined ? 1 : p.PageIndex
  if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 1000) return ctx.refuse('PageSize 不正确')
  if (!Number.isInteger(index) || (index as number) < 1) return ctx.refuse('PageIndex 不正确')
  const conditions = p.Conditions ?? []
  if (!Array.isArray(conditions)) return ctx.refuse('Conditions 不正确')
  let rows = [...(call.bills.byKind.get(kind.code) ?? [])]
  for (const c of conditions) {
    if (!isPlainObject(c) || typeof c.Key !== 'string' || !/^[A-Za-z_]\w*$/.test(c.Key)) {
      return ctx.refuse('查询条件不正确')
    }
    const key = c.Key
    const value = c.Value === null || c.Value === undefined ? '' : String(c.Value)
    if (c.Operator === 0) rows = rows.filter((b) => String(b.header[key] ?? '') === value)
    else if (c.Operator === 1) rows = rows.filter((b) => String(b.header[key] ?? '').includes(value))
    else if (c.Operator === 14) {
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
  const order = Array.isArray(p.OrderBys) && isPlainObject(p.OrderBys[0]) ? p.OrderBys[0] : { Sort: 'FID', Order: 1 }
  const sortKey = typeof order.Sort === 'string' && /^[A-Za-z_]\w*$/.test(order.Sort) ? order.Sort : 'FID'
  const desc = order.Order !== 0
  rows.sort((x, y) => {
    const a = x.header[sortKey] as number | string
    const b = y.header[sortKey] as number | string
    const r = a === b ? 0 : a > b ? 1 : -1
    return desc ? -r : r
  })
  const start = ((index as number) - 1) * (size as number)
  return ctx.ok({ total: rows.length, data: rows.slice(start, start + (size as number)).map((b) => present(call, b)) })
}

function get(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!may(call.ctx, call.me, kind, 'view') && !involved(call, bill)) return call.ctx.refuse(NO_RIGHT)
  return call.ctx.ok(present(call, bill))
}

/** the submitter, an approver or a copy recipient of one of the bill's flows */
export function involved(call: Call, bill: StoredBill): boolean {
  const id = call.me.id
  if (bill.header.FCreateID === id) return true
  return bill.flows.some(
    (f) => f.submitter.id === id || f.nodes.some((n) => n.approvers.some((p) => p.id === id) || n.cc.some((p) => p.id === id)),
  )
}

function getItems(call: Call, kind: ServerKind): Envelope {
  const { req, ctx } = call
  let guid = guidOf(req)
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

/** ids the base data can name: the name keys are filled from them */
function fillNames(call: Call, kind: ServerKind, h: Json): void {
  const basic = basicOf(call.ctx.state, call.req.session.company)
  const project = recordOf(h, headerIds.find((r) => r.key === 'FProjectID')!, basic)
  if (project) {
    h[kind.projectNameKey] = project.FName
    if (kind.projectNameKey === 'FProName') {
      h.FProNumber = project.FNumber ?? null
      h.FProHelpCode = project.FHelpCode ?? null
    }
  }
  for (const r of headerIds) {
    const found = r.name ? recordOf(h, r, basic) : undefined
    if (found) h[r.name!] = found.FName
  }
}

/** the applicant a form names as the bill's creator: none when it names nobody, an error when nobody of the staff */
function applicantOf(call: Call, id: unknown): Json | undefined | string {
  if (id === null || id === undefined) return undefined
  const person = typeof id === 'number' ? (basicOf(call.ctx.state, call.req.session.company).UserInfos ?? []).find((u) => u.FID === id) : undefined
  return person ?? '申请人不存在'
}

function readAttachments(call: Call, kind: ServerKind, list: unknown): Json[] | Envelope {
  if (!Array.isArray(list)) return call.ctx.refuse('Attachments 不正确')
  const out: Json[] = []
  for (const [i, a] of list.entries()) {
    if (!isPlainObject(a)) return call.ctx.refuse('Attachments 不正确')
    const url = a.FUrl
    if (typeof url !== 'string' || !(/^https?:\/\//i.test(url) || /^\/(?!\/)/.test(url))) {
      return call.ctx.refuse('附件地址不正确')
    }
    out.push({
      ...a,
      FID: typeof a.FID === 'number' && a.FID > 0 ? a.FID : ++call.bills.seq.file,
      FGUID: typeof a.FGUID === 'string' && a.FGUID ? a.FGUID : newGuid(),
      FBillTypeID: kind.code,
      FIndex: typeof a.FIndex === 'number' ? a.FIndex : i,
      FName: typeof a.FName === 'string' ? a.FName : (url.split('/').pop() ?? ''),
      FCreateID: typeof a.FCreateID === 'number' ? a.FCreateID : call.me.id,
      FCreateName: typeof a.FCreateName === 'string' ? a.FCreateName : call.me.realName,
      FCreateDate: parseDateText(a.FCreateDate) ?? call.now,
      FCompanyID: call.bills.company.id,
    })
  }
  return out
}

function save(call: Call, kind: ServerKind): Envelope {
  const { ctx, req, me } = call
  if (!isPlainObject(req.body)) return ctx.refuse('参数不正确')
  const body = bindIdTexts(kind, req.body)
  if (typeof body === 'string') return ctx.refuse(body)
  const applicant = kind.creatorFromForm ? applicantOf(call, body.FCreateID) : undefined
  if (typeof applicant === 'string') return ctx.refuse(applicant)
  if (body.FBillTypeID !== undefined && body.FBillTypeID !== null && body.FBillTypeID !== kind.code) {
    return ctx.refuse('单据类型不符')
  }
  let items: Json[] | undefined
  if (kind.lines && body.Items !== undefined && body.Items !== null) {
    if (!Array.isArray(body.Items) || !body.Items.every(isPlainObject)) return ctx.refuse('Items 不正确')
    items = body.Items as Json[]
  }
  let attachments: Json[] | undefined
  if (body.Attachments !== undefined && body.Attachments !== null) {
    const a = readAttachments(call, kind, body.Attachments)
    if (isEnvelope(a)) return a
    attachments = a
  }
  let date: string | undefined
  if (body.FDate !== undefined && body.FDate !== null) {
    date = parseDateText(body.FDate)
    if (!date) return ctx.refuse('单据日期格式不正确')
  }
  const posted: Json = {}
  for (const [k, v] of Object.entries(body)) if (!MANAGED.has(k)) posted[k] = v
  const basic = basicOf(ctx.state, req.session.company)
  const wrong =
    wrongField(posted, kind.types) ??
    badValue(posted, kind.types, kind.nonNegative) ??
    unknownId(posted, headerIds, basic) ??
    items?.reduce<string | undefined>((found, line, i) => {
      const where = `明细第${i + 1}行`
      return (
        found ??
        wrongField(line, kind.lineTypes, where) ??
        badValue(line, kind.lineTypes, kind.lineNonNegative, where) ??
        unknownId(line, kind.lineIds ?? [], basic, where)
      )
    }, undefined) ??
    (items ? totalOutOfRange(items, kind.totals) : undefined) ??
    (kind.code === 305 ? recordRequestProblem(call, posted) : undefined)
  if (wrong) return ctx.refuse(wrong)
  amountsToNumbers(posted, kind.types)
  items = items?.map((line) => amountsToNumbers({ ...line }, kind.lineTypes))
  const guidPosted = typeof body.FGUID === 'string' && body.FGUID.trim() ? body.FGUID.trim() : undefined
  if (kind.code === 605 && items) {
    const over = overClaim(call, guidPosted ? call.bills.byGuid.get(guidPosted) : undefined, items)
    if (over) return ctx.refuse(over)
  }
  if (date) posted.FDate = date
  const submitting = body.IsSubmit === true && modeOf(call, kind) === 0

  const guid = guidPosted
  let bill: StoredBill
  if (guid) {
    const found = findBill(call, kind, guid)
    if (isEnvelope(found)) return found
    bill = found
    if (bill.header.FState !== 0) return ctx.refuse('只有草稿状态的单据才能修改')
    if (!mayOnOwn(ctx, me, bill, 'edit')) return ctx.refuse(NO_RIGHT)
    if (submitting && !mayOnOwn(ctx, me, bill, 'submit')) return ctx.refuse(NO_RIGHT)
    Object.assign(bill.header, posted, { FUpdateID: me.id, FUpdateName: me.realName, FUpdateDate: call.now })
  } else {
    if (!may(ctx, me, kind, 'add')) return ctx.refuse(NO_RIGHT)
    // one's own new bill may be submitted with the add permission
    bill = createBill(call, kind, posted, date)
  }
  const h = bill.header
  if (applicant) {
    h.FCreateID = applicant.FID
    h.FCreateName = applicant.FName
  }
  fillNames(call, kind, h)
  if (kind.lines) {
    // a claim's lines count on their fee application as they are saved
    claimToSource(call, bill, -1)
    setLines(call, bill, items ?? bill.items)
    claimToSource(call, bill, 1)
  }
  if (attachments) bill.attachments = attachments
  h.FAttachmentCount = bill.attachments.length
  log(call, bill, guid ? '修改单据' : '新增单据')
  if (submitting) {
    // the bill stays saved as a draft when it may not be submitted
    const refused = stockRefusal(call, bill, 'submit')
    if (refused) return ctx.refuse(refused)
    toSubmitted(call, bill)
  }
  return ctx.ok(h.FGUID)
}

/** a new draft of a kind, made by the caller, with the given header values */
export function createBill(call: Call, kind: ServerKind, values: Json, date?: string): StoredBill {
  const me = call.me
  const header: Json = {
    FUserID: me.id,
    FUserName: me.realName,
    FDeptID: me.deptId,
    FDeptName: me.deptName,
    ...DEFAULTS[kind.code],
    ...values,
    FID: nextBillId(call.bills, kind),
    FGUID: newGuid(),
    FBillTypeID: kind.code,
    FState: 0,
    FDate: date ?? call.now.slice(0, 10) + 'T00:00:00',
    FCompanyID: call.bills.company.id,
    FCreateID: me.id,
    FCreateName: me.realName,
    FCreateDate: call.now,
    FAttachmentCount: 0,
    IsWorkFlow: (modeOf(call, kind) ?? 0) > 0 ? 1 : 0,
  }
  header.FBillNo = nextBillNo(call.bills, kind.code, kind.numberPrefix, header.FDate as string)
  const bill: StoredBill = { kind, header, items: [], attachments: [], logs: [], flows: [] }
  addBill(call.bills, bill)
  return bill
}

/** the lines of a bill, numbered, with the bill's number and kind, and the header's totals from them */
export function setLines(call: Call, bill: StoredBill, lines: Json[]): void {
  const h = bill.header
  bill.items = lines.map((line, i) => ({
    ...line,
    FID: typeof line.FID === 'number' ? line.FID : ++call.bills.seq.line,
    FIndex: i + 1,
    FBillNo: h.FBillNo,
    FBillTypeID: bill.kind.code,
    FCompanyID: call.bills.company.id,
  }))
  for (const [hk, lk] of bill.kind.totals) h[hk] = round2(bill.items.reduce((s, l) => s + num(l[lk]), 0))
}

function submit(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!mayOnOwn(call.ctx, call.me, bill, 'submit')) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 0) return call.ctx.refuse('只有草稿状态的单据才能提交')
  if ((modeOf(call, kind) ?? 0) !== 0) return call.ctx.refuse('该单据类型已启用审批流，请通过审批流提交')
  const refused = stockRefusal(call, bill, 'submit')
  if (refused) return call.ctx.refuse(refused)
  toSubmitted(call, bill)
  return call.ctx.ok(true)
}

function audit(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!may(call.ctx, call.me, kind, 'audit')) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 1) return call.ctx.refuse('只有审核中的单据才能审核')
  if (runningFlow(bill)) return call.ctx.refuse('该单据正在审批流中，请在审批中心审批')
  const refused = stockRefusal(call, bill, 'approve')
  if (refused) return call.ctx.refuse(refused)
  toCompleted(call, bill)
  return call.ctx.ok(true)
}

function cancel(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  const mine = bill.header.FSubmitID === call.me.id
  if (!may(call.ctx, call.me, kind, 'cancel') && !mine) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 1) return call.ctx.refuse('只有审核中的单据才能撤回')
  const flow = runningFlow(bill)
  if (flow) flow.state = 'withdrawn'
  toDraft(call, bill, '撤回单据')
  return call.ctx.ok(true)
}

function unAudit(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!may(call.ctx, call.me, kind, 'unAudit')) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 2) return call.ctx.refuse('只有已完成的单据才能反审')
  if (num(bill.header.FVerifyAmount) > 0) return call.ctx.refuse('该单据已生成支出单，不能反审')
  if (num(bill.header.FClaimAmount) > 0) return call.ctx.refuse('该单据已生成报销单，不能反审')
  const refused = stockRefusal(call, bill, 'unApprove')
  if (refused) return call.ctx.refuse(refused)
  toDraft(call, bill, '反审单据')
  return call.ctx.ok(true)
}

function batch(call: Call, kind: ServerKind): Envelope {
  const { ctx, req } = call
  const p = req.params
  if (p.Action !== 'Delete') return ctx.refuse('不支持的操作')
  if (!Array.isArray(p.Guids) || p.Guids.length === 0 || !p.Guids.every((g) => typeof g === 'string')) {
    return ctx.refuse('Guids 不正确')
  }
  const chosen: StoredBill[] = []
  for (const g of p.Guids as string[]) {
    const bill = findBill(call, kind, g)
    if (isEnvelope(bill)) return bill
    if (!may(ctx, call.me, kind, 'delete')) return ctx.refuse(NO_RIGHT)
    if (bill.header.FState !== 0) return ctx.refuse('只能删除草稿状态的单据')
    chosen.push(bill)
  }
  for (const bill of chosen) {
    releaseSources(call, bill)
    claimToSource(call, bill, -1)
    removeBill(call.bills, bill)
  }
  return ctx.ok(true)
}

/** a deleted payout voucher no longer counts as paid on the bills it was made from */
function releaseSources(call: Call, bill: StoredBill): void {
  if (bill.kind.code !== 612) return
  for (const line of bill.items) {
    if (typeof line.FGUID_SRC !== 'string') continue
    const source = call.bills.byGuid.get(line.FGUID_SRC)
    if (source) source.header.FVerifyAmount = round2(num(source.header.FVerifyAmount) - num(line.FAmount))
  }
}

type Handler = (call: Call, kind: ServerKind) => Envelope

const actions: Record<string, Handler> = {
  GetPageList: pageList,
  Get: get,
  GetItems: getItems,
  Save: save,
  Submit: submit,
  Audit: audit,
  Cancel: cancel,
  UnAudit: unAudit,
  Batch: batch,
}

export function billControllerRoutes(app: Hono, ctx: ServerContext): void {
  for (const kind of serverKinds) {
    for (const [action, handler] of Object.entries(actions)) {
      if (action === 'GetItems' && !kind.lines) continue
      ctx.api(app, `/api/${kind.screens.controller}/${action}`, (req: ApiRequest) => handler(callOf(ctx, req), kind))
    }
  }
}

