// The reply envelope: {"success", "msg", "code", "response"} on every reply.
import type { Envelope } from './context'

export function ok<T>(response: T, msg = ''): Envelope<T> {
  return { success: true, msg, code: '200', response }
}

export function refuse(msg: string, code: string | number = '500'): Envelope<null> {
  return { success: false, msg, code: String(code), response: null }
}

/** what a request without a live session is told, with HTTP status 401 */
export const NOT_SIGNED_IN_MSG = '很抱歉，您无权访问该接口，请确保已经登录!'
export const NOT_SIGNED_IN_STATUS = 401
