// The guide list of the home page: filters, page-by-page loading and the two columns.
//
// Every first-page load gets a new number. An answer is used only while its number is
// still the newest, so a filter change always wins over a load already on its way, and a
// next page asked for under an older filter is never appended to a newer list.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getExpertList, type ExpertListQuery, type ExpertSummary } from '@/api'
import { toldUser } from '@/http/http'
import { logger, showToast } from '@/platform'
import { DEFAULT_CITY, type Gender } from './homeOptions'

export const PAGE_SIZE = 10

export interface GuideFilters {
  search: string
  serviceCity: string
  gender: Gender
  tagIds: number[]
}

type FilterQuery = Omit<ExpertListQuery, 'page'>

/** An answer that is no record at all (an HTML error page, a bare text) is a failure, not an empty page. */
class BadAnswer extends Error {}

function listOf(answer: unknown): ExpertSummary[] {
  if (answer !== null && answer !== undefined && typeof answer !== 'object')
    throw new BadAnswer('guide list answer')
  const list = (answer as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as ExpertSummary[]) : []
}

/** A failure the request layer left unsaid (a 500 without a message, an answer that is no record) gets our word. */
function tellWhenSilent(err: unknown): void {
  if (err instanceof BadAnswer || !toldUser(err))
    void showToast({ title: '加载失败，请稍后重试', icon: 'none' })
}

export function useGuideList() {
  const filters = reactive<GuideFilters>({ search: '', serviceCity: DEFAULT_CITY, gender: '', tagIds: [] })
  const items = shallowRef<ExpertSummary[]>([])
  /** A first-page load is on its way (true from the start: the page opens loading). */
  const loading = ref(true)
  const loadingMore = ref(false)
  const page = ref(1)
  const hasMore = ref(true)
  /** The newest first-page load failed; the items shown are older ones (or none). */
  const failed = ref(false)
  const moreFailed = ref(false)

  let generation = 0
  // The filters the shown list was asked with: its next pages use the same ones, so text
  // typed in the search box but not confirmed stays out of them.
  let listQuery: FilterQuery | null = null

  function currentQuery(): FilterQuery {
    return {
      limit: PAGE_SIZE,
      serch: filters.search,
      gender: filters.gender,
      service_city: filters.serviceCity || DEFAULT_CITY,
      tag_ids: filters.tagIds.join(','),
    }
  }

  async function reload(): Promise<void> {
    const gen = ++generation
    const query = currentQuery()
    loading.value = true
    // A next page still on its way belongs to the list being replaced: it will be dropped.
    loadingMore.value = false
    moreFailed.value = false
    try {
      const list = listOf(await getExpertList({ page: 1, ...query }))
      if (gen !== generation) return
      // The page counter moves with the list it counts, so a failed reload leaves both.
      items.value = list
      listQuery = query
      page.value = 1
      hasMore.value = list.length === PAGE_SIZE
      failed.value = false
    } catch (err) {
      if (gen !== generation) return
      failed.value = true
      logger.error('加载失败', err)
      tellWhenSilent(err)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    // While page 1 is on its way the list is about to be replaced: nothing to extend.
    if (loading.value || loadingMore.value || !hasMore.value || !listQuery) return
    const gen = generation
    const next = page.value + 1
    loadingMore.value = true
    moreFailed.value = false
    try {
      const list = listOf(await getExpertList({ page: next, ...listQuery }))
      if (gen !== generation) return
      items.value = [...items.value, ...list]
      page.value = next
      hasMore.value = list.length === PAGE_SIZE
    } catch (err) {
      if (gen !== generation) return
      moreFailed.value = true
      logger.error('加载更多失败', err)
      tellWhenSilent(err)
    } finally {
      if (gen === generation) loadingMore.value = false
    }
  }

  const columns = computed(() => {
    const left: ExpertSummary[] = []
    const right: ExpertSummary[] = []
    items.value.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
    return { left, right }
  })

  return {
    filters,
    items,
    columns,
    loading,
    loadingMore,
    page,
    hasMore,
    failed,
    moreFailed,
    reload,
    loadMore,
  }
}

export type GuideList = ReturnType<typeof useGuideList>
