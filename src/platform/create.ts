// Chooses the platform implementation for this run: the Capacitor plugins inside the app shell on a device (loaded
// only there), the browser's own services everywhere else. The entry hands in the deployment settings, so the
// device layer reads nothing above it.
import { isNativeShell } from './nativeShell'
import type { Platform } from './types'
import type { PlatformSettings } from './settings'
import { createWebPlatform } from './web'

export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(settings)
  }
  return createWebPlatform(settings)
}
