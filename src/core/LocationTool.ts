// One location fix with its reverse-geocoded address, handed to the screen that asked last.
import { platform, type LocationFix } from '../platform'
import { formatYMD } from './dates'
import { log } from './log'
import { LocationModel } from './models/LocationModel'

export type LocationCallback = (fix: LocationModel) => void

const pad = (n: number) => String(n).padStart(2, '0')

function stamp(d: Date): string {
  return `${formatYMD(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** the update map of a fix, in the keys the location record reads */
export function fixToMap(fix: LocationFix, now: Date = new Date()): Record<string, unknown> {
  const street = [fix.street, fix.streetNumber].filter((s) => typeof s === 'string' && s !== '').join('')
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    address: fix.address,
    country: fix.country,
    province: fix.province,
    city: fix.city,
    district: fix.district,
    description: street === '' ? undefined : street,
    callbackTime: stamp(now),
    locTime: stamp(now),
  }
}

/** the watermark line of a fix: its address, or null when it brings none (then no line is added) */
export function addressLine(fix: LocationModel): string | null {
  return typeof fix.address === 'string' && fix.address.trim() !== '' ? fix.address : null
}

export class LocationTool {
  private static _instance: LocationTool | undefined

  /** the one tool, set up on first use (which also asks for the location permission) */
  static _getInstance(): LocationTool {
    return (LocationTool._instance ??= new LocationTool())
  }

  static get instance(): LocationTool {
    return LocationTool._getInstance()
  }

  /** Tests: forget the tool. */
  static reset(): void {
    LocationTool._instance = undefined
  }

  /** the latest caller's callback; every fix goes to it */
  private callback: LocationCallback | undefined

  private constructor() {
    void this.requestPermission().then((granted) => log(granted ? '定位权限申请通过' : '定位权限申请不通过'))
  }

  private async requestPermission(): Promise<boolean> {
    try {
      const perms = platform().permissions
      if ((await perms.status('location')) === 'granted') return true
      return (await perms.request('location')) === 'granted'
    } catch {
      return false
    }
  }

  /**
   * Replaces the callback with this one and asks for one fix; returns at once. A fix goes to whichever
   * callback is the latest when it arrives, so an earlier caller gets nothing once another has asked.
   */
  startLocation(callback: LocationCallback): void {
    this.callback = callback
    platform()
      .location.currentFix()
      .then(
        (fix) => this.onLocation(fixToMap(fix)),
        (e: unknown) => log('定位失败', e),
      )
  }

  private onLocation(map: Record<string, unknown>): void {
    let model: LocationModel
    try {
      model = LocationModel.fromJson(map)
    } catch (e) {
      // a fix that does not fit the record is dropped
      log('定位数据无法读取', e)
      return
    }
    try {
      this.callback?.(model)
    } catch (e) {
      log('定位回调出错', e)
    }
  }
}
