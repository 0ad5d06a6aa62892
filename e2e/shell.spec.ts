/*
 * Checks the shell around the pages: moving between them while the hash follows, the toast and the
 * modal, the size of the phone frame, and a root element that fills the page body. Navigation and
 * dialogs are started through `window.__quvelaSim.shell`, and the results are read from the top
 * page and the address bar. The background tests are generated from a table of pages crossed with
 * two viewport sizes, and they need a signed-in session before the page opens.
 */
import { test, expect, topPage, toast, modal } from './fixtures'
import { signIn } from './app-helpers'

test.describe('the shell', () => {
  test('navigates, mirrors the hash, reloads on a deep link and follows the back button', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/')
    await expect(page.locator('section.qv-page[data-route="pages/index/index"]')).toBeVisible()

    await page.evaluate(() => window.__quvelaSim!.shell.navigateTo('/pages/me/wallet'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/wallet')
    // A standard page without a title of its own shows the app name, with a back arrow.
    await expect(topPage(page).locator('.qv-navbar__title')).toHaveText('Quvela')
    await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/me\/wallet$/)

    // A standard page a guest may open, with a title of its own (and a query to mirror).
    await page.evaluate(() => window.__quvelaSim!.shell.navigateTo('/pages/me/about?from=7'))
    await expect(page).toHaveURL(/#\/pages\/me\/about\?from=7$/)
    await expect(topPage(page).locator('.qv-navbar__title')).toHaveText('关于我们')

    // The browser's back button must pop one page and bring back the earlier hash. The navbar
    // arrow below takes the same kind of step from inside the app, so both ways out of a page are
    // covered.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/wallet')
    await expect(page).toHaveURL(/#\/pages\/me\/wallet$/)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // Changing just the hash does not load a new document, so the app would keep its page stack.
    // The reload makes it start afresh with the deep link as its first page.
    await page.goto('/#/pages/me/about?from=42')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    // Opened alone from a link: a home button takes the user into the app.
    await topPage(page).getByRole('button', { name: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(consoleErrors).toEqual([])
  })

  test('shows a toast and a modal whose texts stay plain text', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => window.__quvelaSim!.shell.toast('<b>网络</b>连接异常'))
    await expect(toast(page)).toHaveText('<b>网络</b>连接异常')
    // Not awaited here, because the promise settles when the modal is answered. Awaiting it at
    // this point would block the click that gives the answer, so it is awaited after the click.
    const answer = page.evaluate(() =>
      window.__quvelaSim!.shell.modal('提示', '确定要删除 <img src=x onerror=alert(1)> 吗？'),
    )
    // The tag has to appear as text. If the modal inserted its message as HTML, the `img` would
    // become an element and this text would not be found.
    await expect(modal(page)).toContainText('确定要删除 <img src=x onerror=alert(1)> 吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    expect(await answer).toMatchObject({ confirm: true })
    await expect(modal(page)).toHaveCount(0)
  })

  test('looks like a phone app at the phone viewport', async ({ page }) => {
    await page.goto('/#/pages/me/wallet')
    const frame = await page.locator('.qv-frame').boundingBox()
    // This test sets no viewport of its own, so 412 is the width of the configured default. The
    // frame must fill it completely.
    expect(frame?.width).toBe(412)
    const bar = await topPage(page).locator('.qv-navbar').boundingBox()
    // Status bar strip plus the 44 px bar.
    expect(bar?.height).toBeGreaterThanOrEqual(24 + 44)
    await page.screenshot({ path: 'test-results/shell-phone.png' })
  })

  test('keeps the frame phone-wide on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#/pages/me/wallet')
    const frame = await page.locator('.qv-frame').boundingBox()
    // Past its widest the frame stops growing and is centred: 1280 - 480 leaves 800, so 400 stays
    // free on the left.
    expect(frame?.width).toBe(480)
    expect(frame?.x).toBe((1280 - 480) / 2)
  })
})

test.describe('one page background', () => {
  // Short pages: what a failed, empty or missing record leaves on screen.
  const pages = [
    {
      name: 'an empty complaint list',
      url: '/#/pages/report/list',
      text: '暂无投诉记录',
      empty: '/api/xcx/my/report',
    },
    {
      name: 'a complaint that is not found',
      url: '/#/pages/report/detail?report_id=999999&number=SN1',
      text: '未找到这条投诉记录',
    },
    { name: 'the complaint form', url: '/#/pages/report/detail?number=SN202601&type=1', text: '投诉内容' },
    { name: 'an order that is not found', url: '/#/pages/order/detail?id=999999', text: '订单不存在' },
    {
      name: 'a travel note that is not found',
      url: '/#/pages/guide/detail?id=999999',
      text: '内容不存在或链接已失效',
    },
  ]
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 823 },
  ]) {
    // Five pages at two sizes make ten tests, each with its own page and session.
    for (const p of pages) {
      test(`${p.name} is the page's own colour from top to bottom at ${size.width} wide`, async ({
        page,
        request,
        session,
        consoleErrors,
      }) => {
        await signIn(page, request, session)
        await page.setViewportSize(size)
        // Just the empty list needs a prepared answer, and it must be in place before the page
        // opens. The other entries get their state from the link itself, such as an id that has no
        // record.
        if (p.empty)
          await page.route(`**${p.empty}**`, (r) =>
            r.fulfill({ json: { code: 0, msg: 'ok', data: { list: [], total: 0 } } }),
          )
        await page.goto(p.url)
        const view = topPage(page)
        await expect(view.getByText(p.text).first()).toBeVisible()
        // `boundingBox` gives null for an element that is not visible. The `!` is for the type
        // checker, so a missing box ends the test with an error when `y` is read.
        const body = (await view.locator('.qv-page__body').boundingBox())!
        const root = (await view.locator('.default-layout > *').first().boundingBox())!
        // The page's own root must start exactly where the body starts and reach at least to its
        // bottom. A shorter root would leave a strip of the background behind it in view.
        expect(root.y).toBe(body.y)
        expect(root.y + root.height).toBeGreaterThanOrEqual(body.y + body.height)
        await page.screenshot({
          path: `test-results/page-background/${p.url.split('?')[0].slice(9).replace(/\//g, '-')}-${size.width}.png`,
        })
        // A missing record is logged as a failed load; nothing may break on the way.
        expect(consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      })
    }
  }
})
