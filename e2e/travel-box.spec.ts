/*
 * Drives the travel box page in a real browser against a mock host and checks both what the user
 * sees and what the page sends. Each test signs in under its own session; where it needs used-up
 * throws or opens, it sets them with control, before the page loads or while a form is open. Most
 * tests then enter through openBox, which returns the locator that later steps search in. Order
 * matters throughout: request recorders, route handlers and event waits are set up before the tap
 * that triggers the traffic, because they see nothing that happened earlier.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, toast, modal, recordRequests, stored } from './fixtures'
import { signIn } from './app-helpers'

const PATH = 'pages/travel-box/index'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/travel-box'
const API = '/api/xcx/travel-box'

/**
 * Sets the used throws and opens on the mock host, with the session header naming whose state is
 * meant. The response is not inspected, so a rejected call shows up only as a wrong counter in a
 * later assertion.
 */
async function control(request: APIRequestContext, session: string, data: Record<string, unknown>) {
  await request.post('/__mock/travel-box', { data, headers: { 'x-mock-session': session } })
}

/** Opens the travel box once its counters have arrived, with the notice already read. */
async function openBox(page: Page, query = '', readNotice = true) {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before goto, and it also keeps the notice away after a later reload. The value is wrapped in
  // an object with the key v; the first test reads the same entry through stored as a plain '1'.
  if (readNotice)
    await page.addInitScript(() => localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })))
  // The wait starts before the navigation, since a fast answer could otherwise arrive unseen and
  // leave this hanging. Comparing the pathname keeps a query string from breaking the match.
  const counters = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/home`)
  await page.goto(`/#/${PATH}${query}`)
  await counters
  const box = topPage(page)
  await expect(box).toHaveAttribute('data-route', PATH)
  return box
}

/**
 * Finds a counter by its label and yields the number beside it. The locator is lazy, so an
 * assertion on it keeps reading the current value until it matches or times out.
 */
const figure = (box: ReturnType<typeof topPage>, label: string) =>
  box.locator('.tb-home__figure', { hasText: label }).locator('strong')

/**
 * Makes uploadable PNG files without fixtures on disk by photographing a corner of the page. The
 * files differ only in name: a count of 4 gives p1.png to p4.png, all sharing one buffer.
 */
async function pictures(page: Page, count: number) {
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 60 } })
  return Array.from({ length: count }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer }))
}

/**
 * Accepts whatever date the picker proposes. Waiting until it is hidden matters when two dates are
 * picked in a row, because the next call looks for the same .van-picker class and could meet the
 * closing one.
 */
async function pickDate(page: Page, button: ReturnType<Page['locator']>) {
  await button.click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test.describe('the travel box', () => {
  test('the notice shows once; counters start at 5 / 5 until the first answer', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    // The host reports used counts while the page shows what is left of 5: 2 throws and 1 open
    // used give 5 - 2 = 3 and 5 - 1 = 4, hence '3 / 4' below.
    await control(request, session, { throws: 2, opens: 1 })
    // Does nothing until the route handler runs and swaps in the resolver of its promise. Calling
    // it then lets the held counters request continue.
    let release: () => void = () => undefined
    await page.route(`**${API}/home`, async (route) => {
      await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    // Not openBox here: it would mark the notice as read and then wait for the very response that
    // the route is holding back.
    await page.goto(`/#/${PATH}`)
    const box = topPage(page)
    const notice = page.getByRole('dialog', { name: '用户必看 & 温馨提示' })
    await expect(notice).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/notice.png` })
    await notice.getByRole('button', { name: '我已阅读，知道了' }).click()
    // Checked while the counters request is still held, so this is the page's own starting value
    // and not the host's answer.
    await expect(box.locator('.tb-home__left-value')).toHaveText('5 / 5')
    release()
    await expect(box.locator('.tb-home__left-value')).toHaveText('3 / 4')
    await expect(figure(box, '今日投放')).toHaveText('2')
    await page.screenshot({ path: `${SHOTS}/home.png` })
    expect(await stored(page, 'travel-box-notice-read')).toBe('1')
    // No init script was added in this test, so only the entry written by the tap on the notice
    // can keep it away now. The route is still active and holds the new counters request, which is
    // why nothing after this reads a counter.
    await page.reload()
    await expect(box.locator('.tb-home__title')).toBeVisible()
    // An absence check passes at once on a page that has not rendered yet, so the title is awaited
    // first.
    await expect(notice).toHaveCount(0)
    // Opened from a link, nothing is beneath: back leads home rather than nowhere.
    await box.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('throws one message of each kind with only its own fields', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const box = await openBox(page)
    const sent = recordRequests(page, API)
    const kinds = [
      { name: '目的地邀约盒', type: 'invite' },
      { name: '攻略求助盒', type: 'help' },
      { name: '旅行心愿盒', type: 'wish' },
      { name: '旅途吐槽盒', type: 'rant' },
    ]
    // Each round starts and ends on the home view, with the kinds in a fixed order. The index
    // therefore predicts the counters: the third round (i = 2) expects '3/5' on the success view
    // and 3 at home.
    for (const [i, kind] of kinds.entries()) {
      await box.getByRole('button', { name: '投放留言' }).click()
      // Until a kind is chosen the button carries a prompt as its label and is disabled; choosing
      // one turns it into the next-step button used below.
      await expect(box.getByRole('button', { name: '请选择留言类型' })).toBeDisabled()
      await box.getByRole('radio', { name: new RegExp(kind.name) }).click()
      if (i === 0) await page.screenshot({ path: `${SHOTS}/type.png` })
      await box.getByRole('button', { name: '下一步：填写内容' }).click()
      await box.getByRole('button', { name: '云南大理' }).click()
      // Only the invitation form has dates, a group size and a gender preference, so these
      // controls are touched for that kind alone.
      if (kind.type === 'invite') {
        await pickDate(page, box.getByRole('button', { name: /开始日期/ }))
        await pickDate(page, box.getByRole('button', { name: /结束日期/ }))
        // A single tap leads to the people_count of 3 asserted below, so the form starts at 2.
        await box.getByRole('button', { name: '增加人数' }).click()
        await box.getByRole('button', { name: '仅女生' }).click()
      }
      if (kind.type === 'help') await box.getByRole('button', { name: '签证过关' }).click()
      // The surrounding spaces are deliberate: the body check for the wish expects the text
      // without them.
      await box.getByRole('textbox', { name: '文字内容' }).fill(`  ${kind.name}：大理的风很温柔  `)
      await page.screenshot({ path: `${SHOTS}/form-${kind.type}.png` })
      await box.getByRole('button', { name: '确认投放' }).click()
      await expect(box.getByText('已提交审核')).toBeVisible()
      await expect(box.locator('.tb-success__count')).toContainText(`${i + 1}/5`)
      if (i === 0) await page.screenshot({ path: `${SHOTS}/success.png` })
      await box.getByRole('button', { name: '返回主页' }).click()
      await expect(figure(box, '今日投放')).toHaveText(String(i + 1))
    }
    // Keeps only the POSTs, which are the throws themselves. Their order is that of the kinds
    // above, so index 0 is the invitation and index 1 the request for help.
    const bodies = sent.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => b.type)).toEqual(['invite', 'help', 'wish', 'rant'])
    expect(bodies[0].invite).toMatchObject({ people_count: 3, gender_preference: 'female' })
    expect(bodies[0]).not.toHaveProperty('help_category')
    expect(bodies[1]).toMatchObject({ help_category: 'visa' })
    expect(bodies[1]).not.toHaveProperty('invite')
    // The remaining two, wish and rant, must carry neither group of special fields, even though
    // earlier rounds on the same page filled them in.
    for (const b of bodies.slice(2)) {
      expect(b).not.toHaveProperty('invite')
      expect(b).not.toHaveProperty('help_category')
    }
    expect(bodies[2].content).toBe('旅行心愿盒：大理的风很温柔')
    // Four of five throws are used and nothing was opened, so 1 and 5 remain.
    await expect(box.locator('.tb-home__left-value')).toHaveText('1 / 5')
    expect(consoleErrors).toEqual([])
  })

  test('no throws left: the limit modal, and a refused throw keeps the form', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    // One throw is left, just enough for the page to let the user into the form.
    await control(request, session, { throws: 4 })
    const box = await openBox(page)
    await box.getByRole('button', { name: '投放留言' }).click()
    await box.getByRole('radio', { name: /旅行心愿盒/ }).click()
    await box.getByRole('button', { name: '下一步：填写内容' }).click()
    await box.getByRole('button', { name: '川西' }).click()
    await box.getByRole('textbox', { name: '文字内容' }).fill('想去看一次稻城亚丁的秋天')
    // Uses up the last throw behind the page's back. The page still believes one is left and sends
    // the request, so the refusal has to come from the host.
    await control(request, session, { throws: 5 })
    await box.getByRole('button', { name: '确认投放' }).click()
    await expect(modal(page)).toContainText('今天已经投放了 5 个盲盒，明天再来分享吧')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await expect(box.getByRole('textbox', { name: '文字内容' })).toHaveValue('想去看一次稻城亚丁的秋天')
    // Two steps back are needed: from the form to the choice of kind, then to the home view.
    await box.getByRole('button', { name: '返回' }).click()
    await box.getByRole('button', { name: '返回' }).click()
    // Reloading makes the page fetch the counters again. With 5 used, the throw button itself now
    // brings up a modal, with a different text from the refusal above.
    await page.reload()
    await box.getByRole('button', { name: '投放留言' }).click()
    await expect(modal(page)).toContainText('今日发布次数已用尽')
  })

  test('a throw the host fails without a word says so and keeps the form', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const box = await openBox(page)
    await box.getByRole('button', { name: '投放留言' }).click()
    await box.getByRole('radio', { name: /旅途吐槽盒/ }).click()
    await box.getByRole('button', { name: '下一步：填写内容' }).click()
    await box.getByRole('button', { name: '青海湖' }).click()
    await box.getByRole('textbox', { name: '文字内容' }).fill('环湖路上的风太大了')
    // The pattern ends at the bare path, so requests to the paths below it, such as the counters,
    // are not caught. The HTML body holds no message the page could show, which forces it back on
    // its own wording.
    await page.route(`**${API}`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: '<html>oops</html>', contentType: 'text/html' })
        : route.continue(),
    )
    await box.getByRole('button', { name: '确认投放' }).click()
    await expect(toast(page)).toContainText('投放失败，请稍后重试')
    await expect(box.getByRole('textbox', { name: '文字内容' })).toHaveValue('环湖路上的风太大了')
  })

  test('opens a box, puts it back once on a double tap, and returns home even offline', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const box = await openBox(page)
    const opens = recordRequests(page, `${API}/open`)
    const backs = recordRequests(page, `${API}/put-back`)
    // Taken before the tap, so the duration measured below covers the whole opening.
    const started = Date.now()
    // The second tap of the pair must not open another box; the recorder has to hold exactly one
    // request afterwards.
    await box.getByRole('button', { name: '开启盲盒' }).dblclick()
    await expect(box.getByText('正在开启盲盒...')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/opening.png` })
    // The longer timeout leaves room for the opening view, which is meant to stay up for close to
    // three seconds before the result appears.
    await expect(box.getByRole('heading', { name: '开到的盲盒' })).toBeVisible({ timeout: 8000 })
    // A quick answer from the host must not cut the opening short: at least 2900 ms have to pass
    // from the tap to the opened box.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900)
    expect(opens).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/opened.png` })
    await box.getByRole('button', { name: '放回盲盒' }).dblclick()
    await expect(toast(page)).toContainText('盲盒已放回')
    await expect(box.locator('.tb-home__title')).toBeVisible()
    // Polled because the home view does not prove that the request has already been recorded.
    await expect.poll(() => backs.length).toBe(1)

    await box.getByRole('button', { name: '开启盲盒' }).click()
    await expect(box.getByRole('heading', { name: '开到的盲盒' })).toBeVisible({ timeout: 8000 })
    // Fails only the put-back call and only from here on, so the box above could still be opened
    // normally. The user must reach the home view although the host never hears of the return.
    await page.route(`**${API}/put-back`, (route) => route.abort('internetdisconnected'))
    await box.getByRole('button', { name: '放回并返回' }).click()
    await expect(box.locator('.tb-home__title')).toBeVisible()
  })

  test('a reply tapped while the box is being put back does not follow onto the home view', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const box = await openBox(page)
    await box.getByRole('button', { name: '开启盲盒' }).click()
    await expect(box.getByRole('heading', { name: '开到的盲盒' })).toBeVisible({ timeout: 8000 })
    const replies = recordRequests(page, `${API}/reply`)
    await box.getByRole('button', { name: '放回盲盒' }).click()
    await expect(toast(page)).toContainText('盲盒已放回')
    // Falls into the short time when the toast is already up but the opened box is still on
    // screen. The tap must neither send a reply nor leave its dialog standing over the home view.
    await box.getByRole('button', { name: '回应并聊天' }).click()
    await expect(box.locator('.tb-home__title')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '回应后将进入聊天' })).toHaveCount(0)
    expect(replies).toHaveLength(0)
  })

  test('reply opens the chat with the author; block and report have their sheets', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const box = await openBox(page)
    // Opens one more box. It needs the home view, so the calls after the report and the block also
    // prove that both lead back there. The three calls stay within the five opens of a day.
    const openOne = async () => {
      await box.getByRole('button', { name: '开启盲盒' }).click()
      await expect(box.getByRole('heading', { name: '开到的盲盒' })).toBeVisible({ timeout: 8000 })
    }
    await openOne()
    await box.getByRole('button', { name: '举报' }).click()
    const sheet = page.getByRole('dialog', { name: '举报留言' })
    // Submitting without a reason only brings a toast; the sheet stays open and is filled in next.
    await sheet.getByRole('button', { name: '提交举报' }).click()
    await expect(toast(page)).toContainText('请选择举报原因')
    // Ticks advertising, then fraud, unticks advertising and ticks abuse. What remains is fraud
    // and abuse in that order, which the body check compares as a complete list.
    await sheet.getByRole('checkbox', { name: '广告营销 / 引流' }).click()
    await sheet.getByRole('checkbox', { name: '诈骗 / 钓鱼信息' }).click()
    await sheet.getByRole('checkbox', { name: '广告营销 / 引流' }).click()
    await sheet.getByRole('checkbox', { name: '辱骂 / 人身攻击' }).click()
    await sheet.getByRole('textbox', { name: '补充说明' }).fill('  留了联系方式  ')
    await page.screenshot({ path: `${SHOTS}/report.png` })
    // Recording starts after the rejected attempt, so the first entry is the report with its
    // reasons.
    const reports = recordRequests(page, `${API}/report`)
    await sheet.getByRole('button', { name: '提交举报' }).click()
    await expect(toast(page)).toContainText('举报已提交')
    expect(reports[0].body).toMatchObject({ reasons: ['fraud', 'abuse'], content: '留了联系方式' })

    await openOne()
    await box.getByRole('button', { name: '更多' }).click()
    const blockDialog = page.getByRole('dialog', { name: '确定拉黑该用户？' })
    await page.screenshot({ path: `${SHOTS}/block.png` })
    // Clicks near the corner, because the default click at the centre of the mask could land on
    // the dialog lying over it. Dismissing this way must leave the user unblocked and the box
    // still open.
    await page.getByTestId('travel-box-mask').click({ position: { x: 10, y: 10 } })
    await expect(blockDialog).toHaveCount(0)
    await box.getByRole('button', { name: '拉黑' }).click()
    await blockDialog.getByRole('button', { name: '确定拉黑' }).click()
    await expect(toast(page)).toContainText('已拉黑该用户')

    await openOne()
    await box.getByRole('button', { name: '回应并聊天' }).click()
    const replyDialog = page.getByRole('dialog', { name: '回应后将进入聊天' })
    await expect(replyDialog).toContainText('对方可以看到你的昵称和头像')
    await page.screenshot({ path: `${SHOTS}/reply.png` })
    // The author is whoever wrote the box just opened, so the expected chat parameters are taken
    // from the host's answer and not fixed in the test.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/reply`)
    await replyDialog.getByRole('button', { name: '确认回应' }).click()
    const author = (
      (await (await answer).json()) as { data: { to_user_id: number; nickname: string; avatar: string } }
    ).data
    await expect(page).toHaveURL(/pages\/message\/chat\?/)
    // The route lives behind the hash, where URL finds no query. Dropping '#/' turns the part
    // after the question mark into real search parameters. toEqual then also rejects any
    // additional parameter.
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(Object.fromEntries(query)).toEqual({
      to_user_id: String(author.to_user_id),
      nickname: author.nickname,
      avatar: author.avatar,
      chat: '1',
    })
    // The parsed query above is decoded and would accept a space written as a plus sign. This
    // compares the raw address with the encodeURIComponent form.
    expect(page.url()).toContain(`nickname=${encodeURIComponent(author.nickname)}`)
  })

  test('no opens left: the limit dialog without an open request, its share button waits for a task', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    // All five opens are used before the page loads, so the page can tell from its counters alone
    // that nothing is left.
    await control(request, session, { opens: 5 })
    const box = await openBox(page)
    const opens = recordRequests(page, `${API}/open`)
    let release: () => void = () => undefined
    // Holds back the share task so that the disabled, preparing state of the button lasts long
    // enough to be checked.
    await page.route(`**${API}/share/task`, async (route) => {
      await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    await box.getByRole('button', { name: '开启盲盒' }).click()
    const dialog = page.getByRole('dialog', { name: '今日开盒次数已用尽' })
    await expect(dialog.getByRole('button', { name: '准备分享...' })).toBeDisabled()
    release()
    await expect(dialog.getByRole('button', { name: '分享得 2 次' })).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/open-limit.png` })
    expect(opens).toHaveLength(0)
    await dialog.getByRole('button', { name: '暂不分享' }).click()
    await expect(dialog).toHaveCount(0)
  })

  test('a shared link parks its token: a failed visit is sent again at the next show, a refused one is dropped', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const visits = recordRequests(page, `${API}/share/visit`)
    // Read by the route handler on every request, so changing it switches the host's behaviour
    // without registering a new route.
    let answer: 'fault' | 'pass' = 'fault'
    await page.route(`**${API}/share/visit`, (route) =>
      answer === 'fault'
        ? route.fulfill({ status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' })
        : route.continue(),
    )
    // The visit is reported as the page opens, so the failing route has to be in place by now.
    await openBox(page, '?share_token=tb-1002-abc')
    await expect.poll(() => visits.length).toBe(1)
    // A 502 says nothing about the token itself, so it stays stored for another try.
    expect(await stored(page, 'pending_travel_box_share_token')).toBe('tb-1002-abc')
    answer = 'pass'
    // Only the part after the hash changes here, so the app keeps running. Leaving the page and
    // coming back shows it again, and that is what sends the second visit.
    await page.goto('/#/pages/index/index')
    await page.goto(`/#/${PATH}`)
    await expect.poll(() => visits.length).toBe(2)
    // The host refuses this made-up token: the refusal is final, so the token is dropped.
    await expect.poll(() => stored(page, 'pending_travel_box_share_token')).toBeNull()
  })

  test('edits an own record from the records sheet; four pictures with one uploaded let two through', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const box = await openBox(page)
    await box.getByRole('button', { name: '功能菜单' }).click()
    await page.screenshot({ path: `${SHOTS}/menu.png` })
    await page.getByRole('button', { name: /盲盒规则/ }).click()
    await expect(page.getByRole('dialog', { name: '盲盒规则' })).toContainText('多次违规将封号处理')
    await page.screenshot({ path: `${SHOTS}/rules.png` })
    await page.getByRole('dialog', { name: '盲盒规则' }).getByRole('button', { name: '关闭' }).click()
    await box.getByRole('button', { name: '功能菜单' }).click()
    await page.getByRole('button', { name: /发布审核记录/ }).click()
    const records = page.getByRole('dialog', { name: '发布审核记录' })
    await expect(records.locator('.tb-record').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/records.png` })
    // Opens the throw form in its editing state, recognisable by the resubmit button and by the
    // text already filled in.
    await records.getByRole('button', { name: '修改' }).first().click()
    await expect(box.getByRole('button', { name: '重新提交审核' })).toBeVisible()
    await expect(box.getByRole('textbox', { name: '文字内容' })).not.toHaveValue('')

    await box.getByRole('button', { name: '返回' }).click()
    await box.getByRole('button', { name: '返回' }).click()
    // Registered after the first successful edit. It answers with the type 'poem', which is none
    // of the four kinds, to see that the page refuses a record it cannot put into its form.
    await page.route(`**/api/xcx/my/travel-box/detail**`, (route) =>
      route.fulfill({
        json: { code: 0, data: { id: 5, type: 'poem', content: 'x', destination_name: 'y' } },
      }),
    )
    await box.getByRole('button', { name: '功能菜单' }).click()
    await page.getByRole('button', { name: /发布审核记录/ }).click()
    await records.getByRole('button', { name: '修改' }).first().click()
    await expect(toast(page)).toContainText('这条留言暂不支持修改')
    await expect(records).toBeVisible()
    // With the stub gone the host answers again, and the same record opens from the sheet that
    // stayed up.
    await page.unroute(`**/api/xcx/my/travel-box/detail**`)
    await records.getByRole('button', { name: '修改' }).first().click()
    await expect(box.getByRole('button', { name: '重新提交审核' })).toBeVisible()

    const already = await box.locator('.tb-images__cell img').count()
    // Removes pictures from the last to the first, because the buttons are numbered by position:
    // with two pictures, deleting number 1 first would leave no number 2 for the next step.
    for (let i = already; i > 0; i--) await box.getByRole('button', { name: `删除图片${i}` }).click()
    const first = page.waitForEvent('filechooser')
    await box.getByRole('button', { name: /添加图片/ }).click()
    await (await first).setFiles(await pictures(page, 1))
    await expect(box.locator('.tb-images__cell img')).toHaveCount(1)
    const second = page.waitForEvent('filechooser')
    await box.getByRole('button', { name: /添加图片/ }).click()
    // Offers four files while one picture is present. The form holds three, so 3 - 1 = 2 are taken
    // and the add button disappears.
    await (await second).setFiles(await pictures(page, 4))
    await expect(box.locator('.tb-images__cell img')).toHaveCount(3)
    await expect(box.getByRole('button', { name: /添加图片/ })).toHaveCount(0)
    const updates = recordRequests(page, API)
    await box.getByRole('button', { name: '重新提交审核' }).click()
    await expect(box.getByText('已提交审核')).toBeVisible()
    // Resubmitting changes the existing record: a PUT with its id, where a new message is a POST.
    expect(updates[0]).toMatchObject({ method: 'PUT', body: { id: expect.any(Number) } })
    // Three ids show that the first picture and both later ones are sent along with the record.
    expect((updates[0].body as { image_ids: number[] }).image_ids).toHaveLength(3)
  })
})
