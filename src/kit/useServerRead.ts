// A screen's read of server data, with the request lifecycle done once:
//
//   const { data, error, loading, reload } = useServerRead(() => loadLogs(guid), [guid])
//   if (error && !data) return <LoadFailed onRetry={reload} />
//
// - the read runs on mount and again whenever `deps` change; a change clears `data` first, so the screen
//   never shows the rows of the previous deps under the new ones;
// - a reply that a newer read (or `reload`) superseded, or that arrives after the screen closed, is
//   dropped;
// - a failure is told once by `tellFailure` (a refusal stays the server client's toast) and kept in
//   `error` until the next read succeeds; `data` keeps the last good reply on a failed `reload`.
// `quiet: true` leaves the telling to the caller; `overlay: true` shows the loading overlay while a read
// runs, and takes it away also when the read is dropped (the screen closed, new deps).
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react'
import { tellFailure } from './tellFailure'
import { beginOverlay } from './withOverlay'

export interface ServerRead<T> {
  data: T | undefined
  error: unknown
  loading: boolean
  /** reads again (same deps); settles when this read has been applied or dropped */
  reload: () => Promise<void>
}

export interface ServerReadOptions {
  quiet?: boolean
  overlay?: boolean
}

export function useServerRead<T>(load: () => Promise<T>, deps: DependencyList, options: ServerReadOptions = {}): ServerRead<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({ data: undefined, error: undefined, loading: true })
  const seq = useRef(0)
  const current = useRef({ load, ...options })
  current.current = { load, ...options }
  // the overlay share of the read under way
  const endOverlay = useRef<(() => void) | undefined>(undefined)

  const read = useCallback(async (clear: boolean) => {
    const mine = ++seq.current
    setState((s) => ({ data: clear ? undefined : s.data, error: clear ? undefined : s.error, loading: true }))
    endOverlay.current?.()
    endOverlay.current = current.current.overlay ? beginOverlay() : undefined
    const end = endOverlay.current
    try {
      const data = await current.current.load()
      if (mine !== seq.current) return
      setState({ data, error: undefined, loading: false })
    } catch (e) {
      if (mine !== seq.current) return
      if (!current.current.quiet) tellFailure(e)
      setState((s) => ({ data: s.data, error: e ?? new Error('read failed'), loading: false }))
    } finally {
      end?.()
    }
  }, [])

  useEffect(() => {
    void read(true)
    // closing the screen (or new deps) makes every read under way stale
    return () => {
      seq.current++
      endOverlay.current?.()
    }
  }, deps)

  const reload = useCallback(() => read(false), [read])
  return { ...state, reload }
}
