/* eslint-disable vue/one-component-per-file -- fixture pages */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { addInterceptor, navigateBack, navigateTo, switchTab } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import CustomTabbar from './CustomTabbar.vue'
import { bottomInsetOf } from './layout'
import { useTabbarStore } from './store'

// Tab pages and the conversation page hold the bar; the settings page does not.
const withBar = (name: string) =>
  defineComponent({ render: () => h('div', [h('p', { class: 'fixture' }, name), h(CustomTabbar)]) })
const plain = (name: string) => defineComponent({ render: () => h('p', { class: 'fixture' }, name) })

const pages = {
  'pages/index/index': withBar('home'),
  'pages/guide/index': withBar('square'),
  'pages/message/message': withBar('messages'),
  'pages/me/me': withBar('me'),
  'pages/message/index': withBar('conversations'),
  'pages/me/setting': plain('settings'),
}

async function open(url?: string) {
  const kit = await mountShell(url, { pages })
  // The helpers are functions and not captured elements, because each fixture page with a bar
  // renders its own and a navigation changes which page is read.
  const bar = () => kit.page().querySelector('.qv-tabbar') as HTMLElement
  const tabs = () => [...bar().querySelectorAll<HTMLElement>('[role="tab"]')]
  const active = () =>
    tabs()
      .find((t) => t.getAttribute('aria-selected') === 'true')
      ?.getAttribute('aria-label')
  // Navigation goes on after the click returns, so the shell has to settle before the stack or the
  // mark is read.
  const tap = async (label: string) => {
    tabs()
      .find((t) => t.getAttribute('aria-label') === label)!
      .click()
    await kit.settle()
  }
  return { kit, bar, tabs, active, tap }
}

describe('CustomTabbar', () => {
  it('draws the four tabs with their icons and marks the current one', async () => {
    const { tabs, active } = await open()
    expect(tabs().map((t) => t.getAttribute('aria-label'))).toEqual(['首页', '广场', '消息', '我的'])
    expect(tabs().every((t) => t.querySelector('svg.qv-tab-icon path'))).toBe(true)
    expect(active()).toBe('首页')
    // Raised to capitals so that the check does not depend on how the DOM writes the colour back.
    expect(tabs().map((t) => t.style.color.toUpperCase())).toEqual([
      '#10B981',
      '#9CA3AF',
      '#9CA3AF',
      '#9CA3AF',
    ])
  })

  it('switches to the tapped tab and marks it; a tap on the current tab does nothing', async () => {
    const { kit, active, tap } = await open()
    await tap('消息')
    expect(kit.stack()).toEqual(['pages/message/message'])
    expect(active()).toBe('消息')
    // The index counts from 0 in list order: 首页 0, 广场 1, 消息 2, 我的 3.
    expect(useTabbarStore().curIdx).toBe(2)
    const switches = vi.fn()
    // Added after the first switch, so the spy starts at zero for the tap on the current tab. The
    // later tap on 广场 shows that the interceptor does hear real switches.
    addInterceptor('switchTab', { invoke: switches })
    await tap('消息')
    expect(switches).not.toHaveBeenCalled()
    await tap('广场')
    expect(switches).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/guide/index' }))
    expect(active()).toBe('广场')
  })

  it.each([
    {
      name: 'going back from a page pushed over a tab',
      // The tab page comes back without a tap on the bar, so the mark has to follow the route and
      // not the last click.
      run: async () => {
        await switchTab({ url: '/pages/me/me' })
        await navigateTo({ url: '/pages/me/setting' })
        await navigateBack()
      },
      route: 'pages/me/me',
      tab: '我的',
    },
    {
      name: 'a push of a tab page that fails after the guard saw it',
      // The rejection is caught because only the state after it matters: the route has not
      // changed, so the mark must still be, or be again, on 首页.
      run: () => navigateTo({ url: '/pages/me/me' }).catch(() => undefined),
      route: 'pages/index/index',
      tab: '首页',
    },
    {
      name: 'the conversation page opened from the message tab',
      // The conversation page has a bar but is no tab itself, so its bar keeps the mark of the tab
      // it was opened from.
      run: async () => {
        await switchTab({ url: '/pages/message/message' })
        await navigateTo({ url: '/pages/message/index' })
      },
      route: 'pages/message/index',
      tab: '消息',
    },
  ])('marks the right tab after $name', async ({ run, route, tab }) => {
    const { kit, active } = await open()
    await run()
    await kit.settle()
    expect(kit.top()?.route).toBe(route)
    expect(active()).toBe(tab)
  })

  it.each([
    { badge: 7, shown: '7' },
    { badge: 120, shown: '99+' },
    { badge: '99+', shown: '99+' },
    { badge: 'dot', shown: 'dot' },
    { badge: null, shown: null },
  ])('shows a badge set to $badge as $shown', async ({ badge, shown }) => {
    const { kit, tabs } = await open()
    useTabbarStore().setTabbarItemBadgeByPath('pages/message/message', badge)
    await kit.settle()
    const el = tabs()[2].querySelector<HTMLElement>('[data-badge]')
    // Reduces the badge to one comparable value: null without an element, 'dot' by its data
    // attribute, otherwise the trimmed text.
    const seen = el ? (el.dataset.badge === 'dot' ? 'dot' : el.textContent?.trim()) : null
    expect(seen).toBe(shown)
    if (shown === 'dot') expect(el!.textContent).toBe('')
  })

  it('opens the publish page from a raised entry', async () => {
    const { kit, tap } = await open()
    const store = useTabbarStore()
    // Changes the list in the store directly. The entry takes position 2 and moves 消息 to 3, so
    // tabs are found by label here and not by index.
    store.tabbarList.splice(2, 0, {
      text: '发布',
      pagePath: '/pages/guide/publish',
      isBulge: true,
      badge: null,
    })
    await kit.settle()
    await tap('发布')
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/guide/publish'])
    // The publish page is pushed over the home page, not switched to, so the current index stays
    // 0.
    expect(store.curIdx).toBe(0)
  })

  it('swallows touch moves so the page under it does not scroll', async () => {
    const { kit, bar } = await open()
    const pageMoves = vi.fn()
    kit.page().addEventListener('touchmove', pageMoves)
    // It must bubble, or the page listener would stay silent even if the bar let it through, and
    // be cancelable, or `defaultPrevented` could never turn true.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    bar().dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(pageMoves).not.toHaveBeenCalled()
  })

  it('starts one badge poll however many bars are mounted', async () => {
    // Only the interval functions are faked, leaving promises and other timers to run normally.
    // This comes before the mount, since the entry page's bar may start the poll right there.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const kit = await mountShell(undefined, { pages })
    await signIn()
    let requests = 0
    mockServer.use(
      mock.get('*/api/xcx/my/user', () => {
        requests++
        return HttpResponse.json({
          code: 0,
          data: { userId: 1001, phone: '13800138000', unread_chat_count: 3 },
        })
      }),
    )
    // The bar of the entry page mounted before the login; these mount four more.
    for (const url of ['/pages/guide/index', '/pages/message/message', '/pages/me/me'])
      await switchTab({ url })
    await navigateTo({ url: '/pages/message/index' })
    await kit.settle()
    expect(kit.root.querySelectorAll('.qv-tabbar')).toHaveLength(5)
    // The first refresh ran for a guest, which sends nothing, and the faked clock has not moved
    // since. A request at this point would mean that one of the later bars had started a refresh
    // of its own.
    expect(requests).toBe(0)
    // The conversation page is no tab, and a refresh sends nothing while such a page is on top, so
    // a tab page must be back before the tick.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    await kit.settle()
    // One interval has passed: a poll for each of the five bars would have shown up as more than
    // one request, unless they overlapped.
    expect(requests).toBe(1)
    expect(useTabbarStore().tabbarList[2].badge).toBe(3)
  })
})

describe('bottomInsetOf', () => {
  // `bottom` is measured from the top of the window here, whereas `safeAreaInsets.bottom` is a
  // height from the lower edge. With an inset of 0 the function falls through to the subtraction:
  // 800 - 766 = 34, and 800 - 800 = 0 when the area reaches the bottom.
  const area = (bottom: number) => ({ top: 24, bottom, left: 0, right: 390, width: 390, height: bottom - 24 })
  it.each([
    {
      name: 'the reported bottom inset',
      info: { safeAreaInsets: { top: 24, bottom: 34, left: 0, right: 0 } },
      px: 34,
    },
    {
      name: 'the window below the safe area',
      info: {
        windowHeight: 800,
        safeArea: area(766),
        safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
      },
      px: 34,
    },
    { name: 'a safe area that reaches the bottom', info: { windowHeight: 800, safeArea: area(800) }, px: 0 },
    { name: 'no safe area at all', info: { windowHeight: 800 }, px: 0 },
    { name: 'no information', info: null, px: 0 },
  ])('uses $name', ({ info, px }) => {
    expect(bottomInsetOf(info)).toBe(px)
  })
})
