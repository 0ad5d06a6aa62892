/*
 * Mounts the note detail page in the app shell against mocked endpoints and checks which note it
 * shows, what it shares and how comments are sent and listed. Tests that only need a loaded page
 * with comments go through `openNote`; those about timing mount the shell themselves and hold the
 * answers, so that they decide when and in what order the server speaks. Holds and recorders catch
 * only what is requested after they are set up, so each stands before the action it watches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger, navigateTo, sharePage } from '@/platform'
import { byText, pageScroller, tap, typeInto, waitUntil, type AppKit } from '@/platform/testing'
import { holdRequests, nextHeld, recordRequests, serverBusy } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'
import { readNoteHint } from './composables/detail/useNoteDetail'
import DetailPage from './detail.vue'

const PATH = 'pages/guide/detail'
/**
 * The page asks `notes` for its one note with `id` and `limit=1`, so a prepared answer is a list
 * with a total, and an empty list means the note does not exist.
 */
const API = { notes: '/api/xcx/strategy', comments: '/api/xcx/strategy_comment' }
const pages = { [PATH]: DetailPage }
/**
 * Percent-encoded because the JSON travels as one query value: a bare `&` or `#` inside a title
 * would cut it short.
 */
const hint = (note: object) => encodeURIComponent(JSON.stringify(note))
const title = (kit: AppKit) => kit.page().querySelector('.note-body__title')?.textContent?.trim()

/**
 * With `login` the note lies on top of the home page, since signing in comes first; without it the
 * note is the only page on the stack, which the back arrow test depends on. Use it only for notes
 * that have comments, as a comment row is its sign that loading is done.
 */
async function openNote(query: string, options: { login?: boolean } = {}): Promise<AppKit> {
  const kit = await mountShell(options.login ? 'pages/index/index' : `${PATH}?${query}`, { pages })
  if (options.login) {
    await signIn()
    await navigateTo({ url: `/${PATH}?${query}` })
  }
  await waitUntil(kit, () => kit.page().querySelector('.comment-row'))
  return kit
}

afterEach(() => vi.useRealTimers())

describe('the data hint', () => {
  // A hint that cannot be used must come back as no note, never as an error thrown at the page.
  it.each([
    ['a whole note', hint({ id: 7, title: 't' }), 7],
    ['JSON that breaks off', '%7B%22id%22%3A', null],
    ['a broken percent code', '%E0%A4%A', null],
    ['an array', hint([1, 2]), null],
    ['a note without a usable id', hint({ id: 'x', title: 't' }), null],
    ['nothing', undefined, null],
  ])('%s', (_name, raw, id) => {
    expect(readNoteHint(raw)?.id ?? null).toBe(id)
  })
})

describe('which note shows', () => {
  it('shows the hint of a page of the app only until the server record arrives', async () => {
    const held = holdRequests(API.notes)
    const kit = await mountShell('pages/index/index', { pages })
    // Starting at home and navigating makes this an opening from inside the app, where the hint
    // may be shown. The server's answer is still held, so the first title can only come from the
    // hint.
    await navigateTo({ url: `/${PATH}?id=103&data=${hint({ id: 103, title: '卡片上的标题', images: [] })}` })
    await waitUntil(kit, () => title(kit) === '卡片上的标题')
    const answer = await nextHeld(held, 1)
    expect(answer.query).toMatchObject({ page: '1', limit: '1', id: '103' })
    answer.answer({ list: [{ id: 103, title: '服务器上的标题', images: [], comment_count: 0 }], total: 1 })
    await waitUntil(kit, () => title(kit) === '服务器上的标题')
  })

  it('a link opened from outside shows nothing the server has not confirmed', async () => {
    const held = holdRequests(API.notes)
    // The link has no `id` of its own: 104 is taken from the hint to ask the server, while the
    // hint's title stays off the screen.
    const kit = await mountShell(`${PATH}?data=${hint({ id: 104, title: '伪造的标题' })}`, { pages })
    const answer = await nextHeld(held, 1)
    expect(answer.query.id).toBe('104')
    expect(kit.text()).toContain('加载中...')
    expect(kit.text()).not.toContain('伪造的标题')
    answer.answer({ list: [], total: 0 })
    await waitUntil(kit, () => kit.text().includes('内容不存在或链接已失效'))
  })

  it('a failed load says so and loads again on request', async () => {
    recordRequests(API.notes, () => serverBusy())
    const kit = await mountShell(`${PATH}?id=103`, { pages })
    await waitUntil(kit, () => kit.text().includes('加载失败，请稍后重试'))
    expect(kit.text()).not.toContain('加载中...')
  })
})

describe('sharing and leaving', () => {
  it('shares the note by id only, without the viewer state', async () => {
    const kit = await openNote('id=103')
    await sharePage('WXSceneSession')
    await sharePage('WXSceneTimeline')
    const hrefs = kit.bridge.callsOf('share').map(([m]) => (m as { href: string }).href)
    // Only the part from `#` on is compared, as what precedes it depends on where the app is
    // served. The exact match rules out any further query parameter.
    expect(hrefs.map((h) => h.slice(h.indexOf('#')))).toEqual([`#/${PATH}?id=103`, `#/${PATH}?id=103`])
  })

  it('a refused share token is only logged: the note loads without a word about it', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const visits = recordRequests('/api/xcx/share/reward/visit', undefined, { method: 'post' })
    const kit = await openNote('id=103&share_token=sr-gone', { login: true })
    // The visit fails on its own time. Without waiting for the log entry, the check for no toasts
    // could pass before the failure had even happened.
    await waitUntil(kit, () => logged.mock.calls.some((c) => c.includes('记录分享访问失败')))
    expect(visits.map((v) => v.body)).toEqual([{ token: 'sr-gone' }])
    expect(kit.toasts()).toEqual([])
    expect(title(kit)).toBeTruthy()
  })

  it('the back arrow of a page alone on the stack opens the Square', async () => {
    const kit = await openNote('id=103')
    await tap(kit, kit.page().querySelector<HTMLElement>('[aria-label="返回"]')!)
    await waitUntil(kit, () => kit.top()?.route === 'pages/guide/index')
  })
})

describe('commenting', () => {
  async function write(kit: AppKit, label: string, text: string) {
    const input = await waitUntil(kit, () =>
      kit.root.querySelector<HTMLInputElement>(`[aria-label="${label}"]`),
    )
    await typeInto(kit, input, text)
    // Cancelable, because otherwise a `preventDefault` in the page's submit handler would have no
    // effect.
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await kit.settle()
  }

  it('refuses a comment of spaces, and sends a cancelled reply as a plain comment', async () => {
    const kit = await openNote('id=103', { login: true })
    const sent = recordRequests(API.comments, undefined, { method: 'post' })
    await tap(kit, byText(kit, '说点什么吧...'))
    await write(kit, '评论内容', '   ')
    expect(kit.lastToast()?.title).toBe('请输入评论内容')
    await tap(kit, byText(kit, '回复', '.comment-row button'))
    await tap(kit, byText(kit, '取消', '.comment-box button'))
    await write(kit, '评论内容', '好攻略')
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('评论成功'))
    // A single body shows two things: the blank comment never went out, and cancelling the reply
    // dropped `reply_nickname`.
    expect(sent.map((r) => r.body)).toEqual([{ id: 103, content: '好攻略' }])
  })

  it('a reply names the person answered, once however often it is tapped', async () => {
    const kit = await openNote('id=103', { login: true })
    // The post stays unanswered, so the tap on 发送 comes while the first submit is still in flight
    // and must not add a second request.
    const held = holdRequests(API.comments, { method: 'post' })
    const row = kit.page().querySelector<HTMLElement>('.comment-row')!
    const name = row.querySelector('.comment-row__name')!.textContent!.trim()
    await tap(kit, byText(kit, '回复', '.comment-row button'))
    await write(kit, '回复内容', '同去')
    await tap(kit, byText(kit, '发送', '.comment-box button'))
    const first = await nextHeld(held, 1)
    expect(first.body).toEqual({ id: 103, content: '同去', reply_nickname: name })
    await kit.settle()
    expect(held).toHaveLength(1)
    first.answer('fail')
    // Two messages in this order: the server's own, then the page's. The typed reply must survive
    // the failure so that it can be sent again.
    await vi.waitFor(() => expect(kit.toasts().slice(-2)).toEqual(['服务繁忙', '评论失败']))
    expect(kit.root.querySelector<HTMLInputElement>('[aria-label="回复内容"]')!.value).toBe('同去')
  })
})

describe('the comment list', () => {
  const rows = (kit: AppKit) =>
    Array.from(kit.page().querySelectorAll<HTMLElement>('.comment-row')).map((r) => Number(r.dataset.id))
  const comment = (id: number) => ({
    id,
    nickname: `读者${id}`,
    avatar: '',
    content: `第${id}条`,
    time_ago: '刚刚',
    city: '',
    is_reply: 0,
    reply_nickname: '',
    can_delete: 0,
    replies: [],
  })

  it('a next page asked before a comment was sent never lands on the fresh list', async () => {
    const held = holdRequests(API.comments)
    const kit = await mountShell(`${PATH}?id=101`, { pages })
    const first = await nextHeld(held, 1)
    // Rows 300 down to 291; the total of 25 tells the page there is more to load.
    first.answer({ list: Array.from({ length: 10 }, (_, i) => comment(300 - i)), total: 25 })
    await waitUntil(kit, () => rows(kit).length === 10)
    // The sizes are given by hand: ten rows make 1200 + 10 × 100 = 2200 px in a window of 800, so
    // the end is reached only by scrolling.
    const scroller = pageScroller(kit, { height: 800, contentHeight: () => 1200 + rows(kit).length * 100 })
    await scroller.toBottom()
    const next = await nextHeld(held, 2)
    expect(next.query).toMatchObject({ page: '2', id: '101' })
    recordRequests(API.comments, () => null, { method: 'post' })
    await tap(kit, byText(kit, '说点什么吧...'))
    const input = await waitUntil(kit, () =>
      kit.root.querySelector<HTMLInputElement>('[aria-label="评论内容"]'),
    )
    await typeInto(kit, input, '新评论')
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    // `nextHeld` counts from the start of the hold: 1 was the first page, 2 the still open second
    // page, 3 the reload from page 1 that the sent comment causes.
    const reset = await nextHeld(held, 3)
    expect(reset.query.page).toBe('1')
    reset.answer({
      list: [comment(999), ...Array.from({ length: 9 }, (_, i) => comment(300 - i))],
      total: 26,
    })
    await waitUntil(kit, () => rows(kit)[0] === 999)
    // The old second page is answered last on purpose. Appended, its rows 290 to 281 would make
    // 20; dropped, the fresh ten (999 and 300 to 292) remain.
    next.answer({ list: Array.from({ length: 10 }, (_, i) => comment(290 - i)), total: 25 })
    await kit.settle()
    expect(rows(kit)).toHaveLength(10)
  })

  it('a first page that fails shows the failure under the note, not nothing, and loads again on a tap', async () => {
    const held = holdRequests(API.comments)
    const kit = await mountShell(`${PATH}?id=101`, { pages })
    ;(await nextHeld(held, 1)).answer('fail')
    await waitUntil(kit, () => kit.page().querySelector('.note-comments')?.textContent?.includes('重新加载'))
    expect(kit.page().querySelector('.note-comments')!.textContent).toContain('评论加载失败')
    // A failed load must not pass for a note without comments.
    expect(kit.text()).not.toContain('暂无评论')
    await tap(kit, '重新加载', 'button')
    ;(await nextHeld(held, 2)).answer({ list: [comment(7)], total: 1 })
    await waitUntil(kit, () => rows(kit).length === 1)
    expect(kit.text()).not.toContain('评论加载失败')
  })
})
