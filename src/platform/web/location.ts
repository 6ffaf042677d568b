// One location fix from a position source, with the address filled in by a reverse geocoder when one is set. The web
// source is the browser's Geolocation; without a geocoder, or where the geocoder knows no address, the address
// parts stay empty.
import type { LocationFix, LocationService, ReverseGeocoder } from '../types'

export type FixSource = () => Promise<LocationFix>

export class GeocodedLocation implements LocationService {
  constructor(
    private readonly source: FixSource,
    private geocoder: ReverseGeocoder | null = null,
  ) {}

  setGeocoder(g: ReverseGeocoder | null): void {
    this.geocoder = g
  }

  async currentFix(): Promise<LocationFix> {
    const fix = await this.source()
    const g = this.geocoder
    if (!g) return fix
    try {
      const parts = await g.lookup(fix.latitude, fix.longitude)
      // the geocoder adds the address; it never moves the position
      return { ...fix, ...withoutPosition(parts) }
    } catch (e) {
      // a fix without an address is still a fix
      return { ...fix, errorInfo: e instanceof Error ? e.message : String(e) }
    }
  }
}

function withoutPosition(p: Partial<LocationFix>): Partial<LocationFix> {
  const rest = { ...p }
  delete rest.latitude
  delete rest.longitude
  delete rest.accuracy
  return rest
}

export class LocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

const MESSAGES: Record<number, string> = { 1: '没有定位权限', 2: '无法获取位置', 3: '定位超时' }

/** the single-fix options: high accuracy, a fix at most 2 seconds old, within 30 seconds */
export const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 2_000 } as const

/** One fix from the browser, high accuracy, within 30 seconds. */
export function browserFix(geo: Pick<Geolocation, 'getCurrentPosition'> | undefined = globalThis.navigator?.geolocation): FixSource {
  return () =>
    new Promise((resolve, reject) => {
      if (!geo) {
        reject(new LocationError(2, '此浏览器不能定位'))
        return
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(new LocationError(e.code, MESSAGES[e.code] ?? e.message ?? '定位失败')),
        FIX_OPTIONS,
      )
    })
}
