// The company's projects: the board's paged list, one project with its parts and members, the save of a new or
// edited project and the delete of projects that no bill refers to. A project lives in the base data's
// "ProInfos" (the pick lists of every form read it there) and its parts in "Positions"; what the base data does
// not carry (address, overview, dates, members, creator) is kept beside it here, seeded from data/projects.json.
// The project's activity feed (the report "app_ProjectDynamic") reads the bills booked to the project.
import type { Context } from 'hono'
import type { RouteModule, ServerContext, Session } from '../context'
import { holds } from '../bills/access'
import { billsOf } from '../bills/store'
import { parseDateText, wallText } from '../bills/time'
import { loadData, type ServerState } from '../state'
import type { Company } from '../state/accounts'
import { basicOf, billTypeOf, type BasicLists } from '../state/basic'
import { peopleOf } from './contacts'
import { helpCode } from './quickadd'

type Row = Record<string, unknown>

/**
 * save picks add or edit by whether a project id was sent; view gates the list and the single
 * project, and delete its own route.
 */
export const PROJECT_RIGHTS = { view: 101011, add: 101012, delete: 101013, edit: 101014 } as const

/**
 * The texts are what the user sees in a refusal. The entries that are functions put the offending
 * value into the text, so they must be called and not passed on as they stand.
 */
export const PROJECT_MSG = {
  noRight: '您没有该操作的权限',
  badBody: '参数错误',
  badPage: '分页参数不正确',
  badCondition: '查询条件不正确',
  notFound: '项目不存在',
  noName: '项目名称不能为空',
  noNumber: '项目编号不能为空',
  numberTaken: (n: string) => `项目编号“${n}”已存在`,
  badState: '项目状态不存在',
  badCust: '对甲单位不存在',
  badUser: '负责人不存在',
  badMember: '项目成员不存在',
  badDate: (key: string) => `${key} 不是有效的日期`,
  badType: (key: string) => `${key} 的类型不正确`,
  noPositionName: '项目部位名称不能为空',
  inUse: (name: string) => `项目“${name}”已有业务单据，不能删除`,
} as const

/** what the server keeps of a project besides its base-data entry */
interface Detail {
  FAddress: string | null
  FContent: string | null
  FStartDate: string | null
  FEndDate: string | null
  FMemo: string | null
  MemberIDs: number[]
  /**
   * The creator pair is set once, when the project is first saved. The updater pair stays null
   * until the first edit, so a new project shows no updater.
   */
  FCreateID: number | null
  FCreateDate: string | null
  FUpdateID: number | null
  FUpdateDate: string | null
}

/**
 * Copies made by spreading share this one MemberIDs array. Replace a member list with a new array
 * and never push into it, or every project without details would gain the member.
 */
const EMPTY_DETAIL: Detail = {
  FAddress: null,
  FContent: null,
  FStartDate: null,
  FEndDate: null,
  FMemo: null,
  MemberIDs: [],
  FCreateID: null,
  FCreateDate: null,
  FUpdateID: null,
  FUpdateDate: null,
}

/**
 * The map is made on a company's first use and then kept in the state slice, so changes to it last
 * between requests. Only the company "demo" starts with seeded details; any other starts empty.
 * JSON keys are text, hence Number(id): the lookups use numeric ids.
 */
function detailsOf(state: ServerState, company: Company): Map<number, Detail> {
  const all = state.slice('projectDetails', () => new Map<string, Map<number, Detail>>())
  let mine = all.get(company.code)
  if (!mine) {
    mine = new Map()
    if (company.code === 'demo') {
      const seed = loadData<{ details: Record<string, Partial<Detail>> }>('projects').details
      for (const [id, d] of Object.entries(seed)) mine.set(Number(id), { ...EMPTY_DETAIL, ...d })
    }
    all.set(company.code, mine)
  }
  return mine
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isMap = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * The id is compared strictly, so the text "5" does not find the id 5. Null comes back both for an
 * unknown id and for an entry whose name is not text.
 */
const nameOf = (list: readonly Row[] | undefined, id: unknown): string | null => {
  const r = (list ?? []).find((x) => x.FID === id)
  return r && typeof r.FName === 'string' ? r.FName : null
}

function userName(lists: BasicLists, id: unknown): string | null {
  return nameOf(lists.UserInfos, id)
}

/** the parts of a project, in their order */
function partsOf(lists: BasicLists, company: Company, projectId: number): Row[] {
  // The list order of Positions is the order here; FIndex is reported but does not sort. A part
  // without an FIndex gets its place among this project's own parts, counted from 1.
  return (lists.Positions ?? [])
    .filter((p) => p.FProjectID === projectId)
    .map((p, i) => ({ FID: p.FID, FIndex: typeof p.FIndex === 'number' ? p.FIndex : i + 1, FProjectID: projectId, FName: p.FName ?? null, FCompanyID: company.id }))
}

/** the project as the server's record of 30 keys */
function present(state: ServerState, company: Company, info: Row): Row {
  // The record is joined anew on each call from the base data and the details, so a renamed
  // customer or user shows at once. References that lead nowhere become null names instead of
  // failing. MemberIDs is copied so that a caller can't change the kept list.
  const lists = basicOf(state, company)
  const id = info.FID as number
  const d = detailsOf(state, company).get(id) ?? EMPTY_DETAIL
  const cust = (lists.Custs ?? []).find((c) => c.FID === info.FCustID)
  return {
    FCustName: (cust?.FName as string | undefined) ?? null,
    FCustNumber: (cust?.FNumber as string | undefined) ?? null,
    FCustHelpCode: (cust?.FHelpCode as string | undefined) ?? null,
    FUserName: userName(lists, info.FUserID),
    FStateName: nameOf(lists.Auxiliarys?.filter((a) => a.FType === 3), info.FState) ?? (info.FStateName as string | null) ?? null,
    FStateColor: (info.FStateColor as string | undefined) ?? null,
    FAccountName: null,
    FID: id,
    FNumber: info.FNumber ?? null,
    FName: info.FName ?? null,
    FHelpCode: info.FHelpCode ?? null,
    FCustID: info.FCustID ?? null,
    FUserID: info.FUserID ?? null,
    FState: info.FState ?? null,
    FAddress: d.FAddress,
    FContent: d.FContent,
    FStartDate: d.FStartDate,
    FEndDate: d.FEndDate,
    FMemo: d.FMemo,
    FAccountID: null,
    FIsEnable: info.FIsEnable ?? 1,
    FCreateID: d.FCreateID,
    FCreateDate: d.FCreateDate,
    FUpdateID: d.FUpdateID,
    FUpdateDate: d.FUpdateDate,
    FCreateName: userName(lists, d.FCreateID),
    FUpdateName: d.FUpdateID === null ? null : userName(lists, d.FUpdateID),
    FCompanyID: company.id,
    Positions: partsOf(lists, company, id),
    MemberIDs: [...d.MemberIDs],
  }
}

/**
 * The keys are the names of the states, not their ids. save copies the colour into the project's
 * entry, and a state with another name gets the grey of the first one.
 */
const STATE_COLORS: Record<string, string> = { 未开工: '#9E9E9E', 在建: '#2196F3', 停工: '#FF9800', 竣工: '#4CAF50' }

/** the page of projects that the board asks for; a refusal text when the request is wrong */
function pageOf(rows: Row[], p: Row): { total: number; rows: Row[] } | string {
  // The defaults cover only a missing or null value. A size sent as the text "20" is refused,
  // since Number.isInteger does not convert.
  const size = p.PageSize ?? 20
  const index = p.PageIndex ?? 1
  if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 1000) return PROJECT_MSG.badPage
  if (!Number.isInteger(index) || (index as number) < 1) return PROJECT_MSG.badPage
  const conditions = p.Conditions ?? []
  if (!Array.isArray(conditions)) return PROJECT_MSG.badCondition
  let out = rows
  // Each condition narrows what the one before left, so a row must meet all of them. Operator 0,
  // equality, is the only one accepted.
  for (const c of conditions) {
    if (!isMap(c) || typeof c.Key !== 'string' || !/^[A-Za-z_]\w*$/.test(c.Key) || c.Operator !== 0) return PROJECT_MSG.badCondition
    const key = c.Key
    const value = c.Value === null || c.Value === undefined ? '' : String(c.Value)
    // Both sides are compared as text, so the value 3 or "3" finds a state of 3. A null or missing
    // field counts as empty text, which means that a condition with a null value picks the rows
    // where the field is not set.
    out = out.filter((r) => String(r[key] ?? '') === value)
  }
  // Only the first ordering is used. Without one the highest FID, usually the newest project,
  // comes first.
  const order = Array.isArray(p.OrderBys) && isMap(p.OrderBys[0]) ? p.OrderBys[0] : { Sort: 'FID', Order: 1 }
  // Unlike a bad condition, a bad sort key is not refused but falls back to FID.
  const key = typeof order.Sort === 'string' && /^[A-Za-z_]\w*$/.test(order.Sort) ? order.Sort : 'FID'
  // Anything but exactly 0 sorts downwards, a missing Order included.
  const desc = order.Order !== 0
  // The sort works on a copy, because without conditions out is still the caller's array.
  out = [...out].sort((x, y) => {
    const a = x[key] as number | string
    const b = y[key] as number | string
    const r = a === b ? 0 : a > b ? 1 : -1
    return desc ? -r : r
  })
  // Pages count from 1: page 2 of size 20 starts at offset 20 and ends before 40. A page past the
  // end has no rows, but total still gives the full count of matches.
  const start = ((index as number) - 1) * (size as number)
  return { total: out.length, rows: out.slice(start, start + (size as number)) }
}

type Check = (v: unknown) => boolean
/**
 * No conversion takes place here: "3" is not an int, and neither is 3.5.
 */
const TYPES: Record<string, Check> = {
  text: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
}
/** the saved keys the server reads, with their JSON types */
const SAVE_KEYS: [string, Check][] = [
  ['FID', TYPES.int],
  ['FNumber', TYPES.text],
  ['FName', TYPES.text],
  ['FCustID', TYPES.int],
  ['FUserID', TYPES.int],
  ['FState', TYPES.int],
  ['FAddress', TYPES.text],
  ['FContent', TYPES.text],
  ['FMemo', TYPES.text],
  ['FIsEnable', TYPES.int],
  ['Positions', Array.isArray],
  ['MemberIDs', Array.isArray],
]

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * One above the highest id, so ids 1, 2 and 5 give 6, and an empty list gives 1. Once the highest
 * entry is deleted its id is given out again, so whatever hangs on an id has to go with it.
 */
function nextId(list: readonly Row[]): number {
  return list.reduce((m, r) => (typeof r.FID === 'number' && r.FID > m ? r.FID : m), 0) + 1
}

/**
 * Every refusal comes before the first change to the state, so a refused save leaves nothing half
 * done. Keep new checks above the point where the entry is written.
 */
function save(ctx: ServerContext, c: Context, session: Session, body: unknown) {
  if (!isMap(body)) return ctx.refuse(PROJECT_MSG.badBody)
  for (const [key, ok] of SAVE_KEYS) {
    const v = body[key]
    // Null and missing values pass here; the keys that must be present are caught by the checks
    // further down.
    if (v !== null && v !== undefined && !ok(v)) return ctx.refuse(PROJECT_MSG.badType(key))
  }
  const { company, account } = session
  const lists = basicOf(ctx.state, company)
  // The ??= puts a new list into the base data itself, so the later push is not lost on a detached
  // array.
  const infos = (lists.ProInfos ??= [])
  // Only a null or missing FID means a new project. An FID of 0 is looked up like any other id.
  const editing = body.FID !== null && body.FID !== undefined
  const existing = editing ? infos.find((p) => p.FID === body.FID) : undefined
  if (editing && !existing) return ctx.refuse(PROJECT_MSG.notFound)
  if (!holds(ctx, account, editing ? PROJECT_RIGHTS.edit : PROJECT_RIGHTS.add)) return ctx.refuse(PROJECT_MSG.noRight)

  const name = text(body.FName)
  const number = text(body.FNumber)
  if (!name) return ctx.refuse(PROJECT_MSG.noName)
  if (!number) return ctx.refuse(PROJECT_MSG.noNumber)
  // The project being edited is left out by reference, so it can keep its own number.
  if (infos.some((p) => p !== existing && p.FNumber === number)) return ctx.refuse(PROJECT_MSG.numberTaken(number))
  // Auxiliary codes of several kinds share one list. The check on FType 3 keeps an id of another
  // kind, such as a unit, from passing as a state.
  const state = (lists.Auxiliarys ?? []).find((a) => a.FType === 3 && a.FID === body.FState)
  if (!state) return ctx.refuse(PROJECT_MSG.badState)
  if (!(lists.Custs ?? []).some((c) => c.FID === body.FCustID)) return ctx.refuse(PROJECT_MSG.badCust)
  if (userName(lists, body.FUserID) === null) return ctx.refuse(PROJECT_MSG.badUser)
  // Null becomes undefined here. An edit without MemberIDs keeps the members it had, while an
  // empty array removes them all.
  const members = (body.MemberIDs as unknown[] | undefined) ?? undefined
  if (members) {
    // members are staff of the directory (the users among them are named on the phone)
    const staff = new Set(peopleOf(ctx, c, company).map((p) => p.FID))
    if (!members.every((m) => typeof m === 'number' && (staff.has(m) || userName(lists, m) !== null))) return ctx.refuse(PROJECT_MSG.badMember)
  }
  const dates: Record<string, string | null> = {}
  // The dates are not among SAVE_KEYS because parseDateText judges them. A date left out or null
  // is stored as null, so an edit has to send its dates again to keep them.
  for (const key of ['FStartDate', 'FEndDate']) {
    const v = body[key]
    if (v === null || v === undefined) {
      dates[key] = null
      continue
    }
    const d = parseDateText(v)
    if (!d) return ctx.refuse(PROJECT_MSG.badDate(key))
    dates[key] = d
  }
  // Left out or null, the parts count as an empty list, and the project then ends up with no
  // parts.
  const parts = (body.Positions as unknown[] | undefined) ?? []
  for (const part of parts) {
    if (!isMap(part)) return ctx.refuse(PROJECT_MSG.badType('Positions'))
    if (!text(part.FName)) return ctx.refuse(PROJECT_MSG.noPositionName)
    if (part.FID !== null && part.FID !== undefined && !TYPES.int(part.FID)) return ctx.refuse(PROJECT_MSG.badType('Positions.FID'))
  }

  // everything is checked; now the project is kept
  const id = existing ? (existing.FID as number) : nextId(infos)
  const stateName = state.FName as string
  // An edit writes into the very object that sits in ProInfos, so the list needs no update and
  // keys not named below keep their values. Only a new entry has to be pushed.
  const info: Row = existing ?? { FID: id }
  Object.assign(info, {
    FNumber: number,
    FName: name,
    FHelpCode: helpCode(name),
    FCustID: body.FCustID,
    FUserID: body.FUserID,
    FState: body.FState,
    FIsEnable: body.FIsEnable ?? 1,
    FStateName: stateName,
    FStateColor: STATE_COLORS[stateName] ?? '#9E9E9E',
  })
  if (!existing) infos.push(info)
  const details = detailsOf(ctx.state, company)
  // A project may have no details yet, for instance one that came with the base data; it then
  // starts from the empty ones.
  const before = details.get(id) ?? { ...EMPTY_DETAIL }
  const now = wallText()
  // The creator is carried over on an edit and stamped on a new project; the updater is the
  // reverse.
  details.set(id, {
    ...before,
    FAddress: typeof body.FAddress === 'string' ? body.FAddress : null,
    FContent: typeof body.FContent === 'string' ? body.FContent : null,
    FMemo: typeof body.FMemo === 'string' ? body.FMemo : null,
    FStartDate: dates.FStartDate,
    FEndDate: dates.FEndDate,
    MemberIDs: members ? [...(members as number[])] : editing ? before.MemberIDs : [],
    FCreateID: existing ? before.FCreateID : account.id,
    FCreateDate: existing ? before.FCreateDate : now,
    FUpdateID: existing ? account.id : null,
    FUpdateDate: existing ? now : null,
  })
  // the parts: those sent replace the project's parts; a part kept by its id keeps that id
  const positions = (lists.Positions ??= [])
  const kept = positions.filter((p) => p.FProjectID !== id)
  // Counted over all parts, including this project's old ones that are about to be dropped, so a
  // new part does not take over the id of a part removed in the same save. With 9 as the highest
  // id, two new parts get 10 and 11.
  let next = nextId(positions)
  const mine = (parts as Row[]).map((part, i) => {
    // An id is kept only if it already belongs to a part of this project. An id of another
    // project's part, or an unknown one, is replaced by a new id.
    const known = typeof part.FID === 'number' && part.FID > 0 && positions.some((p) => p.FID === part.FID && p.FProjectID === id)
    return { FProjectID: id, FID: known ? part.FID : next++, FName: text(part.FName), FIndex: typeof part.FIndex === 'number' ? part.FIndex : i + 1 }
  })
  // This assigns a new array, so positions above is out of date from here on; present reads the
  // list again from the base data.
  lists.Positions = [...mine, ...kept]
  return ctx.ok(present(ctx.state, company, info), '保存成功')
}

/** whether any bill of the company is booked to the project */
function hasBills(state: ServerState, company: Company, id: number): boolean {
  // The ids are compared strictly, so the header must hold the project id as a number. The search
  // stops at the first match.
  for (const bill of billsOf(state, company).byGuid.values()) if (bill.header.FProjectID === id) return true
  return false
}

/** the activity feed of one project: its bills, newest first, a page of them */
export function projectDynamic(ctx: ServerContext, session: Session, p: Row) {
  const size = p.PageSize ?? 20
  const index = p.PageIndex ?? 1
  if (!Number.isInteger(size) || (size as number) < 1 || !Number.isInteger(index) || (index as number) < 1) return ctx.refuse(PROJECT_MSG.badPage)
  const id = Number(text(p.ProjectID))
  // Number('') is 0, a whole number, so the empty text has to be refused on its own.
  if (!Number.isInteger(id) || !text(p.ProjectID)) return ctx.refuse(PROJECT_MSG.notFound)
  const { company } = session
  const bills = [...billsOf(ctx.state, company).byGuid.values()].filter((b) => b.header.FProjectID === id)
  // Dates are compared as text with b first, which puts the later one on top. Bills of the same
  // date follow by falling FID, so the order stays the same from page to page.
  bills.sort((a, b) => String(b.header.FDate ?? '').localeCompare(String(a.header.FDate ?? '')) || (b.header.FID as number) - (a.header.FID as number))
  const start = ((index as number) - 1) * (size as number)
  // FID in the feed is a running number over all pages, not the bill's id: page 2 of size 20
  // starts at 21. The bill's own id goes out as FBillID.
  const rows = bills.slice(start, start + (size as number)).map((b, i) => {
    const h = b.header
    const type = billTypeOf(ctx.state, company, b.kind.code)
    const title = h[b.kind.titleKey]
    // An amount of 1234.5 reads "金额: 1234.50". Title and amount are joined with two spaces; if
    // both are empty, FItems is null.
    const amount = typeof h.FAmount === 'number' ? `金额: ${h.FAmount.toFixed(2)}` : ''
    return {
      FID: start + i + 1,
      FBillID: h.FID,
      FBillTypeID: b.kind.code,
      FGUID: h.FGUID,
      FDate: h.FDate,
      FBillNo: h.FBillNo,
      FBillTypeName: (type?.FBillTypeName as string | undefined) ?? null,
      FImages: null,
      FItems: [typeof title === 'string' && title ? title : '', amount].filter(Boolean).join('  ') || null,
      FUserName: h.FUserName ?? null,
    }
  })
  return ctx.ok({ Table1: rows })
}

export const projectRoutes: RouteModule = (app, ctx) => {
  const mayView = (s: Session) => holds(ctx, s.account, PROJECT_RIGHTS.view)

  ctx.api(
    app,
    '/api/Project/GetPageList',
    ({ session, params }) => {
      if (!mayView(session)) return ctx.refuse(PROJECT_MSG.noRight)
      const infos = basicOf(ctx.state, session.company).ProInfos ?? []
      // The entries are completed before paging, so conditions and sorting can use joined keys
      // such as FCustName as well as the stored ones.
      const page = pageOf(infos.map((p) => present(ctx.state, session.company, p)), params)
      // pageOf returns its refusal as text, so the type of the result tells the two cases apart.
      if (typeof page === 'string') return ctx.refuse(page)
      return ctx.ok({ total: page.total, data: page.rows })
    },
    { method: 'POST' },
  )

  ctx.api(app, '/api/Project/Get', ({ session, params }) => {
    if (!mayView(session)) return ctx.refuse(PROJECT_MSG.noRight)
    // A query carries the id as text while FID is a number, so "12" becomes 12 for the strict
    // comparison. Other text stays as it is and matches no numeric id.
    const id = typeof params.ID === 'string' && /^\d+$/.test(params.ID) ? Number(params.ID) : params.ID
    const info = (basicOf(ctx.state, session.company).ProInfos ?? []).find((p) => p.FID === id)
    return info ? ctx.ok(present(ctx.state, session.company, info)) : ctx.refuse(PROJECT_MSG.notFound)
  })

  ctx.api(app, '/api/Project/Save', ({ c, session, body }) => save(ctx, c, session, body), { method: 'POST' })

  ctx.api(
    app,
    '/api/Project/Deletes',
    ({ session, body }) => {
      if (!holds(ctx, session.account, PROJECT_RIGHTS.delete)) return ctx.refuse(PROJECT_MSG.noRight)
      // The body is a bare array of ids as digit texts; numbers and an empty array are refused.
      if (!Array.isArray(body) || body.length === 0 || !body.every((v) => typeof v === 'string' && /^\d+$/.test(v))) return ctx.refuse(PROJECT_MSG.badBody)
      const { company } = session
      const lists = basicOf(ctx.state, company)
      const infos = lists.ProInfos ?? []
      const ids = (body as string[]).map(Number)
      // every project is checked before any is deleted
      for (const id of ids) {
        const info = infos.find((p) => p.FID === id)
        if (!info) return ctx.refuse(PROJECT_MSG.notFound)
        if (hasBills(ctx.state, company, id)) return ctx.refuse(PROJECT_MSG.inUse(String(info.FName)))
      }
      lists.ProInfos = infos.filter((p) => !ids.includes(p.FID as number))
      lists.Positions = (lists.Positions ?? []).filter((p) => !ids.includes(p.FProjectID as number))
      // The details must go too: the id may be given out again, and a new project would otherwise
      // begin with the old one's details.
      for (const id of ids) detailsOf(ctx.state, company).delete(id)
      return ctx.ok(true, '删除成功')
    },
    { method: 'POST' },
  )
}
