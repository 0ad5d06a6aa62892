/*
 * Mounts the app with small fixture pages and drives the page stack through its public navigation
 * calls. Each fixture appends its lifecycle events to one shared array, so a test can check the
 * order of events across pages as well as their number. Most cases compare that log and the routes
 * in the stack; others look at the rendered page, the dialog state or the loader calls. Where a
 * test needs pages beneath the one it studies, it navigates there first and then empties the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from './testing'
import { addInterceptor } from './callHooks'
import { navigateBack, navigateTo, preloadPage, redirectTo, reLaunch, switchTab } from './stack'
import { onHide, onLoad, onShow, onUnload } from './hooks'

// Fixture pages that write their lifecycle into one shared log.
function fixtures(log: string[]) {
  const page = (name: string) =>
    defineComponent({
      setup() {
        // A load without a query logs "home:load"; with one, the query follows as JSON, as in
        // 'detail:load {"id":"3"}'.
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        return () => h('div', { class: 'fixture' }, name)
      },
    })
  return {
    'pages/index/index': page('home'),
    'pages/guide/index': page('square'),
    'pages/me/me': page('me'),
    'pages/expert/detail': page('detail'),
    'pages/order/list': page('orders'),
    'pages/order/detail': page('order'),
  }
}

/**
 * The app has opened its first page by the time this returns, so the log already holds that page's
 * load and show.
 */
async function setup(url?: string) {
  const log: string[] = []
  const kit = await mountApp(url, { pages: fixtures(log), onlyPages: true })
  return { kit, log }
}

describe('page stack lifecycle', () => {
  it('opens the entry page with load then show', async () => {
    const { kit, log } = await setup()
    expect(kit.stack()).toEqual(['pages/index/index'])
    expect(log).toEqual(['home:load', 'home:show'])
  })

  it.each([
    {
      name: 'push hides the page below and loads the new one',
      run: () => navigateTo({ url: '/pages/expert/detail?id=3' }),
      stack: ['pages/index/index', 'pages/expert/detail'],
      log: ['home:hide', 'detail:load {"id":"3"}', 'detail:show'],
    },
    {
      name: 'redirect unloads the top before loading the new one',
      // Home was hidden by this push, so the redirect above it gives home no event: only the
      // replaced page and the new one show up in the log.
      before: () => navigateTo({ url: '/pages/order/list' }),
      run: () => redirectTo({ url: '/pages/order/detail?id=9' }),
      stack: ['pages/index/index', 'pages/order/detail'],
      log: ['orders:unload', 'order:load {"id":"9"}', 'order:show'],
    },
    {
      name: 'relaunch unloads every page, tab pages included',
      // Leaves the stack as [square, orders], with home alive outside it. The relaunch unloads the
      // stack from the top down and then the remaining kept pages, which is why home comes last in
      // the expected log.
      before: async () => {
        await switchTab({ url: '/pages/guide/index' })
        await navigateTo({ url: '/pages/order/list' })
      },
      run: () => reLaunch({ url: '/pages/me/me' }),
      stack: ['pages/me/me'],
      log: ['orders:unload', 'square:unload', 'home:unload', 'me:load', 'me:show'],
    },
    {
      name: 'back with a delta unloads each page above the target, then shows it',
      // Builds [home, orders, order]. Going back by 2 passes over orders without showing it, so it
      // logs an unload and no show.
      before: async () => {
        await navigateTo({ url: '/pages/order/list' })
        await navigateTo({ url: '/pages/order/detail' })
      },
      run: () => navigateBack({ delta: 2 }),
      stack: ['pages/index/index'],
      log: ['order:unload', 'orders:unload', 'home:show'],
    },
  ])('$name', async ({ before, run, stack, log: expected }) => {
    const { kit, log } = await setup()
    await before?.()
    // Emptied in place: the fixtures' closures hold this very array, and a new one would receive
    // none of their events.
    log.length = 0
    await run()
    await kit.settle()
    expect(kit.stack()).toEqual(stack)
    expect(log).toEqual(expected)
  })

  it('keeps tab pages alive and closes non-tab pages on a tab switch', async () => {
    const { kit, log } = await setup()
    await navigateTo({ url: '/pages/expert/detail' })
    await switchTab({ url: '/pages/guide/index' })
    expect(kit.stack()).toEqual(['pages/guide/index'])
    // The log still holds the opening and the push, hence the last three entries. Home has no hide
    // among them because the push of the detail page had already hidden it.
    expect(log.slice(-3)).toEqual(['detail:unload', 'square:load', 'square:show'])
    log.length = 0
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/guide/index' })
    // Created once: no second load, only hide/show.
    expect(log).toEqual(['square:hide', 'home:show', 'home:hide', 'square:show'])
  })

  it('goes back into the tab page that was under a pushed page', async () => {
    const { kit, log } = await setup()
    // The switch replaces home in the stack, so the page under the order list is me; going back
    // must show that one and not the entry page.
    await switchTab({ url: '/pages/me/me' })
    await navigateTo({ url: '/pages/order/list' })
    log.length = 0
    await navigateBack()
    expect(kit.stack()).toEqual(['pages/me/me'])
    expect(log).toEqual(['orders:unload', 'me:show'])
  })

  it('passes query values to onLoad exactly as written in the url', async () => {
    const { log } = await setup()
    // One round of decoding would turn %25E7 into %E7 and a%20b into "a b"; the page must receive
    // neither. A key with nothing after its equals sign arrives as an empty string, not as a
    // missing key.
    await navigateTo({ url: '/pages/expert/detail?title=%25E7%2594%25A8&name=a%20b&empty=' })
    expect(log).toContain('detail:load {"title":"%25E7%2594%25A8","name":"a%20b","empty":""}')
  })

  it('fires show and hide on app foreground and background', async () => {
    const { kit, log } = await setup()
    log.length = 0
    await kit.background()
    await kit.foreground()
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})

describe('navigation failures', () => {
  it.each([
    ['a path outside the page table', () => navigateTo({ url: '/pages/wallet/withdraw' }), 'not found'],
    ['a push of a tab page', () => navigateTo({ url: '/pages/guide/index' }), 'tabbar'],
    ['a redirect to a tab page', () => redirectTo({ url: '/pages/me/me' }), 'tabbar'],
    ['a tab switch to a normal page', () => switchTab({ url: '/pages/order/list' }), 'no-tabBar'],
    ['back from the only page', () => navigateBack(), 'first page'],
  ])('%s rejects with an errMsg and leaves the stack', async (_name, run, text) => {
    const { kit } = await setup()
    // Each of these is refused before any page is hidden or unloaded, so the stack must still hold
    // the entry page alone.
    await expect(run()).rejects.toMatchObject({ errMsg: expect.stringContaining(text) })
    expect(kit.stack()).toEqual(['pages/index/index'])
  })
})

describe('navigation interceptors', () => {
  it('see the url as written, may stop the navigation, and apply in order', async () => {
    const { kit } = await setup()
    // Gives the relative url below a base: "../order/list" seen from pages/expert/detail is
    // pages/order/list.
    await navigateTo({ url: '/pages/expert/detail' })
    const seen: string[] = []
    addInterceptor('navigateTo', {
      invoke(args: { url: string }) {
        seen.push(`first ${args.url}`)
        // A returned object replaces the arguments for the next interceptor, so the second one
        // sees "../order/detail" and that is the page pushed.
        return { url: args.url.replace('list', 'detail') }
      },
    })
    addInterceptor('navigateTo', {
      invoke(args: { url: string }) {
        seen.push(`second ${args.url}`)
        // Returning false stops the navigation, while undefined lets the arguments through
        // unchanged.
        return args.url.includes('blocked') ? false : undefined
      },
    })
    await navigateTo({ url: '../order/list' })
    expect(seen).toEqual(['first ../order/list', 'second ../order/detail'])
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/expert/detail', 'pages/order/detail'])
    await expect(navigateTo({ url: '/pages/order/list?blocked=1' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail interceptor',
    })
    expect(kit.stack()).toHaveLength(3)
  })

  it('resolve a relative url against the current page', async () => {
    const { kit } = await setup()
    await switchTab({ url: '/pages/guide/index' })
    // Without a leading slash the url is taken from the current page's folder: "detail" on
    // pages/guide/index gives pages/guide/detail.
    await navigateTo({ url: 'detail?id=9' })
    expect(kit.top()).toMatchObject({ route: 'pages/guide/detail', options: { id: '9' } })
    await navigateTo({ url: '../expert/detail?id=9' })
    expect(kit.top()).toMatchObject({ route: 'pages/expert/detail', options: { id: '9' } })
  })
})

describe('start-up', () => {
  it('opens the page named in the url hash after a reload', async () => {
    // Has to be set before mounting, since the hash decides the first page. That page then stands
    // alone, with no entry page beneath it.
    location.hash = '#/pages/expert/detail?id=3'
    const log: string[] = []
    const kit = await mountApp(undefined, { pages: fixtures(log), onlyPages: true })
    expect(kit.stack()).toEqual(['pages/expert/detail'])
    expect(log[0]).toBe('detail:load {"id":"3"}')
    // The location outlives the test, and a hash left here would still be set when the next test
    // mounts the app.
    location.hash = ''
  })

  it('falls back to the entry page for an unknown hash', async () => {
    location.hash = '#/pages/nowhere/index'
    const { kit } = await setup()
    expect(kit.stack()).toEqual(['pages/index/index'])
    location.hash = ''
  })

  it('shows a notice for a page of the table whose screen is not built', async () => {
    const { kit } = await setup()
    await navigateTo({ url: '/pages/me/wallet' })
    expect(kit.text()).toContain('页面暂未开放')
    // A standard page without a title of its own shows the app name.
    expect(kit.page().querySelector('.qv-navbar__title')?.textContent).toBe('Quvela')
  })
})

describe('preloadPage', () => {
  it.each([
    { name: 'fetches the files the build lists, without running the page', listed: true, loads: 0 },
    { name: 'runs the loader when the build lists none', listed: false, loads: 1 },
  ])('$name', async ({ listed, loads }) => {
    const w = window as { __qvPreloads?: unknown }
    if (listed) w.__qvPreloads = { 'pages/order/list': ['./assets/o.js'] }
    const load = vi.fn(async () => fixtures([])['pages/order/list'])
    await mountApp(undefined, { pages: { ...fixtures([]), 'pages/order/list': load }, onlyPages: true })
    preloadPage('pages/order/list')
    // Either way exactly one thing happens: one link for the single listed file, or one loader
    // call. Waiting for the sum covers both cases, and the check after it tells which of the two
    // it was.
    await vi.waitFor(() =>
      expect(load.mock.calls.length + document.head.querySelectorAll('link').length).toBe(1),
    )
    expect(load).toHaveBeenCalledTimes(loads)
    // The list and the links are global to the document. Left behind, the list would keep the
    // second case from calling its loader, and the old link would spoil its sum.
    delete w.__qvPreloads
    document.head.querySelectorAll('link').forEach((l) => l.remove())
  })
})

describe('keyboard mode', () => {
  it('shrinks the frame above the keyboard only on pages that ask for it', async () => {
    const { emitKeyboardHeight } = await import('./keyboard')
    const { kit } = await setup()
    const frame = () => (kit.root.querySelector('.qv-frame') as HTMLElement).style.height
    emitKeyboardHeight(300)
    await kit.settle()
    expect(frame()).toBe('')
    // No second keyboard event is sent: the height of 300 is still in force, and opening a page
    // that asks for resizing is enough to shrink the frame.
    await navigateTo({ url: '/pages/message/chat?to_user_id=5' })
    await kit.settle()
    expect(frame()).toBe('calc(100% - 300px)')
  })
})

describe('dialogs belong to the page that showed them', () => {
  it('a closed page takes its modals and sheets along; those of the page beneath and the app stay', async () => {
    const { kit } = await setup()
    const { dialogState, showActionSheet, showModal } = await import('./dialogs')
    const answered: string[] = []
    // Shown while home is on top, so it belongs to home and must outlive the closing of the detail
    // page.
    void showModal({ title: '首页的问题' }).then(() => answered.push('home modal'))
    await navigateTo({ url: '/pages/expert/detail' })
    void showModal({ title: '详情的问题' }).then(() => answered.push('detail modal'))
    // Raised over the detail page as well, but appWide keeps it from being tied to that page.
    void showModal({ title: '发现新版本', appWide: true })
    // Both outcomes are recorded, so a sheet that was rejected on closing, instead of silently
    // dropped, would show up in the answers.
    void showActionSheet({ itemList: ['举报'] }).then(
      () => answered.push('detail sheet'),
      () => answered.push('detail sheet cancelled'),
    )
    await navigateBack()
    await kit.settle()
    expect(dialogState.modals.map((m) => m.title)).toEqual(['首页的问题', '发现新版本'])
    expect(dialogState.sheet).toBeNull()
    // Dropped unanswered: the closed page's flow never goes on.
    expect(answered).toEqual([])
  })
})
