// Built-in values of one deployment. Each comes from the build's environment (VITE_*);
// the fallbacks are development values that point at the stand-in server. No real key lives here.
//
// Every setting is read as `import.meta.env.VITE_… || 'fallback'` written out in full: the build puts each value
// in its place (and only the values this file names) and folds the expression, so a deployment's bundle holds its
// own values and none of the development ones, and the object-store secret is not in the bundle at all when the
// build is handed the precomputed upload signature.

import type { PlatformSettings } from '../platform/settings'

function origin(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin
  // outside a page (unit tests) the stand-in's own address; a built page always has its origin
  return import.meta.env.PROD ? '' : 'http://127.0.0.1:8787'
}

/** an address given relative to the page ("/oss") is made absolute against the page's origin */
function absolute(url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  return origin() + (url.startsWith('/') ? url : '/' + url)
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const config = {
  /** server root, ending with "/" */
  get serverRoot(): string {
    return withSlash(absolute(import.meta.env.VITE_SERVER_ROOT || '/'))
  },
  /** object-store endpoint (no trailing slash) */
  get ossEndpoint(): string {
    return absolute(import.meta.env.VITE_OSS_ENDPOINT || '/oss').replace(/\/+$/, '')
  },
  ossAccessKeyId: import.meta.env.VITE_OSS_ACCESS_KEY_ID || 'dev-access-key-id',
  /**
   * Development only: with a precomputed signature the secret is empty, and the build drops it (and the
   * development secret) from the bundle, because the signature's value is known when the bundle is made.
   */
  ossAccessKeySecret: import.meta.env.VITE_OSS_SIGNATURE
    ? ''
    : import.meta.env.VITE_OSS_ACCESS_KEY_SECRET || 'dev-access-key-secret',
  /** signature of the fixed upload policy, precomputed at deployment; empty means compute it here */
  ossSignature: import.meta.env.VITE_OSS_SIGNATURE || '',
  pushAppKey: import.meta.env.VITE_PUSH_APP_KEY || 'dev-push-key',
  locationKeyAndroid: import.meta.env.VITE_LOCATION_KEY_ANDROID || 'dev-location-android',
  locationKeyIos: import.meta.env.VITE_LOCATION_KEY_IOS || 'dev-location-ios',
  /** the location service's reverse geocoder (its web interface), answered by the stand-in in development */
  get geocoderUrl(): string {
    return absolute(import.meta.env.VITE_GEOCODER_URL || '/amap/v3/geocode/regeo')
  },
  /** the key of the location service's web interface */
  geocoderKey: import.meta.env.VITE_GEOCODER_KEY || 'dev-geocoder-key',
  /** AES-128 key of the sign-in password: exactly 16 bytes */
  passwordKey: import.meta.env.VITE_PASSWORD_KEY || 'qhg-dev-key-0001',
  get updateManifestUrl(): string {
    return absolute(import.meta.env.VITE_UPDATE_MANIFEST_URL || '/app/version.json')
  },
  get storeLookupUrl(): string {
    return absolute(import.meta.env.VITE_STORE_LOOKUP_URL || '/app/lookup')
  },
  get storePageUrl(): string {
    return absolute(import.meta.env.VITE_STORE_PAGE_URL || '/app/store')
  },
  get installerUrl(): string {
    return absolute(import.meta.env.VITE_INSTALLER_URL || '/app/qinghegong.apk')
  },
  get manualUrl(): string {
    return absolute(import.meta.env.VITE_MANUAL_URL || '/app/manual.html')
  },
  appId: import.meta.env.VITE_APP_ID || 'com.qinghe.qinghegong',
  appName: import.meta.env.VITE_APP_NAME || '青禾工',
  appVersion: import.meta.env.VITE_APP_VERSION || '1.0.0',
  databaseName: import.meta.env.VITE_DATABASE_NAME || 'qinghegong.db',
  /** how the web build names the device it runs on */
  webDeviceName: import.meta.env.VITE_WEB_DEVICE_NAME || 'Web',
}

export type Config = typeof config

/** the settings the platform layer is built with */
export function platformSettings(): PlatformSettings {
  return {
    appId: config.appId,
    appVersion: config.appVersion,
    webDeviceName: config.webDeviceName,
    geocoder: { url: config.geocoderUrl, key: config.geocoderKey },
  }
}
