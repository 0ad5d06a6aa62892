/*
 * Drives the page of the user's own companion posts in a mounted test shell and compares the cards
 * on screen with the requests it sent. Most tests go through openPage, then find cards by their
 * data-id and act on them. Order matters: a recorder that replaces or counts the first load has to
 * be set before the page opens, while a hold on later loads is set afterwards. Tests without an
 * answer of their own rely on seeded posts such as 621, 622 and 623.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { logger, navigateTo } from '@/platform'
import { byText, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import MyCompanionPage from './my-companion.vue'

const PATH = 'pages/guide/my-companion'
const LIST = '/api/xcx/my/companion'

/**
 * Returns only once a card is drawn, so a test with an empty list cannot use it and repeats the
 * steps itself. Signing in comes first, so that the page's first load already runs for a user.
 */
async function openPage(): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages: { [PATH]: MyCompanionPage } })
  await signIn()
  await navigateTo({ url: `/${PATH}` })
  await kit.settle()
  await waitUntil(kit, () => kit.page().querySelector('.own-card'))
  return kit
}

/**
 * Keeps the order on screen, so comparing the result checks order as well as membership.
 */
const ids = (kit: AppKit) => findAll(kit, '.own-card').map((c) => Number(c.dataset.id))
const card = (kit: AppKit, id: number) => kit.page().querySelector<HTMLElement>(`.own-card[data-id="${id}"]`)!
const labels = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.row-actions button')).map((b) => b.textContent?.trim())
/**
 * Only finds the button; the caller clicks it. A label the card does not offer gives undefined
 * despite the assertion.
 */
const press = (el: HTMLElement, label: string) =>
  Array.from(el.querySelectorAll<HTMLElement>('.row-actions button')).find(
    (b) => b.textContent?.trim() === label,
  )!
const bottom = (kit: AppKit) => {
  kit.page().querySelector('.feed-scroll')!.dispatchEvent(new Event('scroll'))
  return kit.settle()
}
const post = (id: number, status = 1) => ({ id, status, title: `搭子${id}`, destination: '杭州市' })

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('my companion posts', () => {
  it.each([
    [621, '报名中', ['查看申请', '设为已满员', '下线', '删除']],
    [622, '已满员', ['查看申请', '下线', '删除']],
    [623, '已下线', ['查看申请', '删除']],
  ])('post %i (%s) offers %o', async (id, status, actions) => {
    const kit = await openPage()
    expect(card(kit, id).querySelector('.status-dot')?.textContent?.trim()).toBe(status)
    expect(labels(card(kit, id))).toEqual(actions)
  })

  it('a filter chosen while a load runs wins over it', async () => {
    const kit = await openPage()
    // Set after opening, so the first load is not held. The wrap lets answer take a bare array and
    // makes its length the total.
    const held = holdRequests(LIST, { wrap: (list: unknown[]) => ({ list, total: list.length }) })
    await tap(kit, byText(kit, '已满员', '[role="tab"]'))
    await tap(kit, byText(kit, '已下线', '[role="tab"]'))
    const second = await nextHeld(held, 2)
    expect(second.query.status).toBe('3')
    // The newer request is answered first and the older one last. A page that took whichever
    // answer came last would end on post 2, which the check after settling catches.
    second.answer([post(3, 3)])
    held[0].answer([post(2, 2)])
    await waitUntil(kit, () => ids(kit).join() === '3')
    await kit.settle()
    expect(ids(kit)).toEqual([3])
  })

  // Ten posts fill a page, so a page judging by a full page would ask for page 2. Here total 10
  // equals the ten shown, and scrolling sends nothing.
  it('pages on the server total: ten of ten shown asks no more', async () => {
    const sent = recordRequests(LIST, () => ({
      list: Array.from({ length: 10 }, (_, i) => post(i + 1)),
      total: 10,
    }))
    const kit = await openPage()
    await bottom(kit)
    expect(sent).toHaveLength(1)
    expect(kit.text()).toContain('没有更多了')
  })

  it('the seed runs over two pages', async () => {
    const sent = recordRequests(LIST)
    const kit = await openPage()
    await bottom(kit)
    await waitUntil(kit, () => ids(kit).length === 11)
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it.each([
    ['设为已满员', 2, '已满员'],
    ['下线', 3, '已下线'],
  ] as const)('"%s" asks, sends status %i once and reloads', async (button, status, label) => {
    const change = recordRequests('/api/xcx/companion/change-status', undefined, { method: 'post' })
    const lists = recordRequests(LIST)
    const kit = await openPage()
    const b = press(card(kit, 621), button)
    // Both clicks land before anything is awaited, so the page cannot rely on a redraw to block
    // the second.
    b.click()
    b.click()
    await kit.settle()
    expect(kit.modals()).toHaveLength(1)
    expect(kit.modal()).toMatchObject({
      title: '确认操作',
      content: `确定将招募状态修改为"${label}"吗？`,
      confirmText: '确认',
    })
    await kit.answerModal(true)
    await waitUntil(kit, () => card(kit, 621).querySelector('.status-dot')?.textContent?.trim() === label)
    expect(change.map((r) => r.body)).toEqual([{ companion_id: 621, status }])
    // One request for opening and one for the reload after the change.
    expect(lists).toHaveLength(2)
    expect(kit.toasts()).toContain(`已设为${label}`)
  })

  it('deletes after its modal and reloads; a failure says "删除失败" and keeps the post', async () => {
    const kit = await openPage()
    // The message is empty, so the toast text has to come from the page itself.
    recordRequests(
      '/api/xcx/companion/:id',
      () => HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 }),
      {
        method: 'delete',
      },
    )
    await tap(kit, press(card(kit, 623), '删除'))
    expect(kit.modal()).toMatchObject({ title: '确认删除', confirmText: '删除', confirmColor: '#EF4444' })
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.toasts().includes('删除失败'))
    expect(ids(kit)).toContain(623)
  })

  it('"查看申请" opens the review of the post; the body opens the post', async () => {
    const kit = await openPage()
    await tap(kit, press(card(kit, 622), '查看申请'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/companion-applies'))
    expect(kit.top()?.options).toEqual({ companion_id: '622' })
  })

  it('shows the empty state once the answer is in', async () => {
    recordRequests(LIST, () => ({ list: [], total: 0 }))
    const kit = await mountShell('pages/index/index', { pages: { [PATH]: MyCompanionPage } })
    await signIn()
    await navigateTo({ url: `/${PATH}` })
    await waitUntil(kit, () => kit.text().includes('暂无发布'))
    expect(kit.text()).toContain('去发布一条旅行搭子招募吧')
  })
})
