// Plain preferences in localStorage, every key under the app's own prefix so other pages of the origin are untouched.
import type { PreferenceStore } from '../types'

export const PREFERENCE_PREFIX = 'qhg:'

/** The part of `Storage` the store needs. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: KeyValueStorage = defaultStorage(),
    private readonly prefix = PREFERENCE_PREFIX,
  ) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key)
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value)
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key)
  }

  async keys(): Promise<string[]> {
    const out: string[] = []
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i)
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
    }
    return out
  }
}

/** A Storage-shaped map, for pages where localStorage is blocked. */
export class MemoryStorage implements KeyValueStorage {
  private readonly m = new Map<string, string>()
  get length(): number {
    return this.m.size
  }
  getItem(k: string): string | null {
    return this.m.get(k) ?? null
  }
  setItem(k: string, v: string): void {
    this.m.set(k, String(v))
  }
  removeItem(k: string): void {
    this.m.delete(k)
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null
  }
}

function defaultStorage(): KeyValueStorage {
  try {
    // reading the property throws where the browser blocks storage for the page
    const s = globalThis.localStorage
    if (s) return s
  } catch {
    // fall through
  }
  console.warn('浏览器不允许本地存储，设置只保存在内存中')
  return new MemoryStorage()
}
