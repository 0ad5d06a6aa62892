/*
 * Checks what the web view page does with an address it will not show inside the app. An address
 * on another host leads to a question and then a new window; one that is no web address is refused
 * with a message. In both cases no iframe may appear.
 */
import { test, expect, topPage, modal } from './fixtures'

/**
 * Encodes the address so that its own special characters stay inside the parameter. The '#' of the
 * first test becomes %23 and cannot be taken for part of the app's route.
 */
const open = (url: string) =>
  `/#/pages/webview/index?url=${encodeURIComponent(url)}&title=${encodeURIComponent('备案查询')}`

test.describe('the web view page with an address of another host', () => {
  test('asks before leaving the app, names the host and frames nothing', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Set on the context and not on the page, because the site opens in a popup, which is a
    // separate page. The stub also keeps the test off the network.
    await context.route('https://beian.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>备案查询</title>' }),
    )
    await page.goto(open('https://beian.example.org/#/query'))
    await expect(modal(page)).toContainText('beian.example.org')
    await expect(page.locator('iframe')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/webview/leave.png' })
    // The popup can open as soon as the button is tapped, so the wait is created first.
    const popup = page.waitForEvent('popup')
    await modal(page).getByRole('button', { name: '继续前往' }).click()
    expect((await popup).url()).toContain('beian.example.org')
    // Nothing is left to show here: the app goes home.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(consoleErrors).toEqual([])
  })

  test('refuses an address that is no web page, with a message', async ({ page }) => {
    // A javascript: address would run as script if it were opened or framed. It must be turned
    // down outright, without the modal that offers to continue.
    await page.goto(open('javascript:alert(1)'))
    await expect(topPage(page)).toContainText('该网页地址无法打开')
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
  })
})
