// What comes after the sign-in loads apart from the first screen: the sign-in's requests, the shared end of a
// sign-in, the main screen with its workspace, the password cipher, the local database's engine, the saving of
// the account and the pages a new session opens first. The sign-in page fetches all of it in the background once it is idle,
// so the tap on 登录 finds it loaded and evaluated.
import { log } from '../core/log'
import { platform } from '../platform'
import { preloadAccountSaver } from './accountSaving'
import { tabPageLoader, workspacePageLoader, type TabKind } from '../kit/pageRegistry'

export function loadMainWidget() {
  return import('./MainWidget')
}

/** the shared end of every sign-in, loaded with the main screen */
export function loadSignInCompletes() {
  return import('./signInCompletes')
}

type SignInSteps = typeof import('./signInSteps')
let signInSteps: SignInSteps | undefined

/** the sign-in page's requests: loaded while the user types */
export async function loadSignInSteps(): Promise<SignInSteps> {
  return (signInSteps ??= await import('./signInSteps'))
}

/** the sign-in steps once loaded: a tap on 登录 then sends its request at once, before the page redraws */
export function loadedSignInSteps(): SignInSteps | undefined {
  return signInSteps
}

type EncryptModule = typeof import('../core/EncryptTool')
let encryptModule: EncryptModule | undefined

/** the password cipher: needed by a sign-in, not by the page that asks for it */
export async function loadEncryptTool(): Promise<EncryptModule> {
  return (encryptModule ??= await import('../core/EncryptTool'))
}

/** the cipher once loaded: a sign-in then sends its request at once, before the page redraws */
export function loadedEncryptTool(): EncryptModule | undefined {
  return encryptModule
}

/** resolves when the page has a moment to spare (or after at most `timeout` ms) */
export function whenIdle(timeout = 1000): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout })
    else setTimeout(done, 50)
  })
}

/** the main screen's tab kinds whose pages it may show at once */
const TAB_KINDS: readonly TabKind[] = ['workspace', 'news', 'log', 'project', 'form']

let prefetching: Promise<void> | undefined
// unit tests load what they need themselves; the browser tests and the app load ahead
const loadAhead = import.meta.env.MODE !== 'test'

/**
 * Loads, one piece per idle moment, what a sign-in needs next. Runs once; a piece that fails to load is only
 * logged (it is loaded again when it is needed).
 */
export function prefetchAfterSignIn(): Promise<void> {
  if (!loadAhead) return Promise.resolve()
  prefetching ??= (async () => {
    const pieces: (() => Promise<unknown>)[] = [
      loadSignInSteps,
      loadEncryptTool,
      loadSignInCompletes,
      async () => (await import('../core/SQLHelper')).preloadDatabaseEngine(),
      preloadAccountSaver,
      async () => platform().loadAhead?.(),
      loadMainWidget,
      ...TAB_KINDS.map((k) => tabPageLoader(k)).filter((l) => l !== undefined),
      () => workspacePageLoader('通讯录')?.() ?? Promise.resolve(),
    ]
    for (const piece of pieces) {
      await whenIdle()
      try {
        await piece()
      } catch (e) {
        log('loading ahead failed: ', e)
      }
    }
  })()
  return prefetching
}
