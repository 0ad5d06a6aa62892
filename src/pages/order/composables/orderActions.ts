// What can be done with an order on its page, one concern each: reaching the other party,
// cancelling (the tourist), asking to finish (the guide) and the review.
import { onUnmounted, ref, type Ref } from 'vue'
import {
  cancelOrder,
  deleteOrderReview,
  finishOrder,
  reviewOrder,
  type OrderReviewBody,
  type ServiceOrder,
} from '@/api'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, makePhoneCall, navigateTo, showModal, showToast } from '@/platform'
import { isObject } from '@/utils/guards'
import { backOrHome } from '@/utils/navigation'
import { peerIdOf } from './orderStatus'
import { chatUrl } from '@/router/links'

export const BACK_AFTER_CANCEL_MS = 1000

export type CancelReason = '' | 'time_conflict' | 'other'

export const CANCEL_REASONS: { label: string; value: Exclude<CancelReason, ''> }[] = [
  { label: '时间冲突', value: 'time_conflict' },
  { label: '其他原因', value: 'other' },
]

type OrderRef = Readonly<Ref<ServiceOrder | null>>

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

/** The chat with the other party and a call to the order's phone. */
export function useOrderContact(order: OrderRef) {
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
      tellFailure(err, '拨打电话失败')
    }
  }

  return { contact, call }
}

/** The tourist's cancellation: a reason, then back to where the order was opened from. */
export function useOrderCancel(order: OrderRef) {
  const cancelOpen = ref(false)
  const cancelReason = ref<CancelReason>('')
  let backTimer: ReturnType<typeof setTimeout> | null = null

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

  onUnmounted(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  return { cancelOpen, cancelReason, openCancel, cancelling, confirmCancel }
}

/** The guide's request to finish the order; the order is loaded again after it. */
export function useOrderFinish(order: OrderRef, reload: () => Promise<void>) {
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
    await reload()
  })

  return { finishOpen, finishing, confirmFinish }
}

/** Writing and deleting the review of a completed order; the order is loaded again after each. */
export function useOrderReview(order: OrderRef, reload: () => Promise<void>) {
  const reviewOpen = ref(false)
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
        tellFailure(err, errMsgOf(err) || '评价提交失败')
        return false
      }
      toast('评价提交成功', 'success')
      reviewOpen.value = false
      await reload()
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
    await reload()
  })

  return { reviewOpen, openReview, reviewing, submitReview, deletingReview, deleteReview }
}
