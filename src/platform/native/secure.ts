import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from '../types'

const PREFIX = 'qinghegong_'

/** The device's protected store: Keychain on iOS, Keystore-backed storage on Android. Values are kept as given. */
export class NativeSecureStore implements SecureStore {
  private ready: Promise<void> | null = null

  private prepare(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix(PREFIX)
    return this.ready
  }

  async get(key: string): Promise<string | null> {
    await this.prepare()
    return SecureStorage.getItem(key)
  }
  async set(key: string, value: string): Promise<void> {
    await this.prepare()
    await SecureStorage.setItem(key, value)
  }
  async remove(key: string): Promise<void> {
    await this.prepare()
    await SecureStorage.removeItem(key)
  }
}
