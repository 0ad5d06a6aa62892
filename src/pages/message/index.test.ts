/*
 * Drives the conversation page inside a mounted app shell against mocked HTTP answers, and checks
 * its rows, its paging, the badge on the me tab and the texts for an empty or failed list.
 * Handlers swapped in through `mockServer` have to stand before the page opens, because the first
 * list request goes out then. Signed-in cases wait for ten rendered rows before they go on, and a
 * next page is asked for by sending a scroll event by hand. The guest case mounts the page without
 * signing in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger } from '@/platform'
import type { AppKit } from '@/platform/testing'
import { useTabbarStore } from '@/tabbar/store'
import ConversationsPage from './index.vue'
import { byText, tap, waitUntil } from '@/platform/testing'
import { openSignedIn } from './testing'
import { navigateTo } from '@/platform'
import { useUserStore } from '@/store/user'
import { mountShell, signIn } from '@/testing/shell'

const PATH = 'pages/message/index'
/**
 * Null covers both a tab without a badge and a tab absent from the list.
 */
const meBadge = () => useTabbarStore().tabbarList.find((t) => t.pagePath === '/pages/me/me')?.badge ?? null
const rows = (kit: AppKit) => Array.from(kit.page().querySelectorAll<HTMLElement>('.conversation'))

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('the conversation page', () => {
  it('lists the conversations over pages, keeps the me badge and opens a chat with the name encoded', async () => {
    const kit = await openSignedIn(`/${PATH}`, { [PATH]: ConversationsPage })
    await waitUntil(kit, () => rows(kit).length === 10)
    const me = useTabbarStore().tabbarList.find((t) => t.pagePath === '/pages/me/me')
    // The 6 is the signed-in user's `unread_notice_count`, which a later case reads straight from
    // the store; this badge follows notices, not chats.
    expect(me?.badge).toBe(6)
    // The scrolling element belongs to the surrounding `.qv-page`, so the lookup climbs out of the
    // page's own root before it goes down to the body.
    kit.page().closest('.qv-page')!.querySelector('.qv-page__body')!.dispatchEvent(new Event('scroll'))
    await waitUntil(kit, () => kit.page().textContent?.includes('没有更多数据了'))
    expect(rows(kit).length).toBeGreaterThan(10)

    await tap(
      kit,
      rows(kit).find((r) => r.textContent?.includes('阿杰向导'))!,
    )
    await kit.settle()
    expect(kit.top()?.$page.fullPath).toBe(
      `/pages/message/chat?to_user_id=1002&nickname=${encodeURIComponent('阿杰向导')}`,
    )
  })

  it('shows one row per peer when a next page repeats a peer under another row id', async () => {
    const row = (id: number, peer: number) => ({
      id,
      to_user_id: peer,
      nickname: `用户${peer}`,
      avatar: '',
      time_ago: '刚刚',
      last_content: `第${id}条`,
      unread_count: 0,
    })
    // Row ids 1 to 10 go with peers 2001 to 2010, which gives the ten rows waited for below.
    const first = Array.from({ length: 10 }, (_, i) => row(i + 1, 2001 + i))
    mockServer.use(
      http.get('*/api/xcx/chat', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')
        // The peer of row 1 wrote again: the host lists that talk under a new row id.
        const list = page === '1' ? first : [row(11, 2001), row(12, 2011)]
        return HttpResponse.json({ code: 0, data: { list } })
      }),
    )
    const kit = await openSignedIn(`/${PATH}`, { [PATH]: ConversationsPage })
    await waitUntil(kit, () => rows(kit).length === 10)
    kit.page().closest('.qv-page')!.querySelector('.qv-page__body')!.dispatchEvent(new Event('scroll'))
    // Twelve rows arrive over both pages, but row 11 repeats peer 2001, so 11 remain; telling rows
    // apart by their id would leave 12.
    await waitUntil(kit, () => rows(kit).length === 11)
    expect(rows(kit).map((r) => Number(r.dataset.peer))).toEqual([...first.map((r) => r.to_user_id), 2011])
  })

  it('sets the me badge from the record the server holds now, not the stored copy', async () => {
    const kit = await mountShell(undefined, { pages: { [PATH]: ConversationsPage } })
    await signIn()
    // Fixes the starting point: the stored copy says 6, so the missing badge at the end has to
    // come from the server's 0.
    expect(useUserStore().userInfo.unread_notice_count).toBe(6)
    // Every notice was read elsewhere since the stored copy was taken.
    mockServer.use(
      http.get('*/api/xcx/my/user', () =>
        HttpResponse.json({ code: 0, data: { ...useUserStore().userInfo, unread_notice_count: 0 } }),
      ),
    )
    await navigateTo({ url: `/${PATH}` })
    await waitUntil(kit, () => rows(kit).length === 10)
    await kit.settle()
    expect(meBadge()).toBeNull()
  })

  it('a guest gets no me badge and is not sent to the login page', async () => {
    // Without `signIn` the shell starts as a guest directly on this page; a jump to the login page
    // would show up in the stack checked below.
    const kit = await mountShell(PATH, { pages: { [PATH]: ConversationsPage } })
    await kit.settle()
    expect(meBadge()).toBeNull()
    expect(kit.stack()).toEqual([PATH])
  })

  it('offers a refresh when there are none', async () => {
    mockServer.use(http.get('*/api/xcx/chat', () => HttpResponse.json({ code: 0, data: { list: [] } })))
    const kit = await openSignedIn(`/${PATH}`, { [PATH]: ConversationsPage })
    await waitUntil(kit, () => kit.page().textContent?.includes('暂无聊天消息'))
    expect(byText(kit, '点击刷新', 'button')).toBeTruthy()
  })

  it.each([
    ['a 500', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])(
    'after %s on the first load shows the failure, not "暂无聊天消息", and loads again on a tap',
    async (_, answer) => {
      // `once` spends the fault on a single request, so the tap on the reload button reaches the
      // usual handler and gets its ten rows.
      mockServer.use(http.get('*/api/xcx/chat', answer, { once: true }))
      const kit = await openSignedIn(`/${PATH}`, { [PATH]: ConversationsPage })
      await waitUntil(kit, () => kit.page().textContent?.includes('重新加载'))
      expect(kit.page().textContent).toContain('加载失败')
      expect(kit.page().textContent).not.toContain('暂无聊天消息')
      await tap(kit, '重新加载', 'button')
      await waitUntil(kit, () => rows(kit).length === 10)
      expect(kit.page().textContent).not.toContain('加载失败')
    },
  )
})
