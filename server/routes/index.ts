// Every route module of the stand-in server. A module is `(app, ctx) => void` (see ../context.ts) and registers
// its endpoints with `ctx.api(app, '/api/<Controller>/<Action>', handler, options)`. Add new modules to this list.
import type { RouteModule } from '../context'
import { billsRoutes } from '../bills'
import { appFilesRoutes } from './appFiles'
import { avatarRoutes } from './avatar'
import { basicRoutes } from './basic'
import { contactsRoutes } from './contacts'
import { billModeSwitchRoutes } from './billModeSwitch'
import { geocodeRoutes } from './geocode'
import { loginRoutes } from './login'
import { materialsRoutes } from './materials'
import { messageCountRoutes } from './messageCount'
import { messagesRoutes } from './messages'
import { orgRoutes } from './org'
import { ossRoutes } from './oss'
import { privilegesRoutes } from './privileges'
import { projectRoutes } from './projects'
import { quickAddRoutes } from './quickadd'
import { registerRoutes } from './register'
import { reportRoutes } from './reports'
import { resetRoutes } from './reset'

export const routeModules: RouteModule[] = [
  loginRoutes,
  privilegesRoutes,
  basicRoutes,
  messageCountRoutes,
  appFilesRoutes,
  ossRoutes,
  quickAddRoutes,
  // before the bill controllers: it prepares the loan's save body for them
  billModeSwitchRoutes,
  billsRoutes,
  materialsRoutes,
  registerRoutes,
  resetRoutes,
  avatarRoutes,
  contactsRoutes,
  orgRoutes,
  messagesRoutes,
  projectRoutes,
  reportRoutes,
  geocodeRoutes,
]
