// Buttons that send a request stay disabled until it ends: an action that returns a promise makes
// the caller busy until the promise settles, and taps meanwhile are ignored. `run` hands back the action's
// promise (none for a tap ignored), so a caller may wait for its result or a bar keep its own flag, and
// `isBusy` reads the flag at once (back during a save, say), before the page has redrawn.
import { useRef, useState } from 'react'

export type MaybeAsync = void | Promise<unknown>

export type BusyRun = <T extends MaybeAsync>(action: () => T) => T | undefined

export function useBusy(): [boolean, BusyRun, () => boolean] {
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const run: BusyRun = (action) => {
    if (running.current) return undefined
    const r = action()
    if (!(r instanceof Promise)) return r
    running.current = true
    setBusy(true)
    const done = r.finally(() => {
      running.current = false
      setBusy(false)
    })
    // a caller that does not wait for it leaves its failure to the action
    done.catch(() => undefined)
    return done as typeof r
  }
  return [busy, run, () => running.current]
}
