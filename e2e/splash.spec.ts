import { test, expect, topPage, recordRequests } from './fixtures'
import type { Page } from '@playwright/test'
import { signIn } from './app-helpers'

const LIST = '/api/xcx/expert'

/** Holds the app's code back until the returned function is called: the splash alone shows. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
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
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('#qv-splash')
    await expect(splash.getByText('发现向导')).toBeVisible()
    await expect(splash.getByText('搜索城市、景点或向导...')).toBeVisible()
    await expect.poll(() => lists.length).toBe(1)
    release()
    await expect(topPage(page).locator('.guide-card').first()).toBeVisible()
    await expect(splash).toHaveCount(0)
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
    await expect(splash.getByText('发现向导')).toBeHidden()
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    await expect(splash).toHaveCount(0)
    expect(lists).toHaveLength(0)
  })

  // Each deep link a shared card or a push opens: its splash has the page's look and shows
  // the first answer once it is in, and that answer is the page's own (asked for once).
  for (const deep of [
    {
      name: 'a guide page',
      url: '/#/pages/expert/detail?id=1004',
      look: '.qs-guide',
      early: '/api/xcx/expert/1004',
      drawn: '#qs-photo img',
      route: 'pages/expert/detail',
      login: false,
    },
    {
      name: 'the Square',
      url: '/#/pages/guide/index',
      look: '.qs-square',
      early: '/api/xcx/companion',
      drawn: '#qs-post .qs-title',
      route: 'pages/guide/index',
      login: false,
    },
    {
      name: 'the travel box',
      url: '/#/pages/travel-box/index',
      look: '.qs-box',
      early: '/api/xcx/travel-box/home',
      drawn: null,
      route: 'pages/travel-box/index',
      login: true,
    },
  ])
    test(`a deep link to ${deep.name} gets that page's look and asks its first answer once`, async ({
      page,
      request,
      session,
      consoleErrors,
    }) => {
      if (deep.login) {
        await signIn(page, request, session)
        await page.addInitScript(() =>
          localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
        )
      }
      const asked = recordRequests(page, deep.early)
      const lists = recordRequests(page, LIST)
      const release = await holdAppCode(page)
      await page.goto(deep.url, { waitUntil: 'commit' })
      const splash = page.locator('#qv-splash')
      await expect(splash.locator(deep.look)).toBeVisible()
      await expect(splash.locator('.qs-home')).toBeHidden()
      await expect(splash.locator('.qs-neutral')).toBeHidden()
      if (deep.drawn) await expect(splash.locator(deep.drawn)).toBeVisible()
      await expect.poll(() => asked.length).toBe(1)
      release()
      await expect(topPage(page)).toHaveAttribute('data-route', deep.route)
      await expect(splash).toHaveCount(0)
      expect(asked).toHaveLength(1)
      expect(lists).toHaveLength(0)
      expect(consoleErrors).toEqual([])
    })

  test('a failed early request falls back to the page’s own load, with one toast at most', async ({
    page,
    consoleErrors,
  }) => {
    let configs = 0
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
    expect(calls).toBe(2)
    await expect(page.locator('[data-qv="toast"]')).toHaveCount(0)
    // Nothing uncaught from the early requests that failed.
    expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([])
  })
})
