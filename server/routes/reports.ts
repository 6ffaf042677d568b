// The report endpoint: one path, the report named by "ReportType" (and "ReportName", which must match it). The
// company reports add up the figures of the company's projects (data/reports.json); the project reports show one
// project's. The project activity feed is the paged report "app_ProjectDynamic" over the bills booked to a project.
import type { RouteModule, ServerContext, Session } from '../context'
import { holds } from '../bills/access'
import { loadData } from '../state'
import { basicOf } from '../state/basic'
import { PROJECT_RIGHTS, projectDynamic } from './projects'

export const REPORT_MSG = {
  unknown: (type: string) => `报表“${type}”不存在`,
  badName: '报表名称与类型不符',
  badBody: '参数错误',
  noProject: '请指定项目',
  badProject: '项目不存在',
  badTop: 'TopValue 不正确',
  noRight: '您没有该操作的权限',
} as const

/** the company reports need the reports tab's permission; a project's reports, the projects tab's */
const REPORTS_RIGHT = 801061

/** the reports the client asks for by code, with their names */
export const REPORTS: Record<string, string> = {
  app_project: '首页-项目总览',
  app_Settle: '首页-资金分析',
  app_Cost: '首页-成本分析',
  app_Invoice: '首页-税务分析',
  app_ProjectProgress: '项目-进度分析',
  app_ProjecSettle: '项目-资金分析',
  app_ProjecCost: '项目-成本分析',
  app_ProjecInvoice: '项目-税务分析',
}

/**
 * A label and its amount; the array order is the order of the rows shown.
 */
type Pair = [string, number]
interface Figures {
  contract: number
  output: number
  received: number
  progress: Pair[]
  accounts: Pair[]
  costs: Pair[]
  tax: Record<string, number>
}

/**
 * Fixes the row order of both tax reports, and a key absent from the data still gets a row, as 0.
 */
const TAX_KEYS = ['销项发票', '进项发票', '销项税额', '进项税额', '应缴增值税', '应纳税所得额']

const round2 = (n: number) => Math.round(n * 100) / 100
const row = (FKey: string, FValue: unknown) => ({ FKey, FValue })

/**
 * Figures by numeric project id, since JSON object keys arrive as strings. The values are the
 * shared objects of the slice, so callers must not change them.
 */
function figuresOf(ctx: ServerContext, session: Session): Map<number, Figures> {
  const all = ctx.state.slice('reportFigures', () => loadData<{ projects: Record<string, Figures> }>('reports').projects)
  const out = new Map<number, Figures>()
  // The figures carry no company, so without this another company's project 1 would show the demo
  // company's amounts.
  if (session.company.code !== 'demo') return out
  for (const [id, f] of Object.entries(all)) out.set(Number(id), f)
  return out
}

/** name -> sum over the projects, in the order the names first occur */
function addUp(list: Pair[][]): Pair[] {
  const sums = new Map<string, number>()
  // Rounding at each step keeps residue from building up: 0.1 + 0.2 is stored as 0.3.
  for (const pairs of list) for (const [k, v] of pairs) sums.set(k, round2((sums.get(k) ?? 0) + v))
  return [...sums.entries()]
}

function report(ctx: ServerContext, session: Session, p: Record<string, unknown>, type: string) {
  const projects = basicOf(ctx.state, session.company).ProInfos ?? []
  const figures = figuresOf(ctx, session)
  // Projects without figures, such as ones added while running, drop out of the sums here but
  // still count in projects.length.
  const mine = projects.map((x) => figures.get(x.FID as number)).filter((f): f is Figures => !!f)
  // Case matters: 'app_project', the company overview, has a small p and does not match.
  if (type.startsWith('app_Projec')) {
    const text = typeof p.ProjectID === 'string' ? p.ProjectID.trim() : ''
    if (!text) return ctx.refuse(REPORT_MSG.noProject)
    // Text such as "1.5" or "-1" becomes NaN, which equals no FID, so it is refused as an unknown
    // project.
    const id = /^\d+$/.test(text) ? Number(text) : NaN
    if (!projects.some((x) => x.FID === id)) return ctx.refuse(REPORT_MSG.badProject)
    // May be undefined for an existing project; the rows below then come out empty, or as "0.00"
    // for tax.
    const f = figures.get(id)
    const pairs = (list: Pair[] | undefined) => (list ?? []).map(([k, v]) => row(k, v))
    if (type === 'app_ProjectProgress') return ctx.ok({ Table1: pairs(f?.progress) })
    if (type === 'app_ProjecSettle') return ctx.ok({ Table1: pairs(f?.accounts) })
    if (type === 'app_ProjecCost') return ctx.ok({ Table1: pairs(f?.costs) })
    // What remains is the project tax report. Its amounts go out as strings with two decimals, so
    // 5 is sent as "5.00".
    return ctx.ok({ Table1: TAX_KEYS.map((k) => row(k, (f?.tax[k] ?? 0).toFixed(2))) })
  }
  if (type === 'app_project') {
    const sum = (k: 'contract' | 'output' | 'received') => round2(mine.reduce((s, f) => s + f[k], 0))
    return ctx.ok({ Table1: [row('项目数量', projects.length), row('合同金额', sum('contract')), row('产值金额', sum('output')), row('收款金额', sum('received'))] })
  }
  if (type === 'app_Settle') {
    // Sorting in place is harmless because addUp returns a new array. The largest amounts come
    // first, which is what makes the cut below a top list.
    const accounts = addUp(mine.map((f) => f.accounts)).sort((a, b) => b[1] - a[1])
    const top = p.TopValue === undefined || p.TopValue === null ? undefined : String(p.TopValue)
    // Digits only: "0" is accepted and shows no rows, while an empty string is refused.
    if (top !== undefined && !/^\d+$/.test(top)) return ctx.refuse(REPORT_MSG.badTop)
    const shown = top === undefined ? accounts : accounts.slice(0, Number(top))
    // Taken over the full list, not the rows shown: accounts of 50, 30 and 20 with TopValue 2 show
    // 50 and 30 but total 100.
    const total = round2(accounts.reduce((s, [, v]) => s + v, 0))
    return ctx.ok({ Table1: shown.map(([k, v]) => row(k, v)), Table2: [{ FTotalAmount: total }] })
  }
  if (type === 'app_Cost') return ctx.ok({ Table1: addUp(mine.map((f) => f.costs)).map(([k, v]) => row(k, v)) })
  // With no project figures there is nothing to add up, so the table is empty, unlike the project
  // report with its six zero rows.
  const tax = addUp(mine.map((f) => TAX_KEYS.map((k): Pair => [k, f.tax[k] ?? 0])))
  return ctx.ok({ Table1: tax.map(([k, v]) => row(k, v.toFixed(2))) })
}

export const reportRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Report/RPT',
    ({ session, body }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return ctx.refuse(REPORT_MSG.badBody)
      const p = body as Record<string, unknown>
      const type = typeof p.ReportType === 'string' ? p.ReportType : ''
      // Decides which right is asked for below, so the prefix must stay in step with the one
      // tested in report.
      const projectReport = type === 'app_ProjectDynamic' || type.startsWith('app_Projec')
      const name = REPORTS[type]
      // The activity feed is not listed in REPORTS, so it is let through here and handled on its
      // own below.
      if (!name && type !== 'app_ProjectDynamic') return ctx.refuse(REPORT_MSG.unknown(type))
      // Comes before the name and project checks, so a user without the right learns nothing about
      // which projects exist.
      if (!holds(ctx, session.account, projectReport ? PROJECT_RIGHTS.view : REPORTS_RIGHT)) return ctx.refuse(REPORT_MSG.noRight)
      // Leaves before the name comparison, since the feed has no entry in REPORTS to compare with.
      if (type === 'app_ProjectDynamic') return projectDynamic(ctx, session, p)
      if (p.ReportName !== name) return ctx.refuse(REPORT_MSG.badName)
      return report(ctx, session, p, type)
    },
    { method: 'POST' },
  )
}
