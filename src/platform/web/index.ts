// The platform of the web build, assembled from one small implementation per service.
import type { Platform } from '../types'
import type { PlatformSettings } from '../settings'
import { WebPreferenceStore } from './preferences'
import { createWebSecureStore } from './secureStore'
import { WebDeviceInfo } from './device'
import { WebPermissions } from './permissions'
import { WebFolders } from './folders'
import { WebImagePicker } from './imagePicker'
import { CanvasCompressor } from './compressor'
import { RecordingPushService } from './push'
import { GeocodedLocation, browserFix } from './location'
import { WebServiceGeocoder } from './geocoder'
import { WebAudioPlayer } from './audio'
import { WebUrlLauncher } from './urls'
import { WebInstaller } from './installer'
import { WebAppStore } from './store'

export function createWebPlatform(settings: PlatformSettings): Platform {
  const preferences = new WebPreferenceStore()
  const push = new RecordingPushService()
  // the browser tests deliver push messages through this; a production build leaves it out
  if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') window.__push = push.controls
  return {
    preferences,
    secure: createWebSecureStore(),
    device: new WebDeviceInfo(preferences, settings),
    permissions: new WebPermissions(),
    folders: new WebFolders(),
    images: new WebImagePicker(),
    compressor: new CanvasCompressor(),
    push,
    location: new GeocodedLocation(browserFix(), settings.geocoder ? new WebServiceGeocoder(settings.geocoder) : null),
    audio: new WebAudioPlayer(),
    urls: new WebUrlLauncher(),
    installer: new WebInstaller(),
    store: new WebAppStore(),
  }
}
