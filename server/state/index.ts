// The server's memory: named slices, each seeded from the data files on first use and again after a reset.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Session } from '../context'

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data')
const cache = new Map<string, string>()

/** a fresh copy of server/data/<name>.json (name may hold folders: "basic/demo") */
export function loadData<T = unknown>(name: string): T {
  if (!/^[\w-]+(\/[\w-]+)*$/.test(name)) throw new Error(`bad data file name: ${name}`)
  let text = cache.get(name)
  if (text === undefined) {
    text = readFileSync(join(dataDir, `${name}.json`), 'utf8')
    cache.set(name, text)
  }
  return JSON.parse(text) as T
}

export class ServerState {
  private slices = new Map<string, unknown>()
  /** live sessions by token */
  readonly sessions = new Map<string, Session>()

  /** the module's own state: made by `seed` on first use, and again after every reset */
  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed())
    return this.slices.get(name) as T
  }

  /** back to the seeded demo company: every slice is re-seeded on its next use, every session ends */
  reset(): void {
    this.slices.clear()
    this.sessions.clear()
  }
}
