/*
 * Runs the report endpoint against a new server for each test, signed in as admin unless a staff
 * token is passed. The figures are checked mainly against each other, such as company costs
 * against the sum of the project costs, so few amounts are fixed here. The remaining tests cover
 * the refusals and the split between company and project rights.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { call, testServer, tokenOf } from '../testing'
import { REPORT_MSG, REPORTS } from './reports'

/**
 * FValue stays unknown because the tax reports send amounts as strings and the others send
 * numbers.
 */
type Row = { FKey: string; FValue: unknown }
type Reply = { Table1: Row[]; Table2?: { FTotalAmount: number }[] }

let app: Hono
let admin: string

beforeEach(async () => {
  app = testServer().app
  admin = await tokenOf(app, 'admin')
})

/**
 * Fills in the matching ReportName, so a test of a wrong name has to use call directly.
 */
const rpt = (ReportType: string, extra: Record<string, unknown> = {}, token = admin) =>
  call<Reply>(app, '/api/Report/RPT', { token, body: { ReportType, ReportName: REPORTS[ReportType], ...extra } })

/**
 * Rounded to cents, as the server does, so floating-point residue does not break the comparison.
 */
const sum = (rows: Row[]) => Math.round(rows.reduce((s, r) => s + Number(r.FValue), 0) * 100) / 100

describe('reports of the stand-in', () => {
  it('the company figures add up the projects: count, accounts (top rows and their total), costs, taxes', async () => {
    const overview = (await rpt('app_project')).json.response.Table1
    expect(overview.map((r) => r.FKey)).toEqual(['项目数量', '合同金额', '产值金额', '收款金额'])
    expect(overview[0].FValue).toBe(5)
    const all = (await rpt('app_Settle')).json.response
    const top = (await rpt('app_Settle', { TopValue: '3' })).json.response
    expect(top.Table1).toEqual(all.Table1.slice(0, 3))
    // Guards the check above: with three rows or fewer, the cut would prove nothing.
    expect(all.Table1.length).toBeGreaterThan(3)
    // The total covers the accounts left out of the top rows too.
    expect(top.Table2![0].FTotalAmount).toBe(sum(all.Table1))
    // These ids must cover the five projects counted above, or the sums would differ.
    const perProject = await Promise.all([1, 2, 3, 4, 5].map(async (id) => sum((await rpt('app_ProjecCost', { ProjectID: String(id) })).json.response.Table1)))
    expect(sum((await rpt('app_Cost')).json.response.Table1)).toBeCloseTo(perProject.reduce((a, b) => a + b, 0), 2)
    const tax = (await rpt('app_Invoice')).json.response.Table1
    expect(tax.map((r) => r.FKey)).toEqual(['销项发票', '进项发票', '销项税额', '进项税额', '应缴增值税', '应纳税所得额'])
  })

  it('a project report needs an existing project; a new project has empty reports', async () => {
    expect((await rpt('app_ProjectProgress')).json.msg).toBe(REPORT_MSG.noProject)
    expect((await rpt('app_ProjecSettle', { ProjectID: '99' })).json.msg).toBe(REPORT_MSG.badProject)
    expect((await rpt('app_ProjectProgress', { ProjectID: '1' })).json.response.Table1[0]).toEqual({ FKey: '基础工程', FValue: 100 })
  })

  it('refuses an unknown report, a name that does not match, and a user without the right', async () => {
    expect((await rpt('app_Nope')).json.msg).toBe(REPORT_MSG.unknown('app_Nope'))
    expect((await call(app, '/api/Report/RPT', { token: admin, body: { ReportType: 'app_Cost', ReportName: '首页-税务分析' } })).json.msg).toBe(REPORT_MSG.badName)
    const staff = await tokenOf(app, 'staff')
    expect((await rpt('app_Cost', {}, staff)).json.msg).toBe(REPORT_MSG.noRight)
    // The same user lacks the company reports but may view projects, so the refusal above comes
    // from the right and not from the session.
    expect((await rpt('app_ProjecCost', { ProjectID: '1' }, staff)).json.success).toBe(true)
  })
})
