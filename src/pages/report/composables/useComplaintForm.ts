// The complaint page: a new complaint about an order (form mode) or the one already filed
// (view mode, read-only).
import { computed, onUnmounted, ref } from 'vue'
import { createReport, getMyReportList, getOrderDetail, type ComplaintRecord } from '@/api'
import { requireRecord, useLoadState } from '@/composables/useLoadState'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'
import { linkId } from '@/utils/linkId'
import { backOrHome } from '@/utils/navigation'
import { queryText } from '@/utils/queryText'

export const BACK_AFTER_REPORT_MS = 800
export const CONTENT_MAX_LENGTH = 500
export const WECHAT_MAX_LENGTH = 20
/** Complaints asked per request while looking one up. */
export const LOOKUP_PAGE_SIZE = 100
/** Enough pages for any real complainant; a runaway server cannot keep the page asking. */
const LOOKUP_MAX_PAGES = 50

/** `report_id` present and neither empty nor "0". */
export function isViewMode(reportId: unknown): boolean {
  const v = queryText(reportId).trim()
  return v !== '' && v !== '0'
}

/** Pages through the user's complaints until the one asked for turns up (null: it is not there). */
export async function findComplaint(id: number): Promise<ComplaintRecord | null> {
  for (let page = 1; page <= LOOKUP_MAX_PAGES; page++) {
    const answer = await getMyReportList({ page, limit: LOOKUP_PAGE_SIZE })
    const list = Array.isArray(answer?.list) ? answer.list : []
    const hit = list.find((c) => Number(c.id) === id)
    if (hit) return hit
    const total = Number(answer?.total)
    if (list.length < LOOKUP_PAGE_SIZE || (Number.isFinite(total) && page * LOOKUP_PAGE_SIZE >= total)) break
  }
  return null
}

export function useComplaintForm() {
  const content = ref('')
  const wechat = ref('')
  const orderNumber = ref('')
  const viewMode = ref(false)
  /** The page's load: the filed complaint (view mode), or the order's number from its id. */
  const load = useLoadState()
  let reportId: number | null = null
  let orderId: number | null = null
  const sent = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  // A link with only an order id names the order, not its number: ask the order for it.
  async function loadOrderNumber(): Promise<void> {
    if (orderNumber.value || orderId === null) return
    const order = requireRecord(await getOrderDetail({ order_id: orderId }), `order ${orderId}`)
    orderNumber.value = String(order.number ?? '')
  }

  async function loadComplaint(): Promise<void> {
    const found = requireRecord(
      reportId === null ? null : await findComplaint(reportId),
      `complaint ${reportId}`,
    )
    content.value = String(found.content ?? '')
    wechat.value = String(found.wechat ?? '')
    if (!orderNumber.value) orderNumber.value = String(found.order_number ?? '')
    await loadOrderNumber()
  }

  function start(query: Record<string, string | undefined>): void {
    orderNumber.value = queryText(query.number)
    orderId = orderNumber.value ? null : linkId(queryText(query.order_id))
    viewMode.value = isViewMode(query.report_id)
    if (!viewMode.value) {
      void load.run(loadOrderNumber, { errorText: '获取订单号失败' })
      return
    }
    reportId = linkId(queryText(query.report_id))
    if (reportId === null) load.notFound()
    else void load.run(loadComplaint, { errorText: '加载投诉详情失败' })
  }

  const { busy, run: submit } = useSingleFlight(async () => {
    if (viewMode.value || sent.value) return
    if (!content.value.trim()) return void showToast({ title: '请填写投诉内容', icon: 'none' })
    if (!wechat.value.trim()) return void showToast({ title: '请填写您的微信号', icon: 'none' })
    if (!orderNumber.value) return void showToast({ title: '订单信息有误，无法提交', icon: 'none' })
    try {
      await createReport({ order_number: orderNumber.value, content: content.value, wechat: wechat.value })
    } catch (err) {
      logger.error('提交投诉失败', err)
      tellFailure(err, '提交失败，请稍后重试')
      return
    }
    // Filed: the button stays held until the page has gone.
    sent.value = true
    void showToast({ title: '已提交投诉', icon: 'none' })
    backTimer = setTimeout(() => {
      backTimer = null
      void backOrHome()
    }, BACK_AFTER_REPORT_MS)
  })

  const held = computed(() => busy.value || sent.value)

  onUnmounted(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  return {
    content,
    wechat,
    orderNumber,
    viewMode,
    load,
    busy,
    held,
    start,
    submit,
  }
}
