/*
 * Checks how urls are parsed and decoded, that the route lists agree with the page table, and what
 * the guard does to real navigation calls in a mounted shell. The guard is seen from outside:
 * through the page stack, the rejected call, the recorded query and the current tab. Its login
 * redirect comes 500 ms after the refusal, so those tests mount on real time, switch to fake
 * timers, and then move the clock and settle before reading the stack. The last group drives the
 * same guard from browser history instead of a call.
 */
import { describe, expect, it, vi } from 'vitest'
import { addInterceptor, navigateTo, reLaunch, switchTab } from '@/platform'
import { installHistoryMirror } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { useSystemStore } from '@/store/system'
import { useUserStore } from '@/store/user'
import { useTabbarStore } from '@/tabbar/store'
import {
  decodeQueryValue,
  freeRoutes,
  getAllRoutes,
  getCurrentPath,
  needLoginRoutes,
  parseUrl,
} from './routeGuard'

describe('parseUrl and decodeQueryValue', () => {
  // A repeated key keeps its last value, and a key without "=" gets "". A value ends at a second
  // "=" or "?", so `a=1=2` gives "1" and `b=3?c=4` gives "3" with no key c.
  it.each([
    { url: '/pages/a/b', path: '/pages/a/b', query: {} },
    { url: '/pages/a/b?', path: '/pages/a/b', query: {} },
    { url: '/pages/a/b?id=3&x', path: '/pages/a/b', query: { id: '3', x: '' } },
    { url: '/p?id=1&id=2', path: '/p', query: { id: '2' } },
    { url: '/p?a=1=2&b=3?c=4', path: '/p', query: { a: '1', b: '3' } },
    { url: 'detail?id=9', path: 'detail', query: { id: '9' } },
    { url: '/p?n=%25E5%25B0%258F', path: '/p', query: { n: '小' } },
    { url: '/p?n=a%20b', path: '/p', query: { n: 'a%20b' } },
  ])('$url', ({ url, path, query }) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  // Decoding repeats for doubly encoded text: "%2525" becomes "%25", then "%". A cut-off sequence
  // such as "%E5%B0" makes decodeURIComponent throw, and the input comes back unchanged. An
  // encoded space is also left as written.
  it.each([
    { value: '%25E5%25B0%258F', out: '小' },
    { value: '%E5%B0%8F', out: '小' },
    { value: 'a%20b', out: 'a%20b' },
    { value: '%2525', out: '%' },
    { value: '%E5%B0', out: '%E5%B0' },
    { value: '', out: '' },
  ])('decodeQueryValue($value) = $out', ({ value, out }) => {
    expect(decodeQueryValue(value)).toBe(out)
  })
})

describe('route lists', () => {
  it('every listed route is a page of the table and the lists share none', () => {
    const all = getAllRoutes().map((r) => r.path)
    // The size of the page table is pinned, so adding or removing a page means changing this
    // number and the one in the next test.
    expect(all).toHaveLength(39)
    for (const path of [...freeRoutes, ...needLoginRoutes]) expect(all).toContain(path)
    expect(freeRoutes.filter((p) => needLoginRoutes.includes(p))).toEqual([])
  })

  it('filters by a key of the page entry', () => {
    // The same 39 as without a key: each page entry carries `style`, while an unknown key matches
    // none.
    const custom = getAllRoutes('style')
    expect(custom).toHaveLength(39)
    expect(getAllRoutes('no-such-key')).toEqual([])
  })

  it('getCurrentPath is "" without pages and the top route with a slash otherwise', async () => {
    expect(getCurrentPath()).toBe('')
    await mountShell('pages/guide/index')
    expect(getCurrentPath()).toBe('/pages/guide/index')
  })
})

describe('routeInterceptor', () => {
  // Fake timers start after mounting, because the shell loads its pages on real time; from here on
  // the test alone moves the redirect delay.
  async function guest(url?: string) {
    const kit = await mountShell(url)
    vi.useFakeTimers()
    return kit
  }

  // Signing in also finishes before the clock is faked.
  async function member(url?: string, phone = '13800138000') {
    const kit = await mountShell(url)
    await signIn(phone)
    vi.useFakeTimers()
    return kit
  }

  it('a guest pushing the order list is stopped; 500 ms later the login page is pushed', async () => {
    const kit = await guest()
    await expect(navigateTo({ url: '/pages/order/list' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail interceptor',
    })
    // Read before the clock moves: the refused push leaves the stack alone, and the login page is
    // not there yet.
    expect(kit.stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it('a token without a bound phone is stopped too', async () => {
    const kit = await member(undefined, '13800000001')
    // Emptying the phone keeps the session from signIn, so this shows that being signed in is not
    // enough for a login-only page.
    useUserStore().setUserInfo({ phone: '' })
    await expect(navigateTo({ url: '/pages/message/chat?to_user_id=5' })).rejects.toBeTruthy()
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it.each([
    { name: 'a free page', url: '/pages/expert/detail?id=3', route: 'pages/expert/detail' },
    { name: 'a page on neither list', url: '/pages/me/setting', route: 'pages/me/setting' },
  ])('a guest opens $name', async ({ url, route }) => {
    const kit = await guest()
    await navigateTo({ url })
    // Moving past the redirect delay proves that no login page is pushed late on top of the opened
    // one.
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index', route])
  })

  it('a logged-in user with a phone opens a login-only page', async () => {
    const kit = await member()
    await navigateTo({ url: '/pages/order/list' })
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/order/list'])
  })

  it('a path outside the page table is refused with a warning and no login page', async () => {
    const kit = await guest()
    const warn = vi.spyOn(console, 'warn')
    await expect(navigateTo({ url: '/pages/wallet/withdraw' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail interceptor',
    })
    // `c` is the argument list of one warning, so the message and the path must each be a separate
    // argument, not parts of one string.
    expect(
      warn.mock.calls.some((c) => c.includes('路由不存在:') && c.includes('/pages/wallet/withdraw')),
    ).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  // The directory of the current page is the base: "detail" from pages/guide/index becomes
  // pages/guide/detail. The query is recorded without the path.
  it('resolves a relative url against the current page', async () => {
    const kit = await guest('pages/guide/index')
    await navigateTo({ url: 'detail?id=9' })
    expect(kit.stack()).toEqual(['pages/guide/index', 'pages/guide/detail'])
    expect(useSystemStore().myQuery).toEqual({ id: '9' })
  })

  // The url gives id 3 and from=share, the call gives id 4; the result keeps `from` and takes id
  // 4.
  it('records the merged query, the call entries winning', async () => {
    await guest()
    await navigateTo({ url: '/pages/expert/detail?id=3&from=share', query: { id: '4' } })
    expect(useSystemStore().myQuery).toEqual({ id: '4', from: 'share' })
  })

  it.each([
    { name: 'a tab switch', go: () => switchTab({ url: '/pages/guide/index' }), idx: 1 },
    { name: 'a relaunch of a tab page', go: () => reLaunch({ url: '/pages/me/me' }), idx: 3 },
    { name: 'a push of a page that is no tab', go: () => navigateTo({ url: '/pages/me/setting' }), idx: 2 },
  ])('$name sets the current tab (from 2)', async ({ go, idx }) => {
    const kit = await guest('pages/message/message')
    // Starting from 2 makes each outcome distinct: the tab pages move it to 1 or 3, and the plain
    // push must leave it at 2.
    useTabbarStore().setCurIdx(2)
    await go()
    await kit.settle()
    expect(useTabbarStore().curIdx).toBe(idx)
  })

  it('sets the tab before the tab page shows', async () => {
    const kit = await guest()
    // No tab has index -1, so the test also fails if the hook below never runs.
    let seen = -1
    const tabbar = useTabbarStore()
    const { addInterceptor } = await import('@/platform')
    // Reads the tab while the switch is still being intercepted, before the page changes. `void`
    // makes the hook return undefined rather than the index.
    addInterceptor('switchTab', { invoke: () => void (seen = tabbar.curIdx) })
    await switchTab({ url: '/pages/guide/index' })
    await kit.settle()
    expect(seen).toBe(1)
  })
})

describe('an address typed into the bar or opened from a link', () => {
  /** As the browser does it: a new history entry that the app did not write, then popstate. */
  function typeAddress(hash: string) {
    // pushState fires no popstate of its own, so the event is dispatched by hand.
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  async function pushedOnTop(member = false) {
    // Clears any hash left in the address by an earlier test before the shell mounts.
    history.replaceState(null, '', '/')
    const kit = await mountShell('pages/index/index')
    if (member) await signIn()
    installHistoryMirror()
    await navigateTo({ url: '/pages/me/setting' })
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/me/setting'])
    return kit
  }

  it.each([
    {
      name: 'a free page',
      hash: '#/pages/expert/detail?id=3',
      member: false,
      stack: ['pages/expert/detail'],
    },
    { name: 'a tab page', hash: '#/pages/guide/index', member: false, stack: ['pages/guide/index'] },
    {
      name: 'a login-only page for a member',
      hash: '#/pages/order/list',
      member: true,
      stack: ['pages/order/list'],
    },
  ])('opens $name through the guard from a pushed page', async ({ hash, member, stack }) => {
    const kit = await pushedOnTop(member)
    const seen: string[] = []
    // Records the relaunch that a typed address turns into. That is why the expected stacks hold a
    // single page: both earlier pages are replaced. The url is the hash without its "#".
    addInterceptor('reLaunch', { invoke: (a: { url: string }) => void seen.push(a.url) })
    typeAddress(hash)
    await kit.settle()
    expect(seen).toEqual([hash.slice(1)])
    expect(kit.stack()).toEqual(stack)
    expect(location.hash).toBe(hash)
  })

  it('sends a guest to the login page in place of a login-only page', async () => {
    const kit = await pushedOnTop()
    // Fakes just the setTimeout pair, so the redirect delay can be stepped while other clocks and
    // schedulers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    typeAddress('#/pages/order/list')
    await kit.settle()
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    // The refused relaunch leaves both earlier pages in place and the login page goes on top; the
    // address then names the login page, not the one typed.
    expect(kit.stack()).toEqual(['pages/index/index', 'pages/me/setting', 'pages/login/index'])
    expect(location.hash).toBe('#/pages/login/index')
  })
})
