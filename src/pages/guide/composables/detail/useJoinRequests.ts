// The applications to one companion post or city activity, as its owner reviews them. Each
// kind has its own list and decision functions; statuses come as numbers or as their text
// forms. A decision shows on its card at once, then the list is loaded afresh.
import { ref } from 'vue'
import {
  getCityCompanionApplicationList,
  getCompanionApplyList,
  reviewCityCompanionApplication,
  reviewCompanionApply,
  type JoinRequest,
} from '@/api'
import { isNotFound } from '@/composables/useLoadState'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showModal, showToast } from '@/platform'
import { linkId } from '@/utils/linkId'

export const APPLY_PAGE_SIZE = 20

export interface ReviewQuery {
  type?: string
  companion_id?: string
  activity_id?: string
  activity_status?: string
}

const TEXT_CODES: Record<string, number> = {
  pending: 1,
  accepted: 2,
  agreed: 2,
  rejected: 3,
  cancelled: 4,
  canceled: 4,
  withdrawn: 4,
  quit: 5,
  exited: 5,
  left: 5,
  invalid: 6,
  expired: 6,
}

/** The owner-view code of a status: 1 to 6 as numbers, digits or words; else the value as text. */
export function statusCode(status: unknown): number | string {
  const text = String(status ?? '').trim()
  if (/^\d+$/.test(text)) return Number(text)
  return TEXT_CODES[text.toLowerCase()] ?? text
}

const LABELS: Record<number, { tag: string; result: string; tone: string }> = {
  1: { tag: '待审核', result: '', tone: 'wait' },
  2: { tag: '已同意', result: '✓ 已同意加入', tone: 'yes' },
  3: { tag: '已拒绝', result: '✕ 已拒绝', tone: 'no' },
  4: { tag: '已取消', result: '已取消', tone: 'muted' },
  5: { tag: '已退出', result: '已退出', tone: 'muted' },
  6: { tag: '已失效', result: '已失效', tone: 'muted' },
}

export function statusView(status: unknown): {
  code: number | string
  tag: string
  result: string
  tone: string
} {
  const code = statusCode(status)
  const known = typeof code === 'number' ? LABELS[code] : undefined
  return known ? { code, ...known } : { code, tag: String(code), result: String(code), tone: 'muted' }
}

export type Decision = 'accept' | 'reject'

export function useJoinRequests() {
  const city = ref(false)
  const postId = ref<number | null>(null)
  const readOnly = ref(false)

  /** The server says the post is not there: no list to load again, only the way back. */
  const gone = ref(false)

  const list = usePagedList<JoinRequest, { id: number; city: boolean }>({
    pageSize: APPLY_PAGE_SIZE,
    hasMore: 'total',
    key: (a) => a.id,
    errorText: '加载失败',
    query: () => ({ id: postId.value ?? 0, city: city.value }),
    fetch: async (page, q) => {
      try {
        return pageOf<JoinRequest>(
          q.city
            ? await getCityCompanionApplicationList(q.id, page, APPLY_PAGE_SIZE)
            : await getCompanionApplyList({ companion_id: q.id, page, limit: APPLY_PAGE_SIZE }),
        )
      } catch (err) {
        if (isNotFound(err)) gone.value = true
        throw err
      }
    },
  })

  /** Reads the kind and the post from the link; without a usable id nothing is loaded. */
  function start(query: ReviewQuery): void {
    city.value = query.type === 'city'
    postId.value = linkId(city.value ? query.activity_id : query.companion_id)
    readOnly.value = city.value && Number(query.activity_status) >= 4
    if (postId.value !== null) return void list.reload()
    // No id: nothing to ask, so the list is known to hold nothing.
    list.loading.value = false
    list.loaded.value = true
  }

  const decide = useSingleFlightByKey(async (id: number, action: Decision) => {
    if (readOnly.value) return
    const request = list.items.value.find((a) => a.id === id)
    if (!request) return
    const verb = action === 'accept' ? '同意' : '拒绝'
    const name = request.nickname ?? ''
    const { confirm } = await showModal({
      title: `确认${verb}`,
      content: action === 'accept' ? `确定同意"${name}"加入队伍吗？` : `确定拒绝"${name}"的申请吗？`,
      confirmText: verb,
    })
    if (!confirm) return
    try {
      if (city.value) await reviewCityCompanionApplication(id, action)
      else await reviewCompanionApply({ application_id: id, action })
    } catch (err) {
      logger.error('审核申请失败', err)
      tellFailure(err, '操作失败')
      return
    }
    void showToast({ title: `已${verb}`, icon: 'success' })
    const code = action === 'accept' ? 2 : 3
    list.update((items) => items.map((a) => (a.id === id ? { ...a, status: code } : a)))
    // A reset always wins over a load already on its way, so this refresh is never dropped.
    void list.reload()
  })

  return { city, postId, readOnly, gone, list, start, decide }
}
