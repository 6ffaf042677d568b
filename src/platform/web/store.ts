// The app store as the web sees it: the lookup is a JSON address in the iTunes form {"results": [{"version": …}]},
// and the store page opens in a new tab.
import type { AppStore, StoreRelease } from '../types'
import { followLink, isLaunchable } from './urls'

export class WebAppStore implements AppStore {
  constructor(
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly follow: (url: string, newTab: boolean) => void = followLink,
  ) {}

  async lookupRelease(lookupUrl: string): Promise<StoreRelease | null> {
    try {
      const res = await this.fetchFn(lookupUrl)
      if (!res.ok) return null
      const body: unknown = JSON.parse(await res.text())
      const first = (body as { results?: unknown })?.results
      const entry = Array.isArray(first) ? (first[0] as { version?: unknown; releaseNotes?: unknown }) : undefined
      if (!entry || typeof entry.version !== 'string' || entry.version === '') return null
      return { version: entry.version, releaseNotes: typeof entry.releaseNotes === 'string' ? entry.releaseNotes : '' }
    } catch {
      return null
    }
  }

  async lookupVersion(lookupUrl: string): Promise<string | null> {
    return (await this.lookupRelease(lookupUrl))?.version ?? null
  }

  async openStorePage(url: string): Promise<void> {
    if (!isLaunchable(url)) throw new Error('不能打开这个应用商店地址')
    this.follow(url, true)
  }
}
