/*
 * Checks the start of the app: the splash stands alone while the code loads, the first data
 * request leaves before that code runs, and the page then uses the early answer instead of asking
 * again. Most tests hold back the entry script, look at the splash and the early requests, release
 * the script and count the requests once more. Routes, recorders and stored values have to be in
 * place before the navigation, because the early request leaves as soon as the document starts.
 * Failed early requests and links that should cause none are covered too.
 */
import { test, expect, topPage, recordRequests } from './fixtures'
import type { Page } from '@playwright/test'
import { signIn } from './app-helpers'

const LIST = '/api/xcx/expert'

/** Holds the app's code back until the returned function is called: the splash alone shows. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // Matches the entry script alone, so other scripts, styles and data requests go through while it
  // waits. The route has to exist before the page is opened.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // Requests for the script share this one promise: a single release frees those waiting, and
    // later ones pass without delay.
    await held
    await route.continue()
  })
  return release
}

test.describe('the start-up splash', () => {
  test('shows only the brand while the code loads, the list already asked for; home takes over and asks nothing twice', async ({
    page,
    consoleErrors,
  }) => {
    const lists = recordRequests(page, LIST)
    const configs = recordRequests(page, '/api/xcx/config')
    // Hold the app's code back, so the splash alone is on screen for a moment.
    const release = await holdAppCode(page)
    // The load event waits for the held script, so the default wait would never end before the
    // release. Returning at commit lets the test go on while the splash is showing.
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('#qv-splash')
    await expect(splash).toHaveText('Quvela')
    // The app's code is still held at this point, so this request can only come from the document
    // itself.
    await expect.poll(() => lists.length).toBe(1)
    await expect(splash.locator('img')).toHaveCount(0)
    release()
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    await expect(splash).toHaveCount(0)
    // Guide cards are on screen by now, so a count still at one proves that home drew them from
    // the early answer. The config request is held to the same rule.
    expect(lists).toHaveLength(1)
    expect(configs).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })

  test('a tap on the first guide’s name as soon as it is on screen opens that guide’s page', async ({
    page,
    consoleErrors,
  }) => {
    const first = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
    await page.goto('/', { waitUntil: 'commit' })
    // The name is taken from the answer itself, so the test follows whichever guide the server
    // puts first.
    const body = (await (await first).json()) as { data: { list: { nickname: string }[] } }
    const guide = body.data.list[0].nickname
    // Wherever the name shows first, a finger lands on it at once: whatever is on top takes it.
    const name = page.getByText(guide, { exact: true }).first()
    await expect(name).toBeVisible()
    const box = await name.boundingBox()
    // A box is missing when the element has left the page in the meantime; the error then says so
    // plainly instead of failing on the sums below.
    if (!box) throw new Error('the name has no box')
    // A tap at raw coordinates skips the checks a locator's tap makes, so it reaches whatever lies
    // on top at that moment. With a box at x 20 and width 60, it lands at 50.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/expert/detail')
    await expect(topPage(page).locator('.profile__name')).toHaveText(guide)
    expect(consoleErrors).toEqual([])
  })

  // Each row pairs a hash address with the request expected before the app's code, and says
  // whether the page needs a signed-in user.
  for (const deep of [
    {
      name: 'a guide page',
      url: '/#/pages/expert/detail?id=1004',
      early: '/api/xcx/expert/1004',
      login: false,
    },
    { name: 'the Square', url: '/#/pages/guide/index', early: '/api/xcx/companion', login: false },
    {
      name: 'the travel box',
      url: '/#/pages/travel-box/index',
      early: '/api/xcx/travel-box/home',
      login: true,
    },
  ])
    test(`a deep link to ${deep.name} asks its first answer before the app's code, and once`, async ({
      page,
      request,
      session,
      consoleErrors,
    }) => {
      if (deep.login) {
        await signIn(page, request, session)
        // Init scripts run before the page's own scripts, so the stored value is already there
        // when the document starts.
        await page.addInitScript(() =>
          localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
        )
      }
      const asked = recordRequests(page, deep.early)
      const lists = recordRequests(page, LIST)
      const release = await holdAppCode(page)
      await page.goto(deep.url, { waitUntil: 'commit' })
      await expect.poll(() => asked.length).toBe(1)
      await expect(page.locator('#qv-splash')).toHaveText('Quvela')
      release()
      // Drops the leading "/#/" and the query: "/#/pages/expert/detail?id=1004" becomes
      // "pages/expert/detail".
      await expect(topPage(page)).toHaveAttribute('data-route', deep.url.slice(3).split('?')[0])
      await expect(page.locator('#qv-splash')).toHaveCount(0)
      // The page must have left its loading or failure panel before the final count, otherwise a
      // second request could still follow.
      await expect(topPage(page).locator('.load-state')).toHaveCount(0)
      expect(asked).toHaveLength(1)
      // A deep link must not ask for home's list. For the guide page this needs the list's path to
      // be told apart from the longer path of a single guide.
      expect(lists).toHaveLength(0)
      expect(consoleErrors).toEqual([])
    })

  test('a guide link with an unusable id asks nothing early; a padded one asks once, for the guide the page shows', async ({
    page,
  }) => {
    const guides: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The closing slash leaves out the list, so only paths below it, such as one guide's record,
      // are collected.
      if (path.startsWith('/api/xcx/expert/')) guides.push(path)
    })
    await page.goto('/#/pages/expert/detail?id=0')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/expert/detail')
    await expect(page.locator('#qv-splash')).toHaveCount(0)
    expect(guides).toHaveLength(0)
    // Going from one hash to another stays in the same document and would not run the start-up
    // again. The blank page in between forces a full load.
    await page.goto('about:blank')
    await page.goto('/#/pages/expert/detail?id=01004')
    await expect(topPage(page).locator('.profile__name')).toBeVisible()
    // The padded 01004 is requested as 1004, and one entry means the early request and the page
    // agreed on the same guide.
    expect(guides).toEqual(['/api/xcx/expert/1004'])
  })

  test('a link to another page gets the same splash and no early request', async ({ page }) => {
    const lists = recordRequests(page, LIST)
    const release = await holdAppCode(page)
    await page.goto('/#/pages/me/about', { waitUntil: 'commit' })
    await expect(page.locator('#qv-splash')).toHaveText('Quvela')
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    await expect(page.locator('#qv-splash')).toHaveCount(0)
    expect(lists).toHaveLength(0)
  })

  // A failed first answer is the page's own failure: it shows its own state.
  for (const failed of [
    {
      name: 'a guide page',
      url: '/#/pages/expert/detail?id=1004',
      early: '**/api/xcx/expert/1004',
      shown: ['.load-state__title', '向导信息加载失败'],
      login: false,
    },
    {
      name: 'the travel box',
      url: '/#/pages/travel-box/index',
      early: '**/api/xcx/travel-box/home',
      shown: ['.tb-home__figure strong', '--'],
      login: true,
    },
  ])
    test(`a failed first answer of ${failed.name} leaves the page to its own state`, async ({
      page,
      request,
      session,
    }) => {
      if (failed.login) {
        await signIn(page, request, session)
        await page.addInitScript(() =>
          localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
        )
      }
      let asked = 0
      await page.route(failed.early, (route) => {
        asked += 1
        return route.fulfill({ status: 500, json: { code: 500, msg: '服务器开小差了' } })
      })
      const release = await holdAppCode(page)
      await page.goto(failed.url, { waitUntil: 'commit' })
      // The request is counted before the release, so it is the early one that fails. The count is
      // not checked afterwards, which leaves the page free to ask again.
      await expect.poll(() => asked).toBe(1)
      const splash = page.locator('#qv-splash')
      release()
      await expect(splash).toHaveCount(0)
      // The pair holds a selector and its text: the guide page names the failure, while the travel
      // box shows dashes in place of a figure.
      await expect(topPage(page).locator(failed.shown[0]).first()).toHaveText(failed.shown[1])
    })

  test('a failed early request falls back to the page’s own load, with one toast at most', async ({
    page,
    consoleErrors,
  }) => {
    let configs = 0
    await page.route('**/api/xcx/config', (route) => {
      configs += 1
      // Only the first call is cut off, so the early request fails and the page's own load
      // succeeds.
      return configs === 1 ? route.abort('internetdisconnected') : route.continue()
    })
    let calls = 0
    await page.route(`**${LIST}?**`, (route) => {
      calls += 1
      return calls === 1 ? route.abort('internetdisconnected') : route.continue()
    })
    await page.goto('/')
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    // Two calls: the early one that was cut off and the page's own. A third would mean a needless
    // retry.
    expect(calls).toBe(2)
    await expect(page.locator('[data-qv="toast"]')).toHaveCount(0)
    // Nothing uncaught from the early requests that failed.
    expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([])
  })
})
