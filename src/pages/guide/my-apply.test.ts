/*
 * Drives the applications page inside a mounted app shell and checks what it draws, what it asks
 * before acting and which requests it sends. Tests open the page through openApply, tap tabs,
 * cards or buttons, and poll before asserting, because answers arrive asynchronously. Companion
 * and city applications have separate endpoints and item shapes. The place of a request stub
 * matters: set before openApply it also serves the first load, set after it sees later requests
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { logger, navigateBack, navigateTo } from '@/platform'
import { byText, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import MyApplyPage from './my-apply.vue'

const PATH = 'pages/guide/my-apply'
const API = {
  companion: '/api/xcx/my/apply-list',
  city: '/api/xcx/my/city_companion/applications',
  withdraw: '/api/xcx/companion/apply',
  leave: '/api/xcx/companion/cancel-enroll',
  cityWithdraw: '/api/xcx/city_companion/application/withdraw',
  cityExit: '/api/xcx/city_companion/exit',
}

/**
 * Signs in first, then opens the page on top of the index page. It returns once an .apply-card is
 * drawn, so a companion list stubbed before this call must hold at least one item, or the wait
 * cannot be met.
 */
async function openApply(): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages: { [PATH]: MyApplyPage } })
  await signIn()
  await navigateTo({ url: `/${PATH}` })
  await kit.settle()
  await waitUntil(kit, () => kit.page().querySelector('.apply-card'))
  return kit
}

const ids = (kit: AppKit, kind: string) =>
  findAll(kit, `.apply-card--${kind}`).map((c) => Number(c.dataset.id))
/**
 * The ! quiets the type checker, but null still comes back for a card that is not drawn; waits
 * such as !card(kit, 712) depend on that.
 */
const card = (kit: AppKit, id: number) =>
  kit.page().querySelector<HTMLElement>(`.apply-card[data-id="${id}"]`)!
const actionsOf = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.row-actions button')).map((b) => b.textContent?.trim())
const action = (el: HTMLElement) => el.querySelector<HTMLElement>('.row-actions button')!
const tab = (kit: AppKit, label: string) => tap(kit, byText(kit, label, '[role="tab"]'))
const bottom = (kit: AppKit) => {
  kit.page().querySelector('.feed-scroll')!.dispatchEvent(new Event('scroll'))
  return kit.settle()
}
/** What the list holds: it draws only the rows near the screen. */
const listed = (kit: AppKit) =>
  Number(kit.page().querySelector<HTMLElement>('[data-list-count]')?.dataset.listCount)
/**
 * A function rather than a shared constant, so that each failing request gets a new response: a
 * response body can be read just once.
 */
const silent = () => HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 })
const companionItem = (id: number, status = 'pending') => ({
  id,
  companion_id: 600 + id,
  status,
  time_ago: '1小时前',
  companion_title: `搭子${id}`,
  message: '',
})
const cityItem = (id: number, status = 1) => ({
  id,
  status,
  status_label: '审核中',
  time_ago: '',
  created_at: '2026-12-01 10:00:00',
  message: '',
  activity: { id: 800 + id, title: `活动${id}`, creator: { nickname: '队长', avatar: '' } },
})

// Besides keeping expected failures out of the test output, the spy on logger.error is where the
// failed city action test finds its message.
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('my applications: lists', () => {
  it('lists the seed applications of each kind, with the way out each state has', async () => {
    const kit = await openApply()
    expect(ids(kit, 'companion').slice(0, 3)).toEqual([711, 712, 713])
    expect(actionsOf(card(kit, 711))).toEqual(['撤回申请'])
    expect(actionsOf(card(kit, 712))).toEqual(['退出队伍'])
    expect(actionsOf(card(kit, 713))).toEqual([])
    expect(card(kit, 711).textContent).toContain('队长：背包客阿毛')
    expect(card(kit, 711).textContent).toContain('我的留言：我有驾照，可以轮流开车')
    await tab(kit, '同城搭子')
    await waitUntil(kit, () => card(kit, 911))
    await bottom(kit)
    // Reaching 21 means the second page has joined the first. The count comes from data-list-count
    // because fewer cards may be drawn than the list holds.
    await waitUntil(kit, () => listed(kit) === 21)
    const shown = new Map([911, 912, 913, 914, 915].map((id) => [id, actionsOf(card(kit, id))]))
    expect(Object.fromEntries(shown)).toEqual({
      911: ['撤回申请'],
      912: ['退出活动'],
      913: [],
      914: [],
      915: [],
    })
    // The oldest, on page 2, far below the rows drawn: its own filter shows it.
    await tab(kit, '已失效')
    await waitUntil(kit, () => card(kit, 916))
    expect(actionsOf(card(kit, 916))).toEqual([])
  })

  it('an unexpected state shows its own text, untoned', async () => {
    recordRequests(API.companion, () => ({ list: [companionItem(1, 'cancelled')], pages: 1 }))
    const kit = await openApply()
    const tag = card(kit, 1).querySelector('.status-dot')!
    expect(tag.textContent?.trim()).toBe('cancelled')
    expect(tag.classList).toContain('tone-none')
    expect(actionsOf(card(kit, 1))).toEqual([])
  })

  it.each([['the new kind first'], ['the old kind first']])(
    'switching kind during a slow load shows only the city answer, answers coming %s',
    async (order) => {
      const kit = await openApply()
      // Both holds start after openApply, so its first companion load is answered normally and
      // held request 1 is the one caused by the filter tab.
      const companion = holdRequests(API.companion, { wrap: (list: unknown[]) => ({ list, pages: 1 }) })
      const city = holdRequests(API.city, { wrap: (list: unknown[]) => ({ list, pages: 1 }) })
      await tab(kit, '待审核')
      await nextHeld(companion, 1)
      await tab(kit, '同城搭子')
      await nextHeld(city, 1)
      // The city answer comes first here and the other case reverses the pair, so the stale
      // companion answer lands once after and once before the city one.
      const answers = [() => city[0].answer([cityItem(2)]), () => companion[0].answer([companionItem(1)])]
      for (const answer of order === 'the new kind first' ? answers : answers.reverse()) {
        answer()
        await kit.settle()
      }
      await waitUntil(kit, () => ids(kit, 'city').join() === '2')
      expect(ids(kit, 'companion')).toEqual([])
    },
  )

  it('pages on the page count, with the filter of the list on screen', async () => {
    const kit = await openApply()
    const held = holdRequests(API.companion, { wrap: (list: unknown[]) => ({ list, pages: 3 }) })
    await tab(kit, '已拒绝')
    ;(await nextHeld(held, 1)).answer([companionItem(1, 'rejected')])
    await waitUntil(kit, () => ids(kit, 'companion').join() === '1')
    await bottom(kit)
    const second = await nextHeld(held, 2)
    // Query values arrive as strings. The status must still be sent with page 2, otherwise
    // scrolling would mix unfiltered items into the rejected list.
    expect(second.query).toMatchObject({ page: '2', limit: '20', status: 'rejected' })
    second.answer([companionItem(2, 'rejected')])
    await waitUntil(kit, () => ids(kit, 'companion').join() === '1,2')
    await bottom(kit)
    // With pages at 3, a scroll after page 2 must still ask for one more, so the requests run 1,
    // 2, 3.
    const third = await nextHeld(held, 3)
    expect(third.query.page).toBe('3')
    third.answer([companionItem(3, 'rejected')])
    await waitUntil(kit, () => ids(kit, 'companion').length === 3)
  })

  it('an answer without a page count is the only page', async () => {
    const sent = recordRequests(API.companion, () => ({ list: [companionItem(1)] }))
    const kit = await openApply()
    await bottom(kit)
    await bottom(kit)
    expect(sent).toHaveLength(1)
    expect(kit.text()).toContain('没有更多了')
  })

  it('a failed list keeps what was shown and says "加载失败"', async () => {
    const kit = await openApply()
    // Taken from the successful first load, so the comparison at the end shows that the failed
    // filter change cleared nothing.
    const before = ids(kit, 'companion')
    recordRequests(API.companion, silent)
    await tab(kit, '已同意')
    await waitUntil(kit, () => kit.toasts().includes('加载失败'))
    expect(ids(kit, 'companion')).toEqual(before)
  })

  it('shows the empty state of each kind once the first answer is in', async () => {
    // Just the city list is emptied, because openApply waits for a companion card.
    recordRequests(API.city, () => ({ list: [], pages: 0 }))
    const kit = await openApply()
    await tab(kit, '同城搭子')
    await waitUntil(kit, () => kit.text().includes('暂无同城申请'))
    expect(kit.text()).toContain('去同城搭子看看附近的新活动吧')
  })
})

describe('my applications: withdraw and leave', () => {
  it('withdraws a waiting companion application once, reading "操作中..." meanwhile, then reloads', async () => {
    const kit = await openApply()
    const held = holdRequests(API.withdraw, { method: 'delete' })
    // Recorded from here on, so the first load is not counted and a length of 1 later means the
    // reload after the withdrawal.
    const lists = recordRequests(API.companion)
    const button = action(card(kit, 711))
    // Two raw clicks with nothing awaited between them, so the second comes before the page has
    // settled after the first; one modal must come of both.
    button.click()
    button.click()
    await kit.settle()
    expect(kit.modals()).toHaveLength(1)
    expect(kit.modal()).toMatchObject({
      title: '确认取消',
      content: '确定要撤回这条申请吗？',
      confirmText: '撤回',
      confirmColor: '#EF4444',
    })
    await kit.answerModal(true)
    const sent = await nextHeld(held, 1)
    expect(sent.body).toEqual({ apply_id: 711 })
    expect(action(card(kit, 711)).textContent?.trim()).toBe('操作中...')
    // The held answer keeps the withdrawal in flight, which is when a further click must open no
    // second modal.
    action(card(kit, 711)).click()
    await kit.settle()
    expect(kit.modals()).toHaveLength(1)
    sent.answer(null)
    await waitUntil(kit, () => lists.length === 1)
    expect(kit.toasts()).toContain('已撤回申请')
    expect(held).toHaveLength(1)
  })

  it('leaves an accepted team after its modal and shows the new state', async () => {
    const sent = recordRequests(API.leave, undefined, { method: 'post' })
    const kit = await openApply()
    await tap(kit, action(card(kit, 712)))
    expect(kit.modal()).toMatchObject({
      title: '确认退出',
      content: '确定要退出该队伍吗？退出后名额将重新释放。',
      confirmText: '确认退出',
    })
    await kit.answerModal(true)
    await waitUntil(kit, () => !card(kit, 712))
    // Leaving is addressed by the post, not the application: card 712 sends companion_id 606,
    // whereas withdrawing 711 sends apply_id 711.
    expect(sent.map((r) => r.body)).toEqual([{ companion_id: 606 }])
    expect(kit.toasts()).toContain('已退出队伍')
  })

  it('a failed companion action says "操作失败" when the server said nothing, and keeps the card', async () => {
    recordRequests(API.withdraw, silent, { method: 'delete' })
    const kit = await openApply()
    await tap(kit, action(card(kit, 711)))
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.toasts().includes('操作失败'))
    expect(action(card(kit, 711)).textContent?.trim()).toBe('撤回申请')
  })

  // Columns are card id, button label, modal text, confirm label, endpoint, body and closing
  // toast. Withdrawing names the application (911), while leaving names the activity (card 912
  // sends 802).
  it.each([
    [
      911,
      '撤回申请',
      '撤回后本次申请将结束，确定继续吗？',
      '确认撤回',
      API.cityWithdraw,
      { application_id: 911 },
      '已撤回',
    ],
    [
      912,
      '退出活动',
      '退出后将释放活动名额，确定退出吗？',
      '确认退出',
      API.cityExit,
      { activity_id: 802 },
      '已退出',
    ],
  ])(
    'city request %i: "%s" asks, sends once and reloads',
    async (id, title, content, confirmText, path, body, done) => {
      const sent = recordRequests(path, undefined, { method: 'post' })
      const kit = await openApply()
      await tab(kit, '同城搭子')
      await waitUntil(kit, () => card(kit, id))
      await tap(kit, action(card(kit, id)))
      expect(kit.modal()).toMatchObject({ title, content, confirmText, confirmColor: '#EF4444' })
      await kit.answerModal(true)
      await waitUntil(kit, () => kit.toasts().includes(done))
      expect(sent.map((r) => r.body)).toEqual([body])
      // Success leaves the card in the list without a button, unlike a companion team that was
      // left, whose card goes away.
      await waitUntil(kit, () => actionsOf(card(kit, id)).length === 0)
    },
  )

  it('a failed city action leaves the words to the server', async () => {
    recordRequests(API.cityWithdraw, silent, { method: 'post' })
    const kit = await openApply()
    await tab(kit, '同城搭子')
    await waitUntil(kit, () => card(kit, 911))
    await tap(kit, action(card(kit, 911)))
    await kit.answerModal(true)
    // Waiting for the log entry comes first because the missing toast below means something only
    // once the failure has been handled. vi.waitFor retries while the assertion throws.
    await vi.waitFor(() =>
      expect(vi.mocked(logger.error).mock.calls.flat()).toContain('操作同城搭子申请失败'),
    )
    expect(kit.toasts()).not.toContain('操作失败')
  })

  it('a card with a malformed post id opens nothing', async () => {
    // Put into a URL as it stands, this id would bring in a second query parameter, from=x; the
    // page must not navigate with it.
    recordRequests(API.companion, () => ({
      list: [{ ...companionItem(1), companion_id: '7&from=x' }],
      pages: 1,
    }))
    const kit = await openApply()
    await tap(kit, card(kit, 1).querySelector<HTMLElement>('.own-card__title')!)
    expect(kit.top()?.route).toBe(PATH)
  })

  it('a card opens its post or activity; its action row does not', async () => {
    const kit = await openApply()
    await tap(kit, card(kit, 713).querySelector<HTMLElement>('.own-card__title')!)
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/companion-detail'))
    expect(kit.top()?.options).toEqual({ id: '602' })
    await navigateBack()
    await waitUntil(kit, () => card(kit, 713))
    // Opening the modal and declining it leaves the route unchanged, so the tap on the button did
    // not also count as a tap on the card around it.
    await tap(kit, action(card(kit, 711)))
    await kit.answerModal(false)
    expect(kit.top()?.route).toBe(PATH)
  })
})
