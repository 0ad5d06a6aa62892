/*
 * Opens the home page as a guest with geolocation granted, answers the position report with a
 * stubbed 401, and checks that home stays on top.
 */
import { test, expect, topPage } from './fixtures'

test.describe('the home position report', () => {
  test('a 401 on the report leaves a guest on the home page', async ({ page, context, consoleErrors }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.657, longitude: 104.066 })
    let reports = 0
    await page.route('**/api/xcx/my/location', (route) => {
      reports++
      return route.fulfill({ status: 401, json: { code: 401, msg: '请先登录', data: null } })
    })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect.poll(() => reports, { timeout: 8000 }).toBe(1)
    // The login page would come 500 ms after a login-ending answer.
    await page.waitForTimeout(1000)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Searches the whole document, so a login page mounted beneath the top one fails too.
    await expect(page.locator('section.qv-page[data-route="pages/login/index"]')).toHaveCount(0)
    // The browser logs the stubbed 401 itself, so entries naming it are let through.
    expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([])
  })
})
