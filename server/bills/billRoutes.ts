// The controller family of every bill kind with screens: GetPageList, Get, GetItems, Save, Submit, Audit, Cancel,
// UnAudit and Batch, at "/api/<controller>/<action>". The reading actions are in billReads.ts, Save in
// billSave.ts; the state changes and the deletion are here.
import type { Hono } from 'hono'
import type { ApiRequest, Envelope, ServerContext } from '../context'
import { callOf, guidOf, may, mayOnOwn, modeOf, NO_RIGHT, type Call } from './access'
import { serverKinds, type ServerKind } from './kinds'
import { claimToSource, toCompleted, toDraft, toSubmitted } from './lifecycle'
import { num, removeBill, round2, runningFlow, type StoredBill } from './store'
import { stockRefusal } from './stock'
import { findBill, get, getItems, isEnvelope, pageList } from './billReads'
import { save } from './billSave'

/**
 * Moves a draft to submitted. All checks come before toSubmitted, so a refusal leaves the bill as
 * it was.
 */
function submit(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!mayOnOwn(call.ctx, call.me, bill, 'submit')) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 0) return call.ctx.refuse('只有草稿状态的单据才能提交')
  // A kind without a mode in the base data counts as 0 here, so it can be submitted directly.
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
  // Completing the bill here would leave its flow running with approvers still to answer.
  if (runningFlow(bill)) return call.ctx.refuse('该单据正在审批流中，请在审批中心审批')
  const refused = stockRefusal(call, bill, 'approve')
  if (refused) return call.ctx.refuse(refused)
  toCompleted(call, bill)
  return call.ctx.ok(true)
}

function cancel(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  // Whoever submitted the bill may take it back without the cancel permission.
  const mine = bill.header.FSubmitID === call.me.id
  if (!may(call.ctx, call.me, kind, 'cancel') && !mine) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 1) return call.ctx.refuse('只有审核中的单据才能撤回')
  const flow = runningFlow(bill)
  // The flow is ended together with the step back to draft, so that no running flow stays on a
  // draft.
  if (flow) flow.state = 'withdrawn'
  toDraft(call, bill, '撤回单据')
  return call.ctx.ok(true)
}

function unAudit(call: Call, kind: ServerKind): Envelope {
  const bill = findBill(call, kind, guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (!may(call.ctx, call.me, kind, 'unAudit')) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 2) return call.ctx.refuse('只有已完成的单据才能反审')
  // Payouts and claims made from this bill rest on its approval. Deleting them through batch
  // lowers these amounts again, and at 0 the bill can go back to draft.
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
  // Every bill is checked before the first is removed, so one bad GUID in the list means that
  // nothing is deleted.
  const chosen: StoredBill[] = []
  for (const g of p.Guids as string[]) {
    const bill = findBill(call, kind, g)
    if (isEnvelope(bill)) return bill
    if (!may(ctx, call.me, kind, 'delete')) return ctx.refuse(NO_RIGHT)
    if (bill.header.FState !== 0) return ctx.refuse('只能删除草稿状态的单据')
    chosen.push(bill)
  }
  for (const bill of chosen) {
    // What the bill's lines hold on other bills is given back along with the removal; otherwise
    // the sources would still count as paid or claimed.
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
    // Lines entered by hand may name no source, and a named source may be gone; both are passed
    // over.
    if (typeof line.FGUID_SRC !== 'string') continue
    const source = call.bills.byGuid.get(line.FGUID_SRC)
    // With 300 paid on the source and a line of 120, 180 remains. Rounding matters because 0.3 -
    // 0.1 gives 0.19999999999999998 in floating point.
    if (source) source.header.FVerifyAmount = round2(num(source.header.FVerifyAmount) - num(line.FAmount))
  }
}

/**
 * Handlers are synchronous: once the body is read, no other request can run between their checks
 * and their changes.
 */
type Handler = (call: Call, kind: ServerKind) => Envelope

/**
 * The keys become the last part of the address, so renaming one changes the endpoint.
 */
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
      // No options are passed, so each action answers GET and POST and needs a session, which
      // callOf relies on when it reads the account. The call is built per request to get the
      // current time and user.
      ctx.api(app, `/api/${kind.screens.controller}/${action}`, (req: ApiRequest) => handler(callOf(ctx, req), kind))
    }
  }
}

