import type { RouteModule } from '../context'

export const messageCountRoutes: RouteModule = () => {}
