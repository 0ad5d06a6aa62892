/*
 * Mounts the three invitation pages in the app shell and drives them by their button texts, with a
 * mock server answering the requests. The landing cases check which link tokens replace the
 * pending one in storage. The invite page cases hold, fail or empty the figures request and check
 * the figures, the share button and the retry. The share page cases cover the timed hint and the
 * message handed to the platform's share call. Handlers and faults must be set before the show or
 * tap that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { getStorageSync, logger, navigateTo, setStorageSync } from '@/platform'
import { byText, type AppKit } from '@/platform/testing'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { mountShell, signIn } from '@/testing/shell'
import InvitePage from './invite.vue'
import InviteLandingPage from './invite-landing.vue'
import InviteSharePage from './invite-share.vue'
import './components/InviteSharePopup.vue'

const pages = {
  'pages/me/invite': InvitePage,
  'pages/me/invite-landing': InviteLandingPage,
  'pages/me/invite-share': InviteSharePage,
}
/**
 * The invitation count comes first, the coupon count second; an element that is not rendered gives
 * undefined, which fails the comparison.
 */
const figures = (kit: AppKit) =>
  ['invite-count', 'coupon-count'].map((t) => kit.page().querySelector(`[data-test="${t}"]`)?.textContent)
const button = (kit: AppKit, text: string) => byText(kit, text) as HTMLButtonElement

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the landing page', () => {
  // The first token is decoded once, "%3D" to "=" and "%26" to "&". The empty one mounts the page
  // with no query at all. The last has 200 characters, over the limit of 128, so the earlier token
  // must survive.
  it.each([
    ['inv%3D5c%26d1023', 'inv=5c&d1023'],
    ['', 'earlier-token'],
    [`${'x'.repeat(200)}`, 'earlier-token'],
  ])('the link token %j leaves %j pending', async (token, pending) => {
    // Seeded before the mount, since the page deals with its link while it is being mounted.
    setStorageSync('pending_invite_token', 'earlier-token')
    const kit = await mountShell(`pages/me/invite-landing${token ? `?invite_token=${token}` : ''}`, { pages })
    expect(getStorageSync('pending_invite_token')).toBe(pending)
    button(kit, '手机号快捷登录').click()
    await kit.settle()
    expect(kit.top()).toMatchObject({ route: 'pages/login/index', options: { from: 'invite' } })
  })
})

describe('the invite page', () => {
  it('shows "--" and holds the share button while the figures load, then the figures', async () => {
    // The promise's callback runs at once, so release is set before anything calls it; the "!"
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    mockServer.use(
      http.get('*/api/xcx/invite', async () => {
        await gate
        // Returning undefined lets msw pass the request on to the next matching handler, which
        // supplies the 3 and the 2 expected below.
        return undefined
      }),
    )
    const kit = await mountShell(undefined, { pages })
    await signIn()
    await navigateTo({ url: '/pages/me/invite' })
    await kit.settle()
    expect(figures(kit)).toEqual(['--', '--'])
    expect(button(kit, '邀请微信好友').disabled).toBe(true)
    release()
    await vi.waitFor(() => expect(figures(kit)).toEqual(['3 人', '2 张']))
    expect(button(kit, '邀请微信好友').disabled).toBe(false)
  })

  it('a failed load says so and keeps the share button off', async () => {
    mockServer.use(http.get('*/api/xcx/invite', () => HttpResponse.error()))
    const kit = await mountShell(undefined, { pages })
    await signIn()
    await navigateTo({ url: '/pages/me/invite' })
    await kit.settle()
    expect(kit.toasts()).toContain('加载失败，请稍后重试')
    expect(button(kit, '邀请微信好友').disabled).toBe(true)
  })

  it('an answer without the record is no zeros: it says the figures failed and retries', async () => {
    mockServer.use(
      http.get('*/api/xcx/invite', () => HttpResponse.json({ code: 0, msg: 'success', data: null }), {
        once: true,
      }),
    )
    const kit = await mountShell(undefined, { pages })
    await signIn()
    await navigateTo({ url: '/pages/me/invite' })
    await vi.waitFor(() => expect(kit.text()).toContain('邀请信息加载失败'))
    expect(figures(kit)).toEqual(['--', '--'])
    expect(button(kit, '邀请微信好友').disabled).toBe(true)
    button(kit, '重新加载').click()
    await vi.waitFor(() => expect(figures(kit)).toEqual(['3 人', '2 张']))
  })

  it('a failed load on a later show keeps the figures it had', async () => {
    const kit = await mountShell(undefined, { pages })
    await signIn()
    await navigateTo({ url: '/pages/me/invite' })
    await vi.waitFor(() => expect(figures(kit)).toEqual(['3 人', '2 张']))
    // Set only after the first figures have arrived, so the fault hits the reload of the next
    // show. Each entry pairs a name with a fault, hence the [1].
    failNext('/api/xcx/invite', LOAD_FAULTS[0][1])
    await kit.background()
    await kit.foreground()
    await vi.waitFor(() => expect(kit.toasts()).toContain('加载失败，请稍后重试'))
    await kit.settle()
    // fetchInfo fails before it assigns anything, so the earlier values are still there once
    // loading ends.
    expect(figures(kit)).toEqual(['3 人', '2 张'])
    expect(kit.text()).not.toContain('邀请信息加载失败')
  })

  it('a load answered 401 opens the login page with no text of its own over it', async () => {
    mockServer.use(
      http.get('*/api/xcx/invite', () =>
        HttpResponse.json({ code: 401, msg: '请先登录', data: null }, { status: 401 }),
      ),
    )
    const kit = await mountShell(undefined, { pages })
    await signIn()
    await navigateTo({ url: '/pages/me/invite' })
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/login/index'))
    expect(kit.toasts()).toEqual([])
  })

  // The entry's name fills the %s of the title; its fault goes to failNext.
  it.each(LOAD_FAULTS)(
    'after %s the figures read "--", not 0, until "重新加载" brings them',
    async (_, fault) => {
      failNext('/api/xcx/invite', fault)
      const kit = await mountShell(undefined, { pages })
      await signIn()
      await navigateTo({ url: '/pages/me/invite' })
      await vi.waitFor(() => expect(kit.text()).toContain('邀请信息加载失败'))
      expect(figures(kit)).toEqual(['--', '--'])
      button(kit, '重新加载').click()
      await vi.waitFor(() => expect(figures(kit)).toEqual(['3 人', '2 张']))
      expect(kit.text()).not.toContain('邀请信息加载失败')
      expect(button(kit, '邀请微信好友').disabled).toBe(false)
    },
  )
})

describe('the invite share page', () => {
  it('a second tap on "朋友圈" keeps the hint for 1800 ms after it', async () => {
    const kit = await mountShell('pages/me/invite-share?invite_token=inv-1', { pages })
    // Switched on after the mount, which therefore runs on real timers.
    vi.useFakeTimers()
    const hint = () => kit.page().querySelector('[role="status"]')
    button(kit, '朋友圈').click()
    await kit.settle()
    await vi.advanceTimersByTimeAsync(1000)
    button(kit, '朋友圈').click()
    // Now 2500 ms after the first tap but 1500 ms after the second: a hint still timed from the
    // first would have gone at 1800 ms. The 300 ms further down complete the second tap's 1800.
    await vi.advanceTimersByTimeAsync(1500)
    await kit.settle()
    expect(hint()?.textContent).toBe('请点击右上角菜单分享到朋友圈')
    await vi.advanceTimersByTimeAsync(300)
    await kit.settle()
    expect(hint()).toBeNull()
  })

  it('"微信好友" shares the landing path with the token of the link', async () => {
    const kit = await mountShell('pages/me/invite-share?invite_token=a%3Db', { pages })
    button(kit, '微信好友').click()
    await kit.settle()
    const [message] = kit.bridge.callsOf('share')[0] as [{ scene: string; href: string; imageUrl: string }]
    expect(message.scene).toBe('WXSceneSession')
    // The token is decoded to "a=b" and encoded again once; encoding the raw query text would give
    // "a%253Db".
    expect(message.href).toMatch(/#\/pages\/me\/invite-landing\?invite_token=a%3Db$/)
    expect(message.imageUrl).toBe('/static/images/logo_share.png')
  })
})
