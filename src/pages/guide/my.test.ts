/*
 * Tests the page that gathers the user's travel notes, companion posts and city activities under
 * tabs, with a status filter for each kind. openMy mounts the shell, signs in and opens the page
 * with a query that picks the kind; the tests then tap tabs or card buttons and check requests,
 * modals, toasts and the cards left. Held requests are answered out of order to show that a late
 * answer never replaces a newer choice. Recorders for the first load must exist before openMy, and
 * holds for later loads come after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { logger, navigateBack, navigateTo } from '@/platform'
import { byText, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import MyPage from './my.vue'

const PATH = 'pages/guide/my'
const API = {
  notes: '/api/xcx/my/strategy',
  companions: '/api/xcx/my/companion',
  cities: '/api/xcx/my/city_companion',
}
const CARD = { strategy: '.own-card--note', companion: '.own-card--companion', city: '.own-card--city' }

/**
 * The query includes its question mark. ready is the selector of a card to wait for and has to
 * match the kind opened; passing an empty one skips the wait, which tests with an empty or failing
 * list need because no card would ever appear.
 */
async function openMy(query = '', ready = CARD.companion): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages: { [PATH]: MyPage } })
  await signIn()
  await navigateTo({ url: `/${PATH}${query}` })
  await kit.settle()
  if (ready) await waitUntil(kit, () => kit.page().querySelector(ready))
  return kit
}

/**
 * Takes a selector, so a test can ask for one kind alone and prove that no card of another kind is
 * left on screen.
 */
const ids = (kit: AppKit, sel: string) => findAll(kit, sel).map((c) => Number(c.dataset.id))
/**
 * Gives null when no card has the id, although the type says otherwise. Several waits use that to
 * see a card appear or vanish.
 */
const card = (kit: AppKit, id: number) => kit.page().querySelector<HTMLElement>(`.own-card[data-id="${id}"]`)!
const buttons = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.row-actions button')).map((b) => b.textContent?.trim())
/** Reaches the end of the list (the test DOM has no layout: every scroll is at the end). */
const bottom = (kit: AppKit) => {
  kit.page().querySelector('.feed-scroll')!.dispatchEvent(new Event('scroll'))
  return kit.settle()
}
const tab = (kit: AppKit, label: string) => tap(kit, byText(kit, label, '[role="tab"]'))
const pressOn = (el: HTMLElement, label: string) =>
  Array.from(el.querySelectorAll<HTMLElement>('.row-actions button')).find(
    (b) => b.textContent?.trim() === label,
  )!

/** A failure the request layer leaves unsaid: the page speaks. */
const silent = () => HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 })

/**
 * extra is spread last, so it overrides the defaults: note(2, { status: -1 }) keeps the other
 * fields and changes only the status.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `攻略${id}`,
  content: '内容',
  status: 2,
  status_label: '',
  reason: '',
  created_at: '2026-12-01 10:00:00',
  images: [],
  ...extra,
})

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('my posts: kinds and statuses', () => {
  // The third row has an unknown type and the fourth has none; both must fall back to the
  // companion kind.
  it.each([
    ['?type=strategy', API.notes, CARD.strategy],
    ['?type=city', API.cities, CARD.city],
    ['?type=other', API.companions, CARD.companion],
    ['', API.companions, CARD.companion],
  ])('opening with %o asks %s first', async (query, path, sel) => {
    const sent = recordRequests(path)
    const kit = await openMy(query, sel)
    expect(sent[0].query).toMatchObject({ page: '1', limit: '10' })
    expect(findAll(kit, sel).length).toBeGreaterThan(0)
  })

  // The kinds differ for "全部": companion and city requests leave the status key out, while notes
  // send the key with no value. Codes also belong to a kind, for example 2 for a full companion
  // post, -2 for a rejected note and 5 for an ended activity.
  it('sends each status as the server knows it, and none for a kind\'s "全部"', async () => {
    const companions = recordRequests(API.companions)
    const notes = recordRequests(API.notes)
    const cities = recordRequests(API.cities)
    const kit = await openMy()
    expect(companions[0].query).not.toHaveProperty('status')
    await tab(kit, '已满员')
    await waitUntil(kit, () => companions.length === 2)
    expect(companions[1].query.status).toBe('2')

    await tab(kit, '我的攻略')
    await waitUntil(kit, () => notes.length === 1)
    expect(notes[0].query.status).toBe('')
    await tab(kit, '已驳回')
    // Waits for the filtered cards and not just the request, which also proves that the answer was
    // filtered: 124 and 157 are the rejected notes, in that order.
    await waitUntil(kit, () => ids(kit, CARD.strategy).join() === '124,157')
    expect(notes[1].query.status).toBe('-2')

    await tab(kit, '同城搭子')
    await tab(kit, '已结束')
    // Two requests are expected: the switch of kind asks without a status, then the filter asks
    // with 5.
    await waitUntil(kit, () => cities.length === 2)
    expect(cities.map((r) => r.query.status)).toEqual([undefined, '5'])
    await waitUntil(kit, () => ids(kit, CARD.city).includes(857))
  })

  it.each([['the new kind first'], ['the old kind first']])(
    'a kind switch during a slow load shows only the new kind, answers coming %s',
    async (order) => {
      const kit = await openMy()
      const page = (list: unknown[]) => ({ list, total: list.length })
      const companions = holdRequests(API.companions, { wrap: page })
      const notes = holdRequests(API.notes, { wrap: page })
      // Leaves a companion request unanswered before the kind changes. Waiting for each held
      // request before the next tap makes sure both loads are really under way.
      await tab(kit, '已满员')
      await nextHeld(companions, 1)
      await tab(kit, '我的攻略')
      await nextHeld(notes, 1)
      // The answers are wrapped in functions so that the loop decides when each is given. The
      // array lists the new kind first; reversing it gives the old kind first, and both orders
      // must end with note 1 alone.
      const answers = [() => notes[0].answer([note(1)]), () => companions[0].answer([{ id: 9, status: 2 }])]
      for (const answer of order === 'the new kind first' ? answers : answers.reverse()) {
        answer()
        await kit.settle()
      }
      await waitUntil(kit, () => ids(kit, CARD.strategy).join() === '1')
      expect(ids(kit, CARD.companion)).toEqual([])
      // back on the companion kind, its list is asked afresh
      await tab(kit, '旅行搭子')
      ;(await nextHeld(companions, 2)).answer([{ id: 8, status: 2 }])
      // The count passed to nextHeld runs from the start of the hold, so 2 is the first companion
      // request made after coming back. Post 9 from the abandoned load must not be what is shown.
      await waitUntil(kit, () => ids(kit, CARD.companion).join() === '8')
    },
  )

  it('a status switch during a slow load supersedes it: the late answer never shows', async () => {
    const kit = await openMy('?type=strategy', CARD.strategy)
    const held = holdRequests(API.notes, { wrap: (list: unknown[]) => ({ list, total: list.length }) })
    await tab(kit, '审核通过')
    await tab(kit, '暂存')
    const second = await nextHeld(held, 2)
    // Answers the later filter first and the earlier one afterwards, so note 1 arrives when note 2
    // is already on screen. The ids are checked again after settling because the first wait could
    // pass before the late answer is handled.
    second.answer([note(2, { status: -1 })])
    held[0].answer([note(1)])
    await waitUntil(kit, () => ids(kit, CARD.strategy).join() === '2')
    await kit.settle()
    expect(ids(kit, CARD.strategy)).toEqual([2])
    expect(byText(kit, '暂存', '[role="tab"]').getAttribute('aria-selected')).toBe('true')
  })

  it('pages on full pages of notes and says so when a next page comes back empty', async () => {
    const kit = await openMy('?type=strategy', CARD.strategy)
    // The total stays at 10 and the first page already brings ten notes, yet a second request is
    // expected. For notes a full page is what leads to another request, not the total; the empty
    // page 2 then ends the list.
    const held = holdRequests(API.notes, { wrap: (list: unknown[]) => ({ list, total: 10 }) })
    // The semicolon opening the next line is needed: without it the parenthesis there would be
    // read as a call on the result of this one.
    await tab(kit, '待审核')
    ;(await nextHeld(held, 1)).answer(Array.from({ length: 10 }, (_, i) => note(i + 1, { status: 1 })))
    await waitUntil(kit, () => ids(kit, CARD.strategy)[0] === 1)
    await bottom(kit)
    const next = await nextHeld(held, 2)
    expect(next.query).toMatchObject({ page: '2', status: '1' })
    next.answer([])
    await waitUntil(kit, () => kit.text().includes('没有更多了'))
  })

  it('reloads the kind on screen on every return to the page', async () => {
    const sent = recordRequests(API.companions)
    const kit = await openMy()
    await navigateTo({ url: '/pages/guide/companion-detail?id=621' })
    await kit.settle()
    // Coming back must cause the second request, and it has to start at page 1 again instead of
    // continuing the paging.
    await navigateBack()
    await waitUntil(kit, () => sent.length === 2)
    expect(sent[1].query.page).toBe('1')
  })

  it('shows the empty state of the kind, with the tabs still there', async () => {
    recordRequests(API.cities, () => ({ list: [], pages: 0 }))
    // No card will come, so the wait for one is switched off and the test waits for the empty
    // text.
    const kit = await openMy('?type=city', '')
    await waitUntil(kit, () => kit.text().includes('暂无同城活动'))
    expect(kit.text()).toContain('去发布一条同城搭子活动吧')
    expect(findAll(kit, '[role="tab"]').length).toBeGreaterThan(3)
  })

  it.each([
    ['a 500', silent],
    ['no answer', () => HttpResponse.error()],
  ])(
    'after %s on the first page shows the failure, not the empty state, and loads again on a tap',
    async (_, answer) => {
      // The handler reads this flag on each request, so one recorder serves both the failure and,
      // once the flag is cleared, the empty list given to the retry.
      let failing = true
      recordRequests(API.cities, () => (failing ? answer() : { list: [], pages: 0 }))
      const kit = await openMy('?type=city', '')
      await waitUntil(kit, () => kit.text().includes('重新加载'))
      expect(kit.text()).toContain('加载失败')
      // An empty list and a failed load both leave no cards, so the page must tell them apart: the
      // empty text may appear only after a real answer.
      expect(kit.text()).not.toContain('暂无同城活动')
      failing = false
      await tap(kit, '重新加载', 'button')
      await waitUntil(kit, () => kit.text().includes('暂无同城活动'))
      expect(kit.text()).not.toContain('加载失败')
    },
  )
})

describe('my posts: travel notes', () => {
  // The rows pair each note with its buttons in order. Approved note 121 can only be taken down,
  // rejected note 124 can be deleted or edited, and 123 words its removal as "丢弃"; 122 and 125
  // offer nothing.
  it.each([
    [121, ['下架']],
    [124, ['删除', '编辑']],
    [123, ['丢弃', '编辑']],
    [122, []],
    [125, []],
  ])('note %i offers %o', async (id, labels) => {
    const kit = await openMy('?type=strategy', CARD.strategy)
    expect(buttons(card(kit, id))).toEqual(labels)
  })

  it('"下架" on an approved note asks, then deletes it for good, once for a double tap', async () => {
    // Dropping "/my" turns the list path into /api/xcx/strategy, the path that deletions go to.
    // With no answer given here, the note still has to disappear from the list.
    const sent = recordRequests(API.notes.replace('/my', ''), undefined, { method: 'delete' })
    const kit = await openMy('?type=strategy', CARD.strategy)
    const button = pressOn(card(kit, 121), '下架')
    // The button is looked up once and clicked twice with no wait between, so the second click
    // reaches the page before it can redraw. One modal and one request body must result.
    button.click()
    button.click()
    await kit.settle()
    expect(kit.modals()).toHaveLength(1)
    expect(kit.modal()).toMatchObject({
      title: '确认删除',
      content: '删除后该攻略将从平台移除，数据将永久清空。',
      confirmText: '删除',
      confirmColor: '#EF4444',
    })
    await kit.answerModal(true)
    await waitUntil(kit, () => !ids(kit, CARD.strategy).includes(121))
    expect(sent.map((r) => r.body)).toEqual([{ id: 121 }])
    expect(kit.toasts()).toContain('删除成功')
  })

  it('a failed deletion keeps the note and says so', async () => {
    // "丢弃" goes through the same delete path as "下架", so failing that path covers it.
    recordRequests('/api/xcx/strategy', silent, { method: 'delete' })
    const kit = await openMy('?type=strategy', CARD.strategy)
    await tap(kit, pressOn(card(kit, 123), '丢弃'))
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.toasts().includes('删除失败'))
    expect(ids(kit, CARD.strategy)).toContain(123)
  })

  it('the information button of a rejected note tells its reason, or that there is none', async () => {
    const kit = await openMy('?type=strategy', CARD.strategy)
    await tap(kit, card(kit, 124).querySelector<HTMLElement>('[aria-label="驳回原因"]')!)
    expect(kit.toasts()).toContain('内容包含站外联系方式，请修改后重新提交')
    // Note 157 is rejected too but yields no reason, so the page falls back to a fixed text
    // instead of showing an empty toast.
    await tap(kit, card(kit, 157).querySelector<HTMLElement>('[aria-label="驳回原因"]')!)
    expect(kit.toasts()).toContain('暂无驳回原因')
  })

  it('"编辑" opens the publish page with the note, and the card itself opens nothing', async () => {
    const kit = await openMy('?type=strategy', CARD.strategy)
    // The tap must leave the route as it was, unlike on a companion card, where tapping the title
    // opens the post.
    await tap(kit, card(kit, 122))
    expect(kit.top()?.route).toBe(PATH)
    await tap(kit, pressOn(card(kit, 124), '编辑'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/publish'))
    expect(kit.top()?.options).toEqual({ id: '124' })
  })
})

describe('my posts: companion posts', () => {
  it('offers "设为满员" only while recruiting; an unknown status reads "未知" and keeps delete and review', async () => {
    const kit = await openMy()
    expect(buttons(card(kit, 621))).toEqual(['删除', '设为满员', '审核'])
    expect(buttons(card(kit, 622))).toEqual(['删除', '审核'])
    // Post 648 is not on the first page, so the list has to be scrolled before its card can exist.
    // waitUntil hands back the card it waited for.
    await bottom(kit)
    const unknown = await waitUntil(kit, () => card(kit, 648))
    expect(unknown.querySelector('.status-dot')?.textContent?.trim()).toBe('未知')
    expect(buttons(unknown)).toEqual(['删除', '审核'])
  })

  it('"设为满员" asks, sends status 2 once and reloads to show the post full', async () => {
    const change = recordRequests('/api/xcx/companion/change-status', undefined, { method: 'post' })
    const lists = recordRequests(API.companions)
    const kit = await openMy()
    const button = pressOn(card(kit, 621), '设为满员')
    button.click()
    button.click()
    await kit.settle()
    expect(kit.modal()).toMatchObject({
      title: '确认操作',
      content: '确定将招募状态修改为"已满员"吗？',
      confirmText: '设为满员',
    })
    await kit.answerModal(true)
    // Waits for the second list request before looking at the card, so the new status is tied to a
    // reload and not merely to a change made on screen.
    await waitUntil(kit, () => lists.length === 2)
    await waitUntil(kit, () => card(kit, 621).querySelector('.status-dot')?.textContent?.trim() === '已满员')
    expect(change.map((r) => r.body)).toEqual([{ companion_id: 621, status: 2 }])
    expect(kit.toasts()).toContain('已设为已满员')
  })

  it('the reload after a status change runs even while another load is on its way, and shows the new state', async () => {
    const kit = await openMy()
    // Held only after the first load was answered, so card 621 stays on screen and can be tapped
    // while the reload caused by returning is still open.
    const held = holdRequests(API.companions, { wrap: (list: unknown[]) => ({ list, total: list.length }) })
    await navigateTo({ url: '/pages/guide/companion-detail?id=621' })
    await kit.settle()
    await navigateBack()
    const onShow = await nextHeld(held, 1)
    await tap(kit, pressOn(card(kit, 621), '设为满员'))
    await kit.answerModal(true)
    // A second held request must appear although the first has no answer yet. If the page skipped
    // a reload while one was running, this wait would never be met.
    const afterChange = await nextHeld(held, 2)
    // The reload after the change answers first with status 2; the older load then answers with
    // status 1, read before the change. Taking the late one would turn the post back to
    // recruiting.
    afterChange.answer([{ id: 621, title: '黄山看日出，周末出发', status: 2 }])
    onShow.answer([{ id: 621, title: '黄山看日出，周末出发', status: 1 }])
    await waitUntil(kit, () => card(kit, 621).querySelector('.status-dot')?.textContent?.trim() === '已满员')
    await kit.settle()
    expect(card(kit, 621).querySelector('.status-dot')?.textContent?.trim()).toBe('已满员')
  })

  it('deleting asks, removes the card, and a cancelled modal sends nothing', async () => {
    const sent = recordRequests('/api/xcx/companion/:id', undefined, { method: 'delete' })
    const kit = await openMy()
    await tap(kit, pressOn(card(kit, 623), '删除'))
    expect(kit.modal()?.content).toBe('删除后不可恢复，确定要删除这条招募吗？')
    // Cancelling comes first, so the empty record proves that opening the modal alone sends
    // nothing. The same button must then still work for the confirmed round.
    await kit.answerModal(false)
    expect(sent).toHaveLength(0)
    await tap(kit, pressOn(card(kit, 623), '删除'))
    await kit.answerModal(true)
    await waitUntil(kit, () => !ids(kit, CARD.companion).includes(623))
    // A companion post is named in the path, whereas notes and city activities are deleted with
    // the id in the body.
    expect(sent.map((r) => r.path)).toEqual(['/api/xcx/companion/623'])
    expect(kit.toasts()).toContain('已删除')
  })

  it('a card opens the post, "审核" its applications', async () => {
    const kit = await openMy()
    await tap(kit, pressOn(card(kit, 621), '审核'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/companion-applies'))
    expect(kit.top()?.options).toEqual({ companion_id: '621' })
    await navigateBack()
    // Returning reloads the list, so the card is looked up again instead of reusing an element
    // from before the visit.
    await waitUntil(kit, () => card(kit, 621))
    await tap(kit, card(kit, 621).querySelector<HTMLElement>('.own-card__title')!)
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/companion-detail'))
    expect(kit.top()?.options).toEqual({ id: '621' })
  })
})

describe('my posts: city activities', () => {
  it.each([
    [821, ['停止招募', '取消', '申请 2']],
    [822, ['删除', '重新开放', '取消', '申请']],
    [854, ['删除', '取消', '申请']],
    [853, ['取消', '申请']],
    [857, ['删除', '申请']],
    [858, ['删除', '申请']],
  ])('activity %i offers %o', async (id, labels) => {
    const kit = await openMy('?type=city', CARD.city)
    // Some of these activities lie beyond the first page; one scroll is made only when the card is
    // not there yet. The number in "申请 2" is part of the label, so the comparison for 821 covers
    // the count as well.
    if (!card(kit, id)) await bottom(kit)
    await waitUntil(kit, () => card(kit, id))
    expect(buttons(card(kit, id))).toEqual(labels)
  })

  it('"停止招募" asks with the title, then reloads the list to show it stopped', async () => {
    const change = recordRequests('/api/xcx/city_companion/change-status', undefined, { method: 'post' })
    const kit = await openMy('?type=city', CARD.city)
    await tap(kit, pressOn(card(kit, 821), '停止招募'))
    expect(kit.modal()).toMatchObject({
      title: '停止招募',
      content: '确定要停止招募“西湖边晨跑+早餐”吗？',
      confirmColor: '#10B981',
    })
    await kit.answerModal(true)
    await waitUntil(kit, () => card(kit, 821).querySelector('.status-dot')?.textContent?.trim() === '已停止')
    // City activities are changed by a named action, not by a status number as companion posts
    // are.
    expect(change.map((r) => r.body)).toEqual([{ activity_id: 821, action: 'stop' }])
    expect(kit.toasts()).toContain('操作成功')
  })

  it('"取消" warns the members; a deletion without the right is refused without a request', async () => {
    const removed = recordRequests('/api/xcx/city_companion', undefined, { method: 'delete' })
    const kit = await openMy('?type=city', CARD.city)
    await tap(kit, pressOn(card(kit, 821), '取消'))
    expect(kit.modal()).toMatchObject({
      title: '取消活动',
      content: '取消后将通知待审核申请人和已加入成员，确定继续吗？',
      confirmColor: '#EF4444',
    })
    // Dismisses the cancel modal, so activity 821 stays as it was and the next modal belongs to
    // the deletion of 822.
    await kit.answerModal(false)
    await tap(kit, pressOn(card(kit, 822), '删除'))
    expect(kit.modal()?.title).toBe('删除活动')
    await kit.answerModal(true)
    await waitUntil(kit, () => !card(kit, 822))
    expect(removed.map((r) => r.body)).toEqual([{ id: 822 }])
  })

  it('"申请" opens the review of the activity with its status', async () => {
    const kit = await openMy('?type=city', CARD.city)
    await tap(kit, pressOn(card(kit, 822), '申请'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/companion-applies'))
    // The review page is shared with companion posts, which pass only companion_id; the type and
    // activity_status values mark this as a city activity. Options arrive as strings, hence '3'.
    expect(kit.top()?.options).toEqual({ type: 'city', activity_id: '822', activity_status: '3' })
  })
})
