// The message centre's life: the selected panel (from the query or a tapped push), the push
// listeners from load to unload, both panels reloaded on every show, and the tab's badge.
import { nextTick, ref } from 'vue'
import { $off, $on, getStorageSync, logger, onLoad, onShow, onUnload, removeStorageSync } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { useUserStore } from '@/store/user'
import { MESSAGE_TAB_PATH, useTabbarStore } from '@/tabbar/store'
import { badgeForCount } from '@/tabbar/types'
import { PUSH_CHAT_RECEIVED, PUSH_NOTICE_RECEIVED } from '@/app/push'
import { useNotificationGuide } from './useNotificationGuide'

export type PanelName = 'chat' | 'system'

interface Panels {
  loadChats(): Promise<void>
  loadNotices(): Promise<void>
}

export function useMessageCentre(panels: () => Partial<Panels>) {
  const selected = ref<PanelName>('chat')
  const chatUnread = ref(0)
  const noticeUnread = ref(0)
  const guide = useNotificationGuide()

  const loadChats = () => panels().loadChats?.() ?? Promise.resolve()
  const loadNotices = () => panels().loadNotices?.() ?? Promise.resolve()
  const onChatPush = () => void loadChats()
  const onNoticePush = () => void loadNotices()

  // A tapped push leaves its type behind: a chat opens the chats, anything else the notices.
  // A tab page loads once, so a push tapped while it lives is picked up at its next show.
  function takePendingPanel(queryType?: string): void {
    const stored = getStorageSync(STORAGE_KEYS.pendingPushType)
    removeStorageSync(STORAGE_KEYS.pendingPushType)
    const pending = queryType || (typeof stored === 'string' ? stored : '')
    if (pending === 'chat') selected.value = 'chat'
    else if (pending) selected.value = 'system'
  }

  function setTabBadge(): void {
    try {
      useTabbarStore().setTabbarItemBadgeByPath(
        MESSAGE_TAB_PATH,
        badgeForCount(useUserStore().userInfo.unread_chat_count),
      )
    } catch (err) {
      logger.error('设置tabbar角标失败', err)
    }
  }

  onLoad((query) => {
    $on(PUSH_CHAT_RECEIVED, onChatPush)
    $on(PUSH_NOTICE_RECEIVED, onNoticePush)
    const type = typeof query.type === 'string' ? query.type : ''
    takePendingPanel(type === 'chat' || type === 'system' ? type : '')
    guide.arm()
  })

  onShow(async () => {
    takePendingPanel()
    guide.arm()
    await nextTick()
    await Promise.all([loadChats(), loadNotices()])
    setTabBadge()
  })

  onUnload(() => {
    guide.clear()
    $off(PUSH_CHAT_RECEIVED, onChatPush)
    $off(PUSH_NOTICE_RECEIVED, onNoticePush)
  })

  return { selected, chatUnread, noticeUnread, guide }
}
