/*
 * Checks how the tabbar store turns counts into badges, how a path selects the current tab, and
 * when the message badge is refreshed, by a single call or by the poll. Signed-in tests start from
 * `member` and then install `userAnswers`, in that order, so that requests made by the login are
 * not counted and the new handler is asked first. The poll tests fake only the interval functions:
 * the test moves the clock by hand while promises and mock answers run on their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger, navigateTo, switchTab } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import { useTabbarStore } from './store'
import { badgeForCount, badgeView } from './types'

const MESSAGE = '/pages/message/message'

/** Answers the user record with the given fields; `gate` holds the answer back until released. */
function userAnswers(fields: Record<string, unknown> = {}, gate?: Promise<void>) {
  // An object and not a bare number, so the caller sees the count grow after this function has
  // returned.
  const seen = { requests: 0 }
  mockServer.use(
    mock.get('*/api/xcx/my/user', async () => {
      // Counted before the gate, so a request that is still held back already shows.
      seen.requests++
      if (gate) await gate
      return HttpResponse.json({ code: 0, data: { userId: 1001, phone: '13800138000', ...fields } })
    }),
  )
  return seen
}

async function member(url?: string) {
  const kit = await mountShell(url)
  await signIn()
  return { kit, store: useTabbarStore() }
}

/**
 * Gives undefined for a path that is no tab and null for a tab without a badge; the path must
 * match exactly, leading slash included.
 */
const badgeOf = (path: string) => useTabbarStore().tabbarList.find((t) => t.pagePath === path)?.badge

describe('badge rules', () => {
  it.each([
    { count: 7, badge: 7, view: { kind: 'number', text: '7' } },
    { count: 99, badge: 99, view: { kind: 'number', text: '99' } },
    { count: 100, badge: '99+', view: { kind: 'number', text: '99+' } },
    { count: '12', badge: 12, view: { kind: 'number', text: '12' } },
    { count: 0, badge: null, view: { kind: 'none' } },
    { count: undefined, badge: null, view: { kind: 'none' } },
    { count: -3, badge: null, view: { kind: 'none' } },
    { count: 'many', badge: null, view: { kind: 'none' } },
  ])('an unread count of $count gives $badge', ({ count, badge, view }) => {
    // Up to 99 the badge stays a number, 100 becomes the string '99+', and the string '12' becomes
    // the number 12. Zero, negative, missing and non-numeric counts give null.
    expect(badgeForCount(count)).toBe(badge)
    expect(badgeView(badgeForCount(count))).toEqual(view)
  })

  it.each([
    { badge: 'dot', view: { kind: 'dot' } },
    { badge: 120, view: { kind: 'number', text: '99+' } },
    { badge: '99+', view: { kind: 'number', text: '99+' } },
    { badge: 0, view: { kind: 'none' } },
    { badge: '', view: { kind: 'none' } },
    { badge: null, view: { kind: 'none' } },
  ])('a badge set to $badge shows $view', ({ badge, view }) => {
    // The view caps numbers itself too, so a 120 set directly, without `badgeForCount`, still
    // shows as '99+'.
    expect(badgeView(badge)).toEqual(view)
  })

  it('sets a badge by the path with or without its leading slash, and removes it with nothing', async () => {
    const { store } = await member()
    store.setTabbarItemBadgeByPath('pages/message/message', 5)
    store.setTabbarItemBadgeByPath('/pages/me/me', 'dot')
    // This path is no tab: the call is ignored without an error, and the list below keeps its four
    // entries.
    store.setTabbarItemBadgeByPath('pages/order/list', 3)
    expect(store.tabbarList.map((t) => t.badge)).toEqual([null, null, 5, 'dot'])
    store.setTabbarItemBadgeByPath('pages/message/message')
    expect(badgeOf(MESSAGE)).toBeNull()
  })
})

describe('current tab and tab pages', () => {
  it.each([
    { path: '/pages/guide/index', idx: 1 },
    { path: '/pages/me/me', idx: 3 },
    { path: '/pages/order/list', idx: 2 },
    { path: '/', idx: 2 },
    { path: '', idx: 2 },
  ])('setAutoCurIdx($path) from 2 gives $idx', async ({ path, idx }) => {
    const { store } = await member()
    // Starting from 2 tells "left alone" apart from "reset to 0" for the paths that match no tab.
    store.setCurIdx(2)
    store.setAutoCurIdx(path)
    expect(store.curIdx).toBe(idx)
  })

  it.each([
    ['/pages/index/index', true],
    ['/pages/message/message', true],
    ['pages/message/message', false],
    ['/pages/message/index', false],
    ['', false],
  ])('isTabPage(%j) is %s', async (path, yes) => {
    // Unlike the badge setter, this check needs the leading slash.
    const { store } = await member()
    expect(store.isTabPage(path)).toBe(yes)
  })
})

describe('refreshMessageBadge', () => {
  it.each([
    { fields: { unread_chat_count: 7 }, badge: 7 },
    { fields: { unread_chat_count: 99 }, badge: 99 },
    { fields: { unread_chat_count: 100 }, badge: '99+' },
    { fields: { unread_chat_count: 0 }, badge: null },
    { fields: {}, badge: null },
  ])('sets the message badge from $fields', async ({ fields, badge }) => {
    const { store } = await member()
    // An old badge of 5 makes the null cases prove that a zero or missing count clears it.
    store.setTabbarItemBadgeByPath('pages/message/message', 5)
    userAnswers(fields)
    await store.refreshMessageBadge()
    expect(badgeOf(MESSAGE)).toBe(badge)
  })

  it('sends nothing while a page that is no tab is on top', async () => {
    const { store } = await member()
    await navigateTo({ url: '/pages/message/chat?to_user_id=5' })
    const seen = userAnswers({ unread_chat_count: 4 })
    await store.refreshMessageBadge()
    expect(seen.requests).toBe(0)
    await switchTab({ url: MESSAGE })
    await store.refreshMessageBadge()
    expect(seen.requests).toBe(1)
    expect(badgeOf(MESSAGE)).toBe(4)
  })

  it('runs one refresh at a time', async () => {
    const { store } = await member()
    // The stub only satisfies the type checker; a promise executor runs at once, so the real
    // resolver is in place before the first request.
    let release = () => undefined as void
    const seen = userAnswers({ unread_chat_count: 8 }, new Promise<void>((r) => (release = r)))
    const first = store.refreshMessageBadge()
    await vi.waitFor(() => expect(seen.requests).toBe(1))
    // Must return without waiting for the first refresh: the gate is still closed, so joining it
    // would hang the test here.
    await store.refreshMessageBadge()
    expect(seen.requests).toBe(1)
    release()
    await first
    expect(badgeOf(MESSAGE)).toBe(8)
    // The gate stays open once released, so this one is answered directly and shows that the block
    // on parallel refreshes was lifted.
    await store.refreshMessageBadge()
    expect(seen.requests).toBe(2)
  })

  it.each([
    { name: 'no answer', answer: () => HttpResponse.error() },
    { name: 'a server error', answer: () => HttpResponse.json({ msg: '服务繁忙' }, { status: 500 }) },
  ])('keeps the badge and logs on $name, then refreshes again', async ({ answer }) => {
    const { store } = await member()
    store.setTabbarItemBadgeByPath('pages/message/message', 5)
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // `once` limits the failure to a single request.
    mockServer.use(mock.get('*/api/xcx/my/user', answer, { once: true }))
    // The failure ends in the log and not in a rejection, so a caller needs no catch of its own.
    await expect(store.refreshMessageBadge()).resolves.toBeUndefined()
    expect(badgeOf(MESSAGE)).toBe(5)
    expect(warn).toHaveBeenCalledWith(expect.anything(), '刷新消息角标失败', expect.anything())
    userAnswers({ unread_chat_count: 2 })
    await store.refreshMessageBadge()
    expect(badgeOf(MESSAGE)).toBe(2)
  })

  it('asks nothing for a guest and clears a badge left from the last login', async () => {
    // `signIn` is left out on purpose here, unlike in `member`.
    const kit = await mountShell()
    const store = useTabbarStore()
    store.setTabbarItemBadgeByPath('pages/message/message', 5)
    const seen = userAnswers({ unread_chat_count: 3 })
    await store.refreshMessageBadge()
    await kit.settle()
    expect(seen.requests).toBe(0)
    expect(badgeOf(MESSAGE)).toBeNull()
    // The guest stays on the entry page; the refresh must not lead to another one.
    expect(kit.stack()).toEqual(['pages/index/index'])
  })
})

describe('startBadgePolling', () => {
  it('starts one poll that refreshes at once and then every 5000 ms', async () => {
    const { kit, store } = await member()
    // Faked before the poll starts, so that its interval lands on the clock the test controls.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const seen = userAnswers({ unread_chat_count: 1 })
    // True means this call started the poll, false that one was already running.
    expect(store.startBadgePolling()).toBe(true)
    for (let i = 0; i < 4; i++) expect(store.startBadgePolling()).toBe(false)
    // Lets the immediate refresh finish; the faked clock does not move.
    await kit.settle()
    expect(seen.requests).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(seen.requests).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(seen.requests).toBe(2)
    // Ticks fall at 10000 and 15000 ms, which takes the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(10000)
    await kit.settle()
    expect(seen.requests).toBe(4)
  })

  it('skips a tick while the last refresh still waits for its answer', async () => {
    const { kit, store } = await member()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let release = () => undefined as void
    const seen = userAnswers({ unread_chat_count: 1 }, new Promise<void>((r) => (release = r)))
    store.startBadgePolling()
    // The ticks at 5000, 10000 and 15000 ms all find the first refresh still waiting, so the count
    // stays 1.
    await vi.advanceTimersByTimeAsync(15000)
    expect(seen.requests).toBe(1)
    release()
    await kit.settle()
    // Reaches the tick at 20000 ms, the first one after the answer; skipped ticks are not made up
    // for, so the count is 2.
    await vi.advanceTimersByTimeAsync(5000)
    await kit.settle()
    expect(seen.requests).toBe(2)
  })
})
