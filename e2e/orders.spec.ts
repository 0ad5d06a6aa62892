/*
 * Drives the order pages in a real browser: the paged list with its tabs and roles, the detail
 * page with cancelling and reviewing, and the complaint form and list. A test signs in, opens a
 * page by its hash address, acts through the visible controls and then checks what is drawn, what
 * was sent, or both. Recorders and response waits are set up before the action that causes the
 * traffic, because an answer that has already passed cannot be awaited. Order ids, counts and
 * texts are fixed here, so the tests depend on the data served to the session.
 */
import type { Page, Request, Route } from '@playwright/test'
import {
  afterFrames,
  expect,
  modal,
  recordRequests,
  test,
  toast,
  topPage,
  untilStill,
  type SentRequest,
} from './fixtures'
import { signIn } from './app-helpers'
import { drawnAndHeld, openAndComeBack, pageToEnd } from './longList'

const GUIDE = '13900139000'
const LIST_PATH = '/api/xcx/my/order'
// Screenshots of the look; SHOTS_DIR keeps them out of the shared results folder.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/orders'

/**
 * The pathname is compared without its query, so a request for page 1 and one for page 7 both
 * match. The method check keeps a POST to the same path from counting as a load of the list.
 */
const isList = (r: Request) => new URL(r.url()).pathname === LIST_PATH && r.method() === 'GET'

/** The queries of the order list's page requests among those recorded. */
const listQueries = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').map((r) => r.query)

/** Opens the order list and waits for its first answer to be drawn. */
async function openList(page: Page) {
  // The wait starts before the navigation; started after it, a quick answer could slip by and the
  // test would hang until its timeout.
  const first = page.waitForResponse((r) => isList(r.request()))
  await page.goto('/#/pages/order/list')
  await first
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/order/list')
  // At least one card must appear, so this helper cannot open a list that is meant to be empty.
  await expect(list.locator('.order-card').first()).toBeVisible()
  // Callers count cards and requests right after this returns, so nothing in the list may still be
  // marked busy.
  await expect(list.locator('[aria-busy="true"]')).toHaveCount(0)
  return list
}

/**
 * Goes straight to the order without passing through the list, and takes the first info card as
 * the sign that the order has been drawn. Checks that something is absent depend on that wait,
 * since a blank page would pass them too.
 */
async function openDetail(page: Page, id: number) {
  await page.goto(`/#/pages/order/detail?id=${id}`)
  const detail = topPage(page)
  await expect(detail.locator('.info-card').first()).toBeVisible()
  return detail
}

/**
 * Finds a card by its order id, so the tests do not depend on the order of the cards. The scope is
 * a parameter because a test that leaves the list and returns passes the page that is on top by
 * then.
 */
const card = (scope: ReturnType<typeof topPage>, id: number) => scope.locator(`.order-card[data-id="${id}"]`)
const tab = (scope: ReturnType<typeof topPage>, name: string) => scope.getByRole('tab', { name })

test.describe('the order list', () => {
  test('sends each tab and role as the server names them, and keeps the role', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    // Recording starts before the list opens, so the first load is counted among the four requests
    // expected below.
    const sent = recordRequests(page, LIST_PATH)
    const list = await openList(page)
    await page.screenshot({ path: `${SHOTS}/list-traveller.png` })
    await list.locator('.list-header__role').click()
    await page.locator('[data-qv="sheet"]').getByRole('menuitem', { name: '我是用户' }).click()
    await expect(list.locator('.list-header__role')).toContainText('我是用户')
    await tab(list, '待服务').click()
    // The second tab is tapped after the first is marked selected, so each tap stands for its own
    // request.
    await expect(tab(list, '待服务')).toHaveAttribute('aria-selected', 'true')
    await tab(list, '已退款').click()
    // Four requests are expected: the first load, the role change, and one for each of the two
    // tabs. Polling is needed because the last tap returns before its request has to be recorded.
    await expect.poll(() => listQueries(sent).length).toBe(4)
    // Second from the end is the first tab's request. Its type is still 1, which shows that
    // changing the tab keeps the role chosen before it.
    expect(listQueries(sent).at(-2)).toMatchObject({ type: '1', status: '-1', pay_status: '2' })
    // The whole query is compared here, so an added or dropped parameter fails the test. Values
    // are strings because they are read from the address, and empty filters are sent as empty
    // strings.
    expect(listQueries(sent).at(-1)).toEqual({
      page: '1',
      limit: '10',
      type: '1',
      number: '',
      status: '',
      pay_status: '4',
      is_completed: '0',
    })
    await expect(list.locator('.order-card')).toHaveCount(3)
    await expect(list.locator('.status-pill').first()).toHaveText('已退款')
    expect(consoleErrors).toEqual([])
  })

  test('a full first page asks one more, and the short one ends the list', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const sent = recordRequests(page, LIST_PATH)
    const list = await openList(page)
    // Ten cards fill a page of limit 10, so this answer alone cannot tell whether more orders
    // exist.
    await expect(list.locator('.order-card')).toHaveCount(10)
    await list.locator('.order-card').last().scrollIntoViewIfNeeded()
    // The second page adds 8 cards to the first 10. Being shorter than the limit, it also marks
    // the end of the list.
    await expect(list.locator('.order-card')).toHaveCount(18)
    // Reaching the end marker brings the list to the point where it would ask for more, which
    // gives the check below its meaning: no page 3 was requested.
    await list.getByText('没有更多订单了').scrollIntoViewIfNeeded()
    await expect(list.getByText('没有更多订单了')).toBeVisible()
    expect(listQueries(sent).map((q) => q.page)).toEqual(['1', '2'])
  })

  test('a long list pages to its end with few cards drawn, and back from an order stands where it was', async ({
    page,
    request,
    session,
    mockState,
    consoleErrors,
  }) => {
    // The number of orders is set before the list opens, so its first page already comes from the
    // long list.
    await mockState({ orderCount: 60 })
    await signIn(page, request, session)
    const sent = recordRequests(page, LIST_PATH)
    const list = await openList(page)
    await pageToEnd(list.locator('.qv-page__body'), list.getByText('没有更多订单了'))
    const paged = listQueries(sent).map((q) => q.page)
    // Sixty orders make six full pages of 10. The sixth is full as well, so a seventh request is
    // needed to learn that nothing follows.
    expect(paged).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    // Compares the cards present in the page with the number the list holds. With 60 held, fewer
    // than 30 may be drawn, which fails if the list renders all its rows.
    const [drawn, held] = await drawnAndHeld(list, '.order-card')
    expect(held).toBe(60)
    expect(drawn).toBeLessThan(held / 2)

    // The earlier page numbers serve twice here: their count, 7, is the offset at which the
    // requests made after coming back begin, and their values are the sequence those requests must
    // repeat. The position is compared after that reload, as rows arriving later could still move
    // the list.
    const [before, after] = await openAndComeBack(page, {
      box: '.qv-page__body',
      row: '.order-card',
      tap: '.order-card__rows',
      detail: 'pages/order/detail',
      // Shown again, the list loads the pages it holds once more.
      settled: () =>
        expect
          .poll(() =>
            listQueries(sent)
              .slice(paged.length)
              .map((q) => q.page),
          )
          .toEqual(paged),
    })
    expect(after).toEqual(before)
    // The top page is looked up again after the return. All 60 orders must still be held, while
    // the number drawn is left open because it depends on the scroll position.
    expect(await drawnAndHeld(topPage(page), '.order-card')).toEqual([expect.any(Number), 60])
    expect(consoleErrors).toEqual([])
  })

  test('a slow page 2 that answers after a tab switch is not shown', async ({ page, request, session }) => {
    await signIn(page, request, session)
    // A promise runs its executor at once, so the empty function is replaced by the real resolver
    // on the next line, before anything can call it.
    let releasePage2: () => void = () => {}
    const page2Held = new Promise<void>((r) => (releasePage2 = r))
    let page2Asked = false
    await page.route(`**${LIST_PATH}?*`, async (route: Route) => {
      if (new URL(route.request().url()).searchParams.get('page') !== '2') return route.continue()
      // The flag is set before the wait, so the test can tell that page 2 has been asked for while
      // its answer is still held. Other pages pass straight through.
      page2Asked = true
      await page2Held
      await route.continue()
    })
    const list = await openList(page)
    await list.locator('.order-card').last().scrollIntoViewIfNeeded()
    // The tab must change while page 2 is under way. Without this wait the switch could come
    // before the request, and no late answer would be tested.
    await expect.poll(() => page2Asked).toBe(true)
    await tab(list, '已完成').click()
    // The new tab's 4 cards are drawn before page 2 is released, which fixes the order: the old
    // tab's answer arrives last.
    await expect(list.locator('.order-card')).toHaveCount(4)
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2')
    releasePage2()
    await late
    // A count of 4 is already true here and would pass at once. Letting frames go by first gives a
    // wrongly added page 2 time to show up.
    await afterFrames(page)
    await expect(list.locator('.order-card')).toHaveCount(4)
    // The count alone would miss late orders that replaced the cards one for one, so each card's
    // status is checked as well.
    await expect(list.locator('.status-pill')).toHaveText(['已完成', '已完成', '已完成', '已完成'])
  })

  test("the finish road on a guide's own order ends with the card in its new state", async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    // The fourth argument signs in with the guide's number; the other tests leave it out and take
    // the helper's default.
    await signIn(page, request, session, GUIDE)
    const list = await openList(page)
    await page.screenshot({ path: `${SHOTS}/list-guide.png` })
    await expect(card(list, 314).getByText('申请结单')).toHaveCount(0)
    await card(list, 311).getByRole('button', { name: '申请结单' }).click()
    const dialog = page.locator('.finish-dialog')
    await expect(dialog).toContainText('请确保您已完成本次订单的全部任务，是否确认申请结单？')
    // Elsewhere a tap on a card opens its detail page. The button inside the card must open the
    // dialog and leave the list on top.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
    // The list's own loads share this path, so the wait asks for a POST, and it is registered
    // before the tap that sends it.
    const finished = page.waitForResponse(
      (r) => r.url().includes(LIST_PATH) && r.request().method() === 'POST',
    )
    await dialog.getByRole('button', { name: '确认' }).click()
    await finished
    await expect(toast(page)).toContainText('申请结单成功')
    // The same card must change in place: the new state is shown and the button that led to it is
    // gone, so the request cannot be sent again from here.
    await expect(card(list, 311).locator('.order-card__state')).toHaveText('结单审核中')
    await expect(card(list, 311).getByRole('button', { name: '申请结单' })).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('the order detail', () => {
  test("the tourist's cancel road: a reason first, then back to the reloaded list", async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const list = await openList(page)
    await card(list, 301).click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/order/detail')
    await expect(detail.locator('.detail-footer')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/detail-waiting.png` })
    await detail.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.getByRole('dialog', { name: '取消订单' })
    // Confirming without a reason must be refused with a toast while the dialog stays open, as the
    // next steps choose a reason in that same dialog.
    await dialog.getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page)).toHaveText('请选择取消原因')
    await dialog.getByRole('radio', { name: '时间冲突' }).click()
    await page.screenshot({ path: `${SHOTS}/cancel-dialog.png` })
    await dialog.getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page)).toContainText('订单已取消')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
    // The card is looked up on the page now on top. Its refund status can be there only if the
    // list took in the change made on the detail page.
    await expect(card(topPage(page), 301).locator('.status-pill')).toHaveText('退款中')
    expect(consoleErrors).toEqual([])
  })

  test('the review road: overall rating first, tags in tapping order, then delete it', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const detail = await openDetail(page, 305)
    await page.screenshot({ path: `${SHOTS}/detail-completed.png` })
    await detail.getByRole('button', { name: '去评价' }).click()
    const dialog = page.getByRole('dialog', { name: '服务评价' })
    // Only the attitude rating is given at first, so the refusal below shows that another rating
    // does not stand in for the overall one.
    await dialog.getByRole('radiogroup', { name: '服务态度' }).getByRole('radio', { name: '5星' }).click()
    await dialog.getByRole('button', { name: '提交评价' }).click()
    await expect(toast(page)).toHaveText('请选择综合评分')
    await dialog.getByRole('radiogroup', { name: '综合评分' }).getByRole('radio', { name: '4星' }).click()
    // The tags are tapped one after the other, and the arrays compared below are matched by
    // position, so both the request and the review card must keep this order.
    for (const tag of ['热情负责', '熟悉景点']) await dialog.getByRole('button', { name: tag }).click()
    await dialog.getByLabel('详细评价').fill('老秦讲的历史故事特别有意思，回民街也吃得很满足！')
    // The screenshot waits until the dialog has stopped moving, so the picture does not catch it
    // halfway.
    await untilStill(dialog)
    await page.screenshot({ path: `${SHOTS}/review-dialog.png` })
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/xcx/order/review'))
    await dialog.getByRole('button', { name: '提交评价' }).click()
    // The overall row was given 4 stars and the attitude row 5. The punctuality row was not
    // touched and is sent as 0 rather than left out.
    expect((await sent).postDataJSON()).toEqual({
      order_id: 305,
      rating: 4,
      service_rating: 5,
      punctuality_rating: 0,
      tags: ['热情负责', '熟悉景点'],
      content: '老秦讲的历史故事特别有意思，回民街也吃得很满足！',
    })
    await expect(toast(page)).toContainText('评价提交成功')
    const review = detail.locator('.review-card')
    await expect(review.locator('.review-card__tag')).toHaveText(['热情负责', '熟悉景点'])
    await expect(dialog).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/detail-reviewed.png` })
    await review.getByRole('button', { name: '删除' }).click()
    await expect(modal(page)).toContainText('确定要删除这条评价吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('评价已删除')
    // The review button's return shows that deleting put the order back into its unreviewed state
    // without opening the page again.
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('a cancelled order shows no actions', async ({ page, request, session }) => {
    await signIn(page, request, session)
    const detail = await openDetail(page, 306)
    // The status is awaited first, because a footer count of zero would also be true of a page not
    // drawn yet.
    await expect(detail.locator('.status-pill')).toHaveText('已取消')
    await expect(detail.locator('.detail-footer')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/detail-cancelled.png` })
  })

  test('"联系对方" opens the chat with the guide', async ({ page, request, session }) => {
    await signIn(page, request, session)
    const detail = await openDetail(page, 303)
    await detail.getByRole('button', { name: '联系对方' }).click()
    await expect(page).toHaveURL(/#\/pages\/message\/chat\?/)
    // The query sits behind the hash, so it is cut from the address by hand. Parsing also decodes
    // it, which lets the nickname be compared as plain text, and the exact match allows no further
    // parameter.
    const query = Object.fromEntries(new URLSearchParams(page.url().split('?')[1]))
    expect(query).toEqual({ to_user_id: '1004', nickname: '三亚阿海', chat: '1' })
  })
})

test.describe('complaints', () => {
  test('from a list card to "已提交投诉" and back to the reloaded list', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const list = await openList(page)
    // The order number is read while the list is still on top, then compared with the one the
    // complaint form shows, to prove the form belongs to this card.
    const number = (await card(list, 301).locator('dd').first().textContent())!.trim()
    await card(list, 301).getByRole('button', { name: '投诉举报' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/report/detail')
    await expect(form.locator('.report-card__number')).toHaveText(number)
    await form.getByLabel('投诉内容').fill('向导迟到了一个小时，也没有提前告知。')
    await form.getByLabel('您的微信号').fill('xiaolu_travel')
    // The counter includes punctuation: the text filled in above is 18 characters long with its
    // comma and full stop.
    await expect(form).toContainText('18 / 500')
    await page.screenshot({ path: `${SHOTS}/complaint-form.png` })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('已提交投诉')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
    // The card's button changes from filing a complaint to viewing it, which shows that the list
    // knows about the new complaint after the return.
    await expect(card(topPage(page), 301).getByRole('button', { name: '查看投诉' })).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('"查看投诉" shows the filed complaint read-only', async ({ page, request, session }) => {
    await signIn(page, request, session)
    const list = await openList(page)
    await card(list, 310).getByRole('button', { name: '查看投诉' }).click()
    const view = topPage(page)
    // The text is checked as the field's value, since the stored complaint is shown in the same
    // labelled field as the form, only disabled and without a submit button.
    await expect(view.getByLabel('投诉内容')).toHaveValue('向导临时有事取消了行程，希望尽快退款。')
    await expect(view.getByLabel('投诉内容')).toBeDisabled()
    await expect(view.getByRole('button', { name: '提交' })).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/complaint-view.png` })
  })

  test('the complaint list shows the replies', async ({ page, request, session }) => {
    await signIn(page, request, session)
    await page.goto('/#/pages/report/list')
    const list = topPage(page)
    await expect(list.locator('.complaint-card')).toHaveCount(10)
    await expect(list.locator('.complaint-card[data-id="501"]')).toContainText('平台回复：')
    await page.screenshot({ path: `${SHOTS}/complaint-list.png` })
  })
})
