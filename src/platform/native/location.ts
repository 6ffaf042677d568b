import { Geolocation } from '@capacitor/geolocation'
import type { FixSource } from '../web/location'
import { FIX_OPTIONS, LocationError } from '../web/location'

/**
 * One high-accuracy fix from the system's location service: the single-fix options, updates 2 seconds apart while
 * it looks, and the system's own location manager where the phone has no Google location services.
 */
export const nativeFix: FixSource = async () => {
  try {
    const p = await Geolocation.getCurrentPosition({ ...FIX_OPTIONS, interval: 2_000, minimumUpdateInterval: 2_000, enableLocationFallback: true })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e)
    throw new LocationError(/denied|permission/i.test(msg) ? 1 : 2, msg || '定位失败')
  }
}
