import type { RouteModule } from '../context'

export const appFilesRoutes: RouteModule = () => {}
