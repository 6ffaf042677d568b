// In-memory platform for tests: every service records what it was asked and can be scripted.
import { installPlatform } from './index'
import { Listeners } from './web/push'
import type {
  DeviceFacts, AppFacts, LocationFix, Platform, PermissionName, PermissionState, PickedImage,
  PushMessage, ReverseGeocoder, DownloadProgress,
} from './types'

/**
 * Tests script and inspect the services through `fake`; the service methods read its fields at
 * call time, so a value changed after installation applies to the next call.
 */
export interface FakePlatform extends Platform {
  fake: {
    prefs: Map<string, string>
    secrets: Map<string, string>
    deviceFacts: DeviceFacts
    appFacts: AppFacts
    permissionStates: Map<PermissionName, PermissionState>
    /** what a request turns a permission into */
    permissionAnswers: Map<PermissionName, PermissionState>
    /**
     * Holds requests in call order, repeats included; asking for a status adds nothing here.
     */
    permissionRequests: PermissionName[]
    nextPhoto: PickedImage | null
    nextPicks: PickedImage[]
    /**
     * `size` is the byte size of the blob handed in, not of the result.
     */
    compressCalls: { size: number; quality: number; minWidth: number; minHeight: number }[]
    push: { appKey?: string; alias?: string; tags: string[]; badge: number; registrationId: string | null }
    deliverReceived(m: PushMessage): void
    deliverOpened(m: PushMessage): void
    /** fixes handed out one per currentFix(); an Error entry rejects */
    fixes: (LocationFix | Error)[]
    played: string[]
    launched: string[]
    /** what launch() answers */
    launchAnswer: boolean
    downloads: string[]
    /** progress reports each download makes, in order */
    downloadProgress: DownloadProgress[]
    /** when set, the next download rejects with it (after its progress reports) */
    nextDownloadError: Error | null
    installs: string[]
    /** what install() answers */
    installAnswer: string
    storeVersion: string | null
    storeReleaseNotes: string
    openedStorePages: string[]
  }
}

/**
 * Each call builds its own maps, listeners and geocoder, so two fakes share no state. The service
 * closures and the returned `fake` field use the same object `f`.
 */
export function makeFakePlatform(): FakePlatform {
  const received = new Listeners<PushMessage>()
  const opened = new Listeners<PushMessage>()
  // Kept outside `fake`: it is set through `location.setGeocoder` and stays null until then, which
  // leaves fixes without an address as scripted.
  let geocoder: ReverseGeocoder | null = null
  const f: FakePlatform['fake'] = {
    prefs: new Map(),
    secrets: new Map(),
    deviceFacts: { systemName: 'Android', deviceName: 'Pixel 7', osVersion: '14', deviceId: 'fake-device-id' },
    appFacts: { version: '1.0.0', appId: 'com.qinghe.qinghegong' },
    permissionStates: new Map(),
    permissionAnswers: new Map(),
    permissionRequests: [],
    nextPhoto: null,
    nextPicks: [],
    compressCalls: [],
    push: { tags: [], badge: 0, registrationId: 'fake-registration-id' },
    // Reaches the callbacks added through `push.onReceived`; `deliverOpened` has its own
    // listeners, so delivering one kind does not trigger the other.
    deliverReceived: (m) => void received.emit(m),
    deliverOpened: (m) => void opened.emit(m),
    fixes: [],
    played: [],
    launched: [],
    launchAnswer: true,
    downloads: [],
    downloadProgress: [
      { received: 50, total: 100 },
      { received: 100, total: 100 },
    ],
    nextDownloadError: null,
    installs: [],
    installAnswer: '已打开安装程序',
    storeVersion: null,
    storeReleaseNotes: '',
    openedStorePages: [],
  }
  const p: FakePlatform = {
    fake: f,
    preferences: {
      // A missing key becomes null, while a stored empty text comes back as it is.
      getString: async (k) => f.prefs.get(k) ?? null,
      setString: async (k, v) => void f.prefs.set(k, v),
      remove: async (k) => void f.prefs.delete(k),
      keys: async () => [...f.prefs.keys()],
    },
    secure: {
      get: async (k) => f.secrets.get(k) ?? null,
      set: async (k, v) => void f.secrets.set(k, v),
      remove: async (k) => void f.secrets.delete(k),
    },
    device: {
      // A copy, so a caller changing the result does not alter the scripted facts.
      device: async () => ({ ...f.deviceFacts }),
      app: async () => ({ ...f.appFacts }),
    },
    permissions: {
      status: async (n) => f.permissionStates.get(n) ?? 'prompt',
      request: async (n) => {
        f.permissionRequests.push(n)
        // Without a scripted answer the request is granted. The answer is stored as the new state,
        // so a later `status` agrees with it.
        const s = f.permissionAnswers.get(n) ?? 'granted'
        f.permissionStates.set(n, s)
        return s
      },
    },
    folders: {
      temporary: async () => '/tmp',
      documents: async () => '/documents',
      external: async () => '/external',
    },
    images: {
      takePhoto: async () => {
        const x = f.nextPhoto
        // The photo is handed out once; the next call gives null unless another is set.
        f.nextPhoto = null
        return x
      },
      // Takes from the front and removes what it returns: with three picks and a max of 2, the
      // first call gives two and the next gives the last one.
      pickImages: async (max) => f.nextPicks.splice(0, max),
    },
    compressor: {
      compressToJpeg: async (blob, o) => {
        f.compressCalls.push({ size: blob.size, quality: o.quality, minWidth: o.minWidth, minHeight: o.minHeight })
        // The bytes are passed on unchanged under the JPEG type; quality and minimum sizes are
        // only recorded.
        return new Blob([blob], { type: 'image/jpeg' })
      },
    },
    push: {
      init: async (k) => void (f.push.appKey = k),
      registrationId: async () => f.push.registrationId,
      setAlias: async (a) => void (f.push.alias = a),
      setTags: async (t) => void (f.push.tags = [...t]),
      setBadge: async (n) => void (f.push.badge = n),
      onReceived: (cb) => received.add(cb),
      onOpened: (cb) => opened.add(cb),
    },
    location: {
      currentFix: async () => {
        const next = f.fixes.shift()
        if (!next) throw new Error('no location fix scripted')
        if (next instanceof Error) throw next
        // Only an undefined address triggers the lookup. Its fields are spread last, so they win
        // over the fix's own, and a failing lookup rejects the whole call.
        if (geocoder && next.address === undefined) return { ...next, ...(await geocoder.lookup(next.latitude, next.longitude)) }
        return next
      },
      setGeocoder: (g) => void (geocoder = g),
    },
    audio: { play: async (src) => void f.played.push(src) },
    urls: { launch: async (u) => (f.launched.push(u), f.launchAnswer) },
    installer: {
      download: async (url: string, folder: string, onProgress: (p: DownloadProgress) => void, fileName?: string) => {
        f.downloads.push(url)
        // Reports run synchronously before any scripted error is thrown, so a failing download
        // still shows progress. Each report is a copy.
        for (const p of f.downloadProgress) onProgress({ ...p })
        const err = f.nextDownloadError
        if (err) {
          // Cleared before throwing, so a retry succeeds.
          f.nextDownloadError = null
          throw err
        }
        // Folder `/tmp/` and a url ending in `/a.apk` give `/tmp/a.apk`. A url ending in a slash
        // falls back to `app.apk`; a given file name takes precedence and loses its leading
        // slashes.
        return folder.replace(/\/+$/, '') + '/' + (fileName ?? (url.split('/').pop() || 'app.apk')).replace(/^\/+/, '')
      },
      install: async (path) => (f.installs.push(path), f.installAnswer),
    },
    store: {
      lookupVersion: async () => f.storeVersion,
      // A null version means no release at all, whatever the release notes hold.
      lookupRelease: async () => (f.storeVersion === null ? null : { version: f.storeVersion, releaseNotes: f.storeReleaseNotes }),
      openStorePage: async (u) => void f.openedStorePages.push(u),
    },
  }
  return p
}

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(): FakePlatform {
  const p = makeFakePlatform()
  // Replaces the platform installed before, so code that calls `platform()` afterwards gets this
  // fake, while a reference obtained earlier still points to the old one.
  installPlatform(p)
  return p
}
