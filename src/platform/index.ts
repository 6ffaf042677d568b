import type { Platform } from './types'

export * from './types'
export { DownloadError } from './errors'

let current: Platform | null = null

/** The platform in use. Installed once at start (web or native) or by a test (fakes). */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): void {
  current = p
}
