// The report endpoint: one path, the report named by "ReportType". The project activity feed is the paged
// report "app_ProjectDynamic" over the bills booked to a project.
import type { RouteModule } from '../context'
import { projectDynamic } from './projects'

export const REPORT_MSG = {
  unknown: (type: string) => `报表“${type}”不存在`,
  badBody: '参数错误',
} as const

export const reportRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Report/RPT',
    ({ session, body }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return ctx.refuse(REPORT_MSG.badBody)
      const p = body as Record<string, unknown>
      const type = typeof p.ReportType === 'string' ? p.ReportType : ''
      if (type === 'app_ProjectDynamic') return projectDynamic(ctx, session, p)
      return ctx.refuse(REPORT_MSG.unknown(type))
    },
    { method: 'POST' },
  )
}
