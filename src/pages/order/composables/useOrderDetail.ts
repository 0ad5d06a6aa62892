// One order for either party: loading it, and the actions its footer and review card offer.
import { onUnmounted, ref, shallowRef } from 'vue'
import { useOpenedOnce } from '@/composables/useOpenedOnce'
import {
  cancelOrder,
  deleteOrderReview,
  finishOrder,
  getOrderDetail,
  reviewOrder,
  type OrderReviewBody,
  type ServiceOrder,
} from '@/api'
import { requireRecord, useLoadState } from '@/composables/useLoadState'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, makePhoneCall, navigateTo, showModal, showToast } from '@/platform'
import { isObject } from '@/utils/guards'
import { linkId } from '@/utils/linkId'
import { backOrHome } from '@/utils/navigation'
import { peerIdOf } from './orderStatus'
import { chatUrl } from '@/router/links'

export const BACK_AFTER_CANCEL_MS = 1000

export type CancelReason = '' | 'time_conflict' | 'other'

export const CANCEL_REASONS: { label: string; value: Exclude<CancelReason, ''> }[] = [
  { label: '时间冲突', value: 'time_conflict' },
  { label: '其他原因', value: 'other' },
]

const toast = (title: string, icon: 'success' | 'none' = 'none') => void showToast({ title, icon })

/** Logs a failure and adds the page's own word only where the request layer said nothing. */
function failed(message: string, err: unknown): void {
  logger.error(message, err)
  tellFailure(err, message)
}

/** The `errMsg` of a rejected answer's body, when it carries a text. */
function errMsgOf(err: unknown): string {
  const body = isObject(err) ? err.data : undefined
  const msg = isObject(body) ? body.errMsg : undefined
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg).trim() : ''
}

export function useOrderDetail() {
  const orderId = ref<number | null>(null)
  const order = shallowRef<ServiceOrder | null>(null)
  /** Any load in flight, the reloads after an action too: the page shows only "加载中...". */
  const loading = ref(false)
  /** The first load's outcome: failed (retry) apart from an order that does not exist. */
  const state = useLoadState()
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function load(): Promise<void> {
    const id = orderId.value
    if (id === null) return
    loading.value = true
    try {
      await state.run(
        async () => {
          order.value = requireRecord(await getOrderDetail({ order_id: id }), `order ${id}`)
        },
        { errorText: '获取订单详情失败' },
      )
    } finally {
      loading.value = false
    }
  }

  function start(query: Record<string, string | undefined>): void {
    orderId.value = linkId(query.id)
    if (orderId.value === null) state.notFound()
    else void load()
  }

  function contact(): void {
    const o = order.value
    if (!o) return
    const url = chatUrl({ userId: peerIdOf(o), nickname: o.name })
    if (!url) return toast('暂时无法联系对方')
    void navigateTo({ url }).catch((err) => logger.warn('打开聊天失败', err))
  }

  async function call(): Promise<void> {
    const phone = order.value?.phone
    if (!phone) return toast('暂无联系电话')
    try {
      await makePhoneCall({ phoneNumber: String(phone) })
    } catch (err) {
      logger.warn('拨打电话失败', err)
      toast('拨打电话失败')
    }
  }

  // Cancellation (the tourist)
  const cancelOpen = ref(false)
  const cancelReason = ref<CancelReason>('')
  function openCancel(): void {
    cancelReason.value = ''
    cancelOpen.value = true
  }
  const { busy: cancelling, run: confirmCancel } = useSingleFlight(async () => {
    const o = order.value
    if (!o || backTimer) return
    if (!cancelReason.value) return toast('请选择取消原因')
    try {
      await cancelOrder({ order_id: o.id, reason: cancelReason.value })
    } catch (err) {
      return failed('取消订单失败', err)
    }
    toast('订单已取消', 'success')
    cancelOpen.value = false
    backTimer = setTimeout(() => {
      backTimer = null
      void backOrHome()
    }, BACK_AFTER_CANCEL_MS)
  })

  // Finish request (the guide)
  const finishOpen = ref(false)
  const { busy: finishing, run: confirmFinish } = useSingleFlight(async () => {
    const o = order.value
    if (!o) return
    try {
      await finishOrder({ order_id: o.id })
    } catch (err) {
      return failed('申请结单失败', err)
    }
    toast('申请结单成功', 'success')
    finishOpen.value = false
    await load()
  })

  // Review
  const reviewOpen = ref(false)
  const reviewUsed = useOpenedOnce(reviewOpen)
  function openReview(): void {
    reviewOpen.value = true
  }
  const { busy: reviewing, run: submitReview } = useSingleFlight(
    async (values: Omit<OrderReviewBody, 'order_id'>) => {
      const o = order.value
      if (!o) return false
      if (!values.rating) {
        toast('请选择综合评分')
        return false
      }
      try {
        await reviewOrder({ order_id: o.id, ...values })
      } catch (err) {
        logger.error('评价提交失败', err)
        toast(errMsgOf(err) || '评价提交失败')
        return false
      }
      toast('评价提交成功', 'success')
      reviewOpen.value = false
      await load()
      return true
    },
  )

  const { busy: deletingReview, run: deleteReview } = useSingleFlight(async () => {
    const o = order.value
    if (!o) return
    const { confirm } = await showModal({ title: '提示', content: '确定要删除这条评价吗？' })
    if (!confirm) return
    try {
      await deleteOrderReview({ order_id: o.id })
    } catch (err) {
      return failed('删除评价失败', err)
    }
    toast('评价已删除', 'success')
    await load()
  })

  onUnmounted(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  return {
    orderId,
    order,
    loading,
    state,
    start,
    load,
    contact,
    call,
    cancelOpen,
    cancelReason,
    openCancel,
    cancelling,
    confirmCancel,
    finishOpen,
    finishing,
    confirmFinish,
    reviewOpen,
    reviewUsed,
    openReview,
    reviewing,
    submitReview,
    deletingReview,
    deleteReview,
  }
}
