// Reverse geocoding through the location service's web interface (its "regeo" address): a fix's position in, the
// address and its parts out. Positions from the browser and from the system's location service are WGS-84; the
// service speaks GCJ-02 inside China, so each position is converted before it is asked about (gcoord leaves
// positions outside China as they are). gcoord loads with the first lookup: the first screen does not carry it.
import type { LocationFix, ReverseGeocoder } from '../types'

export interface GeocoderSettings {
  /** the service's reverse-geocoding address */
  url: string
  /** the web-service key of the deployment */
  key: string
}

const TIMEOUT_MS = 10_000

/** a text of the reply, or undefined: the service answers [] for a part it does not know */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** WGS-84 to the service's GCJ-02, as [longitude, latitude] */
export async function toServiceCoordinates(latitude: number, longitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

/** The address parts of a reply; {} when the place has no address. A refused request throws with the service's reason. */
export function readRegeoReply(body: unknown): Partial<LocationFix> {
  if (!isMap(body)) throw new Error('逆地理编码应答无法读取')
  if (String(body.status) !== '1') throw new Error(`逆地理编码失败：${text(body.info) ?? '未知原因'}`)
  const regeo = isMap(body.regeocode) ? body.regeocode : {}
  const parts = isMap(regeo.addressComponent) ? regeo.addressComponent : {}
  const street = isMap(parts.streetNumber) ? parts.streetNumber : {}
  const out: Partial<LocationFix> = {
    address: text(regeo.formatted_address),
    country: text(parts.country),
    province: text(parts.province),
    // a municipality has no city of its own: the service leaves it empty
    city: text(parts.city),
    district: text(parts.district),
    street: text(street.street),
    streetNumber: text(street.number),
  }
  for (const k of Object.keys(out) as (keyof LocationFix)[]) if (out[k] === undefined) delete out[k]
  return out
}

export class WebServiceGeocoder implements ReverseGeocoder {
  constructor(
    private readonly settings: GeocoderSettings,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async lookup(latitude: number, longitude: number): Promise<Partial<LocationFix>> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('位置无效')
    const [lng, lat] = await toServiceCoordinates(latitude, longitude)
    const q = new URLSearchParams({
      key: this.settings.key,
      location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      extensions: 'base',
      output: 'JSON',
    })
    const url = this.settings.url + (this.settings.url.includes('?') ? '&' : '?') + q.toString()
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
    try {
      const res = await this.fetchFn(url, { signal: abort.signal })
      if (res.status !== 200) throw new Error(`逆地理编码失败：${res.status}`)
      return readRegeoReply(JSON.parse(await res.text()))
    } finally {
      clearTimeout(timer)
    }
  }
}
