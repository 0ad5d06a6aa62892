/*
 * Covers the pages behind the Square: travel notes with their comments, the comment drawer,
 * companion posts, city activities and the review of applications. A test opens a page and waits
 * for the answer it depends on, then acts as a visitor, applicant, member or owner, and compares
 * the recorded request bodies with what the page shows. Notes in the feed and a single note come
 * from the same path, so the query tells them apart. Long threads are checked both for the
 * requests they make and for how few rows they keep in the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, modal, recordRequests, imagesLoaded, untilStill } from './fixtures'
import { signIn } from './app-helpers'
import { drawnAndHeld, pageToEnd } from './longList'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/square-detail'
const PATHS = {
  notes: '/api/xcx/strategy',
  comments: '/api/xcx/strategy_comment',
  companion: '/api/xcx/companion/detail',
  apply: '/api/xcx/companion/apply',
  enroll: '/api/xcx/companion/cancel-enroll',
  city: '/api/xcx/city_companion/detail',
  cityApply: '/api/xcx/city_companion/apply',
  applies: '/api/xcx/companion/apply-list',
  review: '/api/xcx/companion/review-apply',
}

/**
 * Matches the exact pathname, whatever the query, so the companion's apply and apply-list paths
 * are not confused. A test that needs one particular query has to check it as well.
 */
const isGet = (path: string) => (r: { url(): string; request?: () => { method(): string } }) =>
  new URL(r.url()).pathname === path

/** Opens a page of the app by its hash address and waits for the answer of `path`. */
async function open(page: Page, url: string, path: string) {
  // Listening begins before the navigation, so an answer that comes quickly is not missed. The
  // path has to be one the page really asks for, or the wait runs into its timeout.
  const answered = page.waitForResponse(isGet(path))
  await page.goto(`/#${url}`)
  await answered
  return topPage(page)
}

test.describe('the travel note page', () => {
  test('a feed card opens the note with the server record and its comments', async ({
    page,
    consoleErrors,
  }) => {
    const notes = recordRequests(page, PATHS.notes)
    await page.goto('/#/pages/guide/index')
    const square = topPage(page)
    // The feed's answer is awaited on its own before the card is tapped, since the note's request
    // goes to the same path.
    const feed = page.waitForResponse(isGet(PATHS.notes))
    await square.getByRole('tab', { name: '推荐攻略' }).click()
    await feed
    // Matching the path alone would also accept another load of the feed; the id narrows it to the
    // note that was tapped.
    const byId = page.waitForResponse(
      (r) => isGet(PATHS.notes)(r) && new URL(r.url()).searchParams.get('id') === '101',
    )
    await square.locator('.note-card[data-id="101"] .note-card__title').click()
    await byId
    const note = topPage(page)
    await expect(note).toHaveAttribute('data-route', 'pages/guide/detail')
    await expect(note.locator('.comment-row')).toHaveCount(10)
    // The note is asked for as a list of one: page 1, limit 1, with its id. Being the last request
    // recorded, it is the one the tap caused.
    expect(notes.at(-1)?.query).toMatchObject({ page: '1', limit: '1', id: '101' })
    await expect(note.locator('.note-media__count')).toHaveText(/^1\/\d+$/)
    await imagesLoaded(note.locator('.note-body'))
    await page.screenshot({ path: `${SHOTS}/note-pictures.png` })
    expect(consoleErrors).toEqual([])
  })

  test('a crafted link shows the server note, never the title and author it carries', async ({ page }) => {
    const crafted = encodeURIComponent(
      JSON.stringify({ id: 103, title: '假标题：点此领奖', nickname: '冒充者' }),
    )
    // The link carries the same id inside and outside its data, so only the title and author
    // differ from the server's record.
    const note = await open(page, `/pages/guide/detail?id=103&data=${crafted}`, PATHS.notes)
    // The server's title is awaited first. The two counts of zero that follow would mean nothing
    // on a page without content.
    await expect(note.locator('.note-body__title')).toHaveText('西湖边最适合发呆的五个角落')
    await expect(note.getByText('假标题：点此领奖')).toHaveCount(0)
    await expect(note.getByText('冒充者')).toHaveCount(0)
  })

  test('a link whose data does not parse shows the note by id, or says the link is broken', async ({
    page,
  }) => {
    // The data decodes to an object cut off after its first key, so parsing fails, and the
    // separate id 104 is what the page has left to go by.
    let note = await open(page, '/pages/guide/detail?id=104&data=%7B%22id%22%3A', PATHS.notes)
    await expect(note.locator('.note-body__title')).toHaveText('第一次去故宫，这些功课一定要做')
    // The last percent escape lacks a digit, so decoding itself fails, and this link has no id to
    // fall back on. No answer is awaited here; the message is what ends the wait.
    await page.goto('/#/pages/guide/detail?data=%E0%A4%A')
    note = topPage(page)
    await expect(note.getByText('内容不存在或链接已失效')).toBeVisible()
    // The loading text must be gone as well, so a broken link does not leave the page waiting
    // forever.
    await expect(note.getByText('加载中...')).toHaveCount(0)
  })

  test('a video note plays with its poster', async ({ page }) => {
    const note = await open(page, '/pages/guide/detail?id=102', PATHS.notes)
    await expect(note.locator('video.note-media__video')).toHaveAttribute('poster', /.+/)
    await imagesLoaded(note.locator('.note-body'))
    await page.screenshot({ path: `${SHOTS}/note-video.png` })
  })

  test('reply names the person answered, and an own comment is deleted', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const sent = recordRequests(page, PATHS.comments)
    // Waits for the comments rather than the note, because the first row is needed right away.
    const note = await open(page, '/pages/guide/detail?id=103', PATHS.comments)
    const first = note.locator('.comment-row').first()
    const name = (await first.locator('.comment-row__name').textContent())?.trim() ?? ''
    await first.getByRole('button', { name: '回复' }).click()
    const box = page.getByRole('textbox', { name: '回复内容' })
    // Tapping reply must move the focus into the box, so that a user can type without a second
    // tap.
    await expect(box).toBeFocused()
    await box.fill('同感，下次一起去')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(toast(page)).toContainText('评论成功')
    const posted = sent.filter((r) => r.method === 'POST')
    // One POST exactly: it carries the note's id, the text, and the name of the person answered as
    // read from the row.
    expect(posted.map((r) => r.body)).toEqual([
      { id: 103, content: '同感，下次一起去', reply_nickname: name },
    ])
    const mine = note.locator('.comment-row', { hasText: '同感，下次一起去' })
    await expect(mine).toContainText(`回复 @${name}：`)
    // The count is read after the reply was added, so deleting it must lower the number by one: 11
    // becomes 10.
    const count = Number(await note.locator('.note-comments__count').textContent())
    await mine.getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toContainText('删除成功')
    await expect(mine).toHaveCount(0)
    await expect(note.locator('.note-comments__count')).toHaveText(String(count - 1))
  })

  test('a long comment list pages to its end with only the rows near the screen drawn, and scrolls back to the first', async ({
    page,
    mockState,
  }) => {
    await mockState({ commentCount: 60 })
    const sent = recordRequests(page, PATHS.comments)
    const note = await open(page, '/pages/guide/detail?id=101', PATHS.comments)
    // This attribute gives the number of comments held, which the rows in the page cannot tell
    // once those far from the screen are left out.
    const list = note.locator('.note-comments [data-list-count]')
    await expect(list).toHaveAttribute('data-list-count', '10')
    const first = await note.locator('.comment-row').first().getAttribute('data-id')
    const body = note.locator('.qv-page__body')
    // Each round scrolls to the current bottom and waits for ten more comments, giving 20, 30, 40,
    // 50 and 60. Without the wait, the next scroll would use the old height and could miss a page.
    for (let held = 20; held <= 60; held += 10) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(list).toHaveAttribute('data-list-count', String(held))
    }
    await expect(note.getByText('没有更多评论了')).toBeVisible()
    // Sixty comments take six requests, with no empty seventh one as in the order list, so the end
    // is known once the last full page is in.
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
    // The rows far above the screen are not in the page, yet keep their room.
    expect(await note.locator('.comment-row').count()).toBeLessThan(40)
    await body.evaluate((el) => el.scrollTo(0, 0))
    // The id noted before paging must be first again, which shows that the rows removed on the way
    // down are put back in their place.
    await expect(note.locator('.comment-row').first()).toHaveAttribute('data-id', first ?? '')
    await expect(note.locator('.comment-row').first()).toBeVisible()
  })
})

test.describe("the Square's comment drawer", () => {
  test('a long thread pages to its end with few rows drawn; a reply being written survives a scroll away and back', async ({
    page,
    request,
    session,
    mockState,
  }) => {
    await mockState({ commentCount: 60 })
    await signIn(page, request, session)
    const sent = recordRequests(page, PATHS.comments)
    await page.goto('/#/pages/guide/index')
    const square = topPage(page)
    const feed = page.waitForResponse(isGet(PATHS.notes))
    await square.getByRole('tab', { name: '推荐攻略' }).click()
    await feed
    await square
      .locator('.note-card[data-id="101"]')
      .getByRole('button', { name: '评论', exact: true })
      .click()
    const drawer = page.locator('.comment-drawer')
    const first = drawer.locator('.comment-row').first()
    await expect(first).toBeVisible()
    const firstId = await first.getAttribute('data-id')
    await first.getByRole('button', { name: '回复' }).click()
    // The draft is typed into a box inside the first row and is not sent, so it exists only on
    // this side.
    await drawer.getByRole('textbox', { name: '发表回复' }).fill('先占个座')

    // The drawer scrolls in a box of its own, so paging has to move that box and not the page
    // behind it.
    const box = drawer.locator('.feed-scroll')
    await pageToEnd(box, drawer.getByText('没有更多评论了'))
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
    const [drawn, held] = await drawnAndHeld(drawer, '.comment-row')
    expect(held).toBe(60)
    expect(drawn).toBeLessThan(held / 2)
    // The first row has left the page together with its text box. The draft can come back only if
    // it is kept somewhere other than in that row.
    await expect(drawer.locator(`.comment-row[data-id="${firstId}"]`)).toHaveCount(0)

    await box.evaluate((el) => el.scrollTo(0, 0))
    const back = drawer.locator(`.comment-row[data-id="${firstId}"]`)
    // The row is found again by its id, and its reply box must be open with the draft in it,
    // without another tap on reply.
    await expect(back.getByRole('textbox', { name: '发表回复' })).toHaveValue('先占个座')
  })
})

test.describe('the companion post page', () => {
  test('a stranger applies, waits and withdraws', async ({ page, request, session, consoleErrors }) => {
    await signIn(page, request, session)
    const post = await open(page, '/pages/guide/companion-detail?id=603', PATHS.companion)
    await imagesLoaded(post)
    await page.screenshot({ path: `${SHOTS}/companion-stranger.png` })
    const applies = recordRequests(page, PATHS.apply)
    await post.getByRole('button', { name: '申请加入' }).click()
    const sheet = page.getByRole('dialog', { name: '申请加入' })
    await sheet.getByRole('textbox', { name: '申请留言' }).fill('  我会开车，可以轮换  ')
    // A sent application makes the page load the post again, and the buttons change with that
    // answer. The wait starts before the tap for that reason.
    const reloaded = page.waitForResponse(isGet(PATHS.companion))
    // A double click stands for an impatient user: the second one must not send another
    // application.
    await sheet.getByRole('button', { name: '发送申请' }).dblclick()
    await reloaded
    await expect(post.getByRole('button', { name: '取消申请' })).toBeVisible()
    // One entry shows that the double click was sent once, and the message has lost the spaces
    // typed around it.
    expect(applies.map((r) => [r.method, r.body])).toEqual([
      ['POST', { companion_id: 603, message: '我会开车，可以轮换' }],
    ])
    await post.getByRole('button', { name: '取消申请' }).click()
    await expect(toast(page)).toContainText('已取消申请')
    await expect(post.getByRole('button', { name: '申请加入' })).toBeVisible()
    // Withdrawing uses the same path as applying and differs by its method, so the recorder sees
    // both.
    expect(applies.map((r) => r.method)).toEqual(['POST', 'DELETE'])
    expect(consoleErrors).toEqual([])
  })

  test('an accepted member leaves the trip after confirming', async ({ page, request, session }) => {
    await signIn(page, request, session)
    const post = await open(page, '/pages/guide/companion-detail?id=606', PATHS.companion)
    const leaves = recordRequests(page, PATHS.enroll)
    await post.getByRole('button', { name: '取消报名' }).click()
    await expect(modal(page)).toContainText('确定退出该行程吗？')
    await modal(page).getByRole('button', { name: '确认退出' }).click()
    await expect(toast(page)).toContainText('已退出队伍')
    await expect(post.getByRole('button', { name: '申请加入' })).toBeVisible()
    // Leaving takes a confirmation first, and a single request with the post's id must follow from
    // it.
    expect(leaves.map((r) => r.body)).toEqual([{ companion_id: 606 }])
  })

  test('the owner sees no footer; the chat opens with the owner', async ({ page, request, session }) => {
    await signIn(page, request, session)
    let post = await open(page, '/pages/guide/companion-detail?id=621', PATHS.companion)
    // The title is awaited so that the missing chat button is judged on a drawn page.
    await expect(post.locator('.companion__title')).toBeVisible()
    await expect(post.getByRole('button', { name: '私信沟通' })).toHaveCount(0)
    await imagesLoaded(post)
    await page.screenshot({ path: `${SHOTS}/companion-owner.png` })
    post = await open(page, '/pages/guide/companion-detail?id=608', PATHS.companion)
    await expect(post.getByRole('button', { name: '申请加入' })).toHaveCount(0)
    await post.getByRole('button', { name: '私信沟通' }).click()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/message\/chat\?/)
    // The query is part of the hash, so the address's own search part is empty and the hash has to
    // be split.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // Only part of the query is compared because it also carries an avatar, whose address is
    // checked just by its form below: absolute, or starting at the root.
    expect(Object.fromEntries(query)).toMatchObject({ to_user_id: '1016', nickname: '背包客阿毛', chat: '1' })
    expect(query.get('avatar')).toMatch(/^https?:|^\//)
  })

  test('a link without an id says so and goes back to the Square', async ({ page }) => {
    // The id is not a number, so the test waits for no answer and expects the toast and the return
    // to the Square instead.
    await page.goto('/#/pages/guide/companion-detail?id=abc')
    await expect(toast(page)).toContainText('参数错误')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/index')
  })
})

test.describe('the city activity page', () => {
  test('the apply sheet keeps its message and a double tap sends one request', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    // Recording begins before the page opens, so the first load of the activity is included in the
    // count at the end.
    const details = recordRequests(page, PATHS.city)
    const activity = await open(page, '/pages/guide/city-companion-detail?id=804', PATHS.city)
    await imagesLoaded(activity)
    await page.screenshot({ path: `${SHOTS}/city.png` })
    const sent = recordRequests(page, PATHS.cityApply)
    await activity.getByRole('button', { name: '申请加入' }).click()
    const sheet = page.getByRole('dialog', { name: '申请加入' })
    await sheet.getByRole('textbox', { name: '申请留言' }).fill('周六有空，想一起')
    // The comma counts too: the message is 8 characters long out of the 200 allowed.
    await expect(sheet.getByText('8/200')).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await activity.getByRole('button', { name: '申请加入' }).click()
    // Closing the sheet must not throw away what was written; the text is there again when it is
    // reopened.
    await expect(sheet.getByRole('textbox', { name: '申请留言' })).toHaveValue('周六有空，想一起')
    await untilStill(sheet)
    await page.screenshot({ path: `${SHOTS}/city-sheet.png` })
    await sheet.getByRole('button', { name: '提交申请' }).dblclick()
    await expect(toast(page)).toContainText('申请已提交')
    // The button shows the pending state and can no longer be pressed, so applying again is not
    // possible from this page.
    await expect(activity.getByRole('button', { name: '审核中' })).toBeDisabled()
    expect(sent.map((r) => r.body)).toEqual([{ activity_id: 804, message: '周六有空，想一起' }])
    // Still one load: unlike the companion post, the activity page changes its button without
    // asking for the record again.
    expect(details).toHaveLength(1)
  })
})

test.describe('the review page', () => {
  test('the owner accepts one application and rejects another', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const review = await open(page, '/pages/guide/companion-applies?companion_id=621', PATHS.applies)
    await expect(review.locator('.join-card')).toHaveCount(3)
    await imagesLoaded(review)
    await page.screenshot({ path: `${SHOTS}/review.png` })
    const decisions = recordRequests(page, PATHS.review)
    // Each card is held by its application id, so both steps stay on the right applicant whatever
    // happens to the list in between.
    const first = review.locator('.join-card[data-id="701"]')
    await first.getByRole('button', { name: '同意' }).click()
    await expect(modal(page)).toContainText('确定同意"山野行者"加入队伍吗？')
    // The confirm button bears the same label as the one on the card, so the search is limited to
    // the dialog.
    await modal(page).getByRole('button', { name: '同意' }).click()
    await expect(first.locator('.join-card__result')).toHaveText('✓ 已同意加入')
    const second = review.locator('.join-card[data-id="702"]')
    await second.getByRole('button', { name: '拒绝' }).click()
    await modal(page).getByRole('button', { name: '拒绝' }).click()
    await expect(second.locator('.join-card__result')).toHaveText('✕ 已拒绝')
    // Each decision is sent once, in the order made, with its own application id. The third card
    // is left alone and must add nothing.
    expect(decisions.map((r) => r.body)).toEqual([
      { application_id: 701, action: 'accept' },
      { application_id: 702, action: 'reject' },
    ])
    expect(consoleErrors).toEqual([])
  })
})
