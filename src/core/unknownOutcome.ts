// The one step every action that changes data takes when its outcome is unknown (`outcomeUnknown`: a
// time-out, a dropped or cut connection, a lost or unreadable reply): it re-reads what it changed and acts on
// what it finds, so a retry never makes a second bill or a second decision.
//
//   try { await send() } catch (e) { return await afterUnknownOutcome(e, findWhatWasDone) }
//
// `find` re-reads (the bill by GUID, by number and creator, its state...) and gives what shows the work done,
// or none. After a time-out or a gateway's 502/504 the server may still be working (a save slower than the
// reply limit), so the re-read is repeated for about as long as the limit; after a cut or an unreadable reply
// the server has finished, and one re-read tells. Nothing found: the request's own failure stands.
import { mayStillBeWorking, NetUtil, outcomeUnknown } from './NetUtil'
import { currentSession } from './sessionEnd'

/** how many times the re-read runs while the server may still be working (spread over one reply limit) */
export const RE_READS = 6

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Settles an action whose request failed with `e`: a failure that is no unknown outcome is thrown as it is;
 * otherwise `find` re-reads, and the first value it gives is the action's result. A re-read that fails
 * counts as nothing found; when nothing is found, `e` is thrown.
 */
export async function afterUnknownOutcome<T>(e: unknown, find: () => Promise<T | undefined | null>): Promise<T> {
  if (!outcomeUnknown(e)) throw e
  const tries = mayStillBeWorking(e) ? RE_READS : 1
  const pause = NetUtil.receiveTimeoutMs / (RE_READS - 1)
  for (let i = 0; i < tries; i++) {
    if (i > 0) await sleep(pause)
    try {
      const found = await find()
      if (found !== undefined && found !== null) return found
    } catch {
      // the re-read failed as well: nothing known yet
    }
  }
  throw e
}

/** `afterUnknownOutcome` for a check that says yes or no: true when the work was found done */
export async function doneAfterUnknown(e: unknown, done: () => Promise<boolean>): Promise<true> {
  return afterUnknownOutcome(e, async () => ((await done()) ? true : undefined))
}

/**
 * actions whose last request ended with an unknown outcome that no re-read settled, by session and key: a new
 * session (a sign-out, another account) starts with none
 */
const unsettled = new Set<string>()
const slot = (key: string) => `${currentSession()}:${key}`

/** the last try of the action under `key` ended with its outcome unknown (a retry re-reads first) */
export function isUnsettled(key: string): boolean {
  return unsettled.has(slot(key))
}

/** marks or clears the action under `key` as unsettled (a form whose own steps learned the outcome) */
export function markUnsettled(key: string, on: boolean): void {
  if (on) unsettled.add(slot(key))
  else unsettled.delete(slot(key))
}

/**
 * Sends a request that changes data, once. `done` re-reads whether the work is done (a submit recorded, a
 * decision taken, a bill gone). Completes with `{ value }` when the reply came, `{ already: true }` when the
 * outcome was unknown and the re-read found the work done; fails with the request's failure otherwise. A
 * retry after an unknown outcome that no re-read settled re-reads first, so work that landed late is never
 * sent a second time.
 */
export async function sendOnce<T>(key: string, send: () => Promise<T>, done: () => Promise<boolean>): Promise<{ value?: T; already?: true }> {
  if (unsettled.has(slot(key))) {
    let was = false
    try {
      was = await done()
    } catch {
      // no answer: the request goes out, and its own reply tells
    }
    if (was) {
      unsettled.delete(slot(key))
      return { already: true }
    }
  }
  try {
    const value = await send()
    unsettled.delete(slot(key))
    return { value }
  } catch (e) {
    if (!outcomeUnknown(e)) {
      unsettled.delete(slot(key))
      throw e
    }
    try {
      await doneAfterUnknown(e, done)
    } catch (failure) {
      unsettled.add(slot(key))
      throw failure
    }
    unsettled.delete(slot(key))
    return { already: true }
  }
}

/** forgets every unsettled action (a new session, tests) */
export function forgetUnsettled(): void {
  unsettled.clear()
}
