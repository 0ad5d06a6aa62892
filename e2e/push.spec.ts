/*
 * Drives the simulated host on `window.__quvelaSim` from inside the page and checks what pushes
 * and `newPath` calls do to the app's events and its page stack. Deliveries of type `receive` must
 * raise events without moving the user, while one of type `click` opens the message page. The
 * `newPath` test works on a single running page stack, so each step depends on the page the step
 * before it left on top.
 */
import { test, expect, afterFrames, stored as storage, topPage } from './fixtures'
import { signIn } from './app-helpers'

test.describe('push', () => {
  test('reports the client id, raises the events of received pushes and opens the message centre on a tap', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    await page.goto('/#/pages/me/about')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    // Polled because the upload may land after the page is shown. Once a `sim-` value is stored,
    // both keys can be read a single time and compared.
    await expect.poll(() => storage(page, 'push_client_id_uploaded')).toMatch(/^sim-/)
    expect(await storage(page, 'push_client_id_uploaded')).toBe(await storage(page, '__sim_push_client_id'))

    await page.evaluate(() => {
      const sim = window.__quvelaSim!
      sim.recordEvent('push_chat_received')
      sim.recordEvent('push_notice_received')
      sim.deliverPush({ type: 'receive', data: { payload: JSON.stringify({ type: 'chat', from: 1002 }) } })
      // A payload that does not parse and a missing payload both count as a notice, so the three
      // deliveries give chat, notice, notice in that order.
      sim.deliverPush({ type: 'receive', data: { payload: '{not json' } })
      sim.deliverPush({ type: 'receive', data: {} })
    })
    const events = await page.evaluate(() => window.__quvelaSim!.events().map((e) => e.name))
    expect(events).toEqual(['push_chat_received', 'push_notice_received', 'push_notice_received'])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')

    await page.evaluate(() =>
      window.__quvelaSim!.deliverPush({ type: 'click', data: { payload: JSON.stringify({ type: 'chat' }) } }),
    )
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveAttribute(
      'aria-label',
      '消息',
    )
    expect(consoleErrors).toEqual([])
  })

  test('"newPath" opens a page, switches to a tab, and leaves the page already shown alone', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')

    // A page a guest may open (the order detail would ask the host and be sent to the login).
    await page.evaluate(() => window.__quvelaSim!.newPath('/pages/me/about?from=7'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    await expect(page).toHaveURL(/#\/pages\/me\/about\?from=7$/)

    // When the call is rightly ignored nothing on screen changes, so there is no state to wait
    // for. Letting some frames pass gives a wrong second page time to appear before the back step
    // tests for it.
    await page.evaluate(() => window.__quvelaSim!.newPath('/pages/me/about?from=7'))
    await afterFrames(page)
    // Still one page over home: the same page with the same query is not pushed again.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')

    await page.evaluate(() => window.__quvelaSim!.newPath('/pages/me/me'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/me')
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveAttribute(
      'aria-label',
      '我的',
    )
  })
})
