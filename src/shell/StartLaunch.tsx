// The launch page, the app's home page: it shows the launch picture while the process sets itself up,
// then opens the sign-in page (nothing stored) or renews the stored session without asking anything and
// opens the main screen over itself.
import { colors } from '../core/tokens'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { ConfigError } from '../core/passwordKey'
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { MyScreenUtil } from '../core/MyScreenUtil'
import { setupLocator } from '../core/ServiceLocator'
import { log } from '../core/log'
import { onSessionEnded } from '../core/sessionEnd'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator } from '../kit/LMNavigator'
import { showToast } from '../kit/LMToast'
import { LonginWidget, USER_RECORD_UNREADABLE } from './LonginWidget'
import { deviceQuery } from './deviceQuery'
import { MisconfiguredPage } from './MisconfiguredPage'
import { tellFailure } from '../kit/tellFailure'
import { loadEncryptTool, loadSignInCompletes } from './mainScreen'
import { signInStore } from './signInStore'

const LAUNCH_DELAY_MS = 1000

let started = false

export const SESSION_ENDED_MSG = '登录已失效，请重新登录'

/** the sign-in page over the launch page: no back button, the system back action ignored */
function presentLogin(): void {
  void LMNavigator.present(<LonginWidget showBack={false} canPop={false} />)
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, Math.max(0, ms)))
}

/**
 * How long the launch picture has been on screen: the page draws it with its first paint (index.html),
 * before the scripts have loaded. Where the browser reports no paint (or the picture was not drawn by the
 * page itself), nothing is counted and the whole second is waited.
 */
function launchShownFor(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')
  return paint && staticLaunchDrawn ? Math.max(0, performance.now() - paint.startTime) : 0
}

/** whether the page came up with index.html's launch picture in it (read before React replaces it) */
const staticLaunchDrawn = typeof document !== 'undefined' && document.querySelector('#root > .start-launch') !== null


/**
 * The renewal (`getUserInfoModel`): by token after an SMS-code sign-in, else with the remembered password.
 * Every way out ends on the main screen or on the sign-in page.
 */
export async function getUserInfoModel(stored: UserInfo): Promise<void> {
  const byToken = stored.isPhoneNumberLogin === true
  // the end of the sign-in loads while the renewal request runs
  const completing = loadSignInCompletes()
  completing.catch(() => {}) // awaited below, after a successful renewal
  let reply: unknown
  try {
    if (byToken) {
      if (!stored.token) {
        presentLogin()
        return
      }
      reply = await NetUtil.instance.beginGetTask(LM_URL.Login_ReToken_URL, { param: { ...deviceQuery(), token: stored.token } })
    } else {
      const c = await signInStore.readCredentials()
      // nothing remembered to renew with: straight to the sign-in page, without a request
      if (!c.company || !c.account || !c.password) {
        presentLogin()
        return
      }
      const { EncryptTool } = await loadEncryptTool()
      reply = await NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
        param: { ...deviceQuery(), company: c.company, userName: c.account, pwd: EncryptTool.aesEncrypt(c.password) },
      })
    }
  } catch (e) {
    tellFailure(e)
    presentLogin()
    return
  }

  let user: UserInfo
  try {
    user = UserInfo.fromJson(reply)
  } catch (e) {
    log('renewal reply unreadable: ', e)
    showToast(USER_RECORD_UNREADABLE)
    presentLogin()
    return
  }
  if (byToken) user.isPhoneNumberLogin = true
  log(byToken ? '手机号登录 刷新UserInfo成功！' : '账号密码登录 刷新UserInfo成功！')
  try {
    const { signInCompletes } = await completing
    await signInCompletes(user, { open: 'present' })
  } catch (e) {
    tellFailure(e)
    presentLogin()
  }
}

/** `beginLogin`: the stored sign-in record decides between the sign-in page and the renewal */
export async function beginLogin(): Promise<void> {
  let text: string | null = null
  try {
    text = await signInStore.readRecord()
  } catch (e) {
    log('reading the stored sign-in failed: ', e)
  }
  if (!text) {
    presentLogin()
    return
  }
  let user: UserInfo
  try {
    user = UserInfo.userInfoFromJson(text)
  } catch (e) {
    log('stored sign-in unreadable: ', e)
    presentLogin()
    return
  }
  Global.userInfo = user
  await getUserInfoModel(user)
}

/** The launch sequence; runs once per process. */
export async function runLaunch(): Promise<void> {
  setupLocator()
  log('初始化方法:')
  let misconfigured = false
  const init = Promise.resolve()
    .then(() => Global.init())
    .catch((e: unknown) => {
      log('Global.init failed: ', e)
      misconfigured = e instanceof ConfigError
    })
  await Promise.all([delay(LAUNCH_DELAY_MS - launchShownFor()), init])
  if (misconfigured) {
    // a sign-in could not work: say the deployment is broken, and send nothing
    void LMNavigator.openRoute(<MisconfiguredPage />, { kind: 'fullscreen', canPop: false })
    return
  }
  log('设备：\n', Global.deviceName ?? '', '\nApp版本：\n', Global.appVsersion ?? '', '\n设备系统：\n', Global.deviceVersion ?? '', '\n设备Imei：\n', Global.deviceImei ?? '')
  try {
    await beginLogin()
  } catch (e) {
    // never stay on the launch picture
    log('launch failed: ', e)
    presentLogin()
  }
}

/** for tests: lets the next StartLaunch run the sequence again */
export function resetLaunchForTests(): void {
  started = false
}

export function StartLaunch() {
  const page = useRef<HTMLDivElement>(null)
  // each drawing records the screen the app is laid out on (at most the app's width) and sets up the
  // screen-scaling utility
  useLayoutEffect(() => {
    const el = page.current
    Global.screenW = el?.clientWidth || window.innerWidth
    Global.screenH = el?.clientHeight || window.innerHeight
    void MyScreenUtil.instance
  })
  useEffect(() => {
    if (started) return
    started = true
    // a session the server ended (a 401 to any request) says so and leads to the sign-in page
    // over the page, which stays: signing in again as the same user goes back to it with its values
    onSessionEnded(() => {
      showToast(SESSION_ENDED_MSG)
      void LMNavigator.present(<LonginWidget showBack={false} canPop={false} resume />)
    })
    void runLaunch()
  }, [])
  return (
    <div ref={page} className="start-launch" data-testid="launch" aria-label="青禾工">
      <div className="start-launch-picture" data-picture="images/Launch_Image.png">
        <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
          <circle cx="48" cy="48" r="46" fill={colors.themePrimary} />
          <path d="M48 72V40M48 52c-10 0-18-8-18-18 10 0 18 8 18 18zm0-6c0-10 8-18 18-18 0 10-8 18-18 18z" fill={colors.ColorWhite} stroke={colors.ColorWhite} strokeWidth="2" strokeLinejoin="round" />
        </svg>
        <h1>青禾工</h1>
      </div>
    </div>
  )
}
