import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/node'
import { mockDb } from '@mock/testkit'
import { OPEN_PATHS } from '@/api'
import { logger } from '@/platform'
import { createFakeBridge, type AppKit } from '@/platform/testing'
import { openDetail, ui } from '../testing'

const DECIMAL = 1012
const ORDER = OPEN_PATHS.createOrder.path

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

/** Bodies of the orders sent, with an answer that can be held back until released. */
function recordOrders() {
  const bodies: Record<string, unknown>[] = []
  let hold: Promise<void> | null = null
  let release = () => undefined as void
  mockServer.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === ORDER)
      bodies.push((await request.clone().json()) as Record<string, unknown>)
  })
  return {
    bodies,
    holdAnswers() {
      hold = new Promise<void>((r) => (release = r))
      mockServer.use(
        http.post(`*${ORDER}`, async () => {
          await hold
          return undefined
        }),
      )
    },
    release: () => release(),
  }
}

async function openSheet(kit: AppKit) {
  const page = ui(kit)
  await page.until(() => page.has('.booking-sheet .service-card'))
  return sheetUi(kit)
}

function sheetUi(kit: AppKit) {
  const page = ui(kit)
  const option = (picker: string, column: number, text: string | RegExp) =>
    Array.from(
      page
        .all(`${picker} .van-picker-column`)
        [column].querySelectorAll<HTMLElement>('.van-picker-column__item'),
    ).find((o) => {
      const t = o.textContent?.trim() ?? ''
      return typeof text === 'string' ? t === text : text.test(t)
    })!
  const sheet = {
    ...page,
    count: (type: 'hour' | 'day') => page.one(`[data-item="${type}"] [data-count]`).textContent?.trim(),
    total: () => page.one('.booking-sheet__amount').textContent?.trim(),
    field: (name: string) => page.one(`[data-field="${name}"]`).textContent?.trim(),
    step: (type: 'hour' | 'day', label: '增加' | '减少') =>
      page.tap(page.one(`[data-item="${type}"] [aria-label="${label}"]`)),
    type(placeholder: string, value: string) {
      const input = page.one(`.booking-sheet input[placeholder="${placeholder}"]`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      return kit.settle()
    },
    value: (placeholder: string) =>
      (page.one(`.booking-sheet input[placeholder="${placeholder}"]`) as HTMLInputElement).value,
    async place(province: string, city: string) {
      await page.tap(page.one('[data-field="location"]'))
      await page.until(() => page.has('.region-picker .van-picker-column__item'))
      await page.tap(option('.region-picker', 0, province))
      await page.tap(option('.region-picker', 1, city))
      await page.tap(page.one('.region-picker .van-picker__confirm'))
    },
    async time(date: RegExp, hour: string, minute: string, confirm = true) {
      await page.tap(page.one('[data-field="time"]'))
      await page.until(() => page.has('.time-picker .van-picker-column__item'))
      await page.tap(option('.time-picker', 0, date))
      await page.tap(option('.time-picker', 1, hour))
      await page.tap(option('.time-picker', 2, minute))
      await page.tap(
        page.one(confirm ? '.time-picker .van-picker__confirm' : '.time-picker .van-picker__cancel'),
      )
    },
    async agree() {
      await page.tap(page.one('[aria-label="同意服务协议"]'))
      await page.until(() => page.has('.agreement-dialog__agree'))
      await page.tap(page.one('.agreement-dialog__agree'))
    },
    pay: () => page.tap(page.byText('.booking-sheet button', '下单支付')),
  }
  return sheet
}

/** Logged in, the sheet open on a guide and filled up to the pay button. */
async function readySheet(bridge = createFakeBridge()) {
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
    await sheet.step('day', '增加')
    expect([sheet.count('hour'), sheet.count('day'), sheet.total()]).toEqual(['0', '1', '¥299.90'])
    await sheet.step('hour', '增加')
    expect([sheet.count('hour'), sheet.count('day')]).toEqual(['3', '0'])
    await sheet.step('hour', '减少')
    expect(kit.lastToast()).toMatchObject({ title: '小时最少3起订', icon: 'none' })
    await sheet.step('day', '减少')
    expect(kit.toasts()).toEqual(['小时最少3起订'])
  })

  it('keeps at least two travellers, silently', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    const sheet = await openSheet(kit)
    const travellers = () => sheet.one('[data-travellers]').textContent?.trim()
    await sheet.tap(sheet.one('[aria-label="减少人数"]'))
    expect(travellers()).toBe('共2人')
    await sheet.tap(sheet.one('[aria-label="增加人数"]'))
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
    await sheet.tap(sheet.one('[data-field="location"]'))
    await sheet.until(() => sheet.has('.region-picker .van-picker-column__item'))
    const first = sheet.one('.region-picker .van-picker-column__item').textContent?.trim()
    expect(first).toBe('北京市')
  })

  it('keeps the form but starts the items over when closed and opened again', async () => {
    const { kit, sheet } = await readySheet()
    await sheet.type('请输入游玩目的地详细地址', '宽窄巷子')
    await sheet.step('day', '增加')
    await sheet.tap(sheet.one('.booking-sheet__x'))
    await sheet.tap(sheet.byText('button', '立即下单'))
    await kit.settle()
    expect([sheet.count('hour'), sheet.count('day')]).toEqual(['3', '0'])
    expect(sheet.field('location')).toBe('四川省 成都市')
    expect(sheet.field('time')).toMatch(/^明天\d+\/\d+ 10时 30分$/)
    expect(sheet.value('请输入游玩目的地详细地址')).toBe('宽窄巷子')
    expect(sheet.one('[aria-label="同意服务协议"]').getAttribute('aria-checked')).toBe('true')
  })

  it('leaves the form alone on "取消" but keeps where the picker was scrolled', async () => {
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    const sheet = await openSheet(kit)
    await sheet.time(/^明天/, '8时', '15分', false)
    expect(sheet.field('time')).toBe('请选择游玩服务开始时间')
    await sheet.tap(sheet.one('[data-field="time"]'))
    await sheet.tap(sheet.one('.time-picker .van-picker__confirm'))
    expect(sheet.field('time')).toMatch(/^明天\d+\/\d+ 8时 15分$/)
  })

  it('books the day the picker showed, though "确定" comes after midnight', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 1, 23, 59, 30))
    const bodies = recordOrders().bodies
    const kit = await openDetail({ id: DECIMAL, from: 'share' }, { signedIn: true })
    const sheet = await openSheet(kit)
    await sheet.place('四川省', '成都市')
    await sheet.tap(sheet.one('[data-field="time"]'))
    await sheet.until(() => sheet.has('.time-picker .van-picker-column__item'))
    vi.setSystemTime(new Date(2026, 4, 2, 0, 0, 20))
    await sheet.tap(sheet.byText('.time-picker .van-picker-column__item', '明天5/2'))
    await sheet.tap(sheet.one('.time-picker .van-picker__confirm'))
    expect(sheet.field('time')).toBe('明天5/2 0时 00分')
    await sheet.agree()
    await sheet.pay()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0].start_time).toBe('2026-05-02 00:00:00')
  })

  it('shows the agreement through the allow-list and ticks only on "同意"', async () => {
    mockServer.use(
      http.get(`*${OPEN_PATHS.getAgreement.path}`, () =>
        HttpResponse.json({ code: 0, data: { content: '第一条\r\n第二条' } }),
      ),
    )
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const kit = await openDetail({ id: DECIMAL, from: 'share' })
    const sheet = await openSheet(kit)
    const box = () => sheet.one('[aria-label="同意服务协议"]').getAttribute('aria-checked')
    await sheet.tap(sheet.one('[aria-label="同意服务协议"]'))
    expect(sheet.has('.agreement-dialog__box')).toBe(false)
    await vi.advanceTimersByTimeAsync(60)
    await sheet.until(() => sheet.has('.agreement-dialog__box'))
    // the allow-list itself is tested under jsdom, beside the rich-text view
    const text = sheet.one('.agreement-dialog__text .qv-rich-text')
    expect(text.querySelectorAll('br')).toHaveLength(2)
    expect(text.textContent).toContain('第二条')
    await sheet.tap(sheet.byText('.agreement-dialog button', '关闭'))
    expect(box()).toBe('false')
    await sheet.tap(sheet.one('.booking-sheet__doc'))
    await sheet.tap(sheet.byText('.agreement-dialog button', '同意'))
    expect(box()).toBe('true')
    await sheet.tap(sheet.one('[aria-label="同意服务协议"]'))
    await vi.advanceTimersByTimeAsync(60)
    await kit.settle()
    expect(box()).toBe('false')
  })
})

describe('paying', () => {
  it('stops at the first failing check, in order', async () => {
    const orders = recordOrders()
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
    await sheet.type('请输入游客本人联系姓名', '')
    await sheet.pay()
    expect(kit.lastToast()?.title).toBe('请输入联系人')
    await sheet.type('请输入游客本人联系姓名', '王小鹿')
    await sheet.type('请输入有效联系手机号码', '12800138000')
    await sheet.pay()
    expect(kit.lastToast()?.title).toBe('请输入正确的手机号码格式')
    expect(orders.bodies).toEqual([])
  })

  it('sends the order, pays it once however often tapped, and opens the order list', async () => {
    const orders = recordOrders()
    const { kit, sheet, bridge } = await readySheet()
    await sheet.type('请输入游玩目的地详细地址', ' 宽窄巷子东门 ')
    orders.holdAnswers()
    const pay = sheet.byText('.booking-sheet button', '下单支付')
    pay.click()
    pay.click()
    await kit.settle()
    pay.click()
    orders.release()
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/order/list'))
    expect(orders.bodies).toHaveLength(1)
    expect(bridge.callsOf('requestPayment')).toHaveLength(1)
    expect(orders.bodies[0]).toMatchObject({
      user_id: DECIMAL,
      hours: 3,
      days: 0,
      amount: 99.9,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
      customer_name: '王小鹿',
      customer_phone: '13800138000',
      customer_count: 2,
    })
    const [orderInfo] = bridge.callsOf('requestPayment')[0] as [Record<string, string>]
    expect(orderInfo).toMatchObject({ package: 'Sign=WXPay', partnerid: '1651234567' })
    expect(orderInfo.prepayid).toMatch(/^wx\d+/)
    expect(kit.toasts()).toContain('支付成功')
    expect(kit.top()?.options).toEqual({})
    expect(kit.stack().slice(-2)).toEqual(['pages/expert/detail', 'pages/order/list'])

    // The order is stored whole, as the order list shows it.
    const stored = mockDb().orders.find((o) => o.amount === 99.9 && o.expert_user_id === DECIMAL)
    expect(stored).toMatchObject({
      user_id: 1001,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
    })
  })

  it.each([['cancel' as const], ['fail' as const]])(
    'after a payment that ends in "%s" keeps the sheet open with its form',
    async (outcome) => {
      const { kit, sheet, bridge } = await readySheet(createFakeBridge({ payment: outcome }))
      await sheet.pay()
      await vi.waitFor(() => expect(kit.toasts()).toContain('支付取消或失败'))
      expect(bridge.callsOf('requestPayment')).toHaveLength(1)
      expect(kit.top()?.route).toBe('pages/expert/detail')
      expect(sheet.has('.booking-sheet__body')).toBe(true)
      expect(sheet.field('location')).toBe('四川省 成都市')
      expect(sheet.field('time')).toMatch(/10时 30分$/)
    },
  )

  it.each([
    [
      'the server refuses',
      () => HttpResponse.json({ code: 400, msg: '向导当天已约满，请换个日期', data: null }),
      ['向导当天已约满，请换个日期'],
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
    const sheet = await openSheet(kit)
    await sheet.tap(sheet.byText('.booking-sheet button', /查看可服务时间/))
    await sheet.until(() => sheet.all('.schedule-dialog .calendar__cell[data-status]').length === 30)
    await sheet.tap(sheet.all('.schedule-dialog .calendar__cell[data-status]')[3])
    expect(sheet.has('.calendar-modal__body')).toBe(false)
    await sheet.tap(sheet.byText('.schedule-dialog button', '我知道了'))
  })
})
