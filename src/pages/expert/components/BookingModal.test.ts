/*
 * Works the booking sheet on the guide detail page as a user would, from item counters and form
 * through to payment, with a mock server and a fake native bridge. The sheetUi helper wraps the
 * sheet's controls; openSheet waits until the sheet has its service cards, and readySheet goes on
 * to fill in what payment needs. Recorders, held requests and injected faults must be in place
 * before the action that sends the request. Assertions cover toasts, request bodies, bridge calls
 * and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { mockDb } from '@mock/core/testkit'
import { OPEN_PATHS } from '@/api'
import { logger } from '@/platform'
import {
  byText,
  createFakeBridge,
  find,
  findAll,
  tap,
  typeInto,
  waitUntil,
  type AppKit,
} from '@/platform/testing'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { holdRequests, recordRequests } from '@/testing/requests'
import { openDetail } from '../testing'

/**
 * This guide charges 33.3 an hour and 299.9 a day, as the totals below show: the three-hour
 * minimum makes 99.90.
 */
const DECIMAL = 1012
const PAY_PARAMS = { appId: 'wx5d2f8a3c71e4b690', nonceStr: 'n0nce', timeStamp: 1777600000, paySign: 'SIGN' }
const ORDER = OPEN_PATHS.createOrder.path

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

const recordOrders = () => recordRequests(ORDER, undefined, { method: 'post' })

async function openSheet(kit: AppKit) {
  await waitUntil(kit, () => kit.page().querySelector('.booking-sheet .service-card'), 300)
  return sheetUi(kit)
}

/** The booking sheet as its user works it. */
function sheetUi(kit: AppKit) {
  // A string must equal the whole trimmed label, while a RegExp suits labels such as 明天5/2 whose
  // date part changes daily. The column is looked up anew on each call, since picking in one
  // column may redraw the next.
  const option = (picker: string, column: number, text: string | RegExp) =>
    Array.from(
      findAll(kit, `${picker} .van-picker-column`)[column].querySelectorAll<HTMLElement>(
        '.van-picker-column__item',
      ),
    ).find((o) => {
      const t = o.textContent?.trim() ?? ''
      return typeof text === 'string' ? t === text : text.test(t)
    })!
  const input = (placeholder: string) =>
    find<HTMLInputElement>(kit, `.booking-sheet input[placeholder="${placeholder}"]`)
  return {
    count: (type: 'hour' | 'day') => find(kit, `[data-item="${type}"] [data-count]`).textContent?.trim(),
    total: () => find(kit, '.booking-sheet__amount').textContent?.trim(),
    field: (name: string) => find(kit, `[data-field="${name}"]`).textContent?.trim(),
    step: (type: 'hour' | 'day', label: '增加' | '减少') =>
      tap(kit, find(kit, `[data-item="${type}"] [aria-label="${label}"]`)),
    type: (placeholder: string, value: string) => typeInto(kit, input(placeholder), value),
    value: (placeholder: string) => input(placeholder).value,
    // The province goes first, and the city is looked up only after that tap, when the second
    // column holds the cities of the chosen province.
    async place(province: string, city: string) {
      await tap(kit, find(kit, '[data-field="location"]'))
      await waitUntil(kit, () => kit.page().querySelector('.region-picker .van-picker-column__item'))
      await tap(kit, option('.region-picker', 0, province))
      await tap(kit, option('.region-picker', 1, city))
      await tap(kit, find(kit, '.region-picker .van-picker__confirm'))
    },
    async time(date: RegExp, hour: string, minute: string, confirm = true) {
      await tap(kit, find(kit, '[data-field="time"]'))
      await waitUntil(kit, () => kit.page().querySelector('.time-picker .van-picker-column__item'))
      await tap(kit, option('.time-picker', 0, date))
      await tap(kit, option('.time-picker', 1, hour))
      await tap(kit, option('.time-picker', 2, minute))
      await tap(kit, find(kit, `.time-picker .van-picker__${confirm ? 'confirm' : 'cancel'}`))
    },
    async agree() {
      await tap(kit, find(kit, '[aria-label="同意服务协议"]'))
      // the box answers a moment later (a real moment, also under a faked clock)
      await vi.waitFor(() => find(kit, '.agreement__agree'))
      await tap(kit, find(kit, '.agreement__agree'))
    },
    pay: () => tap(kit, '下单支付'),
  }
}

/** Logged in, the sheet open on a guide and filled up to the pay button. */
async function readySheet(bridge = createFakeBridge()) {
  // Signing in matters here: the contact name and phone come from the user record, so they need no
  // typing. Place, time and agreement are the remaining checks before payment.
  const kit = await openDetail({ id: DECIMAL, from: 'share' }, { bridge, signedIn: true })
  const sheet = await openSheet(kit)
  await sheet.place('四川省', '成都市')
  await sheet.time(/^明天/, '10时', '30分')
  await sheet.agree()
  return { kit, sheet, bridge }
}

describe('the booking sheet counters', () => {
  it('opens with 3 hours at the guide price and keeps one item chosen', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    const sheet = await openSheet(kit)
    expect([sheet.count('hour'), sheet.count('day'), sheet.total()]).toEqual(['3', '0', '¥99.90'])
    // Hours and days exclude each other: adding a day sets hours to 0, and adding an hour then
    // jumps from 0 straight to the minimum of 3 and clears the day.
    await sheet.step('day', '增加')
    expect([sheet.count('hour'), sheet.count('day'), sheet.total()]).toEqual(['0', '1', '¥299.90'])
    await sheet.step('hour', '增加')
    expect([sheet.count('hour'), sheet.count('day')]).toEqual(['3', '0'])
    // At 3 hours the step down is refused with a toast; days already stand at 0, so their step
    // down leaves the toast list unchanged.
    await sheet.step('hour', '减少')
    expect(kit.lastToast()).toMatchObject({ title: '小时最少3起订', icon: 'none' })
    await sheet.step('day', '减少')
    expect(kit.toasts()).toEqual(['小时最少3起订'])
  })

  it('keeps at least two travellers, silently', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    await openSheet(kit)
    const travellers = () => find(kit, '[data-travellers]').textContent?.trim()
    await tap(kit, find(kit, '[aria-label="减少人数"]'))
    expect(travellers()).toBe('共2人')
    await tap(kit, find(kit, '[aria-label="增加人数"]'))
    expect(travellers()).toBe('共3人')
    expect(kit.toasts()).toEqual([])
  })
})

describe('the booking sheet form', () => {
  it('prefills the contact from the user record and drops the whole-country entry', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' }, { signedIn: true })
    const sheet = await openSheet(kit)
    expect(sheet.value('请输入游客本人联系姓名')).toBe('王小鹿')
    expect(sheet.value('请输入有效联系手机号码')).toBe('13800138000')
    await tap(kit, find(kit, '[data-field="location"]'))
    await waitUntil(kit, () => !!kit.page().querySelector('.region-picker .van-picker-column__item'))
    const first = find(kit, '.region-picker .van-picker-column__item').textContent?.trim()
    expect(first).toBe('北京市')
  })

  it('keeps the form but starts the items over when closed and opened again', async () => {
    const { kit, sheet } = await readySheet()
    await sheet.type('请输入游玩目的地详细地址', '宽窄巷子')
    // Switches the items to one day, so that finding 3 hours after reopening proves a reset and
    // not an untouched counter.
    await sheet.step('day', '增加')
    await tap(kit, find(kit, '.booking-sheet__x'))
    await tap(kit, '立即下单', 'button')
    await kit.settle()
    expect([sheet.count('hour'), sheet.count('day')]).toEqual(['3', '0'])
    expect(sheet.field('location')).toBe('四川省 成都市')
    expect(sheet.field('time')).toMatch(/^明天\d+\/\d+ 10时 30分$/)
    expect(sheet.value('请输入游玩目的地详细地址')).toBe('宽窄巷子')
    expect(find(kit, '[aria-label="同意服务协议"]').getAttribute('aria-checked')).toBe('true')
  })

  it('leaves the form alone on "取消" but keeps where the picker was scrolled', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    const sheet = await openSheet(kit)
    // Cancel leaves the field at its placeholder. Confirming later without touching a column then
    // gives 8时 15分, which can only come from the kept scroll position.
    await sheet.time(/^明天/, '8时', '15分', false)
    expect(sheet.field('time')).toBe('请选择游玩服务开始时间')
    await tap(kit, find(kit, '[data-field="time"]'))
    await tap(kit, find(kit, '.time-picker .van-picker__confirm'))
    expect(sheet.field('time')).toMatch(/^明天\d+\/\d+ 8时 15分$/)
  })

  it('books the day the picker showed, though "确定" comes after midnight', async () => {
    // Only Date is faked, so the timers behind waiting and rendering stay real while the clock can
    // be moved across midnight.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 1, 23, 59, 30))
    const orders = recordOrders()
    const kit = await openDetail({ id: DECIMAL, from: 'share' }, { signedIn: true })
    const sheet = await openSheet(kit)
    await sheet.place('四川省', '成都市')
    await tap(kit, find(kit, '[data-field="time"]'))
    await waitUntil(kit, () => !!kit.page().querySelector('.time-picker .van-picker-column__item'))
    // Fifty seconds pass while the picker is open, from 23:59:30 on 1 May to 00:00:20 on 2 May;
    // months count from 0, so 4 is May. The label 明天5/2 was made on the first day, and the order
    // must carry 5/2, not the day after.
    vi.setSystemTime(new Date(2026, 4, 2, 0, 0, 20))
    await tap(kit, '明天5/2', '.time-picker .van-picker-column__item')
    await tap(kit, find(kit, '.time-picker .van-picker__confirm'))
    expect(sheet.field('time')).toBe('明天5/2 0时 00分')
    await sheet.agree()
    await sheet.pay()
    await vi.waitFor(() => expect(orders).toHaveLength(1))
    expect(orders[0].body).toMatchObject({ start_time: '2026-05-02 00:00:00' })
  })

  it('shows the agreement through the allow-list and ticks only on "同意"', async () => {
    mockServer.use(
      http.get(`*${OPEN_PATHS.getAgreement.path}`, () =>
        HttpResponse.json({ code: 0, data: { content: '第一条\r\n第二条' } }),
      ),
    )
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    await openSheet(kit)
    const box = () => find(kit, '[aria-label="同意服务协议"]').getAttribute('aria-checked')
    await tap(kit, find(kit, '[aria-label="同意服务协议"]'))
    // the box answers a moment after the tap
    expect(!!kit.page().querySelector('.agreement')).toBe(false)
    await waitUntil(kit, () => !!kit.page().querySelector('.agreement'))
    // the allow-list itself is tested under jsdom, beside the rich-text view
    const text = find(kit, '.agreement__body .qv-rich-text')
    // The text has one CR LF pair and two br elements are expected, so each of the two characters
    // counts as a break.
    expect(text.querySelectorAll('br')).toHaveLength(2)
    expect(text.textContent).toContain('第二条')
    await tap(kit, '关闭', '.agreement button')
    expect(box()).toBe('false')
    await tap(kit, find(kit, '.booking-sheet__doc'))
    await tap(kit, '同意', '.agreement button')
    expect(box()).toBe('true')
    await tap(kit, find(kit, '[aria-label="同意服务协议"]'))
    await waitUntil(kit, () => box() === 'false')
  })
})

describe('the place picker after the regions failed to load', () => {
  it.each(LOAD_FAULTS)(
    'after %s says so in the picker, and "重新加载" brings the regions',
    async (_, fault) => {
      // Set before the page opens, so that the first region request meets the fault; the retry
      // then gets a normal answer.
      failNext(OPEN_PATHS.getRegionList.path, fault)
      const kit = await openDetail({ id: DECIMAL, from: 'share' }, { signedIn: true })
      await openSheet(kit)
      await tap(kit, find(kit, '[data-field="location"]'))
      const picker = () => find(kit, '.region-picker')
      await waitUntil(kit, () => picker().textContent?.includes('地区加载失败'))
      await tap(kit, byText(kit, '重新加载', '.region-picker button'))
      await waitUntil(kit, () => kit.page().querySelector('.region-picker .van-picker-column__item'))
      expect(picker().querySelector('.load-state')).toBeNull()
      expect(find(kit, '.region-picker .van-picker-column__item').textContent?.trim()).toBe('北京市')
    },
  )
})

describe('paying', () => {
  it('stops at the first failing check, in order', async () => {
    const orders = recordOrders()
    // Signed in, the contact is prefilled, so the checks can be reached by repairing one thing at
    // a time: agreement, place, time, name, phone.
    const kit = await openDetail({ id: DECIMAL, from: 'share' }, { signedIn: true })
    const sheet = await openSheet(kit)
    await sheet.pay()
    expect(kit.lastToast()).toMatchObject({ title: '请阅读并同意免责协议', icon: 'none' })
    await sheet.agree()
    await sheet.pay()
    expect(kit.lastToast()?.title).toBe('请选择预约地点')
    await sheet.place('四川省', '成都市')
    await sheet.pay()
    expect(kit.lastToast()?.title).toBe('请选择预约时间')
    await sheet.time(/^明天/, '10时', '00分')
    // Clears the prefilled name to reach this check; it is restored before the phone is spoiled,
    // since the name is tested first.
    await sheet.type('请输入游客本人联系姓名', '')
    await sheet.pay()
    expect(kit.lastToast()?.title).toBe('请输入联系人')
    await sheet.type('请输入游客本人联系姓名', '王小鹿')
    // Eleven digits, but with 12 at the front, so the format is refused and not the length.
    await sheet.type('请输入有效联系手机号码', '12800138000')
    await sheet.pay()
    expect(kit.lastToast()?.title).toBe('请输入正确的手机号码格式')
    expect(orders).toEqual([])
  })

  it('sends the order and pays it once however often tapped, then opens the order list', async () => {
    const { kit, sheet, bridge } = await readySheet()
    await sheet.type('请输入游玩目的地详细地址', ' 宽窄巷子东门 ')
    // Holding the answer keeps the order in flight while the taps go on: two in a row, before the
    // button can redraw, and one after settling. A single held request shows that the lock works
    // from the first tap, not only once the page has updated.
    const held = holdRequests<unknown>(ORDER, { method: 'post' })
    const pay = byText(kit, '下单支付')
    pay.click()
    pay.click()
    await kit.settle()
    pay.click()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0].answer({ app_response: { ...PAY_PARAMS, package: 'prepay_id=wx2026050112' } })
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/order/list'))
    expect(held).toHaveLength(1)
    // The time is matched by pattern because tomorrow's date depends on the day the test runs. The
    // amount is the number 99.9, for 3 hours at 33.3, and the destination has lost its outer
    // spaces.
    expect(held[0].body).toEqual({
      user_id: DECIMAL,
      hours: 3,
      days: 0,
      start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 10:30:00$/),
      amount: 99.9,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
      customer_name: '王小鹿',
      customer_phone: '13800138000',
      customer_count: 2,
    })
    // The bridge gets another shape than the server's answer: prepay_id=wx2026050112 loses its
    // prefix and becomes prepayid, package turns into the fixed Sign=WXPay, the numeric timestamp
    // becomes a string, and partnerid, which the answer lacks, is sent as an empty string.
    expect(bridge.callsOf('requestPayment')).toEqual([
      [
        {
          appid: 'wx5d2f8a3c71e4b690',
          noncestr: 'n0nce',
          package: 'Sign=WXPay',
          partnerid: '',
          prepayid: 'wx2026050112',
          timestamp: '1777600000',
          sign: 'SIGN',
        },
      ],
    ])
    expect(kit.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(kit.top()?.options).toEqual({})
    // The order list is pushed on top of the detail page, so going back returns to the guide.
    expect(kit.stack().slice(-2)).toEqual(['pages/expert/detail', 'pages/order/list'])
  })

  it('leaves a whole order on the host, as the order list shows it', async () => {
    const { kit, sheet } = await readySheet()
    await sheet.type('请输入游玩目的地详细地址', '宽窄巷子东门')
    await sheet.pay()
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/order/list'))
    const stored = mockDb().orders.find((o) => o.user_id === 1001 && o.expert_user_id === DECIMAL)
    expect(stored).toMatchObject({
      amount: 99.9,
      hours: 3,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
      customer_name: '王小鹿',
    })
  })

  // A cancelled and a failed payment end alike: the bridge was called once, yet the sheet stays
  // open with its fields intact, so the user can try again without refilling it.
  it.each([['cancel' as const], ['fail' as const]])(
    'after a payment that ends in "%s" keeps the sheet open with its form',
    async (outcome) => {
      const { kit, sheet, bridge } = await readySheet(createFakeBridge({ payment: outcome }))
      await sheet.pay()
      await vi.waitFor(() => expect(kit.toasts()).toContain('支付取消或失败'))
      expect(bridge.callsOf('requestPayment')).toHaveLength(1)
      expect(kit.top()?.route).toBe('pages/expert/detail')
      expect(!!kit.page().querySelector('.booking-sheet__body')).toBe(true)
      expect(sheet.field('location')).toBe('四川省 成都市')
      expect(sheet.field('time')).toMatch(/10时 30分$/)
    },
  )

  // A refusal raises two toasts, the server's message and then the general one; an answer without
  // a message raises only the general one. An empty data object with code 0 is also a failure, as
  // there is nothing to hand to the bridge.
  it.each([
    [
      'the server refuses',
      () => HttpResponse.json({ code: 400, msg: '向导当天已约满，请换个日期', data: null }),
      ['向导当天已约满，请换个日期', '支付失败，请重试'],
    ],
    ['no payment parameters come', () => HttpResponse.json({ code: 0, data: {} }), ['支付失败，请重试']],
    [
      'the answer has no message',
      () => HttpResponse.json({ code: 500 }, { status: 500 }),
      ['支付失败，请重试'],
    ],
  ])('when %s pays nothing and says so', async (_, answer, toasts) => {
    mockServer.use(http.post(`*${ORDER}`, answer))
    const { kit, sheet, bridge } = await readySheet()
    // Filling the sheet may raise toasts of its own, so only those after this count are compared.
    const before = kit.toasts().length
    await sheet.pay()
    await vi.waitFor(() => expect(kit.toasts().slice(before)).toEqual(toasts))
    expect(bridge.callsOf('requestPayment')).toEqual([])
    expect(kit.top()?.route).toBe('pages/expert/detail')
    expect(sheet.field('location')).toBe('四川省 成都市')
  })
})

describe('the guide calendar in the sheet', () => {
  it('shows the days read-only', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    await openSheet(kit)
    await tap(kit, '查看可服务时间')
    // Waits for all 30 cells that carry a status before tapping the fourth; no editing modal may
    // open from this calendar.
    await waitUntil(kit, () => findAll(kit, '.schedule-dialog .calendar__cell[data-status]').length === 30)
    await tap(kit, findAll(kit, '.schedule-dialog .calendar__cell[data-status]')[3])
    expect(!!kit.page().querySelector('.calendar-modal__body')).toBe(false)
    await tap(kit, '我知道了', '.schedule-dialog button')
  })
})
