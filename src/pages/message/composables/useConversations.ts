// The user's conversations, as the message centre's panel and the conversation page show
// them: page 1 on every reload (a reload asked for during one runs once more afterwards),
// next pages on reaching the end, and a confirmed delete of one row.
import { computed } from 'vue'
import { deleteChat, getChatList, type ChatConversation } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import { tellFailure } from '@/http/http'
import { chatUrl } from '@/router/links'
import { useTokenStore } from '@/store/token'
import { logger, navigateTo, showModal, showToast } from '@/platform'
import { useQueuedReload } from './useQueuedReload'
import { colors } from '@/styles/colors'

export const CHAT_PAGE_SIZE = 10

export function unreadTotal(rows: readonly ChatConversation[]): number {
  return rows.reduce((sum, r) => {
    const n = Number(r.unread_count)
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}

/** One row per peer: the peer's id keys the row, as it keys the delete. */
export const conversationKey = (row: ChatConversation): number => row.to_user_id

export function useConversations(options: { cancelColor?: string } = {}) {
  const list = usePagedList<ChatConversation, null>({
    pageSize: CHAT_PAGE_SIZE,
    query: () => null,
    // A guest has no conversations; asking would only send them to the login page.
    fetch: async (page) =>
      useTokenStore().updateNowTime().hasLogin
        ? pageOf<ChatConversation>(await getChatList({ page, limit: CHAT_PAGE_SIZE }))
        : { list: [] },
    key: conversationKey,
    errorText: '加载聊天列表失败',
  })
  const unread = computed(() => unreadTotal(list.items.value))
  const queued = useQueuedReload(list.reload)
  const go = useSingleNavigation()

  const removal = useSingleFlightByKey(async (peerId: number) => {
    const { confirm } = await showModal({
      title: '确认删除',
      content: '确定要删除这个聊天记录吗？',
      confirmText: '删除',
      confirmColor: colors.redAlert,
      cancelText: '取消',
      ...(options.cancelColor ? { cancelColor: options.cancelColor } : {}),
    })
    if (!confirm) return false
    try {
      await deleteChat(peerId)
    } catch (err) {
      logger.error('删除聊天失败', err)
      tellFailure(err, '删除失败')
      return false
    }
    list.update((rows) => {
      const i = rows.findIndex((r) => r.to_user_id === peerId)
      if (i >= 0) rows.splice(i, 1)
      return rows
    })
    void showToast({ title: '删除成功', icon: 'success' })
    return true
  })

  function open(row: ChatConversation): void {
    const url = chatUrl({ userId: row.to_user_id, nickname: row.nickname, chat: false })
    if (url) void go(() => navigateTo({ url }))
    else logger.warn('会话缺少对方编号', row.to_user_id)
  }

  return {
    list,
    unread,
    reload: queued.reload,
    remove: (row: ChatConversation) => removal.run(row.to_user_id),
    open,
  }
}
