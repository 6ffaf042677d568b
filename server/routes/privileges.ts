// The signed-in user's permission entries: /api/Privileges/GetUserBtns.
import type { RouteModule } from '../context'
import { loadData } from '../state'
import type { ServerState } from '../state'

/**
 * FCode is the permission number that roles refer to; FID is a separate field and plays no part in
 * the selection.
 */
export interface PermissionEntry {
  FMenuID: number
  FName: string
  FUrl: unknown
  FCode: number
  FMemo: string
  FPageID: string
  FID: number
  FIcon: unknown
}

interface PermissionsData {
  entries: PermissionEntry[]
  /** permission numbers of each role */
  roles: Record<string, number[]>
}

/**
 * Loads the data through the state's slice, so the route and permissionNumbers work from the same
 * entries and roles.
 */
export function permissionsOf(state: ServerState): PermissionsData {
  return state.slice('permissions', () => loadData<PermissionsData>('permissions'))
}

/** the permission numbers an account's role holds */
export function permissionNumbers(state: ServerState, role: string): Set<number> {
  // A role the data does not list holds nothing, so its user gets an empty list and not an error.
  return new Set(permissionsOf(state).roles[role] ?? [])
}

export const privilegesRoutes: RouteModule = (app, ctx) => {
  ctx.api(app, '/api/Privileges/GetUserBtns', ({ session }) => {
    const held = permissionNumbers(ctx.state, session.account.role)
    // The entries keep the order of the data. A number held by the role but without an entry adds
    // nothing.
    return ctx.ok(permissionsOf(ctx.state).entries.filter((e) => held.has(e.FCode)))
  })
}
