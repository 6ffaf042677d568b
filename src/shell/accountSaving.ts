// Saving the signed-in account among the saved accounts after a sign-in. The saved-account store
// registers the saver; until then a sign-in saves nothing.
import { log } from '../core/log'

export interface SignedInAccount {
  /** true after an SMS-code sign-in */
  isPhoneNumberLogin: boolean
  /** the remembered values of a password sign-in (absent after an SMS-code sign-in) */
  companyCode?: string
  userName?: string
  pwd?: string
}

/** saves `Global.userInfo` as a saved account; resolves with the store's result */
export type AccountSaver = (account: SignedInAccount) => Promise<unknown>

let saver: AccountSaver | undefined

export function registerAccountSaver(s: AccountSaver): void {
  saver = s
}

/** `_saveAccount` of the sign-in page */
export async function saveSignedInAccount(account: SignedInAccount): Promise<void> {
  if (!saver) {
    log('saved accounts not available; the account was not saved')
    return
  }
  await saver(account)
}
