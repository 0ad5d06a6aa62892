import { describe, expect, it, vi } from 'vitest'
import type { JoinRequest } from '@/api'
import { navigateTo, startPullDownRefresh } from '@/platform'
import { byText, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'
import AppliesPage from './companion-applies.vue'
import { statusView } from './composables/detail/useJoinRequests'

const PATH = 'pages/guide/companion-applies'
const API = {
  companion: '/api/xcx/companion/apply-list',
  city: '/api/xcx/city_companion/applications',
  companionReview: '/api/xcx/companion/review-apply',
  cityReview: '/api/xcx/city_companion/application/review',
}
const pages = { [PATH]: AppliesPage }

/**
 * Pass false for ready when no card can appear yet, as with a held list, an empty one or an
 * unknown post; the wait would otherwise run out.
 */
async function openReview(query: string, ready = true): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages })
  await signIn()
  await navigateTo({ url: `/${PATH}?${query}` })
  if (ready) await waitUntil(kit, () => kit.page().querySelector('.join-card'))
  return kit
}

const card = (kit: AppKit, id: number) =>
  kit.page().querySelector<HTMLElement>(`.join-card[data-id="${id}"]`)!
/**
 * Matches the whole trimmed label, so '同意' does not find a button that merely contains it. An
 * absent button gives undefined, which tests use to prove that a control is not offered.
 */
const inCard = (kit: AppKit, id: number, text: string) =>
  Array.from(card(kit, id).querySelectorAll<HTMLElement>('button')).find(
    (b) => b.textContent?.trim() === text,
  )
const result = (kit: AppKit, id: number) =>
  card(kit, id).querySelector('.join-card__result')?.textContent?.trim()

/**
 * The user id differs from the application id, for example 1001 for application 1, so the two
 * cannot be confused unnoticed.
 */
const request = (id: number, status: JoinRequest['status']): JoinRequest => ({
  id,
  user_id: 1000 + id,
  nickname: `申请人${id}`,
  avatar: '',
  time_ago: '1小时前',
  status,
  message: '',
})

describe('statuses', () => {
  // Statuses arrive as numbers, numeric strings or words. An unknown one such as 7 falls back to
  // its own text, and only a waiting one has an empty result line.
  it.each([
    [1, '待审核', ''],
    ['2', '已同意', '✓ 已同意加入'],
    ['rejected', '已拒绝', '✕ 已拒绝'],
    ['cancelled', '已取消', '已取消'],
    ['quit', '已退出', '已退出'],
    [6, '已失效', '已失效'],
    [7, '7', '7'],
  ])('%s reads %s', (status, tag, line) => {
    expect(statusView(status)).toMatchObject({ tag, result: line })
  })

  it('waiting applications in text form get the decision controls', async () => {
    recordRequests(API.companion, () => ({ list: [request(1, 'pending'), request(2, 'accepted')], total: 2 }))
    const kit = await openReview('companion_id=621')
    expect(inCard(kit, 1, '同意')).toBeDefined()
    expect(result(kit, 2)).toBe('✓ 已同意加入')
  })
})

describe('a city activity', () => {
  it('that has ended shows waiting applications with the chat only', async () => {
    // Same activity as in the next test; only activity_status differs, 5 here against 1 there, and
    // that alone takes the decision buttons away.
    const kit = await openReview('type=city&activity_id=821&activity_status=5')
    expect(findAll(kit, '.join-card').length).toBeGreaterThan(0)
    expect(inCard(kit, 901, '私信沟通')).toBeDefined()
    expect(inCard(kit, 901, '同意')).toBeUndefined()
    expect(inCard(kit, 901, '拒绝')).toBeUndefined()
  })

  it('sends "agree" for an accept; a cancelled modal sends nothing', async () => {
    const kit = await openReview('type=city&activity_id=821&activity_status=1')
    const sent = recordRequests(API.cityReview, undefined, { method: 'post' })
    // The refusal is cancelled before the accept is confirmed, so the single body recorded at the
    // end also proves that cancelling sent nothing.
    await tap(kit, inCard(kit, 901, '拒绝')!)
    await kit.answerModal(false)
    await tap(kit, inCard(kit, 901, '同意')!)
    expect(kit.modal()?.content).toBe('确定同意"橘子汽水"加入队伍吗？')
    await kit.answerModal(true)
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('已同意'))
    expect(sent.map((r) => r.body)).toEqual([{ application_id: 901, action: 'agree' }])
  })
})

describe('a decision', () => {
  it('changes its card at once, and its refresh wins over a load already running', async () => {
    // Holds every list request, which lets the test choose the order of the answers: the first
    // load, then the pull, then the refresh after the decision.
    const held = holdRequests<{ list: JoinRequest[]; total: number }>(API.companion)
    const kit = await openReview('companion_id=621', false)
    ;(await nextHeld(held, 1)).answer({ list: [request(1, 1), request(2, 1)], total: 2 })
    await waitUntil(kit, () => kit.page().querySelector('.join-card'))
    await startPullDownRefresh()
    // Stays unanswered until the end, so it is the load already running when the decision is made.
    const pulled = await nextHeld(held, 2)
    recordRequests(API.companionReview, () => null, { method: 'post' })
    await tap(kit, inCard(kit, 1, '同意')!)
    await kit.answerModal(true)
    // The third list request has no answer yet, so this text can only come from the decision
    // itself.
    await waitUntil(kit, () => result(kit, 1) === '✓ 已同意加入')
    const refresh = await nextHeld(held, 3)
    // Request 2 turns to refused here although nobody touched it on the page, which makes the
    // arrival of the refresh visible.
    refresh.answer({ list: [request(1, 2), request(2, 3)], total: 2 })
    await waitUntil(kit, () => result(kit, 2) === '✕ 已拒绝')
    // The older pull answers last, with what the host knew before: it is dropped.
    pulled.answer({ list: [request(1, 1), request(2, 1)], total: 2 })
    // Gives the late answer time to reach the page; without this the checks could pass before it
    // had any effect.
    await kit.settle()
    expect(result(kit, 1)).toBe('✓ 已同意加入')
    expect(result(kit, 2)).toBe('✕ 已拒绝')
  })

  it('that fails leaves the card waiting', async () => {
    const kit = await openReview('companion_id=621')
    // Replaces only the review endpoint, so the list has loaded normally and the card is there to
    // tap.
    recordRequests(API.companionReview, () => new Response('', { status: 500 }), { method: 'post' })
    await tap(kit, inCard(kit, 701, '拒绝')!)
    expect(kit.modal()?.content).toBe('确定拒绝"山野行者"的申请吗？')
    await kit.answerModal(true)
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('操作失败'))
    expect(inCard(kit, 701, '同意')).toBeDefined()
  })
})

describe('a post that is not there', () => {
  it.each([
    ['a city activity', 'type=city&activity_id=999999', '活动不存在'],
    ['a companion post', 'companion_id=999999', '搭子不存在'],
  ])('%s says so once, with the way back and no retry', async (_, query, text) => {
    const kit = await openReview(query, false)
    await waitUntil(kit, () => kit.page().querySelector('.load-state[data-state="notFound"]'))
    expect(kit.text()).toContain(text)
    for (const wrong of ['网络开小差了', '重新加载', '暂无申请']) expect(kit.text()).not.toContain(wrong)
    // Compares the full list of toasts, so a repeated message or an additional general error would
    // fail.
    expect(kit.toasts()).toEqual([text])
    await tap(kit, '返回', 'button')
    await waitUntil(kit, () => kit.top()?.route === 'pages/index/index')
  })
})

// The text NaN gives no usable number. Waiting for the empty state first means the page has
// finished deciding when the recorder is read.
it('without a usable id asks nothing and shows the empty state', async () => {
  const sent = recordRequests(API.companion)
  const kit = await openReview('companion_id=NaN', false)
  await waitUntil(kit, () => kit.text().includes('暂无申请'))
  expect(sent).toEqual([])
  expect(byText(kit, '返回', 'button')).toBeDefined()
})

it('opens the chat with the applicant', async () => {
  const kit = await openReview('companion_id=621')
  await tap(kit, inCard(kit, 701, '私信沟通')!)
  await waitUntil(kit, () => kit.top()?.route === 'pages/message/chat')
  // The chat is opened with the applicant's user id, 1018, and not with application id 701. Page
  // options are strings and the nickname is still percent-encoded in them.
  expect(kit.top()!.options).toMatchObject({ to_user_id: '1018', nickname: encodeURIComponent('山野行者') })
})
