// The order list: the role and tab filters, paging of 10 and the guide's finish request.
import { reactive, ref } from 'vue'
import { finishOrder, getMyOrderList, type OrderListQuery, type ServiceOrder } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'

export const ORDER_PAGE_SIZE = 10

export type RoleType = 0 | 1 | 2

export const ROLE_OPTIONS: { label: string; value: RoleType }[] = [
  { label: '全部', value: 0 },
  { label: '我是向导', value: 2 },
  { label: '我是用户', value: 1 },
]

export type TabKey = 'all' | 'paid' | 'completed' | 'refunded'

/**
 * The intersection keeps just the numbers and the empty string out of whatever the query type
 * allows.
 */
type StatusFilter = OrderListQuery['status'] & (number | '')
type PayFilter = OrderListQuery['pay_status'] & (number | '')

/**
 * Each entry carries both filter values, so switching from 待服务 (-1 and 2) to 已完成 also replaces the
 * payment value 2 instead of narrowing the new tab by it.
 */
export const ORDER_TABS: { label: string; key: TabKey; status: StatusFilter; pay: PayFilter }[] = [
  { label: '全部', key: 'all', status: '', pay: '' },
  { label: '待服务', key: 'paid', status: -1, pay: 2 },
  { label: '已完成', key: 'completed', status: 2, pay: '' },
  { label: '已退款', key: 'refunded', status: '', pay: 4 },
]

export function useOrderList() {
  const filters = reactive({
    type: 0 as RoleType,
    status: '' as StatusFilter,
    payStatus: '' as PayFilter,
    tab: 'all' as TabKey,
  })

  const list = usePagedList<ServiceOrder, OrderListQuery>({
    pageSize: ORDER_PAGE_SIZE,
    key: (o) => o.id,
    errorText: '获取订单列表失败',
    query: () => ({
      page: 1,
      limit: ORDER_PAGE_SIZE,
      type: filters.type,
      number: '',
      status: filters.status,
      pay_status: filters.payStatus,
      is_completed: 0,
    }),
    fetch: async (page, q) => pageOf<ServiceOrder>(await getMyOrderList({ ...q, page })),
  })

  /** A new filter: the orders of the old one go at once, so none passes for the new one's. */
  function refilter(): void {
    list.update(() => [])
    void list.reload()
  }

  function chooseTab(key: TabKey): void {
    const tab = ORDER_TABS.find((t) => t.key === key)
    if (!tab) return
    filters.tab = tab.key
    filters.status = tab.status
    filters.payStatus = tab.pay
    refilter()
  }

  function chooseRole(value: RoleType): void {
    if (!ROLE_OPTIONS.some((o) => o.value === value)) return
    filters.type = value
    refilter()
  }

  // The popup of the finish request and the order it is about.
  const finishTarget = ref<ServiceOrder | null>(null)
  const finishOpen = ref(false)

  function askToFinish(order: ServiceOrder): void {
    finishTarget.value = order
    finishOpen.value = true
  }

  const { busy: finishing, run: confirmFinish } = useSingleFlight(async () => {
    const order = finishTarget.value
    finishOpen.value = false
    if (!order) return
    try {
      await finishOrder({ order_id: order.id })
      void showToast({ title: '申请结单成功', icon: 'success' })
    } catch (err) {
      logger.error('申请结单失败', err)
      tellFailure(err, '申请结单失败')
    }
    // Only the answer tells the new state: load it once the request has ended, the pages on
    // screen at once so the list keeps its place.
    await list.refresh()
  })

  return {
    list,
    filters,
    chooseTab,
    chooseRole,
    finishTarget,
    finishOpen,
    askToFinish,
    finishing,
    confirmFinish,
  }
}
