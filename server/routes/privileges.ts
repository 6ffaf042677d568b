import type { RouteModule } from '../context'

export const privilegesRoutes: RouteModule = () => {}
