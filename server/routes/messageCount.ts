// The unread counts of the signed-in user: GET /api/Message/GetNoReadNum. Entry 0 is the to-dos (the items
// waiting in the approval centre's first list), 1 the unread approval reminders, 2 the unread warnings, 3
// (FID 99) the total of what the message tab's two rows show: to-dos and reminders. Tests may set the total with
// the setting "unreadCount".
import type { RouteModule } from '../context'
import { unreadCounts } from '../state/messages'
import { billsOf, isActiveApprover } from '../bills/store'

export const messageCountRoutes: RouteModule = (app, ctx) => {
  ctx.api(app, '/api/Message/GetNoReadNum', ({ session, c }) => {
    let todo = 0
    for (const bill of billsOf(ctx.state, session.company).byGuid.values()) if (isActiveApprover(bill, session.account.id)) todo++
    const n = unreadCounts(ctx.state, session, todo)
    const override = ctx.faults.get<number>(c, 'unreadCount')
    const total = typeof override === 'number' ? override : n.todo + n.reminders
    return ctx.ok([
      { FID: 1, FNum: n.todo },
      { FID: 2, FNum: n.reminders },
      { FID: 3, FNum: n.warnings },
      { FID: 99, FNum: total },
    ])
  })
}
