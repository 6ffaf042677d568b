import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushMessage } from '../types'
import { RecordingPushService } from '../web/push'

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {}
  return { title: n.title, alert: n.body, extras: { ...data } }
}

/**
 * Registration and the received / tapped events through the system push plugin. Alias, tags and badge are kept as
 * the app set them: addressing a device by alias and tag is the push server's side of the registration.
 */
export class NativePushService extends RecordingPushService {
  private started: Promise<void> | null = null

  override async init(appKey: string): Promise<void> {
    this.recorded.appKey = appKey
    this.started ??= this.start()
    await this.started
  }

  private async start(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => void (this.recorded.registrationId = t.value))
    await PushNotifications.addListener('registrationError', (e) => console.warn('推送注册失败', e.error))
    await PushNotifications.addListener('pushNotificationReceived', (n) => void this.received.emit(toMessage(n)))
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => void this.opened.emit(toMessage(a.notification)))
    let perm = await PushNotifications.checkPermissions()
    if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') perm = await PushNotifications.requestPermissions()
    if (perm.receive === 'granted') await PushNotifications.register()
  }

  override async setBadge(count: number): Promise<void> {
    this.recorded.badge = count
    if (count === 0) await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined)
  }
}
