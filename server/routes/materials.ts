// What the materials bills ask of the server beyond their bill controllers:
// - POST /api/OutBill/QueryItemCostPrices {"Conditions": [{"Key", "Value", "Operator"}...]}: the stock cost price
//   of a material on a project. Only the keys "FProjectID" and "FItemID" and the operators 0 (equal) and 6 (one
//   of: a whole number or a text of whole numbers joined by ",") are taken; every value must be a whole number
//   (or such a text). A project of null asks across the company's projects: one row, the stock of every project
//   together.
// - POST /api/Contract/GetItems {"GUID"}: the lines of a contract of the company's base data, in order.
// - POST /api/Basic/GetItemPageList {"PageSize", "PageIndex", "OrderColumn", "OrderDir", "TypeIDs", "Like",
//   "NotINs"}: a page of the base data's items of the given kinds (2: equipment), without the ids of "NotINs",
//   whose name, code or help code contains "Like"; ordered by "FID", "FNumber" or "FName", "ASC" or "DESC".
// The contract lines come from data/materials/<company>.json (a contract without lines there answers an empty
// list); the cost prices from the stock (bills/stock.ts), which the approved receipts and issues move.
import type { RouteModule, ServerContext, Session } from '../context'
import { loadData } from '../state'
import { basicOf } from '../state/basic'
import { stockRows } from '../bills/stock'

type Row = Record<string, unknown>

interface MaterialData {
  /** the lines of each contract, by the contract's GUID */
  contractItems: Record<string, Row[]>
}

export const MATERIALS_MSG = {
  badPage: '分页参数不正确',
  badConditions: '查询条件不正确',
  noItem: '请指定材料',
  noContract: '合同不存在',
  noGuid: 'GUID不能为空',
} as const

function materialsOf(ctx: ServerContext, session: Session): MaterialData {
  const all = ctx.state.slice('materials', () => new Map<string, MaterialData>())
  let data = all.get(session.company.code)
  if (!data) {
    data = loadData<MaterialData>(`materials/${session.company.basic}`)
    all.set(session.company.code, data)
  }
  return data
}

const COST_KEYS = new Set(['FProjectID', 'FItemID'])

/** the ids a condition's value names; none for a value that names none (null); an error text when it is wrong */
function idsOf(value: unknown, operator: unknown): number[] | null | string {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isInteger(value) ? [value] : MATERIALS_MSG.badConditions
  if (typeof value !== 'string') return MATERIALS_MSG.badConditions
  const parts = operator === 6 ? value.split(',') : [value]
  const ids: number[] = []
  for (const p of parts) {
    const t = p.trim()
    if (!/^[+-]?\d{1,15}$/.test(t)) return MATERIALS_MSG.badConditions
    ids.push(Number(t))
  }
  return ids
}

const ITEM_ORDER = new Set(['FID', 'FNumber', 'FName'])

function wholeList(v: unknown): number[] | null {
  if (v === undefined || v === null) return []
  return Array.isArray(v) && v.length <= 1000 && v.every((x) => Number.isInteger(x)) ? (v as number[]) : null
}

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

export const materialsRoutes: RouteModule = (app, ctx) => {
  ctx.api(app, '/api/OutBill/QueryItemCostPrices', ({ params, session }) => {
    const conditions = params.Conditions
    if (!Array.isArray(conditions) || conditions.length > 10) return ctx.refuse(MATERIALS_MSG.badConditions)
    const filters = new Map<string, number[] | null>()
    for (const c of conditions) {
      if (typeof c !== 'object' || c === null || Array.isArray(c)) return ctx.refuse(MATERIALS_MSG.badConditions)
      const { Key: key, Value: value, Operator: op } = c as Row
      if (typeof key !== 'string' || !COST_KEYS.has(key) || (op !== 0 && op !== 6)) return ctx.refuse(MATERIALS_MSG.badConditions)
      const ids = idsOf(value, op)
      if (typeof ids === 'string') return ctx.refuse(ids)
      filters.set(key, ids)
    }
    const items = filters.get('FItemID')
    if (!items) return ctx.refuse(MATERIALS_MSG.noItem)
    const projects = filters.get('FProjectID') ?? null
    const company = session.company.id
    const rows = stockRows(ctx, session).filter((r) => items.includes(r.FItemID))
    if (projects) {
      return ctx.ok(rows.filter((r) => projects.includes(r.FProjectID)).map((r) => ({ FCompanyID: company, ...r })))
    }
    // across the projects: one row per material with stock
    const out: Row[] = []
    for (const item of items) {
      const mine = rows.filter((r) => r.FItemID === item)
      if (!mine.length) continue
      const qty = mine.reduce((s, r) => s + r.FQty, 0)
      const amount = mine.reduce((s, r) => s + r.FAmount, 0)
      out.push({ FCompanyID: company, FProjectID: null, FItemID: item, FQty: qty, FAmount: round2(amount), FCostPrice: qty ? round2(amount / qty) : 0 })
    }
    return ctx.ok(out)
  })

  ctx.api(app, '/api/Contract/GetItems', ({ params, session }) => {
    const guid = params.GUID ?? params.guid
    if (typeof guid !== 'string' || !guid.trim()) return ctx.refuse(MATERIALS_MSG.noGuid)
    const contract = (basicOf(ctx.state, session.company).Contracts ?? []).find((c) => c.FGUID === guid.trim())
    if (!contract) return ctx.refuse(MATERIALS_MSG.noContract)
    const lines = materialsOf(ctx, session).contractItems[guid.trim()] ?? []
    return ctx.ok(lines.map((l) => ({ ...l, FCompanyID: session.company.id })))
  })

  ctx.api(app, '/api/Basic/GetItemPageList', ({ params, session }) => {
    const size = params.PageSize ?? 20
    const index = params.PageIndex ?? 1
    const column = params.OrderColumn ?? 'FID'
    const dir = params.OrderDir ?? 'ASC'
    const types = wholeList(params.TypeIDs)
    const notIn = wholeList(params.NotINs)
    const like = params.Like ?? ''
    if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 1000 || !Number.isInteger(index) || (index as number) < 1) {
      return ctx.refuse(MATERIALS_MSG.badPage)
    }
    if (typeof column !== 'string' || !ITEM_ORDER.has(column) || (dir !== 'ASC' && dir !== 'DESC') || !types || !notIn || typeof like !== 'string' || like.length > 100) {
      return ctx.refuse(MATERIALS_MSG.badConditions)
    }
    const word = like.trim().toLowerCase()
    const rows = (basicOf(ctx.state, session.company).Items ?? []).filter((i) => {
      if (types.length && !types.includes(i.FType as number)) return false
      if (notIn.includes(i.FID as number)) return false
      if (!word) return true
      return [i.FName, i.FNumber, i.FHelpCode].some((t) => typeof t === 'string' && t.toLowerCase().includes(word))
    })
    rows.sort((x, y) => {
      const a = x[column] as string | number
      const b = y[column] as string | number
      const r = a === b ? 0 : a > b ? 1 : -1
      return dir === 'ASC' ? r : -r
    })
    const start = ((index as number) - 1) * (size as number)
    return ctx.ok({ total: rows.length, data: rows.slice(start, start + (size as number)).map((r) => ({ ...r })) })
  })
}
