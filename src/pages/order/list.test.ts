import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/node'
import { logger } from '@/platform'
import type { AppKit } from '@/platform/testing'
import { GUIDE, holdRequests, openPage, recordRequests, ui, until } from './testing'

const LIST = '/api/xcx/my/order'
const cards = (kit: AppKit) =>
  ui(kit)
    .all('.order-card')
    .map((c) => Number(c.dataset.id))
const card = (kit: AppKit, id: number) =>
  kit.page().querySelector<HTMLElement>(`.order-card[data-id="${id}"]`)!
const reachBottom = (kit: AppKit) =>
  kit.page().querySelector('.qv-page__body')!.dispatchEvent(new Event('scroll'))

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the order list filters', () => {
  it("sends each tab's filters and keeps the role across tabs", async () => {
    const seen = recordRequests('GET', LIST)
    const kit = await openPage('/pages/order/list')
    const page = ui(kit)
    await page.tap(kit.page().querySelector<HTMLElement>('.list-header__role')!)
    await kit.answerSheet(1) // 我是向导
    await until(kit, () => seen.length === 2 && !kit.page().querySelector('[aria-busy="true"]'))
    await page.tap('待服务', '[role="tab"]')
    await page.tap('已退款', '[role="tab"]')
    await page.tap('已完成', '[role="tab"]')
    const base = { page: '1', limit: '10', number: '', is_completed: '0' }
    expect(seen.map((r) => r.query)).toEqual([
      { ...base, type: '0', status: '', pay_status: '' },
      { ...base, type: '2', status: '', pay_status: '' },
      { ...base, type: '2', status: '-1', pay_status: '2' },
      { ...base, type: '2', status: '', pay_status: '4' },
      { ...base, type: '2', status: '2', pay_status: '' },
    ])
    expect(kit.page().querySelector('.list-header__role')?.textContent).toContain('我是向导')
    expect(page.byText('已完成', '[role="tab"]').getAttribute('aria-selected')).toBe('true')
  })

  it('shows "暂无订单" only once an answer says there are none', async () => {
    let answer = () => {}
    mockServer.use(
      http.get(`*${LIST}`, async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 0, data: { list: [] } })
      }),
    )
    const opening = openPage('/pages/order/list')
    await vi.waitFor(() => expect(document.body.textContent).toContain('加载中...'))
    expect(document.body.textContent).not.toContain('暂无订单')
    answer()
    const kit = await opening
    expect(kit.text()).toContain('暂无订单')
    expect(kit.text()).not.toContain('加载中...')
  })
})

describe('the order list paging', () => {
  it('a full page of 10 asks one more; a short page ends it', async () => {
    const seen = recordRequests('GET', LIST)
    const kit = await openPage('/pages/order/list')
    expect(cards(kit)).toHaveLength(10)
    reachBottom(kit)
    await until(kit, () => cards(kit).length > 10)
    expect(cards(kit)).toHaveLength(18)
    reachBottom(kit)
    await kit.settle()
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2'])
    expect(kit.text()).toContain('没有更多订单了')
  })

  it('a late next page from before a tab switch is not shown', async () => {
    const held = holdRequests('GET', LIST, (q) => q.page === '2')
    const kit = await openPage('/pages/order/list')
    reachBottom(kit)
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await ui(kit).tap('已退款', '[role="tab"]')
    await until(kit, () => !kit.page().querySelector('[aria-busy="true"]'))
    const refunded = cards(kit)
    held[0].release()
    await kit.settle()
    await new Promise((r) => setTimeout(r, 30))
    await kit.settle()
    expect(cards(kit)).toEqual(refunded)
    expect(refunded).toEqual([310, 318, 323])
  })
})

describe("the guide's finish request on the list", () => {
  it("asks first, then shows the order's new state once the request has ended", async () => {
    const held = holdRequests('POST', LIST)
    const kit = await openPage('/pages/order/list', GUIDE)
    const page = ui(kit)
    const finish = () => card(kit, 311).querySelector<HTMLElement>('.order-card__action--primary')
    expect(finish()?.textContent?.trim()).toBe('申请结单')
    await page.tap(finish()!)
    expect(kit.stack().at(-1)).toBe('pages/order/list')
    await until(kit, () => page.has('确认'))
    expect(document.body.textContent).toContain('请确保您已完成本次订单的全部任务，是否确认申请结单？')
    await page.tap('确认')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    expect(held[0].body).toEqual({ order_id: 311 })
    // A reload that runs meanwhile (the page shown again) must not hide the one after the request.
    await kit.foreground()
    held[0].release()
    await until(kit, () => card(kit, 311)?.textContent?.includes('结单审核中'))
    expect(kit.toasts()).toContain('申请结单成功')
  })

  it('offers nothing to finish on orders of other guides, nor on unpaid ones', async () => {
    const kit = await openPage('/pages/order/list', GUIDE)
    expect(card(kit, 314).textContent).not.toMatch(/申请结单|结单审核中|已结单/)
    expect(card(kit, 302).textContent).not.toContain('申请结单')
    expect(card(kit, 313).textContent).toContain('结单审核中')
  })
})

describe('the order list cards', () => {
  it.each([
    ['the card', '.order-card__rows', 'pages/order/detail', 'id=301'],
    ['"投诉举报"', '.order-card__action', 'pages/report/detail', 'number=QV'],
  ])('a tap on %s opens only its own page', async (_name, selector, route, query) => {
    const kit = await openPage('/pages/order/list')
    await ui(kit).tap(card(kit, 301).querySelector<HTMLElement>(selector)!)
    await until(kit, () => kit.stack().length === 3)
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/order/list', route])
    const [key, value] = query.split('=')
    expect(kit.top()?.options[key]).toContain(value)
  })

  it('"查看投诉" opens the complaint in view mode with its number, type and id', async () => {
    const kit = await openPage('/pages/order/list')
    const button = card(kit, 310).querySelector<HTMLElement>('.order-card__action')!
    expect(button.textContent?.trim()).toBe('查看投诉')
    await ui(kit).tap(button)
    await until(kit, () => kit.stack().length === 3)
    expect(kit.top()?.options).toMatchObject({ type: '1', report_id: '501' })
    expect(kit.top()?.options.number).toMatch(/^QV\d+310$/)
  })
})
