// The stand-in host's guide records and bookings: what the guide page and the booking
// sheet rely on.
import { describe, expect, it } from 'vitest'
import { dateOnly, dayAt } from '../core/time'
import { call, mockDb, type WireData } from '../core/testkit'

/**
 * A booking that passes every check; change is spread last, so a test can replace single fields.
 * The amount must fit the prices of guide 1012 for 3 hours, and dayAt(1) must be a bookable day
 * for them.
 */
const order = (change: Record<string, unknown> = {}) => ({
  user_id: 1012,
  days: 0,
  hours: 3,
  start_time: `${dateOnly(dayAt(1))} 10:30:00`,
  amount: 99.9,
  address: '四川省 成都市',
  destination_address: '宽窄巷子东门',
  customer_name: '王小鹿',
  customer_phone: '13800138000',
  customer_count: 2,
  ...change,
})

describe('guide records', () => {
  // The counts cover three pages, an empty list and one partly filled page.
  it.each([
    [1015, 45],
    [1008, 0],
    [1005, 3],
  ])('guide %i has %i reviews, the newest first', async (id, count) => {
    const detail = await call('GET', `/api/xcx/expert/${id}`)
    expect(detail.data.review_count).toBe(count)
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        call('GET', '/api/xcx/expert/reviews', { query: { expert_id: id, page, limit: 20 } }),
      ),
    )
    const all = pages.flatMap((p) => p.data.list as WireData[])
    // Works out the expected page lengths: 45 reviews give 20, 20 and 5, and 3 give 3, 0 and 0, as
    // negative rests are raised to 0.
    expect(pages.map((p) => p.data.list.length)).toEqual(
      [0, 20, 40].map((start) => Math.max(0, Math.min(20, count - start))),
    )
    expect(pages[0].data.total).toBe(count)
    const dates = all.map((r) => r.created_at)
    // Compares with a sorted copy, because sort and reverse change the array in place. Sorting as
    // text equals sorting by time only while created_at is written year first with fixed widths.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('answers thirty days of calendar with all three states', async () => {
    const days = (await call('GET', '/api/xcx/expert/1012')).data.schedules as WireData[]
    expect(days).toHaveLength(30)
    // Comparing sets ignores order and repeats: each of the three states must occur and no fourth
    // may.
    expect(new Set(days.map((d) => d.status))).toEqual(new Set([1, 2, 3]))
  })
})

describe('creating an order', () => {
  it('stores the whole order, the destination beside the meeting place, for the order list', async () => {
    const created = await call('POST', '/api/xcx/order', { as: 1001, body: order() })
    expect(created.code).toBe(0)
    expect(created.data.app_response).toMatchObject({
      appId: expect.any(String),
      paySign: expect.any(String),
    })
    const list = await call('GET', '/api/xcx/my/order', { as: 1001, query: { page: 1, limit: 10, type: 1 } })
    // Takes the first row, so the list must put the order just created on top.
    expect(list.data.list[0]).toMatchObject({
      expert_user_id: 1012,
      hours: 3,
      amount: 99.9,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
      customer_count: 2,
      status: -1,
    })
  })

  // Each case alters one field of a valid order, so only the rule it names can refuse it. Guide
  // 1012 must be full on dayAt(3) and resting on dayAt(6).
  it.each([
    ['an amount off the prices', { amount: 100 }, '订单金额有误，请重新下单'],
    ['a full day', { start_time: `${dateOnly(dayAt(3))} 10:00:00` }, '向导当天已约满，请换个日期'],
    ['a rest day', { start_time: `${dateOnly(dayAt(6))} 10:00:00` }, '向导当天休息，请换个日期'],
    ['a bad phone number', { customer_phone: '12800138000' }, '请填写正确的手机号'],
  ])('refuses %s', async (_, change, msg) => {
    // Counted in the store itself, to prove that a refused order leaves no record behind.
    const before = mockDb().orders.length
    const a = await call('POST', '/api/xcx/order', { as: 1001, body: order(change) })
    expect(a.msg).toBe(msg)
    expect(mockDb().orders).toHaveLength(before)
  })
})
