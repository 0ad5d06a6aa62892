// What the guide page loads: the guide once, the settings on every show until they have
// come once, and the reviews list shared by the page's section and the reviews sheet.
import { computed, ref, shallowRef } from 'vue'
import {
  getAppConfig,
  getExpertDetail,
  getExpertReviewList,
  reviewPageFailed,
  type AppConfig,
  type ExpertDetail,
  type ExpertReview,
} from '@/api'
import { requireRecord, useLoadState } from '@/composables/useLoadState'
import { BadPageAnswer, usePagedList } from '@/composables/usePagedList'
import { logger } from '@/platform'

export const REVIEW_PAGE_SIZE = 20

/** A reviews answer the page cannot use: no answer came, or it held no page. The user hears of it. */
export class ReviewPageError extends BadPageAnswer {}

export function useExpertDetail() {
  /** The guide's user id, 0 when the link holds none that is a positive integer. */
  const id = ref(0)
  const expert = shallowRef<ExpertDetail | null>(null)
  /** The guide's load: the page shows the guide only once it is in, never a placeholder one. */
  const state = useLoadState()
  const config = shallowRef<AppConfig | null>(null)
  let configLoading = false

  const reviews = usePagedList<ExpertReview, number>({
    pageSize: REVIEW_PAGE_SIZE,
    hasMore: 'total',
    query: () => id.value,
    errorText: '评价加载失败，请重试',
    async fetch(page, expertId) {
      const body = await getExpertReviewList({ expert_id: expertId, page, limit: REVIEW_PAGE_SIZE })
      // No answer at all must not read as "no reviews": the shown list and total stay.
      if (reviewPageFailed(body)) throw new ReviewPageError('reviews: no answer')
      const data = body?.data
      if (!data || typeof data !== 'object' || !Array.isArray(data.list))
        throw new ReviewPageError('reviews: no page')
      return { list: data.list, total: Number(data.total) || 0 }
    },
  })

  const showReservation = computed(() => {
    const v = config.value?.show_reservation_button
    return v === true || v === 1
  })
  const reservationLabel = computed(() => config.value?.reservation_button || '立即下单')

  async function load(rawId: number): Promise<boolean> {
    id.value = rawId
    if (!rawId) {
      state.notFound()
      return false
    }
    const done = await state.run(async () => {
      // An answer that holds no guide is no guide: nothing to show or book.
      const record = requireRecord(await getExpertDetail(rawId), `guide ${rawId}`)
      expert.value = record
      if (Array.isArray(record.reviews) && record.reviews.length) {
        const first = record.reviews
        reviews.update(() => [...first])
      }
      return true
    })
    return done === true
  }

  async function loadConfig(): Promise<void> {
    if (config.value || configLoading) return
    configLoading = true
    try {
      config.value = (await getAppConfig()) ?? null
    } catch (err) {
      // Prices, tags and the action bar stay hidden; the next show asks again.
      logger.warn('加载设置失败', err)
    } finally {
      configLoading = false
    }
  }

  /** The sheet starts from the guide's newest reviews and loads page 1 over them. */
  function openReviews(): Promise<void> {
    const first = Array.isArray(expert.value?.reviews) ? expert.value.reviews.slice(0, 2) : []
    reviews.update(() => first)
    return reviews.reload()
  }

  return {
    id,
    expert,
    state,
    config,
    showReservation,
    reservationLabel,
    reviews,
    load,
    loadConfig,
    openReviews,
  }
}
