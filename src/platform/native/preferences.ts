/*
 * Passes each call to the Preferences plugin and unwraps its reply objects into a plain string,
 * null or list of keys. Keys and values go through unchanged, with no prefix added.
 */
import { Preferences } from '@capacitor/preferences'
import type { PreferenceStore } from '../types'

/** Plain preferences in the device's own store (SharedPreferences / UserDefaults). */
export class NativePreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys
  }
}
