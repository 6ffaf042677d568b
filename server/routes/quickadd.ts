// Quick-add of master data from a form's pick list: a supplier (or customer), a material, a trade and project
// parts. Each new record joins the company's base data, so the next /api/Basic/Get lists it.
import { pinyin } from 'pinyin-pro'
import type { RouteModule, ServerContext, Session } from '../context'
import { basicOf, type BasicLists } from '../state/basic'
import { holds, may, NO_RIGHT } from '../bills/access'
import { serverKindOfCode } from '../bills/kinds'

export const QUICKADD_MSG = {
  badBody: '参数错误',
  noName: '名称不能为空',
  noPositionName: '部位名称不能为空',
  noUnit: '结算单位不能为空',
  badUnit: '结算单位不存在',
  badAccount: '会计科目不存在',
  noProject: '请先选择项目',
  badProject: '项目不存在',
  duplicate: (name: string) => `名称“${name}”已存在`,
} as const

type Row = Record<string, unknown>

/** project add and edit: the project form picks customers and project parts */
const PROJECT_ADD = 101012
const PROJECT_EDIT = 101014

/**
 * Who may quick-add a kind of record: whoever may add or edit a bill whose form picks it (or a project, for
 * customers and project parts). A user who may only look at bills adds no base data.
 */
const QUICK_ADD_BY: Record<'supplier' | 'customer' | 'material' | 'trade' | 'position', { kinds: number[]; numbers: number[] }> = {
  supplier: { kinds: [605, 603, 202, 301, 304, 305], numbers: [] },
  customer: { kinds: [], numbers: [PROJECT_ADD, PROJECT_EDIT] },
  material: { kinds: [201, 202, 203, 301], numbers: [] },
  trade: { kinds: [402], numbers: [] },
  position: { kinds: [505], numbers: [PROJECT_ADD, PROJECT_EDIT] },
}

export function mayQuickAdd(ctx: ServerContext, session: Session, what: keyof typeof QUICK_ADD_BY): boolean {
  const rule = QUICK_ADD_BY[what]
  const me = session.account
  return (
    rule.numbers.some((n) => holds(ctx, me, n)) ||
    rule.kinds.some((code) => {
      const kind = serverKindOfCode(code)
      return !!kind && (may(ctx, me, kind, 'add') || may(ctx, me, kind, 'edit'))
    })
  )
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** an integer sent as a number or as its decimal text; null for none or anything else */
function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

/** the initials that the pick lists search by */
export function helpCode(name: string): string {
  const letters = pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })
  return letters.join('').replace(/[^0-9A-Za-z]/g, '').toUpperCase()
}

function nextId(list: readonly Row[], floor: number): number {
  return list.reduce((m, r) => (typeof r.FID === 'number' && r.FID > m ? r.FID : m), floor) + 1
}

/** the typed number, or the next free one of the prefix */
function numberOf(typed: string, list: readonly Row[], prefix: string, digits: number): string {
  if (typed) return typed
  const taken = new Set(list.map((r) => r.FNumber))
  for (let i = list.length + 1; ; i++) {
    const n = prefix + String(i).padStart(digits, '0')
    if (!taken.has(n)) return n
  }
}

/** the body's members and its name, or the refusal text */
function namedBody(body: unknown): { p: Row; name: string } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return QUICKADD_MSG.badBody
  const p = body as Row
  const name = text(p.FName)
  return name ? { p, name } : QUICKADD_MSG.noName
}

function listOf(lists: BasicLists, name: string): Row[] {
  lists[name] ??= []
  return lists[name]
}

export const quickAddRoutes: RouteModule = (app, ctx) => {
  // supplier (FType 1) or customer (FType 2)
  ctx.api(
    app,
    '/api/bd/CreateSupplier',
    ({ body, session }) => {
      const named = namedBody(body)
      if (typeof named === 'string') return ctx.refuse(named)
      const { p, name } = named
      const lists = basicOf(ctx.state, session.company)
      const customer = text(p.FType) === '2'
      if (!mayQuickAdd(ctx, session, customer ? 'customer' : 'supplier')) return ctx.refuse(NO_RIGHT)
      const list = listOf(lists, customer ? 'Custs' : 'Supps')
      if (list.some((r) => r.FName === name)) return ctx.refuse(QUICKADD_MSG.duplicate(name))
      const id = nextId(list, customer ? 300 : 200)
      const number = numberOf(text(p.FNumber), list, customer ? 'KH' : 'GYS', 3)
      const record: Row = customer
        ? { FID: id, FNumber: number, FName: name, FHelpCode: helpCode(name), FType: 0, FUnitID: null, FSpec: null, FIsEnable: 1 }
        : { FID: id, FName: name, FNumber: number, FIsEnable: 1, FHelpCode: helpCode(name) }
      list.push(record)
      return ctx.ok(record, '保存成功')
    },
    { method: 'POST' },
  )

  ctx.api(
    app,
    '/api/Item/Create',
    ({ body, session }) => {
      const named = namedBody(body)
      if (typeof named === 'string') return ctx.refuse(named)
      const { p, name } = named
      if (!mayQuickAdd(ctx, session, 'material')) return ctx.refuse(NO_RIGHT)
      const lists = basicOf(ctx.state, session.company)
      if (text(p.FUnitID) === '') return ctx.refuse(QUICKADD_MSG.noUnit)
      const unit = int(p.FUnitID)
      if (unit === null || !listOf(lists, 'Auxiliarys').some((a) => a.FID === unit && a.FType === 6)) return ctx.refuse(QUICKADD_MSG.badUnit)
      const account = text(p.FAccountID) === '' ? null : int(p.FAccountID)
      if (account === null && text(p.FAccountID) !== '') return ctx.refuse(QUICKADD_MSG.badAccount)
      if (account !== null && !listOf(lists, 'Accounts').some((a) => a.FID === account)) return ctx.refuse(QUICKADD_MSG.badAccount)
      const items = listOf(lists, 'Items')
      const spec = text(p.FSpec)
      if (items.some((r) => r.FName === name && (r.FSpec ?? '') === spec)) return ctx.refuse(QUICKADD_MSG.duplicate(spec ? `${name} ${spec}` : name))
      const record: Row = {
        FID: nextId(items, 500),
        FNumber: numberOf(text(p.FNumber), items, 'CL', 4),
        FName: name,
        FHelpCode: helpCode(name),
        FType: 1,
        FUnitID: unit,
        FSpec: spec || null,
        FIsEnable: 1,
      }
      items.push(record)
      return ctx.ok(record, '保存成功')
    },
    { method: 'POST' },
  )

  // a trade: an auxiliary code of kind 1
  ctx.api(
    app,
    '/api/Auxiliary/Create',
    ({ body, session }) => {
      const named = namedBody(body)
      if (typeof named === 'string') return ctx.refuse(named)
      const { p, name } = named
      if (!mayQuickAdd(ctx, session, 'trade')) return ctx.refuse(NO_RIGHT)
      const aux = listOf(basicOf(ctx.state, session.company), 'Auxiliarys')
      const type = int(p.FType) ?? 1
      if (aux.some((a) => a.FType === type && a.FName === name)) return ctx.refuse(QUICKADD_MSG.duplicate(name))
      const sameKind = aux.filter((a) => a.FType === type)
      const record: Row = {
        FID: nextId(aux, 100),
        FName: name,
        FNumber: numberOf(text(p.FNumber), sameKind, String(type).padStart(2, '0'), 3),
        FHelpCode: helpCode(name),
        FType: type,
        FIsEnable: 1,
        FParentID: 0,
      }
      aux.push(record)
      return ctx.ok(record, '保存成功')
    },
    { method: 'POST' },
  )

  // project parts: a list of parts, each of an existing project
  ctx.api(
    app,
    '/api/Project/SavePositions',
    ({ body, session }) => {
      if (!Array.isArray(body) || !body.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
        return ctx.refuse(QUICKADD_MSG.badBody)
      }
      if (!mayQuickAdd(ctx, session, 'position')) return ctx.refuse(NO_RIGHT)
      const lists = basicOf(ctx.state, session.company)
      const projects = listOf(lists, 'ProInfos')
      const positions = listOf(lists, 'Positions')
      const made: Row[] = []
      // everything is checked before anything is kept
      for (const r of body as Row[]) {
        const name = text(r.FName)
        if (!name) return ctx.refuse(QUICKADD_MSG.noPositionName)
        if (r.FProjectID === null || r.FProjectID === undefined || text(r.FProjectID) === '') return ctx.refuse(QUICKADD_MSG.noProject)
        const project = int(r.FProjectID)
        if (project === null || !projects.some((p) => p.FID === project)) return ctx.refuse(QUICKADD_MSG.badProject)
        const clash = [...positions, ...made].some((x) => x.FProjectID === project && x.FName === name)
        if (clash) return ctx.refuse(QUICKADD_MSG.duplicate(name))
        made.push({ FProjectID: project, FID: 0, FName: name })
      }
      for (const m of made) {
        m.FID = nextId(positions, 0)
        positions.push(m)
      }
      return ctx.ok(made, '保存成功')
    },
    { method: 'POST' },
  )
}
