// The message tab's badge, set once from the user record when the home page loads; the tab
// bar's own poll keeps it current afterwards.
import { logger } from '@/platform'
import { userStore } from '@/store/user'
import { MESSAGE_TAB_PATH, tabbarStore } from '@/tabbar/store'
import { badgeForCount } from '@/tabbar/types'

export function syncMessageBadge(): void {
  try {
    tabbarStore().setTabbarItemBadgeByPath(
      MESSAGE_TAB_PATH,
      badgeForCount(userStore().userInfo.unread_chat_count),
    )
  } catch (err) {
    logger.error('首页设置tabbar角标失败', err)
  }
}
