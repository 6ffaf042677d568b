// The platform inside the Capacitor shell on Android and iOS: plugins where one exists, the web implementation for
// the rest (compression, audio, links, store, the reverse geocoder's web interface). Loaded only on a device, so
// the web bundle never carries the plugins.
import type { Platform } from '../types'
import type { PlatformSettings } from '../settings'
import { CanvasCompressor } from '../web/compressor'
import { GeocodedLocation } from '../web/location'
import { WebServiceGeocoder } from '../web/geocoder'
import { WebAudioPlayer } from '../web/audio'
import { WebUrlLauncher } from '../web/urls'
import { WebAppStore } from '../web/store'
import { NativePreferenceStore } from './preferences'
import { NativeSecureStore } from './secure'
import { NativeDeviceInfo } from './device'
import { NativePermissions } from './permissions'
import { NativeImagePicker } from './images'
import { NativePushService } from './push'
import { nativeFix } from './location'
import { NativeFolders } from './folders'
import { NativeInstaller } from './installer'

export function createNativePlatform(settings: PlatformSettings): Platform {
  return {
    preferences: new NativePreferenceStore(),
    secure: new NativeSecureStore(),
    device: new NativeDeviceInfo(settings),
    permissions: new NativePermissions(),
    images: new NativeImagePicker(),
    push: new NativePushService(),
    location: new GeocodedLocation(nativeFix, settings.geocoder ? new WebServiceGeocoder(settings.geocoder) : null),
    folders: new NativeFolders(),
    compressor: new CanvasCompressor(),
    audio: new WebAudioPlayer(),
    urls: new WebUrlLauncher(),
    installer: new NativeInstaller(),
    store: new WebAppStore(),
  }
}
