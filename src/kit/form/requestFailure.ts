// What the kit's own pages tell the user of a failed request. A refusal has had its toast from the server
// client already; the rest (no reply, a time-out, a reply that is no envelope or cannot be read) gets one here.
import { NetError } from '../../core/NetUtil'
import { LMShow } from '../LMShow'

export function failureText(e: unknown): string {
  if (e instanceof NetError) return e.kind === 'timeout' ? '请求超时，请重试' : e.kind === 'envelope' ? '服务器返回有误' : '网络连接失败，请重试'
  return '服务器返回有误'
}

/** the server client has toasted this failure itself; its toast took the loading overlay's place, so a
 * dismiss now would hide the message at once */
export function toldByServerClient(e: unknown): boolean {
  return e instanceof NetError && e.kind === 'refused'
}

/** shows the failure (in the caller's words, when given) unless the server client already has */
export function showRequestFailure(e: unknown, text: (e: unknown) => string = failureText): void {
  if (toldByServerClient(e)) return
  LMShow.showMsg(text(e))
}
