// The process-wide state of the app. All static; `init` fills what can be known at start, the launch,
// the sign-in flows and the main screen fill the rest. Fields left "none" are undefined until set.
import { platform } from '../platform'
import type { PermissionName, PreferenceStore } from '../platform'
import type { BasicModel } from './BasicModel'
import { Color, ColorSwatch, hexStringColor } from './color'
import { config } from './config'
import { colors, grayShades } from './tokens'
import { checkPasswordKey } from './passwordKey'
import { addSecret, log } from './log'
import { AuthItemModel } from './models/AuthItemModel'
import type { UserInfo } from './models/UserInfo'

/** The preference keys, and where each value is kept. */
export const PreferenceKeys = {
  /** the signed-in user record as JSON text; it carries the session token */
  userInfo: 'Preferences_UserInfo_Key',
  /** the permission entries as a JSON array text */
  auth: 'Preferences_Auth_Key',
  /** company code of the last password sign-in, as typed */
  company: 'Preferences_Company_Key',
  /** account of the last password sign-in, as typed */
  userAccount: 'Preferences_UserAccount_Key',
  /** password of the last password sign-in, as typed */
  password: 'Preferences_Password_Key',
} as const

/** Entries that hold a secret: kept in the protected credential store under the same key. */
export const SecretPreferenceKeys: ReadonlySet<string> = new Set([PreferenceKeys.userInfo, PreferenceKeys.password])

/**
 * The app's preference store: plain keys go to the preference store, the secret entries to the
 * protected credential store, so no caller can put a token or a password into plain preferences.
 */
function openPreferences(): PreferenceStore {
  const { preferences, secure } = platform()
  return {
    getString: (key) => (SecretPreferenceKeys.has(key) ? secure.get(key) : preferences.getString(key)),
    setString: (key, value) => (SecretPreferenceKeys.has(key) ? secure.set(key, value) : preferences.setString(key, value)),
    remove: (key) => (SecretPreferenceKeys.has(key) ? secure.remove(key) : preferences.remove(key)),
    keys: () => preferences.keys(),
  }
}

const c = (hex: string) => hexStringColor(hex)

let currentUser: UserInfo | undefined

export class Global {
  /** absolute address of the server root, ending with "/" */
  static BaseUrl: string | undefined
  /** the preference store (secret entries routed to the protected credential store) */
  static defultPreferences: PreferenceStore | undefined
  /** "Android" or "iOS" */
  static sytemName: string | undefined
  static deviceName: string | undefined
  static deviceVersion: string | undefined
  static deviceImei: string | undefined
  static appVsersion: string | undefined
  static isAndroid: boolean | undefined
  static isIOS: boolean | undefined

  /** the signed-in user; its token is the session token of every server request */
  static get userInfo(): UserInfo | undefined {
    return currentUser
  }
  static set userInfo(u: UserInfo | undefined) {
    currentUser = u
    addSecret(u?.token)
  }

  static basicModel: BasicModel | undefined
  static authItems: AuthItemModel[] | undefined

  static screenW = 0.0
  static screenH = 0.0
  static topAir = 0.0
  static bottomAir = 0.0
  /** where the photo picker opens its photo-source sheet (set by the main screen) */
  static context: unknown

  // the palette (fixed values, so it is ready before init as well), made from the style vocabulary
  static mainColor: Color = c(colors.mainColor)
  static ColorWhite: Color = c(colors.ColorWhite)
  static ColorBlack: Color = c(colors.ColorBlack)
  static Color333333: Color = c(colors.Color333333)
  static Color666666: Color = c(colors.Color666666)
  static Color999999: Color = c(colors.Color999999)
  static ColorGray200: Color = c(colors.ColorGray200)
  static ColorGray300: Color = c(colors.ColorGray300)
  static ColorGray500: Color = c(colors.ColorGray500)
  static ColorGray800: Color = c(colors.ColorGray800)
  static ColorGray: ColorSwatch = new ColorSwatch(
    c(grayShades[500]).value,
    Object.fromEntries(Object.entries(grayShades).map(([shade, hex]) => [shade, c(hex).value])),
  )
  static ColorBlue50: Color = c(colors.ColorBlue50)
  static ColorEEEEF5: Color = c(colors.ColorEEEEF5)
  static ColorE2E2E2: Color = c(colors.ColorE2E2E2)
  static Color71C7A5: Color = c(colors.Color71C7A5)
  static Color5B6992: Color = c(colors.Color5B6992)
  static ColorF5A336: Color = c(colors.ColorF5A336)
  static ColorED5353: Color = c(colors.ColorED5353)
  /** #333333 at alpha byte 127 */
  static ColorClearGray: Color = hexStringColor(colors.Color333333, 0.5)

  static readonly Preferences_UserInfo_Key = PreferenceKeys.userInfo
  static readonly Preferences_Auth_Key = PreferenceKeys.auth
  static readonly Preferences_Company_Key = PreferenceKeys.company
  static readonly Preferences_UserAccount_Key = PreferenceKeys.userAccount
  static readonly Preferences_Password_Key = PreferenceKeys.password

  /**
   * Opens the preferences and reads the device and app facts (side by side, the platform flags with
   * them), and sets the server root. Only then is the password key checked: an unusable key fails `init`
   * with a `ConfigError` once everything else is in place, so the launch can show that the deployment is
   * misconfigured instead of a sign-in that cannot work.
   */
  static async init(): Promise<void> {
    const loads = Promise.all([Global.initPreferences(), Global.initDevice(), Global.initAppInfo()])
    Global.BaseUrl = config.serverRoot
    await loads
    checkPasswordKey()
  }

  /** Opens the preference store into `defultPreferences` and restores `authItems`. */
  static async initPreferences(): Promise<void> {
    const prefs = openPreferences()
    Global.defultPreferences = prefs
    let text: string | null
    try {
      text = await prefs.getString(PreferenceKeys.auth)
    } catch (e) {
      log('读取权限列表失败:', e)
      return
    }
    if (text === null) return
    try {
      Global.authItems = AuthItemModel.ListFromJson(JSON.parse(text))
    } catch (e) {
      // an unreadable stored list: it is loaded again after the next sign-in
      log('权限列表解析失败:', e)
    }
  }

  /** Reads the device facts; on a platform other than Android and iOS nothing is set. */
  static async initDevice(): Promise<void> {
    try {
      const d = await platform().device.device()
      Global.isAndroid = d.systemName === 'Android'
      Global.isIOS = d.systemName === 'iOS'
      if (d.systemName !== 'Android' && d.systemName !== 'iOS') return
      Global.sytemName = d.systemName
      Global.deviceName = d.deviceName
      Global.deviceVersion = d.osVersion
      Global.deviceImei = d.deviceId
    } catch (e) {
      Global.isAndroid ??= false
      Global.isIOS ??= false
      log('读取设备信息失败:', e)
    }
  }

  /** Reads the installed app's version name. */
  static async initAppInfo(): Promise<void> {
    try {
      Global.appVsersion = (await platform().device.app()).version
    } catch (e) {
      log('读取App信息失败:', e)
    }
  }

  private static async checkPermission(name: PermissionName): Promise<boolean> {
    const p = platform().permissions
    if ((await p.status(name)) === 'granted') return true
    return (await p.request(name)) === 'granted'
  }

  /** true when storage access is granted, asking the user once when it is not yet */
  static checkStorage(): Promise<boolean> {
    return Global.checkPermission('storage')
  }

  /** true when installing packages is granted, asking the user once when it is not yet */
  static checkInstallApk(): Promise<boolean> {
    return Global.checkPermission('installPackages')
  }

  /** the folder for the downloaded installer: external storage on Android, the documents folder elsewhere */
  static findLocalPath(): Promise<string> {
    const f = platform().folders
    return Global.isAndroid ? f.external() : f.documents()
  }
}
