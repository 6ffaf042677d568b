// The states of a bill: 0 draft -> 1 under approval -> 2 completed; withdraw 1 -> 0, un-approve 2 -> 0,
// rejection 1 -> 0; -1 closed (seeded only). Every move writes the bill's operation log.
import type { Call } from './access'
import { moveStock } from './stock'
import { isActiveApprover, logEntry, num, round2, runningFlow, type Json, type StoredBill } from './store'

export const STATE_WORD: Record<number, string> = { 0: '草稿', 1: '审核中', 2: '已完成', [-1]: '已关闭' }

export function log(call: Call, bill: StoredBill, content: string): void {
  bill.logs.push(logEntry(call.bills, bill, call.me, content, call.now, call.device))
}

export function toSubmitted(call: Call, bill: StoredBill, content = '提交单据'): void {
  const h = bill.header
  h.FState = 1
  h.FSubmitID = call.me.id
  h.FSubmitName = call.me.realName
  h.FSubmitDate = call.now
  log(call, bill, content)
}

export function toCompleted(call: Call, bill: StoredBill, content = '审核通过'): void {
  const h = bill.header
  h.FState = 2
  h.FAuditID = call.me.id
  h.FAuditName = call.me.realName
  h.FAuditDate = call.now
  if (bill.kind.code === 605) h.FAuditAmount = h.FAmount
  log(call, bill, content)
  moveStock(call, bill, 1)
}

/** back to draft: withdrawn, rejected or un-approved */
export function toDraft(call: Call, bill: StoredBill, content: string): void {
  const h = bill.header
  const wasCompleted = h.FState === 2
  h.FState = 0
  if (wasCompleted) {
    h.FAuditID = null
    h.FAuditName = null
    h.FAuditDate = null
    moveStock(call, bill, -1)
  }
  log(call, bill, content)
}

/** the claim lines that came from a fee application's lines, each with its source line (when it is still there) */
function sourceLines(call: Call, lines: readonly Json[]): { line: Json; source: StoredBill; srcLine: Json | undefined }[] {
  const out: { line: Json; source: StoredBill; srcLine: Json | undefined }[] = []
  for (const line of lines) {
    if (line.FType_SRC !== 602 || typeof line.FGUID_SRC !== 'string') continue
    const source = call.bills.byGuid.get(line.FGUID_SRC)
    if (!source || source.kind.code !== 602) continue
    out.push({ line, source, srcLine: source.items.find((l) => l.FIndex === line.FIndex_SRC) })
  }
  return out
}

/**
 * A claim made from a fee application counts as claimed on it from the moment it exists, as a payout voucher
 * counts as paid on its claim: its lines' amounts are added to the application's (sign 1: made or saved) or
 * taken off (sign -1: deleted, or before a save replaces its lines).
 */
export function claimToSource(call: Call, claim: StoredBill, sign: 1 | -1): void {
  if (claim.kind.code !== 605) return
  for (const { line, source, srcLine } of sourceLines(call, claim.items)) {
    const amount = num(line.FAmount) * sign
    if (srcLine) srcLine.FClaimAmount = round2(num(srcLine.FClaimAmount) + amount)
    source.header.FClaimAmount = round2(num(source.header.FClaimAmount) + amount)
  }
}

/**
 * Why a claim's new lines claim more than their fee application lines have left (what the claim itself holds
 * now counts as left); none when they do not.
 */
export function overClaim(call: Call, claim: StoredBill | undefined, lines: readonly Json[]): string | undefined {
  const held = new Map<Json, number>()
  for (const { line, srcLine } of sourceLines(call, claim?.items ?? [])) if (srcLine) held.set(srcLine, (held.get(srcLine) ?? 0) + num(line.FAmount))
  const wanted = new Map<Json, number>()
  for (const { line, srcLine } of sourceLines(call, lines)) if (srcLine) wanted.set(srcLine, (wanted.get(srcLine) ?? 0) + num(line.FAmount))
  for (const [srcLine, amount] of wanted) {
    const left = round2(num(srcLine.FAmount) - num(srcLine.FClaimAmount) + (held.get(srcLine) ?? 0))
    if (round2(amount) > left) return `报销金额超出费用申请可报销金额${left.toFixed(2)}`
  }
  return undefined
}

/** a header as the server hands it out: the stored keys with the caller's own flags */
export function present(call: Call, bill: StoredBill): Json {
  return {
    ...bill.header,
    IsAllowAudit: isActiveApprover(bill, call.me.id) ? 1 : 0,
    IsAllowBack: runningFlow(bill) && bill.header.FSubmitID === call.me.id ? 1 : 0,
  }
}
