// The travel-note feed's list: city and search filters, page by page, with the authors
// the user blocked and the notes they hid left out of what is shown. Whether there is
// more comes from the server's own count, so paging still ends when cards are left out.
import { computed, reactive } from 'vue'
import { getStrategyList, type TravelNote } from '@/api'
import { pageOf, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { followPosts } from '../postChanges'
import { useReviewLists } from './useReviewLists'

export const NOTE_PAGE_SIZE = 10
const WHOLE_COUNTRY = '全国'

interface NoteQuery {
  city: string
  serch: string
}

/**
 * One page out of an answer. A server that sends the whole list at once gets sliced here,
 * and its length is the total; a missing or zero total counts what came.
 */
export function notePage(answer: PageAnswer<TravelNote>, page: number): PageAnswer<TravelNote> {
  const all = answer.list
  if (all.length > NOTE_PAGE_SIZE) {
    const start = (page - 1) * NOTE_PAGE_SIZE
    return { list: all.slice(start, start + NOTE_PAGE_SIZE), total: all.length }
  }
  return { list: all, total: answer.total || all.length }
}

export function useNoteFeed() {
  /** What the header shows and edits; the list reads it at each reload. */
  const filters = reactive({ city: '', search: '' })
  const review = useReviewLists()

  const list = usePagedList<TravelNote, NoteQuery>({
    pageSize: NOTE_PAGE_SIZE,
    hasMore: 'total',
    key: (n) => n.id,
    query: () => ({ city: filters.city || WHOLE_COUNTRY, serch: filters.search }),
    fetch: async (page, q) =>
      notePage(pageOf<TravelNote>(await getStrategyList({ page, limit: NOTE_PAGE_SIZE, ...q })), page),
  })

  followPosts('note', list)

  const shown = computed(() => list.items.value.filter(review.isShown))

  function patch(id: number, change: Partial<TravelNote>): void {
    list.update((items) => items.map((n) => (n.id === id ? { ...n, ...change } : n)))
  }

  function chooseCity(name: string): void {
    filters.city = name
    void list.reload()
  }

  return { filters, list, shown, review, patch, chooseCity }
}

export type NoteFeed = ReturnType<typeof useNoteFeed>
