import type { RouteModule } from '../context'

export const loginRoutes: RouteModule = () => {}
