// The platform of the web build, assembled from one small implementation per service.
import type { Platform } from '../types'
import type { PlatformSettings } from '../settings'
import { WebPreferenceStore } from './preferences'
import { createWebSecureStore } from './secureStore'
import { WebDeviceInfo } from './device'
import { WebFolders } from './folders'
import { RecordingPushService } from './push'
import { WebAudioPlayer } from './audio'
import { WebUrlLauncher } from './urls'
import { lazyService, onFirstUse } from './onFirstUse'

function geocoderFor(settings: NonNullable<PlatformSettings['geocoder']>) {
  return onFirstUse(async () => new (await import('./geocoder')).WebServiceGeocoder(settings))
}

export function createWebPlatform(settings: PlatformSettings): Platform {
  const preferences = new WebPreferenceStore()
  const permissions = lazyService(async () => new (await import('./permissions')).WebPermissions())
  const location = lazyService(async () => {
    const { GeocodedLocation, browserFix } = await import('./location')
    return new GeocodedLocation(browserFix(), settings.geocoder ? geocoderFor(settings.geocoder) : null)
  })
  // the picker opens its file input within the tap that asked for it: it is loaded ahead with the main screen
  const images = lazyService(async () => new (await import('./imagePicker')).WebImagePicker())
  const push = new RecordingPushService()
  // the browser tests deliver push messages through this; a production build leaves it out
  if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') window.__push = push.controls
  return {
    preferences,
    secure: createWebSecureStore(),
    device: new WebDeviceInfo(preferences, settings),
    // the permission asks, the location and the rest below load with their first call: the sign-in page uses none
    permissions: permissions.service,
    folders: new WebFolders(),
    images: images.service,
    // the compressor, geocoder, installer and app store load with their first call
    compressor: onFirstUse(async () => new (await import('./compressor')).CanvasCompressor()),
    push,
    location: location.service,
    audio: new WebAudioPlayer(),
    urls: new WebUrlLauncher(),
    installer: onFirstUse(async () => new (await import('./installer')).WebInstaller()),
    store: onFirstUse(async () => new (await import('./store')).WebAppStore()),
    // the main screen asks for permissions and starts the location service right after sign-in
    loadAhead: async () => void (await Promise.all([permissions.ready(), location.ready(), images.ready()])),
  }
}
