// A new avatar for the signed-in user: POST /api/Sys/APPUpdatePhoto with the picture's address as a JSON
// string. The next sign-in, the directory and the organisation show it.
import type { RouteModule } from '../context'
import { accountsOf } from '../state/accounts'

export const AVATAR_MSG = {
  badBody: '头像地址不能为空',
  badAddress: '头像地址格式不正确',
  done: '头像修改成功',
} as const

/** an http(s) address, or a path on the server ("/oss/App/...") */
export function isPictureAddress(text: string): boolean {
  if (/^https?:\/\/[^\s/]+\/\S*$/i.test(text)) return true
  return /^\/(?!\/)\S+$/.test(text)
}

export const avatarRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Sys/APPUpdatePhoto',
    ({ session, body }) => {
      const address = typeof body === 'string' ? body.trim() : ''
      if (!address) return ctx.refuse(AVATAR_MSG.badBody)
      if (address.length > 1000 || !isPictureAddress(address)) return ctx.refuse(AVATAR_MSG.badAddress)
      const account = accountsOf(ctx.state).accounts.find((a) => a.id === session.account.id)
      if (account) account.img = address
      session.account.img = address
      return ctx.ok(true, AVATAR_MSG.done)
    },
    { method: 'POST' },
  )
}
