// The organisation: every department of the signed-in company in the server's order, each with its people
// (/api/Sys/APPDeptList). A person may be listed in more than one department.
import type { RouteModule } from '../context'
import { accountsOf } from '../state/accounts'
import { basicOf } from '../state/basic'
import { peopleOf, publicPerson, type ListedPerson } from './contacts'

/**
 * Drops two fields from the public form of a person by destructuring them away. The void
 * statements use the leftover names, so a check for unused variables stays quiet.
 */
function member(p: ListedPerson): Record<string, unknown> {
  const { FAuthProIDs: _ids, FRoleIDs: _roles, ...rest } = publicPerson(p)
  void _ids
  void _roles
  return rest
}

export const orgRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Sys/APPDeptList',
    ({ c, session }) => {
      // The company is looked up by id in the current state; the session's own copy serves when
      // the list has no such id.
      const company = accountsOf(ctx.state).companies.find((x) => x.id === session.company.id) ?? session.company
      const people = peopleOf(ctx, c, company)
      // People are grouped by department in one pass, so the departments below need a lookup
      // instead of a search. Someone with main department 2 and other departments [5] lands in the
      // lists of 2 and 5.
      const byDept = new Map<number, ListedPerson[]>()
      for (const p of people) {
        for (const id of [p.FDeptID, ...p.otherDeptIds]) {
          const list = byDept.get(id) ?? []
          list.push(p)
          byDept.set(id, list)
        }
      }
      const depts = basicOf(ctx.state, company).DeptInfos ?? []
      return ctx.ok(
        depts.map((d) => {
          const listed = byDept.get(d.FID as number) ?? []
          // Without a manager the joined names are blank and become null. FGUID is built from the
          // ids, so it stays the same between requests: department 12 of company 3 gives
          // d0000012-5b2a-4c3d-8e9f-000000000003.
          return {
            FManagerNames: listed.filter((p) => p.FIsManager === 1).map((p) => p.FName).join(',') || null,
            FID: d.FID,
            FParentID: d.FParentID ?? 0,
            FName: d.FName ?? null,
            FNumber: d.FNumber ?? null,
            FIsEnable: 1,
            FMemo: null,
            FCreateID: 1,
            FCreateDate: '2025-01-06 09:00:00',
            FUpdateID: null,
            FUpdateDate: null,
            FCompanyID: company.id,
            FGUID: `d${String(d.FID).padStart(7, '0')}-5b2a-4c3d-8e9f-${String(company.id).padStart(12, '0')}`,
            FIsLast: d.FIsLast ?? 1,
            FCreateName: '系统管理员',
            FUpdateName: null,
            UserInfos: listed.map(member),
          }
        }),
      )
    },
    { method: 'GET' },
  )
}
