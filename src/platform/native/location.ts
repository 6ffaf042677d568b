import { Geolocation } from '@capacitor/geolocation'
import type { FixSource } from '../web/location'
import { LocationError } from '../web/location'

/** One high-accuracy fix from the system's location service. */
export const nativeFix: FixSource = async () => {
  try {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 2_000 })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e)
    throw new LocationError(/denied|permission/i.test(msg) ? 1 : 2, msg || '定位失败')
  }
}
