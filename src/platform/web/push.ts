// Push on the web: there is no push client, so this stand-in records what the app registers (app key, alias, tags,
// badge) and lets a test, or the browser tests through window.__push, deliver a received or a tapped message.
import type { PushMessage, PushService } from '../types'

export interface PushState {
  appKey?: string
  alias?: string
  tags: string[]
  badge: number
  registrationId: string | null
}

/** A set of callbacks, each removed by its own handle. */
export class Listeners<T> {
  private readonly set = new Set<(v: T) => void>()
  add(cb: (v: T) => void): () => void {
    // wrap, so the same function registered twice gets two handles
    const entry = (v: T) => cb(v)
    this.set.add(entry)
    return () => void this.set.delete(entry)
  }
  /** calls every callback; one that throws does not keep the others from the message. Returns how many were called */
  emit(v: T): number {
    const all = [...this.set]
    for (const cb of all) {
      try {
        cb(v)
      } catch (e) {
        console.error(e)
      }
    }
    return all.length
  }
}

/** What a test may do with the stand-in. */
export interface PushControls {
  state(): PushState
  /** delivers a message received while the app runs; resolves how many handlers got it */
  deliverReceived(m: Partial<PushMessage>): number
  /** delivers a message the user tapped */
  deliverOpened(m: Partial<PushMessage>): number
}

function normalise(m: Partial<PushMessage>): PushMessage {
  return { ...m, extras: m.extras && typeof m.extras === 'object' ? { ...m.extras } : {} }
}

export class RecordingPushService implements PushService {
  protected readonly received = new Listeners<PushMessage>()
  protected readonly opened = new Listeners<PushMessage>()
  protected readonly recorded: PushState = { tags: [], badge: 0, registrationId: null }

  async init(appKey: string): Promise<void> {
    this.recorded.appKey = appKey
    this.recorded.registrationId ??= 'web-' + Math.random().toString(16).slice(2, 14)
  }
  async registrationId(): Promise<string | null> {
    return this.recorded.registrationId
  }
  async setAlias(alias: string): Promise<void> {
    this.recorded.alias = alias
  }
  async setTags(tags: string[]): Promise<void> {
    this.recorded.tags = [...tags]
  }
  async setBadge(count: number): Promise<void> {
    this.recorded.badge = count
  }
  onReceived(cb: (m: PushMessage) => void): () => void {
    return this.received.add(cb)
  }
  onOpened(cb: (m: PushMessage) => void): () => void {
    return this.opened.add(cb)
  }

  readonly controls: PushControls = {
    state: () => ({ ...this.recorded, tags: [...this.recorded.tags] }),
    deliverReceived: (m) => this.received.emit(normalise(m)),
    deliverOpened: (m) => this.opened.emit(normalise(m)),
  }
}

declare global {
  interface Window {
    /** the push stand-in's controls; only outside production builds */
    __push?: PushControls
  }
}
