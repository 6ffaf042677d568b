// Device and app facts of the web build: the system is "Web", the name comes from the settings, the OS version from
// the browser's user agent, and the device id is a random id made once and kept in the preferences.
import type { AppFacts, DeviceFacts, DeviceInfo, PreferenceStore } from '../types'
import type { PlatformSettings } from '../settings'

export const DEVICE_ID_KEY = 'Web_Device_Id'

/** "Android 14", "iPhone OS 17_4", "Windows NT 10.0", "Mac OS X 10_15_7", "CrOS x86_64 15633.69.0" → version */
export function osVersionFromUserAgent(ua: string): string {
  const patterns = [
    /Android\s+([\d.]+)/i,
    /(?:iPhone|CPU)\s+OS\s+([\d_]+)/i,
    /Windows NT\s+([\d.]+)/i,
    /Mac OS X\s+([\d_.]+)/i,
    /CrOS\s+\S+\s+([\d.]+)/i,
  ]
  for (const p of patterns) {
    const m = p.exec(ua)
    if (m) return m[1].replace(/_/g, '.')
  }
  return ''
}

export function randomId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** a text worth keeping as a fact: not empty, and not a stringified null/undefined */
export function usable(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '' && v !== 'null' && v !== 'undefined'
}

export function appFactsFrom(settings: PlatformSettings): AppFacts {
  return {
    version: usable(settings.appVersion) ? settings.appVersion : '1.0.0',
    appId: settings.appId,
  }
}

export class WebDeviceInfo implements DeviceInfo {
  private id: Promise<string> | null = null

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly settings: PlatformSettings,
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
  ) {}

  /** the stable id of this browser profile, made on first use */
  deviceId(): Promise<string> {
    if (!this.id) {
      this.id = (async () => {
        const stored = await this.prefs.getString(DEVICE_ID_KEY)
        if (usable(stored)) return stored
        const made = randomId()
        await this.prefs.setString(DEVICE_ID_KEY, made)
        return made
      })()
      this.id.catch(() => (this.id = null))
    }
    return this.id
  }

  async device(): Promise<DeviceFacts> {
    return {
      systemName: 'Web',
      deviceName: usable(this.settings.webDeviceName) ? this.settings.webDeviceName : 'Web',
      osVersion: osVersionFromUserAgent(this.userAgent()),
      deviceId: await this.deviceId(),
    }
  }

  async app(): Promise<AppFacts> {
    return appFactsFrom(this.settings)
  }
}
