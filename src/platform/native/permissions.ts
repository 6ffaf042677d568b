import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import type { PermissionName, PermissionState, RuntimePermissions } from '../types'

function toState(s: string | undefined): PermissionState {
  if (s === 'granted' || s === 'limited') return 'granted'
  if (s === 'denied') return 'denied'
  return 'prompt'
}

/**
 * Location, camera and photos through their plugins. Storage and installing packages have no plugin here: the app
 * writes only its own folders, and the installer hand-off asks the system itself, so both count as granted.
 */
export class NativePermissions implements RuntimePermissions {
  async status(name: PermissionName): Promise<PermissionState> {
    switch (name) {
      case 'location':
        return toState((await Geolocation.checkPermissions()).location)
      case 'camera':
      case 'photos':
        return toState((await Camera.checkPermissions())[name])
      default:
        return 'granted'
    }
  }

  async request(name: PermissionName): Promise<PermissionState> {
    switch (name) {
      case 'location':
        return toState((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
      case 'camera':
      case 'photos':
        return toState((await Camera.requestPermissions({ permissions: [name] }))[name])
      default:
        return 'granted'
    }
  }
}
