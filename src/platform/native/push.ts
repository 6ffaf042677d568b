import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushMessage } from '../types'
import { RecordingPushService } from '../web/push'

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {}
  return { title: n.title, alert: n.body, extras: { ...data } }
}

/**
 * Registration and the received / tapped events through the system push plugin. Alias, tags and badge are kept as
 * the app set them: there is no plugin of the push service itself, so addressing a device by alias and tag is the
 * push server's side of the registration.
 */
export class NativePushService extends RecordingPushService {
  private started: Promise<void> | null = null
  private settle: (id: string | null) => void = () => undefined
  /** the first answer of the registration: the id, or null when it failed or was not allowed */
  private readonly firstAnswer = new Promise<string | null>((resolve) => (this.settle = resolve))

  override async init(appKey: string): Promise<void> {
    this.recorded.appKey = appKey
    this.started ??= this.start()
    await this.started
  }

  /** the id the system gave the device; waits for the registration, null when it failed or was not allowed */
  override async registrationId(): Promise<string | null> {
    return this.recorded.registrationId ?? (await this.firstAnswer)
  }

  private registration(id: string | null): void {
    if (id) this.recorded.registrationId = id
    this.settle(id)
  }

  private async start(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => this.registration(t.value || null))
    await PushNotifications.addListener('registrationError', (e) => {
      console.warn('推送注册失败', e.error)
      this.registration(null)
    })
    await PushNotifications.addListener('pushNotificationReceived', (n) => void this.received.emit(toMessage(n)))
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => void this.opened.emit(toMessage(a.notification)))
    let perm = await PushNotifications.checkPermissions()
    if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') perm = await PushNotifications.requestPermissions()
    if (perm.receive === 'granted') await PushNotifications.register()
    else this.registration(null)
  }

  override async setBadge(count: number): Promise<void> {
    this.recorded.badge = count
    if (count === 0) await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined)
  }
}
