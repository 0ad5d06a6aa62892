/*
 * Tests the notice list page through its cards, tabs, modal and toasts, with the server's notices
 * set per test. The helpers build notices, serve them as page 1 and open the page once it has
 * settled into cards or the empty text. Request recorders are set up before the page opens, and
 * the bodies they catch show which ids were marked read. The last group makes the first load fail
 * and then retries from the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import type { SystemNotice } from '@/api'
import { logger } from '@/platform'
import ListPage from './list.vue'
import { byText, tap, waitUntil, type AppKit } from '@/platform/testing'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { recordRequests } from '@/testing/requests'
import { openSignedIn } from './testing'

const PATH = 'pages/message/list'
/**
 * The data-notice attribute holds the id as text, which is why the expected ids below are strings.
 */
const cards = (kit: AppKit) => Array.from(kit.page().querySelectorAll<HTMLElement>('[data-notice]'))

function answerNotices(list: Partial<SystemNotice>[]) {
  mockServer.use(
    http.get('*/api/xcx/my/notice', ({ request }) => {
      // Pages after the first come back empty, so the same notices are not served twice when the
      // page asks for more.
      const page = new URL(request.url).searchParams.get('page')
      return HttpResponse.json({ code: 0, data: { list: page === '1' ? list : [] } })
    }),
  )
}

/**
 * Status -1 stands for an unread notice in these tests; the label follows it, so notice(1, -1)
 * reads 未读 and notice(2, 1) reads 已读.
 */
const notice = (id: number, status: number): Partial<SystemNotice> => ({
  id,
  status,
  status_label: status === -1 ? '未读' : '已读',
  content: `通知${id}`,
  created_at: '2026-03-07 09:00:00',
})

async function open(): Promise<AppKit> {
  const kit = await openSignedIn(`/${PATH}`, { [PATH]: ListPage })
  // Accepts cards or the empty text, so tests with no notices can use it too. A failed load shows
  // neither, so the failure test below opens the page itself.
  await waitUntil(kit, () => cards(kit).length > 0 || kit.page().textContent?.includes('暂无消息'))
  return kit
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('the notice list page', () => {
  it('filters the loaded notices and marks a notice read when its modal is confirmed', async () => {
    answerNotices([notice(1, -1), notice(2, 1), notice(3, -1)])
    const seen = recordRequests('/api/xcx/my/notice/read', undefined, { method: 'put' })
    const kit = await open()
    await tap(kit, byText(kit, '未读', '[role="tab"]'))
    expect(cards(kit).map((c) => c.dataset.notice)).toEqual(['1', '3'])
    await tap(kit, cards(kit)[0])
    expect(kit.modal()).toMatchObject({ title: '消息详情', content: '通知1', showCancel: false })
    await kit.answerModal(true)
    // The unread tab is still selected: of notices 1 and 3, the first drops out once it is marked,
    // leaving one card.
    await waitUntil(kit, () => cards(kit).length === 1)
    expect(seen[0].body).toEqual({ ids: [1] })
    await tap(kit, byText(kit, '已读', '[role="tab"]'))
    // Notice 1 has joined 2 under the read tab, in its old place ahead of it, since marking does
    // not reorder the list.
    expect(cards(kit).map((c) => c.dataset.notice)).toEqual(['1', '2'])
    expect(cards(kit)[0].textContent).toContain('已读')
  })

  it('marks only the loaded unread notices read, and says when there are none', async () => {
    answerNotices([notice(1, -1), notice(2, 1), notice(3, -1)])
    const seen = recordRequests('/api/xcx/my/notice/read_all', undefined, { method: 'put' })
    const kit = await open()
    await tap(kit, byText(kit, '全部已读', 'button'))
    await waitUntil(kit, () => kit.toasts().includes('全部已读'))
    // Notice 2 was read already, so its id is left out of the request.
    expect(seen[0].body).toEqual({ ids: [1, 3] })
    await tap(kit, byText(kit, '未读', '[role="tab"]'))
    expect(cards(kit)).toEqual([])
    expect(kit.page().textContent).toContain('全部已读')
    await tap(kit, byText(kit, '全部已读', 'button'))
    expect(kit.toasts()).toContain('没有未读消息')
    // The second press found nothing unread and told the user so without another request.
    expect(seen).toHaveLength(1)
  })

  it('says "暂无消息" alone when there are none', async () => {
    answerNotices([])
    const kit = await open()
    expect(kit.page().textContent).toContain('暂无消息')
    expect(kit.page().querySelector('[role="tab"]')).toBeNull()
  })
})

describe('a notice list whose first load fails', () => {
  it.each(LOAD_FAULTS)(
    'after %s says so, not "暂无消息", and "重新加载" shows the notices',
    async (_, fault) => {
      failNext('/api/xcx/my/notice', fault)
      const kit = await openSignedIn(`/${PATH}`, { [PATH]: ListPage })
      await waitUntil(kit, () => kit.page().textContent?.includes('消息加载失败'))
      // The empty text would claim there are no messages when the page simply does not know yet.
      expect(kit.page().textContent).not.toContain('暂无消息')
      await tap(kit, byText(kit, '重新加载', 'button'))
      await waitUntil(kit, () => cards(kit).length > 0)
      expect(kit.page().querySelector('.load-state')).toBeNull()
    },
  )
})
