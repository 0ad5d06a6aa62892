/*
 * Drives the city activity page in the test shell against the mock server, from its link through
 * the join request to the states shown when loading goes wrong. Tests that join or share start
 * from openActivity, which signs in on the home page before opening the activity. Tests of bad
 * links and failed loads mount the shell themselves, because the title openActivity waits for does
 * not come up there. Recorders, holds and faults act on one endpoint each, and where they are
 * placed decides which requests they catch. The label rule is checked directly through joinLabel,
 * without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { ERASED } from '@mock/data/erased'
import type { CityActivity } from '@/api'
import { navigateTo, sharePage } from '@/platform'
import { byText, tap, typeInto, waitUntil, type AppKit } from '@/platform/testing'
import { failNext, LOAD_FAULTS, loadPhase } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'
// The sheet loads on first opening; loaded here once so no wait runs out on the first transform.
import './components/detail/ApplySheet.vue'
import CityPage from './city-companion-detail.vue'
import { joinLabel } from './composables/detail/useCityActivityDetail'

const PATH = 'pages/guide/city-companion-detail'
const API = { detail: '/api/xcx/city_companion/detail', apply: '/api/xcx/city_companion/apply' }
const pages = { [PATH]: CityPage }
/**
 * Queries afresh on every call, so a check made after joining reads the button as it is rendered
 * then. It finds nothing for the organiser, whose page has no footer.
 */
const joinButton = (kit: AppKit) => kit.page().querySelector<HTMLButtonElement>('.detail-footer__action')!

/**
 * Returns only once the title is rendered, so a recorder set up afterwards does not catch the
 * first detail request.
 */
async function openActivity(id: string): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages })
  await signIn()
  await navigateTo({ url: `/${PATH}?id=${id}` })
  await waitUntil(kit, () => kit.page().querySelector('.activity__title'))
  return kit
}

// Runs even when a test fails halfway, so the fake clock of the link tests cannot stall the waits
// of later ones.
afterEach(() => vi.useRealTimers())

describe('the join button', () => {
  // The status label is the same in every row, so a row that expects it shows the text comes from
  // the activity. The owner row has can_apply true and still reads '我是队长': the relation is
  // considered before can_apply.
  const activity = (my_relation: CityActivity['my_relation'], can_apply: boolean) =>
    ({ my_relation, can_apply, status_label: '已满员' }) as CityActivity
  it.each([
    ['a waiting request', activity('pending', false), '审核中'],
    ['a member', activity('member', false), '已加入'],
    ['the organiser', activity('owner', true), '我是队长'],
    ['a stranger while it takes requests', activity('', true), '申请加入'],
    ['a stranger when it does not', activity('', false), '已满员'],
    ['no activity yet', null, '申请加入'],
  ])('%s', (_name, a, label) => expect(joinLabel(a)).toBe(label))
})

describe('the link', () => {
  it.each(['', 'abc', '0'])('id "%s" is a parameter error, never activity 1', async (id) => {
    // The fake clock also moves on with real time, so polling waits still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const sent = recordRequests(API.detail)
    const kit = await mountShell(`${PATH}?id=${id}`, { pages })
    await kit.settle()
    expect(kit.lastToast()?.title).toBe('参数错误')
    // Jumps a second ahead so that a delayed redirect after the toast comes due without a real
    // wait.
    await vi.advanceTimersByTimeAsync(1000)
    await waitUntil(kit, () => kit.top()?.route === 'pages/guide/index')
    expect(sent).toEqual([])
  })

  it('both shares carry the activity id', async () => {
    const kit = await openActivity('804')
    await sharePage('WXSceneSession')
    await sharePage('WXSceneTimeline')
    const hrefs = kit.bridge.callsOf('share').map(([m]) => (m as { href: string }).href)
    // Compares from the '#' on, because the part before it depends on where the tests run.
    expect(hrefs.map((h) => h.slice(h.indexOf('#')))).toEqual([`#/${PATH}?id=804`, `#/${PATH}?id=804`])
  })
})

describe('the join request', () => {
  it('is sent once while held, and its success changes the page in place', async () => {
    const kit = await openActivity('804')
    // Set up after the first load, so the empty list at the end proves that the button changed
    // without fetching the activity again.
    const details = recordRequests(API.detail)
    await tap(kit, joinButton(kit))
    const field = await waitUntil(kit, () =>
      kit.root.querySelector<HTMLTextAreaElement>('[aria-label="申请留言"]'),
    )
    // The counter counts raw characters, so two spaces show as 2/200, yet the submit is refused
    // because nothing is left after trimming.
    await typeInto(kit, field, '  ')
    expect(kit.root.textContent).toContain('2/200')
    await tap(kit, byText(kit, '提交申请', '.apply-sheet button'))
    expect(kit.lastToast()?.title).toBe('请填写申请留言')
    const held = holdRequests<{ application_id: number }>(API.apply, { method: 'post' })
    await typeInto(kit, field, '一起去')
    await tap(kit, byText(kit, '提交申请', '.apply-sheet button'))
    const first = await nextHeld(held, 1)
    // The first request is still unanswered here, so a second entry in held would mean a double
    // submission.
    await tap(kit, byText(kit, '提交申请', '.apply-sheet button'))
    expect(held).toHaveLength(1)
    first.answer({ application_id: 999 })
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('申请已提交'))
    await kit.settle()
    expect(joinButton(kit).textContent?.trim()).toBe('审核中')
    expect(joinButton(kit).disabled).toBe(true)
    expect(details).toEqual([])
  })

  it('a failure keeps the sheet open with the message', async () => {
    const kit = await openActivity('804')
    await tap(kit, joinButton(kit))
    const field = await waitUntil(kit, () =>
      kit.root.querySelector<HTMLTextAreaElement>('[aria-label="申请留言"]'),
    )
    const held = holdRequests(API.apply, { method: 'post' })
    await typeInto(kit, field, '一起去')
    await tap(kit, byText(kit, '提交申请', '.apply-sheet button'))
    ;(await nextHeld(held, 1)).answer('fail')
    // Compares the last two toasts in order, leaving aside whatever was shown earlier.
    await vi.waitFor(() => expect(kit.toasts().slice(-2)).toEqual(['服务繁忙', '申请失败，请稍后重试']))
    expect(field.value).toBe('一起去')
    expect(joinButton(kit).textContent?.trim()).toBe('申请加入')
  })

  it('the organiser sees no footer', async () => {
    const kit = await openActivity('821')
    expect(kit.page().querySelector('.detail-footer')).toBeNull()
  })
})

describe('an activity that cannot be shown', () => {
  it.each(LOAD_FAULTS)('after %s says the load failed and shows it on "重新加载"', async (_, fault) => {
    // Must come before mounting, since the fault is meant for the first load; the retry then gets
    // the normal answer.
    failNext(API.detail, fault)
    const kit = await mountShell(`${PATH}?id=804`, { pages })
    await waitUntil(kit, () => loadPhase(kit) === 'failed')
    expect(kit.text()).toContain('活动加载失败')
    await tap(kit, '重新加载', 'button')
    await waitUntil(kit, () => kit.page().querySelector('.activity__title'))
    expect(loadPhase(kit)).toBeNull()
  })

  it.each([
    ['an unknown activity', '99999', null],
    ['an erased activity, answered as an empty success', String(ERASED.activity), null],
    [
      'an activity answered as an empty success',
      '804',
      () => HttpResponse.json({ code: 0, msg: 'ok', data: null }),
    ],
  ])('%s says it does not exist, with the way back and no retry', async (_, id, answer) => {
    // A null answer leaves the mock server's own reply in place. The override has to be registered
    // before navigation, and its leading asterisk matches any origin.
    if (answer) mockServer.use(http.get(`*${API.detail}`, answer))
    const kit = await mountShell('pages/index/index', { pages })
    await navigateTo({ url: `/${PATH}?id=${id}` })
    await waitUntil(kit, () => loadPhase(kit) === 'notFound')
    expect(kit.text()).toContain('活动不存在')
    expect(kit.text()).not.toContain('重新加载')
    expect(kit.page().querySelector('.detail-footer')).toBeNull()
    await tap(kit, '返回', 'button')
    // The joined stack equals a single route only if the activity was popped; a second home page
    // pushed on top would fail.
    await waitUntil(kit, () => kit.stack().join() === 'pages/index/index')
  })
})
