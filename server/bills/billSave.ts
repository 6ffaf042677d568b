// The Save action of every bill kind's controller: a new draft or a changed one, with the keys the server keeps
// itself left out, ids bound, names filled from the base data, the lines and the attachments taken; and the
// drafts and lines the follow-on bills are made with.
import type { Envelope } from '../context'
import { basicOf } from '../state/basic'
import { isPlainObject, may, mayOnOwn, modeOf, NO_RIGHT, type Call } from './access'
import type { ServerKind } from './kinds'
import { claimToSource, log, overClaim, toSubmitted } from './lifecycle'
import { addBill, newGuid, nextBillId, nextBillNo, num, round2, type Json, type StoredBill } from './store'
import { parseDateText } from './time'
import { amountsToNumbers, badValue, headerIds, recordOf, totalOutOfRange, unknownId, wrongField } from './fieldTypes'
import { stockRefusal } from './stock'
import { recordRequestProblem } from './transport'
import { findBill, isEnvelope } from './billReads'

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

export function save(call: Call, kind: ServerKind): Envelope {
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
