/*
 * Playwright tests that drive the app's message pages in a browser: the message centre, a single
 * chat, the stand-alone conversation list and the notice list. A test signs in, opens a page
 * through one of the open helpers, and then acts on it as a user would, while mock endpoints play
 * the peer's part. The same session value goes to the sign-in and to the calls made for the peer,
 * which ties both sides of a talk together. Results are checked twice over, in what the page shows
 * and in the requests it sent. Waiters and request recorders must be set up before the action that
 * causes the traffic, or the request or response can be missed.
 */
import type { APIRequestContext, BrowserContext, Locator, Page, Request } from '@playwright/test'
import { test, expect, topPage, toast, modal, drag, recordRequests } from './fixtures'
import { peerSends, raiseChatPush, signIn } from './app-helpers'

// Screenshots of the look; SHOTS_DIR keeps them out of the shared results folder.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/message'
/**
 * Fetching, sending and deleting messages all use this one path, so a recorder on it also catches
 * the polls. Tests that count sends or deletions have to tell them apart by method.
 */
const CONTENT = '/api/xcx/chat/content'

/**
 * Builds a predicate for waitForRequest. The pathname must match exactly and the query is ignored,
 * so '/api/xcx/my/notice/read' does not match '/api/xcx/my/notice/read_all'.
 */
const isPath =
  (path: string, method = 'GET') =>
  (r: Request) =>
    new URL(r.url()).pathname === path && r.method() === method

/** Signed in, notifications allowed (no guide in the way), on the message tab. */
async function openCentre(page: Page, context: BrowserContext, request: APIRequestContext, session: string) {
  await context.grantPermissions(['notifications'])
  await signIn(page, request, session)
  // The waiter starts before goto, because the page may fetch its chats before goto resolves.
  // Comparing the whole pathname keeps '/api/xcx/chat/content' from satisfying it.
  const chats = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xcx/chat')
  await page.goto('/#/pages/message/message')
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/message/message')
  await chats
  // The response arriving does not mean the rows are drawn yet, so the helper also waits for the
  // first conversation. It therefore needs a session that has at least one chat.
  await expect(centre.locator('.conversation').first()).toBeVisible()
  return centre
}

/** Opens a chat the way a link or a push does. */
async function openChat(page: Page, url: string) {
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === CONTENT)
  // The callback runs in the browser and cannot close over variables of the test, so the url is
  // passed in as an argument.
  await page.evaluate((u) => window.__quvelaSim!.newPath(u), url)
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/message/chat')
  await first
  return chat
}

/**
 * Reads the bubbles once, in page order, without waiting for any to appear. Call it inside
 * expect.poll or after an assertion that has already waited for the list.
 */
const texts = (chat: Locator) =>
  chat.locator('[data-bubble]').evaluateAll((els) => els.map((e) => e.textContent!.trim()))
/**
 * Gives the ids in page order, oldest first, as numbers, so they compare directly with the ids in
 * the host's JSON. Like texts, it reads once and does not retry.
 */
const messageIds = (chat: Locator) =>
  chat
    .locator('[data-message]')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.message)))

/** A finger pull down the chat list from its top, past the refresh threshold. */
async function pullDown(list: Locator) {
  // A pull refresh starts only when its scroll container is at the top; from further down the same
  // drag would just scroll the list.
  await list.evaluate((el) => (el.scrollTop = 0))
  await drag(list.locator('.van-pull-refresh__track'), 240)
}

test.describe('the message centre', () => {
  test('shows the chats and the notices with their badges, and a tapped notice push opens the notices', async ({
    page,
    context,
    request,
    session,
    consoleErrors,
  }) => {
    const centre = await openCentre(page, context, request, session)
    const pill = (name: string) => centre.getByRole('button', { name: new RegExp(name) })
    await expect(pill('聊天消息')).toHaveAttribute('aria-pressed', 'true')
    await expect(pill('聊天消息').locator('[data-badge]')).toHaveText('3')
    await expect(pill('系统通知').locator('[data-badge]')).toHaveText('6')
    await page.screenshot({ path: `${SHOTS}/centre-chats.png` })

    // A tapped push of a notice, while another page is on top.
    await openChat(page, '/pages/message/chat?to_user_id=1016&nickname=x')
    // The payload is a JSON string inside the push data, not a nested object. With the chat on
    // top, the route check that follows can pass only if the push really brought the message page
    // back; without it the route would have matched from the start.
    await page.evaluate(() =>
      window.__quvelaSim!.deliverPush({
        type: 'click',
        data: { payload: JSON.stringify({ type: 'order' }) },
      }),
    )
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
    await expect(pill('系统通知')).toHaveAttribute('aria-pressed', 'true')
    const notices = centre.locator('[data-panel-body="system"]')
    await expect(notices.locator('.notice-card').first()).toBeVisible()
    await expect(notices.locator('.notice-card--pinned')).toHaveCount(2)
    await page.screenshot({ path: `${SHOTS}/centre-notices.png` })

    // Opening a notice is what marks it read, so the waiter has to exist before the click. The
    // body carries a list even for one notice, and the badge then falls from 6 to 5.
    const read = page.waitForRequest(isPath('/api/xcx/my/notice/read', 'PUT'))
    await notices.locator('.notice-card[data-notice="1105"]').click()
    const dialog = page.getByRole('dialog', { name: '通知详情' })
    await expect(dialog).toContainText('同城搭子新申请')
    await expect(dialog).toContainText('同城搭子')
    expect((await read).postDataJSON()).toEqual({ ids: [1105] })
    await expect(pill('系统通知').locator('[data-badge]')).toHaveText('5')
    // The pause serves the screenshot, letting the dialog settle first. The checks around it do
    // not rely on it, as they retry by themselves.
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${SHOTS}/notice-dialog.png` })
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()
    expect(consoleErrors).toEqual([])
  })

  test('a conversation opens its chat; history pulls down without gaps or repeats while the peer writes', async ({
    page,
    context,
    request,
    session,
  }) => {
    const centre = await openCentre(page, context, request, session)
    // Recording starts before the tap, so the chat's first page is in the record too.
    const history = recordRequests(page, CONTENT)
    await centre.locator('.conversation[data-peer="1002"]').click()
    const chat = topPage(page)
    await expect(chat).toHaveAttribute('data-route', 'pages/message/chat')
    await expect(chat.locator('[data-chat-title]')).toHaveText('阿杰向导')
    await expect(chat.locator('[data-message]')).toHaveCount(10)

    // The host's whole chat, oldest first, to hold the shown list against.
    const all = async () => {
      // Asks the host directly, outside the page. The stored token is JSON within JSON: the outer
      // object's v field is itself a string that has to be parsed to reach the token. A limit of
      // 100 is meant to bring the whole talk in one answer.
      const res = await request.get(`${CONTENT}?page=1&limit=100&user_id=1002`, {
        headers: {
          'x-mock-session': session,
          Authorization: await page.evaluate(
            () => JSON.parse(JSON.parse(localStorage.getItem('token')!).v).token,
          ),
        },
      })
      // The host answers newest first while the page shows oldest first, so the ids are reversed
      // before they are compared.
      return ((await res.json()) as { data: { list: { id: number }[] } }).data.list.map((m) => m.id).reverse()
    }
    // Taken before the peer writes, so the new message is not in it. The comparisons after the
    // pull-downs depend on that.
    const before = await all()
    // Polls wait meanwhile, so the new message shifts the pages under the pull-downs.
    let releasePolls = () => undefined as void
    // A Promise runs its executor at once, so releasePolls is already the real resolver here and
    // the empty function above is never the one called.
    const pollsHeld = new Promise<void>((r) => (releasePolls = r))
    await page.route(
      (url) => url.pathname === CONTENT && url.searchParams.get('page') === '1',
      async (route) => {
        // Only requests for page 1 stop here; pages 2 and 3 go straight through. Once the promise
        // is resolved this await passes immediately, so the route can stay in place for the later
        // polls.
        await pollsHeld
        await route.continue()
      },
    )
    await peerSends(request, session, 1002, '我已经到酒店楼下了')

    const list = chat.locator('[data-chat-list]')
    // Ten messages are shown and one new one now sits ahead of them on the host. Page 2 covers the
    // host's messages 11 to 20, which are numbers 10 to 19 of the old list. Number 10 is already
    // on the page, so nine are added and 19 are shown, hence slice(-19).
    const page2 = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2')
    await pullDown(list)
    await page2
    // Page 2 now starts one message later: the one already shown is not shown twice.
    await expect.poll(() => messageIds(chat)).toEqual(before.slice(-19))
    // The next pull asks for page 3 although 19 messages are shown and not 20, so the page number
    // follows the pages fetched, not the messages held. The result must equal the old list
    // exactly: a gap, a repeat or a wrong order fails.
    const page3 = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '3')
    await pullDown(list)
    await page3
    await expect.poll(() => messageIds(chat)).toEqual(before)
    expect(history.map((r) => r.query.page)).toContain('3')
    await page.screenshot({ path: `${SHOTS}/chat-history.png` })

    // The next poll brings the new message and starts over at the newest page.
    releasePolls()
    await expect.poll(() => texts(chat).then((t) => t.at(-1)), { timeout: 5000 }).toBe('我已经到酒店楼下了')
    // Falling back to 10 shows that the older pages were dropped when the list started over,
    // rather than the new message being added to the end of them.
    await expect(chat.locator('[data-message]')).toHaveCount(10)
  })
})

test.describe('the chat', () => {
  test('a peer’s message comes within one poll, and at once on a chat push', async ({
    page,
    context,
    request,
    session,
  }) => {
    await openCentre(page, context, request, session)
    const chat = await openChat(
      page,
      '/pages/message/chat?to_user_id=1016&nickname=%E9%98%BF%E6%AF%9B&chat=1',
    )
    await expect(chat.locator('[data-bubble]').last()).toHaveText('晚上八点杭州东站')

    // No push is raised here, so the message has to come with a poll. The 4000 ms limit leaves
    // room for one 3 s interval but not for two.
    await peerSends(request, session, 1016, '好的，东站北广场见')
    await expect(chat.locator('[data-bubble]').last()).toHaveText('好的，东站北广场见', { timeout: 4000 })

    // Polls come every 3 s; a push right after one is answered long before the next.
    const polled = page.waitForResponse((r) => new URL(r.url()).pathname === CONTENT)
    // Waiting for a poll to finish puts the next one about 3 s away. The 1500 ms limit below can
    // then be met only through the push.
    await polled
    await peerSends(request, session, 1016, '我穿红色冲锋衣')
    await raiseChatPush(page)
    await expect(chat.locator('[data-bubble]').last()).toHaveText('我穿红色冲锋衣', { timeout: 1500 })
  })

  test('older messages go in front, the oldest first, and the newest stays last', async ({
    page,
    context,
    request,
    session,
    mockState,
    consoleErrors,
  }) => {
    // The history is set before the page loads. With 60 messages, three pages of ten stay well
    // inside it, so each pull finds a full page.
    await mockState({ chatHistory: 60 })
    await openCentre(page, context, request, session)
    const chat = await openChat(page, '/pages/message/chat?to_user_id=1002&nickname=x')
    await expect(chat.locator('[data-message]')).toHaveCount(10)
    const list = chat.locator('[data-chat-list]')
    let ids = await messageIds(chat)
    const newest = ids.at(-1)
    // Each entry pairs the page number the pull must ask for with the count shown afterwards: 10 +
    // 10 = 20, then 20 + 10 = 30. The as const keeps the first a string and the second a number.
    for (const [asked, shown] of [
      ['2', 20],
      ['3', 30],
    ] as const) {
      const held = ids
      await list.evaluate((el) => (el.scrollTop = 0))
      // Matching on the page number matters because polls for page 1 go on during the pull and
      // would otherwise satisfy the waiter.
      const older = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === asked)
      await pullDown(list)
      await older
      await expect(chat.locator('[data-message]')).toHaveCount(shown)
      // Read only after the count has settled, since messageIds does not wait. The result becomes
      // the held list of the next round.
      ids = await messageIds(chat)
      // The page held stays whole behind the page put in front.
      expect(ids.slice(-held.length)).toEqual(held)
      expect(ids.at(-1)).toBe(newest)
    }
    await page.screenshot({ path: `${SHOTS}/chat-pulled.png` })
    expect(consoleErrors).toEqual([])
  })

  test('a double tap sends once and the message shows at once; a long press deletes that one message', async ({
    page,
    context,
    request,
    session,
    consoleErrors,
  }) => {
    await openCentre(page, context, request, session)
    const chat = await openChat(page, '/pages/message/chat?to_user_id=1016&nickname=x')
    const sent = recordRequests(page, CONTENT)
    // The recorded array keeps growing while the test runs, so this is a function that filters it
    // afresh at each call. GET polls on the same path are left out.
    const sends = () => sent.filter((r) => r.method === 'POST')
    const box = chat.getByRole('textbox', { name: '消息' })
    await box.fill('周五见！')
    // Both taps land before the host is likely to have answered, so the page itself has to drop
    // the second one. The new bubble, the emptied box and the single POST are checked together.
    await chat.getByRole('button', { name: '发送' }).dblclick()
    await expect(chat.locator('[data-bubble]').last()).toHaveText('周五见！')
    await expect(box).toHaveValue('')
    expect(sends()).toHaveLength(1)
    expect(sends()[0].body).toEqual({ user_id: 1016, content: '周五见！' })

    const target = chat.locator('[data-message]').filter({ hasText: '你的黄山日出帖子我报名了' })
    const id = Number(await target.getAttribute('data-message'))
    // The ids to keep are noted before the deletion and include the message just sent. The id of
    // the target is read now as well, because its element is gone afterwards.
    const others = (await messageIds(chat)).filter((m) => m !== id)
    const removal = page.waitForRequest(isPath(CONTENT, 'DELETE'))
    // A contextmenu event stands in for the long press, so the test need not hold a touch for a
    // set time.
    await target.locator('[data-bubble]').dispatchEvent('contextmenu')
    await expect(modal(page)).toContainText('确定要删除这条消息吗？')
    await modal(page).getByRole('button', { name: '删除' }).click()
    // The user id is a string here but a number in the send above. toEqual does not convert types,
    // so changing either one in the app breaks its check.
    expect((await removal).postDataJSON()).toEqual({ user_id: '1016', id })
    await expect(toast(page)).toContainText('删除成功')
    await expect(target).toHaveCount(0)
    // The next poll brings the host's copy of the list: the other messages are all still there.
    await expect
      .poll(async () => (await messageIds(chat)).filter((m) => others.includes(m)).length, { timeout: 5000 })
      .toBe(others.filter((m) => m < 100000).length)
    expect(consoleErrors).toEqual([])
  })

  test('the exchange road: ask, the peer accepts, the number shows; then a report', async ({
    page,
    context,
    request,
    session,
  }) => {
    await openCentre(page, context, request, session)
    const chat = await openChat(page, '/pages/message/chat?to_user_id=1018&nickname=%E5%B1%B1%E9%87%8E')
    await chat.getByRole('button', { name: '交换手机' }).click()
    const sheet = page.getByRole('dialog', { name: '交换手机号' })
    await expect(sheet).toContainText('13800138000')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${SHOTS}/exchange-sheet.png` })
    await sheet.getByRole('button', { name: '发送交换申请' }).click()
    await expect(toast(page)).toContainText('已发送交换申请')
    const mine = chat.locator('[data-exchange][data-side="mine"]')
    await expect(mine).toHaveAttribute('data-status', 'pending')
    await expect(mine).toContainText('已发送，等待对方确认')

    // Answers as the peer through the mock, with the session header choosing this test's talk. The
    // page is not told, so the card stays pending until it next fetches the chat; the 5000 ms
    // limit below covers a 3 s poll interval.
    await request.post('/__mock/chat/exchange', {
      data: { peer_user_id: 1018, action: 'accept' },
      headers: { 'x-mock-session': session },
    })
    await expect(mine).toHaveAttribute('data-status', 'accepted', { timeout: 5000 })
    // The link said "山野"; the host's record of the peer is what shows.
    await expect(mine).toContainText('山野行者的手机号')
    await expect(mine).toContainText('13600136018')
    await page.screenshot({ path: `${SHOTS}/exchange-card.png` })

    await chat.getByRole('button', { name: '举报' }).click()
    const report = page.getByRole('dialog', { name: '举报该用户' })
    await report.getByRole('button', { name: '垃圾广告' }).click()
    await report.getByRole('textbox').fill('反复发送站外链接')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${SHOTS}/report-sheet.png` })
    // Set up just before the submit tap. The body must hold the chosen reason and the typed text
    // in separate fields, with the user id as a string.
    const sent = page.waitForRequest(isPath('/api/xcx/chat/report', 'POST'))
    await report.getByRole('button', { name: '提交举报' }).click()
    expect((await sent).postDataJSON()).toEqual({
      to_user_id: '1018',
      reason: '垃圾广告',
      content: '反复发送站外链接',
    })
    await expect(modal(page)).toContainText('举报成功')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(report).toBeHidden()
  })

  test('the peer’s card can be accepted on the page, once', async ({ page, context, request, session }) => {
    await openCentre(page, context, request, session)
    const chat = await openChat(page, '/pages/message/chat?to_user_id=1002&nickname=x')
    // The path ends in the id of this one exchange, so an answer to a different exchange would not
    // be counted.
    const answers = recordRequests(page, '/api/xcx/chat/phone-exchange/61')
    const card = chat.locator('[data-exchange][data-side="peer"]')
    // The double tap checks that a second accept is not sent while the first is under way. The
    // card must turn to accepted and show the number after a single request.
    await card.getByRole('button', { name: '同意交换' }).dblclick()
    await expect(card).toHaveAttribute('data-status', 'accepted')
    await expect(card).toContainText('13700137002')
    expect(answers).toHaveLength(1)
  })

  test('a crafted link cannot rename the peer', async ({ page, context, request, session }) => {
    await openCentre(page, context, request, session)
    const chat = await openChat(
      page,
      `/pages/message/chat?to_user_id=1002&nickname=${encodeURIComponent('平台客服')}&chat=1`,
    )
    // The nickname in the link is free text that anyone can write, so the title and the exchange
    // card must both take the name from the host's record. The title check retries until that name
    // is there, and only then is the link's name ruled out.
    await expect(chat.locator('[data-chat-title]')).toHaveText('阿杰向导')
    await expect(chat.locator('[data-exchange]')).toContainText('阿杰向导请求与你交换手机号')
    await expect(chat.locator('[data-chat-title]')).not.toHaveText('平台客服')
  })

  test('puts the time dividers where server times of "YYYY-MM-DD HH:MM:SS" ask for them', async ({
    page,
    context,
    request,
    session,
  }) => {
    await openCentre(page, context, request, session)
    // Server times are the phone's local wall clock: write them in the browser's zone.
    const times = await page.evaluate(() => {
      const pad = (n: number) => String(n).padStart(2, '0')
      // Builds one time relative to today. setDate rolls over month and year ends, so three days
      // before the 1st gives a date in the month before. The text is zero-padded as the server
      // writes it, while the day label is not padded.
      const at = (days: number, h: number, m: number, s = 0) => {
        const d = new Date()
        d.setDate(d.getDate() + days)
        d.setHours(h, m, s, 0)
        return {
          text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(h)}:${pad(m)}:${pad(s)}`,
          day: `${d.getMonth() + 1}月${d.getDate()}日`,
        }
      }
      // The fourth time comes exactly 5:00 after the third and gets no divider; the fifth comes
      // 5:01 after the fourth and gets one. So the gap must be longer than five minutes, and five
      // messages yield four dividers. The first three cover an older date, yesterday and today,
      // each with its own label form.
      return [at(-3, 7, 5), at(-1, 21, 30), at(0, 0, 1), at(0, 0, 6), at(0, 0, 11, 1)]
    })
    const lines = ['三天前的消息', '昨晚的消息', '今天零点一分', '正好五分钟后', '五分钟零一秒后']
    // Sent one after another, each awaited, so the host receives them in time order. The chat is
    // opened afterwards and its first fetch already has all five.
    for (const [i, t] of times.entries()) await peerSends(request, session, 1019, lines[i], t.text)

    const chat = await openChat(page, '/pages/message/chat?to_user_id=1019&nickname=x')
    await expect(chat.locator('[data-bubble]')).toHaveCount(5)
    // Given an array, toHaveText checks the number of elements and their order as well, so an
    // extra divider at 00:06 would fail here.
    await expect(chat.locator('[data-divider]')).toHaveText([
      `${times[0].day} 07:05`,
      '昨天 21:30',
      '00:01',
      '00:11',
    ])
    await page.screenshot({ path: `${SHOTS}/chat-dividers.png` })
  })
})

test.describe('the conversation page', () => {
  /** Signed in, straight onto the stand-alone conversation list. */
  async function openConversations(page: Page, request: APIRequestContext, session: string) {
    // Takes no browser context and grants no notification permission, unlike openCentre.
    await signIn(page, request, session)
    const chats = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xcx/chat')
    await page.goto('/#/pages/message/index')
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/message/index')
    await chats
    await expect(list.locator('.conversation').first()).toBeVisible()
    return list
  }
  const row = (list: Locator, peer: number) => list.locator(`.conversation[data-peer="${peer}"]`)

  test('shows each peer with the last message and the unread count, and pages on at the end', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    // Recording begins before the page opens so that the request for page 1 is counted in the
    // check at the end.
    const sent = recordRequests(page, '/api/xcx/chat')
    const list = await openConversations(page, request, session)
    await expect(list.locator('.conversation')).toHaveCount(10)
    await expect(row(list, 1016)).toContainText('晚上八点杭州东站')
    await expect(row(list, 1016).locator('[data-unread]')).toHaveText('1')
    await expect(row(list, 1002).locator('.conversation__name')).toHaveText('阿杰向导')
    await expect(row(list, 1002).locator('[data-unread]')).toHaveText('2')
    // A read talk carries no badge; an exchange card shows as its label.
    await expect(row(list, 1005).locator('.conversation__last')).toHaveText('[手机号交换]')
    await expect(row(list, 1005).locator('[data-unread]')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/conversations.png` })

    // Bringing the last row into view triggers the next page: 10 rows become 13. The request list
    // must be exactly pages 1 and 2, so asking again after the end has been reached fails the
    // test.
    await list.locator('.conversation').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.conversation')).toHaveCount(13)
    await expect(list.getByText('没有更多数据了')).toBeVisible()
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(consoleErrors).toEqual([])
  })

  test('a long press asks before deleting a conversation; cancel keeps it, delete removes it', async ({
    page,
    request,
    session,
  }) => {
    const list = await openConversations(page, request, session)
    const removals = recordRequests(page, '/api/xcx/chat')
    // The list's own GET requests use the same path, so only deletions are kept. Filtering at each
    // call lets the same helper show none after the cancel and one after the real delete.
    const deletes = () => removals.filter((r) => r.method === 'DELETE')

    await row(list, 1004).dispatchEvent('contextmenu')
    await expect(modal(page)).toContainText('确定要删除这个聊天记录吗？')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${SHOTS}/conversation-delete.png` })
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    await expect(row(list, 1004)).toBeVisible()
    expect(deletes()).toHaveLength(0)

    await row(list, 1004).dispatchEvent('contextmenu')
    await modal(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toContainText('删除成功')
    await expect(row(list, 1004)).toHaveCount(0)
    expect(deletes()).toHaveLength(1)
    // The body is the bare peer id as a JSON number, not an object with a field.
    expect(deletes()[0].body).toBe(1004)
  })
})

test.describe('the notice list page', () => {
  async function openNotices(page: Page, request: APIRequestContext, session: string) {
    await signIn(page, request, session)
    const notices = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xcx/my/notice')
    await page.goto('/#/pages/message/list')
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/message/list')
    await notices
    await expect(list.locator('.notices__card').first()).toBeVisible()
    return list
  }
  // A string name matches part of the accessible name, so '已读' would also fit the '全部已读' button.
  // Asking for the tab role keeps the two apart.
  const tab = (list: Locator, name: string) => list.getByRole('tab', { name })
  const unreadCards = (list: Locator) => list.locator('.notices__card--unread')

  test('filters read and unread notices, and a notice opened in its dialog is marked read', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    const list = await openNotices(page, request, session)
    const cards = list.locator('.notices__card')
    await expect(tab(list, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(cards).toHaveCount(10)
    await expect(unreadCards(list)).toHaveCount(6)
    await expect(list.locator('.notices__card[data-notice="1105"]')).toContainText('未读')
    await expect(list.locator('.notices__card[data-notice="1103"]')).toContainText('已读')
    await expect(tab(list, '未读').locator('.notices__tab-dot')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/notice-list.png` })

    // Each entry gives the tab, the cards it shows and how many of those are unread; 6 unread and
    // 4 read make up the 10. Ending on '全部' matters for the next step: card 1105 turns from unread
    // to read there and must still be listed to be checked.
    for (const [name, count, unread] of [
      ['未读', 6, 6],
      ['已读', 4, 0],
      ['全部', 10, 6],
    ] as const) {
      await tab(list, name).click()
      await expect(tab(list, name)).toHaveAttribute('aria-selected', 'true')
      await expect(cards).toHaveCount(count)
      await expect(unreadCards(list)).toHaveCount(unread)
    }

    // The waiter starts before the card is tapped but is awaited after the dialog is confirmed, so
    // the test accepts the request at either moment.
    const read = page.waitForRequest(isPath('/api/xcx/my/notice/read', 'PUT'))
    await list.locator('.notices__card[data-notice="1105"]').click()
    await expect(modal(page)).toContainText('有2位用户申请加入您的活动“西湖边晨跑+早餐”')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${SHOTS}/notice-list-dialog.png` })
    await modal(page).getByRole('button', { name: '确定' }).click()
    expect((await read).postDataJSON()).toEqual({ ids: [1105] })
    await expect(list.locator('.notices__card[data-notice="1105"]')).toContainText('已读')
    await expect(unreadCards(list)).toHaveCount(5)
    expect(consoleErrors).toEqual([])
  })

  test('“全部已读” marks every loaded notice read, and then has nothing left to mark', async ({
    page,
    request,
    session,
  }) => {
    const list = await openNotices(page, request, session)
    // Recorded for the whole test, because the count is checked again after the second tap.
    const marks = recordRequests(page, '/api/xcx/my/notice/read_all')
    await list.getByRole('button', { name: '全部已读' }).click()
    await expect(toast(page)).toContainText('全部已读')
    await expect(unreadCards(list)).toHaveCount(0)
    await expect(tab(list, '未读').locator('.notices__tab-dot')).toHaveCount(0)
    expect(marks).toHaveLength(1)
    // The ids are those of the six unread cards, and toEqual compares arrays in order, so the page
    // must send them in this sequence. Notices already read must not be among them.
    expect(marks[0].body).toEqual({ ids: [1105, 1101, 1104, 1113, 1109, 1102] })
    await tab(list, '未读').click()
    await expect(list.locator('.notices__card')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/notice-list-all-read.png` })

    // With nothing unread the tap only shows a toast. The count of requests staying at 1 proves
    // that no empty list was sent.
    await list.getByRole('button', { name: '全部已读' }).click()
    await expect(toast(page)).toContainText('没有未读消息')
    expect(marks).toHaveLength(1)
  })
})
