/*
 * Checks the splash shown before the app's code runs: which look it takes for the address, what it
 * draws from an early request, and how the app takes over. Most tests hold the app's script back,
 * look at the splash alone, then release the script and look at the page that replaces it. Request
 * counts tie the two halves together, because an answer fetched early must be used by the page and
 * not asked for again. Recorders and routes have to be set before the page is opened, or the early
 * requests would be missed.
 */
import { test, expect, topPage, recordRequests } from './fixtures'
import type { Page } from '@playwright/test'
import { signIn } from './app-helpers'

const LIST = '/api/xcx/expert'

/** Holds the app's code back until the returned function is called: the splash alone shows. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The empty function is a starting value for the type checker. A Promise runs its executor at
  // once, so `release` is already the real resolver when it is returned.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // Just the main script matches this pattern, so the document and its early API requests go
  // through while the app waits. After the release, later matches pass without delay, since `held`
  // stays resolved.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test.describe('the start-up splash', () => {
  test('draws the home frame at once, is gone once home has rendered, and the list is asked once', async ({
    page,
    consoleErrors,
  }) => {
    const lists = recordRequests(page, LIST)
    const configs = recordRequests(page, '/api/xcx/config')
    // Hold the app's code back, so the splash alone is on screen for a moment.
    const release = await holdAppCode(page)
    // The default is to wait for the load event, which a held script can keep from firing. Waiting
    // for the commit alone lets the test go on while the splash is up.
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('#qv-splash')
    await expect(splash.getByText('发现向导')).toBeVisible()
    await expect(splash.getByText('搜索城市、景点或向导...')).toBeVisible()
    // Must be checked before the release: with the app's code still held, this one request can't
    // come from the app.
    await expect.poll(() => lists.length).toBe(1)
    release()
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    await expect(splash).toHaveCount(0)
    // Still one after home has drawn its cards, so home used the early answer. The count for the
    // configuration proves the same.
    expect(lists).toHaveLength(1)
    expect(configs).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })

  test('a deep link gets the neutral splash and no early home request', async ({ page }) => {
    const lists = recordRequests(page, LIST)
    const release = await holdAppCode(page)
    await page.goto('/#/pages/me/about', { waitUntil: 'commit' })
    const splash = page.locator('#qv-splash')
    await expect(page.locator('html')).toHaveClass(/qv-deep/)
    await expect(splash.locator('.qs-neutral')).toBeVisible()
    // `toBeHidden` also passes for an element that is not in the page, so this holds whether the
    // home frame is hidden by style or left out.
    await expect(splash.getByText('发现向导')).toBeHidden()
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    await expect(splash).toHaveCount(0)
    expect(lists).toHaveLength(0)
  })

  // Each deep link a shared card or a push opens: its splash has the page's look and draws
  // the first answer once it is in, as the page then shows it, and that answer is the page's
  // own (asked for once).
  for (const deep of [
    {
      name: 'a guide page',
      url: '/#/pages/expert/detail?id=1004',
      look: '.qs-guide',
      early: '/api/xcx/expert/1004',
      drawn: [
        ['#qs-profile .qp-name', '.profile__name'],
        ['#qs-profile .qp-notice p', '.profile__notice p'],
      ],
      picture: '#qs-photo img',
      route: 'pages/expert/detail',
      login: false,
    },
    {
      name: 'the Square',
      url: '/#/pages/guide/index',
      look: '.qs-square',
      early: '/api/xcx/companion',
      drawn: [
        ['#qs-posts .qc-title b', '.companion-card__title'],
        ['#qs-posts .qc-desc', '.companion-card__desc'],
      ],
      picture: '#qs-posts .qc-cover',
      route: 'pages/guide/index',
      login: false,
    },
    {
      name: 'the travel box',
      url: '/#/pages/travel-box/index',
      look: '.qs-box',
      early: '/api/xcx/travel-box/home',
      drawn: [['.qs-figures', '.tb-home__figures']],
      picture: '.qs-gift',
      route: 'pages/travel-box/index',
      login: true,
    },
  ])
    test(`a deep link to ${deep.name} gets that page's look and content and asks its first answer once`, async ({
      page,
      request,
      session,
      consoleErrors,
    }) => {
      if (deep.login) {
        await signIn(page, request, session)
        // An init script runs before the page's own scripts on each load, so the notice is already
        // marked as read when the app first looks.
        await page.addInitScript(() =>
          localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
        )
      }
      const asked = recordRequests(page, deep.early)
      // A deep link must not trigger the home list. This count is expected to stay at zero, both
      // under the splash and after the page takes over.
      const lists = recordRequests(page, LIST)
      const release = await holdAppCode(page)
      await page.goto(deep.url, { waitUntil: 'commit' })
      const splash = page.locator('#qv-splash')
      await expect(splash.locator(deep.look)).toBeVisible()
      await expect(splash.locator('.qs-home')).toBeHidden()
      await expect(splash.locator('.qs-neutral')).toBeHidden()
      // A broken image also reports `complete`, but with a natural width of 0. Both checks
      // together show that the picture was really loaded.
      await expect(splash.locator(deep.picture).first()).toHaveJSProperty('complete', true)
      await expect(splash.locator(deep.picture).first()).not.toHaveJSProperty('naturalWidth', 0)
      // Waits until the text is neither empty nor the `--` placeholder. `textContent` below reads
      // at once, so without this wait it could pick up the text from before the answer was drawn.
      await expect(splash.locator(deep.drawn[0][0]).first()).not.toHaveText(/^$|--/)
      const early = await Promise.all(
        deep.drawn.map(([drawn]) => splash.locator(drawn).first().textContent()),
      )
      await expect.poll(() => asked.length).toBe(1)
      release()
      await expect(topPage(page)).toHaveAttribute('data-route', deep.route)
      await expect(splash).toHaveCount(0)
      // Each `drawn` entry pairs a splash selector with the page selector for the same text. For
      // the guide page, the text read from `.qp-name` must be what `.profile__name` shows. The
      // splash texts were read earlier because the splash is gone by now.
      for (const [i, [, shown]] of deep.drawn.entries())
        await expect(topPage(page).locator(shown).first()).toHaveText(early[i] ?? '')
      expect(asked).toHaveLength(1)
      expect(lists).toHaveLength(0)
      expect(consoleErrors).toEqual([])
    })

  // A failed first answer draws nothing into the splash: the page shows its own state.
  for (const failed of [
    {
      name: 'a guide page',
      url: '/#/pages/expert/detail?id=1004',
      early: '**/api/xcx/expert/1004',
      empty: '#qs-profile > *',
      shown: ['.load-state__title', '向导信息加载失败'],
      login: false,
    },
    {
      name: 'the travel box',
      url: '/#/pages/travel-box/index',
      early: '**/api/xcx/travel-box/home',
      empty: '.qs-figures b:not(:text-is("--"))',
      shown: ['.tb-home__figure strong', '--'],
      login: true,
    },
  ])
    test(`a failed first answer of ${failed.name} leaves the splash undrawn and the page to its own state`, async ({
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
      // Every call is answered with the error, so a retry by the page fails too and the page has
      // to show its failed state.
      await page.route(failed.early, (route) => {
        asked += 1
        return route.fulfill({ status: 500, json: { code: 500, msg: '服务器开小差了' } })
      })
      const release = await holdAppCode(page)
      await page.goto(failed.url, { waitUntil: 'commit' })
      await expect.poll(() => asked).toBe(1)
      const splash = page.locator('#qv-splash')
      // The `empty` selector matches drawn content alone: any child of the guide profile, or a
      // travel box figure other than `--`. No match means the splash was left undrawn.
      await expect(splash.locator(failed.empty)).toHaveCount(0)
      release()
      await expect(splash).toHaveCount(0)
      await expect(topPage(page).locator(failed.shown[0]).first()).toHaveText(failed.shown[1])
    })

  test('a failed early request falls back to the page’s own load, with one toast at most', async ({
    page,
    consoleErrors,
  }) => {
    let configs = 0
    // The first call fails as if offline and later ones reach the server, so the early request is
    // lost while the app's own can succeed. The list route below works the same way.
    await page.route('**/api/xcx/config', (route) => {
      configs += 1
      return configs === 1 ? route.abort('internetdisconnected') : route.continue()
    })
    let calls = 0
    await page.route(`**${LIST}?**`, (route) => {
      calls += 1
      return calls === 1 ? route.abort('internetdisconnected') : route.continue()
    })
    await page.goto('/')
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    // One early call that failed plus one by the page itself. A third would mean the page asked
    // more than it needed to.
    expect(calls).toBe(2)
    await expect(page.locator('[data-qv="toast"]')).toHaveCount(0)
    // Nothing uncaught from the early requests that failed.
    expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([])
  })
})
