// The state a feed hands to both of its FeedStatus lines, read from its paged list.
import { computed, type Ref } from 'vue'

interface ListState {
  loading: Ref<boolean>
  loadingMore: Ref<boolean>
  hasMore: Ref<boolean>
  loaded: Ref<boolean>
  failed: Ref<boolean>
  moreFailed: Ref<boolean>
}

/** `count` is the number of cards on screen, which may differ from what the list holds. */
export function useFeedStatus(list: ListState, count: () => number) {
  return computed(() => ({
    count: count(),
    loading: list.loading.value,
    loadingMore: list.loadingMore.value,
    hasMore: list.hasMore.value,
    loaded: list.loaded.value,
    failed: list.failed.value,
    moreFailed: list.moreFailed.value,
  }))
}
