// The device layer: every platform service the app uses, one small interface each.
// Web, native (Capacitor) and in-memory implementations live beside this file.

/** Plain key-value preference store (never holds a secret). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** Protected credential store: Keychain/Keystore on devices, AES-GCM under a non-extractable key on the web. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type SystemName = 'Android' | 'iOS' | 'Web'

export interface DeviceFacts {
  /** "Android", "iOS" or "Web" */
  systemName: SystemName
  /** Android: model; iOS: the name its owner gave; web: from settings */
  deviceName: string
  /** OS version as the user sees it ("10", "14.4") */
  osVersion: string
  /** Android id / identifier for vendor / a stable random id kept by the web build */
  deviceId: string
}

export interface AppFacts {
  /** version name of the installed app, such as 1.2.0 */
  version: string
  /** application identifier handed to the installer */
  appId: string
}

export interface DeviceInfo {
  device(): Promise<DeviceFacts>
  app(): Promise<AppFacts>
}

export type PermissionName = 'storage' | 'location' | 'installPackages' | 'camera' | 'photos'
export type PermissionState = 'granted' | 'denied' | 'prompt'

export interface RuntimePermissions {
  status(name: PermissionName): Promise<PermissionState>
  /** asks the user once; resolves with the outcome */
  request(name: PermissionName): Promise<PermissionState>
}

export interface Folders {
  temporary(): Promise<string>
  documents(): Promise<string>
  /** external storage (Android); elsewhere the documents folder */
  external(): Promise<string>
}

/** A picture picked or taken on the device: bytes kept as a Blob, with a display address. */
export interface PickedImage {
  /**
   * where the picture lives: a file address on devices; on the web, where a picture has no file, its name. Views
   * show the bytes (`blob`) through an address of their own, released when the view goes.
   */
  path: string
  name: string
  blob: Blob
  width?: number
  height?: number
}

export interface ImagePicker {
  /** null when the user cancels */
  takePhoto(): Promise<PickedImage | null>
  /** at most `max` pictures from the library; [] when the user cancels */
  pickImages(max: number): Promise<PickedImage[]>
}

export interface CompressOptions {
  /** JPEG quality 0..100 */
  quality: number
  minWidth: number
  minHeight: number
  /** apply EXIF orientation */
  autoRotate: boolean
}

export interface ImageCompressor {
  /** compress to JPEG; resolves with the JPEG bytes */
  compressToJpeg(image: Blob, options: CompressOptions): Promise<Blob>
}

export interface PushMessage {
  title?: string
  alert?: string
  extras: Record<string, unknown>
}

export interface PushService {
  init(appKey: string): Promise<void>
  /** the device's registration id with the push service, null until (or unless) it registered */
  registrationId(): Promise<string | null>
  setAlias(alias: string): Promise<void>
  setTags(tags: string[]): Promise<void>
  setBadge(count: number): Promise<void>
  /** returns a remover */
  onReceived(cb: (m: PushMessage) => void): () => void
  onOpened(cb: (m: PushMessage) => void): () => void
}

export interface LocationFix {
  latitude: number
  longitude: number
  accuracy?: number
  /** reverse-geocoded address parts, when the geocoder knows them */
  address?: string
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNumber?: string
  errorCode?: number
  errorInfo?: string
}

export interface ReverseGeocoder {
  lookup(latitude: number, longitude: number): Promise<Partial<LocationFix>>
}

export interface LocationService {
  /** asks for permission when needed, then one fix; rejects when refused or unavailable */
  currentFix(): Promise<LocationFix>
  setGeocoder(g: ReverseGeocoder | null): void
}

export interface AudioPlayer {
  play(src: string): Promise<void>
}

export interface UrlLauncher {
  /** resolves true when the launcher took the address */
  launch(url: string): Promise<boolean>
}

export interface DownloadProgress {
  received: number
  /** -1 when unknown */
  total: number
}

export interface Installer {
  /**
   * downloads the installer to `folder` (as `fileName`, else the address's last segment), reporting progress;
   * resolves with the saved path; rejects on any status but 200 (a `DownloadError`, see errors.ts), a broken, empty
   * or short transfer, and when `signal` aborts it (the transfer stops and nothing is kept)
   */
  download(url: string, folder: string, onProgress: (p: DownloadProgress) => void, fileName?: string, signal?: AbortSignal): Promise<string>
  /** hands the package to the system installer; on the web this says what happened instead */
  install(path: string, appId: string): Promise<string>
}

/** what the store lookup says of the published app */
export interface StoreRelease {
  version: string
  /** release notes, lines separated by "\n"; "" when the store gives none */
  releaseNotes: string
}

export interface AppStore {
  /** version published in the store, null when the lookup fails */
  lookupVersion(lookupUrl: string): Promise<string | null>
  /** version and release notes published in the store, null when the lookup fails */
  lookupRelease(lookupUrl: string): Promise<StoreRelease | null>
  openStorePage(url: string): Promise<void>
}

export interface Platform {
  preferences: PreferenceStore
  secure: SecureStore
  device: DeviceInfo
  permissions: RuntimePermissions
  folders: Folders
  images: ImagePicker
  compressor: ImageCompressor
  push: PushService
  location: LocationService
  audio: AudioPlayer
  urls: UrlLauncher
  installer: Installer
  store: AppStore
  /** loads ahead, while the sign-in page is idle, the services that load with their first call and that the main screen uses at once */
  loadAhead?(): Promise<void>
}
