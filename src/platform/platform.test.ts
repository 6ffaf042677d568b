/*
 * Checks the two platforms that need no phone: the in-memory fake, which other tests can script
 * through its fake property, and the web platform that createPlatform builds in a browser page.
 * The fake's tests set an answer, call the ordinary platform interface, and read back what was
 * recorded. Cleanup after each test covers what outlives a platform object: spies, localStorage
 * and the push hook on window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, makeFakePlatform } from './fake'
import { platform } from './index'
import { createPlatform } from './create'
import { WebPreferenceStore } from './web/preferences'
import type { DownloadProgress, PushMessage } from './types'

const SETTINGS = { appId: 'com.qinghe.qinghegong', appVersion: '1.0.0', webDeviceName: 'Web' }

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
  delete window.__push
})

describe('fake platform', () => {
  it('installFakePlatform installs a fresh fake that platform() returns', async () => {
    const a = installFakePlatform()
    await a.preferences.setString('k', 'v')
    expect(platform()).toBe(a)
    const b = installFakePlatform()
    expect(platform()).toBe(b)
    // The value written to the first fake is gone, so tests that install their own fake do not
    // share stored data.
    expect(await b.preferences.getString('k')).toBeNull()
  })

  it('keeps preferences and secrets apart, in memory, never in localStorage', async () => {
    // Spied on the prototype, which catches a write to localStorage or sessionStorage alike.
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const p = makeFakePlatform()
    await p.preferences.setString('Preferences_Company_Key', 'demo')
    await p.secure.set('Preferences_Password_Key', '123456')
    expect(await p.preferences.getString('Preferences_Company_Key')).toBe('demo')
    expect(await p.secure.get('Preferences_Password_Key')).toBe('123456')
    expect(await p.preferences.getString('Preferences_Password_Key')).toBeNull()
    expect(await p.preferences.keys()).toEqual(['Preferences_Company_Key'])
    expect(p.fake.secrets.get('Preferences_Password_Key')).toBe('123456')
    await p.secure.remove('Preferences_Password_Key')
    expect(await p.secure.get('Preferences_Password_Key')).toBeNull()
    expect(setItem).not.toHaveBeenCalled()
  })

  it('scripts permissions, pickers, fixes and the store', async () => {
    const p = makeFakePlatform()
    // The scripted answer takes effect only when the permission is requested; until then the
    // status stays prompt.
    p.fake.permissionAnswers.set('location', 'denied')
    expect(await p.permissions.status('location')).toBe('prompt')
    expect(await p.permissions.request('location')).toBe('denied')
    expect(await p.permissions.status('location')).toBe('denied')
    expect(p.fake.permissionRequests).toEqual(['location'])

    const pic = (n: string) => ({ path: 'blob:' + n, name: n, blob: new Blob([n]) })
    p.fake.nextPicks = [pic('a'), pic('b'), pic('c')]
    expect((await p.images.pickImages(2)).map((x) => x.name)).toEqual(['a', 'b'])
    // The third picture is not left over for the camera, which answers null when nothing is
    // scripted for it.
    expect(await p.images.takePhoto()).toBeNull()

    // Fixes are used up in order, and an Error in the list is thrown in its turn. The third call
    // finds the list empty and fails too, rather than repeating the last fix.
    p.fake.fixes = [{ latitude: 1, longitude: 2 }, new Error('定位超时')]
    p.location.setGeocoder({ lookup: async () => ({ address: '某地' }) })
    expect(await p.location.currentFix()).toMatchObject({ latitude: 1, address: '某地' })
    await expect(p.location.currentFix()).rejects.toThrow('定位超时')
    await expect(p.location.currentFix()).rejects.toThrow()

    expect(await p.store.lookupRelease('/x')).toBeNull()
    p.fake.storeVersion = '1.0.3'
    p.fake.storeReleaseNotes = 'a\nb'
    expect(await p.store.lookupVersion('/x')).toBe('1.0.3')
    expect(await p.store.lookupRelease('/x')).toEqual({ version: '1.0.3', releaseNotes: 'a\nb' })
  })

  it('delivers push messages to handlers, each removed by its own handle; records alias, tags and badge', async () => {
    const p = makeFakePlatform()
    const seen: PushMessage[] = []
    const off = p.push.onOpened((m) => seen.push(m))
    const second = vi.fn()
    p.push.onOpened(second)
    p.fake.deliverOpened({ extras: { FType: '12' } })
    // Removes the first handler only: after two deliveries it has seen one message and the second
    // handler two.
    off()
    p.fake.deliverOpened({ extras: { FType: '1' } })
    expect(seen).toHaveLength(1)
    expect(second).toHaveBeenCalledTimes(2)
    await p.push.init('key')
    await p.push.setAlias('abc')
    await p.push.setTags(['7'])
    await p.push.setBadge(0)
    expect(p.fake.push).toMatchObject({ appKey: 'key', alias: 'abc', tags: ['7'], badge: 0 })
    expect(await p.push.registrationId()).toBe('fake-registration-id')
  })

  it('scripts download progress, a failing download, and the installer answer', async () => {
    const p = makeFakePlatform()
    const seen: DownloadProgress[] = []
    // The folder's closing slash is not doubled in the resulting path.
    expect(await p.installer.download('https://h/app/x.apk', '/external/', (x) => seen.push(x), 'qingHeGong.apk')).toBe('/external/qingHeGong.apk')
    expect(seen).toEqual([{ received: 50, total: 100 }, { received: 100, total: 100 }])
    p.fake.downloadProgress = [{ received: 10, total: -1 }]
    // Fails one download only. The next one succeeds and, given no file name, takes x.apk from the
    // address.
    p.fake.nextDownloadError = new Error('broken')
    await expect(p.installer.download('https://h/app/x.apk', '/external', () => {})).rejects.toThrow('broken')
    expect(await p.installer.download('https://h/app/x.apk', '/external', () => {})).toBe('/external/x.apk')
    expect(await p.installer.install('/external/x.apk', 'id')).toBe('已打开安装程序')
    expect(p.fake.installs).toEqual(['/external/x.apk'])
  })
})

describe('createPlatform in a browser page', () => {
  it('builds the web platform: web device facts, prefixed preferences, the push hook outside production', async () => {
    // Keeps warnings out of the test output; afterEach restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = await createPlatform(SETTINGS)
    const d = await p.device.device()
    expect(d.systemName).toBe('Web')
    expect(d.deviceId).not.toBe('null')
    expect(p.preferences).toBeInstanceOf(WebPreferenceStore)
    await p.push.setAlias('u1')
    // The hook on window shows the state of the same push service that took the alias.
    expect(window.__push?.state().alias).toBe('u1')
    // A javascript: address is turned down with false instead of an exception.
    expect(await p.urls.launch('javascript:void 0')).toBe(false)
  })
})
