// A screen's read of server data, with the request lifecycle done once:
//
//   const { data, error, loading, reload } = useServerRead(() => loadLogs(guid), [guid])
//   if (error && !data) return <ReadFailed error={error} onRetry={reload} />
//
// - the read runs on mount and again whenever `deps` change; a change clears `data` first, so the screen
//   never shows the rows of the previous deps under the new ones;
// - a reply that a newer read (or `reload`) superseded, or that arrives after the screen closed, is
//   dropped;
// - a failure is told once by `tellFailure` (a refusal stays the server client's toast) and kept in
//   `error` until the next read succeeds; `data` keeps the last good reply on a failed `reload`.
// `quiet: true` leaves the telling to the caller; `overlay: true` shows the loading overlay while a read
// runs, and takes it away also when the read is dropped (the screen closed, new deps); `onData` runs once
// for each reply that applies (a screen that also hands it to its opener).
//
// A read the user starts (a search, the lines after an action) is `useLatestRead(load)`: the same rule,
// started by `run(...args)` instead of by deps. Code that only has to know whether its screen is still
// open once a request ends (a save's reply, a location fix) asks `usePageOpen()`; code outside a component
// (a row's handler made with its page) takes `latestTurns()`. Screens keep no staleness flags or request
// counters of their own.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react'
import { tellFailure } from './tellFailure'
import { beginOverlay } from './withOverlay'

export interface ServerReadOptions<T = unknown> {
  quiet?: boolean
  overlay?: boolean
  /** runs with each reply that applies (not with a dropped one) */
  onData?: (data: T) => void
  /** runs with each failure that applies (after it has been told, unless `quiet`) */
  onError?: (error: unknown) => void
}

export interface ServerRead<T> {
  data: T | undefined
  error: unknown
  loading: boolean
  /** reads again (same deps); settles when this read has been applied or dropped */
  reload: () => Promise<void>
}

export interface LatestRead<T, A extends unknown[]> {
  data: T | undefined
  error: unknown
  /** a read is under way */
  loading: boolean
  /**
   * Starts a read; any read under way becomes stale. Completes with true when this read's reply was
   * applied, false when it failed or was dropped (superseded, or the screen closed).
   */
  run: (...args: A) => Promise<boolean>
}

export interface LatestTurns {
  /** a new request begins: every one begun before it becomes stale; the answer is whether this one still is the latest */
  begin(): () => boolean
  /** every request under way becomes stale */
  drop(): void
  /** a check for a request that is no turn of its own (a next page): still true while no new one has begun */
  since(): () => boolean
}

/** The rule that only the latest of a series of requests may apply its reply, for code outside a component. */
export function latestTurns(): LatestTurns {
  let turn = 0
  return {
    begin: () => {
      const mine = ++turn
      return () => mine === turn
    },
    drop: () => {
      turn++
    },
    since: () => {
      const seen = turn
      return () => seen === turn
    },
  }
}

/** whether the screen is still open: false from the moment it closes */
export function usePageOpen(): () => boolean {
  const open = useRef(true)
  useEffect(() => {
    open.current = true
    return () => {
      open.current = false
    }
  }, [])
  return useCallback(() => open.current, [])
}

interface ReadState<T> {
  data: T | undefined
  error: unknown
  loading: boolean
}

/** the one owner of the stale/unmount rule; `startsLoading` is whether the screen opens with a read under way */
function useReads<T, A extends unknown[]>(load: (...args: A) => Promise<T>, options: ServerReadOptions<T>, startsLoading: boolean) {
  const [state, setState] = useState<ReadState<T>>({ data: undefined, error: undefined, loading: startsLoading })
  const turns = useRef<LatestTurns | null>(null)
  turns.current ??= latestTurns()
  const isOpen = usePageOpen()
  const current = useRef({ load, ...options })
  current.current = { load, ...options }
  // the overlay share of the read under way
  const endOverlay = useRef<(() => void) | undefined>(undefined)

  /** every read under way becomes stale (new deps, the screen closing) */
  const drop = useCallback(() => {
    turns.current!.drop()
    endOverlay.current?.()
    endOverlay.current = undefined
  }, [])

  const read = useCallback(async (clear: boolean, args: A): Promise<boolean> => {
    const latest = turns.current!.begin()
    const fresh = () => isOpen() && latest()
    setState((s) => ({ data: clear ? undefined : s.data, error: clear ? undefined : s.error, loading: true }))
    endOverlay.current?.()
    endOverlay.current = current.current.overlay ? beginOverlay() : undefined
    const end = endOverlay.current
    try {
      const data = await current.current.load(...args)
      if (!fresh()) return false
      setState({ data, error: undefined, loading: false })
      current.current.onData?.(data)
      return true
    } catch (e) {
      if (!fresh()) return false
      if (!current.current.quiet) tellFailure(e)
      const error = e ?? new Error('read failed')
      setState((s) => ({ data: s.data, error, loading: false }))
      current.current.onError?.(error)
      return false
    } finally {
      end?.()
    }
  }, [isOpen])

  // closing the screen makes every read under way stale
  useEffect(() => drop, [drop])

  return { state, read, drop }
}

export function useServerRead<T>(load: () => Promise<T>, deps: DependencyList, options: ServerReadOptions<T> = {}): ServerRead<T> {
  const { state, read, drop } = useReads<T, []>(load, options, true)

  useEffect(() => {
    void read(true, [])
    // new deps make every read under way stale
    return drop
  }, deps) // eslint-disable-line react-hooks/exhaustive-deps

  const reload = useCallback(async () => {
    await read(false, [])
  }, [read])
  return { ...state, reload }
}

/** A read started by the user (or by an action's result) rather than by deps; see above. */
export function useLatestRead<T, A extends unknown[] = []>(load: (...args: A) => Promise<T>, options: ServerReadOptions<T> = {}): LatestRead<T, A> {
  const { state, read } = useReads<T, A>(load, options, false)
  const run = useCallback((...args: A) => read(false, args), [read])
  return { ...state, run }
}
