// The bills of every kind with screens, the approval workflow, the approval centre, attachments, operation logs
// and follow-on bills.
import type { RouteModule } from '../context'
import { billControllerRoutes } from './billRoutes'
import { centreRoutes } from './centreRoutes'
import { transportRoutes } from './transport'
import { followOnRoutes } from './followOns'
import { workflowRoutes } from './workflowRoutes'

export const billsRoutes: RouteModule = (app, ctx) => {
  // the follow-ons first: "/api/OutBill/InToOut" and the payout ones sit beside the controller family
  followOnRoutes(app, ctx)
  billControllerRoutes(app, ctx)
  transportRoutes(app, ctx)
  workflowRoutes(app, ctx)
  centreRoutes(app, ctx)
}
