// Push notifications: the device is addressed by the signed-in user (alias) and company (tag); a notification
// received while the app runs plays the app's sound; a tapped approval reminder opens that approval item once
// the workspace is on screen. The approval page belongs to the workflow layer, which registers it as the
// opener `Openers.approvalDetail`, so this module never imports it.
//
// The extras of a push message are outside input: only integers and GUID-shaped texts are taken from them,
// and they serve only as the identifiers of a server read.
import { platform, type PushMessage } from '../platform'
import { config } from './config'
import { Global } from './Global'
import { log } from './log'
import { getOpener, Openers } from './openers'
import { isMap } from './record'

/** an approval item from a tapped reminder: what the approval detail is opened with */
export interface PushApprovalItem {
  FGUID: string
  FBillID: number
  FBillTypeID: number
}

/** "FType" of an approval reminder */
export const APPROVAL_REMINDER = '12'
/** the app's own notification sound */
export const NOTIFICATION_SOUND = 'sounds/sound.wav'
export const SOUND_DELAY_MS = 1500
export const OPEN_DELAY_MS = 300

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA'
const GUID = /^(?:[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}|[0-9a-fA-F]{32})$/


/** the decoded Android extras text, or null when it is not a JSON object */
function decodeExtraText(v: unknown): Record<string, unknown> | null {
  if (typeof v !== 'string') return isMap(v) ? v : null
  try {
    const parsed: unknown = JSON.parse(v)
    return isMap(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * The extras of a tapped message: Android hands them as a JSON text under "cn.jpush.android.EXTRA" (at the top or
 * inside "extras"); iOS as the message's own keys. Null when they cannot be found.
 */
export function extrasOf(m: PushMessage): Record<string, unknown> | null {
  const top = isMap(m.extras) ? m.extras : {}
  if (ANDROID_EXTRA in top) return decodeExtraText(top[ANDROID_EXTRA])
  const inner = top.extras
  if (isMap(inner) && ANDROID_EXTRA in inner) return decodeExtraText(inner[ANDROID_EXTRA])
  return Object.keys(top).length > 0 ? top : null
}

/** a decimal integer, given as a JSON integer or as a text of digits; null for anything else */
export function integerOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v !== 'string' || !/^[+-]?\d{1,15}$/.test(v)) return null
  return Number(v)
}

export function guidOf(v: unknown): string | null {
  return typeof v === 'string' && GUID.test(v) ? v : null
}

/** the approval item a reminder's extras name, or null when they are not an approval reminder or do not fit */
export function approvalItemOf(extras: Record<string, unknown>): PushApprovalItem | null {
  const type = extras.FType
  if ((typeof type !== 'string' && typeof type !== 'number') || String(type) !== APPROVAL_REMINDER) return null
  const FGUID = guidOf(extras.FBillGuid)
  const FBillID = integerOf(extras.FBillID)
  const FBillTypeID = integerOf(extras.FBillType)
  if (FGUID === null || FBillID === null || FBillTypeID === null) return null
  return { FGUID, FBillID, FBillTypeID }
}

export class JpushTool {
  private static _instance: JpushTool | undefined

  /** the one tool, set up on first use */
  static _getInstance(): JpushTool {
    return (JpushTool._instance ??= new JpushTool())
  }

  static get instance(): JpushTool {
    return JpushTool._getInstance()
  }

  /** Sign-out or account switch: ends the push session of the tool, when there is one (see `signOut`). */
  static endSession(): void {
    JpushTool._instance?.signOut()
  }

  /** Tests: drop the tool and its handlers. */
  static reset(): void {
    JpushTool._instance?.removers.forEach((remove) => remove())
    JpushTool._instance = undefined
  }

  /**
   * The signed-in workspace's navigation context: set by the workspace on every drawing, cleared when it
   * closes, on sign-out and on an account switch, so nothing opens over the sign-in page.
   */
  context: unknown = undefined
  /** approval items from tapped notifications, waiting for the workspace */
  readonly pending: PushApprovalItem[] = []
  /** for each pending item, the GUID of the user who was signed in when it was tapped (absent: nobody) */
  private readonly owners = new WeakMap<PushApprovalItem, string | undefined>()
  /** the GUID of the signed-in user; absent before the first sign-in and after a sign-out */
  private signedIn: string | undefined
  /** the user who signed out last in this process: the device's alias still names them */
  private signedOutUser: string | undefined
  private readonly removers: (() => void)[] = []

  private constructor() {
    const push = platform().push
    this.removers.push(
      push.onReceived((m) => this.onReceiveNotification(m)),
      push.onOpened((m) => this.onOpenNotification(m)),
    )
    push
      .init(config.pushAppKey)
      .then(() => push.registrationId())
      .then((id) => {
        if (id) log('getRegistrationID======' + id)
      })
      .catch((e: unknown) => log('推送初始化失败', e))
  }

  /**
   * The push alias: the signed-in user's GUID without "-". Every sign-in sets it, so it also names the user
   * that waiting approval items may open for: items tapped for another user are dropped.
   */
  async setAlia(): Promise<void> {
    const guid = Global.userInfo?.userGuid
    if (!guid) return
    this.signedInAs(guid)
    await platform().push.setAlias(guid.replace(/-/g, ''))
  }

  /** a sign-in of `guid`: items tapped for someone else go; items tapped while signed out stay for the same user */
  private signedInAs(guid: string): void {
    const keep = this.pending.filter((item) => {
      const owner = this.owners.get(item)
      return owner === guid || (owner === undefined && guid === this.signedOutUser)
    })
    if (keep.length !== this.pending.length) log('popToNotificationPage============== dropped items of another user')
    this.pending.splice(0, this.pending.length, ...keep)
    for (const item of keep) this.owners.set(item, guid)
    this.signedIn = guid
    this.signedOutUser = undefined
  }

  /**
   * Sign-out or account switch: the workspace's context goes, and nothing opens until the next sign-in. An item
   * tapped meanwhile waits for that sign-in and opens only when the same user signs in again.
   */
  signOut(): void {
    this.context = undefined
    if (this.signedIn !== undefined) this.signedOutUser = this.signedIn
    this.signedIn = undefined
  }

  /** the workspace of `context` closed: forget it, unless a newer workspace has set its own */
  releaseContext(context: unknown): void {
    if (this.context === context) this.context = undefined
  }

  /** a context to open an item on: the workspace's, and only while someone is signed in */
  private get openContext(): unknown {
    return this.signedIn === undefined ? undefined : this.context
  }

  /** the push tag: the signed-in user's company id */
  async setTag(): Promise<void> {
    const company = Global.userInfo?.companyid
    if (company === null || company === undefined) return
    await platform().push.setTags([String(company)])
  }

  /** the workspace is on screen: open a waiting approval item, if any */
  chectMessage(): void {
    log('chectMessage==============start')
    this.popToNotificationPage()
  }

  popToNotificationPage(): void {
    log('popToNotificationPage==============start ===', this.pending.length)
    if (this.pending.length === 0 || this.openContext === undefined) return
    setTimeout(() => {
      // signed out or closed while waiting: the items wait for the next sign-in
      if (this.pending.length === 0 || this.openContext === undefined) return
      const item = this.pending[0]
      const owner = this.owners.get(item)
      // the items behind the first are dropped with it
      this.pending.length = 0
      if (owner !== this.signedIn) {
        log('popToNotificationPage============== dropped an item of another user')
        return
      }
      log('popToNotificationPage==============', item)
      const open = getOpener(Openers.approvalDetail)
      if (!open) {
        log('popToNotificationPage============== no approval page registered')
        return
      }
      Promise.resolve()
        .then(() => open(item))
        .catch((e: unknown) => log('popToNotificationPage==============', e))
    }, OPEN_DELAY_MS)
  }

  private onReceiveNotification(m: PushMessage): void {
    log('onReceiveNotification === ', m)
    setTimeout(() => {
      Promise.resolve()
        .then(() => platform().audio.play(NOTIFICATION_SOUND))
        .catch(() => undefined)
    }, SOUND_DELAY_MS)
  }

  private onOpenNotification(m: PushMessage): void {
    log('onOpenNotification ===message ======', m)
    platform().push.setBadge(0).catch(() => undefined)
    const extras = extrasOf(m)
    if (!extras) return
    const item = approvalItemOf(extras)
    if (!item) return
    log('messageModel ===========', item, ' =======', this.openContext === undefined ? 'null' : 'workspace')
    this.owners.set(item, this.signedIn)
    this.pending.push(item)
    if (this.openContext !== undefined) this.popToNotificationPage()
  }
}
