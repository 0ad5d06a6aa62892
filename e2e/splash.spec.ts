import { test, expect, topPage, recordRequests } from './fixtures'

const LIST = '/api/xcx/expert'

test.describe('the start-up splash', () => {
  test('draws the home frame at once, is gone once home has rendered, and the list is asked once', async ({
    page,
    consoleErrors,
  }) => {
    const lists = recordRequests(page, LIST)
    const configs = recordRequests(page, '/api/xcx/config')
    // Hold the app's code back, so the splash alone is on screen for a moment.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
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
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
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
