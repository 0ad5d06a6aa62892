// Faults on the home page, the login road and the actions of the other roads (pay,
// send, throw…): the API host offline, answering 500, stalling past the 15 s time-out,
// or answering with a page that is not JSON. Each road must show a Chinese toast that
// does not claim success, keep what the user typed, work again once the host is back,
// and let no uncaught error reach the console.
import { logIn, newSession } from './browser.mjs'
import { cardCount, waitForList } from './home.mjs'
import { benchHelpers, toastRecorder } from './probes.mjs'
import { sleep, until } from './stats.mjs'

const STALL_MS = 16000
const TOAST_WAIT = { stall: STALL_MS + 4000, other: 8000 }
const CJK = /[\u4e00-\u9fff]/
// A toast that reports success while the request failed misleads the user.
const SUCCESS = /成功|已发送|已保存/
// Lines of the app's own logger ("[file.ts:12] …") and the browser's note on a failed
// load are reports, not uncaught errors.
const EXPECTED_CONSOLE = /^\[[^\]]+\.(ts|vue)(:\d+)?\]|^Failed to load resource/

const isApi = (url) => /^\/(api|auth)\//.test(new URL(url).pathname)

export const FAULTS = {
  offline: {
    label: 'offline',
    answer: (route) => route.abort('internetdisconnected'),
    offline: true,
  },
  http500: {
    label: '500 answer',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  stall: {
    label: '15 s stall',
    stall: true,
  },
  notJson: {
    label: 'body not JSON',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><p>请登录网络认证页面</p></body></html>',
      }),
  },
}

/** Turns one fault on and off for a page; a stalled request is let go when the fault ends. */
function faultSwitch(page, fault) {
  const held = []
  const handler = fault.stall
    ? async (route) => {
        const release = new Promise((r) => held.push(r))
        await Promise.race([sleep(STALL_MS), release])
        await route.continue().catch(() => {})
      }
    : fault.answer
  return {
    async on({ realOffline = false } = {}) {
      if (realOffline && fault.offline) await page.context().setOffline(true)
      else await page.route(isApi, handler)
    },
    async off() {
      await page.context().setOffline(false)
      await page.unroute(isApi, handler)
      held.splice(0).forEach((r) => r())
    },
  }
}

async function openRoad(browser, baseURL, { login = false } = {}) {
  const s = await newSession(browser, baseURL)
  if (login) await logIn(s, baseURL)
  await s.context.addInitScript(toastRecorder)
  await s.context.addInitScript(benchHelpers)
  const page = await s.context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !EXPECTED_CONSOLE.test(m.text()))
      errors.push(`console: ${m.text().slice(0, 120)}`)
  })
  return { s, page, errors }
}

const toastsSince = async (page, from) => (await page.evaluate(() => window.__benchToasts ?? [])).slice(from)
const toastMark = async (page) => (await page.evaluate(() => window.__benchToasts ?? [])).length

/** Waits for the first toast after `mark`, then a little longer for any that replace it. */
async function toastAfter(page, mark, fault) {
  const wait = fault.stall ? TOAST_WAIT.stall : TOAST_WAIT.other
  await until(async () => (await toastsSince(page, mark)).length > 0, { timeout: wait, every: 100 })
  await sleep(800)
  return toastsSince(page, mark)
}

function judgeToasts(toasts, where, problems, claims = SUCCESS) {
  if (!toasts.length) problems.push(`${where}: no toast`)
  else if (!toasts.some((t) => CJK.test(t) && !SUCCESS.test(t) && !claims.test(t)))
    problems.push(`${where}: only "${toasts.join('", "')}"`)
}

const visibleText = (page) => page.evaluate(() => window.__bench.visiblePage()?.innerText ?? '')

async function homeRoad(browser, baseURL, fault) {
  const { s, page, errors } = await openRoad(browser, baseURL)
  const problems = []
  const seen = []
  const sw = faultSwitch(page, fault)
  try {
    // Opening the app while the host fails, then recovering with a pill.
    await sw.on()
    await page.goto('/')
    let toasts = await toastAfter(page, 0, fault)
    seen.push(...toasts)
    judgeToasts(toasts, 'opening', problems)
    if (!toasts.length && /失败/.test(await visibleText(page)))
      problems.push('opening: the failure shows only in the list')
    await sw.off()
    await page.locator('section.qv-page:visible').getByRole('tab', { name: '本地向导' }).tap()
    if (!(await waitForList(page, 10000))) problems.push('opening: no list after the host came back')

    // A search typed and confirmed while the host fails.
    const search = page.locator('section.qv-page:visible input[type="search"]')
    await search.fill('成都')
    const before = await cardCount(page)
    const mark = await toastMark(page)
    await sw.on({ realOffline: true })
    await search.press('Enter')
    toasts = await toastAfter(page, mark, fault)
    seen.push(...toasts)
    judgeToasts(toasts, 'search', problems)
    if ((await search.inputValue()) !== '成都') problems.push('search: the typed text was lost')
    if ((await cardCount(page)) < before) problems.push('search: the shown guides were dropped')
    await sw.off()
    const answered = page.waitForResponse((r) => /\/api\/xcx\/expert(\?|$)/.test(r.url()) && r.ok(), {
      timeout: 10000,
    })
    await search.press('Enter')
    await answered.catch(() => problems.push('search: no list request after the host came back'))
    if (!(await until(async () => (await cardCount(page)) > 0, { timeout: 5000 })))
      problems.push('search: no guides after recovery')
  } catch (e) {
    problems.push(`stopped: ${String(e?.message ?? e).split('\n')[0]}`)
  } finally {
    await sw.off().catch(() => {})
    await s.close()
  }
  return { seen, problems: [...problems, ...errors] }
}

async function loginRoad(browser, baseURL, fault) {
  const { s, page, errors } = await openRoad(browser, baseURL)
  const problems = []
  const seen = []
  const sw = faultSwitch(page, fault)
  try {
    await page.goto('/#/pages/login/index')
    const root = page.locator('section.qv-page:visible')
    const phone = root.getByPlaceholder('请输入手机号')
    const code = root.getByPlaceholder('请输入验证码')
    await phone.fill('13800138000')
    await root.getByRole('checkbox').tap()

    await sw.on({ realOffline: true })
    let mark = await toastMark(page)
    await root.getByRole('button', { name: '获取验证码' }).tap()
    let toasts = await toastAfter(page, mark, fault)
    seen.push(...toasts)
    judgeToasts(toasts, 'code', problems)

    await code.fill('123456')
    mark = await toastMark(page)
    await root.getByRole('button', { name: '立即登录' }).tap()
    toasts = await toastAfter(page, mark, fault)
    seen.push(...toasts)
    judgeToasts(toasts, 'login', problems)
    await sleep(600)
    if ((await root.getAttribute('data-route')) !== 'pages/login/index') {
      problems.push(`login: left for ${await root.getAttribute('data-route')}`)
      return { seen, problems: [...problems, ...errors] }
    }
    // The form stands behind "登录中..." until the login has answered; a toast seen before
    // that may still be the code request's own word, waiting its turn.
    await phone.waitFor({ state: 'attached', timeout: TOAST_WAIT.stall })
    if ((await phone.inputValue()) !== '13800138000' || (await code.inputValue()) !== '123456') {
      problems.push('login: the typed number or code was lost')
    }

    // The host is back: a new code and a login must go through.
    await sw.off()
    const codeButton = root.getByRole('button', { name: '获取验证码' })
    if (!(await codeButton.isVisible())) problems.push('recovery: the code button is still counting down')
    else {
      mark = await toastMark(page)
      await codeButton.tap()
      await until(async () => (await toastsSince(page, mark)).includes('验证码已发送'), { timeout: 8000 })
      await root.getByRole('button', { name: '立即登录' }).tap()
      const home = await until(
        async () =>
          (await page.locator('section.qv-page:visible').getAttribute('data-route')) === 'pages/index/index',
        { timeout: 10000 },
      )
      if (!home) problems.push('recovery: the login did not go through')
    }
  } catch (e) {
    problems.push(`stopped: ${String(e?.message ?? e).split('\n')[0]}`)
  } finally {
    await sw.off().catch(() => {})
    await s.close()
  }
  return { seen, problems: [...problems, ...errors] }
}

const until10 = (fn) => until(fn, { timeout: 10000 })
const routeOf = (page) => page.locator('section.qv-page:visible').getAttribute('data-route')

/**
 * The actions of the other roads, each on its own page with a form filled in before the
 * host fails. `fill` returns the fields to hold (a locator and what was typed, or a `read`
 * of what was chosen), `done` tells whether the page claims the action went through (it
 * must not while the host fails), and `retry` takes the action again with the host back
 * and returns a problem or nothing. `claims` are words only a success would use there;
 * `answer` is a first answer of the page to wait for before filling in.
 */
export const ACTION_ROADS = [
  {
    road: 'booking pay',
    login: true,
    path: '/#/pages/expert/detail?id=1012',
    claims: /支付成功/,
    async fill(page, root) {
      await root.getByRole('button', { name: '立即下单' }).tap()
      const sheet = root.locator('.booking-sheet')
      await sheet.locator('[data-field="location"]').tap()
      const place = root.locator('.region-picker')
      await place.getByText('四川省', { exact: true }).tap()
      await place.getByText('成都市', { exact: true }).tap()
      await place.getByRole('button', { name: '确定' }).tap()
      const address = sheet.getByPlaceholder('请输入游玩目的地详细地址')
      await address.fill('宽窄巷子东门')
      await sheet.locator('[data-field="time"]').tap()
      const picker = root.locator('.time-picker')
      await picker.getByText(/^明天/).tap()
      await picker.getByText('10时', { exact: true }).tap()
      await picker.getByText('30分', { exact: true }).tap()
      await picker.getByRole('button', { name: '确定' }).tap()
      await sheet.getByRole('checkbox', { name: '同意服务协议' }).tap()
      const dialog = root.getByRole('dialog', { name: '《Quvela旅游向导服务协议》' })
      await dialog.getByRole('button', { name: '同意' }).tap()
      await dialog.waitFor({ state: 'hidden' })
      return [
        { what: 'address', field: address, value: '宽窄巷子东门' },
        { what: 'name', field: sheet.getByPlaceholder('请输入游客本人联系姓名'), value: '王小鹿' },
      ]
    },
    submit: (page, root) => root.locator('.booking-sheet').getByRole('button', { name: '下单支付' }),
    async done(page) {
      return (
        (await page.locator('[data-qv="modal"]', { hasText: '微信支付' }).isVisible()) ||
        (await routeOf(page)) !== 'pages/expert/detail'
      )
    },
    async retry(page, root, submit) {
      await submit.tap()
      const pay = page.locator('[data-qv="modal"]', { hasText: '微信支付' })
      if (!(await until10(() => pay.isVisible()))) return 'no payment after the host came back'
      await pay.getByRole('button', { name: '确认支付' }).tap()
      if (!(await until10(async () => (await routeOf(page)) === 'pages/order/list')))
        return 'the paid order did not open the order list'
    },
  },
  {
    road: 'publishing',
    login: true,
    path: '/#/pages/guide/publish',
    claims: /已发布/,
    answer: '/api/xcx/region',
    async fill(page, root) {
      // A picture taken from the screen itself, uploaded before the host fails.
      const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 80 } })
      const chooser = page.waitForEvent('filechooser')
      await root.getByRole('button', { name: /添加照片/ }).tap()
      await (await chooser).setFiles({ name: 'trip.png', mimeType: 'image/png', buffer })
      await root.locator('.tile img').first().waitFor()
      const title = root.getByPlaceholder('填写标题会有更多人看到哦').filter({ visible: true })
      await title.fill('五一川西小环线找搭子')
      const text = root.getByPlaceholder(/分享你的行程规划/)
      await text.fill('成都出发，四姑娘山、丹巴、新都桥，费用AA。')
      const confirm = async () => {
        const sheet = page.locator('.van-popup:visible').last()
        await sheet.getByRole('button', { name: '确定' }).tap()
        await sheet.waitFor({ state: 'hidden' })
      }
      await root.getByRole('button', { name: /目的地/ }).tap()
      await page.locator('.region-picker').getByRole('button', { name: '确定' }).tap()
      await root.getByRole('button', { name: /出发时间/ }).tap()
      await confirm()
      await root.getByRole('button', { name: /结束时间/ }).tap()
      await confirm()
      await root.getByRole('button', { name: /人数与要求/ }).tap()
      await page.getByPlaceholder('请输入人数').fill('4')
      await confirm()
      return [
        { what: 'title', field: title, value: '五一川西小环线找搭子' },
        { what: 'plan', field: text, value: '成都出发，四姑娘山、丹巴、新都桥，费用AA。' },
      ]
    },
    submit: (page, root) => root.getByRole('button', { name: '立即发布' }),
    done: async (page) => (await routeOf(page)) !== 'pages/guide/publish',
    async retry(page, root, submit) {
      await submit.tap()
      if (!(await until10(async () => (await routeOf(page)) === 'pages/guide/publishSuccess')))
        return 'the post did not go out after the host came back'
    },
  },
  {
    road: 'order cancel',
    login: true,
    path: '/#/pages/order/detail?id=301',
    claims: /已取消/,
    async fill(page, root) {
      await root.locator('.info-card').first().waitFor()
      await root.getByRole('button', { name: '取消订单' }).tap()
      const reason = page.getByRole('dialog', { name: '取消订单' }).getByRole('radio', { name: '时间冲突' })
      await reason.tap()
      return [{ what: 'reason', read: () => reason.getAttribute('aria-checked'), value: 'true' }]
    },
    submit: (page) =>
      page.getByRole('dialog', { name: '取消订单' }).getByRole('button', { name: '确认取消' }),
    done: async (page) => (await routeOf(page)) !== 'pages/order/detail',
    async retry(page, root, submit) {
      await submit.tap()
      if (!(await until10(async () => (await routeOf(page)) !== 'pages/order/detail')))
        return 'the order was not cancelled after the host came back'
    },
  },
  {
    road: 'chat send',
    login: true,
    path: '/#/pages/message/chat?to_user_id=1016&nickname=%E9%98%BF%E6%AF%9B&chat=1',
    async fill(page, root) {
      await root.locator('[data-message]').first().waitFor()
      const box = root.getByRole('textbox', { name: '消息' })
      await box.fill('明早八点东站见')
      return [{ what: 'message', field: box, value: '明早八点东站见' }]
    },
    submit: (page, root) => root.getByRole('button', { name: '发送' }),
    done: (page, root) => root.locator('[data-bubble]', { hasText: '明早八点东站见' }).isVisible(),
    async retry(page, root, submit) {
      await submit.tap()
      const bubble = root.locator('[data-bubble]', { hasText: '明早八点东站见' })
      if (!(await until10(() => bubble.isVisible()))) return 'the message did not go after the host came back'
    },
  },
  {
    road: 'travel box throw',
    login: true,
    path: '/#/pages/travel-box/index',
    claims: /已提交|已投放/,
    answer: '/api/xcx/travel-box/home',
    async fill(page, root) {
      await root.getByRole('button', { name: '投放留言' }).tap()
      await root.getByRole('radio', { name: /旅行心愿盒/ }).tap()
      await root.getByRole('button', { name: '下一步：填写内容' }).tap()
      await root.getByRole('button', { name: '川西' }).tap()
      const text = root.getByRole('textbox', { name: '文字内容' })
      await text.fill('想去看一次稻城亚丁的秋天')
      return [{ what: 'text', field: text, value: '想去看一次稻城亚丁的秋天' }]
    },
    submit: (page, root) => root.getByRole('button', { name: '确认投放' }),
    done: (page, root) => root.getByText('已提交审核').isVisible(),
    async retry(page, root, submit) {
      await submit.tap()
      if (!(await until10(() => root.getByText('已提交审核').isVisible())))
        return 'the throw did not go after the host came back'
    },
  },
]

export async function actionRoad(browser, baseURL, fault, road) {
  const { s, page, errors } = await openRoad(browser, baseURL, road)
  const problems = []
  const seen = []
  const sw = faultSwitch(page, fault)
  try {
    // The travel box's one-time notice is read: it would cover the form.
    await page.addInitScript(() => localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })))
    // Watched before the page loads: the answer may come before `goto` returns.
    const answered =
      road.answer &&
      page.waitForResponse((r) => new URL(r.url()).pathname === road.answer, { timeout: 30000 })
    // Awaited below; a road that stops before then must not leave it unhandled.
    answered?.catch?.(() => {})
    await page.goto(road.path)
    const root = page.locator('section.qv-page:visible')
    // A route not built yet shows the shell's notice: that road has no row.
    if (
      await root
        .locator('.qv-not-available')
        .isVisible()
        .catch(() => false)
    )
      return { missing: true }
    await answered
    const fields = await road.fill(page, root)
    const submit = road.submit(page, root)

    await sw.on({ realOffline: true })
    const mark = await toastMark(page)
    await submit.tap()
    const toasts = await toastAfter(page, mark, fault)
    seen.push(...toasts)
    judgeToasts(toasts, road.road, problems, road.claims)
    await sleep(600)
    if (await road.done(page, root)) problems.push(`${road.road}: shown as done while the host failed`)
    for (const f of fields) {
      const now = await (f.read ? f.read() : f.field.inputValue()).catch(() => null)
      if (now !== f.value) problems.push(`${road.road}: the typed ${f.what} was lost`)
    }

    await sw.off()
    const why = await road.retry(page, root, submit)
    if (why) problems.push(`recovery: ${why}`)
  } catch (e) {
    problems.push(`stopped: ${String(e?.message ?? e).split('\n')[0]}`)
  } finally {
    await sw.off().catch(() => {})
    await s.close()
  }
  return { seen, problems: [...problems, ...errors] }
}

export async function faults(browser, baseURL, { log }) {
  const out = []
  for (const [road, run] of [
    ['home', homeRoad],
    ['login', loginRoad],
    ...ACTION_ROADS.map((r) => [r.road, (b, u, f) => actionRoad(b, u, f, r)]),
  ]) {
    for (const fault of Object.values(FAULTS)) {
      const r = await run(browser, baseURL, fault)
      if (r.missing) {
        log(`faults: ${road}: page not built, no row`)
        break
      }
      const held = r.problems.length === 0
      const toast = r.seen.find((t) => CJK.test(t) && !SUCCESS.test(t)) ?? ''
      out.push({ road, fault: fault.label, held, toast, why: r.problems.join('; '), toasts: r.seen })
      log(`faults: ${road} / ${fault.label}: ${held ? 'held' : `not held (${r.problems.join('; ')})`}`)
    }
  }
  return out
}
