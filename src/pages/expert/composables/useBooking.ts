// The booking sheet's state: the form kept while the guide page lives, the items rebuilt
// at every opening, the lookups loaded at every opening, and the pay road.
import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { createOrder, getAgreement, getRegionList, type ExpertDetail, type RegionNode } from '@/api'
import { linesToBreaks } from '@/components/richText'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { endedLogin, tellFailure } from '@/http/http'
import { logger, navigateTo, requestPayment, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { linkId } from '@/utils/linkId'
import {
  baseDayOf,
  decrease,
  increase,
  MIN_TRAVELLERS,
  payCheck,
  payOrderInfo,
  serviceItems,
  startTimeOf,
  totalOf,
  type TimePosition,
} from './booking'

export const ORDER_LIST = '/pages/order/list'

export interface BookingProps {
  visible: boolean
  expert: ExpertDetail | null
  userId: string | number
}

/**
 * Returns undefined through void, so the pay run can end with "return toast(…)" and hand nothing
 * back.
 */
const toast = (title: string) => void showToast({ title, icon: 'none' })

/**
 * The contact name and phone are copied from the user record once, at setup, so a later change to
 * the user does not reach a form already in use. onPaid runs only after the payment call has
 * resolved.
 */
export function useBooking(props: BookingProps, onPaid: () => void) {
  const user = useUserStore().userInfo
  const form = reactive({
    location: '',
    time: '',
    apiTime: '',
    customer_name: String(user.customer_name ?? ''),
    customer_phone: String(user.customer_phone ?? ''),
    address: '',
    customer_count: MIN_TRAVELLERS,
  })
  const items = ref(serviceItems(props.expert))
  const total = computed(() => totalOf(items.value))
  const agreed = ref(false)
  const agreementHtml = ref('')
  // Shallow, because the tree is replaced whole and its nodes are never changed in place here.
  const regions = shallowRef<RegionNode[]>([])
  const regionsLoading = ref(false)
  /** The regions never came: the place picker says so instead of standing blank. */
  const regionsFailed = ref(false)
  // These are column indexes, not clock values: date 0, hour 9, minute 2 means today at 9:30,
  // since MINUTES[2] is 30.
  const position: Ref<TimePosition> = ref({ date: 0, hour: 0, minute: 0 })
  /** The day the picker's labels count from; the date sent counts from the same day. */
  const baseDay = shallowRef(baseDayOf())

  // A failed load keeps the text of an earlier opening, while an answer without string content
  // clears it.
  async function loadAgreement(): Promise<void> {
    try {
      const record = await getAgreement(1)
      const content = typeof record?.content === 'string' ? record.content : ''
      agreementHtml.value = content ? linesToBreaks(content, true) : ''
    } catch (err) {
      logger.warn('加载服务协议失败', err)
    }
  }

  async function loadRegions(): Promise<void> {
    // The sheet's opening and the returned loadRegions can both call this; a call made during a
    // load is dropped.
    if (regionsLoading.value) return
    regionsLoading.value = true
    try {
      const tree = await getRegionList()
      // The first entry is the whole country, which is no meeting place.
      regions.value = Array.isArray(tree) ? tree.slice(1) : []
      regionsFailed.value = false
    } catch (err) {
      logger.warn('加载地区失败', err)
      // Set only when no tree is held. If the first opening loaded one and the second fails, the
      // old regions stay usable and no failure shows.
      regionsFailed.value = !regions.value.length
    } finally {
      regionsLoading.value = false
    }
  }

  // The fresh items drop earlier counts and take the prices of the guide held now. The form and
  // the agreement tick are left as they were.
  function open(): void {
    items.value = serviceItems(props.expert)
    void loadAgreement()
    void loadRegions()
  }
  // Without immediate, a sheet created already visible would load nothing. Only visible is
  // watched, so a guide that changes while the sheet is open does not rebuild the items.
  watch(
    () => props.visible,
    (v) => v && open(),
    { immediate: true },
  )

  function plus(id: number): void {
    increase(items.value, id)
  }
  // With 3 hours chosen the count stays 3 and the toast reads "小时最少3起订"; hours go to 0 by adding a
  // day instead.
  function minus(id: number): void {
    const message = decrease(items.value, id)
    if (message) toast(message)
  }
  function travellers(step: 1 | -1): void {
    // From 2, a step of -1 gives 1 and is ignored; there is no upper bound here.
    const next = form.customer_count + step
    if (next >= MIN_TRAVELLERS) form.customer_count = next
  }

  function chooseLocation(province: RegionNode | undefined, city: RegionNode | undefined): void {
    // With either part absent the place chosen before stays.
    if (province && city) form.location = `${province.name} ${city.name}`
  }

  /** The picker opens on today's columns; a sheet left open overnight moves on with them. */
  function refreshBaseDay(): void {
    const today = baseDayOf()
    // Replaced only when the day differs, because a new Dayjs object for the same day would still
    // trigger whatever depends on the ref.
    if (!today.isSame(baseDay.value)) baseDay.value = today
  }
  function chooseTime(): void {
    // The shown and the sent time are written together from one position, so they cannot name
    // different moments.
    const { time, apiTime } = startTimeOf(baseDay.value, position.value)
    form.time = time
    form.apiTime = apiTime
  }

  // The order must be created first, since its answer carries the parameters the payment call
  // needs. A failure at any step before success returns early, so onPaid and the order list are
  // not reached.
  const pay = useSingleFlight(async () => {
    const problem = payCheck(items.value, agreed.value, form)
    if (problem) return toast(problem)
    // At most one of the two counts is above 0, because increase() clears the other item.
    const hours = items.value.find((i) => i.type === 'hour')?.count ?? 0
    const days = items.value.find((i) => i.type === 'day')?.count ?? 0
    let orderInfo: ReturnType<typeof payOrderInfo> | null = null
    try {
      const answer = await createOrder({
        user_id: linkId(props.userId) ?? 0,
        days,
        hours,
        start_time: form.apiTime,
        amount: total.value,
        address: form.location,
        destination_address: form.address.trim(),
        customer_name: form.customer_name.trim(),
        customer_phone: form.customer_phone,
        customer_count: form.customer_count,
      })
      // An answer without parameters leaves orderInfo null, so it ends in the same retry toast as
      // a failed request.
      if (answer?.app_response) orderInfo = payOrderInfo(answer.app_response)
      else logger.error('获取支付参数失败:', answer)
    } catch (err) {
      logger.error('获取支付参数失败:', err)
      // An ended login leaves here without the retry toast.
      if (endedLogin(err)) return logger.error('支付失败')
    }
    if (!orderInfo) {
      logger.error('支付失败')
      return toast('支付失败，请重试')
    }
    try {
      await requestPayment({ provider: 'wxpay', orderInfo })
    } catch (err) {
      logger.warn('支付取消或失败', err)
      return tellFailure(err, '支付取消或失败')
    }
    void showToast({ title: '支付成功', icon: 'success' })
    onPaid()
    // The payment is done by now, so a failed page change is logged and not reported as a failed
    // payment.
    await navigateTo({ url: ORDER_LIST }).catch((err) => logger.warn('打开订单列表失败', err))
  })

  return {
    form,
    items,
    total,
    agreed,
    agreementHtml,
    regions,
    regionsLoading,
    regionsFailed,
    loadRegions,
    position,
    baseDay,
    plus,
    minus,
    travellers,
    chooseLocation,
    refreshBaseDay,
    chooseTime,
    paying: pay.busy,
    pay: pay.run,
  }
}
