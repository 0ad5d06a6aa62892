// The tab bar's state, shared by every tab bar, the route guard and the pages that set
// badges; and the message badge poll, which keeps the message tab's badge equal to the
// user's unread chat count.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getCurrentPages, logger } from '@/platform'
import { tabBar } from '@/pages.config'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { badgeForCount, type TabBadge, type TabItem } from './types'

export const MESSAGE_TAB_PATH = 'pages/message/message'
export const BADGE_POLL_INTERVAL = 5000

const bare = (path: string) => path.replace(/^\/+/, '')

export const useTabbarStore = defineStore('tabbar', () => {
  const tabbarList = ref<TabItem[]>(
    tabBar.list.map((t) => ({ text: t.text, pagePath: `/${t.pagePath}`, isBulge: false, badge: null })),
  )
  const curIdx = ref(tabBar.selectedIndex)

  // The poll lives as long as the app: one timer, one refresh at a time.
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let refreshing = false

  function setCurIdx(index: number): void {
    curIdx.value = index
  }

  /** Follows the tab page being opened; other pages leave the tab that going back returns to. */
  function setAutoCurIdx(path: string): void {
    const index = tabbarList.value.findIndex((t) => !t.isBulge && t.pagePath === path)
    if (index >= 0) curIdx.value = index
  }

  function setTabbarItemBadgeByPath(path: string, badge?: TabBadge): void {
    const item = tabbarList.value.find((t) => bare(t.pagePath) === bare(path))
    if (item) item.badge = badge ?? null
  }

  function isTabPage(path: string): boolean {
    return tabbarList.value.some((t) => !t.isBulge && t.pagePath === path)
  }

  async function refreshMessageBadge(): Promise<void> {
    const top = getCurrentPages().pop()
    const path = top ? `/${bare(top.route)}` : ''
    if (!isTabPage(path) || refreshing) return
    refreshing = true
    try {
      // A guest has no unread count; asking the server would only send them to the login page.
      if (!useTokenStore().updateNowTime().hasLogin) {
        setTabbarItemBadgeByPath(MESSAGE_TAB_PATH, null)
        return
      }
      const record = await useUserStore().fetchUserInfo()
      setTabbarItemBadgeByPath(MESSAGE_TAB_PATH, badgeForCount(record?.unread_chat_count))
    } catch (e) {
      logger.warn('刷新消息角标失败', e)
    } finally {
      refreshing = false
    }
  }

  /** Starts the poll once; later calls do nothing. Returns whether this call started it. */
  function startBadgePolling(): boolean {
    if (pollTimer) return false
    void refreshMessageBadge()
    pollTimer = setInterval(() => void refreshMessageBadge(), BADGE_POLL_INTERVAL)
    return true
  }

  /** Ends the poll with the app that ran it. */
  function stopBadgePolling(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
  }

  return {
    tabbarList,
    curIdx,
    setCurIdx,
    setAutoCurIdx,
    setTabbarItemBadgeByPath,
    isTabPage,
    refreshMessageBadge,
    startBadgePolling,
    stopBadgePolling,
  }
})

export const tabbarStore = () => useTabbarStore()
