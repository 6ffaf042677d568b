// The approval workflow: a bill enters it through "/api/WorkFlow/Select" (the server's own flow, mode 2) or
// "/api/WorkFlow/Submit" (nodes chosen by the submitter, mode 1); approvers decide it node by node through
// "/api/WorkFlow/Audit". "/api/WorkFlow/GetBudgetInfo" gives the budget warnings of the approval page.
import type { Hono } from 'hono'
import type { ApiRequest, Envelope, ServerContext } from '../context'
import { accountsOf, type Account } from '../state/accounts'
import { addReminder, REMINDER } from '../state/messages'
import { billTypeOf } from '../state/basic'
import { callOf, isPlainObject, may, mayOnOwn, modeOf, NO_RIGHT, type Call } from './access'
import { findBill, isEnvelope } from './billReads'
import { serverKindOfCode } from './kinds'
import { log, toCompleted, toDraft, toSubmitted } from './lifecycle'
import { stockRefusal } from './stock'
import {
  accountById,
  activeNode,
  newFlowNodes,
  num,
  personOf,
  round2,
  runningFlow,
  workflowData,
  type Flow,
  type Person,
  type StoredBill,
} from './store'

/** the bill a workflow body names by "FBillTypeID", "FBillGUID"/"FGUID" and "FBillID"/"FID" */
function billOfBody(call: Call): StoredBill | Envelope {
  // Gives back either the bill or a refusal envelope, so callers must test the result with
  // isEnvelope before using it.
  const p = call.req.params
  const kind = serverKindOfCode(p.FBillTypeID)
  if (!kind) return call.ctx.refuse('单据类型不正确')
  // An empty FBillGUID counts as missing and FGUID is read instead; a value that is not text
  // reaches findBill as undefined.
  const guid = typeof p.FBillGUID === 'string' && p.FBillGUID ? p.FBillGUID : p.FGUID
  const bill = findBill(call, kind, typeof guid === 'string' ? guid : undefined)
  if (isEnvelope(bill)) return bill
  // The id is an optional cross-check on the GUID. The comparison is strict, so the text "12" does
  // not match a bill whose FID is the number 12.
  const id = p.FBillID ?? p.FID
  if (id !== undefined && id !== null && id !== bill.header.FID) return call.ctx.refuse('单据信息不符')
  return bill
}

/** a reminder about the bill to some people: the approvers it reached, its submitter, the copy recipients */
function remind(call: Call, bill: StoredBill, to: readonly Person[], type: number, word: string, msg: string): void {
  const h = bill.header
  // The company's own name for the bill type wins; the label of the kind's screens steps in when
  // there is none.
  const name = billTypeOf(call.ctx.state, call.req.session.company, bill.kind.code)?.FBillTypeName
  const typeName = typeof name === 'string' ? name : bill.kind.screens.label
  addReminder(
    call.ctx.state,
    call.req.session.company,
    to.map((p) => p.id),
    type,
    { FBillTypeID: bill.kind.code, FGUID: h.FGUID as string, FID: h.FID as number },
    `${word}：${typeName} ${String(h.FBillNo)}`,
    msg.replace('{kind}', typeName),
    call.now,
  )
}

/**
 * Reads the active node from the flow, so callers must open the right node first. With no active
 * node nobody is reminded.
 */
function reached(call: Call, bill: StoredBill, flow: Flow): void {
  const node = activeNode(flow)
  if (node) remind(call, bill, node.approvers, REMINDER.reached, '审批提醒', `${flow.submitter.name}提交的{kind}已到达您的审批节点`)
}

/**
 * Both ways of submitting end here, after checkStart has passed. Each node needs at least one
 * approver, because the log text of mode 1 reads approvers[0].
 */
function startFlow(call: Call, bill: StoredBill, mode: 1 | 2, nodes: { approvers: Person[]; cc: Person[] }[]): void {
  const flow: Flow = {
    id: ++call.bills.seq.flow,
    mode,
    submitter: personOf(call.me),
    submitDate: call.now,
    nodes: newFlowNodes(nodes),
    state: 'running',
  }
  // The flow is appended, so flows from earlier submissions stay on the bill, while FWorkFlowID
  // points at the newest.
  bill.flows.push(flow)
  bill.header.FWorkFlowID = flow.id
  bill.header.IsWorkFlow = 1
  toSubmitted(call, bill, mode === 2 ? '提交审批' : `提交审批，审批人：${nodes.map((n) => n.approvers[0].name).join('→')}`)
  reached(call, bill, flow)
}

/**
 * Returns the refusal, or undefined when the bill may start. It changes nothing itself, so a
 * refused bill stays a draft.
 */
function checkStart(call: Call, bill: StoredBill, wanted: 1 | 2): Envelope | undefined {
  if (!mayOnOwn(call.ctx, call.me, bill, 'submit')) return call.ctx.refuse(NO_RIGHT)
  if (bill.header.FState !== 0) return call.ctx.refuse('只有草稿状态的单据才能提交')
  const mode = modeOf(call, bill.kind)
  if (mode === 0 || mode === undefined) return call.ctx.refuse('该单据类型未启用审批流')
  // Select passes 2 and Submit passes 1; a bill sent to the wrong one of the two is told which way
  // its kind expects.
  if (mode !== wanted) return call.ctx.refuse(mode === 1 ? '该单据类型需要选择审批人' : '该单据类型使用系统审批流')
  const refused = stockRefusal(call, bill, 'submit')
  if (refused) return call.ctx.refuse(refused)
  return undefined
}

function select(call: Call): Envelope {
  const bill = billOfBody(call)
  if (isEnvelope(bill)) return bill
  const refused = checkStart(call, bill, 2)
  if (refused) return refused
  const data = workflowData()
  // Plans are keyed by the kind's code as text; a kind without its own plan uses the default one.
  const plan = data.flows[String(bill.kind.code)] ?? data.flows.default
  // User names without an enabled account in this company are dropped silently, both as approvers
  // and as copy recipients.
  const people = (names: string[]) =>
    names.map((u) => findAccount(call, u)).filter((a): a is Account => a !== undefined).map(personOf)
  // A node left without approvers is skipped. A plan of three nodes whose second has only disabled
  // accounts starts as a flow of two.
  const nodes = plan.map((n) => ({ approvers: people(n.approvers), cc: people(n.cc ?? []) })).filter((n) => n.approvers.length)
  if (!nodes.length) return call.ctx.refuse('审批流未配置审批人')
  startFlow(call, bill, 2, nodes)
  return call.ctx.ok(true)
}

/**
 * The company is part of the match, since the account list is searched across companies and a user
 * name alone may not be enough.
 */
function findAccount(call: Call, userName: string): Account | undefined {
  return accountsOf(call.ctx.state).accounts.find(
    (a) => a.userName === userName && a.companyCode === call.bills.company.code && a.enabled,
  )
}

/**
 * Checks the whole posted list before startFlow runs, so one bad node leaves the bill untouched.
 * Unlike select, an unknown or disabled person refuses the submission instead of being left out.
 */
function submit(call: Call): Envelope {
  const bill = billOfBody(call)
  if (isEnvelope(bill)) return bill
  const refused = checkStart(call, bill, 1)
  if (refused) return refused
  const audits = call.req.params.FAudits
  if (!Array.isArray(audits) || audits.length === 0) return call.ctx.refuse('请选择审批节点')
  const company = call.req.session.company
  const person = (id: unknown): Person | undefined => {
    const a = accountById(call.ctx.state, company, id)
    return a && a.enabled ? personOf(a) : undefined
  }
  const nodes: { approvers: Person[]; cc: Person[] }[] = []
  for (const node of audits) {
    if (!isPlainObject(node)) return call.ctx.refuse('审批节点不正确')
    const approver = person(node.FID)
    if (!approver) return call.ctx.refuse('审批人不存在')
    // A missing or null FSends means no copy recipients; anything else must be a list.
    const sends = node.FSends ?? []
    if (!Array.isArray(sends)) return call.ctx.refuse('抄送人不正确')
    const cc: Person[] = []
    for (const s of sends) {
      const p = isPlainObject(s) ? person(s.FID) : undefined
      if (!p) return call.ctx.refuse('抄送人不存在')
      cc.push(p)
    }
    nodes.push({ approvers: [approver], cc })
  }
  startFlow(call, bill, 1, nodes)
  return call.ctx.ok(true)
}

function audit(call: Call): Envelope {
  const bill = billOfBody(call)
  if (isEnvelope(bill)) return bill
  const p = call.req.params
  if (p.AuditState !== 1 && p.AuditState !== 2) return call.ctx.refuse('审批结果不正确')
  const agree = p.AuditState === 1
  // A memo that is not text counts as empty, and a long one is cut to 500 characters rather than
  // refused.
  const memo = typeof p.FMemo === 'string' ? p.FMemo.trim().slice(0, 500) : ''
  const said = (agree ? '同意' : '驳回') + (memo ? `：${memo}` : '')
  if (bill.header.FState !== 1) return call.ctx.refuse('该单据不在审批中')
  const flow = runningFlow(bill)
  // the approval that completes the bill
  const last = !flow || !flow.nodes[(activeNode(flow)?.index ?? -2) + 1]
  // Stock is checked only for the approval that completes the bill, and before any node changes,
  // so a refusal leaves the flow where it was. With three nodes and index 2 active, nodes[3] is
  // undefined and this is the last one; with index 0 active, nodes[1] exists and the check is
  // skipped. A bill without a flow is completed in one step, so it counts as last too.
  const refused = agree && last ? stockRefusal(call, bill, 'approve') : undefined
  if (refused) return call.ctx.refuse(refused)
  if (!flow) {
    // a kind without workflow decided from the approval centre: its approvers decide it in one step
    if (!may(call.ctx, call.me, bill.kind, 'audit')) return call.ctx.refuse(NO_RIGHT)
    if (agree) toCompleted(call, bill, `审核通过${memo ? `：${memo}` : ''}`)
    else toDraft(call, bill, `审核驳回${memo ? `：${memo}` : ''}`)
    return call.ctx.ok(true)
  }
  const node = activeNode(flow)
  // One approver is enough: whoever of the node's approvers answers first decides it for the
  // others.
  if (!node || !node.approvers.some((a) => a.id === call.me.id)) return call.ctx.refuse('您不是当前节点的审批人')
  // State 2 closes the node; the next one is opened with state 1 further down.
  node.state = 2
  node.result = agree ? 'agree' : 'reject'
  node.handledBy = personOf(call.me)
  node.auditDate = call.now
  node.logs.push({ FCreateDate: call.now, FCreateName: call.me.realName, FContent: said })
  if (!agree) {
    // A rejection at any node ends the whole flow. Later nodes are never opened, and submitting
    // the bill again builds a new flow.
    flow.state = 'rejected'
    toDraft(call, bill, `审批驳回${memo ? `：${memo}` : ''}`)
    remind(call, bill, [flow.submitter], REMINDER.rejected, '审批驳回', `您的{kind}被驳回${memo ? `：${memo}` : ''}`)
    return call.ctx.ok(true)
  }
  // Copy recipients hear of a node only once it is approved, as a rejection has already returned
  // above.
  if (node.cc.length) remind(call, bill, node.cc, REMINDER.copied, '抄送提醒', `${flow.submitter.name}的{kind}已抄送给您`)
  const next = flow.nodes[node.index + 1]
  if (next) {
    // The next node must be open before reached runs, since reached looks up the active node to
    // find whom to remind.
    next.state = 1
    log(call, bill, `审批同意${memo ? `：${memo}` : ''}，转${next.approvers.map((a) => a.name).join('/')}审批`)
    reached(call, bill, flow)
  } else {
    flow.state = 'done'
    toCompleted(call, bill, `审批通过${memo ? `：${memo}` : ''}`)
    remind(call, bill, [flow.submitter], REMINDER.approved, '审批通过', '您的{kind}已审批通过')
  }
  return call.ctx.ok(true)
}

const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/**
 * Only reads and warns. A kind without a budgeted amount, a project without a budget and a bill
 * within its budget all get the same answer: allowed, with no warnings.
 */
function budgetInfo(call: Call): Envelope {
  const p = call.req.params
  const none = call.ctx.ok({ IsAllow: true, Infos: [] as string[] })
  const kind = serverKindOfCode(p.FBillTypeID)
  if (!kind) return call.ctx.refuse('单据类型不正确')
  const stored = typeof p.FGUID === 'string' ? call.bills.byGuid.get(p.FGUID) : undefined
  // A stored bill of the same kind is judged by its stored header; otherwise the posted members
  // serve as the header, so a bill not yet saved can be checked as well.
  const header = stored && stored.kind === kind ? stored.header : p
  const data = workflowData()
  const amountKey = data.budgetKinds[String(kind.code)]
  if (!amountKey) return none
  const budget = data.budgets.find((b) => b.FProjectID === header.FProjectID)
  if (!budget) return none
  const amount = num(header[amountKey])
  // Only completed bills (state 2) of the project count as used. The bill itself is left out, or
  // its amount would be counted twice once it is completed.
  const used = round2(
    (call.bills.byKind.get(kind.code) ?? [])
      .filter((b) => b !== stored && b.header.FState === 2 && b.header.FProjectID === budget.FProjectID)
      .reduce((s, b) => s + num(b.header[amountKey]), 0),
  )
  // With a budget of 10,000 and 8,000 used, a bill of 2,500 is over by 500 and warned about; one
  // of 2,000 gives exactly 0 and passes without a warning.
  const over = round2(used + amount - budget.FAmount)
  if (over <= 0) return none
  const project = (header[kind.projectNameKey] as string | undefined) ?? ''
  const infos = [
    `项目“${project}”预算 ${money(budget.FAmount)} 元，已使用 ${money(used)} 元，本单 ${money(amount)} 元，超出 ${money(over)} 元`,
  ]
  if (budget.hard) infos.push('超出预算的单据不能同意，只能驳回')
  // A soft budget still allows the bill and only shows the overrun; a hard one answers IsAllow
  // false with a second line.
  return call.ctx.ok({ IsAllow: !budget.hard, Infos: infos })
}

export function workflowRoutes(app: Hono, ctx: ServerContext): void {
  // Builds a fresh Call for each request and takes POST only. The endpoints are not registered as
  // public, so the handlers can count on a session.
  const on = (path: string, handler: (call: Call) => Envelope) =>
    ctx.api(app, path, (req: ApiRequest) => handler(callOf(ctx, req)), { method: 'POST' })
  on('/api/WorkFlow/Select', select)
  on('/api/WorkFlow/Submit', submit)
  on('/api/WorkFlow/Audit', audit)
  on('/api/WorkFlow/GetBudgetInfo', budgetInfo)
}
