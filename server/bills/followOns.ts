// Follow-on bills: a completed bill becomes the next bill of its road. A fee application becomes an expense
// claim, a claim or a day-labour sheet a payout voucher, a stock receipt a stock issue, a loan application a
// loan bill and a payment application a payment bill. Each answers the new bill's GUID.
import type { Hono } from 'hono'
import type { ApiRequest, Envelope, ServerContext } from '../context'
import { basicOf } from '../state/basic'
import { callOf, guidOf, may, NO_RIGHT, type Call } from './access'
import { findBill, isEnvelope } from './billReads'
import { createBill, setLines } from './billSave'
import { serverKindOfCode } from './kinds'
import { claimToSource, log } from './lifecycle'
import { newGuid, nextBillNo, num, round2, type Json, type StoredBill } from './store'

/**
 * The `!` only quiets the compiler: a code that kinds.ts does not know would come through as
 * undefined and fail later, so pass registered codes only.
 */
const kind = (code: number) => serverKindOfCode(code)!

/**
 * Gives either the completed source bill or a ready refusal. Callers must test the result with
 * `isEnvelope` and return it as it is before they touch the header. State 2 means completed.
 */
function source(call: Call, code: number, what: string): StoredBill | Envelope {
  const bill = findBill(call, kind(code), guidOf(call.req))
  if (isEnvelope(bill)) return bill
  if (bill.header.FState !== 2) return call.ctx.refuse(`只有已完成的${what}才能生成下游单据`)
  return bill
}

/**
 * Copies only the keys that are present. A null is copied, but an undefined key is left out, so it
 * cannot overwrite a value when the result is spread into another object.
 */
function pick(h: Json, keys: string[]): Json {
  const out: Json = {}
  for (const k of keys) if (h[k] !== undefined) out[k] = h[k]
  return out
}

const PROJECT = ['FProjectID', 'FProName', 'FProNumber', 'FProHelpCode']
const HANDLER = ['FUserID', 'FUserName', 'FDeptID', 'FDeptName']

function createClaim(call: Call): Envelope {
  const app = source(call, 602, '费用申请')
  if (isEnvelope(app)) return app
  const claims = kind(605)
  if (!may(call.ctx, call.me, claims, 'add')) return call.ctx.refuse(NO_RIGHT)
  const a = app.header
  // Works out what each line still has to claim and drops the lines with nothing left. A line of
  // 500 with 200 claimed yields a claim line of 300. Rounding matters: 0.3 - 0.1 gives
  // 0.19999999999999998 in floating point, which becomes 0.2. FIndex_SRC ties each claim line to
  // its application line.
  const lines = app.items
    .map((l) => ({ l, left: round2(num(l.FAmount) - num(l.FClaimAmount)) }))
    .filter((x) => x.left > 0)
    .map(({ l, left }) => ({
      FFeeTypeID: l.FFeeTypeID ?? null,
      FFeeTypeName: l.FFeeTypeName ?? null,
      FFeeItemID: l.FFeeItemID ?? null,
      FFeeItemName: l.FFeeItemName ?? null,
      FAmount: left,
      FNote: l.FNote ?? null,
      FIndex_SRC: l.FIndex,
      FType_SRC: 602,
      FGUID_SRC: a.FGUID,
      FBillNo_SRC: a.FBillNo,
      FAmount_SRC: num(l.FAmount),
      FClaimAmount_SRC: num(l.FClaimAmount),
    }))
  // Checked before `createBill`, so a refusal leaves no empty claim behind.
  if (!lines.length) return call.ctx.refuse('该费用申请已全部报销')
  const claim = createBill(call, claims, {
    ...pick(a, [...PROJECT, ...HANDLER, 'FRosterID', 'FRosterName', 'FTitle']),
    FMemo: `由费用申请${a.FBillNo}生成`,
  })
  setLines(call, claim, lines)
  // Books the claim's amounts on the application while the claim is still a draft, so a second
  // claim sees only the rest. It has to follow `setLines`, because the claim has no lines to book
  // before that.
  claimToSource(call, claim, 1)
  log(call, claim, `由费用申请${a.FBillNo}生成`)
  log(call, app, `生成报销单${claim.header.FBillNo}`)
  return call.ctx.ok(claim.header.FGUID)
}

/** a payout voucher for what is still unpaid of a completed claim or day-labour sheet */
function payoutFrom(call: Call, from: StoredBill, what: string, lines: (left: number) => Json[], more: Json = {}): Envelope {
  const payouts = kind(612)
  if (!may(call.ctx, call.me, payouts, 'edit')) return call.ctx.refuse(NO_RIGHT)
  const h = from.header
  // Counts earlier payouts, drafts included: a claim of 500 with 200 already booked leaves 300.
  const left = round2(num(h.FAmount) - num(h.FVerifyAmount))
  if (left <= 0) return call.ctx.refuse(`该${what}已全部付款`)
  // Order matters in this object: FProName falls back to FProjectName for sources that keep the
  // project name there, and keys in `more` win over those copied from the source.
  const payout = createBill(call, payouts, {
    ...pick(h, [...PROJECT, ...HANDLER]),
    FProName: h.FProName ?? h.FProjectName ?? null,
    ...more,
    FMemo: `${what}${h.FBillNo}付款`,
  })
  // The source keys come after the spread, so a caller's lines cannot override them.
  // FVerifyAmount_SRC holds the amount paid before this voucher, which is why the lines are set
  // before the header is raised below.
  setLines(
    call,
    payout,
    lines(left).map((l) => ({
      ...l,
      FGUID_SRC: h.FGUID,
      FType_SRC: from.kind.code,
      FBillNo_SRC: h.FBillNo,
      FVerifyAmount_SRC: num(h.FVerifyAmount),
    })),
  )
  // Books the whole rest on the source, so the next call finds nothing left and is refused.
  h.FVerifyAmount = round2(num(h.FVerifyAmount) + left)
  log(call, payout, `由${what}${h.FBillNo}生成`)
  log(call, from, `生成支出单${payout.header.FBillNo}`)
  return call.ctx.ok(payout.header.FGUID)
}

function createPayout(call: Call): Envelope {
  const claim = source(call, 605, '报销单')
  if (isEnvelope(claim)) return claim
  return payoutFrom(call, claim, '报销单', (left) => {
    // nothing paid yet: one payout line per claim line; else one line for the rest
    if (num(claim.header.FVerifyAmount) === 0 && claim.items.length) {
      // Claim lines of 100 and 400 give two payout lines of 100 and 400, each pointing back to its
      // own line by FIndex_SRC.
      return claim.items.map((l) => ({
        ...pick(l, ['FFeeTypeID', 'FFeeTypeName', 'FFeeItemID', 'FFeeItemName', 'FNote']),
        FAmount: num(l.FAmount),
        FIndex_SRC: l.FIndex,
        FAmount_SRC: num(l.FAmount),
      }))
    }
    // With 200 of 500 already paid, one line of 300 is made under the first line's fee type and
    // item. FAmount_SRC is then the claim's total, not a line's amount. A claim without lines
    // gives a line with no fee keys and a null index.
    const first = claim.items[0] ?? {}
    return [
      {
        ...pick(first, ['FFeeTypeID', 'FFeeTypeName', 'FFeeItemID', 'FFeeItemName']),
        FAmount: left,
        FNote: '余款',
        FIndex_SRC: first.FIndex ?? null,
        FAmount_SRC: num(claim.header.FAmount),
      },
    ]
  })
}

/**
 * 付款 of a day-labour sheet: only a completed sheet without a supplier (a subcontractor's sheet is paid through
 * a payment application) that is not yet wholly paid. The voucher pays what is left, from the sheet's
 * settlement account, as the sheet's settlement project (its fee item).
 */
function callRollPayout(call: Call): Envelope {
  const sheet = source(call, 402, '点工单')
  if (isEnvelope(sheet)) return sheet
  const h = sheet.header
  // 0, null and a missing key all mean that the sheet has no supplier.
  if (h.FSuppID !== 0 && h.FSuppID !== null && h.FSuppID !== undefined) return call.ctx.refuse('该点工单有供应商，请通过付款申请付款')
  const basic = basicOf(call.ctx.state, call.req.session.company)
  // Finds the sheet's fee item, then its parent as the fee type. If either is not found, its id
  // and name stay null and the voucher is still made.
  const item = (basic.FeeItems ?? []).find((f) => f.FID === h.FFeeItemID && f.FType === 0)
  const type = item ? (basic.FeeItems ?? []).find((f) => f.FID === item.FParentID && f.FType === 0) : undefined
  return payoutFrom(
    call,
    sheet,
    '点工单',
    (left) => [
      {
        FFeeTypeID: type?.FID ?? null,
        FFeeTypeName: type?.FName ?? null,
        FFeeItemID: item?.FID ?? null,
        FFeeItemName: item?.FName ?? null,
        FAmount: left,
        FNote: `点工单${h.FBillNo}`,
        FAmount_SRC: num(h.FAmount),
      },
    ],
    pick(h, ['FSettlementID', 'FSettleName', 'FSettleTypeID']),
  )
}

function stockIssue(call: Call): Envelope {
  const receipt = source(call, 202, '入库单')
  if (isEnvelope(receipt)) return receipt
  const issues = kind(203)
  if (!may(call.ctx, call.me, issues, 'add')) return call.ctx.refuse(NO_RIGHT)
  const r = receipt.header
  const issue = createBill(call, issues, {
    ...pick(r, ['FProjectID', 'FProjectName', ...HANDLER, 'FTax']),
    FType_SRC: 202,
    FGUID_SRC: r.FGUID,
    FBillNo_SRC: r.FBillNo,
    FMemo: `由入库单${r.FBillNo}领用`,
  })
  const keys = ['FItemID', 'FItemName', 'FItemNumber', 'FItemSpec', 'FUnitID', 'FUnitName', 'FQty', 'FPrice']
  const more = ['FAmount', 'FPriceNotTax', 'FAmountNotTax', 'FTax', 'FTaxAmount', 'FNote']
  // Each receipt line is issued in full, with its quantity, prices and tax as received. The source
  // is noted on every line as well as on the header.
  setLines(
    call,
    issue,
    receipt.items.map((l) => ({
      ...pick(l, [...keys, ...more]),
      FGUID_SRC: r.FGUID,
      FBillNo_SRC: r.FBillNo,
      FIndex_SRC: l.FIndex,
    })),
  )
  log(call, issue, `由入库单${r.FBillNo}生成`)
  log(call, receipt, `生成出库单${issue.header.FBillNo}`)
  return call.ctx.ok(issue.header.FGUID)
}

/** a bill of a kind without screens (loan bill 604, payment bill 606), kept beside the bills with screens */
function otherBill(call: Call, from: StoredBill, code: number, prefix: string, amountKey: string, what: string): Envelope {
  // Both source and type must match, so one bill can have a loan bill and a payment bill, but not
  // two of the same type.
  const already = [...call.bills.others.values()].find((o) => o.FGUID_SRC === from.header.FGUID && o.FBillTypeID === code)
  if (already) return call.ctx.refuse(`该单据已生成${what}`)
  const guid = newGuid()
  const no = nextBillNo(call.bills, code, prefix, call.now)
  // Stored directly as a flat draft record, without `createBill` or lines; its amount is read from
  // the source header under `amountKey`.
  call.bills.others.set(guid, {
    FGUID: guid,
    FBillNo: no,
    FBillTypeID: code,
    FState: 0,
    FAmount: num(from.header[amountKey]),
    FGUID_SRC: from.header.FGUID,
    FBillNo_SRC: from.header.FBillNo,
    FCreateID: call.me.id,
    FCreateName: call.me.realName,
    FCreateDate: call.now,
  })
  log(call, from, `生成${what}${no}`)
  return call.ctx.ok(guid)
}

function loanBill(call: Call): Envelope {
  const app = source(call, 601, '借款申请')
  if (isEnvelope(app)) return app
  // The right is checked on the application's kind, as the loan bill's own kind has no screens.
  if (!may(call.ctx, call.me, app.kind, 'view')) return call.ctx.refuse(NO_RIGHT)
  return otherBill(call, app, 604, 'JKD', 'FApplyAmount', '借款单')
}

function payBill(call: Call): Envelope {
  const guid = guidOf(call.req)
  // Looks the bill up by GUID alone, because a payment bill may come from any kind; `source` needs
  // a fixed code, so the state check is repeated here.
  const bill = guid ? call.bills.byGuid.get(guid) : undefined
  if (!bill) return call.ctx.refuse('单据不存在或已被删除')
  if (bill.header.FState !== 2) return call.ctx.refuse('只有已完成的单据才能生成付款单')
  if (!may(call.ctx, call.me, bill.kind, 'view')) return call.ctx.refuse(NO_RIGHT)
  // An application's FApplyAmount goes before FAmount. A null FApplyAmount still counts as
  // present; only a missing key falls back.
  return otherBill(call, bill, 606, 'FKD', bill.header.FApplyAmount !== undefined ? 'FApplyAmount' : 'FAmount', '付款单')
}

export function followOnRoutes(app: Hono, ctx: ServerContext): void {
  // Builds a fresh `Call` for each request. Routes registered without a method accept any.
  const on = (path: string, handler: (call: Call) => Envelope, method: 'GET' | 'POST' | 'ANY' = 'ANY') =>
    ctx.api(app, path, (req: ApiRequest) => handler(callOf(ctx, req)), { method })
  on('/api/FeeClaim/CreateClaim', createClaim, 'POST')
  on('/api/Payout/CreatePayout', createPayout, 'POST')
  on('/api/Payout/CallRollCreatePayout', callRollPayout, 'POST')
  on('/api/OutBill/InToOut', stockIssue)
  on('/api/Borrow/ApplyToBill', loanBill)
  on('/api/fmPay/CreatePay', payBill)
}
