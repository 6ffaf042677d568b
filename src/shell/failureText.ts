// The text a failure shows the user, and its toast. The sign-in page uses it, so it takes only the light toast
// (no dialogs or pick lists come with it onto the first screen).
import { showToast } from '../kit/LMToast'
import { toldByServerClient } from '../kit/tellFailure'

/** the text of a failure as the user sees it: the server client ends refusals with the toasted text */
export function failureText(e: unknown, fallback = '网络异常，请稍后重试'): string {
  if (typeof e === 'string') return e || fallback
  if (e instanceof Error && e.message) return e.message
  return fallback
}

/** tells the user of a failure, unless it is a refusal, which the server client has toasted already */
export function showFailure(e: unknown): void {
  if (!toldByServerClient(e)) showToast(failureText(e))
}
