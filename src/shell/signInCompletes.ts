// Every sign-in ends the same way, whether it is the launch renewal, the sign-in page or an account
// switch: the new user becomes Global.userInfo and the stored sign-in record, the permission list is
// loaded and broadcast, the push alias and tag are set for the new user, and the main screen is shown.
import { createElement } from 'react'
import { Global } from '../core/Global'
import { JpushTool } from '../core/JpushTool'
import { log } from '../core/log'
import { beginSession, isSessionOf } from '../core/sessionEnd'
import { SQLHelper } from '../core/SQLHelper'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator } from '../kit/LMNavigator'
import { AuthGetTool } from './AuthGetTool'
import { loadMainWidget, whenIdle } from './mainScreen'
import { signInStore } from './signInStore'
import { afterNextPaint } from './afterPaint'

/** how the main screen comes up: over the launch page, or in place of the whole page stack */
export type MainScreenOpening = 'present' | 'presentAndRemoveAll' | 'pushAndRemoveAll'

export interface SignInCompletion {
  /** how the main screen is opened */
  open: MainScreenOpening
  /** the text kept as the stored sign-in record; by default `userInfoToJson` of the user */
  storedRecord?: string
  /** more to store with the record (the remembered credentials), side by side with it */
  alsoStore?: () => Promise<void>
  /** saves the account once the session is stored and the main screen has drawn (at once when the sign-in
   * stops short of it); not awaited, its failure is only logged */
  afterStored?: () => unknown
  /** the sign-in page lies over a page whose session the server ended (a 401): when the same user signs in
   * again this closes the sign-in page and the page beneath goes on with its values; someone else's sign-in
   * opens the main screen in place of every page, as any sign-in does */
  resume?: () => void
}

/** sets the push alias (user GUID without "-") and then the tag (company id) of the signed-in user */
export async function registerPushTargets(): Promise<void> {
  try {
    await JpushTool.instance.setAlia()
    await JpushTool.instance.setTag()
  } catch (e) {
    log('push registration failed: ', e)
  }
}

/**
 * The shared end of a sign-in. Rejects when the permission list cannot be loaded (or the main screen
 * cannot be loaded); the session is already stored then, and the caller shows the message and stays usable.
 */
export async function signInCompletes(user: UserInfo, how: SignInCompletion): Promise<void> {
  const resuming = how.resume !== undefined && isSessionOf(user)
  // a sign-in as someone else ends the old session: its replies still under way are dropped
  beginSession(user)
  Global.userInfo = user
  // the permission list loads while the session is stored; neither waits for the other, but the main
  // screen comes up only once both are done, and a failed store wins over a failed list
  const storing = Promise.all([signInStore.writeRecord(how.storedRecord ?? UserInfo.userInfoToJson(user)), how.alsoStore?.()])
  const auth = AuthGetTool.getAuthList()
  auth.catch(() => {}) // awaited below, once the store has settled
  try {
    await storing
  } catch (e) {
    await auth.catch(() => {})
    throw e
  }
  let shown = false
  try {
    const main = loadMainWidget()
    main.catch(() => {}) // awaited below; a failed permission load must not leave it unhandled
    await auth
    // the push service is not waited for: the main screen never hangs on it. It is told before the main screen
    // opens, as it names the user whose waiting approval items the new workspace may open
    void registerPushTargets()
    if (resuming) {
      how.resume?.()
      shown = true
      return
    }
    const { MainWidget } = await main
    const page = createElement(MainWidget)
    switch (how.open) {
      case 'present':
        void LMNavigator.present(page)
        break
      case 'presentAndRemoveAll':
        void LMNavigator.presentAndRemoveAll(page)
        break
      case 'pushAndRemoveAll':
        void LMNavigator.pushAndRemoveAll(page)
        break
    }
    shown = true
  } finally {
    // the local database opens and the account is saved once the main screen has drawn, so neither holds
    // up its first frame, and one after the other with an idle moment between, so they make no long task
    // together; when the sign-in stops short of the main screen they run at once, so the account is saved
    // all the same
    const saveAccount = () => {
      if (how.afterStored) {
        void Promise.resolve()
          .then(how.afterStored)
          .catch((e: unknown) => log('saving the account failed: ', e))
      }
    }
    if (shown) {
      void afterNextPaint().then(async () => {
        openDatabase()
        await whenIdle()
        saveAccount()
      })
    } else {
      openDatabase()
      saveAccount()
    }
  }
}

function openDatabase(): void {
  try {
    SQLHelper()
  } catch (e) {
    log('opening the local database failed: ', e)
  }
}
