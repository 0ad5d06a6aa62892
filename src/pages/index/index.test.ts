/*
 * Mounts the home page in the app shell against a mock server, drives it through the DOM, and
 * checks both the list queries it sends and what it shows. A test first installs its recorder,
 * held requests or failing answer, then mounts the page, because start() sends its requests on
 * load. Most steps go through ui(kit), which pairs the test kit's taps and waits with this page's
 * selectors. The start-up group adds a fake clock for the delayed location check, and the travel
 * box group swaps in a counted page loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS } from '@/api'
import { getStorageSync, logger, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import {
  byText,
  dialogState,
  findAll,
  pageScroller,
  tap,
  typeInto,
  waitUntil,
  setPermissionState,
  setPlatformName,
  type AppKit,
} from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { pageLoaders } from '@/registration'
import { REFUSE_KEY } from './composables/locationFlow'
import { nextHeld, recordRequests } from '@/testing/requests'
import { guides, holdGuideRequests, recordGuideRequests } from './composables/testing'
import HomePage from './index.vue'

/**
 * Serves as the route to mount, the key the component is registered under, and the bottom entry of
 * the page stack in later checks.
 */
const PATH = 'pages/index/index'

/**
 * The leading * lets the path match on whatever origin the client uses. Callers install this
 * before mounting, since the page's first load has to meet the failure.
 */
const failWith = (path: string) =>
  mockServer.use(
    http.get(`*${path}`, () =>
      HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 }),
    ),
  )

async function openHome(): Promise<AppKit> {
  const kit = await mountShell(PATH, { pages: { [PATH]: HomePage } })
  // Returns once nothing on the page is marked busy. Tests that hold the list requests mount the
  // shell themselves instead, so that they can answer while the page is still loading.
  await waitUntil(kit, () => !kit.page().querySelector('[aria-busy="true"]'))
  return kit
}

// The home page's own parts; taps, texts and waits come from the test kit.
function ui(kit: AppKit) {
  const all = (selector: string) => findAll(kit, selector)
  return {
    all,
    tap: (el: HTMLElement) => tap(kit, el),
    button: (text: string) => byText(kit, text, 'button'),
    drawer: () => kit.page().querySelector<HTMLElement>('.filter-drawer'),
    // Gender and tag chips come back in one list, in page order. With no gender chosen, 不限 is the
    // pressed gender chip, so it shows up beside any tags.
    pressed: () => all('.filter-drawer [aria-pressed="true"]').map((e) => e.textContent?.trim()),
    // The guides in the list: its columns draw only the cards near the screen.
    listed: () => all('[data-list-count]').reduce((n, l) => n + Number(l.dataset.listCount), 0),
    // Reads ids off the cards that are drawn, so unlike listed() it can leave out guides far from
    // the screen; use it with short lists.
    column: (side: 'left' | 'right') =>
      all(`[data-column="${side}"] .guide-card`).map((c) => Number(c.dataset.id)),
    until: (ready: () => unknown) => waitUntil(kit, ready),
    // The drawer loads on its first opening.
    async openDrawer() {
      await tap(kit, '筛选', 'button')
      await waitUntil(kit, () => kit.page().querySelector('.filter-drawer'))
    },
    // The search is limited to the drawer because a label such as 带车向导 is also a category pill on
    // the page itself.
    async chip(text: string) {
      await tap(kit, text, '.filter-drawer button')
    },
  }
}

beforeEach(() => {
  // Failed lookups are logged by start(), and several tests cause them on purpose; stubbing both
  // levels keeps the test output quiet.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the home page list', () => {
  it('loads the guides even when the settings record fails', async () => {
    failWith(OPEN_PATHS.getAppConfig.path)
    const kit = await openHome()
    const page = ui(kit)
    // No recorder is installed here, so the ten guides come from the mock server's own data: one
    // full page of PAGE_SIZE. start() does not await the settings record, so its failure cannot
    // hold up list.reload().
    expect(page.listed()).toBe(10)
    expect(kit.toasts()).not.toContain('加载失败')
  })

  it('deals the cards left, right, left…', async () => {
    recordGuideRequests(() => guides(1, 5))
    const page = ui(await openHome())
    // Even indexes go left: indexes 0, 2 and 4 hold ids 1, 3 and 5.
    expect(page.column('left')).toEqual([1, 3, 5])
    expect(page.column('right')).toEqual([2, 4])
  })

  // The columns are the guide count, the text to wait for and the texts that must be absent. Three
  // guides are fewer than the page size of 10, so the list has ended; ten fill the page, so the
  // end is not yet known. The helper reports a total of 99 in each case, so the end text after 3
  // guides cannot come from the total.
  it.each([
    [0, '暂无向导', ['已显示全部向导', '加载中...']],
    [3, '已显示全部向导', ['暂无向导']],
    [10, '', ['暂无向导', '已显示全部向导']],
  ])('after a first page of %i guides shows "%s"', async (count, shown, hidden) => {
    recordGuideRequests(() => guides(1, count))
    const kit = await openHome()
    if (shown) await waitUntil(kit, () => kit.text().includes(shown))
    for (const text of hidden) expect(kit.text()).not.toContain(text)
  })

  it('says so when the first page fails with nothing to show', async () => {
    failWith(OPEN_PATHS.getExpertList.path)
    const kit = await openHome()
    // A failed load must not look like an empty result: the list holds nothing in both cases, but
    // the user is told to pull and retry.
    await waitUntil(kit, () => kit.text().includes('加载失败，下拉刷新重试'))
    expect(kit.text()).not.toContain('暂无向导')
  })

  it('asks the next page when the page scrolls to its end, once per arrival', async () => {
    // Page 1 holds ids 1 to 10 and page 2 holds 11 to 13, which gives 13 guides and, as page 2 is
    // short, the end text.
    const queries = recordGuideRequests((q) => guides(q.page === '1' ? 1 : 11, q.page === '1' ? 10 : 3))
    const kit = await openHome()
    const body = kit.page().querySelector<HTMLElement>('.qv-page__body')!
    body.dispatchEvent(new Event('scroll'))
    // This second event comes straight after the first, with page 2 not yet answered, and must not
    // add a request.
    body.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(ui(kit).listed()).toBe(13))
    expect(queries.map((q) => q.page)).toEqual(['1', '2'])
    expect(kit.text()).toContain('已显示全部向导')
  })
})

describe('the home page list at the bottom of the page', () => {
  // A card row is about 150 px of a 823 px screen, under 600 px of header and entries.
  const layout = (kit: AppKit, height = 823) =>
    pageScroller(kit, { height, contentHeight: () => 600 + ui(kit).listed() * 150 })
  const pagesAsked = (queries: Record<string, string>[]) => queries.map((q) => q.page)

  it('asks page 3 after one jump straight onto the end that page 2 moved', async () => {
    // Page n starts at id (n - 1) * 10 + 1, so page 3 starts at 21 and no id repeats, which
    // matters because the list is keyed by id.
    const queries = recordGuideRequests((q) => guides((Number(q.page) - 1) * 10 + 1, 10))
    const kit = await openHome()
    const scroller = layout(kit)
    await scroller.toBottom()
    await vi.waitFor(() => expect(ui(kit).listed()).toBe(20))
    // Page 2 has raised the content height from 600 + 10 * 150 = 2100 px to 3600 px, so the end
    // has moved and this jump counts as a new arrival.
    await scroller.toBottom()
    await vi.waitFor(() => expect(ui(kit).listed()).toBe(30))
    expect(pagesAsked(queries)).toEqual(['1', '2', '3'])
  })

  it('goes on asking while the guides do not fill a tall screen, and stops at a short page', async () => {
    // The three pages add up to 24 guides, or 600 + 24 * 150 = 4200 px, still less than the 5000
    // px screen. So it is the short page of 4 that ends the asking, not a filled screen.
    const sizes: Record<string, number> = { '1': 10, '2': 10, '3': 4 }
    const held = holdGuideRequests()
    const kit = await mountShell(PATH, { pages: { [PATH]: HomePage } })
    // The sizes are set while page 1 is still held, so they apply as soon as its guides arrive.
    layout(kit, 5000)
    for (const [page, size] of Object.entries(sizes)) {
      const request = await nextHeld(held, Number(page))
      expect(request.query.page).toBe(page)
      request.answer(guides((Number(page) - 1) * 10 + 1, size))
    }
    await vi.waitFor(() => expect(ui(kit).listed()).toBe(24))
    // Gives a fourth request time to appear before the count is checked.
    await kit.settle()
    expect(held).toHaveLength(3)
    expect(kit.text()).toContain('已显示全部向导')
  })

  it('does not ask a failed next page again by itself: the retry is a tap', async () => {
    const held = holdGuideRequests()
    const kit = await mountShell(PATH, { pages: { [PATH]: HomePage } })
    layout(kit, 5000)
    ;(await nextHeld(held, 1)).answer(guides(1, 10))
    ;(await nextHeld(held, 2)).answer('fail')
    await vi.waitFor(() => expect(kit.text()).toContain('加载失败，点击重试'))
    // The ten guides still leave the 5000 px screen unfilled, the state that otherwise leads to
    // another request. The pause gives an automatic retry the chance to show itself; the two
    // requests are page 1 and the failed page 2.
    await new Promise((r) => setTimeout(r, 30))
    await kit.settle()
    expect(held).toHaveLength(2)
    await ui(kit).tap(ui(kit).button('加载失败，点击重试'))
    // The tap asks for page 2 again: a failed page is not skipped.
    expect((await nextHeld(held, 3)).query.page).toBe('2')
  })
})

describe('the home page filters', () => {
  it('shows only the gender group when the tag groups fail', async () => {
    failWith(OPEN_PATHS.getTagList.path)
    const kit = await openHome()
    await ui(kit).openDrawer()
    const groups = ui(kit)
      .all('.filter-drawer h4')
      .map((h) => h.textContent?.trim())
    // The tag groups keep their initial empty array when the lookup fails, while the gender
    // choices are fixed in the code and need no request.
    expect(groups).toEqual(['性别'])
  })

  it('replaces two drawer tags with the one tag of "带车向导"', async () => {
    const queries = recordGuideRequests(() => guides(1, 4))
    const kit = await openHome()
    const page = ui(kit)
    await page.openDrawer()
    await page.chip('美食达人')
    await page.chip('英语')
    await page.tap(page.button('确认'))
    // The tag ids travel as one comma-separated string, built by joining filters.tagIds.
    expect(queries.at(-1)?.tag_ids).toBe('11,23')

    await page.tap(page.button('带车向导'))
    expect(queries.at(-1)?.tag_ids).toBe('64')
    expect(page.button('带车向导').getAttribute('aria-selected')).toBe('true')
    await page.openDrawer()
    // The drawer opens from the same filters the pill changed, so tag 64 appears as its one
    // pressed tag, with the gender untouched.
    expect(page.pressed()).toEqual(['不限', '带车向导'])
  })

  // Each row finds its element when called, not when the table is built, because the drawer has to
  // be open by then.
  it.each([
    ['取消', (kit: AppKit) => ui(kit).button('取消')],
    ['the close button', (kit: AppKit) => kit.page().querySelector<HTMLElement>('[aria-label="关闭"]')!],
    ['a tap outside', (kit: AppKit) => kit.page().querySelector<HTMLElement>('.van-overlay')!],
  ])('%s drops the drawer edits and sends nothing', async (_how, dismiss) => {
    const queries = recordGuideRequests(() => guides(1, 4))
    const kit = await openHome()
    const page = ui(kit)
    await page.openDrawer()
    await page.chip('女向导')
    await page.chip('美食达人')
    await page.tap(page.button('确认'))
    // The baseline is taken after a first confirm, so the dropped edits are compared with chosen
    // filters (女 and tag 11) and not with the defaults.
    const sent = queries.length

    await page.openDrawer()
    await page.chip('男向导')
    // The second tap on this chip takes the tag off again, so the edits cover a changed gender, a
    // removed tag and an added one.
    await page.chip('美食达人')
    await page.chip('粤语')
    await page.tap(dismiss(kit))
    expect(queries).toHaveLength(sent)

    await page.openDrawer()
    expect(page.pressed()).toEqual(['女向导', '美食达人'])
    // Confirming without edits shows that the dropped ones did not leak into the filters: the last
    // query still carries 女 and 11.
    await page.tap(page.button('确认'))
    expect(queries.at(-1)).toMatchObject({ gender: '女', tag_ids: '11' })
  })

  it('sends the search text on the keyboard confirm only, and with any later reload', async () => {
    const queries = recordGuideRequests(() => guides(1, 4))
    const kit = await openHome()
    const page = ui(kit)
    const input = kit.page().querySelector<HTMLInputElement>('input[type="search"]')!
    await typeInto(kit, input, '西湖')
    // The one query is the first load; typing has sent nothing.
    expect(queries).toHaveLength(1)

    await page.tap(page.button('本地向导'))
    // The query is built from the current filters on a reload, so the typed but unconfirmed text
    // goes along with the pill's tag.
    expect(queries.at(-1)).toMatchObject({ serch: '西湖', tag_ids: '1' })
    await typeInto(kit, input, '洱海')
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    // Exactly three queries: the first load, the pill and this confirm. Typing 洱海 added none.
    await vi.waitFor(() => expect(queries).toHaveLength(3))
    expect(queries.at(-1)).toMatchObject({ serch: '洱海', tag_ids: '1' })
  })

  it('sends only the chosen city name as service_city', async () => {
    const queries = recordGuideRequests(() => guides(1, 4))
    const kit = await openHome()
    const page = ui(kit)
    expect(kit.page().querySelector('[aria-label="选择城市"]')?.textContent).toContain('全国')
    await page.tap(kit.page().querySelector<HTMLElement>('[aria-label="选择城市"]')!)
    await page.until(() => page.all('.van-picker-column').length === 2)
    // Columns are looked up afresh on each call, so the city is searched for in the second column
    // as it stands after the province was tapped.
    const option = (column: number, text: string) => {
      const col = page.all('.van-picker-column')[column]
      return Array.from(col.querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
        (o) => o.textContent?.trim() === text,
      )!
    }
    await page.tap(option(0, '四川省'))
    await page.tap(option(1, '成都市'))
    await page.tap(kit.page().querySelector<HTMLElement>('.van-picker__confirm')!)
    // The province is left out of the query; it only narrows the choice in the picker.
    expect(queries.at(-1)).toMatchObject({ service_city: '成都市' })
    expect(kit.page().querySelector('[aria-label="选择城市"]')?.textContent).toContain('成都市')
  })
})

describe('the home page taps', () => {
  const SOON = '功能开发中，敬请期待'

  // The columns are the button's label, the area it sits in, the expected toast and the route on
  // top afterwards. Rows with a toast stay on the home page.
  it.each([
    ['门票', '.quick-entries', SOON, PATH],
    ['酒店', '.quick-entries', SOON, PATH],
    ['租车', '.quick-entries', SOON, PATH],
    ['更多', '.quick-entries', SOON, PATH],
    ['搭子', '.quick-entries', null, 'pages/guide/index'],
    ['旅行盲盒', '.quick-entries', null, 'pages/travel-box/index'],
    ['租车', '.home-header', SOON, PATH],
    ['旅行盲盒', '.home-header', null, 'pages/travel-box/index'],
  ])('"%s" in %s', async (label, where, toast, route) => {
    const kit = await openHome()
    const el = ui(kit)
      .all(`${where} button`)
      .find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)!
    await ui(kit).tap(el)
    await vi.waitFor(() => expect(kit.top()?.route).toBe(route))
    // Any other toast is folded to null, so the rows that navigate claim just that the coming-soon
    // text was not the last one shown.
    expect(kit.lastToast()?.title === SOON ? SOON : null).toBe(toast)
    if (toast) expect(kit.lastToast()?.icon).toBe('none')
  })

  it('opens the guide of a card once, however fast it is tapped', async () => {
    recordGuideRequests(() => guides(41, 3))
    const kit = await openHome()
    const card = kit.page().querySelector<HTMLElement>('.guide-card[data-id="42"]')!
    // Raw clicks are used instead of the awaited tap helper, so the second lands before the first
    // has finished opening the page.
    card.click()
    card.click()
    await kit.settle()
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/expert/detail'))
    expect(kit.stack()).toEqual([PATH, 'pages/expert/detail'])
    expect(kit.top()?.options).toEqual({ id: '42' })
  })

  it('opens the community page from the banner', async () => {
    const kit = await openHome()
    await ui(kit).tap(ui(kit).all('.banner')[0])
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/index/community'))
  })

  // The widths fit 3 rpx for each scrolled px, capped at 240: 40 px gives 120, and 400 px is past
  // the cap. The back-to-top button appears beyond 400 px, not at it.
  it.each([
    [0, '0', false],
    [40, '120', false],
    [400, '240', false],
    [401, '240', true],
  ])(
    'at a scroll of %i px the header buttons are %s rpx wide (back-to-top: %s)',
    async (top, width, back) => {
      const kit = await openHome()
      const body = kit.page().querySelector<HTMLElement>('.qv-page__body')!
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await kit.settle()
      const entries = kit.page().querySelector<HTMLElement>('.home-header__entries')!
      expect(entries.style.width).toBe(`calc(${width} * var(--rpx))`)
      expect(!!kit.page().querySelector('[aria-label="回到顶部"]')).toBe(back)
    },
  )
})

describe('the home page start-up', () => {
  beforeEach(() => {
    // Date is faked together with the timers, so the stored refusal time can be compared exactly.
    // Promises are left alone and still resolve while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Android with an undecided permission is the path on which runLocationCheck shows its own
    // dialog; another platform would go straight to the position fix.
    setPlatformName('android')
    setPermissionState('location', 'prompt')
  })
  afterEach(() => vi.useRealTimers())

  it('starts the location check 3000 ms after the first page, even without the settings record', async () => {
    failWith(OPEN_PATHS.getAppConfig.path)
    const kit = await openHome()
    // The delay is counted from the end of the first list load: nothing may show at 2999 ms, and
    // one more millisecond opens the dialog.
    vi.advanceTimersByTime(2999)
    await kit.settle()
    expect(dialogState.modals).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await kit.settle()
    expect(kit.modal()?.title).toBe('定位服务')
    await kit.answerModal(false)
    // Declining stores the moment of refusal, which starts the 48-hour quiet period.
    expect(getStorageSync(REFUSE_KEY)).toBe(Date.now())
  })

  it('waits while another page covers the home page and runs when it shows again', async () => {
    const kit = await openHome()
    await navigateTo({ url: '/pages/expert/detail?id=1002' })
    await kit.settle()
    // This is well past the 3000 ms delay, so the timer fires while home is hidden and just marks
    // the check as waiting.
    vi.advanceTimersByTime(5000)
    await kit.settle()
    // Looks at the history, which would also reveal a dialog that had opened and closed again.
    expect(dialogState.history.modals).toHaveLength(0)
    await navigateBack()
    await kit.settle()
    expect(kit.modal()?.title).toBe('定位服务')
    await kit.answerModal(false)
    // Once per load: showing the page again asks no more.
    await navigateTo({ url: '/pages/expert/detail?id=1002' })
    await navigateBack()
    await kit.settle()
    expect(dialogState.history.modals).toHaveLength(1)
  })

  it('drops the pending check when the page is unloaded', async () => {
    const kit = await openHome()
    // Unloading home has to clear the timer; otherwise the check would fire over another page once
    // the clock passes 3000 ms.
    await reLaunch({ url: '/pages/me/me' })
    await kit.settle()
    vi.advanceTimersByTime(5000)
    await kit.settle()
    expect(dialogState.history.modals).toHaveLength(0)
  })
})

describe('the travel box, ready before the tap', () => {
  const BOX = 'pages/travel-box/index'
  const COUNTERS = '/api/xcx/travel-box/home'
  // The travel box's one-time notice, read: it would cover the page.
  const NOTICE_READ = 'travel-box-notice-read'

  /** Home with the real travel box page behind a loader that counts its fetches. */
  async function homeWithBox() {
    // Wraps the real loader, so the page still works while its fetches are counted.
    const load = vi.fn(pageLoaders()[BOX])
    const kit = await mountShell(PATH, { pages: { [PATH]: HomePage, [BOX]: load } })
    await waitUntil(kit, () => !kit.page().querySelector('[aria-busy="true"]'))
    return { kit, load }
  }

  async function openBox(kit: AppKit) {
    // Has to be stored before the tap, since the page is opened by it.
    setStorageSync(NOTICE_READ, '1')
    await ui(kit).tap(
      ui(kit)
        .all('.quick-entries button')
        .find((b) => b.textContent?.trim() === '旅行盲盒')!,
    )
    await vi.waitFor(() => expect(kit.top()?.route).toBe(BOX))
    await waitUntil(kit, () => kit.page().querySelector('.tb-home__title'))
    await kit.settle()
  }

  // The page code is fetched for both visitors, but the counters need a login: readyTravelBox and
  // readyNextPages skip that request when hasLogin is false.
  it.each([
    { who: 'a guest', login: false, early: 0 },
    { who: 'a logged-in user', login: true, early: 1 },
  ])('for $who the page code is fetched while home is idle; counters: $early', async ({ login, early }) => {
    // Signing in comes before mounting because the login is looked at once, when the idle work
    // runs.
    if (login) await signIn()
    const counters = recordRequests(COUNTERS)
    const { kit, load } = await homeWithBox()
    await kit.settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(counters).toHaveLength(early)
    expect(kit.stack()).toEqual([PATH])
  })

  it('the page shows the prefetched counters, then asks again and shows today’s own', async () => {
    await signIn()
    let asked = 0
    // The first answer, 7, goes to the prefetch and the second, 8, to the opened page, so the
    // figure on screen tells which of them is shown.
    const counters = recordRequests(COUNTERS, () => ({
      today_throw_count: ++asked === 1 ? 7 : 8,
      today_open_count: 2,
    }))
    const { kit } = await homeWithBox()
    await kit.settle()
    expect(counters).toHaveLength(1)
    await openBox(kit)
    await waitUntil(kit, () => counters.length === 2)
    // Settling before the second count check would let an unwanted third request show up.
    await kit.settle()
    expect(counters).toHaveLength(2)
    expect(kit.page().querySelector('.tb-home__figures')?.textContent).toContain('8')
  })

  it('a prefetch told the login is gone opens no login page; the page asks for itself', async () => {
    await signIn()
    let asked = 0
    mockServer.use(
      http.get(`*${COUNTERS}`, () => {
        asked += 1
        // The prefetch meets the 401 and the opened page gets the good answer. A background
        // refusal must stay silent: no toast and no change to the page stack.
        return asked === 1
          ? HttpResponse.json({ code: 401, msg: '请先登录' }, { status: 401 })
          : HttpResponse.json({ code: 0, msg: 'success', data: { today_throw_count: 3 } })
      }),
    )
    const { kit } = await homeWithBox()
    await kit.settle()
    expect(asked).toBe(1)
    expect(kit.stack()).toEqual([PATH])
    expect(kit.toasts()).toEqual([])
    await openBox(kit)
    expect(asked).toBe(2)
    expect(kit.stack()).toEqual([PATH, BOX])
  })

  it('counters older than the freshness window are asked for again', async () => {
    await signIn()
    const counters = recordRequests(COUNTERS)
    const { kit } = await homeWithBox()
    await kit.settle()
    const now = Date.now()
    // Moves just the clock reading 60 seconds ahead, fixed from here on; the timers stay real, so
    // the waits in openBox still run.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60_000)
    await openBox(kit)
    expect(counters).toHaveLength(2)
  })
})
