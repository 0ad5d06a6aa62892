/*
 * Mounts the note-management page in a test shell and checks it from the outside: cards, tabs,
 * paging, deletion, navigation and failed loads. openManage signs in, navigates and waits for the
 * notes; the small helpers then find cards and buttons in the DOM. Requests are recorded, held or
 * made to fail per test. Whether that happens before or after openManage decides if the opening
 * load is affected too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { logger, navigateTo } from '@/platform'
import { byText, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import ManagePage from './manage.vue'

const PATH = 'pages/strategy/manage'
const LIST = '/api/xcx/my/strategy'

/**
 * Waits for a first card by default. Tests in which the first load fails pass false, since no card
 * would appear and the wait could not end.
 */
async function openManage(ready = true): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages: { [PATH]: ManagePage } })
  await signIn()
  await navigateTo({ url: `/${PATH}` })
  await kit.settle()
  if (ready) await waitUntil(kit, () => kit.page().querySelector('.manage-card'))
  return kit
}

const ids = (kit: AppKit) => findAll(kit, '.manage-card').map((c) => Number(c.dataset.id))
/**
 * The assertion only quiets the compiler: for an absent card the result is null at run time, and
 * the delete test relies on that to see the card go.
 */
const card = (kit: AppKit, id: number) =>
  kit.page().querySelector<HTMLElement>(`.manage-card[data-id="${id}"]`)!
const inCard = (el: HTMLElement, label: string) =>
  Array.from(el.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!
const bottom = (kit: AppKit) => {
  kit.page().querySelector('.feed-scroll')!.dispatchEvent(new Event('scroll'))
  return kit.settle()
}
/**
 * An approved note without a label or pictures; a test overrides just the fields it is about.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `攻略${id}`,
  content: '内容',
  status: 2,
  status_label: '',
  created_at: '2026-12-01 10:00:00',
  images: [],
  ...extra,
})

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('travel-note management', () => {
  it('shows three of five pictures and counts the rest; an unlabelled status 0 is "未知状态"', async () => {
    recordRequests(LIST, () => ({
      list: [
        note(1, { images: [1, 2, 3, 4, 5].map((i) => ({ id: i, url: `/p${i}.jpg` })) }),
        note(2, { status: 0 }),
      ],
      total: 2,
    }))
    const kit = await openManage()
    expect(card(kit, 1).querySelectorAll('.manage-card__picture img')).toHaveLength(3)
    // Five pictures less the three shown leaves the +2.
    expect(card(kit, 1).querySelector('.manage-card__more')?.textContent).toBe('+2')
    // In manageTag, status 0 has no entry in TAGS and the empty status_label does not replace the
    // fallback label.
    expect(card(kit, 2).querySelector('.status-dot')?.textContent?.trim()).toBe('未知状态')
  })

  it('a full first page allows one more page; a short one ends the list', async () => {
    const kit = await openManage()
    // Holding starts after the page is open, so the first held request is the one sent by the tab
    // change, not the opening load.
    const held = holdRequests(LIST, { wrap: (list: unknown[]) => ({ list, total: 19 }) })
    await tap(kit, byText(kit, '审核通过', '[role="tab"]'))
    ;(await nextHeld(held, 1)).answer(Array.from({ length: 10 }, (_, i) => note(i + 1)))
    await waitUntil(kit, () => ids(kit)[0] === 1)
    await bottom(kit)
    const next = await nextHeld(held, 2)
    expect(next.query).toMatchObject({ page: '2', limit: '10', status: '2' })
    // Nine more notes, numbered 11 to 19, bring the list to its total of 19 with a page shorter
    // than the limit of 10.
    next.answer(Array.from({ length: 9 }, (_, i) => note(i + 11)))
    await waitUntil(kit, () => ids(kit).length === 19)
    await bottom(kit)
    // The last scroll must not have asked for page 3.
    expect(held).toHaveLength(2)
  })

  it('an empty tab keeps the tab strip, so the user can switch back', async () => {
    const kit = await openManage()
    // Query values arrive as text, so the hidden tab's status -3 is compared as a string. Other
    // statuses, including the empty one of the first tab, get one note.
    recordRequests(LIST, (sent) =>
      sent.query.status === '-3' ? { list: [], total: 0 } : { list: [note(1)], total: 1 },
    )
    await tap(kit, byText(kit, '已隐藏', '[role="tab"]'))
    await waitUntil(kit, () => kit.text().includes('暂无攻略'))
    // Six is the number of entries in MANAGE_TABS; the empty list must not take the strip away.
    expect(findAll(kit, '[role="tab"]')).toHaveLength(6)
    await tap(kit, byText(kit, '全部攻略', '[role="tab"]'))
    await waitUntil(kit, () => ids(kit).join() === '1')
  })

  it('a tab chosen while a load runs wins over it', async () => {
    const kit = await openManage()
    // Answers are given by hand, so the test can let them arrive in the opposite order to the
    // requests.
    const held = holdRequests(LIST, { wrap: (list: unknown[]) => ({ list, total: list.length }) })
    await tap(kit, byText(kit, '待审核', '[role="tab"]'))
    await tap(kit, byText(kit, '暂存', '[role="tab"]'))
    ;(await nextHeld(held, 2)).answer([note(2, { status: -1 })])
    // The first tab's answer comes last. If it were still accepted, note 1 would replace or join
    // note 2.
    held[0].answer([note(1, { status: 1 })])
    await waitUntil(kit, () => ids(kit).join() === '2')
    // Gives the late answer time to do damage before the list is compared again.
    await kit.settle()
    expect(ids(kit)).toEqual([2])
  })

  it('deletes after its modal without reloading, once for a double tap', async () => {
    const removed = recordRequests('/api/xcx/strategy', undefined, { method: 'delete' })
    // Recording begins before the page opens, so the single entry expected below is the first load
    // itself, and the deletion has added none.
    const lists = recordRequests(LIST)
    const kit = await openManage()
    const button = inCard(card(kit, 122), '删除')
    // Two plain clicks with nothing awaited between them, so the second lands before the first
    // one's modal has been answered.
    button.click()
    button.click()
    await kit.settle()
    expect(kit.modals()).toHaveLength(1)
    expect(kit.modal()).toMatchObject({
      title: '确认删除',
      content: '确定要删除这篇攻略吗？',
      confirmText: '删除',
    })
    await kit.answerModal(true)
    await waitUntil(kit, () => !card(kit, 122))
    // The log holds one delete request, with the note's id in the body.
    expect(removed.map((r) => r.body)).toEqual([{ id: 122 }])
    expect(lists).toHaveLength(1)
    expect(kit.toasts()).toContain('删除成功')
  })

  it('a failed delete keeps the note and says "删除失败"', async () => {
    // The delete is refused with an empty msg, which leaves the page's own wording for the toast.
    recordRequests(
      '/api/xcx/strategy',
      () => HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 }),
      {
        method: 'delete',
      },
    )
    const kit = await openManage()
    await tap(kit, inCard(card(kit, 122), '删除'))
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.toasts().includes('删除失败'))
    expect(ids(kit)).toContain(122)
  })

  it.each([
    ['编辑', { id: '122' }],
    ['发布', { type: 'guide' }],
  ])('"%s" opens the publish page with %o', async (label, query) => {
    const kit = await openManage()
    // The edit button is looked up inside card 122, because its id has to reach the publish page;
    // the publish button is looked up on the whole page.
    await tap(kit, label === '编辑' ? inCard(card(kit, 122), '编辑') : byText(kit, '发布', 'button'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/publish'))
    expect(kit.top()?.options).toEqual(query)
  })
})

describe('the back control of the own bar', () => {
  it.each([
    { from: 'a page beneath', via: 'navigateTo', lands: 'pages/me/me' },
    { from: 'nothing beneath (a link)', via: 'reLaunch', lands: 'pages/index/index' },
  ])('with $from it goes to $lands', async ({ via, lands }) => {
    const kit = await mountShell('pages/me/me', { pages: { [PATH]: ManagePage } })
    await signIn()
    const platform = await import('@/platform')
    // navigateTo puts the page on top of pages/me/me, while reLaunch replaces the stack. In the
    // second case back has nothing to return to and must land on the index page.
    await (via === 'reLaunch' ? platform.reLaunch : platform.navigateTo)({ url: `/${PATH}` })
    await waitUntil(kit, () => kit.page().querySelector('.manage-card'))
    await tap(kit, kit.page().querySelector<HTMLElement>('button[aria-label="返回"]')!)
    await waitUntil(kit, () => kit.stack().at(-1) === lands)
    // The full stack is compared, so the management page may not remain beneath the page it lands
    // on.
    expect(kit.stack()).toEqual([lands])
  })
})

describe('a load that fails', () => {
  it.each(LOAD_FAULTS)(
    'the first page after %s says so, not "暂无攻略", and "重新加载" shows the notes',
    async (_, fault) => {
      // Armed before the page opens, so the opening load meets the fault. The retry below must
      // succeed, so the fault may not outlast that load.
      failNext(LIST, fault)
      const kit = await openManage(false)
      await waitUntil(kit, () => kit.text().includes('攻略加载失败'))
      expect(kit.text()).not.toContain('暂无攻略')
      await tap(kit, '重新加载', 'button')
      await waitUntil(kit, () => ids(kit).length > 0)
      expect(kit.page().querySelector('.load-state')).toBeNull()
    },
  )

  it("a tab whose first page fails shows the failure, not the other tab's notes", async () => {
    const kit = await openManage()
    // Armed after the page has shown its notes, so the tab change is what fails. useNoteManage
    // clears the list in select before it reloads, which is why no card of the first tab may be
    // left.
    failNext(LIST, LOAD_FAULTS[0][1])
    await tap(kit, byText(kit, '已隐藏', '[role="tab"]'))
    await waitUntil(kit, () => kit.text().includes('攻略加载失败'))
    expect(ids(kit)).toEqual([])
  })
})
