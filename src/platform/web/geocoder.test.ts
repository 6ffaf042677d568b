import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { createStandIn } from '../../../server/app'
import { GeocodedLocation } from './location'
import { WebServiceGeocoder, readRegeoReply } from './geocoder'

const SETTINGS = { url: 'http://standin/amap/v3/geocode/regeo', key: 'dev-geocoder-key' }

/** a fetch that answers from the stand-in server, and remembers the addresses asked */
function standInFetch() {
  const { app } = createStandIn({ testSwitch: false })
  const asked: URL[] = []
  const fetchFn = vi.fn(async (url: string | URL | Request) => {
    const u = new URL(String(url))
    asked.push(u)
    // Only path and query are passed on, so the host in SETTINGS is never resolved.
    return app.request(u.pathname + u.search)
  }) as unknown as typeof fetch
  return { fetchFn, asked }
}

describe('reverse geocoder', () => {
  it('asks about the GCJ-02 position of a WGS-84 fix and reads the stand-in reply into the address parts', async () => {
    const { fetchFn, asked } = standInFetch()
    const parts = await new WebServiceGeocoder(SETTINGS, fetchFn).lookup(30.28, 120.15)
    expect(parts).toEqual({
      address: '浙江省青禾市滨江区青禾大道88号', country: '中国', province: '浙江省', city: '青禾市', district: '滨江区',
      street: '青禾大道', streetNumber: '88号',
    })
    // The query holds longitude first, the reverse of lookup's argument order. Rounding to six
    // decimals shifts a value by at most 0.0000005, so the comparison to five decimals still
    // passes.
    const [lng, lat] = asked[0].searchParams.get('location')!.split(',').map(Number)
    const [gLng, gLat] = gcoord.transform([120.15, 30.28], gcoord.WGS84, gcoord.GCJ02)
    expect(lng).toBeCloseTo(gLng, 5)
    expect(lat).toBeCloseTo(gLat, 5)
    // the conversion moves a position in China by a few hundred metres
    expect(Math.abs(lng - 120.15)).toBeGreaterThan(0.003)
    expect(asked[0].searchParams.get('key')).toBe('dev-geocoder-key')
  })

  it('a place without an address gives no address, and the fix keeps its position', async () => {
    const { fetchFn } = standInFetch()
    // the middle of the Atlantic: the service has no address there (and the position is not converted)
    const loc = new GeocodedLocation(async () => ({ latitude: 0.5, longitude: -30.25, accuracy: 8 }), new WebServiceGeocoder(SETTINGS, fetchFn))
    // toEqual also rules out an errorInfo: a place without an address counts as an answer, not as
    // a failure.
    expect(await loc.currentFix()).toEqual({ latitude: 0.5, longitude: -30.25, accuracy: 8 })
  })

  it.each([
    ['a wrong key', { ...SETTINGS, key: 'wrong' }, /INVALID_USER_KEY/],
    ['a refused status', SETTINGS, /500/],
  ])('%s leaves the fix without an address and says why', async (what, settings, reason) => {
    const { fetchFn } = standInFetch()
    const f = what === 'a refused status' ? ((async () => new Response('x', { status: 500 })) as unknown as typeof fetch) : fetchFn
    const loc = new GeocodedLocation(async () => ({ latitude: 30.28, longitude: 120.15 }), new WebServiceGeocoder(settings, f))
    const fix = await loc.currentFix()
    expect(fix.address).toBeUndefined()
    expect(fix.errorInfo).toMatch(reason)
  })

  it('reads a municipality without a city and refuses replies that are not the service shape', () => {
    // The [] for city is no text and the [] for streetNumber is no map, so neither reaches the
    // result as an array.
    expect(
      readRegeoReply({ status: '1', regeocode: { formatted_address: '北京市东城区东华门街道', addressComponent: { province: '北京市', city: [], district: '东城区', streetNumber: [] } } }),
    ).toEqual({ address: '北京市东城区东华门街道', province: '北京市', district: '东城区' })
    // A string is not a map, so this throws before any status is read.
    expect(() => readRegeoReply('<html>')).toThrow()
    expect(() => readRegeoReply({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })).toThrow('DAILY_QUERY_OVER_LIMIT')
  })
})
