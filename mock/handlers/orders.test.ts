// The stand-in host's orders and complaints: the seed covers every state, and each action
// changes the stored order as the next read shows.
import { describe, expect, it } from 'vitest'
import { allPages, call, type WireData } from '../core/testkit'

const TRAVELLER = 1001
const GUIDE = 1002

/**
 * Reads as the traveller unless told otherwise; a guide's order needs `GUIDE` passed in.
 */
const detail = async (id: number, as = TRAVELLER) =>
  (await call('GET', '/api/xcx/order/detail', { as, query: { order_id: id } })).data
/**
 * Type 0 returns orders from both sides, booked and guided, gathered over all pages.
 */
const ordersOf = async (as: number, type = 0) =>
  (await allPages<WireData>('/api/xcx/my/order', 10, { as, query: { type } })).lists.flat()

describe('the order seed', () => {
  it('holds every payment state and every service state for the traveller, more than a page of them', async () => {
    const orders = await ordersOf(TRAVELLER)
    expect(orders.length).toBeGreaterThan(10)
    // Set equality makes the seed cover exactly these states: dropping one or adding a new one
    // fails.
    expect(new Set(orders.map((o) => o.pay_status))).toEqual(new Set([-3, -2, -1, 1, 2, 3, 4]))
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([-1, 1, 2, 3]))
    expect(orders.some((o) => o.report_id > 0) && orders.some((o) => o.report_id === 0)).toBe(true)
    // Both review cases are needed: an order already reviewed, and a completed one still open for
    // review.
    expect(orders.some((o) => o.has_reviewed) && orders.some((o) => o.status === 2 && !o.has_reviewed)).toBe(
      true,
    )
  })

  it('gives the guide orders of their own in each service state, and one booked as a tourist', async () => {
    const asGuide = await ordersOf(GUIDE, 2)
    // `is_expert` depends on who is reading: it is 1 for the guide of the order and -1 for the one
    // who booked it.
    expect(asGuide.every((o) => o.is_expert === 1 && o.expert_user_id === GUIDE)).toBe(true)
    expect(new Set(asGuide.map((o) => o.status))).toEqual(new Set([-1, 1, 2, 3]))
    const asTourist = await ordersOf(GUIDE, 1)
    // This also fixes the count, as a second order booked by the guide would add another -1.
    expect(asTourist.map((o) => o.is_expert)).toEqual([-1])
  })

  it.each([
    ['已退款', { pay_status: 4 }, (o: WireData) => o.pay_status === 4],
    ['待服务', { status: -1, pay_status: 2 }, (o: WireData) => o.status === -1 && o.pay_status === 2],
    ['已完成', { status: 2 }, (o: WireData) => o.status === 2],
  ])('the tab "%s" filters by its values', async (_tab, query, holds) => {
    const a = await call('GET', '/api/xcx/my/order', {
      as: TRAVELLER,
      query: { page: 1, limit: 50, ...query },
    })
    // Without this, an empty tab would pass the `every` check below.
    expect(a.data.list.length).toBeGreaterThan(0)
    expect(a.data.list.every(holds)).toBe(true)
  })
})

describe('order actions change the stored order', () => {
  it('a finish request puts the order under review, once', async () => {
    // The handler accepts only an order with `status` -1 and `pay_status` 2, so 311 has to be in
    // that state when the test begins.
    await call('POST', '/api/xcx/my/order', { as: GUIDE, body: { order_id: 311 } })
    expect((await detail(311, GUIDE)).status).toBe(1)
    const again = await call('POST', '/api/xcx/my/order', { as: GUIDE, body: { order_id: 311 } })
    expect(again.msg).toBe('当前订单状态不可结单')
  })

  // The result depends on whether the order was paid. 301 must be at `pay_status` 2 when
  // cancelled, giving 3; 302 must be cancellable but unpaid, giving -3.
  it.each([
    [302, -3],
    [301, 3],
  ])('cancelling order %i sets its payment state to %i', async (id, pay) => {
    await call('POST', '/api/xcx/order/cancel', {
      as: TRAVELLER,
      body: { order_id: id, reason: 'time_conflict' },
    })
    expect((await detail(id)).pay_status).toBe(pay)
  })

  it('a review shows on the order until it is deleted', async () => {
    // Only the overall rating needs at least 1, so the zeros and the empty content are accepted.
    const body = {
      order_id: 305,
      rating: 4,
      service_rating: 0,
      punctuality_rating: 0,
      tags: ['准时守约'],
      content: '',
    }
    expect((await call('POST', '/api/xcx/order/review', { as: TRAVELLER, body })).code).toBe(0)
    expect(await detail(305)).toMatchObject({ has_reviewed: true, review: { rating: 4, tags: ['准时守约'] } })
    await call('POST', '/api/xcx/order/review/delete', { as: TRAVELLER, body: { order_id: 305 } })
    // Deleting must clear both the flag and the review itself, since the order view shows the two
    // together.
    expect(await detail(305)).toMatchObject({ has_reviewed: false, review: null })
  })
})

describe('complaints', () => {
  it('the traveller has more than a page, replied and waiting; a new one links to its order', async () => {
    const { lists } = await allPages<WireData>('/api/xcx/my/report', 10, { as: TRAVELLER })
    const all = lists.flat()
    expect(all.length).toBeGreaterThan(10)
    // A replied complaint must carry reply text, and a waiting one must have none.
    expect(all.some((c) => c.reply_status === 1 && c.reply)).toBe(true)
    expect(all.some((c) => c.reply_status === -1 && !c.reply)).toBe(true)

    // Complaints are filed by order number, so the number is looked up from the id first.
    const { number } = await detail(301)
    await call('POST', '/api/xcx/my/report', {
      as: TRAVELLER,
      body: { order_number: number, content: ' 向导迟到 ', wechat: 'wx' },
    })
    const order = await detail(301)
    // Complaints are sorted newest first, so the one just filed is expected at the top of page
    // one.
    const first = (await call('GET', '/api/xcx/my/report', { as: TRAVELLER, query: { page: 1, limit: 10 } }))
      .data.list[0]
    // The order points back to its complaint through `report_id`, which is 0 for orders without
    // one.
    expect(order.report_id).toBe(first.id)
    expect(first).toMatchObject({ order_number: number, reply_status_label: '待回复' })
  })
})
