// The bills of each company, in memory: headers, lines, attachments, operation logs and approval flows, seeded
// from data/bills/<controller>.json for the demo company.
import { createHash, randomUUID } from 'node:crypto'
import type { ServerState } from '../state'
import { loadData } from '../state'
import type { Account, Company } from '../state/accounts'
import { accountsOf } from '../state/accounts'
import { billTypeOf } from '../state/basic'
import { serverKinds, type ServerKind } from './kinds'
import { daysAgoText } from './time'

export type Json = Record<string, unknown>

export interface Person {
  id: number
  name: string
  photo: string | null
}

/** one node of an approval flow */
export interface FlowNode {
  index: number
  approvers: Person[]
  cc: Person[]
  /** 0 waiting, 1 active, 2 handled */
  state: 0 | 1 | 2
  auditDate?: string
  /** the approver who handled it and how */
  handledBy?: Person
  result?: 'agree' | 'reject'
  logs: { FCreateDate: string; FCreateName: string; FContent: string }[]
}

export interface Flow {
  id: number
  /** the workflow mode it was started in: 1 nodes chosen by the submitter, 2 the server's own flow */
  mode: 1 | 2
  submitter: Person
  submitDate: string
  nodes: FlowNode[]
  state: 'running' | 'done' | 'rejected' | 'withdrawn'
}

export interface StoredBill {
  kind: ServerKind
  header: Json
  items: Json[]
  attachments: Json[]
  logs: Json[]
  /** every flow the bill has run through, the latest last */
  flows: Flow[]
}

export interface CompanyBills {
  company: Company
  byGuid: Map<string, StoredBill>
  /** bills of each kind code, in creation order */
  byKind: Map<number, StoredBill[]>
  /** bills of kinds without screens that follow-ons make (the loan bill 604) */
  others: Map<string, Json>
  seq: { bill: Map<number, number>; number: Map<number, number>; line: number; log: number; file: number; flow: number }
}

/** what a seed entry of data/bills/<controller>.json holds besides the header keys */
interface Seed extends Json {
  /** days before today of "FDate" (and of the creation) */
  $daysAgo?: number
  /** the creator's account name (default "admin") */
  $by?: string
  /** the approvers' account names of each node, for seeded bills in a workflow (default data/workflow.json) */
  $flow?: { approvers: string[]; cc?: string[] }[]
  /** how many nodes are already handled by agreement (default: all for state 2, none for state 1) */
  $handled?: number
  $items?: Json[]
  $attachments?: Json[]
  /** header keys taken from a bill seeded before this one: key -> [controller, position among its seeds, its key] */
  $from?: Record<string, [controller: string, index: number, key: string]>
}

interface SeedFile {
  bills: Seed[]
}

export interface WorkflowData {
  /** the server's own flow of each kind code in mode 2 ("default" for the others) */
  flows: Record<string, { approvers: string[]; cc?: string[] }[]>
  /** fee budgets by project: the approval page warns when a bill goes beyond them */
  budgets: { FProjectID: number; FAmount: number; hard?: boolean }[]
  /** the kinds whose amounts count against a project's fee budget, with the key of their amount */
  budgetKinds: Record<string, string>
}

export function workflowData(): WorkflowData {
  return loadData<WorkflowData>('workflow')
}

export function personOf(a: Account): Person {
  return { id: a.id, name: a.realName, photo: a.img }
}

export function accountById(state: ServerState, company: Company, id: unknown): Account | undefined {
  return accountsOf(state).accounts.find((a) => a.id === id && a.companyCode === company.code)
}

function accountByName(state: ServerState, company: Company, userName: string): Account {
  const a = accountsOf(state).accounts.find((x) => x.userName === userName && x.companyCode === company.code)
  if (!a) throw new Error(`bill seed names an unknown account: ${userName}`)
  return a
}

/** a GUID that stays the same from one start to the next, for seeded records */
function stableGuid(...parts: (string | number)[]): string {
  const h = createHash('sha1').update(parts.join('/')).digest('hex')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`
}

export function newGuid(): string {
  return randomUUID()
}

export function billsOf(state: ServerState, company: Company): CompanyBills {
  const all = state.slice('bills', () => new Map<string, CompanyBills>())
  let mine = all.get(company.code)
  if (!mine) {
    mine = {
      company,
      byGuid: new Map(),
      byKind: new Map(),
      others: new Map(),
      seq: { bill: new Map(), number: new Map(), line: 0, log: 0, file: 0, flow: 0 },
    }
    all.set(company.code, mine)
    if (company.code === 'demo') seed(state, mine)
  }
  return mine
}

export function nextBillId(bills: CompanyBills, kind: ServerKind): number {
  const n = (bills.seq.bill.get(kind.code) ?? 0) + 1
  bills.seq.bill.set(kind.code, n)
  return n
}

/** the next bill number of a kind code: prefix, day, and a running number */
export function nextBillNo(bills: CompanyBills, code: number, prefix: string, date: string): string {
  const n = (bills.seq.number.get(code) ?? 0) + 1
  bills.seq.number.set(code, n)
  return `${prefix}${date.slice(0, 10).replaceAll('-', '')}${String(n).padStart(4, '0')}`
}

export function addBill(bills: CompanyBills, bill: StoredBill): void {
  bills.byGuid.set(bill.header.FGUID as string, bill)
  const list = bills.byKind.get(bill.kind.code) ?? []
  list.push(bill)
  bills.byKind.set(bill.kind.code, list)
}

export function removeBill(bills: CompanyBills, bill: StoredBill): void {
  bills.byGuid.delete(bill.header.FGUID as string)
  const list = bills.byKind.get(bill.kind.code) ?? []
  bills.byKind.set(
    bill.kind.code,
    list.filter((b) => b !== bill),
  )
}

/** the latest flow of a bill, if it is running */
export function runningFlow(bill: StoredBill): Flow | undefined {
  const f = bill.flows.at(-1)
  return f?.state === 'running' ? f : undefined
}

export function activeNode(flow: Flow | undefined): FlowNode | undefined {
  return flow?.nodes.find((n) => n.state === 1)
}

/** may this user decide the bill now */
export function isActiveApprover(bill: StoredBill, userId: number): boolean {
  return activeNode(runningFlow(bill))?.approvers.some((p) => p.id === userId) ?? false
}

export function newFlowNodes(people: { approvers: Person[]; cc: Person[] }[]): FlowNode[] {
  return people.map((p, i) => ({ index: i, approvers: p.approvers, cc: p.cc, state: i === 0 ? 1 : 0, logs: [] }))
}

function seed(state: ServerState, bills: CompanyBills): void {
  const company = bills.company
  const flows = workflowData().flows
  const now = new Date()
  for (const kind of serverKinds) {
    let file: SeedFile
    try {
      file = loadData<SeedFile>(`bills/${kind.screens.controller}`)
    } catch {
      continue
    }
    file.bills.forEach((s, i) => {
      const { $daysAgo = 0, $by = 'admin', $flow, $handled, $items = [], $attachments = [], $from = {}, ...rest } = s
      // a transport record names the request it was booked against, as a real one does
      for (const [key, [controller, index, source]] of Object.entries($from)) {
        const other = serverKinds.find((k) => k.screens.controller === controller)
        const bill = other ? bills.byKind.get(other.code)?.[index] : undefined
        if (!bill) throw new Error(`seed ${kind.screens.controller} ${i} names no seeded bill: ${controller} ${index}`)
        rest[key] = bill.header[source]
      }
      const creator = accountByName(state, company, $by)
      const id = nextBillId(bills, kind)
      const date = daysAgoText($daysAgo, 9, 0, now)
      const created = daysAgoText($daysAgo, 9 + (i % 8), (i * 7) % 60, now)
      const header: Json = {
        ...rest,
        FID: id,
        FGUID: (rest.FGUID as string | undefined) ?? stableGuid(company.code, kind.code, i),
        FBillNo: nextBillNo(bills, kind.code, kind.numberPrefix, date),
        FBillTypeID: kind.code,
        FState: rest.FState ?? 0,
        FDate: date,
        FCompanyID: company.id,
        FCreateID: creator.id,
        FCreateName: creator.realName,
        FCreateDate: created,
        FUserID: rest.FUserID ?? creator.id,
        FUserName: rest.FUserName ?? creator.realName,
        FDeptID: rest.FDeptID ?? creator.deptId,
        FDeptName: rest.FDeptName ?? creator.deptName,
      }
      const bill: StoredBill = { kind, header, items: [], attachments: [], logs: [], flows: [] }
      bill.items = $items.map((line, j) => ({
        ...line,
        FID: ++bills.seq.line,
        FIndex: j + 1,
        FBillNo: header.FBillNo,
        FBillTypeID: kind.code,
        FCompanyID: company.id,
      }))
      for (const [h, l] of kind.totals) {
        if (kind.lines) header[h] = round2(bill.items.reduce((sum, line) => sum + num(line[l]), 0))
      }
      bill.attachments = $attachments.map((a, j) => ({
        FID: ++bills.seq.file,
        FGUID: stableGuid(company.code, kind.code, i, 'file', j),
        FBillTypeID: kind.code,
        FIndex: j,
        FExt: 'jpg',
        FSize: '200Kb',
        FByte: 0,
        FCreateID: creator.id,
        FCreateName: creator.realName,
        FCreateDate: created,
        FCompanyID: company.id,
        ...a,
      }))
      header.FAttachmentCount = bill.attachments.length
      bill.logs.push(logEntry(bills, bill, creator, '新增单据', created))
      const st = header.FState as number
      if (st === 1 || st === 2 || st === -1) {
        header.FSubmitID = creator.id
        header.FSubmitName = creator.realName
        header.FSubmitDate = created
        bill.logs.push(logEntry(bills, bill, creator, '提交单据', created))
      }
      const plan = $flow ?? flows[String(kind.code)] ?? flows.default
      const mode = billTypeOf(state, company, kind.code)?.FIsWorkFlow
      if ((st === 1 || st === 2) && ($flow !== undefined || mode === 1 || mode === 2)) {
        seedFlow(state, bills, bill, creator, plan, $handled, created, mode === 2 ? 2 : 1)
      }
      if (st === 2 && !bill.flows.length) {
        const boss = accountByName(state, company, 'boss')
        header.FAuditID = boss.id
        header.FAuditName = boss.realName
        header.FAuditDate = created
        bill.logs.push(logEntry(bills, bill, boss, '审核通过', created))
      }
      if (st === -1) {
        header.FCloseID = creator.id
        header.FCloseName = creator.realName
        header.FCloseDate = created
        bill.logs.push(logEntry(bills, bill, creator, '关闭单据', created))
      }
      addBill(bills, bill)
    })
  }
}

function seedFlow(
  state: ServerState,
  bills: CompanyBills,
  bill: StoredBill,
  submitter: Account,
  plan: { approvers: string[]; cc?: string[] }[],
  handled: number | undefined,
  at: string,
  mode: 1 | 2,
): void {
  const company = bills.company
  const people = plan.map((n) => ({
    approvers: n.approvers.map((u) => personOf(accountByName(state, company, u))),
    cc: (n.cc ?? []).map((u) => personOf(accountByName(state, company, u))),
  }))
  const flow: Flow = {
    id: ++bills.seq.flow,
    mode,
    submitter: personOf(submitter),
    submitDate: at,
    nodes: newFlowNodes(people),
    state: 'running',
  }
  const done = bill.header.FState === 2 ? flow.nodes.length : Math.min(handled ?? 0, flow.nodes.length - 1)
  for (let i = 0; i < done; i++) {
    const node = flow.nodes[i]
    const by = node.approvers[0]
    node.state = 2
    node.result = 'agree'
    node.handledBy = by
    node.auditDate = at
    node.logs.push({ FCreateDate: at, FCreateName: by.name, FContent: '同意' })
    if (flow.nodes[i + 1]) flow.nodes[i + 1].state = 1
  }
  if (done === flow.nodes.length) {
    flow.state = 'done'
    const last = flow.nodes.at(-1)!.handledBy!
    bill.header.FAuditID = last.id
    bill.header.FAuditName = last.name
    bill.header.FAuditDate = at
  }
  bill.header.FWorkFlowID = flow.id
  bill.header.IsWorkFlow = 1
  bill.flows.push(flow)
}

/** one operation-log entry of a bill */
export function logEntry(
  bills: CompanyBills,
  bill: StoredBill,
  who: Account,
  content: string,
  at: string,
  device: { ip?: string; model?: string; version?: string; app?: string } = {},
): Json {
  return {
    FID: ++bills.seq.log,
    FBillTypeID: bill.kind.code,
    FGUID: bill.header.FGUID,
    FIP: device.ip ?? '127.0.0.1',
    FPhoneModel: device.model ?? null,
    FPhoneVersion: device.version ?? null,
    FAppVersion: device.app ?? null,
    FContent: content,
    FCreateID: who.id,
    FCreateName: who.realName,
    FCreateDate: at,
    FCompanyID: bills.company.id,
    FPhoto: who.img,
  }
}

/** a number from a number or a numeric text; 0 for anything else */
export function num(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    if (Number.isFinite(n)) return n
  }
  return 0
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100
}
