/*
 * Drives the order list page against the mock server and checks the filters it sends, its paging,
 * the guide's finish request, where taps on a card lead, and what stays on screen when a load
 * fails. Requests are recorded to compare what was asked, or held and answered by hand to control
 * the order in which answers arrive. Holding or failing usually starts after the page has opened,
 * so that the first ten orders load normally and the test affects a later request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { mockServer } from '@mock/core/node'
import { mockDb } from '@mock/core/testkit'
import type { ServiceOrder } from '@/api'
import { logger } from '@/platform'
import { byText, find, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { failNext } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests, serverBusy } from '@/testing/requests'
import { busy, GUIDE, openPage, untilButton } from '@/testing/orderPages'

/**
 * The list is read with GET and the finish request is a POST to the same path, so helpers have to
 * name the method when they mean the latter.
 */
const LIST = '/api/xcx/my/order'
/**
 * The page body carries no total, so the end of the list can be told from the length of a page
 * alone.
 */
const asPage = (list: ServiceOrder[]) => ({ list })
const cards = (kit: AppKit) => findAll(kit, '.order-card').map((c) => Number(c.dataset.id))
// The list draws only the rows near the screen; what it holds it says in data-list-count.
const listed = (kit: AppKit) => Number(find(kit, '[data-list-count]').dataset.listCount)
/**
 * Looks the card up afresh on each call, so a card redrawn after a refresh is read in its new
 * state.
 */
const card = (kit: AppKit, id: number) => find(kit, `.order-card[data-id="${id}"]`)
/**
 * Sends the scroll event without setting a position; that is enough to make the page ask for more.
 */
const reachBottom = (kit: AppKit) => find(kit, '.qv-page__body').dispatchEvent(new Event('scroll'))
/**
 * The role selector is needed because texts such as "已完成" and "已退款" are also status pills on the
 * cards.
 */
const tabTap = (kit: AppKit, name: string) => tap(kit, name, '[role="tab"]')

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the order list filters', () => {
  it("sends each tab's filters and keeps the role across tabs", async () => {
    const seen = recordRequests(LIST)
    const kit = await openPage('/pages/order/list')
    await tap(kit, find(kit, '.list-header__role'))
    // The sheet answers by position, not by value: index 1 of ROLE_OPTIONS is the guide with value
    // 2, which is the type sent from here on.
    await kit.answerSheet(1) // 我是向导
    await waitUntil(kit, () => seen.length === 2 && !busy(kit))
    for (const name of ['待服务', '已退款', '已完成']) await tabTap(kit, name)
    const base = { page: '1', limit: '10', number: '', is_completed: '0' }
    // A tab replaces both status filters together, so pay_status 2 of "待服务" does not leak into
    // "已完成", which sends an empty one. The role is kept apart from the tabs and stays 2.
    expect(seen.map((r) => r.query)).toEqual([
      { ...base, type: '0', status: '', pay_status: '' },
      { ...base, type: '2', status: '', pay_status: '' },
      { ...base, type: '2', status: '-1', pay_status: '2' },
      { ...base, type: '2', status: '', pay_status: '4' },
      { ...base, type: '2', status: '2', pay_status: '' },
    ])
    expect(find(kit, '.list-header__role').textContent).toContain('我是向导')
    expect(byText(kit, '已完成', '[role="tab"]').getAttribute('aria-selected')).toBe('true')
  })

  it('shows "暂无订单" only once an answer says there are none', async () => {
    const held = holdRequests<{ list: ServiceOrder[] }>(LIST)
    // Not awaited yet, because the page is to be examined while its first request is still open.
    // Until then there is no kit, so the checks read document.body directly.
    const opening = openPage('/pages/order/list')
    const first = await nextHeld(held, 1)
    await vi.waitFor(() => expect(document.body.textContent).toContain('加载中...'))
    expect(document.body.textContent).not.toContain('暂无订单')
    first.answer({ list: [] })
    const kit = await opening
    expect(kit.text()).toContain('暂无订单')
    expect(kit.text()).not.toContain('加载中...')
  })
})

describe('a first page that fails', () => {
  it('says so instead of "暂无订单", and a tap loads the orders', async () => {
    // Fails a single time, so the tap on "重新加载" reaches the mock server's orders.
    mockServer.use(http.get(`*${LIST}`, () => new Response('', { status: 500 }), { once: true }))
    const kit = await openPage('/pages/order/list')
    await waitUntil(kit, () => kit.text().includes('加载失败，下拉刷新重试'))
    expect(kit.text()).not.toContain('暂无订单')
    await tap(kit, '重新加载', 'button')
    await waitUntil(kit, () => cards(kit).length === 10)
    expect(kit.text()).not.toContain('加载失败')
  })
})

describe('the order list paging', () => {
  it('a full page of 10 asks one more; a short page ends it', async () => {
    const seen = recordRequests(LIST)
    const kit = await openPage('/pages/order/list')
    expect(cards(kit)).toHaveLength(10)
    reachBottom(kit)
    await waitUntil(kit, () => listed(kit) > 10)
    // 18 is a full page of 10 and a second one of 8. Being short, the second page ends the list,
    // so the next scroll must not ask for page 3.
    expect(listed(kit)).toBe(18)
    reachBottom(kit)
    await kit.settle()
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2'])
    expect(kit.text()).toContain('没有更多订单了')
  })

  it('a late next page from before a tab switch is not shown', async () => {
    const kit = await openPage('/pages/order/list')
    // Held requests are counted from here: the first is page 2 of the old tab, the second is the
    // opening page of the new one.
    const page2 = holdRequests<{ list: ServiceOrder[] }>(LIST)
    reachBottom(kit)
    const late = await nextHeld(page2, 1)
    expect(late.query.page).toBe('2')
    await tabTap(kit, '已退款')
    const refunded = await nextHeld(page2, 2)
    // Copies a seeded order and changes its id and payment, which makes the origin of a card
    // recognisable by its id.
    const order = (id: number, pay: ServiceOrder['pay_status'] = 4): ServiceOrder => ({
      ...(mockDb().orders[0] as unknown as ServiceOrder),
      id,
      pay_status: pay,
    })
    refunded.answer(asPage([order(310), order(318)]))
    await waitUntil(kit, () => cards(kit).length === 2)
    // The older request is answered last, after the new tab has its orders. If late answers were
    // still accepted, 901 and 902 would join the list.
    late.answer(asPage([order(901, 2), order(902, 2)]))
    await kit.settle()
    expect(cards(kit)).toEqual([310, 318])
  })
})

describe("the guide's finish request on the list", () => {
  it("asks first, then shows the order's new state once the request has ended", async () => {
    const kit = await openPage('/pages/order/list', GUIDE)
    const finish = () => card(kit, 311).querySelector<HTMLElement>('.order-card__action--primary')
    expect(finish()?.textContent?.trim()).toBe('申请结单')
    // Holds the POST alone; list requests go on being answered, which the reload in the middle of
    // this test depends on.
    const held = holdRequests(LIST, { method: 'post' })
    await tap(kit, finish()!)
    // The button lies inside the card, so its tap must not open the detail page as well.
    expect(kit.stack().at(-1)).toBe('pages/order/list')
    await untilButton(kit, '确认')
    expect(kit.text()).toContain('请确保您已完成本次订单的全部任务，是否确认申请结单？')
    await tap(kit, '确认')
    const sent = await nextHeld(held, 1)
    expect(sent.body).toEqual({ order_id: 311 })
    // A reload that runs meanwhile (the page shown again) must not stand in for the one after.
    await kit.foreground()
    await waitUntil(kit, () => !busy(kit))
    // The held request is answered by the test and never changes the stored order, so the new
    // state is written by hand. It has to be there before the answer, because the list refreshes
    // right after it.
    mockDb().orders.find((o) => o.id === 311)!.status = 1
    sent.answer(null)
    await waitUntil(kit, () => card(kit, 311).textContent?.includes('结单审核中'))
    expect(kit.toasts()).toContain('申请结单成功')
  })

  // finishControl gives null when the guide of the order is not the viewer. For the viewer's own
  // orders, asking needs status -1 together with payment 2, while status 1 shows the inactive
  // "结单审核中".
  it('offers nothing to finish on orders of other guides, nor on unpaid ones', async () => {
    const kit = await openPage('/pages/order/list', GUIDE)
    expect(card(kit, 314).textContent).not.toMatch(/申请结单|结单审核中|已结单/)
    expect(card(kit, 302).textContent).not.toContain('申请结单')
    expect(card(kit, 313).textContent).toContain('结单审核中')
  })
})

describe('the order list cards', () => {
  it.each([
    ['the card', '.order-card__rows', 'pages/order/detail', 'id', '301'],
    ['"投诉举报"', '.order-card__action', 'pages/report/detail', 'number', 'QV'],
  ])('a tap on %s opens only its own page', async (_name, selector, route, key, value) => {
    const kit = await openPage('/pages/order/list')
    await tap(kit, card(kit, 301).querySelector<HTMLElement>(selector)!)
    // Three pages on the stack mean one was opened. A tap that also reached the card beneath the
    // button would open a second.
    await waitUntil(kit, () => kit.stack().length === 3)
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/order/list', route])
    expect(kit.top()?.options[key]).toContain(value)
  })

  it('"查看投诉" opens the complaint in view mode with its number, type and id', async () => {
    const kit = await openPage('/pages/order/list')
    const button = card(kit, 310).querySelector<HTMLElement>('.order-card__action')!
    expect(button.textContent?.trim()).toBe('查看投诉')
    await tap(kit, button)
    await waitUntil(kit, () => kit.stack().length === 3)
    expect(kit.top()?.options).toMatchObject({ type: '1', report_id: '501' })
    // The order number is expected to end in the order's id, which shows the complaint belongs to
    // the tapped card.
    expect(kit.top()?.options.number).toMatch(/^QV\d+310$/)
  })
})

describe('a filter whose first page fails', () => {
  it.each([
    ['a tab', (kit: AppKit) => tabTap(kit, '已退款')],
    [
      'a role',
      async (kit: AppKit) => {
        await tap(kit, find(kit, '.list-header__role'))
        await kit.answerSheet(1)
      },
    ],
  ])('%s shows the failure, not the orders of the filter before', async (_, choose) => {
    const kit = await openPage('/pages/order/list')
    expect(cards(kit)).toHaveLength(10)
    failNext(LIST, serverBusy)
    await choose(kit)
    await waitUntil(kit, () => kit.text().includes('加载失败，下拉刷新重试'))
    // refilter() empties the list before it reloads. Without that, a failed load would leave the
    // former filter's orders standing under the new one.
    expect(cards(kit)).toEqual([])
    expect(kit.text()).not.toContain('暂无订单')
    await tap(kit, '重新加载', 'button')
    await waitUntil(kit, () => !kit.text().includes('加载失败'))
    // The two filters need not leave the same number of orders, so either closing text is
    // accepted.
    expect(kit.text()).toMatch(/没有更多订单了|暂无订单/)
  })

  it('a refresh over the orders keeps them in place under one "加载中..." until it is in', async () => {
    const kit = await openPage('/pages/order/list')
    const held = holdRequests<{ list: ServiceOrder[] }>(LIST)
    // Coming back to the foreground is what starts the refresh. It was held beforehand, so the
    // state in between can be looked at.
    await kit.background()
    await kit.foreground()
    const again = await nextHeld(held, 1)
    await waitUntil(kit, () => busy(kit))
    expect(findAll(kit, '[aria-busy="true"]').map((el) => el.textContent?.trim())).toEqual(['加载中...'])
    expect(cards(kit)).toHaveLength(10)
    again.answer(asPage(mockDb().orders.slice(0, 3) as unknown as ServiceOrder[]))
    await waitUntil(kit, () => !busy(kit))
    expect(kit.text()).not.toContain('加载中...')
  })

  // The counterpart of a failed filter change: the filter is the same, so the older orders still
  // fit it and stay, with a note that they are not fresh.
  it('a refresh that fails over orders of the same filter keeps them, marked as older', async () => {
    const kit = await openPage('/pages/order/list')
    failNext(LIST, serverBusy)
    await kit.background()
    await kit.foreground()
    await waitUntil(kit, () => kit.text().includes('刷新失败，以下为之前的内容'))
    expect(cards(kit)).toHaveLength(10)
  })
})
