import type { RouteModule } from '../context'

export const basicRoutes: RouteModule = () => {}
