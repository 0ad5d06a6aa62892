/*
 * Drives the guide page, its booking sheet and the guide's order calendar in a browser, and
 * compares what shows with the host's own answers. A test that needs a login calls signIn before
 * its first page load, because the login reaches storage through a script that runs on load. Waits
 * for an answer are set up before the step that causes the request, and recorders before the page
 * opens. A booking runs in a fixed order: openGuide, the order button, fillBooking, confirming the
 * time picker, tick, then pay. Before most screenshots a helper waits for images or movement to
 * settle.
 */
import type { Page, Route } from '@playwright/test'
import { signIn } from './app-helpers'
import { test, expect, imagesLoaded, modal, recordRequests, toast, topPage, untilStill } from './fixtures'

/**
 * Serves both as the address after "#/" and as the data-route value the opened page must carry.
 */
const DETAIL = 'pages/expert/detail'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/expert'
/** A guide with 45 reviews, one whose hourly price has decimals, the demo guide account. */
const MANY_REVIEWS = 1015
const DECIMAL_PRICE = 1012
const GUIDE_PHONE = '13900139000'

/**
 * Compares the whole pathname and ignores the query, so a guide's own load is not mistaken for the
 * reviews load, whose path also starts with /api/xcx/expert/.
 */
const isPath = (url: string, path: string) => new URL(url).pathname === path

/** Opens a guide's page by link and waits for the guide and the settings to show. */
async function openGuide(page: Page, id: number, extra = '') {
  // The wait has to exist before the navigation starts; set up afterwards it could miss a fast
  // answer and hang until the timeout.
  const detail = page.waitForResponse((r) => isPath(r.url(), `/api/xcx/expert/${id}`))
  // The id already opens the query, so extra has to bring its own "&" when it adds a parameter.
  await page.goto(`/#/${DETAIL}?id=${id}${extra}`)
  const body = (await (await detail).json()) as { data: { nickname: string } }
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', DETAIL)
  // The nickname comes from the answer just received, so the helper returns only once this guide's
  // data is drawn, not merely the page frame.
  await expect(view.getByText(body.data.nickname, { exact: true })).toBeVisible()
  return { view, guide: body.data }
}

/** No popup is still fading or sliding, so a screenshot shows where things come to rest. */
async function transitionsDone(page: Page) {
  // Vue keeps these classes on an element only while its transition runs. The check passes at once
  // when none is running, so it belongs after a check that the popup has opened.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
}

/** Orders the booking sheet creates (nothing else goes to this exact path). */
const recordOrders = (page: Page) => recordRequests(page, '/api/xcx/order')

/** Fills the booking sheet up to the pay button: meeting place, time (tomorrow 10:30), tick. */
async function fillBooking(page: Page) {
  // Leaves the time picker open with its choices made but not confirmed, so that a caller can take
  // a screenshot first. The caller then presses "确定" in the returned picker and calls tick; until
  // then the sheet has neither a time nor the agreement.
  const sheet = topPage(page).locator('.booking-sheet')
  await expect(sheet.getByText('向导服务预约')).toBeVisible()
  await sheet.locator('[data-field="location"]').click()
  const place = topPage(page).locator('.region-picker')
  await place.getByText('四川省', { exact: true }).click()
  await place.getByText('成都市', { exact: true }).click()
  await place.getByRole('button', { name: '确定' }).click()
  // The region and the detailed address are separate values: this one is sent as address, the text
  // typed next as destination_address.
  await expect(sheet.locator('[data-field="location"]')).toHaveText(/四川省 成都市/)
  await sheet.getByPlaceholder('请输入游玩目的地详细地址').fill('宽窄巷子东门')

  await sheet.locator('[data-field="time"]').click()
  const picker = topPage(page).locator('.time-picker')
  await expect(picker.getByText('选择服务时间')).toBeVisible()
  // Only the start of the label is matched, as the day's date can follow the word and changes with
  // each run.
  await picker.getByText(/^明天/).click()
  await picker.getByText('10时', { exact: true }).click()
  await picker.getByText('30分', { exact: true }).click()
  return { sheet, picker }
}

/**
 * Clicking the checkbox opens the agreement; the tick itself is checked only after "同意" in that
 * dialog. The sheet must be open and no other popup may cover the checkbox.
 */
async function tick(page: Page) {
  const sheet = topPage(page).locator('.booking-sheet')
  await sheet.getByRole('checkbox', { name: '同意服务协议' }).click()
  const dialog = topPage(page).getByRole('dialog', { name: '《Quvela旅游向导服务协议》' })
  await expect(dialog.getByText('向导服务协议', { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '同意' }).click()
  await expect(dialog).toBeHidden()
  await expect(sheet.getByRole('checkbox', { name: '同意服务协议' })).toHaveAttribute('aria-checked', 'true')
}

test.describe('the guide page', () => {
  test('a home card opens its guide with photos, prices and the two newest reviews', async ({
    page,
    consoleErrors,
  }) => {
    // The first card's id is not known beforehand, so any numeric id matches. Ending the pattern
    // in digits keeps out the home list at /api/xcx/expert, which loads first and would otherwise
    // satisfy the wait.
    const detail = page.waitForResponse((r) => /\/api\/xcx\/expert\/\d+$/.test(new URL(r.url()).pathname))
    await page.goto('/')
    await topPage(page).locator('.guide-card').first().click()
    const { data } = (await (await detail).json()) as {
      data: {
        nickname: string
        images: unknown[]
        price_per_hour: number
        price_per_day: number
        review_count: number
      }
    }
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-route', DETAIL)
    await expect(view.getByText(data.nickname, { exact: true })).toBeVisible()
    // Photos, prices and the total are compared with the answer rather than fixed numbers, so the
    // test holds whichever guide comes first.
    await expect(view.locator('.gallery .van-swipe-item')).toHaveCount(data.images.length)
    await expect(view.locator('.profile__prices')).toContainText(`¥${data.price_per_hour}/小时`)
    await expect(view.locator('.profile__prices')).toContainText(`¥${data.price_per_day}/天`)
    // The page itself shows two reviews however many there are; the full number appears only in
    // the total.
    await expect(view.locator('.reviews-section .review')).toHaveCount(2)
    await expect(view.getByText(`共 ${data.review_count} 条`)).toBeVisible()
    await expect(view.getByRole('button', { name: '免费咨询' })).toBeVisible()
    await imagesLoaded(view)
    await page.screenshot({ path: `${SHOTS}/detail.png` })
    await view.locator('.qv-page__body').evaluate((el) => el.scrollTo(0, 900))
    await page.screenshot({ path: `${SHOTS}/detail-lower.png` })

    // The share menu offers the chat and Moments, as the page table allows.
    await page.getByRole('button', { name: '分享' }).click()
    const sheet = page.locator('[data-qv="sheet"]')
    await expect(sheet).toContainText('分享给微信好友')
    await expect(sheet).toContainText('分享到朋友圈')
    await sheet.getByText('取消').click()
    await expect(sheet).toBeHidden()

    // A photo opens the viewer.
    await view.locator('.qv-page__body').evaluate((el) => el.scrollTo(0, 0))
    await view.locator('.gallery .van-swipe-item:visible').first().click()
    await expect(page.locator('.image-preview')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('"查看全部" loads the reviews in pages of 20, 20 and 5 and then stops', async ({ page }) => {
    // Recording starts before the page opens, so a reviews request sent by the page itself would
    // be counted too.
    const reviews = recordRequests(page, '/api/xcx/expert/reviews')
    const { view } = await openGuide(page, MANY_REVIEWS)
    await view.getByRole('button', { name: '查看全部 45 条评价' }).click()
    const sheet = view.locator('.reviews-sheet')
    const list = sheet.locator('[data-reviews-list]')
    await expect(list.locator('.review')).toHaveCount(20)
    for (const count of [40, 45]) {
      // Reaching the bottom asks for the next page. The count is awaited before the next scroll,
      // because scrollHeight is read once and would otherwise be the height of the shorter list:
      // 20, then 40, then 45.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(list.locator('.review')).toHaveCount(count)
    }
    await expect(sheet.getByText('没有更多评价了')).toBeVisible()
    // Leaves the bottom and reaches it again with all 45 loaded. If that asked for a fourth page,
    // the recorded pages would become 1, 2, 3, 4 and no longer match.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => reviews.map((r) => r.query.page)).toEqual(['1', '2', '3'])

    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
  })

  // Each pair makes one test: the first fault is an answer with an error status, the second gives
  // no answer at all. The const assertion keeps each pair a tuple, without which fail would be
  // typed as string or function and could not be called.
  for (const [fault, fail] of [
    ['a 500', (route: Route) => route.fulfill({ status: 500, json: { code: 500, msg: '', data: null } })],
    ['no network', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    test(`after ${fault} says the guide failed to load, and "重新加载" shows the guide once the host is back`, async ({
      page,
    }) => {
      // The route handler reads this flag on every request, so setting it to false brings the host
      // back without removing the route.
      let failing = true
      await page.route(`**/api/xcx/expert/${DECIMAL_PRICE}`, (route) =>
        failing ? fail(route) : route.continue(),
      )
      await page.goto(`/#/${DETAIL}?id=${DECIMAL_PRICE}`)
      const view = topPage(page)
      await expect(view.getByText('向导信息加载失败')).toBeVisible()
      // A failed load must not pass for a guide without a nickname, nor offer an order for a guide
      // that was not loaded.
      await expect(view.getByText('还没昵称哦~')).toHaveCount(0)
      await expect(view.getByRole('button', { name: '立即下单' })).toHaveCount(0)
      await page.screenshot({ path: `${SHOTS}/detail-failed-${fault === 'a 500' ? '500' : 'offline'}.png` })
      failing = false
      // Set up after the failed load and before the tap, so the earlier 500 cannot satisfy it and
      // only the retry's answer counts.
      const detail = page.waitForResponse((r) => isPath(r.url(), `/api/xcx/expert/${DECIMAL_PRICE}`))
      await view.getByRole('button', { name: '重新加载' }).click()
      const body = (await (await detail).json()) as { data: { nickname: string } }
      await expect(view.getByText(body.data.nickname, { exact: true })).toBeVisible()
      await expect(view.getByText('向导信息加载失败')).toHaveCount(0)
    })
  }

  test('an unknown guide says it does not exist, offers no retry, and "返回" leads home', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(`/#/${DETAIL}?id=999999`)
    const view = topPage(page)
    await expect(view.getByText('向导不存在')).toBeVisible()
    // A retry would ask for the same absent record again, so this state offers only the way back.
    await expect(view.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    await expect(view.getByRole('button', { name: '立即下单' })).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/detail-not-found.png` })
    // The page was opened straight from a link, with no app page beneath it, so going back has to
    // lead to the home page.
    await view.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(consoleErrors).toEqual([])
  })

  test('"免费咨询" sends a guest to the login page', async ({ page }) => {
    // No signIn comes before this: the guide page opens for a guest, and only the chat asks for a
    // login.
    const { view } = await openGuide(page, DECIMAL_PRICE)
    await view.getByRole('button', { name: '免费咨询' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
  })

  test('"免费咨询" opens the chat with the guide when logged in', async ({ page, request, session }) => {
    await signIn(page, request, session)
    const { view, guide } = await openGuide(page, DECIMAL_PRICE)
    await view.getByRole('button', { name: '免费咨询' }).click()
    await expect(page).toHaveURL(/#\/pages\/message\/chat\?/)
    // The app routes in the fragment, so the query sits after "#" and the search part of a parsed
    // URL would be empty; it is cut out by hand.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(Object.fromEntries(query)).toEqual({
      to_user_id: String(DECIMAL_PRICE),
      nickname: guide.nickname,
      chat: '1',
    })
    // URLSearchParams has already decoded the values above, so the raw address is checked too: a
    // nickname encoded twice would carry "%25" and not match.
    expect(page.url()).toContain(`nickname=${encodeURIComponent(guide.nickname)}&`)
  })
})

test.describe('booking a guide', () => {
  test('items, meeting place, time, contact and tick, then pay: "支付成功" opens the order list', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const orders = recordOrders(page)
    const { view } = await openGuide(page, DECIMAL_PRICE)
    await view.getByRole('button', { name: '立即下单' }).click()
    const sheet = view.locator('.booking-sheet')
    // The sheet opens with the hour item already counted: 3 hours for 99.90, which is 33.30 an
    // hour.
    await expect(sheet.locator('.booking-sheet__amount')).toHaveText('¥99.90')
    await untilStill(sheet)
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/booking-open.png` })

    // The day item and back: only one item counts at a time.
    await sheet.locator('[data-item="day"]').getByRole('button', { name: '增加' }).click()
    // The day item replaces the hours instead of adding to them; both together would read 399.80.
    // One tap on the hour item then swaps back, from 0 straight to 3 hours, and clears the day.
    await expect(sheet.locator('.booking-sheet__amount')).toHaveText('¥299.90')
    await sheet.locator('[data-item="hour"]').getByRole('button', { name: '增加' }).click()
    await expect(sheet.locator('[data-item="hour"] [data-count]')).toHaveText('3')
    await expect(sheet.locator('[data-item="day"] [data-count]')).toHaveText('0')

    const { picker } = await fillBooking(page)
    // The picker's columns can still be rolling to the chosen values, and they move apart from the
    // popup's own transition, so both are awaited.
    await untilStill(picker.locator('.van-picker-column').first())
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/booking-time.png` })
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(sheet.locator('[data-field="time"]')).toHaveText(/明天\d+\/\d+ 10时 30分/)
    // Nothing was typed here: the contact's name and phone are filled in for the logged-in
    // traveller.
    await expect(sheet.getByPlaceholder('请输入游客本人联系姓名')).toHaveValue('王小鹿')
    await expect(sheet.getByPlaceholder('请输入有效联系手机号码')).toHaveValue('13800138000')
    await sheet.getByRole('button', { name: '增加人数' }).click()
    // One tap gives 3, so the sheet starts at 2 travellers; the order below must carry the same 3.
    await expect(sheet.locator('[data-travellers]')).toHaveText('共3人')
    await tick(page)
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/booking.png` })

    await sheet.getByRole('button', { name: '下单支付' }).click()
    await expect(modal(page)).toContainText('微信支付（模拟）')
    await modal(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toContainText('支付成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
    await expect(page).toHaveURL(/#\/pages\/order\/list$/)

    // Exactly one order may have been sent. The amount is compared as an exact number, so a
    // floating-point remainder such as 99.89999 would fail, and days is 0 because the hours
    // displaced the day item.
    expect(orders).toHaveLength(1)
    expect(orders[0].body).toMatchObject({
      user_id: DECIMAL_PRICE,
      hours: 3,
      days: 0,
      amount: 99.9,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
      customer_name: '王小鹿',
      customer_phone: '13800138000',
      customer_count: 3,
    })
    // The start time is checked by pattern because its date moves with the day of the run; 10:30
    // is what the picker was set to, with the seconds filled in as 00.
    expect(String((orders[0].body as { start_time: string }).start_time)).toMatch(
      /^\d{4}-\d{2}-\d{2} 10:30:00$/,
    )

    // The order is stored whole on the host, under the traveller's orders.
    const stored = await request.get('/api/xcx/my/order?page=1&limit=10&type=1', {
      headers: {
        'x-mock-session': session,
        Authorization: await page.evaluate(
          () => JSON.parse(JSON.parse(localStorage.getItem('token')!).v).token,
        ),
      },
    })
    // The request above carries the page's own session and token, so it reads the same traveller's
    // orders. The first entry is taken as the order just made, and its number is looked for on the
    // page next.
    const list = ((await stored.json()) as { data: { list: Record<string, unknown>[] } }).data.list
    expect(list[0]).toMatchObject({
      amount: 99.9,
      address: '四川省 成都市',
      destination_address: '宽窄巷子东门',
    })
    // And the order list that opened shows it first, by its number.
    await expect(topPage(page).locator('.order-card').first()).toContainText(String(list[0].number))

    // Back on the guide page the sheet is hidden.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(topPage(page).locator('.booking-sheet')).toBeHidden()
    expect(consoleErrors).toEqual([])
  })

  test('a cancelled payment keeps the sheet and its form; one tap, one order', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const orders = recordOrders(page)
    const { view } = await openGuide(page, DECIMAL_PRICE)
    await view.getByRole('button', { name: '立即下单' }).click()
    const { sheet, picker } = await fillBooking(page)
    await picker.getByRole('button', { name: '确定' }).click()
    await tick(page)

    // The taps below are sent from inside the page in one synchronous run. Playwright's own click
    // waits and returns between taps, which would leave time for an answer to arrive and hide a
    // repeated order.
    const pay = sheet.getByRole('button', { name: '下单支付' })
    // Three taps before any answer has come.
    await pay.evaluate((el) => [1, 2, 3].forEach(() => (el as HTMLElement).click()))
    await expect(modal(page)).toContainText('微信支付（模拟）')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toContainText('支付取消或失败')
    // The order is created before the payment is asked for, so cancelling leaves one order sent,
    // not none; three would mean each tap had got through.
    expect(orders).toHaveLength(1)

    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(sheet.locator('[data-field="location"]')).toHaveText(/四川省 成都市/)
    await expect(sheet.locator('[data-field="time"]')).toHaveText(/明天/)
    await expect(sheet.getByPlaceholder('请输入游玩目的地详细地址')).toHaveValue('宽窄巷子东门')

    // Closed and opened again: the form stays, the items start over.
    await sheet.locator('[data-item="day"]').getByRole('button', { name: '增加' }).click()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await view.getByRole('button', { name: '立即下单' }).click()
    // The tap on the day item had displaced the hours, so finding 3 here shows the items were
    // reset, while the region below shows the form was not.
    await expect(sheet.locator('[data-item="hour"] [data-count]')).toHaveText('3')
    await expect(sheet.locator('[data-field="location"]')).toHaveText(/四川省 成都市/)
  })

  test("the guide's calendar shows read-only in the sheet", async ({ page }) => {
    const { view } = await openGuide(page, DECIMAL_PRICE)
    await view.getByRole('button', { name: '立即下单' }).click()
    await view.getByRole('button', { name: '查看可服务时间' }).click()
    const dialog = view.locator('.schedule-dialog')
    await expect(dialog.getByText('向导可服务时间')).toBeVisible()
    // The forced click skips Playwright's check that the cell can receive it, since a read-only
    // cell may not. On the order calendar a click on a day opens the "选择状态" dialog; here it must
    // not appear.
    await dialog.locator('.calendar__cell[data-status="2"]').first().click({ force: true })
    await expect(page.getByText('选择状态')).toHaveCount(0)
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/booking-calendar.png` })
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()
  })
})

test.describe('the order calendar', () => {
  // Needs a guide signed in beforehand. Blank cells only pad the first and last weeks, so they are
  // left out of the 30 days.
  async function openSchedules(page: Page) {
    const first = page.waitForResponse((r) => isPath(r.url(), '/api/xcx/my/schedule'))
    await page.goto('/#/pages/expert/schedules')
    await first
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/expert/schedules')
    await expect(view.locator('.calendar__cell:not(.calendar__cell--blank)')).toHaveCount(30)
    return view
  }

  test('a day changes its status and shows it after the reload', async ({ page, request, session }) => {
    await signIn(page, request, session, GUIDE_PHONE)
    const view = await openSchedules(page)
    // The sample month has to hold all three statuses, as the steps below turn a day of status 1
    // into status 3, which is shown as "休息".
    await expect(view.locator('.calendar__cell[data-status="1"]').first()).toBeVisible()
    await expect(view.locator('.calendar__cell[data-status="2"]').first()).toBeVisible()
    await expect(view.locator('.calendar__cell[data-status="3"]').first()).toBeVisible()
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/schedules.png` })

    const day = view.locator('.calendar__cell[data-status="1"]').nth(3)
    // The date is kept because the locator is looked up anew at each use: once this day has status
    // 3, the fourth cell of status 1 is a different day. After the reload the cell is found by its
    // date instead.
    const date = await day.getAttribute('data-date')
    await day.click()
    const dialog = view.getByRole('dialog', { name: '选择状态' })
    await dialog.getByRole('button', { name: '休息' }).click()
    await untilStill(dialog)
    await transitionsDone(page)
    await page.screenshot({ path: `${SHOTS}/schedules-modal.png` })
    // Picking "休息" saves nothing until "确认". Only a GET counts, so an answer to the save on the
    // same path would not be taken for the reload.
    const reload = page.waitForResponse(
      (r) => isPath(r.url(), '/api/xcx/my/schedule') && r.request().method() === 'GET',
    )
    await dialog.getByRole('button', { name: '确认' }).click()
    await reload
    const cell = view.locator(`.calendar__cell[data-date="${date}"]`)
    await expect(cell).toHaveAttribute('data-status', '3')
    await expect(cell).toContainText('休息')
  })
})

test.describe('the calendar west of Greenwich', () => {
  // A date without a time is parsed as midnight UTC, which is still the previous afternoon or
  // evening here. Reading its local weekday would put a Monday under Sunday, an error that does
  // not show in zones east of Greenwich.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('lays every day out under its own weekday', async ({ page, request, session }) => {
    await signIn(page, request, session, GUIDE_PHONE)
    const answer = page.waitForResponse((r) => isPath(r.url(), '/api/xcx/my/schedule'))
    await page.goto('/#/pages/expert/schedules')
    const { data } = (await (await answer).json()) as { data: { date: string; week_label: string }[] }
    const view = topPage(page)
    // Has to come before the cells are read: evaluateAll takes whatever is there at that moment
    // and does not wait.
    await expect(view.locator('.calendar__cell:not(.calendar__cell--blank)')).toHaveCount(data.length)
    const columns = await view
      .locator('.calendar__row:not(.calendar__head)')
      .evaluateAll((rows) =>
        rows.flatMap((row) =>
          [...row.children].map((cell, column) => ({ date: (cell as HTMLElement).dataset.date, column })),
        ),
      )
    // The index is the column, with Monday as 0 and Sunday as 6.
    const week = ['一', '二', '三', '四', '五', '六', '日']
    for (const day of data) {
      // The host's own label decides the expected column. A day without a cell gives undefined and
      // an unknown label gives -1, so both fail, with the date as the message.
      expect(columns.find((c) => c.date === day.date)?.column, day.date).toBe(week.indexOf(day.week_label))
    }
  })
})
