/*
 * Drives the publishing pages in a browser: companion posts, picture and video notes, city
 * activities, the older note editor, and the success page with its share reward. Most of the tests
 * open the form through openPublish, fill it with helpers for pictures, regions and sheets, and
 * then compare the sent body with what was chosen on screen. Uploads are made to fail through
 * routes, so that retrying and refusing can be seen. Calls made through the request fixture go to
 * the server beside the page and carry the test's session header, so both work on the same data.
 * Drafts live in localStorage, which is why some tests read it or reload the page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, topPage, toast, recordRequests, stored, afterFrames, imagesLoaded } from './fixtures'
import { signIn, TRAVELLER } from './app-helpers'

const PUBLISH = 'pages/guide/publish'
const SUCCESS = 'pages/guide/publishSuccess'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/publish'
const TASK = '/api/xcx/share/reward/task'
/**
 * Must match the key under which the page keeps its city draft, because one test also rewrites
 * that entry directly.
 */
const DRAFT_KEY = 'city_companion_publish_draft'

/** A picture the browser draws, so uploads carry a real image. */
async function picture(page: Page, hue: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // This function runs inside the browser and cannot see variables of the test, so the hue is
  // passed in as an argument.
  const data = await page.evaluate((h) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 180
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 320, 180)
    grad.addColorStop(0, `hsl(${h}, 70%, 60%)`)
    // The second colour lies 40 degrees further on, so hue 160 fades into 200 and pictures made
    // with different hues can be told apart in screenshots.
    grad.addColorStop(1, `hsl(${h + 40}, 70%, 40%)`)
    g.fillStyle = grad
    g.fillRect(0, 0, 320, 180)
    // Only values that can be serialised come back from the browser, so the image travels as
    // base64 text. The part before the comma is the data URL's header and must go, or the decoded
    // bytes would be no PNG.
    return c.toDataURL('image/png').split(',')[1]
  }, hue)
  return { name: `trip-${hue}.png`, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** Taps what opens the file chooser and hands it the files. */
async function choose(page: Page, opener: Locator, files: Awaited<ReturnType<typeof picture>>[]) {
  // The wait for the chooser starts before the click that opens it; the other way round, the event
  // could already be over.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/** The title input of the form on screen (both hidden forms keep theirs). */
const titleOf = (view: Locator) => view.getByPlaceholder('填写标题会有更多人看到哦').filter({ visible: true })

/**
 * Returns only after the region answer has arrived, since pickRegion confirms the picker without
 * choosing anything and needs the regions to be there.
 */
async function openPublish(page: Page, query = '') {
  const regions = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xcx/region')
  await page.goto(`/#/${PUBLISH}${query}`)
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', PUBLISH)
  await regions
  return view
}

async function pickRegion(page: Page, view: Locator, row: string) {
  // The label is turned into a pattern so that it can match a part of the button's name. A label
  // with characters special to regular expressions would need escaping.
  await view.getByRole('button', { name: new RegExp(row) }).click()
  await page.locator('.region-picker').getByRole('button', { name: '确定' }).click()
}

async function confirmSheet(page: Page) {
  // Takes the last visible popup in document order. The locator matches visible popups only, so
  // after closing it finds nothing, which toBeHidden accepts. Waiting for that keeps the sheet
  // from covering the next tap.
  const sheet = page.locator('.van-popup:visible').last()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** The traveller's token, for host calls a test makes itself. */
async function tokenOf(request: APIRequestContext, session: string, phone = TRAVELLER) {
  // Both calls carry the session header, so the code is requested and used within the same test's
  // data; the request for the code has to come first.
  const headers = { 'x-mock-session': session }
  await request.post('/api/gzh/send_sms_code', { data: { phone }, headers })
  const res = await request.post('/api/h5/login', { data: { phone, sms_code: '123456' }, headers })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * Two tokens are in play: the one from the login goes into the Authorization header, and the one
 * returned belongs to the share task and ends up in the link.
 */
async function openTask(request: APIRequestContext, session: string, type: string, id: number) {
  const token = await tokenOf(request, session)
  const res = await request.post(TASK, {
    data: { resource_type: type, resource_id: id },
    headers: { 'x-mock-session': session, Authorization: token },
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

test.describe('publishing', () => {
  test('a companion post goes out once from a double tap, lands on the success page and shows in its feed', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const view = await openPublish(page)
    await choose(page, view.getByRole('button', { name: /添加照片/ }), [await picture(page, 160)])
    await expect(view.locator('.tile img')).toHaveCount(1)
    await titleOf(view).fill('五一川西小环线找搭子')
    await view
      .getByPlaceholder(/分享你的行程规划/)
      .fill('成都出发，四姑娘山、丹巴、新都桥，费用AA，会开车优先。')
    await pickRegion(page, view, '目的地')
    await view.getByRole('button', { name: /出发时间/ }).click()
    // The sheet is confirmed as it opens, so the test depends on a preselected time that the form
    // accepts.
    await confirmSheet(page)
    await view.getByRole('button', { name: /结束时间/ }).click()
    await confirmSheet(page)
    await view.getByRole('button', { name: /人数与要求/ }).click()
    await page.getByPlaceholder('请输入人数').fill('4')
    await page.locator('.people-sheet').getByRole('button', { name: '女生' }).click()
    await confirmSheet(page)
    await expect(view.getByText('4人/女生')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/companion.png` })

    const posts = recordRequests(page, '/api/xcx/companion')
    // The second click follows at once, while the first publish may still be under way, so the
    // form itself has to stop the second post.
    await view.getByRole('button', { name: '立即发布' }).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', SUCCESS)
    // Counted only once the success page is on top, when both taps have been handled. Filtering by
    // POST leaves out loads on the same path.
    expect(posts.filter((r) => r.method === 'POST')).toHaveLength(1)
    const success = topPage(page)
    await expect(success.getByText('旅行搭子已发布')).toBeVisible()
    await expect(success.getByRole('button', { name: /微信好友/ })).toBeEnabled()
    await imagesLoaded(success)
    await page.screenshot({ path: `${SHOTS}/success.png` })

    await success.getByRole('button', { name: '返回旅行搭子广场' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/index')
    await expect(topPage(page).getByText('五一川西小环线找搭子')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('the success page follows the reward until it is credited and asks nothing once left', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    // The clock is replaced before the success page opens, so the timers that page starts can be
    // moved forward by the test.
    await page.clock.install()
    const asks = recordRequests(page, TASK)
    await page.goto(`/#/${SUCCESS}?source=companion&id=621`)
    const view = topPage(page)
    await expect(view.getByText('立即分享，好友打开后到账')).toBeVisible()
    await expect.poll(() => asks.filter((r) => r.method === 'GET').length).toBeGreaterThan(0)

    // The reward is moved on from outside the page, so this call does not appear in asks and the
    // page can learn of it only by asking again.
    await request.post('/__mock/share-reward', {
      data: { resource_type: 'companion', resource_id: 621 },
      headers: { 'x-mock-session': session },
    })
    await page.clock.fastForward(3000)
    await expect(view.getByText('优惠券已到账')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/success-credited.png` })
    const settled = asks.length
    // Three seconds were enough for the page to notice the credit. Nine more would make a poll
    // that is still running send at least one further request.
    await page.clock.fastForward(9000)
    await afterFrames(page)
    expect(asks.length).toBe(settled)
  })

  test('leaving the success page stops the poll for good', async ({ page, request, session }) => {
    await signIn(page, request, session)
    await page.clock.install()
    const asks = recordRequests(page, TASK)
    await page.goto(`/#/${SUCCESS}?source=city&id=821`)
    const view = topPage(page)
    await expect(view.getByRole('button', { name: /微信好友/ })).toBeEnabled()
    await view.getByRole('button', { name: '查看我的发布记录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/my')
    // Counted after the next page has come up, so a request sent just before leaving does not look
    // like one sent afterwards.
    const left = asks.length
    await page.clock.fastForward(10_000)
    await afterFrames(page)
    expect(asks.length).toBe(left)
  })

  test("a friend's shared link records one visit and goes on to the post", async ({
    page,
    request,
    session,
  }) => {
    // The share task is opened for the traveller before the page signs in with another number, so
    // the visitor is not the owner of the post.
    const token = await openTask(request, session, 'companion', 621)
    await signIn(page, request, session, '13700137007')
    const visits = recordRequests(page, '/api/xcx/share/reward/visit')
    // The token is encoded because it may contain characters that have a meaning in a query; the
    // check on the detail page expects the same encoded form.
    await page.goto(`/#/${SUCCESS}?source=companion&id=621&share_token=${encodeURIComponent(token)}&shared=1`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/companion-detail')
    expect(page.url()).toContain(`id=621&share_token=${encodeURIComponent(token)}`)
    expect(visits).toHaveLength(1)
    expect(visits[0].body).toEqual({ token })
    // Asks the server itself for the task, because the page has already moved on to the post and
    // shows nothing about the reward.
    const task = await request.get(`/__mock/share-reward?resource_type=companion&resource_id=621`, {
      headers: { 'x-mock-session': session },
    })
    expect(((await task.json()) as { task: { reward_status: number } }).task.reward_status).toBe(2)
    // The pending token has to be gone once the visit is recorded, so that nothing is left over to
    // be sent again.
    expect(await stored(page, 'pending_share_reward_token')).toBeNull()
  })

  test('a note with pictures: one draft from two saves, a failed picture retried, then published and shown', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const view = await openPublish(page, '?type=guide')
    let failOnce = true
    await page.route('**/api/xcx/upload/image', (route) => {
      // The first upload to arrive fails and all later ones go through, which lets the retry
      // succeed without removing the route.
      if (!failOnce) return route.continue()
      failOnce = false
      // fulfill() answers with HTTP 200 unless told otherwise, so the failure shows only in
      // errCode. The page has to read the body and cannot rely on the status.
      return route.fulfill({ json: { errCode: 500, errMsg: '图片服务繁忙' } })
    })
    await choose(page, view.getByRole('button', { name: '添加图片' }), [
      await picture(page, 20),
      await picture(page, 200),
    ])
    const failed = view.getByRole('button', { name: /上传失败/ })
    await expect(failed).toBeVisible()
    // Which of the two pictures fails depends on which request comes first, so the check asks for
    // one good tile and not for a certain one.
    await expect(view.locator('.tile:not(.tile--failed)')).toHaveCount(1)
    await page.screenshot({ path: `${SHOTS}/note-failed-picture.png` })
    await failed.click()
    await expect(failed).toBeHidden()
    await expect(view.locator('.tile')).toHaveCount(2)
    await page.screenshot({ path: `${SHOTS}/note-retried.png` })

    await pickRegion(page, view, '所在位置')
    await titleOf(view).fill('一个人的敦煌三日')
    await view.getByPlaceholder(/分享你的旅行有趣的事/).fill('鸣沙山的日落和莫高窟的壁画，都值得专程去一次。')
    await imagesLoaded(view)
    await page.screenshot({ path: `${SHOTS}/note.png` })

    const saves = recordRequests(page, '/api/xcx/strategy/save')
    const answers: number[] = []
    // The ids are taken from the server's answers, so that the following request bodies can be
    // compared with what the server really gave out.
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/api/xcx/strategy/save')
        answers.push(((await r.json()) as { data: { id: number } }).data.id)
    })
    for (let i = 0; i < 2; i++) {
      await view.getByRole('button', { name: '存草稿' }).click()
      // The second save may start only after the first answer is in and the button is live again;
      // otherwise the page could not know the id yet and would create a second draft.
      await expect.poll(() => answers.length).toBe(i + 1)
      await expect(view.getByRole('button', { name: '存草稿' })).toBeEnabled()
    }
    expect((saves[0].body as Record<string, unknown>).id).toBeUndefined()
    // The server answers with a number and the page sends the id back as text, hence the String().
    expect((saves[1].body as Record<string, unknown>).id).toBe(String(answers[0]))
    expect(answers[1]).toBe(answers[0])

    const submits = recordRequests(page, '/api/xcx/strategy')
    await view.getByRole('button', { name: '立即发布' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', SUCCESS)
    // Publishing carries the draft's id, so the draft becomes the note and no second one is made.
    // Two image ids show that the retried picture counts like the other one.
    expect(submits.filter((r) => r.method === 'POST')[0].body).toMatchObject({
      id: String(answers[0]),
      publish_type: 'image',
      image_ids: [expect.any(Number), expect.any(Number)],
    })
    await expect(topPage(page).getByText('旅行攻略已发布')).toBeVisible()
    // Changes the note's review state on the server before the feed is opened, so that the feed
    // loads with the note already reviewed.
    await request.post('/__mock/strategy-review', {
      data: { id: answers[0] },
      headers: { 'x-mock-session': session },
    })
    await topPage(page).getByRole('button', { name: '返回攻略广场' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/index')
    await expect(topPage(page).getByText('一个人的敦煌三日')).toBeVisible()
  })

  test('a video note: the cover counts only once uploaded, a failed one is retried, both ids go out', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const view = await openPublish(page, '?type=guide')
    await view.getByRole('button', { name: '视频' }).click()
    // A few bytes with a video's name and type, enough for an upload but not a film that could be
    // played.
    const clip = {
      name: 'trip.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from('\0\0\0\x18ftypmp42fake-video-bytes'),
    }
    await choose(page, view.getByRole('button', { name: /上传视频/ }), [clip])
    await expect(view.getByText('视频已上传')).toBeVisible()

    // Set up only after the video's own upload has finished, so that the one failure falls on the
    // cover.
    let failOnce = true
    await page.route('**/api/xcx/upload/oos', (route) => {
      if (!failOnce) return route.continue()
      failOnce = false
      return route.fulfill({ json: { errCode: 500, errMsg: '封面上传失败' } })
    })
    await choose(page, view.getByRole('button', { name: '设置封面' }), [await picture(page, 300)])
    const retry = view.getByRole('button', { name: /上传失败/ })
    await expect(retry).toBeVisible()
    await pickRegion(page, view, '所在位置')
    await titleOf(view).fill('带着相机走川西')
    await view.getByRole('button', { name: '立即发布' }).click()
    // A cover has been chosen and its tile is on screen, but the upload failed, so publishing must
    // treat it as missing.
    await expect(toast(page)).toHaveText('请上传视频封面')
    await page.screenshot({ path: `${SHOTS}/note-video-failed-cover.png` })

    await retry.click()
    await expect(view.locator('.note-form__cover .tile--done')).toHaveCount(1)
    await expect(view.locator('.note-form__video img')).toHaveCount(1)
    await view.getByPlaceholder(/分享你的旅行有趣的事/).fill('折多山垭口的风、新都桥的光，用一段视频记下来。')
    // Recording starts after the refused attempt, so the first entry belongs to the publish that
    // should succeed.
    const submits = recordRequests(page, '/api/xcx/strategy')
    await view.getByRole('button', { name: '立即发布' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', SUCCESS)
    expect(submits[0].body).toMatchObject({
      publish_type: 'video',
      video_id: expect.any(Number),
      video_cover_id: expect.any(Number),
    })
    // The form can hold pictures as well as a video, so a video note must leave the picture field
    // out altogether.
    expect(submits[0].body).not.toHaveProperty('image_ids')
  })

  test('a rejected note opens for editing from its id and is sent again with that id', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const view = await openPublish(page, '?id=124')
    // Waiting for the loaded title comes before typing, or the arriving note could overwrite the
    // new text.
    await expect(titleOf(view)).toHaveValue('三亚酒店推荐（含联系方式）')
    await expect(view.getByRole('button', { name: '重新提交' })).toBeVisible()
    await titleOf(view).fill('三亚亚龙湾酒店怎么选')
    await view
      .getByPlaceholder(/分享你的旅行有趣的事/)
      .fill('亚龙湾的酒店沿着海湾一字排开，带娃选沙滩近的，情侣选有私汤的。')
    const submits = recordRequests(page, '/api/xcx/strategy')
    await view.getByRole('button', { name: '重新提交' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', SUCCESS)
    // The city and the picture were not touched in this test, so their presence shows that loaded
    // values are sent along with the edited ones. The id is the text from the query.
    expect(submits[0].body).toMatchObject({
      id: '124',
      city: '三亚市',
      title: '三亚亚龙湾酒店怎么选',
      image_ids: [expect.any(Number)],
    })
    expect(page.url()).toContain('source=guide&id=124')
  })

  test('a note under review opens locked: the footer is disabled and says why, and a tap sends nothing', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const view = await openPublish(page, '?id=122')
    await expect(titleOf(view)).toHaveValue('运河边的老杭州')
    const footer = view.locator('footer')
    await expect(footer).toContainText('审核中，请耐心等待，暂时无法修改信息')
    const save = footer.getByRole('button', { name: '存草稿' })
    const send = footer.getByRole('button', { name: '立即发布' })
    await expect(save).toBeDisabled()
    await expect(send).toBeDisabled()
    const saves = recordRequests(page, '/api/xcx/strategy/save')
    const submits = recordRequests(page, '/api/xcx/strategy')
    // force skips the wait for an enabled button, which would otherwise run into the timeout. The
    // tap is really tried, so the empty records below mean something.
    await send.click({ force: true })
    await save.click({ force: true })
    await afterFrames(page)
    expect([...saves, ...submits]).toEqual([])
    // The lock belongs to the note: the companion tab's publish button stays live.
    await view.getByRole('button', { name: '旅行搭子' }).click()
    await expect(footer).not.toContainText('审核中')
    await expect(footer.getByRole('button', { name: '立即发布' })).toBeEnabled()
  })

  test('a city activity: the draft keeps only an uploaded picture across a reload, and publishes once', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    // Three days ahead, counted in milliseconds, keeps the activity in the future whenever the
    // test runs.
    const day = new Date(Date.now() + 3 * 86400_000)
    // Built from the local date parts, because toISOString() would give the UTC day, which can
    // differ. Months count from 0 and are padded: in March getMonth() gives 2, which becomes '03'.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    let view = await openPublish(page, '?type=city')
    // a picture whose upload failed must not come back from the draft
    await page.route('**/api/xcx/upload/image', (route) =>
      route.fulfill({ json: { errCode: 500, errMsg: '图片服务繁忙' } }),
    )
    await choose(page, view.getByRole('button', { name: /添加照片/ }), [await picture(page, 90)])
    await expect(view.getByRole('button', { name: /上传失败/ })).toBeVisible()
    await view.getByRole('button', { name: '徒步爬山' }).click()
    await view.getByPlaceholder('如：周末一起打卡新开的黑珍珠').fill('周末爬宝石山看日落')
    await view.getByRole('button', { name: '存草稿' }).click()
    await expect(toast(page)).toHaveText('草稿已保存')
    // The other fields are saved, but the failed cover leaves an empty path and no id, so a reload
    // has nothing to bring back.
    expect(await stored(page, DRAFT_KEY)).toMatchObject({ coverPath: '', coverId: null, scene: '徒步爬山' })

    // The failing route would survive the reload, so it is removed here to let the next upload
    // reach the server.
    await page.unroute('**/api/xcx/upload/image')
    await page.reload()
    view = topPage(page)
    await expect(view.getByPlaceholder('如：周末一起打卡新开的黑珍珠')).toHaveValue('周末爬宝石山看日落')
    await view.getByRole('button', { name: '同城搭子' }).click()
    await expect(view.locator('.city-form .tile')).toHaveCount(0)

    await choose(page, view.getByRole('button', { name: /添加照片/ }), [await picture(page, 120)])
    await expect(view.locator('.city-form .tile--done')).toHaveCount(1)
    await view
      .getByPlaceholder('填写活动安排')
      .fill('宝石山东侧入口集合，慢慢爬到保俶塔看西湖日落，结束后一起去吃片儿川。')
    await view.getByRole('button', { name: /选择具体地点/ }).click()
    await page.getByPlaceholder('地点名称').fill('宝石山保俶塔')
    await page.getByPlaceholder('详细地址').fill('杭州市西湖区保俶路')
    await page.getByRole('button', { name: '确定' }).click()
    await view.getByRole('button', { name: 'AA制' }).click()
    await view.getByRole('button', { name: '存草稿' }).click()
    await page.evaluate(
      ([key, d]) => {
        // The form's values lie under v in the stored entry. Only the four time fields are
        // replaced, so all that the form saved itself stays as it was.
        const raw = JSON.parse(localStorage.getItem(key)!) as { v: Record<string, string> }
        Object.assign(raw.v, { startDate: d, startTime: '16:00:00', endDate: d, endTime: '19:30:00' })
        localStorage.setItem(key, JSON.stringify(raw))
      },
      [DRAFT_KEY, date],
    )
    // The form reads the draft when the page loads, so the dates written above show up only after
    // this reload.
    await page.reload()
    view = topPage(page)
    await view.getByRole('button', { name: '同城搭子' }).click()
    const tile = view.locator('.city-form .tile--done img')
    await expect(tile).toHaveCount(1)
    // naturalWidth is 0 for an image that could not be decoded, so this shows that the restored
    // address still leads to a real picture and not just to a tile.
    expect(await tile.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Start and end fall on the same day, so the date appears once in each row.
    await expect(view.getByText(date)).toHaveCount(2)
    await imagesLoaded(view)
    await page.screenshot({ path: `${SHOTS}/city.png`, fullPage: true })

    const posts = recordRequests(page, '/api/xcx/city_companion')
    await view.getByRole('button', { name: '立即发布' }).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', SUCCESS)
    expect(posts.filter((r) => r.method === 'POST')).toHaveLength(1)
    // Labels on screen become codes: 徒步爬山 goes out as hiking and AA制 as aa. Date and time are
    // joined with a space, and the gender, which was never chosen, is sent as unlimited.
    expect(posts[0].body).toMatchObject({
      activity_type: 'hiking',
      fee_type: 'aa',
      start_time: `${date} 16:00:00`,
      gender_requirement: 'unlimited',
    })
    // A published activity must not leave its draft behind, or the next new form would open filled
    // with it.
    expect(await stored(page, DRAFT_KEY)).toBeNull()
    await topPage(page).getByRole('button', { name: '返回同城搭子广场' }).click()
    await expect(topPage(page).getByText('周末爬宝石山看日落')).toBeVisible()
  })

  test('the older editor: a rejected note, the picture rule and a new note', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    await page.goto('/#/pages/guide/apply?id=124')
    const view = topPage(page)
    await expect(page.locator('.qv-navbar__title')).toHaveText('修改攻略信息')
    await expect(view.getByRole('button', { name: '重新提交审核' })).toBeVisible()
    await imagesLoaded(view)
    await page.screenshot({ path: `${SHOTS}/apply.png` })
    await view.getByRole('button', { name: '暂存' }).click()
    // The pattern leaves both limits open, so the test checks that the picture rule is applied
    // without fixing its numbers.
    await expect(toast(page)).toHaveText(/^请上传\d+~\d+张图片$/)

    // Only the part after the # changes, so the document is not loaded again and the app has to
    // switch from note 124 to note 122 by itself.
    await page.goto('/#/pages/guide/apply?id=122')
    await expect(page.locator('.qv-navbar__title')).toHaveText('攻略详情')
    await expect(topPage(page).getByText('审核中，请耐心等待，暂时无法修改信息')).toBeVisible()
    // Here the save button is absent for a note under review, while the newer form keeps it and
    // disables it.
    await expect(topPage(page).getByRole('button', { name: '暂存' })).toHaveCount(0)
  })
})
