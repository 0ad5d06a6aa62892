/*
 * Drives the signed-in user's own lists in a real browser: notes, companion posts, city posts and
 * applications. A test signs in, starts recording requests, opens a hash route and then acts on
 * cards found by their `data-id`. It checks both sides of an action, the row on screen and the
 * requests that went out, so a recorder has to be running before the tap or page load it is meant
 * to count. Slow answers are staged by holding a response at the network layer, and long lists are
 * paged to their end to check how few cards are drawn and what happens on return from a detail
 * page.
 */
import type { Locator, Page, Route } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  toast,
  modal,
  recordRequests,
  afterFrames,
  drag,
  type SentRequest,
} from './fixtures'
import { signIn } from './app-helpers'
import { drawnAndHeld, openAndComeBack, pageToEnd } from './longList'

/**
 * The fallback folder applies only when `SHOTS_DIR` is unset; `??` keeps an empty value as it is.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/my-posts'
/**
 * Route handlers compare these with `url.pathname` for equality, so an entry must be the full path
 * without a query.
 */
const PATHS = {
  notes: '/api/xcx/my/strategy',
  companions: '/api/xcx/my/companion',
  cities: '/api/xcx/my/city_companion',
  applies: '/api/xcx/my/apply-list',
  cityApplies: '/api/xcx/my/city_companion/applications',
}

/** Lets the pictures on screen load before a screenshot. */
async function shoot(page: Page, name: string) {
  // Polled because images may still be arriving. An image that failed to load also counts as
  // `complete`, so a broken picture does not block the shot.
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) =>
        imgs.every((i) => {
          const box = i.getBoundingClientRect()
          // Only vertical position and width are tested. Images scrolled out of view are skipped,
          // since a lazy one there may not load until it is scrolled to, and the poll would time
          // out.
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0
          return !onScreen || (i as HTMLImageElement).complete
        }),
      ),
    )
    .toBe(true)
  await afterFrames(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens a page and waits until its first card shows. */
async function openPage(page: Page, route: string, card: string): Promise<Locator> {
  await page.goto(`/#/${route}`)
  const shown = topPage(page)
  // `data-route` holds the path alone, so `pages/guide/my?type=strategy` is compared as
  // `pages/guide/my`.
  await expect(shown).toHaveAttribute('data-route', route.split('?')[0])
  await expect(shown.locator(card).first()).toBeVisible()
  return shown
}

const gets = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET')
/**
 * Separates the actions from list reads on the same path, so a reload after an action does not
 * disturb the one-request checks.
 */
const others = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET')
/**
 * Reads the ids once, in DOM order, and gives an empty array when nothing matches. It does not
 * wait, so callers wrap it in `expect.poll` while a list may still be changing.
 */
const cardIds = (scope: Locator, selector: string) =>
  scope.locator(selector).evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.id)))

/** Holds the answers of GETs to `path` matching `match` until `release()`. */
async function holdAnswers(page: Page, path: string, match: (q: Record<string, string>) => boolean) {
  let release = () => {}
  // The promise executor runs at once, so `release` is already the real resolver when the route is
  // registered. Once opened the gate stays open, and later matching requests pass without delay.
  const gate = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const q = Object.fromEntries(new URL(route.request().url()).searchParams)
      // `fallback` hands other requests to handlers registered earlier, or to the network, so that
      // only the chosen query is slowed.
      if (route.request().method() !== 'GET' || !match(q)) return route.fallback()
      // The answer is fetched before the gate, so the server has already handled the request and
      // only delivery to the page is late. That makes the answer stale when it lands.
      const response = await route.fetch()
      await gate
      await route.fulfill({ response })
    },
  )
  return () => release()
}

/** Taps an action twice before anything shows, answers its one modal, and waits for the toast. */
async function doubleTapAndConfirm(
  button: Locator,
  confirm: string,
  done: string,
  page: Page,
  content?: string,
) {
  // Both clicks run inside one browser call, with no wait between them. Two Playwright clicks
  // would each wait for the button to be clickable, and a modal opened by the first would block
  // the second.
  await button.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  // One modal shows that the second tap opened no dialog of its own. That only one request went
  // out is left to the caller, which compares the recorded bodies.
  await expect(modal(page)).toHaveCount(1)
  if (content) await expect(modal(page)).toContainText(content)
  await modal(page).getByRole('button', { name: confirm }).click()
  await expect(toast(page)).toHaveText(done)
}

test.describe('my posts', () => {
  test.beforeEach(async ({ page, request, session }) => {
    await signIn(page, request, session)
  })

  test('lists the three kinds by status, and a fast switch shows only the second tab', async ({
    page,
    consoleErrors,
  }) => {
    // Started before the page opens so that the count of note requests further down covers the
    // whole visit.
    const notes = recordRequests(page, PATHS.notes)
    const my = await openPage(page, 'pages/guide/my', '.own-card--companion')
    await expect(my.locator('.own-card--companion[data-id="621"]')).toContainText('报名中')
    await shoot(page, 'my-companion')

    await my.getByRole('tab', { name: '已下线' }).click()
    // The whole array is compared, so order matters and an extra or leftover card from the
    // previous tab fails too.
    await expect.poll(() => cardIds(my, '.own-card--companion')).toEqual([623, 644, 646])

    await my.getByRole('tab', { name: '同城搭子' }).click()
    await expect(my.locator('.own-card--city[data-id="821"]')).toBeVisible()
    await shoot(page, 'my-city')
    await my.getByRole('tab', { name: '已结束' }).click()
    await expect.poll(() => cardIds(my, '.own-card--city')).toEqual([857])

    // the approved notes come slowly; the drafts asked for right after them win
    await my.getByRole('tab', { name: '我的攻略' }).click()
    await expect(my.locator('.own-card--note').first()).toBeVisible()
    await shoot(page, 'my-notes')
    // Set up after the first note list has loaded and before the tap, so it catches just the
    // approved tab's request, the one with status 2.
    const release = await holdAnswers(page, PATHS.notes, (q) => q.status === '2')
    await my.getByRole('tab', { name: '审核通过' }).click()
    await my.getByRole('tab', { name: '暂存' }).click()
    // The drafts must be drawn while the approved answer is still held; otherwise the late arrival
    // would prove nothing.
    await expect.poll(() => cardIds(my, '.own-card--note')).toEqual([123, 155, 156])
    release()
    // Three reads: the first note list, the approved tab and the drafts tab.
    await expect.poll(() => gets(notes).length).toBe(3)
    // Gives the released answer time to reach the screen; an immediate check could pass before a
    // wrong overwrite was drawn.
    await afterFrames(page)
    expect(await cardIds(my, '.own-card--note')).toEqual([123, 155, 156])
    await expect(my.getByRole('tab', { name: '暂存' })).toHaveAttribute('aria-selected', 'true')
    expect(consoleErrors).toEqual([])
  })

  test('take down and set full change the row after the modal, one request each', async ({
    page,
    consoleErrors,
  }) => {
    const removed = recordRequests(page, '/api/xcx/strategy')
    const changed = recordRequests(page, '/api/xcx/companion/change-status')
    // The `type=strategy` query opens the page on the notes, so no tab has to be tapped first.
    const my = await openPage(page, 'pages/guide/my?type=strategy', '.own-card--note')

    const approved = my.locator('.own-card--note[data-id="121"]')
    await doubleTapAndConfirm(
      approved.getByRole('button', { name: '下架' }),
      '删除',
      '删除成功',
      page,
      '删除后该攻略将从平台移除，数据将永久清空。',
    )
    await expect(approved).toHaveCount(0)
    // A single-element array proves two things at once: the double tap sent one request, and it
    // named note 121.
    expect(others(removed).map((r) => r.body)).toEqual([{ id: 121 }])

    await my.getByRole('tab', { name: '旅行搭子' }).click()
    const post = my.locator('.own-card--companion[data-id="621"]')
    await doubleTapAndConfirm(
      post.getByRole('button', { name: '设为满员' }),
      '设为满员',
      '已设为已满员',
      page,
    )
    // Unlike the deleted note, this post stays in the list and changes in place: new status text,
    // and the button that caused it is gone.
    await expect(post.locator('.status-dot')).toHaveText('已满员')
    await expect(post.getByRole('button', { name: '设为满员' })).toHaveCount(0)
    expect(changed.map((r) => r.body)).toEqual([{ companion_id: 621, status: 2 }])
    expect(consoleErrors).toEqual([])
  })

  test('edit and review open their pages with the post', async ({ page }) => {
    const my = await openPage(page, 'pages/guide/my?type=strategy', '.own-card--note')
    await my.locator('.own-card--note[data-id="124"]').getByRole('button', { name: '编辑' }).click()
    const publish = topPage(page)
    await expect(publish).toHaveAttribute('data-route', 'pages/guide/publish')
    // The `$` anchors the address, so an extra parameter after the id would fail.
    await expect(page).toHaveURL(/#\/pages\/guide\/publish\?id=124$/)
    // the editor opens with the note filled in
    await expect(
      publish.locator('input[placeholder="填写标题会有更多人看到哦 (5-30字)"]:visible'),
    ).toHaveValue('三亚酒店推荐（含联系方式）')
    await shoot(page, 'edit-note')
    await page.goBack()
    // `my` is a locator and is looked up again at each use, so it can still be used after the trip
    // to the editor.
    await my.getByRole('tab', { name: '同城搭子' }).click()
    // The button's name carries the number of applications, so this also checks that post 821
    // shows 2.
    await my.locator('.own-card--city[data-id="821"]').getByRole('button', { name: '申请 2' }).click()
    await expect(page).toHaveURL(/companion-applies\?type=city&activity_id=821&activity_status=1$/)
  })
})

test.describe('my applications', () => {
  test.beforeEach(async ({ page, request, session }) => {
    await signIn(page, request, session)
  })

  test('lists both kinds by state; withdraw and leave change the row, one request each', async ({
    page,
    consoleErrors,
  }) => {
    const withdraw = recordRequests(page, '/api/xcx/companion/apply')
    const exit = recordRequests(page, '/api/xcx/city_companion/exit')
    const my = await openPage(page, 'pages/guide/my-apply', '.apply-card--companion')
    await shoot(page, 'apply-companion')

    const pending = my.locator('.apply-card[data-id="711"]')
    await doubleTapAndConfirm(pending.getByRole('button', { name: '撤回申请' }), '撤回', '已撤回申请', page)
    // A withdrawn application leaves the list it was shown in, whereas the activity left further
    // down keeps its row with a new status.
    await expect(pending).toHaveCount(0)
    expect(others(withdraw).map((r) => r.body)).toEqual([{ apply_id: 711 }])

    await my.getByRole('tab', { name: '同城搭子' }).click()
    const joined = my.locator('.apply-card[data-id="912"]')
    await expect(joined).toBeVisible()
    await shoot(page, 'apply-city')
    await doubleTapAndConfirm(joined.getByRole('button', { name: '退出活动' }), '确认退出', '已退出', page)
    await expect(joined.locator('.status-dot')).toHaveText('已退出')
    await expect(joined.getByRole('button')).toHaveCount(0)
    // The card is found by 912, but the request must carry the activity's own id, 802. Sending the
    // card's id would fail here.
    expect(exit.map((r) => r.body)).toEqual([{ activity_id: 802 }])

    await my.getByRole('tab', { name: '已撤回' }).click()
    // `toContain` asks only that 914 is among the rows, so other withdrawn applications may be
    // listed beside it.
    await expect.poll(() => cardIds(my, '.apply-card--city')).toContain(914)
    expect(consoleErrors).toEqual([])
  })

  test('a kind switch while the companion answer is slow shows only the city rows', async ({ page }) => {
    const my = await openPage(page, 'pages/guide/my-apply', '.apply-card--companion')
    const release = await holdAnswers(page, PATHS.applies, (q) => q.status === 'accepted')
    await my.getByRole('tab', { name: '已同意' }).click()
    await my.getByRole('tab', { name: '同城搭子' }).click()
    // City rows must be on screen before the release, so that the companion answer arrives after
    // the switch.
    await expect(my.locator('.apply-card--city').first()).toBeVisible()
    release()
    // A count of zero is already true at this point, so the check needs these frames to notice
    // companion rows drawn late.
    await afterFrames(page)
    await expect(my.locator('.apply-card--companion')).toHaveCount(0)
  })

  test('a pull-down reloads page 1 and the next bottom asks page 2', async ({ page }) => {
    const sent = recordRequests(page, PATHS.applies)
    const my = await openPage(page, 'pages/guide/my-apply', '.apply-card--companion')
    // The wait is created before the drag and awaited after it; started later, it could miss a
    // fast answer. The first load has already been answered, so it catches the reload.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === PATHS.applies)
    await drag(my.locator('.van-pull-refresh__track'), 160)
    // Scrolled down before page 1 is in again, the bottom would find the list still loading.
    await reloaded
    await afterFrames(page)
    await pageToEnd(my.locator('.feed-scroll'), my.getByText('没有更多了'))
    // The first 1 is the opening load, the second the pull-down, and 2 the bottom. A page counter
    // not reset by the pull would ask for a different page at the end.
    expect(sent.map((r) => r.query.page)).toEqual(['1', '1', '2'])
  })
})

test.describe('my companion posts and note management', () => {
  test.beforeEach(async ({ page, request, session }) => {
    await signIn(page, request, session)
  })

  test('companion posts: take offline and delete change the list after their modal', async ({
    page,
    consoleErrors,
  }) => {
    // The post's id is part of the path here, so the method alone is enough to check the request.
    const deleted = recordRequests(page, '/api/xcx/companion/641')
    const my = await openPage(page, 'pages/guide/my-companion', '.own-card')
    await shoot(page, 'my-companion-page')
    await my.getByRole('tab', { name: '报名中' }).click()
    // Both posts used below, 641 and 643, are confirmed to be present before either is changed.
    await expect.poll(() => cardIds(my, '.own-card')).toEqual([621, 641, 643, 645, 647])
    const post = my.locator('.own-card[data-id="641"]')
    await doubleTapAndConfirm(post.getByRole('button', { name: '删除' }), '删除', '已删除', page)
    await expect(post).toHaveCount(0)
    expect(deleted.map((r) => r.method)).toEqual(['DELETE'])
    const other = my.locator('.own-card[data-id="643"]')
    await doubleTapAndConfirm(other.getByRole('button', { name: '下线' }), '确认', '已设为已下线', page)
    // The tab lists only open posts, so one taken offline drops out instead of showing a new
    // status.
    await expect(other).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test('note management: tabs, an empty tab keeps the strip, the buttons open real pages', async ({
    page,
    consoleErrors,
  }) => {
    const manage = await openPage(page, 'pages/strategy/manage', '.manage-card')
    await shoot(page, 'manage')
    await manage.getByRole('tab', { name: '审核通过' }).click()
    await expect(manage.locator('.manage-card[data-id="151"] .manage-card__more')).toHaveText('+2')
    // Registered before the tab is tapped, it answers only status -3 with an empty list; other
    // tabs still get their usual data.
    await page.route(
      (url) => url.pathname === PATHS.notes,
      (route) =>
        new URL(route.request().url()).searchParams.get('status') === '-3'
          ? route.fulfill({ json: { code: 0, msg: 'success', data: { list: [], total: 0 } } })
          : route.fallback(),
    )
    await manage.getByRole('tab', { name: '已隐藏' }).click()
    await expect(manage.getByText('暂无攻略')).toBeVisible()
    // The tab strip must survive an empty result, or the user could not move on to another tab, as
    // the next step does.
    await expect(manage.getByRole('tab')).toHaveCount(6)
    await shoot(page, 'manage-empty')
    await manage.getByRole('tab', { name: '已驳回' }).click()
    await expect.poll(() => cardIds(manage, '.manage-card')).toEqual([124, 157])

    await manage.locator('.manage-card[data-id="124"]').getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/publish')
    await expect(page).toHaveURL(/publish\?id=124$/)
    await page.goBack()
    // Waits until the list is the top page again, because the next tap looks for its button there.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/strategy/manage')
    await topPage(page).getByRole('button', { name: '发布' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/publish')
    await expect(page).toHaveURL(/publish\?type=guide$/)
    // Note 124 was open in the editor a moment ago, so an empty title shows that a new post does
    // not inherit it.
    await expect(
      topPage(page).locator('input[placeholder="填写标题会有更多人看到哦 (5-30字)"]:visible'),
    ).toHaveValue('')
    // Messages containing 路由不存在 are left out of the check; any other console error fails the test.
    expect(consoleErrors.filter((e) => !e.includes('路由不存在'))).toEqual([])
  })
})

test.describe('long own lists', () => {
  // Each `state` holds one key, whose value is both the number of rows asked of the mock and the
  // number the test expects to be held.
  const LONG = [
    {
      name: 'my companion posts',
      route: 'pages/guide/my-companion',
      path: PATHS.companions,
      row: '.own-card',
      tap: '.own-card__title',
      state: { ownCompanionCount: 60 },
    },
    {
      name: 'the companion kind of my posts',
      route: 'pages/guide/my',
      path: PATHS.companions,
      row: '.own-card',
      tap: '.own-card__title',
      state: { ownCompanionCount: 60 },
    },
    {
      name: 'my applications',
      route: 'pages/guide/my-apply',
      path: PATHS.applies,
      row: '.apply-card',
      tap: '.own-card__title',
      state: { applyCount: 120 },
    },
  ]

  for (const c of LONG) {
    test(`${c.name}: paged to the end with few cards drawn; back from a post stands where it was`, async ({
      page,
      request,
      session,
      mockState,
      consoleErrors,
    }) => {
      // Takes the first value of `state`, so a second key added to a case must come after the row
      // count.
      const [want] = Object.values(c.state)
      // Set before sign-in and opening, so that the first page already comes from the long list.
      await mockState(c.state)
      await signIn(page, request, session)
      const sent = recordRequests(page, c.path)
      const my = await openPage(page, c.route, c.row)
      await pageToEnd(my.locator('.feed-scroll'), my.getByText('没有更多了'))
      // A fixed copy of the pages asked for so far. Its length later marks where the requests made
      // after coming back begin.
      const paged = gets(sent).map((r) => r.query.page)
      // The pages must run 1, 2, 3 and so on; a skipped, repeated or reordered page fails.
      expect(paged).toEqual(paged.map((_, i) => String(i + 1)))
      const [drawn, held] = await drawnAndHeld(my, c.row)
      expect(held).toBe(want)
      // With 60 rows fewer than 20 may be drawn, with 120 fewer than 40, which a list drawing
      // every row it holds would miss.
      expect(drawn).toBeLessThan(held / 3)

      // Coming back counts as settled once the requests beyond the first `paged.length` repeat the
      // same pages in order. Comparing positions earlier could measure a list that is still
      // refilling.
      const [before, after] = await openAndComeBack(page, {
        box: '.feed-scroll',
        row: c.row,
        tap: c.tap,
        detail: 'pages/guide/companion-detail',
        // Shown again, the list loads the pages it holds once more.
        settled: () =>
          expect
            .poll(() =>
              gets(sent)
                .slice(paged.length)
                .map((r) => r.query.page),
            )
            .toEqual(paged),
      })
      expect(after).toEqual(before)
      // The count is taken again because an unchanged position alone would not show that the
      // reload brought back the full list.
      expect((await drawnAndHeld(topPage(page), c.row))[1]).toBe(want)
      expect(consoleErrors).toEqual([])
    })
  }
})
