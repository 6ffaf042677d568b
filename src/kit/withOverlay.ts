// The loading overlay around one request (or one sequence of requests):
//
//   const bill = await withOverlay(() => NetUtil.instance.beginPostTask(url, body))
//
// shows the overlay, runs the task and always hides the overlay when it ends, also on a failure; a toast
// shown while the task ran (the server client's refusal, the step's own message) stays on screen. Tasks
// that overlap share the overlay: it goes when the last of them ends. Screens never pair
// `LMShow.showLoading` with `LMShow.dismiss` themselves.
import { hideLoadingOverlay, showLoadingOverlay } from './LMToast'

let running = 0

export async function withOverlay<T>(task: () => Promise<T>, text?: string | null): Promise<T> {
  const end = beginOverlay(text)
  try {
    return await task()
  } finally {
    end()
  }
}

/**
 * The overlay for a task whose end is not one promise (a screen's read that may be dropped when the
 * screen closes): shows it and hands back the one call that ends this task's share of it.
 */
export function beginOverlay(text?: string | null): () => void {
  running++
  showLoadingOverlay(text)
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running--
    if (running === 0) hideLoadingOverlay()
  }
}
