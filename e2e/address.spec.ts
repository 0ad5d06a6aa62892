import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signIn } from './app-helpers'

/** What a person does in the address bar: a new hash on the same document. */
async function typeAddress(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash)
}

/** Two addresses, the second right after the first (before the first page has opened). */
async function typeTwoAddresses(page: Page, first: string, second: string) {
  await page.evaluate(
    ([a, b]) => {
      location.hash = a
      setTimeout(() => (location.hash = b), 0)
    },
    [first, second],
  )
}

/** Home, once the app is up and watching the address bar. */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

/** A page pushed on top of home that a guest may see: a guide's page, from its card. */
async function openGuide(page: Page) {
  await openHome(page)
  await topPage(page).locator('.guide-card').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/expert/detail')
}

/** The travel box needs a login for its counters: only a member stays on it. */
async function openTravelBox(page: Page) {
  await openHome(page)
  await page.locator('.quick-entries').getByText('旅行盲盒').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/travel-box/index')
}

/** The page stays: no drop back home a moment later. */
async function staysOn(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await page.waitForTimeout(800)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await expect(page).toHaveURL(new RegExp(`#/${route}`))
}

test.describe('an address typed into the bar or opened from a link', () => {
  test('opens what it names from a page pushed on top', async ({ page, consoleErrors }) => {
    await openGuide(page)
    await typeAddress(page, '/pages/me/setting')
    await staysOn(page, 'pages/me/setting')
    expect(consoleErrors).toEqual([])
  })

  test('sends a guest to the login page for a page that needs a login', async ({ page, consoleErrors }) => {
    await openGuide(page)
    await typeAddress(page, '/pages/order/list')
    await staysOn(page, 'pages/login/index')
    // Back from the login page: the guest is where they were, not on the order list.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/expert/detail')
    expect(consoleErrors).toEqual([])
  })

  test('works again after the guard has opened the login page', async ({ page }) => {
    await openGuide(page)
    await typeAddress(page, '/pages/order/list')
    await staysOn(page, 'pages/login/index')
    await typeAddress(page, '/pages/guide/index')
    await staysOn(page, 'pages/guide/index')
  })

  test('opens a page that needs a login for a member', async ({ page, request, session }) => {
    await signIn(page, request, session)
    await openTravelBox(page)
    await typeAddress(page, '/pages/order/list')
    await staysOn(page, 'pages/order/list')
  })

  test('the newest of addresses typed in quick succession wins, try after try', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    await openHome(page)
    // Some second addresses name the page already on screen: the first must not land after them.
    const tries: [string, string][] = [
      ['/pages/order/list', '/pages/index/index'],
      ['/pages/me/setting', '/pages/report/list'],
      ['/pages/order/list', '/pages/report/list'],
      ['/pages/guide/index', '/pages/me/about'],
      ['/pages/index/index', '/pages/me/about'],
      ['/pages/report/list', '/pages/index/index'],
    ]
    for (const [first, second] of tries) {
      await typeTwoAddresses(page, first, second)
      await staysOn(page, second.slice(1))
      await expect(page).toHaveURL(new RegExp(`#${second}$`))
    }
    expect(consoleErrors).toEqual([])
  })

  test('back pressed right after a typed address stays where it was, and so does the address', async ({
    page,
    consoleErrors,
  }) => {
    await openHome(page)
    await typeAddress(page, '/pages/me/about')
    await staysOn(page, 'pages/me/about')
    // Pages load slowly from here, so each back comes while its address is still opening.
    await page.route('**/assets/**/*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    for (const next of ['/pages/me/setting', '/pages/guide/index', '/pages/me/wallet']) {
      await page.evaluate((h) => {
        location.hash = h
        setTimeout(() => history.back(), 0)
      }, next)
      await staysOn(page, 'pages/me/about')
      await expect(page).toHaveURL(/#\/pages\/me\/about$/)
    }
    expect(consoleErrors).toEqual([])
  })
})
