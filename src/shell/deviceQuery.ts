// The device facts that the sign-in requests carry in their query.
import { Global } from '../core/Global'

/** model, system version and app version of the device */
export function deviceFacts(): Record<string, string> {
  return {
    phoneModel: Global.sytemName ?? '',
    phoneVersion: Global.deviceVersion ?? '',
    appVersion: Global.appVsersion ?? '',
  }
}

/** the device facts with the device id, as the session renewals send them */
export function deviceQuery(): Record<string, string> {
  return { ...deviceFacts(), imei: Global.deviceImei ?? '' }
}
