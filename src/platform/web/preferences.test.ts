/*
 * Tests the preference store and the device facts built on top of it. The preference test uses
 * jsdom's real `localStorage`, while the device tests mostly pass a `MemoryStorage`, where one
 * storage object plays one browser profile. Sharing that object between instances imitates a page
 * reload, and a new one imitates another profile.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryStorage, PREFERENCE_PREFIX, WebPreferenceStore } from './preferences'
import { DEVICE_ID_KEY, WebDeviceInfo, osVersionFromUserAgent } from './device'

const settings = { appId: 'com.qinghe.qinghegong', appVersion: '1.2.0', webDeviceName: '办公室电脑' }

// `localStorage` is shared by the tests of this file, so leftovers would show up in the next
// `keys()` result.
afterEach(() => localStorage.clear())

describe('web preferences', () => {
  it('round-trips texts under the app prefix, lists only its own keys, and removes', async () => {
    // A key without the prefix, as another page of the origin might write; it must be missing from
    // `keys()` and survive the removal below.
    localStorage.setItem('someone-else', 'x')
    const p = new WebPreferenceStore()
    await p.setString('Preferences_Company_Key', 'demo')
    await p.setString('Preferences_Auth_Key', '[{"FCode":"1"}]')
    await p.setString('empty', '')
    expect(await p.getString('Preferences_Company_Key')).toBe('demo')
    expect(await p.getString('empty')).toBe('')
    expect(await p.getString('missing')).toBeNull()
    expect(localStorage.getItem(PREFERENCE_PREFIX + 'Preferences_Company_Key')).toBe('demo')
    // Sorted because storage does not promise an order of its keys. The prefix is already cut off,
    // so the names can go straight back into `getString`.
    expect((await p.keys()).sort()).toEqual(['Preferences_Auth_Key', 'Preferences_Company_Key', 'empty'])
    await p.remove('Preferences_Company_Key')
    expect(await p.getString('Preferences_Company_Key')).toBeNull()
    expect(localStorage.getItem('someone-else')).toBe('x')
    // a second store over the same storage sees the same values
    expect(await new WebPreferenceStore().getString('Preferences_Auth_Key')).toBe('[{"FCode":"1"}]')
  })
})

describe('web device facts', () => {
  it('keeps one random device id across instances of the same storage; a new profile gets another', async () => {
    const storage = new MemoryStorage()
    const a = await new WebDeviceInfo(new WebPreferenceStore(storage), settings).device()
    const b = await new WebDeviceInfo(new WebPreferenceStore(storage), settings).device()
    const other = await new WebDeviceInfo(new WebPreferenceStore(new MemoryStorage()), settings).device()
    // Fits a UUID with dashes (36 characters) as well as plain 32-digit hex.
    expect(a.deviceId).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(b.deviceId).toBe(a.deviceId)
    expect(other.deviceId).not.toBe(a.deviceId)
  })

  it('replaces a stored id that is empty or the text "null"; two first calls agree', async () => {
    // Each of these is a string that `getString` returns as found, so a mere null check would
    // accept it as an id.
    for (const bad of ['null', '', 'undefined']) {
      const prefs = new WebPreferenceStore(new MemoryStorage())
      await prefs.setString(DEVICE_ID_KEY, bad)
      const info = new WebDeviceInfo(prefs, settings)
      // Both calls start before either has finished, so separately generated ids would differ
      // here. The stored value is compared too, or the next start could report another id.
      const [x, y] = await Promise.all([info.device(), info.device()])
      expect(x.deviceId).not.toBe(bad)
      expect(x.deviceId).not.toBe('null')
      expect(y.deviceId).toBe(x.deviceId)
      expect(await prefs.getString(DEVICE_ID_KEY)).toBe(x.deviceId)
    }
  })

  it('names the system "Web" and the device from the settings; app facts come from the settings, never "null"', async () => {
    const info = new WebDeviceInfo(new WebPreferenceStore(new MemoryStorage()), settings, () => 'Mozilla/5.0 (Linux; Android 14; Pixel 7)')
    expect(await info.device()).toMatchObject({ systemName: 'Web', deviceName: '办公室电脑', osVersion: '14' })
    expect(await info.app()).toEqual({ version: '1.2.0', appId: 'com.qinghe.qinghegong' })
    // An empty device name and the text "null" as version stand for settings that were not filled
    // in; the expected fallbacks are "Web" and 1.0.0.
    const blank = new WebDeviceInfo(new WebPreferenceStore(new MemoryStorage()), { ...settings, webDeviceName: '', appVersion: 'null' }, () => '')
    const d = await blank.device()
    expect(d.deviceName).toBe('Web')
    expect(d.osVersion).toBe('')
    expect((await blank.app()).version).toBe('1.0.0')
    expect(Object.values(d)).not.toContain('null')
  })

  // Apple systems write the version with underscores, so 17_4_1 must come out as 17.4.1. The last
  // row names a system without a version and gives an empty text, not null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', '10'],
    ['Mozilla/5.0 (Linux; Android 11; SM-G991B)', '11'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15', '14.4'],
    ['Mozilla/5.0 (iPad; CPU OS 17_4_1 like Mac OS X)', '17.4.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', '10.15.7'],
    ['Mozilla/5.0 (X11; CrOS x86_64 15633.69.0)', '15633.69.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('OS version of %s is %j', (ua, v) => {
    expect(osVersionFromUserAgent(ua)).toBe(v)
  })
})
