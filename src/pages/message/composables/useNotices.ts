// The notice list of the message centre's panel and of the notice list page: page 1 on every
// reload (one asked for during a load runs once more afterwards), next pages at the end, and
// marking notices read.
import { computed } from 'vue'
import { getNoticeList, markNoticesRead, type SystemNotice } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { logger } from '@/platform'
import { useTokenStore } from '@/store/token'
import { isUnread, markedRead } from './notices'
import { useQueuedReload } from './useQueuedReload'

export const NOTICE_PAGE_SIZE = 10

export function useNotices<T extends SystemNotice>(shape: (raw: SystemNotice) => T) {
  const list = usePagedList<T, null>({
    pageSize: NOTICE_PAGE_SIZE,
    query: () => null,
    fetch: async (page) => {
      // A guest has no notices; asking would only send them to the login page.
      if (!useTokenStore().updateNowTime().hasLogin) return { list: [] }
      const answer = pageOf<SystemNotice>(await getNoticeList({ page, limit: NOTICE_PAGE_SIZE, status: '' }))
      return { ...answer, list: answer.list.map(shape) }
    },
    key: (n) => n.id,
    errorText: '加载通知失败',
  })
  const unread = computed(() => list.items.value.filter(isUnread).length)
  const queued = useQueuedReload(list.reload)

  // One read mark per notice in flight; a second tap on the same card sends nothing more.
  const marking = useSingleFlightByKey(async (id: number) => {
    try {
      await markNoticesRead([id])
    } catch (err) {
      logger.error('标记已读失败', err)
      return false
    }
    setRead([id])
    return true
  })

  function setRead(ids: readonly number[]): void {
    list.update((items) => items.map((n) => (ids.includes(n.id) && isUnread(n) ? markedRead(n) : n)))
  }

  /** Marks one notice read when it is unread; resolves whether it changed. */
  async function markRead(notice: T): Promise<boolean> {
    if (!isUnread(notice)) return false
    return (await marking.run(notice.id)) ?? false
  }

  return { list, unread, reload: queued.reload, markRead, setRead }
}
