/*
 * Drives the Square page in a browser and checks its feeds, filters, card actions and comment
 * drawer against the requests it sends and the answers it gets. A test opens the page, moves to
 * another tab if it needs one, and compares the drawn cards with ids read from the response
 * itself. Waits for a response are set up before the action that causes it, because an answer that
 * came earlier would be missed. Requests recorded by path show how often a feed loaded, and held
 * answers arrive out of order to test that a stale one is dropped.
 */
import type { Locator, Page, Request, Response, Route } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  toast,
  modal,
  recordRequests,
  afterFrames,
  untilStill,
  drag,
  type SentRequest,
} from './fixtures'
import { signIn } from './app-helpers'
import { placeOf } from './longList'

/**
 * Serves both as the hash path to open and as the data-route value expected on the top page.
 */
const SQUARE = 'pages/guide/index'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/square'
/**
 * The helpers below compare these with the whole pathname. A prefix test would not do, since the
 * notes path is also the start of the comment, collect and report paths.
 */
const PATHS = {
  companion: '/api/xcx/companion',
  city: '/api/xcx/city_companion',
  notes: '/api/xcx/strategy',
  comments: '/api/xcx/strategy_comment',
  collect: '/api/xcx/strategy_collect',
  report: '/api/xcx/strategy/report',
}

const pathOf = (r: Request | Response) => new URL(r.url()).pathname
/**
 * Values come out as strings, which is why expected queries say '1' and '10' rather than numbers.
 * If a parameter were repeated, its last value would win.
 */
const queryOf = (r: Request | Response) => Object.fromEntries(new URL(r.url()).searchParams)
/**
 * A Response has no method() of its own, so for one the method is read from the request it
 * answers.
 */
const methodOf = (r: Request | Response) => ('method' in r ? r.method() : r.request().method())
/**
 * Returns a predicate ready for waitForResponse. The method matters because the comments path also
 * takes a POST, which must not pass for a page of the list.
 */
const isGet = (path: string) => (r: Request | Response) => pathOf(r) === path && methodOf(r) === 'GET'

/** The queries of the GETs among recorded requests, in order. */
const gets = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').map((r) => r.query)

/** Lets the screen settle (pictures in, sheets still) before a screenshot. */
async function shoot(page: Page, name: string, moving?: Locator) {
  // Pictures further down load lazily: only those on screen are waited for.
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) =>
        imgs.every((i) => {
          // A lazy picture below the fold may not load until it is scrolled to, so waiting for it
          // would run into the timeout. Pictures without width, such as those in a hidden tab, are
          // left out as well.
          const box = i.getBoundingClientRect()
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0
          // The browser also sets complete on a picture that failed to load, so a broken one does
          // not hold up the screenshot.
          return !onScreen || (i as HTMLImageElement).complete
        }),
      ),
    )
    .toBe(true)
  // A sheet sliding in has to come to rest first, or the picture would catch it halfway.
  if (moving) await untilStill(moving)
  await afterFrames(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Reads the ids in the order the server listed them, which is the order the feed is expected to
 * draw. A body without data.list throws here and fails the test.
 */
async function ids(response: Response): Promise<number[]> {
  const body = (await response.json()) as { data: { list: { id: number }[] } }
  return body.data.list.map((x) => x.id)
}

/** The ids of the cards drawn, in order: a feed draws only those near the screen. */
const cardIds = (scope: Locator, selector: string) =>
  scope.locator(selector).evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.id)))

/**
 * Each section is labelled with the text of its tab, so one string finds both the tab and its
 * feed.
 */
const feedBox = (square: Locator, section: string) =>
  square.locator(`section[aria-label="${section}"] .feed-scroll`)

/** Waits until the feed holds `shown`, in order: its list counts them and draws the first of them. */
async function expectFeed(box: Locator, card: string, shown: number[]) {
  // The attribute counts the whole list, while the cards in the page may be just its beginning.
  // Checking both catches a list of the right length that holds the wrong posts.
  await expect(box.locator('[data-list-count]')).toHaveAttribute('data-list-count', String(shown.length))
  await expect
    .poll(
      async () => {
        const drawn = await cardIds(box, card)
        // The drawn cards must be a prefix of the list: with 5, 7, 9 expected, drawing 5, 7 passes
        // and drawing 7, 9 fails. The length test is needed because every() is true for an empty
        // array; it also means this helper cannot confirm an empty feed.
        return drawn.length > 0 && drawn.every((id, i) => id === shown[i])
      },
      { message: `the cards drawn lead ${shown.join(', ')}` },
    )
    .toBe(true)
}

/** The indexes of a feed's rows that show in its box. */
const rowsOnScreen = (box: Locator) =>
  box.evaluate((el) => {
    // Rows may be drawn beyond the edges of the box, so each is measured against it. The
    // comparisons are strict: a row that merely touches an edge does not count.
    const view = el.getBoundingClientRect()
    return [...el.querySelectorAll<HTMLElement>('[data-index]')]
      .filter((row) => {
        const r = row.getBoundingClientRect()
        return r.bottom > view.top && r.top < view.bottom
      })
      .map((row) => Number(row.dataset.index))
  })

/** Scrolls the feed down until `card` is drawn, then brings it on screen. */
async function reveal(box: Locator, card: Locator) {
  // Moves half a box at a time, so that each stretch of the list comes on screen before it is
  // passed, and gives up after 30 steps, or 15 box heights. It goes down only, so a card above the
  // present position is not found. If the card is still absent, the scroll below waits for it and
  // fails.
  for (let i = 0; i < 30 && !(await card.count()); i++) {
    await box.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    // The list needs a moment to draw the cards of the new position before they are counted again.
    await afterFrames(box.page())
  }
  await card.scrollIntoViewIfNeeded()
  return card
}

/** Opens the Square and waits until the companion feed shows its first page. */
async function openSquare(page: Page) {
  // Set up before the navigation, since the feed asks for its first page as soon as the page
  // opens.
  const first = page.waitForResponse(isGet(PATHS.companion))
  await page.goto(`/#/${SQUARE}`)
  const square = topPage(page)
  await expect(square).toHaveAttribute('data-route', SQUARE)
  await expectFeed(feedBox(square, '旅行搭子'), '.companion-card', await ids(await first))
  return square
}

/** Switches to a tab whose feed is not created yet, and waits for its first page. */
async function firstVisit(page: Page, label: string, path: string, card: string) {
  // Works once per tab and page load: a feed that exists already sends no new request on a tab
  // click, so the wait for its first page would time out. Returns the ids of that page for later
  // comparison.
  const square = topPage(page)
  const first = page.waitForResponse(isGet(path))
  await square.getByRole('tab', { name: label }).click()
  const shown = await ids(await first)
  await expectFeed(feedBox(square, label), card, shown)
  return shown
}

/** Holds the answers of requests that `match` until `release()`: the request goes out, its answer comes late. */
async function holdAnswers(page: Page, path: string, match: (q: Record<string, string>) => boolean) {
  // The promise runs its callback at once, so release is the real resolver before the function
  // returns. Once the gate is open it stays open, and later matching requests pass without delay.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let held = 0
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // Anything that does not match goes on to the other handlers or the network, so a newer
      // request can overtake the held one.
      if (route.request().method() !== 'GET' || !match(queryOf(route.request()))) return route.fallback()
      // Counted before the fetch, so a test that sees 1 knows the slow request has left the page
      // and can start the newer one after it.
      held++
      // The server answers the old query now and just the delivery waits. What arrives late is
      // therefore a genuine answer to outdated filters.
      const response = await route.fetch()
      await gate
      await route.fulfill({ response })
    },
  )
  // held is a function because a plain number would be copied as 0 here and never change.
  return { release: () => release(), held: () => held }
}

test.describe('the Square as a guest', () => {
  test('opens on 旅行搭子, creates each feed once and keeps each scroll position', async ({
    page,
    consoleErrors,
  }) => {
    // Recording starts before the page opens, so that the first load is counted too.
    const companionSent = recordRequests(page, PATHS.companion)
    const citySent = recordRequests(page, PATHS.city)
    const notesSent = recordRequests(page, PATHS.notes)
    const square = await openSquare(page)
    await expect(square.getByRole('tab', { name: '旅行搭子' })).toHaveAttribute('aria-selected', 'true')
    await shoot(page, 'companion')
    // The other two feeds have asked for nothing yet: a feed loads when its tab is first opened.
    expect([gets(citySent).length, gets(notesSent).length]).toEqual([0, 0])

    const box = feedBox(square, '旅行搭子')
    await box.evaluate((el) => el.scrollTo(0, 900))
    await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    await square.getByRole('tab', { name: '旅行搭子' }).click()
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(900)
    // A second round trip between the tabs. Each of the two feeds must still have a single request
    // afterwards, which shows that they were kept and not built again.
    await square.getByRole('tab', { name: '推荐攻略' }).click()
    await square.getByRole('tab', { name: '旅行搭子' }).click()
    expect(gets(companionSent)).toHaveLength(1)
    expect(gets(notesSent)).toHaveLength(1)
    expect(gets(citySent)).toHaveLength(0)
    expect(consoleErrors).toEqual([])
  })

  test('the companion filters send their fields and only the newest answer shows', async ({ page }) => {
    const sent = recordRequests(page, PATHS.companion)
    const square = await openSquare(page)
    // a pull on the list loads page 1 again
    await drag(square.locator('.companion-card').first(), 220)
    // Opening the page made the first request and the pull makes the second.
    await expect.poll(() => gets(sent).length).toBe(2)
    await expect(square.locator('.companion-card').first()).toBeVisible()
    const slow = await holdAnswers(page, PATHS.companion, (q) => q.city === '西藏')
    await square.getByRole('tab', { name: '西藏' }).click()
    // Makes sure the 西藏 request is out before 四川 is chosen; otherwise the order of the two would
    // not be certain.
    await expect.poll(slow.held).toBe(1)
    const fresh = page.waitForResponse((r) => isGet(PATHS.companion)(r) && queryOf(r).city === '四川')
    await square.getByRole('tab', { name: '四川' }).click()
    const sichuan = await ids(await fresh)
    const posts = feedBox(square, '旅行搭子')
    await expectFeed(posts, '.companion-card', sichuan)
    // Waiting for the late answer, then a few frames, gives the page its chance to draw it
    // wrongly. Checking right after the release could pass simply because nothing had arrived yet.
    const late = page.waitForResponse((r) => isGet(PATHS.companion)(r) && queryOf(r).city === '西藏')
    slow.release()
    await late
    await afterFrames(page)
    await expectFeed(posts, '.companion-card', sichuan)

    await square.getByRole('button', { name: '出发时间' }).click()
    await square.getByRole('menuitemradio', { name: '下月出发' }).click()
    await expect(square.getByRole('button', { name: /下月出发/ })).toBeVisible()
    // The whole query is compared, so an extra field fails as well as a missing one. The city
    // chosen earlier must still be there beside the new time filter.
    await expect
      .poll(() => gets(sent).at(-1))
      .toEqual({ page: '1', limit: '10', city: '四川', time_filter: 'next_month' })

    const card = square.locator('.companion-card').first()
    // Read before the click, because the detail page then takes the top and its URL must carry
    // this id.
    const id = await card.getAttribute('data-id')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/companion-detail')
    await expect(page).toHaveURL(new RegExp(`#/pages/guide/companion-detail\\?id=${id}$`))
  })

  test('the city feed sends its fields, shows only the newest answer and opens an activity', async ({
    page,
  }) => {
    const sent = recordRequests(page, PATHS.city)
    const square = await openSquare(page)
    await firstVisit(page, '同城搭子', PATHS.city, '.activity-card')
    await shoot(page, 'city')
    // Without a filter the query names the whole country and has no type, date or sort field at
    // all.
    expect(gets(sent)[0]).toEqual({ page: '1', limit: '10', city_code: '000001', city_name: '全国' })

    // Same race as in the companion feed: the food answer is held, hiking is chosen, and the food
    // answer is let go once hiking is drawn.
    const slow = await holdAnswers(page, PATHS.city, (q) => q.activity_types === 'food')
    await square.getByRole('tab', { name: '美食探店' }).click()
    await expect.poll(slow.held).toBe(1)
    const fresh = page.waitForResponse((r) => isGet(PATHS.city)(r) && queryOf(r).activity_types === 'hiking')
    await square.getByRole('tab', { name: '徒步爬山' }).click()
    const hiking = await ids(await fresh)
    const activities = feedBox(square, '同城搭子')
    await expectFeed(activities, '.activity-card', hiking)
    slow.release()
    await afterFrames(page)
    await expectFeed(activities, '.activity-card', hiking)

    await square.getByRole('button', { name: '筛选', exact: true }).click()
    const sheet = page.locator('.city-filter')
    await sheet.getByRole('button', { name: 'CityWalk' }).click()
    await sheet.getByRole('button', { name: '其他' }).click()
    await sheet.getByRole('button', { name: '一月内' }).click()
    await sheet.getByRole('button', { name: '时间最近' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // Two types travel in one field, joined by a comma, next to the date range and the sort order.
    await expect
      .poll(() => gets(sent).at(-1))
      .toEqual({
        page: '1',
        limit: '10',
        city_code: '000001',
        city_name: '全国',
        activity_types: 'citywalk,other',
        date_range: 'month',
        sort: 'time',
      })
    // With two types chosen in the sheet, no single quick tab stands for the filter, so the
    // selection goes from 徒步爬山 back to 推荐. The exact match keeps the 推荐攻略 tab out.
    await expect(square.getByRole('tab', { name: '推荐', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )

    // The closing sheet has to be gone before it is opened again, or the next clicks could land on
    // the one going away.
    await sheet.waitFor({ state: 'hidden' })
    await square.getByRole('button', { name: '筛选', exact: true }).click()
    await sheet.getByRole('button', { name: '重置' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // Kept in a constant because unroute takes the handler off by the same function that put it
    // on.
    const cityList = (url: URL) => url.pathname === PATHS.city
    await page.route(cityList, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // Keeps the real answer but empties its list and says there is one page, so the feed has
      // nothing to draw and nothing more to fetch.
      await route.fulfill({ response, json: { ...body, data: { ...body.data, list: [], pages: 1 } } })
    })
    await square.getByRole('tab', { name: 'CityWalk' }).click()
    await expect(square.getByText('当前筛选条件下暂无同城活动，换个目的地试试吧！')).toBeVisible()
    // Real answers are needed again, since the next step opens a card.
    await page.unroute(cityList)

    await square.getByRole('tab', { name: '推荐', exact: true }).click()
    const card = square.locator('.activity-card').first()
    const id = await card.getAttribute('data-id')
    await card.locator('.activity-card__title').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/city-companion-detail')
    await expect(page).toHaveURL(new RegExp(`#/pages/guide/city-companion-detail\\?id=${id}$`))
  })

  test('the note feed sends its search and shows only the newest answer', async ({ page }) => {
    const sent = recordRequests(page, PATHS.notes)
    const square = await openSquare(page)
    const first = await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    await shoot(page, 'notes')
    // The field name is spelled serch in the request, and the predicates below match on that same
    // key. An empty search is still sent as a field.
    expect(gets(sent)[0]).toEqual({ page: '1', limit: '10', city: '全国', serch: '' })

    const search = square.getByRole('searchbox', { name: '搜索攻略' })
    const slow = await holdAnswers(page, PATHS.notes, (q) => q.serch === '成都')
    await search.fill('成都')
    await search.press('Enter')
    await expect.poll(slow.held).toBe(1)
    const fresh = page.waitForResponse((r) => isGet(PATHS.notes)(r) && queryOf(r).serch === '西湖')
    await search.fill('西湖')
    await search.press('Enter')
    const westLake = await ids(await fresh)
    const notes = feedBox(square, '推荐攻略')
    await expectFeed(notes, '.note-card', westLake)
    slow.release()
    await afterFrames(page)
    await expectFeed(notes, '.note-card', westLake)
    // An empty search has to bring back the ids of the first visit, which shows that the earlier
    // terms leave nothing behind.
    await search.fill('')
    await search.press('Enter')
    await expectFeed(notes, '.note-card', first)
  })

  test('the note feed: block that lasts, hide, the menu and the detail route', async ({ page }) => {
    const square = await openSquare(page)
    await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    const notes = feedBox(square, '推荐攻略')
    // Counts the posts held, drawn or not, so a removed note shows in the number even if its card
    // was off screen.
    const listed = notes.locator('[data-list-count]')
    await expect(listed).toHaveAttribute('data-list-count', '10')
    // 爱吃辣的猫 wrote notes 102 and 136
    const cat = await reveal(notes, square.locator('.note-card[data-id="102"]'))
    await cat.getByRole('button', { name: '更多' }).click()
    await shoot(page, 'menu', page.locator('.card-menu__sheet'))
    await square.getByRole('menuitem', { name: '拉黑发布者' }).click()
    await expect(modal(page)).toContainText('确定要拉黑 爱吃辣的猫 吗？')
    await modal(page).getByRole('button', { name: '确认拉黑' }).click()
    await expect(toast(page)).toHaveText('已拉黑 爱吃辣的猫，不再看其内容')
    // Both notes of the blocked author leave at once: 10 - 2 = 8.
    await expect(listed).toHaveAttribute('data-list-count', '8')
    await expect(square.locator('.note-card[data-id="102"], .note-card[data-id="136"]')).toHaveCount(0)

    await (
      await reveal(notes, square.locator('.note-card[data-id="103"]'))
    )
      .getByRole('button', { name: '更多' })
      .click()
    await square.getByRole('menuitem', { name: '隐藏此内容' }).click()
    await modal(page).getByRole('button', { name: '确认隐藏' }).click()
    await expect(toast(page)).toHaveText('已隐藏此内容')
    // Hiding takes out this one note and not its author's others: 8 - 1 = 7.
    await expect(listed).toHaveAttribute('data-list-count', '7')
    await expect(square.locator('.note-card[data-id="103"]')).toHaveCount(0)

    // The reload throws away what the page held in memory, so the block and the hidden note have
    // to come from something that outlives it. The wait can be set up after the reload because the
    // notes are not requested until their tab is opened.
    await page.reload()
    const again = page.waitForResponse(isGet(PATHS.notes))
    await topPage(page).getByRole('tab', { name: '推荐攻略' }).click()
    await again
    // Seeing another note first proves that the feed is drawn; the absence checked below would
    // mean little on an empty screen.
    await expect(square.locator('.note-card[data-id="101"]')).toBeVisible()
    await expect(listed).toHaveAttribute('data-list-count', '7')
    await expect(
      square.locator('.note-card[data-id="102"], .note-card[data-id="136"], .note-card[data-id="103"]'),
    ).toHaveCount(0)

    await (
      await reveal(notes, square.locator('.note-card[data-id="104"]'))
    )
      .locator('.note-card__title')
      .click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/detail')
    // The query sits inside the hash, where searchParams does not look. Taking out '#/' turns
    // /#/pages/x?data=y into /pages/x?data=y, which parses as usual. A missing parameter becomes
    // '{}' and fails the comparison.
    const data = new URL(page.url().replace('#/', '')).searchParams.get('data')
    expect(JSON.parse(data ?? '{}')).toMatchObject({ id: 104, title: '第一次去故宫，这些功课一定要做' })
  })

  test('a guest who chats or collects is sent to the login page, with nothing counted', async ({ page }) => {
    const square = await openSquare(page)
    await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    const card = await reveal(feedBox(square, '推荐攻略'), square.locator('.note-card[data-id="103"]'))
    await card.getByRole('button', { name: '私聊' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', SQUARE)

    // Found without another reveal, so this also relies on the feed still standing at the same
    // card after the return from the login page.
    const heart = topPage(page).locator('.note-card[data-id="103"]').getByRole('button', { name: '收藏' })
    await expect(heart).toHaveText('1')
    // The collect request does go out for a guest. It is the 401 answer that leads to the login
    // page, and no success toast may appear.
    const refused = page.waitForResponse((r) => pathOf(r) === PATHS.collect)
    await heart.click()
    expect((await refused).status()).toBe(401)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    await expect(toast(page).filter({ hasText: '操作成功' })).toHaveCount(0)
  })
})

// A long feed holds every post it paged in, yet draws only the cards near the screen.
test.describe('a long feed', () => {
  // Six pages, as the feed asks for 10 posts at a time.
  const POSTS = 60
  for (const feed of [
    {
      tab: '旅行搭子',
      card: '.companion-card',
      path: PATHS.companion,
      grow: 'companionCount',
      end: '没有更多搭子了',
    },
    { tab: '推荐攻略', card: '.note-card', path: PATHS.notes, grow: 'noteCount', end: '没有更多数据了' },
  ]) {
    test(`${feed.tab}: pages to its end with few cards drawn, goes back to the top and keeps its place across tabs`, async ({
      page,
      mockState,
      consoleErrors,
    }) => {
      // Set before the page opens, so that the first page already comes from the longer list.
      await mockState({ [feed.grow]: POSTS })
      const sent = recordRequests(page, feed.path)
      const square = await openSquare(page)
      // The companion feed was loaded by openSquare; waiting for its first page again would time
      // out.
      if (feed.tab !== '旅行搭子') await firstVisit(page, feed.tab, feed.path, feed.card)
      const box = feedBox(square, feed.tab)
      const listed = box.locator('[data-list-count]')
      // Remembered to prove later that the way back to the top ends at the same first card.
      const head = await box.locator(feed.card).first().getAttribute('data-id')

      // Cards built after a jump may be taller than their estimate and move the end away, as
      // they do under a thumb: the scroll to the end goes on until the next page is in.
      for (let held = 20; held <= POSTS; held += 10) {
        // Page 1 gave 10 posts, so five rounds follow, from 20 up to 60. The inner wait is cut to
        // one second so that the scroll can be repeated several times within the outer ten.
        await expect(async () => {
          await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          await expect(listed).toHaveAttribute('data-list-count', String(held), { timeout: 1000 })
        }).toPass({ timeout: 10_000 })
      }
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(box.getByText(feed.end)).toBeVisible()
      // No page is asked for twice or skipped, and reaching the end does not ask for a seventh.
      expect(gets(sent).map((q) => q.page)).toEqual(['1', '2', '3', '4', '5', '6'])
      // The last post is drawn above the end text; the ones far above are not in the page.
      await expect(box.locator(`[data-index="${POSTS - 1}"] ${feed.card}`)).toBeVisible()
      expect(await box.locator(feed.card).count()).toBeLessThan(12)

      await square.getByRole('button', { name: '回到顶部' }).click()
      await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
      await expect(box.locator(feed.card).first()).toHaveAttribute('data-id', head ?? '')
      await expect(box.locator(feed.card).first()).toBeInViewport()

      // Halfway down and over to another tab before the scroll has settled, then back: the
      // same card at the same place, with its own cards on screen. The offset itself may move
      // by what cards built above it measure against their estimate, which keeps it in place;
      // cards built while the tab was hidden are measured as it shows again, a few px at most.
      await box.evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)))
      // There may be no card in place right after the jump. Waiting for one is what allows the
      // non-null assertion on the next line.
      await expect.poll(() => placeOf(box, feed.card)).not.toBeNull()
      const before = (await placeOf(box, feed.card))!
      await square.getByRole('tab', { name: '同城搭子' }).click()
      await expect(feedBox(square, '同城搭子').locator('.activity-card').first()).toBeVisible()
      await square.getByRole('tab', { name: feed.tab }).click()
      // Looks for the same card by its id and compares its distance from the top. If it is not
      // drawn, -1e4 stands in: with a former top of 40 the difference is 10040, far above 8, so
      // the poll goes on instead of passing.
      await expect
        .poll(async () => Math.abs(((await placeOf(box, feed.card, before.id))?.top ?? -1e4) - before.top))
        .toBeLessThanOrEqual(8)
      const onScreen = await rowsOnScreen(box)
      expect(onScreen.length).toBeGreaterThan(0)
      // The jump went to about the middle of 60 rows, so the first row on screen must lie beyond
      // 15. A feed that had fallen back to the top would show row 0.
      expect(Math.min(...onScreen)).toBeGreaterThan(POSTS / 4)
      // Still the six requests of the way down: changing tabs loaded nothing again.
      expect(gets(sent)).toHaveLength(6)
      expect(consoleErrors).toEqual([])
    })
  }
})

test.describe('the Square logged in', () => {
  test.beforeEach(async ({ page, request, session }) => {
    await signIn(page, request, session)
  })

  test('collects and uncollects a note, counting on the card', async ({ page }) => {
    const square = await openSquare(page)
    await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    const card = await reveal(feedBox(square, '推荐攻略'), square.locator('.note-card[data-id="103"]'))
    const heart = card.getByRole('button', { name: '收藏' })
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await expect(heart).toHaveText('1')
    await heart.click()
    await expect(heart).toHaveText('2')
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await expect(toast(page)).toHaveText('操作成功')
    // The second tap takes the collection back, so the count returns to where it began.
    await heart.click()
    await expect(heart).toHaveText('1')
  })

  test('"举报" tells of a report only when the host took it', async ({ page }) => {
    const square = await openSquare(page)
    await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    const reports = (url: URL) => url.pathname === PATHS.report
    // The test answers with a 500 itself, so this first report does not reach the server.
    await page.route(reports, (route) =>
      route.fulfill({ status: 500, json: { code: 500, msg: '', data: null } }),
    )
    const card = await reveal(feedBox(square, '推荐攻略'), square.locator('.note-card[data-id="103"]'))
    await card.getByRole('button', { name: '更多' }).click()
    await square.getByRole('menuitem', { name: '举报' }).click()
    await expect(toast(page)).toHaveText('举报失败，请稍后重试')
    // The second attempt goes through to the server, and the success text must appear only now.
    await page.unroute(reports)

    const filed = page.waitForRequest((r) => pathOf(r) === PATHS.report)
    await card.getByRole('button', { name: '更多' }).click()
    await square.getByRole('menuitem', { name: '举报' }).click()
    expect((await filed).postDataJSON()).toEqual({ id: 103, reason: '该内容违反社区规范' })
    await expect(toast(page)).toHaveText('举报成功，我们将在24小时内处理并反馈')
  })

  test('the comment drawer pages, replies to another person and deletes an own comment', async ({
    page,
    consoleErrors,
  }) => {
    const square = await openSquare(page)
    await firstVisit(page, '推荐攻略', PATHS.notes, '.note-card')
    const card = square.locator('.note-card[data-id="101"]')
    const count = card.locator('[data-count="comment"]')
    await expect(count).toHaveText('25')

    const firstPage = page.waitForResponse(isGet(PATHS.comments))
    await card.getByRole('button', { name: '评论', exact: true }).click()
    await firstPage
    const drawer = page.locator('.comment-drawer')
    await expect(drawer.locator('.comment-row')).toHaveCount(10)
    // The reply added below becomes the first row. Keeping the id ties the later steps to this
    // comment, since first() is looked up anew on each use.
    const firstId = await drawer.locator('.comment-row').first().getAttribute('data-id')
    await expect(drawer).toContainText('共25条评论')
    await shoot(page, 'drawer', page.locator('.comment-drawer'))
    // With 25 comments at 10 a page, the list grows to 20 and then to 25.
    for (const [n, shown] of [
      ['2', 20],
      ['3', 25],
    ] as const) {
      const next = page.waitForResponse((r) => isGet(PATHS.comments)(r) && queryOf(r).page === n)
      await drawer.locator('.feed-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await next
      await expect(drawer.locator('[data-list-count]')).toHaveAttribute('data-list-count', String(shown))
    }
    await expect(drawer).toContainText('没有更多评论了')
    // The row to reply to is the first one, so it has to be back in view and drawn.
    await drawer.locator('.feed-scroll').evaluate((el) => el.scrollTo(0, 0))

    const other = drawer.locator(`.comment-row[data-id="${firstId}"]`)
    const name = (await other.locator('.comment-row__name').textContent())?.trim() ?? ''
    await other.getByRole('button', { name: '回复' }).click()
    await other.getByRole('textbox', { name: '发表回复' }).fill('谢谢，已收藏')
    // The same path serves the list by GET, so the method tells the reply apart from a page load.
    const reply = page.waitForRequest((r) => pathOf(r) === PATHS.comments && r.method() === 'POST')
    await other.getByRole('button', { name: '发送' }).click()
    expect((await reply).postDataJSON()).toEqual({ id: 101, content: '谢谢，已收藏', reply_nickname: name })
    await expect(toast(page)).toHaveText('回复成功')
    await expect(drawer.locator('.comment-row').first()).toContainText(`回复 @${name}：谢谢，已收藏`)
    await expect(drawer).toContainText('共26条评论')
    // The total in the drawer and the count on the card behind it have to move together, up now
    // and down again after the deletion.
    await expect(count).toHaveText('26')

    const own = drawer.locator('.comment-row').first()
    await own.getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(drawer).toContainText('共25条评论')
    await expect(count).toHaveText('25')
    await expect(drawer).not.toContainText('谢谢，已收藏')

    await drawer.getByRole('button', { name: '关闭评论' }).click()
    await expect(drawer).toBeHidden()
    expect(consoleErrors).toEqual([])
  })
})
