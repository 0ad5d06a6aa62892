// What shows under an own list: its footer line, or the empty state once a first answer
// is in and nothing loads.
import { computed } from 'vue'
import type { PagedList } from '@/composables/usePagedList'

export function useListEnd(list: () => PagedList<unknown>, options: { loadingWhenEmpty?: boolean } = {}) {
  const count = computed(() => list().items.value.length)
  const footer = computed(() => {
    const l = list()
    if (!count.value && !options.loadingWhenEmpty) return ''
    if (l.loading.value || l.loadingMore.value) return '加载中...'
    return !l.hasMore.value && count.value > 0 ? '没有更多了' : ''
  })
  const isEmpty = computed(() => !count.value && list().loaded.value && !list().loading.value)
  return { count, footer, isEmpty }
}
