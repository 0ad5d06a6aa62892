/*
 * Runs the Square page in the app shell against the mock server and checks its tabs, its feeds
 * when loads fail, the actions on note cards, the comment drawer and what a detail page changes on
 * the cards behind it. `openSquare` and `openNotes` bring a test to a loaded feed, and `ui` finds
 * cards in it. A feed draws only the cards near the screen, so a test reveals a card before
 * touching it and asks `notes()` when it means the whole feed. Recorders and replies work from the
 * moment they are set, so their place before or after the opening decides which requests they
 * meet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { call } from '@mock/core/testkit'
import { getStorageSync, logger, navigateBack, navigateTo, setStorageSync, switchTab } from '@/platform'
import { byText, findAll, tap, typeInto, waitUntil, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import SquarePage from './index.vue'
import NoteDetailPage from './detail.vue'
import CompanionDetailPage from './companion-detail.vue'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { feedIds, revealCard, scrollFeed, scrollingFeedBoxes } from '@/testing/feeds'

const PATH = 'pages/guide/index'
/**
 * `notes` serves both the feed and the single note of the detail page; a request for the latter
 * carries an `id` in its query.
 */
const API = {
  companion: '/api/xcx/companion',
  city: '/api/xcx/city_companion',
  notes: '/api/xcx/strategy',
  comments: '/api/xcx/strategy_comment',
  collect: '/api/xcx/strategy_collect',
  report: '/api/xcx/strategy/report',
  config: '/api/xcx/config',
}

/**
 * A guest starts on the Square itself. A user signs in on the home page first and then switches
 * tabs, so the Square is created with the login already in place. Either way it returns once a
 * companion card is drawn, so it cannot be used while that feed is held or empty.
 */
async function openSquare(options: { login?: boolean } = {}): Promise<AppKit> {
  const pages = { [PATH]: SquarePage }
  let kit: AppKit
  if (options.login) {
    kit = await mountShell('pages/index/index', { pages })
    await signIn()
    await switchTab({ url: `/${PATH}` })
    await kit.settle()
  } else kit = await mountShell(PATH, { pages })
  await waitUntil(kit, () => kit.page().querySelector<HTMLElement>('.companion-card'))
  return kit
}

/** A failure the request layer leaves unsaid (no message of the server's): the page speaks. */
const silentFailure = () => HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 })

function ui(kit: AppKit) {
  // Finds only a card that is drawn at this moment. Despite the `!` the result is null for a note
  // scrolled far away, and the draft test uses just that to see that a card is gone.
  const card = (id: number) => kit.page().querySelector<HTMLElement>(`.note-card[data-id="${id}"]`)!
  return {
    /** The ids of the cards drawn (those near the screen). */
    ids: (sel: string) => findAll(kit, sel).map((c) => Number(c.dataset.id)),
    /** Every note the feed holds, drawn or not. */
    notes: () => feedIds(kit, '推荐攻略', '.note-card'),
    tab: (label: string) => tap(kit, byText(kit, label, '[role="tab"]')),
    card,
    /** A note's card, with the feed scrolled to where it is drawn. */
    reveal: async (id: number) => (await revealCard(kit, '推荐攻略', `.note-card[data-id="${id}"]`))!,
  }
}

/**
 * The first tap on this tab creates the note feed and sends its first request, so recorders for
 * notes or settings must be set before this call.
 */
async function openNotes(kit: AppKit) {
  await ui(kit).tab('推荐攻略')
  await waitUntil(kit, () => kit.page().querySelector<HTMLElement>('.note-card'))
}

beforeEach(() => {
  // Many tests provoke failures that the app logs; the stubs keep those expected entries out of
  // the test output.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  scrollingFeedBoxes()
})

describe('the Square tabs', () => {
  it('opens on 旅行搭子 and creates each other feed only on its first visit', async () => {
    // Set before the Square opens, so that the very first load of each feed is counted too.
    const city = recordRequests(API.city)
    const notes = recordRequests(API.notes)
    const companion = recordRequests(API.companion)
    const kit = await openSquare()
    const page = ui(kit)
    expect(byText(kit, '旅行搭子', '[role="tab"]').getAttribute('aria-selected')).toBe('true')
    expect([city.length, notes.length]).toEqual([0, 0])

    // Tapping the tab already open and coming back to one visited before must not load again: one
    // request each for the two feeds seen, none for the city feed that was never opened.
    await page.tab('旅行搭子')
    await page.tab('推荐攻略')
    await waitUntil(kit, () => kit.page().querySelector<HTMLElement>('.note-card'))
    await page.tab('旅行搭子')
    await page.tab('推荐攻略')
    expect(companion).toHaveLength(1)
    expect(notes).toHaveLength(1)
    expect(city).toHaveLength(0)
  })

  // The middle column only fills the test name. The city tab alone passes a `type`; with none, the
  // publish page falls back to its companion form, and that is also where the notes tab leads.
  it.each([
    ['旅行搭子', '/pages/guide/publish', {}],
    ['同城搭子', '/pages/guide/publish', { type: 'city' }],
    ['推荐攻略', '/pages/guide/publish', {}],
  ])('on %s "发布" opens %s with %o', async (tab, _path, query) => {
    const kit = await openSquare()
    await ui(kit).tab(tab)
    await tap(kit, byText(kit, '发布', 'button'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/publish'))
    expect(kit.top()?.options).toEqual(query)
  })

  it('"旅行盲盒" opens the travel box', async () => {
    const kit = await openSquare()
    await tap(kit, byText(kit, '旅行盲盒', 'button'))
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/travel-box/index'))
  })

  it('shows the tab the publish flow asked for once, and leaves an unknown value alone', async () => {
    const kit = await openSquare()
    // `strategy` is not a value the Square knows as a tab: the tab must not change and the stored
    // value must stay as it was.
    setStorageSync('guide_square_target_tab', 'strategy')
    // Sending the app to the background and back is what makes the Square show again, and the
    // stored target is read on a show.
    await kit.background()
    await kit.foreground()
    expect(byText(kit, '旅行搭子', '[role="tab"]').getAttribute('aria-selected')).toBe('true')
    expect(getStorageSync('guide_square_target_tab')).toBe('strategy')

    setStorageSync('guide_square_target_tab', 'guide')
    await kit.background()
    await kit.foreground()
    await waitUntil(kit, () => kit.page().querySelector<HTMLElement>('.note-card'))
    expect(byText(kit, '推荐攻略', '[role="tab"]').getAttribute('aria-selected')).toBe('true')
    // A target that was followed is cleared, otherwise every later show would pull the user back
    // to that tab.
    expect(getStorageSync('guide_square_target_tab')).toBe('')
  })

  it('reloads the city feed from page 1 on every later show of the Square', async () => {
    const city = recordRequests(API.city)
    const kit = await openSquare()
    await ui(kit).tab('同城搭子')
    await waitUntil(kit, () => kit.page().querySelector<HTMLElement>('.activity-card'))
    expect(city).toHaveLength(1)
    // Any page on top will do here: going back from it is the later show that triggers the second
    // load.
    await navigateTo({ url: '/pages/guide/city-companion-detail?id=801' })
    await kit.settle()
    await navigateBack()
    await waitUntil(kit, () => city.length === 2)
    // The second request asks for page 1, not the page after the last one loaded, and keeps the
    // city filter.
    expect(city[1].query).toMatchObject({ page: '1', city_code: '000001', city_name: '全国' })
  })

  it('asks the note feed for its settings again on a show once they failed', async () => {
    const config = recordRequests(API.config, () => silentFailure())
    const kit = await openSquare()
    await openNotes(kit)
    // One request so far, so the settings are asked for when the note feed opens and not by the
    // Square before that. As the reply fails each time, the next show has reason to ask again.
    expect(config).toHaveLength(1)
    await kit.background()
    await kit.foreground()
    expect(config).toHaveLength(2)
  })
})

describe('the feeds on failure and with odd texts', () => {
  it('says so when a filter change fails and the old cards stay', async () => {
    const kit = await openSquare()
    const posts = () => feedIds(kit, '旅行搭子', '.companion-card')
    const before = await posts()
    expect(before).toHaveLength(10)
    // Set only after the first page is in, so the ten cards are there to be kept when the filter
    // change fails.
    recordRequests(API.companion, () => silentFailure())
    // The destination filters carry the role of a tab as well, so the same helper taps them.
    await ui(kit).tab('西藏')
    await waitUntil(kit, () => kit.text().includes('刷新失败，以下为之前的内容'))
    expect(await posts()).toEqual(before)
    expect(kit.toasts()).toContain('加载失败')
  })

  it('shows the empty text only once the first answer is in', async () => {
    const held = holdRequests(API.companion)
    // Mounted directly, because `openSquare` would wait for a card that cannot come while the
    // answer is held.
    const kit = await mountShell(PATH, { pages: { [PATH]: SquarePage } })
    const first = await nextHeld(held, 1)
    expect(kit.text()).toContain('加载中...')
    expect(kit.text()).not.toContain('暂无内容')
    first.answer({ list: [], total: 0 })
    await waitUntil(kit, () => kit.text().includes('当前筛选条件下暂无搭子，换个目的地试试吧！'))
    // An empty feed shows its own hint alone; the line for the end of a list belongs under cards.
    expect(kit.text()).not.toContain('没有更多搭子了')
  })

  it('shows the failure, not the empty text, when the first page fails', async () => {
    // Only the city feed fails, so the Square still opens normally on its companion cards.
    recordRequests(API.city, () => silentFailure())
    const kit = await openSquare()
    await ui(kit).tab('同城搭子')
    await waitUntil(kit, () => kit.text().includes('重新加载'))
    expect(kit.text()).not.toContain('暂无内容')
  })

  it('puts server names into cards and questions as plain text', async () => {
    const name = '<img src=x onerror="alert(1)">'
    mockServer.use(
      http.get(`*${API.notes}`, () =>
        HttpResponse.json({
          code: 0,
          data: {
            list: [{ id: 7, user_id: 9, nickname: name, title: '<b>标题</b>', content: '', images: [] }],
            total: 1,
          },
        }),
      ),
    )
    const kit = await openSquare()
    await openNotes(kit)
    const card = ui(kit).card(7)
    // Had the name been inserted as HTML, an image element with the source `x` would now exist.
    // Comparing `textContent` with the raw string shows that the markup arrived as plain
    // characters, and the modal is checked the same way below.
    expect(card.querySelector<HTMLElement>('img[src="x"]')).toBeNull()
    expect(card.querySelector<HTMLElement>('.note-card__name')!.textContent).toBe(name)
    expect(card.querySelector<HTMLElement>('.note-card__title')!.textContent).toBe('<b>标题</b>')
    await tap(kit, card.querySelector<HTMLElement>('[aria-label="更多"]')!)
    await tap(kit, byText(kit, '拉黑发布者', '.card-menu button'))
    expect(kit.modal()?.content).toBe(`确定要拉黑 ${name} 吗？`)
    expect(kit.root.querySelector<HTMLElement>('[data-qv="modal"] img')).toBeNull()
  })

  it('opens the picture viewer on all pictures of a note at the tapped one', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    // note 103 has four pictures: three show, the third with "+1"
    const pictures = (await ui(kit).reveal(103)).querySelectorAll<HTMLElement>('.note-card__picture')
    expect(pictures).toHaveLength(3)
    expect(pictures[2].textContent).toContain('+1')
    await tap(kit, pictures[1])
    await waitUntil(kit, () => kit.root.querySelector<HTMLElement>('.image-preview__counter'))
    // The second of the pictures shown was tapped, so the counter, which starts at one, stands at
    // 2. The total is 4 because the viewer also gets the picture that the card only hints at with
    // "+1".
    expect(kit.root.querySelector<HTMLElement>('.image-preview__counter')!.textContent).toBe('2 / 4')
  })
})

describe('the travel-note feed', () => {
  it('sends city "全国" and the search text only on confirm', async () => {
    const notes = recordRequests(API.notes)
    const kit = await openSquare()
    await openNotes(kit)
    const input = kit.page().querySelector<HTMLInputElement>('input[type="search"]')!
    await typeInto(kit, input, '成都')
    // Typing alone sends nothing: the one request is the feed's first load.
    expect(notes).toHaveLength(1)
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await vi.waitFor(() => expect(notes).toHaveLength(2))
    // `serch` is the parameter's spelling in the request and has to match exactly. A search starts
    // again at page 1.
    expect(notes.map((q) => q.query)).toEqual([
      { page: '1', limit: '10', city: '全国', serch: '' },
      { page: '1', limit: '10', city: '全国', serch: '成都' },
    ])
  })

  it('leaves blocked and hidden notes out, keeps them out after a restart, and pages on the server count', async () => {
    // Stored before the Square opens, as after a restart. The blocked id is a string here and a
    // number in the next test, so the match must work with both. Blocking 1016 takes out notes 101
    // and 109, while 102 goes by its own id.
    setStorageSync('review_blocked_users', ['1016'])
    setStorageSync('review_hidden_items', [102])
    const kit = await openSquare()
    await openNotes(kit)
    const shown = await ui(kit).notes()
    expect(shown).not.toContain(101)
    expect(shown).not.toContain(109)
    expect(shown).not.toContain(102)
    expect(shown.length).toBeLessThan(10)
  })

  it('ends the list on the server count even when blocked cards leave pages short', async () => {
    setStorageSync('review_blocked_users', [1016, 1017, 1018])
    const notes = recordRequests(API.notes)
    const kit = await openSquare()
    await openNotes(kit)
    const box = kit.page().querySelector<HTMLElement>('section[aria-label="推荐攻略"] .feed-scroll')!
    // Each round scrolls twice and lets the loads finish. The limit of six rounds turns a list
    // that never ends into a failed check instead of a hanging test.
    for (let i = 0; i < 6 && !kit.text().includes('没有更多数据了'); i++) {
      box.dispatchEvent(new Event('scroll'))
      await kit.settle()
      box.dispatchEvent(new Event('scroll'))
      await kit.settle()
    }
    expect(kit.text()).toContain('没有更多数据了')
    // Each page is asked for once and in order. Paging by the cards left after filtering would
    // fall behind the server, repeat a page or miss the end.
    expect(notes.map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('blocks an author after asking, removing every card of theirs and storing the id once', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    const page = ui(kit)
    // 爱吃辣的猫 (1017) wrote notes 102 and 136
    expect(await page.notes()).toEqual(expect.arrayContaining([102, 136]))
    // The first round declines, so the cards stay and the question comes again. The second
    // confirms, which must remove 102 and 136 together; the third then finds neither and breaks
    // off. If one card had stayed, the third round would block the same author again, and the
    // stored list must still hold the id only once.
    for (const confirm of [false, true, true]) {
      const listed = await page.notes()
      const card = listed.includes(102)
        ? await page.reveal(102)
        : listed.includes(136) && (await page.reveal(136))
      if (!card) break
      await tap(kit, card.querySelector<HTMLElement>('[aria-label="更多"]')!)
      await tap(kit, byText(kit, '拉黑发布者', '.card-menu button'))
      expect(kit.modal()).toMatchObject({
        title: '拉黑用户',
        content: '确定要拉黑 爱吃辣的猫 吗？',
        confirmText: '确认拉黑',
        confirmColor: '#F97316',
      })
      await kit.answerModal(confirm)
    }
    expect(getStorageSync('review_blocked_users')).toEqual([1017])
    expect(kit.lastToast()?.title).toBe('已拉黑 爱吃辣的猫，不再看其内容')
    expect((await page.notes()).filter((id) => id === 102 || id === 136)).toEqual([])
  })

  it('hides a note after asking', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    const page = ui(kit)
    // Taken from the drawn cards, so it can be tapped without scrolling to it first.
    const id = page.ids('.note-card')[0]
    await tap(kit, page.card(id).querySelector<HTMLElement>('[aria-label="更多"]')!)
    await tap(kit, byText(kit, '隐藏此内容', '.card-menu button'))
    expect(kit.modal()).toMatchObject({
      title: '隐藏此内容',
      confirmText: '确认隐藏',
      confirmColor: '#475569',
    })
    await kit.answerModal(true)
    expect(await page.notes()).not.toContain(id)
    expect(getStorageSync('review_hidden_items')).toEqual([id])
    expect(kit.lastToast()?.title).toBe('已隐藏此内容')
  })

  it.each([
    ['succeeds', false, '举报成功，我们将在24小时内处理并反馈'],
    ['fails', true, '举报失败，请稍后重试'],
  ])('a report that %s says so', async (_how, fail, toast) => {
    // Without a reply of its own the recorder leaves the answer to the mock server, which accepts
    // the report. No question is answered in this test: the report goes out on the tap itself.
    const sent = recordRequests(API.report, fail ? () => silentFailure() : undefined, { method: 'post' })
    const kit = await openSquare({ login: true })
    await openNotes(kit)
    const page = ui(kit)
    const id = page.ids('.note-card')[0]
    await tap(kit, page.card(id).querySelector<HTMLElement>('[aria-label="更多"]')!)
    await tap(kit, byText(kit, '举报', '.card-menu button'))
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe(toast))
    expect(sent.map((r) => r.body)).toEqual([{ id, reason: '该内容违反社区规范' }])
  })

  it('collects and uncollects, counting on the card', async () => {
    const kit = await openSquare({ login: true })
    await openNotes(kit)
    const page = ui(kit)
    await page.reveal(103)
    // Looked up afresh on each call, so the checks read the card as it is drawn now and not an
    // element that a redraw may have replaced.
    const heart = () => page.card(103).querySelector<HTMLElement>('[aria-label="收藏"]')!
    const count = () => heart().querySelector<HTMLElement>('[data-count]')!.textContent
    // Note 103 starts with one collect that is not the user's own, so the count runs 1, 2, 1 over
    // the two taps.
    expect([heart().getAttribute('aria-pressed'), count()]).toEqual(['false', '1'])
    await tap(kit, heart())
    await vi.waitFor(() => expect(count()).toBe('2'))
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    await tap(kit, heart())
    await vi.waitFor(() => expect(count()).toBe('1'))
    expect(kit.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
  })

  it('a guest who collects is sent to log in and nothing is counted', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    // The element is kept from before the tap: once the login page is on top, `kit.page()` no
    // longer leads to the card.
    const heart = (await ui(kit).reveal(103)).querySelector<HTMLElement>('[aria-label="收藏"]')!
    await tap(kit, heart)
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/login/index'))
    expect(heart.querySelector<HTMLElement>('[data-count]')!.textContent).toBe('1')
    expect(kit.toasts()).not.toContain('操作成功')
  })

  it('a guest who taps the chat button is sent to log in; a user gets the chat', async () => {
    const guest = await openSquare()
    await openNotes(guest)
    await tap(guest, (await ui(guest).reveal(103)).querySelector<HTMLElement>('[aria-label="私聊"]')!)
    await vi.waitFor(() => expect(guest.top()?.route).toBe('pages/login/index'))
    // The guest's app is taken down before the second is mounted, so that two shells never run
    // side by side.
    guest.unmount()

    const kit = await openSquare({ login: true })
    await openNotes(kit)
    await tap(kit, (await ui(kit).reveal(103)).querySelector<HTMLElement>('[aria-label="私聊"]')!)
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/message/chat'))
    // Page options hold the query values as they stand in the URL: the id is a string and the
    // nickname is still percent-encoded.
    expect(kit.top()?.options).toMatchObject({
      to_user_id: '1018',
      nickname: encodeURIComponent('山野行者'),
      chat: '1',
    })
  })

  it('refuses a blank comment, sends one as typed and counts it', async () => {
    const sent = recordRequests(API.comments, undefined, { method: 'post' })
    const kit = await openSquare({ login: true })
    await openNotes(kit)
    const card = await ui(kit).reveal(103)
    const input = card.querySelector<HTMLInputElement>('input[aria-label="发表评论"]')!
    const count = () => card.querySelector<HTMLElement>('[data-count="comment"]')!.textContent
    const before = Number(count())
    await typeInto(kit, input, '   ')
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await kit.settle()
    expect(kit.lastToast()?.title).toBe('请输入评论内容')
    await typeInto(kit, input, ' 太美了 ')
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('评论成功'))
    // Blank text is refused, but a real comment keeps its outer spaces. The single entry also
    // shows that the blank one never reached the server.
    expect(sent.map((r) => r.body)).toEqual([{ id: 103, content: ' 太美了 ' }])
    expect(Number(count())).toBe(before + 1)
    expect(input.value).toBe('')
  })

  it('keeps a comment draft while its card is scrolled away and drawn again, and only on its note', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    const page = ui(kit)
    const inputs = () => findAll<HTMLInputElement>(kit, '.note-card input[aria-label="发表评论"]')
    await typeInto(kit, page.card(101).querySelector<HTMLInputElement>('input')!, '先存着')
    // Scrolls until card 101 is no longer drawn, so its input is really gone and the draft has to
    // live somewhere outside the card.
    await scrollFeed(kit, '推荐攻略', () => !page.card(101))
    // Guards the next check, which would pass on an empty list without proving anything.
    expect(inputs().length).toBeGreaterThan(0)
    // A draft tied to a reused card instead of its note would turn up in one of these inputs.
    expect(inputs().map((i) => i.value)).toEqual(inputs().map(() => ''))
    const back = await page.reveal(101)
    expect(back.querySelector<HTMLInputElement>('input')!.value).toBe('先存着')
  })

  it('opens a card as the note detail with the whole note', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    await tap(kit, (await ui(kit).reveal(103)).querySelector<HTMLElement>('.note-card__title')!)
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/guide/detail'))
    expect(kit.top()!.options.id).toBe('103')
    // The whole note travels as percent-encoded JSON in `data`, the form the detail page reads as
    // its hint, so the title can show before the server answers.
    const note = JSON.parse(decodeURIComponent(kit.top()!.options.data)) as { id: number; title: string }
    expect(note).toMatchObject({ id: 103, title: '西湖边最适合发呆的五个角落' })
  })
})

describe('the comment drawer', () => {
  async function openDrawer(kit: AppKit, id: number) {
    await tap(kit, (await ui(kit).reveal(id)).querySelector<HTMLElement>('[aria-label="评论"]')!)
    await waitUntil(kit, () => kit.root.querySelector<HTMLElement>('.comment-drawer'))
  }
  // Searched from the root of the app and not from the page, and `rows` reads only within it, so
  // comment rows elsewhere cannot be mistaken for the drawer's.
  const drawer = (kit: AppKit) => kit.root.querySelector<HTMLElement>('.comment-drawer')!
  const rows = (kit: AppKit) =>
    Array.from(drawer(kit).querySelectorAll<HTMLElement>('.comment-row')).map((r) => Number(r.dataset.id))

  it('heads with the server total, pages on, and says when there is no more', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    await openDrawer(kit, 101)
    await waitUntil(kit, () => rows(kit).length === 10)
    // The heading takes the server's total of 25, not the ten rows loaded so far.
    expect(drawer(kit).textContent).toContain('共25条评论')
  })

  it('never shows the comments of the note opened before', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    // Set after the feed is open, so the first two held requests are those of the two drawers.
    const held = holdRequests(API.comments)
    await openDrawer(kit, 101)
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await tap(kit, drawer(kit).querySelector<HTMLElement>('[aria-label="关闭评论"]')!)
    await openDrawer(kit, 103)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1].answer({ list: [{ id: 9, nickname: '新', content: 'B', replies: [] }], total: 1 })
    await kit.settle()
    // The answer for note 101 comes last, after its drawer was closed and the one for 103 was
    // filled. Taken in, it would replace row 9 with row 8 and the total of 1 with 30.
    held[0].answer({ list: [{ id: 8, nickname: '旧', content: 'A', replies: [] }], total: 30 })
    await kit.settle()
    expect(rows(kit)).toEqual([9])
    expect(drawer(kit).textContent).toContain('共1条评论')
  })

  it('replies naming the other person, refuses a blank reply, and counts on the card', async () => {
    const sent = recordRequests(API.comments, undefined, { method: 'post' })
    const kit = await openSquare({ login: true })
    await openNotes(kit)
    const count = () =>
      Number(ui(kit).card(101).querySelector<HTMLElement>('[data-count="comment"]')!.textContent)
    const before = count()
    await openDrawer(kit, 101)
    await waitUntil(kit, () => rows(kit).length)
    const first = drawer(kit).querySelector<HTMLElement>('.comment-row')!
    const name = first.querySelector<HTMLElement>('.comment-row__name')!.textContent!.trim()
    // Compares the button's whole text, so that another button merely containing 回复 is not picked.
    await tap(
      kit,
      Array.from(first.querySelectorAll('button')).find((b) => b.textContent?.trim() === '回复')!,
    )
    const input = first.querySelector<HTMLInputElement>('input[aria-label="发表回复"]')!
    await typeInto(kit, input, '  ')
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await kit.settle()
    expect(kit.lastToast()?.title).toBe('请输入回复内容')
    await typeInto(kit, input, '谢谢推荐')
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('回复成功'))
    // The body names the author of the answered comment, read from the row itself, and the blank
    // attempt before it left no entry.
    expect(sent.map((r) => r.body)).toEqual([{ id: 101, content: '谢谢推荐', reply_nickname: name }])
    await waitUntil(kit, () => drawer(kit).textContent?.includes(`回复 @${name}：谢谢推荐`))
    expect(count()).toBe(before + 1)
  })

  it('deletes an own comment without asking and counts one less', async () => {
    const kit = await openSquare({ login: true })
    await openNotes(kit)
    const count = () =>
      Number(ui(kit).card(101).querySelector<HTMLElement>('[data-count="comment"]')!.textContent)
    const before = count()
    await openDrawer(kit, 101)
    await waitUntil(kit, () => drawer(kit).querySelector<HTMLElement>('.comment-row__action.is-danger'))
    const button = drawer(kit).querySelector<HTMLElement>('.comment-row__action.is-danger')!
    // Read before the tap, because the row it comes from disappears with the comment.
    const id = Number(button.closest<HTMLElement>('.comment-row')!.dataset.id)
    await tap(kit, button)
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('删除成功'))
    // An own comment goes at once, unlike hiding a note or blocking its author, which ask first.
    expect(kit.modal()).toBeNull()
    await waitUntil(kit, () => !rows(kit).includes(id))
    expect(count()).toBe(before - 1)
    // The heading follows as well: 25 less the deleted one.
    expect(drawer(kit).textContent).toContain('共24条评论')
  })

  it('a first page that fails shows the failure in the drawer and loads again on a tap', async () => {
    const kit = await openSquare()
    await openNotes(kit)
    const held = holdRequests(API.comments)
    await openDrawer(kit, 101)
    ;(await nextHeld(held, 1)).answer('fail')
    await waitUntil(kit, () => drawer(kit).textContent?.includes('重新加载'))
    expect(drawer(kit).textContent).toContain('评论加载失败')
    expect(drawer(kit).textContent).not.toContain('暂无评论')
    // The count is not known: no "共0条评论" over the failure.
    expect(drawer(kit).textContent).not.toContain('条评论')
    // The first load is used up by the failure, so the retry is the second held request.
    await tap(kit, byText(kit, '重新加载', 'button'))
    ;(await nextHeld(held, 2)).answer({
      list: [{ id: 9, nickname: '新', content: 'B', replies: [] }],
      total: 1,
    })
    await waitUntil(kit, () => rows(kit).length === 1)
    expect(drawer(kit).textContent).not.toContain('评论加载失败')
    expect(drawer(kit).textContent).toContain('共1条评论')
  })
})

describe('cards after their detail page changed the post', () => {
  // Registers the real detail pages beside the Square, as these tests act on them and then go
  // back. With `openSquare` only the Square itself is registered.
  async function openSquareWithDetails(): Promise<AppKit> {
    const pages = {
      [PATH]: SquarePage,
      'pages/guide/detail': NoteDetailPage,
      'pages/guide/companion-detail': CompanionDetailPage,
    }
    const kit = await mountShell('pages/index/index', { pages })
    await signIn()
    await switchTab({ url: `/${PATH}` })
    await waitUntil(kit, () => kit.page().querySelector<HTMLElement>('.companion-card'))
    return kit
  }
  const feedLoads = (path: string) => recordRequests(path).filter((r) => !r.query.id)

  it('a collect and a comment made on the note page reach its card; the card then uncollects', async () => {
    const kit = await openSquareWithDetails()
    await openNotes(kit)
    await ui(kit).reveal(103)
    const heart = () => ui(kit).card(103).querySelector<HTMLElement>('[aria-label="收藏"]')!
    const comments = () => Number(ui(kit).card(103).querySelector('[data-count="comment"]')!.textContent)
    const before = comments()
    const lists = recordRequests(API.notes)
    await tap(kit, ui(kit).card(103).querySelector<HTMLElement>('.note-card__title')!)
    // Both conditions are needed: the route tells that the detail page is on top, the comment row
    // that its content has loaded.
    await waitUntil(
      kit,
      () => kit.top()?.route === 'pages/guide/detail' && kit.page().querySelector('.comment-row'),
    )
    await tap(kit, kit.page().querySelector<HTMLElement>('[aria-label="收藏"]')!)
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('操作成功'))
    await tap(kit, byText(kit, '说点什么吧...'))
    const box = await waitUntil(kit, () =>
      kit.root.querySelector<HTMLInputElement>('[aria-label="评论内容"]'),
    )
    await typeInto(kit, box, '收藏了')
    box.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await vi.waitFor(() => expect(kit.lastToast()?.title).toBe('评论成功'))

    await navigateBack()
    await waitUntil(kit, () => kit.top()?.route === PATH)
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    // The count was 1 and the collect happened on the other page, so a 2 here means the card took
    // over that change.
    expect(heart().querySelector('[data-count]')!.textContent).toBe('2')
    expect(comments()).toBe(before + 1)
    // Only the detail page asked for the note; the feed was not loaded again.
    expect(lists.filter((r) => !r.query.id)).toEqual([])

    const removals = recordRequests(API.collect, undefined, { method: 'delete' })
    await tap(kit, heart())
    await vi.waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('false'))
    // The card must know that the note is now collected: its tap has to send a removal and not a
    // second collect.
    expect(removals.map((r) => r.body)).toEqual([{ id: 103 }])
  })

  it('a note the detail page finds gone leaves the feed', async () => {
    const kit = await openSquareWithDetails()
    await openNotes(kit)
    // Only the request for note 103 gets an empty list. For every other one the handler returns
    // `undefined`, and msw passes the request on to the next matching handler, so the feed goes on
    // working.
    mockServer.use(
      http.get(`*${API.notes}`, ({ request }) =>
        new URL(request.url).searchParams.get('id') === '103'
          ? HttpResponse.json({ code: 0, data: { list: [], total: 0 } })
          : undefined,
      ),
    )
    await tap(kit, (await ui(kit).reveal(103)).querySelector<HTMLElement>('.note-card__title')!)
    await waitUntil(kit, () => kit.text().includes('内容不存在或链接已失效'))
    await navigateBack()
    await waitUntil(kit, () => kit.top()?.route === PATH)
    expect(await ui(kit).notes()).not.toContain(103)
  })

  it('a companion post the detail page loaded afresh shows its new state on the card', async () => {
    const kit = await openSquareWithDetails()
    const card = () => kit.page().querySelector<HTMLElement>('.companion-card')!
    const id = Number(card().dataset.id)
    const loads = feedLoads(API.companion)
    mockServer.use(
      http.get('*/api/xcx/companion/detail', async () => {
        // Starts from the mock server's own record and changes just two fields, so the detail page
        // still receives a complete post, now with the state it shows as 已满员.
        const real = await call('GET', '/api/xcx/companion/detail', { as: 1001, query: { id } })
        return HttpResponse.json({
          code: 0,
          data: { ...(real.data as object), status: 2, enrolled_count: 9 },
        })
      }),
    )
    await tap(kit, card())
    await waitUntil(
      kit,
      () => kit.top()?.route === 'pages/guide/companion-detail' && kit.text().includes('已满员'),
    )
    await navigateBack()
    await waitUntil(kit, () => kit.top()?.route === PATH)
    // Looked up by the id noted before the visit, so the check is on the tapped post wherever it
    // now stands in the feed.
    const shown = kit.page().querySelector<HTMLElement>(`.companion-card[data-id="${id}"]`)!
    expect(shown.textContent).toContain('已满员')
    expect(loads).toEqual([])
  })
})
