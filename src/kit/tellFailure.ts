// The one rule by which a screen tells the user that a request failed:
//
//   try { await save() } catch (e) { tellFailure(e) }
//
// - a refusal ("success" false, code "50000", a 2xx other than 200) that the server client has shown as
//   a toast already: nothing more is said (a refusal of its quiet operations is shown here, once);
// - a `UserFailure` (a step that stopped with a message written for the user): its message;
// - a 5xx or other refused status, a time-out, a dropped connection, a reply that is no envelope: one
//   clear Chinese message per kind (`failureText`);
// - a text: itself; anything else: the caller's fallback, or "操作失败，请重试";
// - a reply dropped because its session ended (`ReplyDropped`): nothing, the user who asked is gone.
// The toast is the light one of LMToast (no dialogs or pick lists come with it), reached through the
// same hook as the server client's own toasts.
import { NetError } from '../core/NetUtil'
import { ReplyDropped } from '../core/sessionEnd'
import { uiHooks } from '../core/uiHooks'
import './LMToast'

/** A failure whose message is written for the user (shown as it stands by `tellFailure`). */
export class UserFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UserFailure'
  }
}

/** the server client has toasted this failure itself, or it is one nobody is told of (a dropped reply) */
export function toldByServerClient(e: unknown): boolean {
  return (e instanceof NetError && e.kind === 'refused' && e.told) || e instanceof ReplyDropped
}

const FALLBACK = '操作失败，请重试'

/** The text a failure shows the user (for a refusal: the server's text). */
export function failureText(e: unknown, fallback = FALLBACK): string {
  if (e instanceof NetError) {
    switch (e.kind) {
      case 'refused':
        return e.message
      case 'status':
        return e.status === 401 ? '登录已失效，请重新登录' : `服务器出错（${e.status ?? ''}），请稍后重试`
      case 'timeout':
        return '请求超时，请重试'
      case 'envelope':
        return '服务器返回有误'
      default:
        return '网络连接失败，请重试'
    }
  }
  if (e instanceof UserFailure && e.message) return e.message
  if (typeof e === 'string' && e) return e
  return fallback
}

/** Tells the failure once: silent for a refusal the server client told, else one toast. */
export function tellFailure(e: unknown, fallback = FALLBACK): void {
  if (toldByServerClient(e)) return
  uiHooks.toast(failureText(e, fallback))
}
