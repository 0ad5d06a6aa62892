// The three lists of "my posts": one paged list per kind, each with its own status filter.
// Every kind keeps its own page counter and its own newest load, so a switch (of kind or
// status) or a pull-down during a load always leaves the list on screen matching the tabs:
// an answer for another kind lands only in that kind's list, a superseded one nowhere.
import { computed, reactive, ref } from 'vue'
import {
  getMyCityCompanionList,
  getMyCompanionList,
  getMyStrategyList,
  type CityActivity,
  type CompanionPost,
  type TravelNote,
} from '@/api'
import { pageOf, usePagedList, type PagedList } from '@/composables/usePagedList'
import {
  CITY_FILTERS,
  COMPANION_FILTERS,
  NOTE_FILTERS,
  type MyKind,
  type StatusFilter,
} from './myPostsOptions'

export const MY_PAGE_SIZE = 10

const valueOf = <V>(filters: StatusFilter<V>[], key: string): V =>
  (filters.find((f) => f.key === key) ?? filters[0]).value

export function useMyPosts(initial: MyKind = 'companion') {
  const kind = ref<MyKind>(initial)
  const status = reactive<Record<MyKind, string>>({ companion: 'all', city: 'all', strategy: 'all' })

  const notes = usePagedList<TravelNote, { status: TravelNote['status'] | '' }>({
    pageSize: MY_PAGE_SIZE,
    key: (n) => n.id,
    toast: false,
    query: () => ({ status: valueOf(NOTE_FILTERS, status.strategy) }),
    fetch: async (page, q) =>
      pageOf<TravelNote>(await getMyStrategyList({ page, limit: MY_PAGE_SIZE, status: q.status })),
  })
  const companions = usePagedList<CompanionPost, { status?: CompanionPost['status'] }>({
    pageSize: MY_PAGE_SIZE,
    key: (p) => p.id,
    toast: false,
    query: () => ({ status: valueOf(COMPANION_FILTERS, status.companion) }),
    fetch: async (page, q) =>
      pageOf<CompanionPost>(await getMyCompanionList({ page, limit: MY_PAGE_SIZE, status: q.status })),
  })
  const cities = usePagedList<CityActivity, { status?: number }>({
    pageSize: MY_PAGE_SIZE,
    hasMore: 'pages',
    key: (a) => a.id,
    toast: false,
    query: () => ({ status: valueOf(CITY_FILTERS, status.city) }),
    fetch: async (page, q) => {
      const answer = pageOf<CityActivity>(
        await getMyCityCompanionList({ page, limit: MY_PAGE_SIZE, status: q.status }),
      )
      // No page count: this was the only page.
      return { ...answer, pages: answer.pages ?? 1 }
    },
  })

  const lists: Record<MyKind, PagedList<unknown>> = {
    strategy: notes as PagedList<unknown>,
    companion: companions as PagedList<unknown>,
    city: cities as PagedList<unknown>,
  }
  const current = computed(() => lists[kind.value])

  function reload(): Promise<void> {
    return current.value.reload()
  }

  function refresh(): Promise<void> {
    return current.value.refresh()
  }

  function selectKind(next: MyKind): void {
    if (next === kind.value) return
    kind.value = next
    void reload()
  }

  function selectStatus(key: string): void {
    if (key === status[kind.value]) return
    status[kind.value] = key
    void reload()
  }

  function loadMore(): void {
    void current.value.loadMore()
  }

  return {
    kind,
    status,
    notes,
    companions,
    cities,
    current,
    reload,
    refresh,
    selectKind,
    selectStatus,
    loadMore,
  }
}
