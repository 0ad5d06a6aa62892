// The invitation to turn on banner notifications: a second after each show, unless it was
// shown once already, the app's notification settings are read; when notifications are off,
// or the message channel does not show banners, the guide dialog comes up (once ever).
import { onBeforeUnmount, ref } from 'vue'
import {
  getNotificationSettings,
  getStorageSync,
  IMPORTANCE_HIGH,
  logger,
  openAppNotificationSettings,
  openChannelNotificationSettings,
  setStorageSync,
} from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'

export const MESSAGE_CHANNEL_ID = 'quvela_message'
export const GUIDE_DELAY_MS = 1000

const done = () => getStorageSync(STORAGE_KEYS.notificationGuideCompleted) === true

export function useNotificationGuide() {
  const shown = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function check(): Promise<void> {
    logger.log('[Push] 开始检查消息通知设置')
    if (done()) {
      logger.log('[Push] 通知设置已引导过，跳过重复弹窗')
      return
    }
    try {
      const settings = await getNotificationSettings(MESSAGE_CHANNEL_ID)
      const bannerDisabled = !settings.channelExists || settings.importance < IMPORTANCE_HIGH
      const shouldGuide = !settings.enabled || bannerDisabled
      logger.log('[Push] 通知设置检查:', {
        notificationsEnabled: settings.enabled,
        channelExists: settings.channelExists,
        channelImportance: settings.importance,
        requiredImportance: IMPORTANCE_HIGH,
        bannerDisabled,
        shouldGuide,
      })
      // A show in between may have run the check already.
      if (!shouldGuide || done()) return
      setStorageSync(STORAGE_KEYS.notificationGuideCompleted, true)
      shown.value = true
    } catch (err) {
      logger.warn('[Push] 检查消息通知设置失败:', err)
    }
  }

  function clear(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  /** At most one check is waiting: a new arming replaces the old one. */
  function arm(): void {
    clear()
    timer = setTimeout(() => {
      timer = null
      void check()
    }, GUIDE_DELAY_MS)
  }

  async function openSettings(): Promise<void> {
    shown.value = false
    setStorageSync(STORAGE_KEYS.notificationGuideCompleted, true)
    try {
      await openChannelNotificationSettings(MESSAGE_CHANNEL_ID)
    } catch (err) {
      logger.error('跳转通知设置失败:', err)
      try {
        await openAppNotificationSettings()
      } catch (e) {
        logger.error('跳转应用详情设置失败:', e)
      }
    }
  }

  onBeforeUnmount(clear)
  return { shown, arm, clear, check, openSettings, close: () => (shown.value = false) }
}
