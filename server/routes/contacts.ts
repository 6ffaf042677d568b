// The staff directory: every user of the signed-in company in one list (/api/Sys/GetUserPageList), with the
// search by name or phone number, and one user's record (/api/Sys/GetSingleUser).
//
// The people of a company are its accounts (enabled ones) and the staff without an app account listed in
// data/contacts.json. For speed checks the directory can be made large on request:
//   POST /__seed/contacts {"count": 5000, "company"?: "demo", "scope"?: "<name>"}
// adds that many generated people to the company (count 0 removes them). With a scope they are seen only by
// requests carrying the cookie "standin_scope" with that value, so parallel browser tests keep the usual list.
import type { Context, Hono } from 'hono'
import type { RouteModule, ServerContext, Session } from '../context'
import { scopeOf } from '../faults'
import { loadData } from '../state'
import { accountsOf, type Account, type Company } from '../state/accounts'
import { basicOf } from '../state/basic'

/** one user as the server describes it (never with a password) */
export interface Person {
  FAuthProNames: string | null
  FRoleNames: string | null
  FParentUserName: string | null
  FDeptName: string | null
  FID: number
  FLoginName: string | null
  FName: string
  FCompanyID: number
  FGUID: string
  FIsManager: number
  FHelpCode: string | null
  FPhoto: string | null
  FJobID: number | null
  FPhone: string | null
  FDeptID: number
  FIsEnable: number
  FParentUserID: number | null
  FLoginCount: number
  FLastLoginDate: string | null
  FLastLoginModel: string | null
  FCreateID: number
  FCreateDate: string
  FUpdateID: number | null
  FUpdateDate: string | null
  FCreateName: string
  FUpdateName: string | null
  FIsProAuth: number
  FMemo: string | null
  FAuthProIDs: string | null
  FRoleIDs: string | null
}

/** the departments a person is listed in beyond the own one */
export type ListedPerson = Person & { otherDeptIds: number[] }

interface StaffRow {
  FID: number
  FName: string
  FPhone: string | null
  FDeptID: number
  FParentUserID?: number | null
  FIsManager?: number
  FJobID?: number | null
  FPhoto?: string | null
}

interface ContactsData {
  /** by account id: the leader and further departments of an account */
  accounts: Record<string, { FParentUserID?: number; FOtherDeptIDs?: number[] }>
  /** staff without an app account, by company code */
  people: Record<string, StaffRow[]>
}

export const CONTACTS_MSG = {
  noUser: '用户不存在',
  badCondition: '不支持的查询条件',
  badCount: 'count 应为 0 到 20000 的整数',
  noCompany: '公司不存在',
} as const

const ROLE_NAMES: Record<string, string> = { admin: '系统管理员', boss: '审批负责人', staff: '普通员工' }
const CREATED = '2025-01-06 09:00:00'

const contactsData = (ctx: ServerContext) => ctx.state.slice('contacts', () => loadData<ContactsData>('contacts'))

function deptNames(ctx: ServerContext, company: Company): Map<number, string> {
  const depts = basicOf(ctx.state, company).DeptInfos ?? []
  return new Map(depts.map((d) => [d.FID as number, String(d.FName ?? '')]))
}

function guidOf(id: number): string {
  const hex = id.toString(16).padStart(12, '0')
  return `e${hex.slice(0, 7)}-5b2a-4c3d-8e9f-${hex}`
}

function personOf(
  company: Company,
  row: StaffRow & { FLoginName?: string | null; FGUID?: string; FIsEnable?: number; FRoleNames?: string | null },
  depts: Map<number, string>,
  extra: { otherDeptIds?: number[] } = {},
): ListedPerson {
  return {
    FAuthProNames: null,
    FRoleNames: row.FRoleNames ?? null,
    FParentUserName: null,
    FDeptName: depts.get(row.FDeptID) ?? null,
    FID: row.FID,
    FLoginName: row.FLoginName ?? null,
    FName: row.FName,
    FCompanyID: company.id,
    FGUID: row.FGUID ?? guidOf(row.FID),
    FIsManager: row.FIsManager ?? 0,
    FHelpCode: null,
    FPhoto: row.FPhoto ?? null,
    FJobID: row.FJobID ?? null,
    FPhone: row.FPhone,
    FDeptID: row.FDeptID,
    FIsEnable: row.FIsEnable ?? 1,
    FParentUserID: row.FParentUserID ?? null,
    FLoginCount: 0,
    FLastLoginDate: null,
    FLastLoginModel: null,
    FCreateID: 1,
    FCreateDate: CREATED,
    FUpdateID: null,
    FUpdateDate: null,
    FCreateName: '系统管理员',
    FUpdateName: null,
    FIsProAuth: 0,
    FMemo: null,
    FAuthProIDs: null,
    FRoleIDs: null,
    otherDeptIds: extra.otherDeptIds ?? [],
  }
}

function accountPerson(ctx: ServerContext, company: Company, a: Account, depts: Map<number, string>): ListedPerson {
  const extra = contactsData(ctx).accounts[String(a.id)] ?? {}
  return personOf(
    company,
    {
      FID: a.id,
      FName: a.realName,
      FPhone: a.phone,
      FDeptID: a.deptId,
      FParentUserID: extra.FParentUserID ?? null,
      FIsManager: a.isManager,
      FPhoto: a.img,
      FLoginName: a.userName,
      FGUID: a.guid,
      FRoleNames: ROLE_NAMES[a.role] ?? null,
    },
    depts,
    { otherDeptIds: extra.FOtherDeptIDs ?? [] },
  )
}

// generated people for the large directory: surnames that are hard to read first, then common ones
const SURNAMES = '曾单解区仇查覃乐朴尉张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建国志新宇浩然子轩梓涵欣怡思远晨阳'

function generatedRows(count: number, firstId: number, deptIds: number[]): StaffRow[] {
  const rows: StaffRow[] = []
  for (let i = 0; i < count; i++) {
    const s = SURNAMES[i % SURNAMES.length]
    const g1 = GIVEN[(i * 7) % GIVEN.length]
    const g2 = i % 3 === 0 ? '' : GIVEN[(i * 13 + 5) % GIVEN.length]
    rows.push({
      FID: firstId + i,
      FName: s + g1 + g2,
      FPhone: '139' + String(10000000 + i).slice(-8),
      FDeptID: deptIds.length ? deptIds[i % deptIds.length] : 0,
      FIsManager: 0,
      FJobID: 3,
    })
  }
  return rows
}

const SEED_FIRST_ID = 100000
const MAX_SEED = 20000

type SeedCounts = Map<string, number>
const seedsOf = (ctx: ServerContext) => ctx.state.slice<SeedCounts>('contactsSeed', () => new Map())
const seedKey = (company: string, scope: string | undefined) => `${company}|${scope ?? ''}`

/** how many generated people the request sees in the company */
function seededCount(ctx: ServerContext, c: Context, company: Company): number {
  const seeds = seedsOf(ctx)
  const scope = scopeOf(c)
  const own = scope === undefined ? undefined : seeds.get(seedKey(company.code, scope))
  return own ?? seeds.get(seedKey(company.code, undefined)) ?? 0
}

/**
 * Every person of the company, leaders resolved, in a stable order (accounts first, then the other staff,
 * then generated people). Disabled accounts are not listed.
 */
export function peopleOf(ctx: ServerContext, c: Context, company: Company): ListedPerson[] {
  const depts = deptNames(ctx, company)
  const people: ListedPerson[] = accountsOf(ctx.state)
    .accounts.filter((a) => a.companyCode === company.code && a.enabled)
    .map((a) => accountPerson(ctx, company, a, depts))
  for (const row of contactsData(ctx).people[company.code] ?? []) people.push(personOf(company, row, depts))
  const n = seededCount(ctx, c, company)
  if (n > 0) {
    for (const row of generatedRows(n, SEED_FIRST_ID, [...depts.keys()])) people.push(personOf(company, row, depts))
  }
  const names = new Map(people.map((p) => [p.FID, p.FName]))
  for (const p of people) p.FParentUserName = p.FParentUserID === null ? null : (names.get(p.FParentUserID) ?? null)
  return people
}

/** the person record as the server sends it */
export function publicPerson(p: ListedPerson): Person {
  const { otherDeptIds: _, ...rest } = p
  void _
  return rest
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim())
  return fallback
}

interface Condition {
  keys: string[]
  value: string
  operator: number
}

function conditionsOf(v: unknown): Condition[] | string {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) return CONTACTS_MSG.badCondition
  const out: Condition[] = []
  for (const c of v) {
    if (typeof c !== 'object' || c === null) return CONTACTS_MSG.badCondition
    const { Key, Value, Operator } = c as Record<string, unknown>
    const operator = int(Operator, -1)
    if (typeof Key !== 'string' || (operator !== 0 && operator !== 1)) return CONTACTS_MSG.badCondition
    out.push({ keys: Key.split(',').map((k) => k.trim()).filter(Boolean), value: text(Value), operator })
  }
  return out
}

function matches(p: Person, c: Condition): boolean {
  if (c.value === '') return true
  return c.keys.some((k) => {
    const v = (p as unknown as Record<string, unknown>)[k]
    if (v === null || v === undefined) return false
    const s = String(v)
    return c.operator === 0 ? s === c.value : s.includes(c.value)
  })
}

function sessionCompany(ctx: ServerContext, session: Session): Company {
  return accountsOf(ctx.state).companies.find((x) => x.id === session.company.id) ?? session.company
}

function seedRoute(app: Hono, ctx: ServerContext): void {
  app.post('/__seed/contacts', async (c) => {
    let b: Record<string, unknown> = {}
    try {
      const v: unknown = await c.req.json()
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) b = v as Record<string, unknown>
    } catch {
      // an empty or unreadable body counts as no values
    }
    const count = int(b.count, -1)
    if (count < 0 || count > MAX_SEED) return c.json(ctx.refuse(CONTACTS_MSG.badCount), 400)
    const code = text(b.company) || 'demo'
    if (!accountsOf(ctx.state).companies.some((x) => x.code === code)) return c.json(ctx.refuse(CONTACTS_MSG.noCompany), 400)
    const scope = typeof b.scope === 'string' && b.scope ? b.scope : undefined
    const seeds = seedsOf(ctx)
    if (count === 0) seeds.delete(seedKey(code, scope))
    else seeds.set(seedKey(code, scope), count)
    return c.json(ctx.ok({ company: code, count, scope: scope ?? null }))
  })
}

export const contactsRoutes: RouteModule = (app, ctx) => {
  // a test aid like the test switch, and mounted with it only
  if (ctx.testSwitch) seedRoute(app, ctx)

  ctx.api(
    app,
    '/api/Sys/GetUserPageList',
    ({ c, session, params }) => {
      const conditions = conditionsOf(params.Conditions)
      if (typeof conditions === 'string') return ctx.refuse(conditions)
      const byName = text(params.FName)
      let rows: Person[] = peopleOf(ctx, c, sessionCompany(ctx, session))
      if (conditions.length > 0) rows = rows.filter((p) => conditions.every((cond) => matches(p, cond)))
      else if (byName) rows = rows.filter((p) => p.FName.includes(byName))
      const total = rows.length
      const size = Math.min(Math.max(int(params.PageSize, 20), 1), 9999)
      const index = Math.max(int(params.PageIndex, 1), 1)
      const page = rows.slice((index - 1) * size, index * size)
      const fields = Array.isArray(params.Fields) ? params.Fields.filter((f): f is string => typeof f === 'string') : []
      const data = page.map((p) => {
        const full = publicPerson(p as ListedPerson) as unknown as Record<string, unknown>
        if (fields.length === 0) return full
        const out: Record<string, unknown> = {}
        for (const f of fields) if (f in full) out[f] = full[f]
        return out
      })
      return ctx.ok({ data, total })
    },
    { method: 'POST' },
  )

  ctx.api(
    app,
    '/api/Sys/GetSingleUser',
    ({ c, session, params }) => {
      const id = int(params.mid, -1)
      const p = peopleOf(ctx, c, sessionCompany(ctx, session)).find((x) => x.FID === id)
      return p ? ctx.ok(publicPerson(p)) : ctx.refuse(CONTACTS_MSG.noUser)
    },
    { method: 'GET' },
  )
}
