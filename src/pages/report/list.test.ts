/*
 * Drives the complaint list page through its rendered output: paging on scroll, the reply state on
 * a card, the empty state and a failed first load. Each test opens the page with openPage and then
 * reads the mounted kit. A request recorder or an overriding handler is set up before the opening,
 * because the first page is fetched during it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger } from '@/platform'
import { find, findAll, waitUntil, type AppKit } from '@/platform/testing'
import { recordRequests } from '@/testing/requests'
import { GUIDE, openPage } from '@/testing/orderPages'

const REPORTS = '/api/xcx/my/report'
const cards = (kit: AppKit) => findAll(kit, '.complaint-card')
const reachBottom = (kit: AppKit) => find(kit, '.qv-page__body').dispatchEvent(new Event('scroll'))

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('the complaint list', () => {
  it("pages by 10 and shows the reply state and the platform's reply", async () => {
    const seen = recordRequests(REPORTS)
    const kit = await openPage('/pages/report/list')
    expect(cards(kit)).toHaveLength(10)
    reachBottom(kit)
    await waitUntil(kit, () => cards(kit).length > 10)
    // The whole log is compared, so a skipped page, a changed limit or a second request for page 2
    // would fail here.
    expect(seen.map((r) => `${r.query.page}/${r.query.limit}`)).toEqual(['1/10', '2/10'])
    const replied = cards(kit).find((c) => c.dataset.id === '501')!
    expect(replied.textContent).toContain('平台回复：')
    expect(replied.querySelector('.complaint-card__chip--done')?.textContent?.trim()).toBe('已回复')
    const waiting = cards(kit).find((c) => c.dataset.id === '502')!
    expect(waiting.textContent).not.toContain('平台回复：')
    expect(waiting.querySelector('.complaint-card__chip')?.textContent?.trim()).toBe('待回复')
    expect(kit.text()).toContain('没有更多了')
  })

  it('says "暂无投诉记录" for a user with none', async () => {
    const kit = await openPage('/pages/report/list', GUIDE)
    expect(kit.text()).toContain('暂无投诉记录')
    expect(kit.page().querySelector('.van-pull-refresh')).toBeNull()
  })

  it('a failed first page is not taken for an empty list', async () => {
    // Registered before the page opens, so the very first request gets the 500. The leading * lets
    // the path match on whatever origin the client uses.
    mockServer.use(http.get(`*${REPORTS}`, () => HttpResponse.json({}, { status: 500 })))
    const kit = await openPage('/pages/report/list')
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无投诉记录')
    expect(kit.toasts()).toContain('获取投诉列表失败')
  })
})
