// Faults on the home page and the login road: the API host offline, answering 500,
// stalling past the 15 s time-out, or answering with a page that is not JSON. Each road
// must show a Chinese toast that does not claim success, keep what the user typed, work
// again once the host is back, and let no uncaught error reach the console.
import { newSession } from './browser.mjs'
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

async function openRoad(browser, baseURL) {
  const s = await newSession(browser, baseURL)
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

function judgeToasts(toasts, where, problems) {
  if (!toasts.length) problems.push(`${where}: no toast`)
  else if (!toasts.some((t) => CJK.test(t) && !SUCCESS.test(t)))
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

export async function faults(browser, baseURL, { log }) {
  const out = []
  for (const [road, run] of [
    ['home', homeRoad],
    ['login', loginRoad],
  ]) {
    for (const fault of Object.values(FAULTS)) {
      const r = await run(browser, baseURL, fault)
      const held = r.problems.length === 0
      const toast = r.seen.find((t) => CJK.test(t) && !SUCCESS.test(t)) ?? ''
      out.push({ road, fault: fault.label, held, toast, why: r.problems.join('; '), toasts: r.seen })
      log(`faults: ${road} / ${fault.label}: ${held ? 'held' : `not held (${r.problems.join('; ')})`}`)
    }
  }
  return out
}
