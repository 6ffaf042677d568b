// The location service's reverse geocoder as the stand-in answers it, mounted at /amap/v3/geocode/regeo: the same
// query ("key", "location" as "longitude,latitude" in GCJ-02) and reply shape as the service's web interface. A
// position inside China gets the demo company's street address; elsewhere the service knows no address and answers
// empty lists in its place. A wrong key is refused the way the service refuses it.
import type { RouteModule } from '../context'

export const GEOCODE_PATH = '/amap/v3/geocode/regeo'

/** the development key, the same as the client's settings unless the environment says otherwise */
export function geocoderKey(): string {
  return process.env.GEOCODER_KEY ?? process.env.VITE_GEOCODER_KEY ?? 'dev-geocoder-key'
}

/** the demo address every position in China gets */
export const DEMO_ADDRESS = {
  formatted_address: '浙江省青禾市滨江区青禾大道88号',
  country: '中国',
  province: '浙江省',
  city: '青禾市',
  district: '滨江区',
  township: '长河街道',
  street: '青禾大道',
  number: '88号',
}

function inChina(lng: number, lat: number): boolean {
  return lng >= 73.5 && lng <= 135.1 && lat >= 3.8 && lat <= 53.6
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })

export const geocodeRoutes: RouteModule = (app) => {
  app.get(GEOCODE_PATH, (c) => {
    if (c.req.query('key') !== geocoderKey()) return c.json(refusal('INVALID_USER_KEY', '10001'))
    const m = /^(-?\d{1,3}(?:\.\d{1,8})?),(-?\d{1,2}(?:\.\d{1,8})?)$/.exec(c.req.query('location') ?? '')
    const lng = m ? Number(m[1]) : NaN
    const lat = m ? Number(m[2]) : NaN
    if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return c.json(refusal('INVALID_PARAMS', '20000'))
    const a = DEMO_ADDRESS
    const known = inChina(lng, lat)
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: known
        ? {
            formatted_address: a.formatted_address,
            addressComponent: {
              country: a.country, province: a.province, city: a.city, citycode: '0571', district: a.district, adcode: '330108',
              township: a.township, towncode: '330108001000', neighborhood: { name: [], type: [] }, building: { name: [], type: [] },
              streetNumber: { street: a.street, number: a.number, location: `${lng},${lat}`, direction: '东', distance: '12.5' },
              businessAreas: [[]],
            },
          }
        : {
            formatted_address: [],
            addressComponent: { country: [], province: [], city: [], district: [], township: [], streetNumber: { street: [], number: [] } },
          },
    })
  })
}
