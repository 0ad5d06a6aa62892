/*
 * Drives the companion post page in the test shell, from its link and share token to the
 * application and the states of a post that cannot be shown. The footer and progress rules are
 * checked as plain functions, without mounting anything. openPost opens a post either for a
 * signed-in user over the home page or for a guest as the first page, and waits for the title.
 * Tests where no title is expected at first mount the shell themselves and wait for the load phase
 * or the route instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { ERASED } from '@mock/data/erased'
import type { CompanionPost } from '@/api'
import { navigateTo } from '@/platform'
import { byText, tap, typeInto, waitUntil, type AppKit } from '@/platform/testing'
import { failNext, LOAD_FAULTS, loadPhase } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { recordShareVisit } from '@/store/login'
import { mountShell, signIn } from '@/testing/shell'
// The sheet loads on first opening; loaded here once so no wait runs out on the first transform.
import './components/detail/ApplySheet.vue'
import CompanionPage from './companion-detail.vue'
import { footerOf, progressOf } from './composables/detail/useCompanionDetail'

const PATH = 'pages/guide/companion-detail'
const API = { detail: '/api/xcx/companion/detail', apply: '/api/xcx/companion/apply' }
const pages = { [PATH]: CompanionPage }

/**
 * With login false the post is the only page on the stack and no session exists, which is what the
 * guest test needs.
 */
async function openPost(id: string, login = true): Promise<AppKit> {
  const kit = await mountShell(login ? 'pages/index/index' : `${PATH}?id=${id}`, { pages })
  if (login) {
    await signIn()
    await navigateTo({ url: `/${PATH}?id=${id}` })
  }
  await waitUntil(kit, () => kit.page().querySelector('.companion__title'))
  return kit
}

afterEach(() => vi.useRealTimers())

describe('the footer', () => {
  const post = (status: number, my_relation: CompanionPost['my_relation']) =>
    ({ status, my_relation }) as CompanionPost
  // The rows show which rule wins. An owner gets no footer even while the post is open; status 2
  // gives 'full' even to a member and status 3 gives 'chat' even to an applicant. Only at status 1
  // does the relation pick between leaving, withdrawing and applying.
  it.each([
    ['the owner of an open post', post(1, 'owner'), 'none'],
    ['an accepted member of a full post', post(2, 'member'), 'full'],
    ['anyone at an offline post', post(3, 'pending'), 'chat'],
    ['a member of an open post', post(1, 'member'), 'leave'],
    ['a waiting applicant', post(1, 'pending'), 'withdraw'],
    ['a stranger', post(1, ''), 'apply'],
    ['a cancelled post', post(4, ''), 'none'],
  ])('%s', (_name, p, footer) => expect(footerOf(p)).toBe(footer))

  // 5 of 4 would be 125 percent and is capped at 100, 1 of 4 gives 25, and a target of 0 gives 0
  // instead of the result of dividing by zero.
  it.each([
    [5, 4, 100],
    [1, 4, 25],
    [3, 0, 0],
  ])('%i of %i enrolled fills %i percent', (enrolled_count, target_count, percent) =>
    expect(progressOf({ enrolled_count, target_count })).toBe(percent),
  )
})

describe('the link', () => {
  it.each(['', 'abc', '0', 'NaN'])(
    'id "%s" is a parameter error and leads back without a request',
    async (id) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      // Recording starts before mounting, so a detail request sent at any moment up to the
      // redirect would be caught.
      const sent = recordRequests(API.detail)
      const kit = await mountShell(`${PATH}?id=${id}`, { pages })
      await kit.settle()
      expect(kit.lastToast()?.title).toBe('参数错误')
      await vi.advanceTimersByTimeAsync(1000)
      await waitUntil(kit, () => kit.top()?.route === 'pages/guide/index')
      expect(sent).toEqual([])
    },
  )
})

describe('applying', () => {
  it('refuses a message of spaces, keeps it on failure and sends once while held', async () => {
    const kit = await openPost('603')
    await tap(kit, byText(kit, '申请加入', 'button'))
    const field = await waitUntil(kit, () =>
      kit.root.querySelector<HTMLTextAreaElement>('[aria-label="申请留言"]'),
    )
    await typeInto(kit, field, '   ')
    await tap(kit, byText(kit, '发送申请', '.apply-sheet button'))
    expect(kit.lastToast()?.title).toBe('请输入申请内容')
    // Placed after the refused attempt, so the first held request is the one with a real message.
    const held = holdRequests(API.apply, { method: 'post' })
    await typeInto(kit, field, ' 想一起去 ')
    await tap(kit, byText(kit, '发送申请', '.apply-sheet button'))
    const first = await nextHeld(held, 1)
    // The button reads '发送中...' while the request is held, so the second tap has to look for that
    // label. The footer button is tapped as well, as another way to a double submission.
    await tap(kit, byText(kit, '发送中...', '.apply-sheet button'))
    await tap(kit, kit.page().querySelector<HTMLElement>('.detail-footer__action')!)
    await kit.settle()
    expect(held).toHaveLength(1)
    // The body carries the id as a number, although the link gave text, and the message without
    // its outer spaces.
    expect(first.body).toEqual({ companion_id: 603, message: '想一起去' })
    first.answer('fail')
    await vi.waitFor(() => expect(kit.toasts().slice(-2)).toEqual(['服务繁忙', '申请失败']))
    // Trimming applies only to what is sent: the field keeps the typed spaces, so the user can try
    // again with the text untouched.
    expect(field.value).toBe(' 想一起去 ')
    expect(kit.root.querySelector('.apply-sheet')).not.toBeNull()
  })

  it('a guest who taps the chat is sent to the login page', async () => {
    const kit = await openPost('603', false)
    await tap(kit, byText(kit, '私信沟通', 'button'))
    await waitUntil(kit, () => kit.top()?.route === 'pages/login/index')
  })
})

describe('a shared link', () => {
  // Each row loads its page through a function, so the other two pages are imported only when
  // their row runs. The page imported above is wrapped in an object with a default key to give the
  // same shape.
  it.each([
    ['pages/guide/detail', '103', () => import('./detail.vue')],
    [PATH, '603', async () => ({ default: CompanionPage })],
    ['pages/guide/city-companion-detail', '804', () => import('./city-companion-detail.vue')],
  ])('%s records the visit of its share token, decoded once', async (path, id, load) => {
    const visits = recordRequests('/api/xcx/share/reward/visit', undefined, { method: 'post' })
    // In the link the plus sign is written as %2B. Left undecoded the token would stay 'tok%2B1',
    // while decoding once gives 'tok+1'.
    const kit = await mountShell(`${path}?id=${id}&share_token=tok%2B1`, {
      pages: { [path]: (await load()).default },
    })
    await waitUntil(kit, () => visits.length)
    // The wait above ends at the first visit; settling leaves room for a second one to show up
    // before the count is checked.
    await kit.settle()
    expect(visits.map((v) => v.body)).toEqual([{ token: 'tok+1' }])
  })

  it('sends no second visit for a token the landing page recorded before forwarding', async () => {
    const kit = await mountShell('pages/index/index', { pages })
    await signIn()
    const visits = recordRequests('/api/xcx/share/reward/visit', () => null, { method: 'post' })
    // Awaited before navigating, so the token is already recorded when the page opens with it. The
    // recorder was set up earlier and counts this visit, hence one entry and not zero.
    await recordShareVisit('landed-1')
    await navigateTo({ url: `/${PATH}?id=603&share_token=landed-1` })
    await waitUntil(kit, () => kit.page().querySelector('.companion__title'))
    expect(visits).toHaveLength(1)
  })
})

describe('a post that cannot be shown', () => {
  it.each(LOAD_FAULTS)('after %s says the load failed and shows the post on "重新加载"', async (_, fault) => {
    // Has to precede mounting to hit the first load. The retry is then answered normally and the
    // phase goes back to null.
    failNext(API.detail, fault)
    const kit = await mountShell(`${PATH}?id=603`, { pages })
    await waitUntil(kit, () => loadPhase(kit) === 'failed')
    expect(kit.text()).toContain('搭子详情加载失败')
    // A failed load must not claim that the post is gone, since that state offers no retry.
    expect(kit.text()).not.toContain('数据不存在')
    await tap(kit, '重新加载', 'button')
    await waitUntil(kit, () => kit.page().querySelector('.companion__title'))
    expect(loadPhase(kit)).toBeNull()
  })

  it.each([
    ['an unknown post', '99999', null],
    ['an erased post, answered as an empty success', String(ERASED.companion), null],
    [
      'a post answered as an empty success',
      '603',
      () => HttpResponse.json({ code: 0, msg: 'ok', data: null }),
    ],
  ])('%s says it does not exist and offers only the way back', async (_, id, answer) => {
    if (answer) mockServer.use(http.get(`*${API.detail}`, answer))
    // The home page lies underneath so that '返回' has somewhere to go. No sign-in is needed to
    // reach this state.
    const kit = await mountShell('pages/index/index', { pages })
    await navigateTo({ url: `/${PATH}?id=${id}` })
    await waitUntil(kit, () => loadPhase(kit) === 'notFound')
    expect(kit.text()).toContain('数据不存在')
    expect(kit.text()).not.toContain('重新加载')
    expect(kit.page().querySelector('.detail-footer')).toBeNull()
    await tap(kit, '返回', 'button')
    await waitUntil(kit, () => kit.stack().join() === 'pages/index/index')
  })
})
