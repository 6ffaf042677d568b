// The platform inside the Capacitor shell on Android and iOS: plugins where one exists, the web implementation for
// the rest (folders, compression, audio, links, installer download, store). Loaded only on a device, so the web
// bundle never carries the plugins.
import type { Platform } from '../types'
import type { PlatformSettings } from '../settings'
import { WebFolders } from '../web/folders'
import { CanvasCompressor } from '../web/compressor'
import { GeocodedLocation } from '../web/location'
import { WebAudioPlayer } from '../web/audio'
import { WebUrlLauncher } from '../web/urls'
import { WebInstaller } from '../web/installer'
import { WebAppStore } from '../web/store'
import { NativePreferenceStore } from './preferences'
import { NativeSecureStore } from './secure'
import { NativeDeviceInfo } from './device'
import { NativePermissions } from './permissions'
import { NativeImagePicker } from './images'
import { NativePushService } from './push'
import { nativeFix } from './location'

export function createNativePlatform(settings: PlatformSettings): Platform {
  return {
    preferences: new NativePreferenceStore(),
    secure: new NativeSecureStore(),
    device: new NativeDeviceInfo(settings),
    permissions: new NativePermissions(),
    images: new NativeImagePicker(),
    push: new NativePushService(),
    location: new GeocodedLocation(nativeFix),
    folders: new WebFolders(),
    compressor: new CanvasCompressor(),
    audio: new WebAudioPlayer(),
    urls: new WebUrlLauncher(),
    installer: new WebInstaller(),
    store: new WebAppStore(),
  }
}
