// Chooses the platform implementation for this run: the Capacitor plugins inside the app shell on a device (loaded
// only there), the browser's own services everywhere else.
import { Capacitor } from '@capacitor/core'
import { config } from '../core/config'
import type { Platform } from './types'
import type { PlatformSettings } from './settings'
import { createWebPlatform } from './web'

function settings(): PlatformSettings {
  return { appId: config.appId, appVersion: config.appVersion, webDeviceName: config.webDeviceName }
}

export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(settings())
  }
  return createWebPlatform(settings())
}
