// In-process broadcasts by event name between screens that do not hold each other.
import { LM_URL } from './LM_URL'
import { log } from './log'

export type BusCallback = (arg?: unknown) => void

/** The events of the app, spelled as the system spells them. */
export const BusEvents = {
  /** after each successful base-data load; no argument */
  basicModelSuccess: 'Notifation_BasicModel_Sucess',
  /** after the permission list was loaded and stored; no argument */
  userBtns: LM_URL.Privileges_GetUserBtns_URL,
  /** after the server accepted a new avatar; no argument */
  uploadHeaderImage: 'uploadHeaderImage',
  /** the unread total (a number) after the message centre loaded the counts */
  bagenum: 'bagenum',
} as const

interface Entry {
  readonly cb: BusCallback
}

let only: EventBus | undefined

export class EventBus {
  private readonly lists!: Map<string, Entry[]>

  /** Always the one bus of the process. */
  constructor() {
    if (only) return only
    this.lists = new Map()
    // oxlint-disable-next-line no-this-alias -- the constructor hands out the one instance
    only = this
  }

  static get instance(): EventBus {
    return new EventBus()
  }

  /**
   * Adds the callback at the end of the name's list. An absent name or callback is ignored; the same
   * callback added twice runs twice. The result removes exactly this registration (and nothing else),
   * so a screen that closes never removes another screen's listener.
   */
  addListener(name: string | null | undefined, callback: BusCallback | null | undefined): () => void {
    if (!name || !callback) return () => {}
    const entry: Entry = { cb: callback }
    let list = this.lists.get(name)
    if (!list) this.lists.set(name, (list = []))
    list.push(entry)
    return () => this.drop(name, (e) => e === entry)
  }

  /**
   * With a callback: removes that callback's registrations under the name, leaving the others.
   * Without: removes every callback of the name. A name without callbacks is left alone.
   */
  removeListener(name: string | null | undefined, callback?: BusCallback): void {
    if (!name) return
    if (callback === undefined) this.lists.delete(name)
    else this.drop(name, (e) => e.cb === callback)
  }

  private drop(name: string, match: (e: Entry) => boolean): void {
    const list = this.lists.get(name)
    if (!list) return
    const rest = list.filter((e) => !match(e))
    if (rest.length === 0) this.lists.delete(name)
    else this.lists.set(name, rest)
  }

  /**
   * Runs the name's callbacks from the last added to the first, each with `arg`, before returning.
   * A callback that throws ends this broadcast (the ones after it are not called); the error's text
   * goes to the console and sendBroadcast itself never fails.
   */
  sendBroadcast(name: string | null | undefined, arg?: unknown): void {
    if (!name) return
    const list = this.lists.get(name)
    if (!list) return
    const order = [...list].reverse()
    for (const e of order) {
      try {
        e.cb(arg)
      } catch (err) {
        log(err instanceof Error ? err.message : String(err))
        return
      }
    }
  }

  /** how many callbacks the name has (0 when it has no list) */
  listenerCount(name: string): number {
    return this.lists.get(name)?.length ?? 0
  }
}

/** The bus, for senders and listeners that prefer a variable. */
export const bus = new EventBus()
