// The guide list of the home page: its filters, the paged list they ask for, and the two
// columns the cards are dealt into.
import { computed, reactive } from 'vue'
import { getExpertList, type ExpertListQuery, type ExpertSummary } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { DEFAULT_CITY, type Gender } from './homeOptions'

export const PAGE_SIZE = 10

export interface GuideFilters {
  search: string
  serviceCity: string
  gender: Gender
  tagIds: number[]
}

type FilterQuery = Omit<ExpertListQuery, 'page'>

export function useGuideList() {
  const filters = reactive<GuideFilters>({ search: '', serviceCity: DEFAULT_CITY, gender: '', tagIds: [] })

  // Next pages reuse the filters the shown list was asked with, so text typed in the search
  // box but not confirmed stays out of them.
  const list = usePagedList<ExpertSummary, FilterQuery>({
    pageSize: PAGE_SIZE,
    query: () => ({
      limit: PAGE_SIZE,
      serch: filters.search,
      gender: filters.gender,
      service_city: filters.serviceCity || DEFAULT_CITY,
      tag_ids: filters.tagIds.join(','),
    }),
    fetch: async (page, query) => pageOf<ExpertSummary>(await getExpertList({ page, ...query })),
    key: (guide) => guide.id,
  })

  const columns = computed(() => {
    const left: ExpertSummary[] = []
    const right: ExpertSummary[] = []
    list.items.value.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
    return { left, right }
  })

  return { filters, columns, ...list }
}

export type GuideList = ReturnType<typeof useGuideList>
