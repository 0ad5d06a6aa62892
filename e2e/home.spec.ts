/*
 * Drives the home page in a browser and compares what the guide list shows with what the list
 * endpoint was asked and answered. Most tests start from openHome, which settles the first page;
 * the tests that need the loading state, a list that grows by itself or a refused location go to
 * the page directly. Recorders, routes and response waiters are set up before the action that
 * causes the traffic, because Playwright does not replay past events. Slow, failing and long lists
 * are made by intercepting the list request with page.route.
 */
import type { BrowserContext, Page, Response } from '@playwright/test'
import {
  test,
  expect,
  afterFrames,
  drag,
  imagesLoaded,
  modal,
  recordRequests,
  stored,
  toast,
  topPage,
  untilStill,
} from './fixtures'

const HOME = 'pages/index/index'
const LIST_PATH = '/api/xcx/expert'
// Screenshots of the look; SHOTS_DIR keeps them out of the shared results folder.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/home'

/**
 * Compares the pathname alone, so the query (page, tags, city) never affects the match.
 */
const isList = (url: string) => new URL(url).pathname === LIST_PATH
const queryOf = (r: Response) => Object.fromEntries(new URL(r.url()).searchParams)
const listRequests = (page: Page) => recordRequests(page, LIST_PATH)
/**
 * Undefined until a list request has gone out; inside expect.poll that is just a failed try, and
 * the poll goes on.
 */
const last = (sent: ReturnType<typeof listRequests>) => sent.at(-1)?.query

/**
 * Ids in the order the server sent them, which the left/right checks below rely on.
 */
async function listIds(response: Response): Promise<number[]> {
  const body = (await response.json()) as { data: { list: { id: number }[] } }
  return body.data.list.map((g) => g.id)
}

/** Opens the app on the home page with location allowed, so no modal comes up meanwhile. */
async function openHome(page: Page, context: BrowserContext) {
  // Permission and position are set before the page loads, so they are in place when the app first
  // asks for them. The location test expects these same two numbers in the report.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.657, longitude: 104.066 })
  // Armed before goto and awaited after it; a waiter created later could miss the first answer and
  // hang until the timeout.
  const first = page.waitForResponse((r) => isList(r.url()))
  await page.goto('/')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  const ids = await listIds(await first)
  // Waits for the drawn cards to match the answer, so callers can read card ids at once without
  // polling.
  await expect(home.locator('.guide-card')).toHaveCount(ids.length)
  return { home, ids }
}

// The guides in the list: its columns draw only the cards near the screen.
const listed = (scope: ReturnType<typeof topPage>) =>
  scope
    .locator('.guide-list [data-list-count]')
    .evaluateAll((lists) => lists.reduce((n, l) => n + Number(l.getAttribute('data-list-count')), 0))

/**
 * Reads the cards once, with no retry, so the expected card count has to be awaited first. Without
 * a column it takes the cards of both.
 */
const cardIds = (scope: ReturnType<typeof topPage>, column?: 'left' | 'right') =>
  scope
    .locator(column ? `[data-column="${column}"] .guide-card` : '.guide-card')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.id)))

test.describe('the home page', () => {
  test('deals the seed guides left, right, left… and opens a card as its guide page', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const { home, ids } = await openHome(page, context)
    expect(ids).toHaveLength(10)
    // Even positions go left and odd ones right: answers a, b, c, d give left a, c and right b, d.
    expect(await cardIds(home, 'left')).toEqual(ids.filter((_, i) => i % 2 === 0))
    expect(await cardIds(home, 'right')).toEqual(ids.filter((_, i) => i % 2 === 1))
    // A full page of 10 does not show that the list is over, so the end line must not be there
    // yet.
    await expect(home.getByText('已显示全部向导')).toHaveCount(0)
    await imagesLoaded(home)
    await page.screenshot({ path: `${SHOTS}/home.png` })

    await home.locator(`.guide-card[data-id="${ids[1]}"]`).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/expert/detail')
    // The $ anchor matters: without it an expected id=1 would also accept id=12.
    await expect(page).toHaveURL(new RegExp(`#/pages/expert/detail\\?id=${ids[1]}$`))
    expect(consoleErrors).toEqual([])
  })

  test('asks page 2 when scrolled to the end, and then shows "已显示全部向导"', async ({ page, context }) => {
    // Recording starts before the page opens, so the request for page 1 is counted too.
    const sent = listRequests(page)
    const { home } = await openHome(page, context)
    const second = page.waitForResponse((r) => isList(r.url()) && queryOf(r).page === '2')
    await home.locator('.qv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const more = await listIds(await second)
    expect(more.length).toBeGreaterThan(0)
    // The second page must be short (1 to 9 guides) for the end line to follow without a third
    // request.
    expect(more.length).toBeLessThan(10)
    // Counts through the list's own attribute, not the cards in the DOM, since cards far from the
    // screen are not drawn. With 4 guides on page 2 the total would be 14.
    await expect.poll(() => listed(home)).toBe(10 + more.length)
    await expect(home.getByText('已显示全部向导')).toBeVisible()
    // The exact list also shows that no page was asked twice and that the short page 2 led to no
    // request for page 3.
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2'])

    await expect(home.getByRole('button', { name: '回到顶部' })).toBeVisible()
    await home.getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(() => home.locator('.qv-page__body').evaluate((el) => el.scrollTop)).toBe(0)
    await expect(home.getByRole('button', { name: '回到顶部' })).toHaveCount(0)
  })

  test('a short first page ends at once, and an empty one says "暂无向导"', async ({ page, context }) => {
    const { home } = await openHome(page, context)
    const search = home.getByRole('searchbox', { name: '搜索' })

    const short = page.waitForResponse((r) => isList(r.url()) && queryOf(r).serch === '成都')
    await search.fill('成都')
    await search.press('Enter')
    const found = await listIds(await short)
    // The search must find between 1 and 9 guides in the seed data; with none or a full page this
    // would test a different case.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(10)
    await expect(home.locator('.guide-card')).toHaveCount(found.length)
    await expect(home.getByText('已显示全部向导')).toBeVisible()

    const none = page.waitForResponse((r) => isList(r.url()) && queryOf(r).serch === '没有这样的向导')
    await search.fill('没有这样的向导')
    await search.press('Enter')
    await none
    await expect(home.getByText('暂无向导')).toBeVisible()
    await expect(home.locator('.guide-card')).toHaveCount(0)
    // An empty result has a text of its own, so neither the end line nor the loading line may
    // stand beside it.
    await expect(home.getByText('已显示全部向导')).toHaveCount(0)
    await expect(home.getByText('加载中...')).toHaveCount(0)
  })

  test('two drawer tags and then "带车向导" send only that pill\'s tag', async ({ page, context }) => {
    const sent = listRequests(page)
    const { home } = await openHome(page, context)
    await home.getByRole('button', { name: '筛选' }).click()
    const drawer = home.getByRole('dialog', { name: '筛选' })
    await drawer.getByRole('button', { name: '美食达人' }).click()
    await drawer.getByRole('button', { name: '英语' }).click()
    await drawer.getByRole('button', { name: '女向导' }).click()
    await page.screenshot({ path: `${SHOTS}/drawer.png` })
    await drawer.getByRole('button', { name: '确认' }).click()
    // Tags from different groups travel in one comma-joined tag_ids, while the gender is a
    // separate parameter.
    await expect.poll(() => last(sent)).toMatchObject({ tag_ids: '11,23', gender: '女' })

    await home.getByRole('tab', { name: '带车向导' }).click()
    // The pill replaces the drawer's tags (11,23 becomes 64) but leaves the gender as it was.
    await expect.poll(() => last(sent)).toMatchObject({ tag_ids: '64', gender: '女' })
    await expect(home.getByRole('tab', { name: '带车向导' })).toHaveAttribute('aria-selected', 'true')

    await home.getByRole('button', { name: '筛选' }).click()
    // An array in toHaveText fixes both the number and the order of the pressed buttons, so a
    // leftover 美食达人 or 英语 would fail here.
    await expect(drawer.locator('[aria-pressed="true"]')).toHaveText(['女向导', '带车向导'])
  })

  test('cancelling the drawer restores the exact previous choice and sends nothing', async ({
    page,
    context,
  }) => {
    const sent = listRequests(page)
    const { home } = await openHome(page, context)
    // A locator is looked up on each use, so it can be made before the drawer is open and reused
    // every time it opens.
    const drawer = home.getByRole('dialog', { name: '筛选' })
    await home.getByRole('button', { name: '筛选' }).click()
    await drawer.getByRole('button', { name: '男向导' }).click()
    await drawer.getByRole('button', { name: '历史讲解' }).click()
    await drawer.getByRole('button', { name: '普通话' }).click()
    await drawer.getByRole('button', { name: '确认' }).click()
    // One request from opening the page and one from the confirmed filter; the count must still be
    // 2 at the end of the test.
    await expect.poll(() => sent.length).toBe(2)

    // Both ways out get the same edits: another gender, one chosen tag tapped again and one new
    // tag. The second round starts from whatever the first left behind, so a bad restore shows in
    // the final check.
    for (const dismiss of ['取消', 'outside'] as const) {
      await home.getByRole('button', { name: '筛选' }).click()
      await drawer.getByRole('button', { name: '不限' }).click()
      await drawer.getByRole('button', { name: '历史讲解' }).click()
      await drawer.getByRole('button', { name: '日语' }).click()
      if (dismiss === '取消') await drawer.getByRole('button', { name: '取消' }).click()
      else await page.mouse.click(30, 400)
      await expect(drawer).toBeHidden()
    }
    await home.getByRole('button', { name: '筛选' }).click()
    await expect(drawer.locator('[aria-pressed="true"]')).toHaveText(['男向导', '历史讲解', '普通话'])
    // A dismissal would have asked at once; the drawer has since been closed and opened again.
    await afterFrames(page)
    expect(sent).toHaveLength(2)
  })

  test("sends the chosen city's name as service_city", async ({ page, context }) => {
    const { home } = await openHome(page, context)
    await home.getByRole('button', { name: '选择城市' }).click()
    const picker = home.locator('.van-picker')
    await expect(picker.getByText('选择城市')).toBeVisible()
    // A swipe up of 23 rows brings 四川省 under the selection line.
    const provinces = picker.locator('.van-picker-column').nth(0)
    // Negative is upwards: 23 rows of 48 px make 1104 px. The drag holds still before lifting, so
    // no fling carries the column past the row.
    await drag(provinces, -23 * 48)
    await expect(provinces.locator('.van-picker-column__item--selected')).toHaveText('四川省')
    const cities = picker.locator('.van-picker-column').nth(1)
    // The city column is never touched; its selection has to follow from the province.
    await expect(cities.locator('.van-picker-column__item--selected')).toHaveText('成都市')
    await untilStill(provinces.locator('.van-picker-column__wrapper'))
    await page.screenshot({ path: `${SHOTS}/city.png` })

    const answer = page.waitForResponse((r) => isList(r.url()) && queryOf(r).service_city === '成都市')
    await picker.getByRole('button', { name: '确定' }).click()
    const ids = await listIds(await answer)
    await expect(home.getByRole('button', { name: '选择城市' })).toContainText('成都市')
    await expect(home.locator('.guide-card')).toHaveCount(ids.length)
    // One pattern per card, so the count must match and every card must name the city, not just
    // the first.
    await expect(home.locator('.guide-card__city')).toHaveText(ids.map(() => /成都市/))
  })

  test("a filter change during a slow first page shows only the new filter's guides", async ({
    page,
    context,
  }) => {
    // The unfiltered request carries tag_ids as an empty string; a missing parameter would give
    // null and not match.
    const isSlow = (url: string) => isList(url) && new URL(url).searchParams.get('tag_ids') === ''
    await page.route(
      (url) => isList(url.href),
      async (route) => {
        const q = Object.fromEntries(new URL(route.request().url()).searchParams)
        // Filtered requests pass straight through, so the later one can overtake the first.
        if (q.tag_ids !== '') return route.continue()
        const response = await route.fetch()
        // The real answer is already fetched and is held for 2.5 s, long enough for the pill to be
        // tapped and its own answer to arrive first.
        await new Promise((r) => setTimeout(r, 2500))
        await route.fulfill({ response })
      },
    )
    const slowFinished = page.waitForEvent('requestfinished', (r) => isSlow(r.url()))
    // openHome would wait for the first answer, and the filter has to change while that answer is
    // still on its way.
    await context.grantPermissions(['geolocation'])
    await page.goto('/')
    const home = topPage(page)
    await expect(home.locator('[aria-busy="true"]')).toBeVisible()

    const fast = page.waitForResponse((r) => isList(r.url()) && queryOf(r).tag_ids === '61')
    await home.getByRole('tab', { name: '旅拍向导' }).click()
    const ids = await listIds(await fast)
    expect(ids.length).toBeGreaterThan(0)
    await expect(home.locator('.guide-card')).toHaveCount(ids.length)

    // The late answer must have reached the page before the columns are read; otherwise the check
    // could pass before the old guides had a chance to appear.
    await slowFinished
    await afterFrames(page)
    expect(await cardIds(home, 'left')).toEqual(ids.filter((_, i) => i % 2 === 0))
    expect(await cardIds(home, 'right')).toEqual(ids.filter((_, i) => i % 2 === 1))
  })

  test('pull-down refresh reloads page 1', async ({ page, context }) => {
    const sent = listRequests(page)
    const { home } = await openHome(page, context)
    await drag(home.locator('.van-pull-refresh__track'), 160)
    // The first load is request one and the refresh is request two.
    await expect.poll(() => sent.length).toBe(2)
    expect(sent[1].query).toMatchObject({ page: '1' })
  })

  test('quick entries answer as the app plans them', async ({ page, context }) => {
    const { home } = await openHome(page, context)
    await home.locator('.quick-entries').getByRole('button', { name: '门票' }).click()
    await expect(toast(page)).toHaveText('功能开发中，敬请期待')
    await home.locator('.quick-entries').getByRole('button', { name: '旅行盲盒' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/travel-box/index')
  })
})

test.describe('the home list at the bottom of the page', () => {
  // A long list: pages 1 to 3 are the seed's first page under ids of their own, page 4 is empty.
  async function longList(page: Page) {
    await page.route(
      (url) => isList(url.href),
      async (route) => {
        const url = new URL(route.request().url())
        const n = Number(url.searchParams.get('page'))
        // The server is always asked for page 1 and the ids are shifted by the page number: guide
        // 5 becomes 1005, 2005 and 3005, so no id repeats across pages.
        url.searchParams.set('page', '1')
        const response = await route.fetch({ url: url.href })
        const json = (await response.json()) as { data: { list: { id: number }[] } }
        json.data.list = n > 3 ? [] : json.data.list.map((g) => ({ ...g, id: g.id + n * 1000 }))
        await route.fulfill({ response, json })
      },
    )
  }
  const pagesAsked = (sent: ReturnType<typeof listRequests>) => sent.map((r) => r.query.page)

  test('one jump straight onto the end that page 2 moved asks page 3', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await longList(page)
    const sent = listRequests(page)
    const { home } = await openHome(page, context)
    const jump = () => home.locator('.qv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await jump()
    // The next jump reads scrollHeight, so page 2 must be in the list first or the jump would land
    // on the old end.
    await expect.poll(() => listed(home)).toBe(20)
    await jump()
    await expect.poll(() => listed(home)).toBe(30)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3'])
    expect(consoleErrors).toEqual([])
  })

  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 412, height: 823 },
  ])
    test(`at ${size.width}×${size.height} a failed next page says so above the tab bar, and its retry brings the page`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(size)
      // The route handler reads this on each request, so setting it to false later lets the retry
      // through without changing the route.
      let failNext = true
      await page.route(
        (url) => isList(url.href) && url.searchParams.get('page') === '2',
        (route) =>
          failNext
            ? route.fulfill({ status: 500, json: { code: 500, msg: '', data: null } })
            : route.fallback(),
      )
      const { home } = await openHome(page, context)
      // One jump to the end, as a thumb leaves it there: the line comes where the user looks.
      await home.locator('.qv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const retry = home.getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      await afterFrames(page)
      const place = await retry.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const bar = el.closest('section')!.querySelector('.qv-tabbar')!
        // Asks which element lies on top at the button's centre. toBeVisible does not notice a bar
        // covering the button; this does.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return { bottom: r.bottom, barTop: bar.getBoundingClientRect().top, onTop: hit === el }
      })
      // The measured place is the failure message, so a failed run shows the numbers.
      expect(place.onTop, JSON.stringify(place)).toBe(true)
      expect(place.bottom).toBeLessThanOrEqual(place.barTop)

      failNext = false
      await retry.click()
      await expect.poll(() => listed(home)).toBeGreaterThan(10)
      await expect(retry).toHaveCount(0)
    })

  test('on a screen taller than the first page the list asks on by itself until the screen is full', async ({
    page,
    context,
  }) => {
    await longList(page)
    await page.setViewportSize({ width: 412, height: 2400 })
    const sent = listRequests(page)
    // Opened without openHome, whose wait for exactly the first page's cards could miss its moment
    // while the list goes on loading by itself.
    await context.grantPermissions(['geolocation'])
    await page.goto('/')
    const home = topPage(page)
    await expect.poll(() => pagesAsked(sent)).toContain('2')
    const body = home.locator('.qv-page__body')
    // The content must overflow the visible area by more than 100 px, which means the screen has
    // been filled.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100)
    await afterFrames(page)
    const asked = pagesAsked(sent)
    // How many pages are needed depends on the card heights, so any unbroken run from page 1 is
    // accepted: three requests must be 1, 2, 3.
    expect(asked).toEqual(['1', '2', '3', '4'].slice(0, asked.length))
    // Ten guides for each page asked. Page 4 is empty, so asking it would give 30 against 40 and
    // fail: the list has to stop by page 3.
    expect(await listed(home)).toBe(asked.length * 10)
  })
})

test.describe('the home location check', () => {
  test('reports the position when location is allowed', async ({ page, context }) => {
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/xcx/my/location')
    await openHome(page, context)
    const sent = (await report).postDataJSON()
    // toEqual allows no extra fields: the body is exactly the position set in openHome.
    expect(sent).toEqual({ latitude: 30.657, longitude: 104.066 })
    await expect(modal(page)).toHaveCount(0)
  })

  test('asks once, and after "暂不开启" only reloads the list for the next 48 hours', async ({ page }) => {
    const sent = listRequests(page)
    await page.goto('/')
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    // Location is not granted in this test, so the modal is expected; the longer timeout leaves
    // room for it to come up after the cards.
    await expect(modal(page)).toContainText('定位服务', { timeout: 6000 })
    await expect(modal(page)).toContainText('我们需要您的位置信息来推荐当地向导')
    await modal(page).getByRole('button', { name: '暂不开启' }).click()
    await expect(modal(page)).toHaveCount(0)
    // An absent value becomes 0, which makes the age below enormous, so a refusal that was not
    // stored fails the check.
    const refused = (await stored<number>(page, 'location_refuse_timestamp')) ?? 0
    expect(Date.now() - refused).toBeLessThan(60_000)

    // Empties the same array the listener pushes to, so the count restarts while recording goes on
    // across the reload.
    sent.length = 0
    await page.reload()
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    // One request for the first load and one for the list reload that takes the place of the
    // question.
    await expect.poll(() => sent.length, { timeout: 6000 }).toBe(2)
    await expect(modal(page)).toHaveCount(0)
  })
})
