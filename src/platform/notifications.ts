// The phone's notification settings: whether the app may post notifications, how loud one
// channel of it is, and the system screens where the user changes that. In the browser the
// simulator answers from the Notification permission.
import { wrap } from './native/wrap'
import { nativeBridge } from './native/bridge'

export interface NotificationSettings {
  /** Notifications of the app are on at all. */
  enabled: boolean
  channelExists: boolean
  /** The channel's importance; -1 when it does not exist. */
  importance: number
}

export function getNotificationSettings(channelId: string): Promise<NotificationSettings> {
  return wrap('getNotificationSettings', async () => {
    const bridge = nativeBridge()
    const [enabled, importance] = await Promise.all([
      bridge.notificationsEnabled(),
      bridge.channelImportance(channelId),
    ])
    return { enabled: !!enabled, channelExists: importance >= 0, importance }
  })
}

/** The system screen of one notification channel of the app. */
export function openChannelNotificationSettings(channelId: string): Promise<void> {
  return wrap('openChannelNotificationSettings', () => nativeBridge().openChannelSettings(channelId))
}

/** The system screen of the app itself, where its notifications can be switched on. */
export function openAppNotificationSettings(): Promise<void> {
  return wrap('openAppNotificationSettings', () => nativeBridge().openAppNotificationSettings())
}
