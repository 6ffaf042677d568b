// The stock of the materials on each project: seeded from data/materials/<company>.json ("costPrices"), raised by
// each stock receipt (202) that is approved and lowered by each stock issue (203) that is approved, at the
// stock's cost price (a receipt adds its lines' amounts with tax, so the cost price is the moving average).
// Un-approving moves the stock back. An issue that takes more of a material than its project holds is refused
// when it is submitted and when it is approved; a receipt whose stock has been issued since cannot be
// un-approved. The cost-price query reads the same rows. A receipt's lines imported from a purchase request
// (their "FGUID_SRC") count, while the receipt is approved, as received on that request ("FReceiveQty" of the
// line and the request, and the request's "FDeliveryAmount").
import type { ServerContext, Session } from '../context'
import { loadData } from '../state'
import type { Call } from './access'
import { num, round2, type StoredBill } from './store'

export interface StockRow {
  FProjectID: number
  FItemID: number
  FQty: number
  FAmount: number
  FCostPrice: number
}

const RECEIPT = 202
const ISSUE = 203
const REQUEST = 201

/** the company's stock rows (the cost-price query reads them too) */
export function stockRows(ctx: ServerContext, session: Session): StockRow[] {
  const all = ctx.state.slice('stock', () => new Map<string, StockRow[]>())
  let rows = all.get(session.company.code)
  if (!rows) {
    const seeded = loadData<{ costPrices?: StockRow[] }>(`materials/${session.company.basic}`).costPrices ?? []
    rows = seeded.map((r) => ({ ...r }))
    all.set(session.company.code, rows)
  }
  return rows
}

/** quantity and amount of each material of a bill's lines, by material id */
function linesByItem(bill: StoredBill): Map<number, { qty: number; amount: number; name: string }> {
  const out = new Map<number, { qty: number; amount: number; name: string }>()
  for (const l of bill.items) {
    if (typeof l.FItemID !== 'number') continue
    const t = out.get(l.FItemID) ?? { qty: 0, amount: 0, name: typeof l.FItemName === 'string' ? l.FItemName : String(l.FItemID) }
    t.qty += num(l.FQty)
    t.amount += num(l.FAmount)
    out.set(l.FItemID, t)
  }
  return out
}

function rowOf(rows: StockRow[], project: unknown, item: number): StockRow | undefined {
  return rows.find((r) => r.FProjectID === project && r.FItemID === item)
}

const qtyText = (n: number) => String(round2(n))

/**
 * Why a bill may not go on: an issue (on submit or approval) that takes more than its project's stock, the
 * un-approval of a receipt whose stock has been issued since, or of a purchase request received on; none when
 * it may.
 */
export function stockRefusal(call: Call, bill: StoredBill, step: 'submit' | 'approve' | 'unApprove'): string | undefined {
  const code = bill.kind.code
  const rows = stockRows(call.ctx, call.req.session)
  const project = bill.header.FProjectID
  if (code === ISSUE && step !== 'unApprove') {
    // an issue takes stock out, never puts it in (a line stored before saves were checked may hold less than 0)
    const below = bill.items.find((l) => num(l.FQty) < 0)
    if (below) return `出库数量不能为负数：${typeof below.FItemName === 'string' ? below.FItemName : String(below.FItemID)}`
    for (const [item, t] of linesByItem(bill)) {
      const held = rowOf(rows, project, item)?.FQty ?? 0
      if (t.qty > held + 1e-9) return `库存不足：${t.name}现有库存${qtyText(held)}，出库${qtyText(t.qty)}`
    }
  }
  // what was received on a request stays with it
  if (code === REQUEST && step === 'unApprove' && num(bill.header.FReceiveQty) > 0) return '该采购申请已有入库，不能反审'
  if (code === RECEIPT && step === 'unApprove') {
    for (const [item, t] of linesByItem(bill)) {
      const held = rowOf(rows, project, item)?.FQty ?? 0
      if (t.qty > held + 1e-9) return `${t.name}已出库，入库单不能反审`
    }
  }
  return undefined
}

/** the received quantity and amount of the purchase requests a receipt's lines came from */
function receiveOnRequests(call: Call, receipt: StoredBill, sign: 1 | -1): void {
  for (const l of receipt.items) {
    const request = typeof l.FGUID_SRC === 'string' ? call.bills.byGuid.get(l.FGUID_SRC) : undefined
    if (!request || request.kind.code !== REQUEST) continue
    const qty = sign * num(l.FQty)
    const h = request.header
    h.FReceiveQty = round2(num(h.FReceiveQty) + qty)
    h.FDeliveryAmount = round2(num(h.FDeliveryAmount) + sign * num(l.FAmount))
    const line = request.items.find((x) => x.FIndex === l.FIndex_SRC)
    if (line) line.FReceiveQty = round2(num(line.FReceiveQty) + qty)
  }
}

/** moves the stock by an approved receipt or issue (sign 1), or back when it is un-approved (sign -1) */
export function moveStock(call: Call, bill: StoredBill, sign: 1 | -1): void {
  const code = bill.kind.code
  if (code !== RECEIPT && code !== ISSUE) return
  if (code === RECEIPT) receiveOnRequests(call, bill, sign)
  const rows = stockRows(call.ctx, call.req.session)
  const project = bill.header.FProjectID
  if (typeof project !== 'number') return
  const inward = (code === RECEIPT ? 1 : -1) * sign
  for (const [item, t] of linesByItem(bill)) {
    let row = rowOf(rows, project, item)
    if (!row) {
      row = { FProjectID: project, FItemID: item, FQty: 0, FAmount: 0, FCostPrice: 0 }
      rows.push(row)
    }
    // a receipt moves its own amounts; an issue moves the quantity at the cost price
    const amount = code === RECEIPT ? t.amount : t.qty * row.FCostPrice
    row.FQty = round2(row.FQty + inward * t.qty)
    row.FAmount = round2(row.FAmount + inward * amount)
    if (row.FQty > 0) row.FCostPrice = round2(row.FAmount / row.FQty)
    else row.FAmount = 0
  }
}
