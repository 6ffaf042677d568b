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
let preloadSaver: (() => Promise<unknown>) | undefined

/** `preload` loads the saver's code ahead of the first save (the sign-in page does so while it is idle) */
export function registerAccountSaver(s: AccountSaver, preload?: () => Promise<unknown>): void {
  saver = s
  preloadSaver = preload
}

/** loads the registered saver's code, when it has any to load */
export function preloadAccountSaver(): Promise<unknown> {
  return preloadSaver?.() ?? Promise.resolve()
}

/** `_saveAccount` of the sign-in page */
export async function saveSignedInAccount(account: SignedInAccount): Promise<void> {
  if (!saver) {
    log('saved accounts not available; the account was not saved')
    return
  }
  await saver(account)
}
