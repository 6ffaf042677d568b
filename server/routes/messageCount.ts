// The unread counts of the signed-in user: GET /api/Message/GetNoReadNum. Entry 0 is the to-dos, 1 the approval
// reminders, 2 the warnings, 3 (FID 99) the total. Tests may set the total with the setting "unreadCount".
import type { RouteModule } from '../context'
import { unreadCounts } from '../state/messages'

export const messageCountRoutes: RouteModule = (app, ctx) => {
  ctx.api(app, '/api/Message/GetNoReadNum', ({ session, c }) => {
    const n = unreadCounts(ctx.state, session)
    const override = ctx.faults.get<number>(c, 'unreadCount')
    const total = typeof override === 'number' ? override : n.todo + n.reminders + n.warnings
    return ctx.ok([
      { FID: 1, FNum: n.todo },
      { FID: 2, FNum: n.reminders },
      { FID: 3, FNum: n.warnings },
      { FID: 99, FNum: total },
    ])
  })
}
