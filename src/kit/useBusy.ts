// Buttons that send a request stay disabled until it ends: an action that returns a promise makes
// the caller busy until the promise settles, and taps meanwhile are ignored.
import { useRef, useState } from 'react'

export type MaybeAsync = void | Promise<unknown>

export function useBusy(): [boolean, (action: () => MaybeAsync) => void] {
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const run = (action: () => MaybeAsync) => {
    if (running.current) return
    const r = action()
    if (!(r instanceof Promise)) return
    running.current = true
    setBusy(true)
    void r
      .catch(() => undefined)
      .finally(() => {
        running.current = false
        setBusy(false)
      })
  }
  return [busy, run]
}
