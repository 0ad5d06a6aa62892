/*
 * Runs the message centre in a mounted app shell with mocked HTTP answers, and the notification
 * guide both alone and on the page. The centre's cases cover panel choice, pushes, badges, paging,
 * failed first loads and guests. State that the page reads at load, such as a pending push type or
 * a failing handler, is put in place before the page opens; request recorders and holds start
 * later where the first load must not count. Storage marks the guide as completed before each
 * test, so the guide's own cases clear it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import {
  $emit,
  getStorageSync,
  logger,
  navigateBack,
  navigateTo,
  setStorageSync,
  switchTab,
} from '@/platform'
import { createFakeBridge, type AppKit, type FakeScript } from '@/platform/testing'
import { STORAGE_KEYS } from '@/store/keys'
import { useUserStore } from '@/store/user'
import { useTabbarStore } from '@/tabbar/store'
import { PUSH_CHAT_RECEIVED } from '@/app/push'
import { MESSAGE_CHANNEL_ID, useNotificationGuide } from './composables/useNotificationGuide'
import MessagePage from './message.vue'
import { byText, find, tap, waitUntil } from '@/platform/testing'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { mountShell } from '@/testing/shell'
import { hostAnswer, openSignedIn } from './testing'

const PATH = 'pages/message/message'

/**
 * Returns only once a conversation row is rendered, so it suits signed-in cases whose chat list
 * loads with at least one row. Cases with a failing or guest list open the page another way.
 */
async function openCentre(): Promise<AppKit> {
  const kit = await openSignedIn(`/${PATH}`, { [PATH]: MessagePage })
  await waitUntil(kit, () => kit.page().querySelectorAll('.conversation').length > 0)
  return kit
}

const selected = (kit: AppKit) =>
  kit.page().querySelector('[data-panel][aria-pressed="true"]')?.getAttribute('data-panel')
/**
 * An empty string means that the pill has no badge, which is how the tests below tell "no count"
 * from a number.
 */
const pillBadge = (kit: AppKit, panel: string) =>
  kit.page().querySelector(`[data-panel="${panel}"] [data-badge]`)?.textContent?.trim() ?? ''
/**
 * Both panel bodies stay in the page and are switched by `display`, so visibility is read from the
 * inline style. A body that is not found counts as hidden.
 */
const visible = (kit: AppKit, panel: string) =>
  (kit.page().querySelector<HTMLElement>(`[data-panel-body="${panel}"]`)?.style.display ?? 'none') !== 'none'

// The guide logs its steps and warns when its check fails, so all three log levels are muted here,
// not just errors.
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  // No guide dialog in the way unless a test asks for it.
  setStorageSync(STORAGE_KEYS.notificationGuideCompleted, true)
})

describe('the message centre', () => {
  it('shows both panels with the unread counts on their pills, the chats first', async () => {
    const kit = await openCentre()
    await waitUntil(kit, () => pillBadge(kit, 'system') !== '')
    expect(selected(kit)).toBe('chat')
    expect(pillBadge(kit, 'chat')).toBe('3')
    expect(pillBadge(kit, 'system')).toBe('6')
    expect(visible(kit, 'chat')).toBe(true)
    expect(visible(kit, 'system')).toBe(false)
    await tap(kit, find(kit, '[data-panel="system"]'))
    expect(visible(kit, 'system')).toBe(true)
    // Ten cards are one page of notices (`NOTICE_PAGE_SIZE`); they were loaded along with the
    // chats, before the tap made them visible.
    expect(kit.page().querySelectorAll('.notice-card').length).toBe(10)
  })

  it.each([
    ['chat', 'chat'],
    ['notice', 'system'],
    ['order', 'system'],
  ])('a tapped push of type "%s" opens the %s panel and is used up', async (type, panel) => {
    // Stored before the page opens, because `onLoad` takes the value and removes it at once. Only
    // "chat" selects the chats: "order" is no panel name, yet it is not empty, so it falls to the
    // system panel.
    setStorageSync(STORAGE_KEYS.pendingPushType, type)
    const kit = await openCentre()
    expect(selected(kit)).toBe(panel)
    expect(getStorageSync(STORAGE_KEYS.pendingPushType)).toBeFalsy()
  })

  it('picks up a push tapped while it was covered when it shows again', async () => {
    const kit = await openCentre()
    await navigateTo({ url: '/pages/me/setting' })
    await kit.settle()
    // Written while the settings page lies on top. `onLoad` does not run again on the way back, so
    // `onShow` has to pick it up.
    setStorageSync(STORAGE_KEYS.pendingPushType, 'amount')
    await navigateBack()
    await waitUntil(kit, () => selected(kit) === 'system')
    expect(getStorageSync(STORAGE_KEYS.pendingPushType)).toBeFalsy()
  })

  it('reloads once more when a chat push arrives while the chats load', async () => {
    const kit = await openCentre()
    // Held only after the centre is open, so the requests of its first load are not in the count.
    const held = holdRequests('/api/xcx/chat')
    $emit(PUSH_CHAT_RECEIVED, {})
    const first = await nextHeld(held, 1)
    // Two more pushes arrive while the first request is unanswered. They merge into one further
    // load: 1 running + 1 repeat = 2 requests, not 3.
    $emit(PUSH_CHAT_RECEIVED, {})
    $emit(PUSH_CHAT_RECEIVED, {})
    ;(await hostAnswer(first))()
    ;(await hostAnswer(await nextHeld(held, 2)))()
    await kit.settle()
    // Leaves real time for a surplus third request to turn up before the count is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(held).toHaveLength(2)
  })

  it('sets its tab badge from the user record, "99+" above 99', async () => {
    const kit = await openCentre()
    // The store and the server answer both get 100, so the badge comes out the same whether or not
    // the record is fetched again before it is set.
    useUserStore().setUserInfo({ ...useUserStore().userInfo, unread_chat_count: 100 })
    mockServer.use(
      http.get('*/api/xcx/my/user', () =>
        HttpResponse.json({ code: 0, data: { ...useUserStore().userInfo, unread_chat_count: 100 } }),
      ),
    )
    // Leaving and coming back fires `onShow`, which sets the tab badge after both panels have
    // reloaded.
    await navigateTo({ url: '/pages/me/setting' })
    await kit.settle()
    await navigateBack()
    const item = () => useTabbarStore().tabbarList.find((t) => t.pagePath === `/${PATH}`)
    await waitUntil(kit, () => item()?.badge === '99+')
  })

  it('drops the pill badge and shows the empty state when the last conversation goes', async () => {
    mockServer.use(
      http.get('*/api/xcx/chat', () =>
        HttpResponse.json({
          code: 0,
          data: {
            list: [
              {
                id: 9,
                to_user_id: 1016,
                nickname: '背包客阿毛',
                avatar: '',
                time_ago: '刚刚',
                last_content: '在吗',
                unread_count: '3',
              },
            ],
          },
        }),
      ),
    )
    const kit = await openCentre()
    // The host sent the count as the text '3'; the pill has to show it like a number.
    expect(pillBadge(kit, 'chat')).toBe('3')
    kit
      .page()
      .querySelector('.conversation')!
      .dispatchEvent(new Event('contextmenu', { cancelable: true }))
    // The context menu event asks for the deletion, and nothing is removed until the modal is
    // answered further down.
    await kit.settle()
    expect(kit.modal()).toMatchObject({
      title: '确认删除',
      content: '确定要删除这个聊天记录吗？',
      confirmText: '删除',
    })
    // Swapped before the modal is confirmed, so a list request made after the deletion finds no
    // conversations instead of the old row.
    mockServer.use(http.get('*/api/xcx/chat', () => HttpResponse.json({ code: 0, data: { list: [] } })))
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.page().textContent?.includes('暂无聊天消息'))
    expect(pillBadge(kit, 'chat')).toBe('')
    expect(byText(kit, '去逛逛', 'button')).toBeTruthy()
  })
})

describe('a panel at its end', () => {
  const box = (kit: AppKit, panel: string) => find(kit, `[data-panel-body="${panel}"] .feed-scroll`)
  const pagesAsked = (sent: { query: Record<string, string> }[]) => sent.map((r) => r.query.page)

  it.each([
    ['chat', 'system', '/api/xcx/chat', '/api/xcx/my/notice', '.conversation'],
    ['system', 'chat', '/api/xcx/my/notice', '/api/xcx/chat', '.notice-card'],
  ])(
    'the %s panel asks for its next page; the hidden panel, scrolled as it hides, asks nothing',
    async (panel, other, path, otherPath, rowSelector) => {
      const kit = await openCentre()
      // For the chat case this taps the panel that is already selected, which must leave it
      // selected.
      await tap(kit, find(kit, `[data-panel="${panel}"]`))
      await waitUntil(
        kit,
        () => find(kit, `[data-panel-body="${panel}"]`).querySelectorAll(rowSelector).length,
      )
      // Recording starts after both first pages were asked for, so page 1 does not appear and the
      // expected list is just '2'.
      const mine = recordRequests(path)
      const theirs = recordRequests(otherPath)
      // The browser scrolls a box to 0 as `v-show` hides it.
      box(kit, other).dispatchEvent(new Event('scroll'))
      await kit.settle()
      expect(theirs).toEqual([])

      box(kit, panel).dispatchEvent(new Event('scroll'))
      await waitUntil(kit, () =>
        find(kit, `[data-panel-body="${panel}"]`).textContent?.includes('已显示全部消息'),
      )
      // A single '2' also shows that one scroll to the end does not ask for the same page twice.
      expect(pagesAsked(mine)).toEqual(['2'])
      expect(theirs).toEqual([])
    },
  )
})

describe('a panel whose first load fails', () => {
  const PANELS = [
    ['chat', '/api/xcx/chat', '聊天消息加载失败', '暂无聊天消息', '.conversation'],
    ['system', '/api/xcx/my/notice', '系统消息加载失败', '暂无系统消息', '.notice-card'],
  ] as const
  // Crosses both panels with each fault in `LOAD_FAULTS`; the panel name and fault come first in
  // the tuple because the title's `%s` marks take them in that order.
  it.each(PANELS.flatMap((p) => LOAD_FAULTS.map(([fault, answer]) => [p[0], fault, p, answer] as const)))(
    'the %s panel after %s says so, never its empty text, and "重新加载" shows the rows',
    async (panel, _fault, [, path, failedTitle, emptyTitle, rowSelector], answer) => {
      failNext(path, answer)
      // `openCentre` would wait here for conversation rows, which a failed chat load does not
      // bring.
      const kit = await openSignedIn(`/${PATH}`, { [PATH]: MessagePage })
      if (panel === 'system') await tap(kit, find(kit, '[data-panel="system"]'))
      const body = () => find(kit, `[data-panel-body="${panel}"]`)
      await waitUntil(kit, () => body().textContent?.includes(failedTitle))
      expect(body().textContent).not.toContain(emptyTitle)
      expect(pillBadge(kit, panel)).toBe('')
      await tap(kit, byText(kit, '重新加载', `[data-panel-body="${panel}"] button`))
      await waitUntil(kit, () => body().querySelectorAll(rowSelector).length > 0)
      expect(body().querySelector('.load-state')).toBeNull()
    },
  )
})

describe('the message centre for a guest', () => {
  it('asks nothing, stays open and shows both empty states', async () => {
    // Recorders are set before the shell mounts, so even a request made during start-up would be
    // caught.
    const chats = recordRequests('/api/xcx/chat')
    const notices = recordRequests('/api/xcx/my/notice')
    const kit = await mountShell(undefined, { pages: { [PATH]: MessagePage } })
    await switchTab({ url: `/${PATH}` })
    await waitUntil(kit, () => kit.page().textContent?.includes('暂无聊天消息'))
    await tap(kit, find(kit, '[data-panel="system"]'))
    expect(kit.page().textContent).toContain('暂无系统消息')
    expect(kit.stack()).toEqual([PATH])
    // An empty record matters beyond saving traffic: for a guest, asking for notices would lead to
    // the login page.
    expect([...chats, ...notices]).toEqual([])
  })
})

describe('the notification guide', () => {
  // Calls `check()` directly, so the one-second delay of `arm()` plays no part. The bridge is
  // installed first because the check reads the settings through it.
  async function runCheck(script: Partial<FakeScript>) {
    const { setNativeBridge } = await import('@/platform/testing')
    const bridge = createFakeBridge(script)
    setNativeBridge(bridge)
    const scope = effectScope()
    const guide = scope.run(() => useNotificationGuide())!
    await guide.check()
    return { guide, bridge }
  }

  // Importance 4 passes and 3 does not, so the line for banners lies between them. Either fault
  // alone, notifications off or a channel without banners, is enough to bring up the dialog.
  it.each([
    ['notifications on, banner channel', { notificationsEnabled: true, channelImportance: 4 }, false],
    ['the channel below banner importance', { notificationsEnabled: true, channelImportance: 3 }, true],
    ['no channel yet', { notificationsEnabled: true, channelImportance: -1 }, true],
    ['notifications off', { notificationsEnabled: false, channelImportance: 4 }, true],
  ])('with %s the dialog shows: %s', async (_case, script, shows) => {
    // Removes the completed mark set before each test; with it, `check()` would return before
    // reading any settings.
    localStorage.clear()
    const { guide, bridge } = await runCheck(script)
    expect(guide.shown.value).toBe(shows)
    // The mark is written just before the dialog is shown, so the two go together: no dialog, no
    // mark, and a later show may check again.
    expect(getStorageSync(STORAGE_KEYS.notificationGuideCompleted) === true).toBe(shows)
    expect(bridge.callsOf('channelImportance')).toEqual([[MESSAGE_CHANNEL_ID]])
  })

  it('never asks again once shown, and stores nothing when the check fails', async () => {
    localStorage.clear()
    // The failing read throws before the mark is written, so one failed check does not use up the
    // single invitation.
    const failed = await runCheck({ notificationsEnabled: 'fail' })
    expect(failed.guide.shown.value).toBe(false)
    expect(getStorageSync(STORAGE_KEYS.notificationGuideCompleted)).toBeFalsy()

    setStorageSync(STORAGE_KEYS.notificationGuideCompleted, true)
    const again = await runCheck({ notificationsEnabled: false })
    expect(again.guide.shown.value).toBe(false)
    // The mark is looked at before the settings, so the bridge is not asked at all.
    expect(again.bridge.callsOf('notificationsEnabled')).toEqual([])
  })

  it('opens the app’s own settings when the channel’s screen will not open', async () => {
    localStorage.clear()
    const { guide, bridge } = await runCheck({ notificationsEnabled: false, channelSettings: 'fail' })
    // Hides the dialog first, then tries the channel's screen; the rejection there leads to the
    // app's settings, hence one call to each.
    await guide.openSettings()
    expect(bridge.callsOf('openChannelSettings')).toEqual([[MESSAGE_CHANNEL_ID]])
    expect(bridge.callsOf('openAppNotificationSettings')).toHaveLength(1)
    expect(guide.shown.value).toBe(false)
  })

  it('comes up a second after the first show, and "暂不" keeps it away', async () => {
    localStorage.clear()
    const kit = await openSignedIn(
      `/${PATH}`,
      { [PATH]: MessagePage },
      {
        bridge: createFakeBridge({ channelImportance: -1 }),
      },
    )
    // The delay is real time here: load and show each arm the guide, the later arming replaces the
    // earlier, and the dialog comes about 1000 ms after it. The wait has to outlast that.
    await waitUntil(kit, () => kit.root.querySelector('[aria-label="开启通知权限"]'), 300)
    await tap(kit, byText(kit, '暂不', 'button'))
    // The mark was stored when the dialog came up; closing it only hides it.
    expect(getStorageSync(STORAGE_KEYS.notificationGuideCompleted)).toBe(true)
  })
})
