/*
 * Runs the app's start-up and its helpers against a fake platform whose stores, device facts and
 * permission answers each case sets beforehand. `Global` keeps its state in statics, so the setup
 * installs the fake and clears those fields before every test. A case then calls `init` or a
 * single helper and reads the result from `Global` or from the fake's own records. Much of it
 * concerns failure: unreadable stored data or refused device facts must not stop the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { config } from './config'
import { Global, PreferenceKeys } from './Global'

let p: FakePlatform

beforeEach(() => {
  p = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Clearing the statics keeps a value set by an earlier test from passing as the result of this
  // one.
  Object.assign(Global, {
    BaseUrl: undefined, defultPreferences: undefined, sytemName: undefined, deviceName: undefined,
    deviceVersion: undefined, deviceImei: undefined, appVsersion: undefined, isAndroid: undefined,
    isIOS: undefined, authItems: undefined,
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * A permission entry in its stored form, with the wire names as keys; cases copy it and change
 * only `FCode`.
 */
const entry = { FMenuID: 1, FName: '查看', FUrl: null, FCode: 1011, FMemo: '', FPageID: 'p', FID: 9, FIcon: null }

describe('Global.init', () => {
  it('on a first start sets the root and the facts and leaves the permission list none', async () => {
    await Global.init()
    expect(Global.BaseUrl).toBe(config.serverRoot)
    // The root has to end in a slash.
    expect(Global.BaseUrl?.endsWith('/')).toBe(true)
    // With nothing stored the list stays undefined rather than empty, so "never loaded" can be
    // told from "no permissions".
    expect(Global.authItems).toBeUndefined()
    expect(Global.defultPreferences).toBeDefined()
    expect([Global.sytemName, Global.deviceName, Global.deviceVersion, Global.deviceImei]).toEqual([
      'Android', 'Pixel 7', '14', 'fake-device-id',
    ])
    expect([Global.isAndroid, Global.isIOS]).toEqual([true, false])
    expect(Global.appVsersion).toBe('1.0.0')
  })

  it('restores the permission list of the previous session', async () => {
    p.fake.prefs.set(PreferenceKeys.auth, JSON.stringify([entry, { ...entry, FCode: 1012 }]))
    await Global.init()
    // Both entries come back in stored order, with `FCode` read into `fCode`.
    expect(Global.authItems?.map((a) => a.fCode)).toEqual([1011, 1012])
  })

  // The three texts fail at different stages: parsing, the type of one field, and the outer shape.
  // In each case `init` still resolves, and one bad code discards the whole list instead of
  // leaving a partial one.
  it.each([['no JSON', '[{'], ['a code that is text', JSON.stringify([{ ...entry, FCode: '1011' }])], ['no list', '{}']])(
    'keeps the store open and the list none when the stored list has %s',
    async (_what, text) => {
      p.fake.prefs.set(PreferenceKeys.auth, text)
      await Global.init()
      expect(Global.authItems).toBeUndefined()
      expect(Global.defultPreferences).toBeDefined()
    },
  )

  // Versions stay text, so "14.4" arrives unchanged and must not be compared as a number without
  // parsing.
  it.each([
    ['Android', '10'],
    ['Android', '11'],
    ['iOS', '14.4'],
  ] as const)('reads %s %s', async (systemName, osVersion) => {
    p.fake.deviceFacts = { systemName, osVersion, deviceName: 'd', deviceId: 'id' }
    await Global.init()
    expect(Global.sytemName).toBe(systemName)
    expect(Global.deviceVersion).toBe(osVersion)
    expect(Global.isIOS).toBe(systemName === 'iOS')
  })

  // On the web the system name stays unset, yet both platform flags become false instead of
  // undefined. The second half makes the device query itself reject, and `init` has to absorb
  // that.
  it('sets no device facts on the web, and none when the platform refuses them', async () => {
    p.fake.deviceFacts = { systemName: 'Web', osVersion: 'x', deviceName: 'Web', deviceId: 'w' }
    await Global.init()
    expect(Global.sytemName).toBeUndefined()
    expect([Global.isAndroid, Global.isIOS]).toEqual([false, false])
    p.device.device = async () => {
      throw new Error('refused')
    }
    // Cleared again because this is the second `init` in one test; the check below then speaks for
    // the refused query alone.
    Global.deviceName = undefined
    await expect(Global.init()).resolves.toBeUndefined()
    expect(Global.deviceName).toBeUndefined()
  })
})

describe('preferences', () => {
  // The caller uses one preferences object throughout, and the key alone decides which store is
  // used. Reading and removing follow the same choice as writing, otherwise a removed user record
  // would stay behind in the protected store.
  it('keep the user record and the password in the protected store, the rest in plain preferences', async () => {
    await Global.initPreferences()
    const prefs = Global.defultPreferences!
    await prefs.setString(Global.Preferences_UserInfo_Key, '{"token":"t"}')
    await prefs.setString(Global.Preferences_Password_Key, '123456')
    await prefs.setString(Global.Preferences_Company_Key, 'demo')
    await prefs.setString(Global.Preferences_UserAccount_Key, 'admin')
    await prefs.setString(Global.Preferences_Auth_Key, '[]')
    // The keys are sorted because a Map lists them in insertion order, which does not matter here.
    expect([...p.fake.secrets.keys()].sort()).toEqual(['Preferences_Password_Key', 'Preferences_UserInfo_Key'])
    expect([...p.fake.prefs.keys()].sort()).toEqual(['Preferences_Auth_Key', 'Preferences_Company_Key', 'Preferences_UserAccount_Key'])
    expect(await prefs.getString(Global.Preferences_Password_Key)).toBe('123456')
    await prefs.remove(Global.Preferences_UserInfo_Key)
    expect(p.fake.secrets.has('Preferences_UserInfo_Key')).toBe(false)
  })
})

describe('palette', () => {
  it('holds the colours of the app', () => {
    expect(Global.mainColor.hex).toBe('#3285FF')
    expect(Global.mainColor.alpha).toBe(255)
    // The top byte is the alpha: 0x7f is 127 of 255, about half transparent, over the grey 333333.
    expect(Global.ColorClearGray.value).toBe(0x7f333333)
    expect(Global.ColorGray.hex).toBe('#9E9E9E')
    // `shade` is read with `?.` because it may have no colour for a number; 350 and 850 are steps
    // this grey does have.
    expect(Global.ColorGray.shade(350)?.hex).toBe('#D6D6D6')
    expect(Global.ColorGray.shade(850)?.hex).toBe('#303030')
  })
})

describe('permissions and folders', () => {
  // In the fake, `permissionStates` is what a check finds and `permissionAnswers` is what a
  // request returns. The granted case leaves the request list empty; the denied case adds exactly
  // one entry, so a refusal is not asked again within the call.
  it('checkStorage returns true without asking when granted, and asks once otherwise', async () => {
    p.fake.permissionStates.set('storage', 'granted')
    expect(await Global.checkStorage()).toBe(true)
    expect(p.fake.permissionRequests).toEqual([])
    p.fake.permissionStates.set('storage', 'denied')
    p.fake.permissionAnswers.set('storage', 'denied')
    expect(await Global.checkStorage()).toBe(false)
    expect(p.fake.permissionRequests).toEqual(['storage'])
    p.fake.permissionAnswers.set('installPackages', 'granted')
    expect(await Global.checkInstallApk()).toBe(true)
  })

  it('findLocalPath gives external storage on Android and the documents folder elsewhere', async () => {
    // The flag is set by hand because `init` does not run here; the folder depends on it alone, so
    // it must be set before a path is asked for.
    Global.isAndroid = true
    expect(await Global.findLocalPath()).toBe('/external')
    Global.isAndroid = false
    expect(await Global.findLocalPath()).toBe('/documents')
  })
})
