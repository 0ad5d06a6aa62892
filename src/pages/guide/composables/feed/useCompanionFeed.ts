// The companion feed's list: a destination (a chip or a city from the picker) and a
// departure period, page by page. Choosing the value already set does nothing.
import { reactive } from 'vue'
import { getCompanionList, type CompanionPost, type CompanionTimeFilter } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { followPosts } from '../postChanges'
import { ANY_PERIOD, COMPANION_RECOMMEND, periodCode } from './squareOptions'

export const COMPANION_PAGE_SIZE = 10

interface CompanionQuery {
  city: string
  time_filter: CompanionTimeFilter
}

export function useCompanionFeed() {
  const filters = reactive({ destination: COMPANION_RECOMMEND, period: ANY_PERIOD })

  const list = usePagedList<CompanionPost, CompanionQuery>({
    pageSize: COMPANION_PAGE_SIZE,
    hasMore: 'total',
    key: (p) => p.id,
    errorText: '加载失败',
    query: () => ({
      city: filters.destination === COMPANION_RECOMMEND ? '' : filters.destination,
      time_filter: periodCode(filters.period),
    }),
    fetch: async (page, q) => {
      const answer = pageOf<CompanionPost>(await getCompanionList({ page, limit: COMPANION_PAGE_SIZE, ...q }))
      // No total: nothing more to ask for.
      return { ...answer, total: answer.total ?? 0 }
    },
  })

  followPosts('companion', list)

  function setDestination(value: string): void {
    if (!value || value === filters.destination) return
    filters.destination = value
    void list.reload()
  }

  function setPeriod(label: string): void {
    if (label === filters.period) return
    filters.period = label
    void list.reload()
  }

  return { filters, list, setDestination, setPeriod }
}
