// One order for either party: loading it. Its footer's and review card's actions are in
// orderActions.ts.
import { ref, shallowRef } from 'vue'
import { getOrderDetail, type ServiceOrder } from '@/api'
import { requireRecord, useLoadState } from '@/composables/useLoadState'
import { linkId } from '@/utils/linkId'

export function useOrderDetail() {
  const orderId = ref<number | null>(null)
  const order = shallowRef<ServiceOrder | null>(null)
  /** Any load in flight, the reloads after an action too: the page shows only "加载中...". */
  const loading = ref(false)
  /** The first load's outcome: failed (retry) apart from an order that does not exist. */
  const state = useLoadState()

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

  return { order, loading, state, start, load }
}
