// The companion-posts page's list: the user's own posts under one status filter. A filter
// chosen during a load supersedes it, so the chips and the list always agree.
import { ref } from 'vue'
import { getMyCompanionList, type CompanionPost, type CompanionStatus } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'

export const MY_COMPANION_PAGE_SIZE = 10

export const MY_COMPANION_FILTERS = [
  { key: '0', label: '全部' },
  { key: '1', label: '报名中' },
  { key: '2', label: '已满员' },
  { key: '3', label: '已下线' },
]

export function useMyCompanionPosts() {
  const filter = ref('0')
  const list = usePagedList<CompanionPost, { status?: CompanionStatus }>({
    pageSize: MY_COMPANION_PAGE_SIZE,
    hasMore: 'total',
    key: (p) => p.id,
    errorText: '加载失败',
    query: () => (filter.value === '0' ? {} : { status: Number(filter.value) as CompanionStatus }),
    fetch: async (page, q) => {
      const answer = pageOf<CompanionPost>(
        await getMyCompanionList({ page, limit: MY_COMPANION_PAGE_SIZE, ...q }),
      )
      // No total: what came is all there is.
      return { ...answer, total: answer.total ?? 0 }
    },
  })

  function select(key: string): void {
    if (key === filter.value) return
    filter.value = key
    void list.reload()
  }

  return { filter, list, select }
}
