// What a sign-in leaves on the device: the stored sign-in record (it carries the session token) and the
// remembered password in the protected credential store; the remembered company code and account in the
// plain preference store.
import { PreferenceKeys } from '../core/Global'
import { platform } from '../platform'

const Preferences_UserInfo_Key = PreferenceKeys.userInfo
const Preferences_Company_Key = PreferenceKeys.company
const Preferences_UserAccount_Key = PreferenceKeys.userAccount
const Preferences_Password_Key = PreferenceKeys.password

export interface RememberedCredentials {
  company: string | null
  account: string | null
  password: string | null
}

export const signInStore = {
  /** the stored sign-in record's JSON text, or null */
  readRecord(): Promise<string | null> {
    return platform().secure.get(Preferences_UserInfo_Key)
  },

  writeRecord(json: string): Promise<void> {
    return platform().secure.set(Preferences_UserInfo_Key, json)
  },

  /** sign-out and a password change remove only this */
  removeRecord(): Promise<void> {
    return platform().secure.remove(Preferences_UserInfo_Key)
  },

  async readCredentials(): Promise<RememberedCredentials> {
    const [company, account, password] = await Promise.all([
      platform().preferences.getString(Preferences_Company_Key),
      platform().preferences.getString(Preferences_UserAccount_Key),
      platform().secure.get(Preferences_Password_Key),
    ])
    return { company, account, password }
  },

  /** the values of the last password sign-in, as sent (before encryption) */
  async writeCredentials(c: { company: string; account: string; password: string }): Promise<void> {
    await Promise.all([
      platform().preferences.setString(Preferences_Company_Key, c.company),
      platform().preferences.setString(Preferences_UserAccount_Key, c.account),
      platform().secure.set(Preferences_Password_Key, c.password),
    ])
  },
}
