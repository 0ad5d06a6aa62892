/*
 * Walks the account side of the app in a browser: the me tab, profile and identity, settings,
 * invitations, then the about, partner and community pages. Most tests sign in and land on the me
 * tab through openMe, move on by tapping or through openFrom, and then check both what the page
 * shows and what it sent. Requests are collected by record, which has to be started before the
 * action it observes. Refusals and network failures are staged with page.route where a test needs
 * them; otherwise requests go on to the server, and later steps rely on the state earlier ones
 * left there.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, toast, modal, recordRequests, stored } from './fixtures'
import { signIn, TRAVELLER } from './app-helpers'

const ME = 'pages/me/me'
/**
 * The same number stands literally in the text the auto-reply test expects, so the two have to
 * change together.
 */
const GUIDE = '13900139000'
/** A traveller whose invitation token holds "=" and "&". */
const INVITER = '13600136023'
/**
 * SHOTS_DIR also steers the look spec; with it set, both write below one folder, the look spec in
 * a subfolder per size.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/me'
/**
 * Held in memory in the form setFiles accepts, so no picture file has to exist on disk.
 */
const PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  // 1×1 green pixel
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/** The requests of one method to the path, as a live list. */
function record(page: Page, path: string, method?: string) {
  // Start this before the tap or navigation under test: the callers count on the list holding what
  // that step sends.
  const sent = recordRequests(page, path)
  return {
    // Filters again on each read. A list filtered once here would stay as it was at this moment
    // and miss requests sent later. Without a method, requests of every kind to the path count.
    get all() {
      return method ? sent.filter((r) => r.method === method) : sent
    },
  }
}

/**
 * Opens the me tab, signed in when a phone is given and as a guest otherwise; a guest's session
 * argument is never used. Returns once the page is on top and, for a signed-in user, the wallet
 * has answered, so tests start from a loaded balance.
 */
async function openMe(page: Page, request: APIRequestContext, session: string, phone?: string) {
  if (phone) await signIn(page, request, session, phone)
  // Listening starts before goto, because an answer that came before the listener existed would be
  // missed and the wait would time out. Only the pathname is compared, so a query string makes no
  // difference. A guest gets null, since no wallet request is expected to wait for.
  const wallet = phone ? page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet/info') : null
  await page.goto(`/#/${ME}`)
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', ME)
  // Awaiting null passes straight on, so the guest path needs no branch here.
  await wallet
  return me
}

/**
 * Navigates by calling the simulator inside the page, so a page of the app must already be loaded;
 * the tests call openMe first. On about:blank the simulator object would be undefined and the call
 * would throw.
 */
async function openFrom(page: Page, path: string) {
  await page.evaluate((p) => window.__quvelaSim!.shell.navigateTo(p), path)
  // The route attribute has no leading slash and no query: "/pages/me/wallet" is compared as
  // "pages/me/wallet", and anything from "?" on is dropped.
  await expect(topPage(page)).toHaveAttribute('data-route', path.slice(1).split('?')[0])
  return topPage(page)
}

/**
 * Takes the tap as a callback so that the wait for the file chooser is in place before the tap
 * opens it. The button differs by page: the permission notice's allow button for the avatar, the
 * photo button itself for identity.
 */
async function choosePicture(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(PICTURE)
}

test.describe('the me tab', () => {
  test('a guest sees only the login prompt and the tab bar, and asks nothing of the server', async ({
    page,
    consoleErrors,
  }) => {
    // Recording begins before the page opens, so a wallet request made while loading would be
    // caught too.
    const asked = record(page, '/api/wallet/info')
    const me = await openMe(page, page.request, '')
    await expect(me.getByText('登录后查看个人信息')).toBeVisible()
    // Asks for no such element at all, which is stricter than a hidden one.
    await expect(me.getByText('余额')).toHaveCount(0)
    await expect(me.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: `${SHOTS}/me-guest.png` })
    expect(asked.all).toHaveLength(0)
    await me.getByRole('button', { name: '立即登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    expect(consoleErrors).toEqual([])
  })

  test('a traveller sees the account without the guide entries and opens the pages of others', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    const me = await openMe(page, request, session, TRAVELLER)
    await expect(me.getByText('小鹿旅行者')).toBeVisible()
    await expect(me.getByText('UID: QV1001')).toBeVisible()
    await expect(me.getByText('未实名')).toBeVisible()
    await expect(me.getByText('¥ 128.5')).toBeVisible()
    await expect(me.getByRole('button', { name: '成为向导' })).toBeVisible()
    // The absence checks come after the name and balance have shown; on a page still empty they
    // would pass without proving anything.
    await expect(me.getByText('在广场显示')).toHaveCount(0)
    await expect(me.getByText('接单日历')).toHaveCount(0)

    // Each round opens one page and comes back. Both routes are awaited, because the next tile can
    // only be tapped once the me tab is on top again.
    for (const [tile, route] of [
      ['我的订单', 'pages/order/list'],
      ['成为向导', 'pages/expert/apply'],
      ['我的发布', 'pages/guide/my'],
      ['我的申请', 'pages/guide/my-apply'],
      ['推广合伙人', 'pages/partner/index'],
      ['邀请好友', 'pages/me/invite'],
    ]) {
      await me.getByRole('button', { name: tile }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await page.evaluate(() => window.__quvelaSim!.shell.navigateBack())
      await expect(topPage(page)).toHaveAttribute('data-route', ME)
    }
    expect(consoleErrors).toEqual([])
  })

  test('a guide sees the square switch and the order calendar; a refused change returns to the server state', async ({
    page,
    request,
    session,
  }) => {
    const me = await openMe(page, request, session, GUIDE)
    await expect(me.getByText('向导认证')).toBeVisible()
    await expect(me.getByRole('button', { name: '向导信息' })).toBeVisible()
    const toggle = me.getByRole('switch', { name: '在广场显示' })
    // The guide starts out shown on the square, which is why the first tap below means "hide".
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: `${SHOTS}/me-guide.png` })

    const sent = record(page, '/api/xcx/my/expert/show', 'PUT')
    await toggle.click()
    // Hidden is sent as -1, not 0 or false. Polling gives the request time to leave, and comparing
    // the whole list also rules out a second request.
    await expect.poll(() => sent.all.map((s) => s.body)).toEqual([{ is_show: -1 }])
    await expect(toggle).toHaveAttribute('aria-checked', 'false')

    // Set up only after the first change went through, so that one reached the server. The refusal
    // comes with HTTP status 200 and code 500 in the body, so the app has to read the code and not
    // just the status.
    await page.route('**/api/xcx/my/expert/show', (route) =>
      route.fulfill({ json: { code: 500, msg: '设置失败，请稍后再试', data: null } }),
    )
    await toggle.click()
    await expect(toast(page)).toHaveText('设置失败，请稍后再试')
    // The switch was off before this tap, so staying off shows that the refused change to "on" was
    // taken back.
    await expect(toggle).toHaveAttribute('aria-checked', 'false')

    await me.getByRole('button', { name: '接单日历' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/expert/schedules')
  })

  test('a withdrawal the server accepts blocks the next one until it is paid out', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    const me = await openMe(page, request, session, TRAVELLER)
    const sent = record(page, '/api/wallet/withdrawal')
    await me.getByRole('button', { name: '提现' }).click()
    const dialog = me.getByRole('dialog', { name: '申请提现' })
    await expect(dialog.getByText('可用余额：¥ 128.5')).toBeVisible()
    const amount = dialog.getByPlaceholder('请输入提现金额')

    // Each amount trips a different rule. "1e3" is a number to JavaScript but not an accepted way
    // of writing one; 128.51 has two decimals and is 0.01 over the balance of 128.5; 12.345 is
    // well within the balance but has three decimals.
    await amount.fill('1e3')
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('请输入有效金额')
    await amount.fill('128.51')
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('提现金额不能超过余额')
    await amount.fill('12.345')
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('金额最多保留两位小数')
    await dialog.getByRole('button', { name: '全部' }).click()
    await expect(amount).toHaveValue('128.5')
    // With animations disabled, the screenshot shows the dialog in its final position and not
    // halfway through opening.
    await page.screenshot({ path: `${SHOTS}/withdraw.png`, animations: 'disabled' })
    // The three refused amounts were stopped in the page; none of them became a request.
    expect(sent.all).toHaveLength(0)

    await amount.fill('100')
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('申请已提交')
    await expect(dialog).toHaveCount(0)
    // The typed text "100" goes out as a number, and this is the only withdrawal request so far.
    expect(sent.all.map((s) => s.body)).toEqual([{ withdrawal_amount: 100 }])
    // 128.5 less the 100 being withdrawn leaves 28.5, shown without reopening the page.
    await expect(me.locator('[data-test="balance"]')).toHaveText('¥ 28.5')

    // With 100 still pending, the same button brings up the notice in place of the withdrawal
    // dialog.
    await me.getByRole('button', { name: '提现' }).click()
    await expect(modal(page)).toContainText('您当前已有 ¥100 正在提现中')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await expect(me.getByRole('dialog', { name: '申请提现' })).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test('a withdrawal the server refuses says why and keeps the amount', async ({
    page,
    request,
    session,
  }) => {
    const me = await openMe(page, request, session, TRAVELLER)
    await me.getByRole('button', { name: '提现' }).click()
    const dialog = me.getByRole('dialog', { name: '申请提现' })
    // 0.5 breaks none of the three rules from the test above: plain digits, one decimal, under the
    // balance. That leaves the server's minimum of 1 yuan to turn it down.
    await dialog.getByPlaceholder('请输入提现金额').fill('0.5')
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('单笔提现金额不能少于1元')
    await expect(dialog.getByPlaceholder('请输入提现金额')).toHaveValue('0.5')
    await expect(me.locator('[data-test="balance"]')).toHaveText('¥ 128.5')
  })

  test('the wallet page leads to the me tab with the withdrawal dialog open', async ({
    page,
    request,
    session,
  }) => {
    await openMe(page, request, session, TRAVELLER)
    const wallet = await openFrom(page, '/pages/me/wallet')
    await expect(wallet.getByText('128.5')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/wallet.png` })
    await wallet.getByRole('button', { name: '申请提现' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // The dialog is open on arrival, without a tap on the me tab's own button.
    await expect(topPage(page).getByRole('dialog', { name: '申请提现' })).toBeVisible()
  })

  test('without WeChat, customer service says so and shows the QR code', async ({
    page,
    request,
    session,
  }) => {
    // Must be added before openMe navigates: init scripts run ahead of the page's own scripts on
    // each load, so the simulated phone is without WeChat from the start. The value is wrapped in
    // "v", like the other storage entries the specs write.
    await page.addInitScript(() =>
      localStorage.setItem(
        '__sim_wechat',
        JSON.stringify({ v: { installed: false, customerService: false } }),
      ),
    )
    const me = await openMe(page, request, session, TRAVELLER)
    await me.getByRole('button', { name: '联系客服' }).click()
    await expect(toast(page)).toHaveText('当前环境不支持微信客服')
    const dialog = me.getByRole('dialog', { name: '请长按二维码识别，加客服微信' })
    await expect(dialog.getByRole('img', { name: '客服微信二维码' })).toBeVisible()
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toHaveCount(0)
  })
})

test.describe('profile and identity', () => {
  test('a new nickname and avatar show on the me tab, and the placeholder picture is never sent', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    const me = await openMe(page, request, session, TRAVELLER)
    // Limited to PUT, so that other requests to the same path do not shift the positions checked
    // below.
    const saves = record(page, '/api/xcx/my/user', 'PUT')
    await me.getByRole('button', { name: '小鹿旅行者' }).click()
    let profile = topPage(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/me/profile')
    await expect(profile.getByText('QV1001')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/profile.png` })
    await profile.getByLabel('昵称').fill('小鹿去看海')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('已保存')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // Only the nickname is in the body. The avatar was not changed, so the picture on display is
    // not sent along.
    expect(saves.all.map((s) => s.body)).toEqual([{ nickname: '小鹿去看海' }])
    await expect(me.getByRole('button', { name: '小鹿去看海' })).toBeVisible()

    await me.getByRole('button', { name: '编辑个人信息' }).click()
    profile = topPage(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/me/profile')
    // Waiting starts before the picture is chosen, as the upload may be answered before the test
    // gets to reading it. The address in the answer is what the preview, the save and the me tab
    // are compared with later.
    const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xcx/upload/image')
    await profile.getByRole('button', { name: '修改头像' }).click()
    const notice = profile.getByRole('dialog', { name: '权限申请说明' })
    await expect(notice).toContainText('相机和相册（存储）权限')
    await page.screenshot({ path: `${SHOTS}/profile-notice.png` })
    // The file chooser opens only after the permission notice is accepted, so the allow button is
    // the tap that counts here.
    await choosePicture(page, () => notice.getByRole('button', { name: '允许' }).click())
    const { data } = (await (await upload).json()) as { data: { url: string } }
    await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', data.url)
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // The second save, at index 1, carries the uploaded address now that a real picture was
    // chosen, and the nickname saved before.
    expect(saves.all[1].body).toEqual({ nickname: '小鹿去看海', avatar: data.url })
    await expect(me.locator('.me-header__avatar img')).toHaveAttribute('src', data.url)
    expect(consoleErrors).toEqual([])
  })

  test('identity verification sends the name, the number and both photos', async ({
    page,
    request,
    session,
  }) => {
    await openMe(page, request, session, TRAVELLER)
    const form = await openFrom(page, '/pages/identify/index')
    const sent = record(page, '/api/xcx/my/user', 'PUT')
    // Submitting too early twice shows the order of the checks: the name is asked for first, then,
    // with name and number filled in, the front photo.
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page)).toHaveText('请输入姓名')
    await form.getByPlaceholder('请输入您的姓名').fill('王小鹿')
    await form.getByPlaceholder('请输入您的身份证号').fill('330106199503071234')
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page)).toHaveText('请上传身份证正面照片')
    // The picture has to appear on its own button before the next one is chosen, which also shows
    // that the front and back do not get mixed up.
    for (const side of ['身份证正面照片', '身份证反面照片']) {
      await choosePicture(page, () => form.getByRole('button', { name: side }).click())
      await expect(form.getByRole('button', { name: side }).locator('img')).toBeVisible()
    }
    await page.screenshot({ path: `${SHOTS}/identity.png` })
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page)).toHaveText('提交成功，等待审核')
    expect(sent.all).toHaveLength(1)
    // The name goes out under two keys. The photo addresses are not known beforehand, so only
    // their ending is checked, and further fields in the body are allowed.
    expect(sent.all[0].body).toMatchObject({
      real_name: '王小鹿',
      id_card: '330106199503071234',
      id_card_name: '王小鹿',
      id_card_image1: expect.stringMatching(/\.png$/),
      id_card_image2: expect.stringMatching(/\.png$/),
    })
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    await expect(topPage(page).getByText('已实名')).toBeVisible()
    // The copy of the user kept in browser storage must hold neither the number nor the identity
    // fields. The pattern "id_card" also matches id_card_name and both image keys, since it looks
    // for the text anywhere.
    const user = JSON.stringify(await stored(page, 'user'))
    expect(user).not.toContain('330106199503071234')
    expect(user).not.toMatch(/real_name|id_card/)
  })
})

test.describe('settings', () => {
  // Opens the settings page from the me tab, as the guide unless another phone is given. The wait
  // for the stored auto-reply setting is created before any navigation and awaited last, so a
  // dialog opened afterwards starts from the server's values.
  async function openSettings(page: Page, request: APIRequestContext, session: string, phone = GUIDE) {
    const setting = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/xcx/chat/auto-reply-setting',
    )
    const me = await openMe(page, request, session, phone)
    await me.getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/setting')
    await setting
    return topPage(page)
  }

  test('the auto-reply template is saved with its full text', async ({ page, request, session }) => {
    const settings = await openSettings(page, request, session)
    await page.screenshot({ path: `${SHOTS}/settings.png` })
    const sent = record(page, '/api/xcx/chat/auto-reply-setting', 'PUT')
    await settings.getByRole('button', { name: '消息设置' }).click()
    const dialog = settings.getByRole('dialog', { name: '自动回复设置' })
    // Found by part of its wording, since the button's name holds longer template text. It is the
    // one already selected, so choosing the other below is a real change.
    const second = dialog.getByRole('button', { name: /现在暂时不在线/ })
    await expect(second).toHaveAttribute('aria-pressed', 'true')
    await expect(dialog.getByRole('switch', { name: '开启自动回复' })).toHaveAttribute('aria-checked', 'true')
    await dialog.getByRole('button', { name: /此刻正在线下陪同/ }).click()
    await page.screenshot({ path: `${SHOTS}/auto-reply.png`, animations: 'disabled' })
    await dialog.getByRole('button', { name: '保存设置' }).click()
    await expect(toast(page)).toHaveText('设置成功')
    expect(sent.all.map((s) => s.body)).toEqual([
      {
        is_enabled: true,
        template_index: 0,
        auto_reply_content:
          '您好，我是Quvela本地向导，此刻正在线下陪同出行游客，没法及时回复消息，忙完会第一时间回您，麻烦稍等一下。有急事可以打我电话：13900139000',
      },
    ])
    // Index 0 is the first template and also a falsy value; code that took 0 for "nothing chosen"
    // would fail here.
    expect(await stored(page, 'autoReplyTemplateIndex')).toBe(0)
  })

  test('a violation report reaches the server and shows its number; a failure keeps the text', async ({
    page,
    request,
    session,
  }) => {
    const settings = await openSettings(page, request, session, TRAVELLER)
    const sent = record(page, '/api/xcx/my/violation-report', 'POST')
    await settings.getByRole('button', { name: '投诉举报' }).click()
    await page.locator('[data-qv="sheet"]').getByText('发起新投诉/举报').click()
    const dialog = settings.getByRole('dialog', { name: '违规举报' })
    await dialog.getByRole('button', { name: '诈骗欺诈' }).click()
    await dialog.getByLabel('举报描述').fill('冒充向导私下收取定金')

    // Drops one request only, as a lost connection would. The handler is then used up, so the
    // second submit reaches the server without an unroute.
    await page.route('**/api/xcx/my/violation-report', (route) => route.abort(), { times: 1 })
    await dialog.getByRole('button', { name: '提交举报审核' }).click()
    await expect(toast(page)).toHaveText('网络错误，换个网络试试')
    await expect(dialog.getByLabel('举报描述')).toHaveValue('冒充向导私下收取定金')
    await page.screenshot({ path: `${SHOTS}/report.png`, animations: 'disabled' })

    await dialog.getByRole('button', { name: '提交举报审核' }).click()
    await expect(modal(page)).toContainText('提交成功')
    await expect(modal(page)).toContainText(/举报编号：RE\d{12}/)
    // Looks at the last request, the retry, so it does not matter here whether the dropped first
    // try was recorded as well.
    expect(sent.all.at(-1)?.body).toEqual({ type: '诈骗欺诈', content: '冒充向导私下收取定金' })
  })

  test('account deletion asks the server first: a failure logs nothing out, success ends at the login page', async ({
    page,
    request,
    session,
  }) => {
    const settings = await openSettings(page, request, session, TRAVELLER)
    const sent = record(page, '/api/xcx/my/user', 'DELETE')
    // Only the DELETE is refused; other methods on this path fall through and are handled as
    // usual.
    await page.route('**/api/xcx/my/user', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ json: { code: 500, msg: '账号存在未完成订单，暂不能注销', data: null } })
        : route.fallback(),
    )
    await settings.getByRole('button', { name: '注销账号' }).click()
    await modal(page).getByRole('button', { name: '确定注销' }).click()
    await expect(toast(page)).toHaveText('账号存在未完成订单，暂不能注销')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/setting')
    // A refused deletion must leave the login in place, so the token is still in storage.
    expect(await stored(page, 'token')).not.toBeNull()

    // Without this the second attempt would get the staged refusal again.
    await page.unroute('**/api/xcx/my/user')
    await settings.getByRole('button', { name: '注销账号' }).click()
    await modal(page).getByRole('button', { name: '确定注销' }).click()
    await expect(toast(page)).toHaveText('账号已注销')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // One refused and one accepted request: the second tap really asked the server again.
    expect(sent.all).toHaveLength(2)
    expect(await stored(page, 'token')).toBeNull()
  })

  test('logout ends the login and opens the login page', async ({ page, request, session }) => {
    const settings = await openSettings(page, request, session, TRAVELLER)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(modal(page)).toContainText('确定要退出登录吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    expect(await stored(page, 'token')).toBeNull()
  })
})

test.describe('invitations', () => {
  test('the landing page keeps the token for the phone login and leads to the login page', async ({
    page,
    consoleErrors,
  }) => {
    // The token is "inv=5c&d1023", written encoded. Left bare, its "&" would end the parameter
    // early and only "inv=5c" would remain.
    await page.goto('/#/pages/me/invite-landing?invite_token=inv%3D5c%26d1023')
    const landing = topPage(page)
    await expect(landing).toHaveAttribute('data-route', 'pages/me/invite-landing')
    await expect(landing.getByText('你的好友邀请你加入Quvela')).toBeVisible()
    // Stored decoded exactly once, ready to go along with the login that follows.
    expect(await stored(page, 'pending_invite_token')).toBe('inv=5c&d1023')
    await page.screenshot({ path: `${SHOTS}/invite-landing.png` })
    await landing.getByRole('button', { name: '手机号快捷登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    expect(consoleErrors).toEqual([])
  })

  test('the invite page shares the landing path with the token encoded', async ({
    page,
    context,
    request,
    session,
  }) => {
    // The page needs the right to write the clipboard and the test the right to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const me = await openMe(page, request, session, INVITER)
    await me.getByRole('button', { name: '邀请好友' }).click()
    const invite = topPage(page)
    await expect(invite).toHaveAttribute('data-route', 'pages/me/invite')
    await expect(invite.locator('[data-test="invite-count"]')).toHaveText('0 人')
    await page.screenshot({ path: `${SHOTS}/invite.png` })
    await invite.getByRole('button', { name: '邀请微信好友' }).click()
    const popup = invite.getByRole('dialog', { name: '邀请好友' })
    await expect(popup.getByText('好友注册成功后')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/invite-popup.png` })
    await popup.getByRole('button', { name: '微信好友' }).click()
    await expect(toast(page)).toHaveText('链接已复制，可粘贴发送给好友')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The token ends up encoded again, in the same form the landing test opens, so the two tests
    // together cover the round trip. The closing "$" makes sure nothing follows the token.
    expect(link).toMatch(/#\/pages\/me\/invite-landing\?invite_token=inv%3D5c%26d1023$/)
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toHaveCount(0)
  })

  test('the invite share page shows the poster and hints at the Moments menu', async ({ page }) => {
    await page.goto('/#/pages/me/invite-share?invite_token=inv-7f3a9c1001')
    const share = topPage(page)
    await expect(share).toHaveAttribute('data-route', 'pages/me/invite-share')
    await expect(share.getByText('50元向导券')).toBeVisible()
    await share.getByRole('button', { name: '朋友圈' }).click()
    await expect(share.getByRole('status')).toHaveText('请点击右上角菜单分享到朋友圈')
    await page.screenshot({ path: `${SHOTS}/invite-share.png` })
  })
})

test.describe('about, partner and community', () => {
  test('the about and partner pages', async ({ page, context, request, session, consoleErrors }) => {
    // The simulator opens the customer-service link in a new window; it is answered here.
    await context.route('https://work.weixin.qq.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>客服</title>' }),
    )
    await openMe(page, request, session, TRAVELLER)
    const about = await openFrom(page, '/pages/me/about')
    await expect(about.getByText('应用简介')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/about.png` })
    await about.getByRole('button', { name: '隐私政策' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
    const partner = await openFrom(page, '/pages/partner/index')
    await expect(partner.getByRole('img', { name: '推广合伙人招募' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/partner.png` })
    // The wait for the new window is set up before the tap, which may open it at once. The route
    // above sits on the context because one on this page would not cover the window's first
    // request.
    const popup = page.waitForEvent('popup')
    await partner.getByRole('button', { name: '联系客服' }).click()
    expect((await popup).url()).toContain('kfid')
    expect(consoleErrors).toEqual([])
  })

  test('the home header opened as a page shows its tabs and reaches nobody', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/#/pages/index/Homeheader')
    const header = topPage(page)
    await expect(header).toHaveAttribute('data-route', 'pages/index/Homeheader')
    // A list here checks the number and the order of the tabs as well as their wording.
    await expect(header.getByRole('tab')).toHaveText(['找向导', '景区门票', '酒店预订', '租车自驾'])
    await header.getByRole('tab', { name: '酒店预订' }).click()
    // Opened on its own, the header reacts to the tap without selecting the tab.
    await expect(header.getByRole('tab', { name: '酒店预订' })).toHaveAttribute('aria-selected', 'false')
    await page.screenshot({ path: `${SHOTS}/home-header.png` })
    expect(consoleErrors).toEqual([])
  })

  test('each group card shows its own QR code; without WeChat the claim button shows the service QR', async ({
    page,
    context,
  }) => {
    // This test starts on the home page; with location allowed beforehand, no question about it
    // lies over the button tapped next.
    await context.grantPermissions(['geolocation'])
    await page.addInitScript(() =>
      localStorage.setItem(
        '__sim_wechat',
        JSON.stringify({ v: { installed: false, customerService: false } }),
      ),
    )
    await page.goto('/')
    await topPage(page)
      .getByRole('button', { name: /群聊广场/ })
      .click()
    const community = topPage(page)
    await expect(community).toHaveAttribute('data-route', 'pages/index/community')
    const cards = community.locator('.group-card')
    await expect(cards).toHaveCount(14)
    await page.screenshot({ path: `${SHOTS}/community.png` })
    // n counts cards from 1 while nth counts from 0: n = 3 taps nth(2) and expects qr-03.png, n =
    // 5 taps nth(4) and expects qr-05.png. The fixed "0" in the file name suits single digits
    // only.
    for (const n of [3, 5]) {
      await cards
        .nth(n - 1)
        .getByRole('button', { name: '立即加入' })
        .click()
      const join = community.getByRole('dialog', { name: '加入Quvela搭子群' })
      await expect(join.getByRole('img', { name: '群二维码' })).toHaveAttribute(
        'src',
        `/static/images/community/qr-0${n}.png`,
      )
      if (n === 3) await page.screenshot({ path: `${SHOTS}/community-join.png`, animations: 'disabled' })
      await join.getByRole('button', { name: '关闭' }).click()
      // The dialog has the same name for every card, so it must be gone before the next one opens,
      // or the check could read the previous picture.
      await expect(join).toHaveCount(0)
    }
    await community.getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page)).toHaveText('当前环境不支持微信客服')
    await expect(community.getByRole('dialog', { name: '请长按二维码识别，加客服微信' })).toBeVisible()
  })
})
