// Built-in values of one deployment. Each comes from the build's environment (VITE_*);
// the fallbacks are development values that point at the stand-in server. No real key lives here.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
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
    return withSlash(absolute(read('VITE_SERVER_ROOT', '/')))
  },
  /** object-store endpoint (no trailing slash) */
  get ossEndpoint(): string {
    return absolute(read('VITE_OSS_ENDPOINT', '/oss')).replace(/\/+$/, '')
  },
  ossAccessKeyId: read('VITE_OSS_ACCESS_KEY_ID', 'dev-access-key-id'),
  /** development only; a deployment hands the precomputed signature instead */
  ossAccessKeySecret: read('VITE_OSS_ACCESS_KEY_SECRET', 'dev-access-key-secret'),
  /** signature of the fixed upload policy, precomputed at deployment; empty means compute it here */
  ossSignature: read('VITE_OSS_SIGNATURE', ''),
  pushAppKey: read('VITE_PUSH_APP_KEY', 'dev-push-key'),
  locationKeyAndroid: read('VITE_LOCATION_KEY_ANDROID', 'dev-location-android'),
  locationKeyIos: read('VITE_LOCATION_KEY_IOS', 'dev-location-ios'),
  /** AES-128 key of the sign-in password: exactly 16 bytes */
  passwordKey: read('VITE_PASSWORD_KEY', 'qhg-dev-key-0001'),
  get updateManifestUrl(): string {
    return absolute(read('VITE_UPDATE_MANIFEST_URL', '/app/version.json'))
  },
  get storeLookupUrl(): string {
    return absolute(read('VITE_STORE_LOOKUP_URL', '/app/lookup'))
  },
  get storePageUrl(): string {
    return absolute(read('VITE_STORE_PAGE_URL', '/app/store'))
  },
  get installerUrl(): string {
    return absolute(read('VITE_INSTALLER_URL', '/app/qinghegong.apk'))
  },
  get manualUrl(): string {
    return absolute(read('VITE_MANUAL_URL', '/app/manual.html'))
  },
  appId: read('VITE_APP_ID', 'com.qinghe.qinghegong'),
  appName: read('VITE_APP_NAME', '青禾工'),
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  databaseName: read('VITE_DATABASE_NAME', 'qinghegong.db'),
  /** how the web build names the device it runs on */
  webDeviceName: read('VITE_WEB_DEVICE_NAME', 'Web'),
}

export type Config = typeof config
