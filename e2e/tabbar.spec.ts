/*
 * Checks the bottom tab bar in a browser: four tabs in a fixed order, one marked as current, and a
 * badge with the unread count on 消息. The lookups at the top go through `topPage` each time, so
 * after a route change they refer to the bar of the page now on top. One test walks through the
 * pages without signing in; the other signs in and sets the count from outside the page.
 */
import { test, expect, topPage } from './fixtures'
import { setUnread, signIn } from './app-helpers'

const bar = (page: Parameters<typeof topPage>[0]) => topPage(page).locator('.qv-tabbar')
const tab = (page: Parameters<typeof topPage>[0], name: string) =>
  bar(page).getByRole('tab', { name, exact: true })
const selected = (page: Parameters<typeof topPage>[0]) =>
  bar(page).locator('[role="tab"][aria-selected="true"]')

test.describe('the tab bar', () => {
  test('switches tabs and marks the current one, also after going back', async ({ page, consoleErrors }) => {
    await page.goto('/')
    await expect(bar(page).getByRole('tab')).toHaveCount(4)
    for (const [i, name] of ['首页', '广场', '消息', '我的'].entries())
      await expect(bar(page).getByRole('tab').nth(i)).toHaveAttribute('aria-label', name)
    await expect(selected(page)).toHaveAttribute('aria-label', '首页')
    await page.screenshot({ path: 'test-results/tabbar/home.png' })

    await tab(page, '消息').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
    await expect(selected(page)).toHaveAttribute('aria-label', '消息')
    await expect(tab(page, '消息')).toHaveCSS('color', 'rgb(16, 185, 129)')
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(156, 163, 175)')

    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/me')
    await page.evaluate(() => window.__quvelaSim!.shell.navigateTo('/pages/me/about'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    // The browser's back button, which passes no route guard.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/me')
    await expect(selected(page)).toHaveAttribute('aria-label', '我的')

    await tab(page, '首页').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(selected(page)).toHaveAttribute('aria-label', '首页')
    expect(consoleErrors).toEqual([])
  })

  test('the message badge follows the unread chat count through the poll', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    await setUnread(request, session, 7)
    // Must come before goto, so that the page's own timers run on the fake clock. The count of 7
    // is set earlier still, for the first load to find it.
    await page.clock.install()
    await page.goto('/#/pages/me/me')
    const badge = tab(page, '消息').locator('[data-badge]')
    await expect(badge).toHaveText('7')
    await page.screenshot({ path: 'test-results/tabbar/badge-7.png' })

    await setUnread(request, session, 120)
    // Fires the timers due in the next five seconds without really waiting; the poll has to fall
    // within that span. A count of 120 then shows as 99+.
    await page.clock.runFor(5000)
    await expect(badge).toHaveText('99+')
    await page.screenshot({ path: 'test-results/tabbar/badge-99.png' })

    await setUnread(request, session, 0)
    await page.clock.runFor(5000)
    // At 0 the badge element is taken out, not left with an empty text.
    await expect(badge).toHaveCount(0)
    await page.screenshot({ path: 'test-results/tabbar/badge-none.png' })
  })
})
