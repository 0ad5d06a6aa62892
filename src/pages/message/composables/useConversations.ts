// The user's conversations, as the message centre's panel and the conversation page show
// them: page 1 on every reload (a reload asked for during one runs once more afterwards),
// next pages on reaching the end, and a confirmed delete of one row.
import { computed } from 'vue'
import { deleteChat, getChatList, type ChatConversation } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import { tellFailure } from '@/http/http'
import { useTokenStore } from '@/store/token'
import { logger, navigateTo, showModal, showToast } from '@/platform'
import { chatUrl } from './peerAvatar'
import { useQueuedReload } from './useQueuedReload'

export const CHAT_PAGE_SIZE = 10

export function unreadTotal(rows: readonly ChatConversation[]): number {
  return rows.reduce((sum, r) => {
    const n = Number(r.unread_count)
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}

export function useConversations(options: { rowKey: 'to_user_id' | 'id'; cancelColor?: string }) {
  const list = usePagedList<ChatConversation, null>({
    pageSize: CHAT_PAGE_SIZE,
    query: () => null,
    // A guest has no conversations; asking would only send them to the login page.
    fetch: async (page) =>
      useTokenStore().updateNowTime().hasLogin
        ? pageOf<ChatConversation>(await getChatList({ page, limit: CHAT_PAGE_SIZE }))
        : { list: [] },
    key: (row) => row[options.rowKey],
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
      confirmColor: '#FF4D4F',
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
    void go(() => navigateTo({ url: chatUrl(row) }))
  }

  return {
    list,
    unread,
    reload: queued.reload,
    remove: (row: ChatConversation) => removal.run(row.to_user_id),
    open,
  }
}
