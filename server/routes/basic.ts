// The company base data by list names: POST /api/Basic/Get {"Params": ["ProInfos", ...]}.
import type { RouteModule } from '../context'
import { basicOf } from '../state/basic'

export const BASIC_MSG = { badParams: '参数错误：Params必须是列表名称的数组' }

export const basicRoutes: RouteModule = (app, ctx) => {
  ctx.api(app, '/api/Basic/Get', ({ params, session }) => {
    let names = params.Params
    // a GET may name the lists as one comma-separated text
    if (typeof names === 'string') names = names.split(',').map((s) => s.trim()).filter(Boolean)
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) return ctx.refuse(BASIC_MSG.badParams)
    const lists = basicOf(ctx.state, session.company)
    const response: Record<string, unknown> = {}
    for (const name of names as string[]) {
      // lists the server does not know are left out
      if (Object.hasOwn(lists, name)) response[name] = lists[name]
    }
    return ctx.ok(response)
  })
}
