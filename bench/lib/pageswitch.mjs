// Page switch: with the home list 5 pages deep, a tap on a card in view until the guide
// page shows that guide, then back until the home list is on screen again at the same
// scroll offset. Then the first page of each main road, from the tap that opens it and
// back. Times are taken in the page, from the touch to the frame that shows it.
import { logIn, newSession, throttle } from './browser.mjs'
import { loadPages, waitForList } from './home.mjs'
import { median, until } from './stats.mjs'
import { benchHelpers } from './probes.mjs'

const DEPTH_CARDS = 50
const STEP_TIMEOUT = 20000
const READY_TIMEOUT = 8000

/**
 * In the page: arms a watch that starts at the next touch. `first` is the first frame
 * where the new screen shows any content, `end` the first where it is ready (for the
 * guide page: it shows the tapped guide's name).
 */
export function armWatch(kind) {
  const w = (window.__benchWatch = { start: null, first: null, end: null })
  const target = window.__benchTarget
  const route = kind === 'open' ? 'pages/expert/detail' : 'pages/index/index'
  const shown = () => {
    const p = window.__bench.visiblePage()
    return p?.dataset.route === route && p.querySelector('.qv-page__body')?.textContent.trim() ? p : null
  }
  const ready =
    kind === 'open'
      ? (p) => p.querySelector('.qv-page__body').textContent.includes(target)
      : () => window.__bench.cards().length > 0
  addEventListener('touchstart', (e) => (w.start = e.timeStamp), { capture: true, once: true })
  const frame = (t) => {
    const p = w.start === null ? null : shown()
    if (p && w.first === null) w.first = t
    if (p && ready(p)) w.end = t
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function once(browser, baseURL) {
  const s = await newSession(browser, baseURL, { guideCount: 500 })
  try {
    await s.context.addInitScript(benchHelpers)
    const page = await s.context.newPage()
    await throttle(page)
    await page.goto('/')
    if (!(await waitForList(page))) return { error: 'the guide list never showed' }
    if ((await loadPages(page, DEPTH_CARDS)) < DEPTH_CARDS) return { error: 'could not load 5 pages' }
    // A card fully in view, and its name: the guide page is ready once it shows that name.
    const picked = await page.evaluate(() => {
      const scroller = window.__bench.scroller()
      const view = scroller.getBoundingClientRect()
      const card = [...window.__bench.cards()].find((c) => {
        const r = c.getBoundingClientRect()
        return r.top >= view.top + 140 && r.bottom <= view.bottom - 60
      })
      if (!card) return null
      const name = card.querySelector('.guide-card__name')?.textContent.trim() ?? ''
      window.__benchTarget = name
      card.setAttribute('data-bench-target', '')
      return { name, scrollTop: scroller.scrollTop }
    })
    if (!picked?.name) return { error: 'no card in view' }
    const watch = async (kind, act) => {
      await page.evaluate(armWatch, kind)
      await act()
      const seen = (key, timeout) =>
        page.waitForFunction((k) => window.__benchWatch[k] !== null, key, { timeout }).catch(() => {})
      await seen('first', STEP_TIMEOUT)
      await seen('end', READY_TIMEOUT)
      const w = await page.evaluate(() => window.__benchWatch)
      return {
        end: w.end === null ? null : w.end - w.start,
        first: w.first === null ? null : w.first - w.start,
      }
    }
    const opened = await watch('open', () => page.locator('[data-bench-target]').tap())
    if (opened.first === null) return { error: 'the guide page showed nothing' }
    if (opened.end === null) return { error: "the guide page never showed the guide's name" }
    const back = await watch('back', () =>
      page.locator('section.qv-page:visible').getByRole('button', { name: '返回' }).tap(),
    )
    if (back.end === null) return { error: 'the home list did not come back' }
    const scrollAfter = await page.evaluate(() => window.__bench.scroller().scrollTop)
    return {
      open: opened.end,
      back: back.end,
      scrollBefore: Math.round(picked.scrollTop),
      scrollAfter: Math.round(scrollAfter),
    }
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] }
  } finally {
    await s.close()
  }
}

/**
 * The first page of each main road. `from` is where the tap happens, `to` what the new
 * page shows once it is ready: its route, an element, and (when named) an answer of the
 * host that came after the tap (or before it, when `prefetched`). `back` returns to `from`.
 */
export const ROADS = [
  {
    name: 'tab 广场 → Square',
    path: '/',
    from: { route: 'pages/index/index', selector: '.guide-card' },
    tap: (root) => root.getByRole('tab', { name: '广场' }),
    to: { route: 'pages/guide/index', selector: '.companion-card', answered: '/api/xcx/companion' },
    back: (root) => root.getByRole('tab', { name: '首页' }),
  },
  {
    name: 'quick entry 旅行盲盒 → travel box',
    path: '/',
    login: true,
    from: { route: 'pages/index/index', selector: '.guide-card' },
    tap: (root) => root.locator('.quick-entries').getByText('旅行盲盒', { exact: true }),
    to: {
      route: 'pages/travel-box/index',
      selector: '.tb-home__title',
      answered: '/api/xcx/travel-box/home',
      // The home page asks for the counters while it is idle: that answer, still fresh at the
      // tap, is the page's first.
      prefetched: true,
    },
    back: (root) => root.getByRole('button', { name: '返回' }),
  },
  {
    name: 'message tab: conversation → chat',
    path: '/#/pages/message/message',
    login: true,
    from: { route: 'pages/message/message', selector: '.conversation[data-peer="1002"]' },
    tap: (root) => root.locator('.conversation[data-peer="1002"]'),
    to: { route: 'pages/message/chat', selector: '[data-message]', answered: '/api/xcx/chat/content' },
    back: (root) => root.getByRole('button', { name: '返回' }),
  },
  {
    name: 'me tab: 我的订单 → order list',
    path: '/#/pages/me/me',
    login: true,
    from: { route: 'pages/me/me', selector: '.quick-grid__tile' },
    tap: (root) => root.locator('.quick-grid__tile', { hasText: '我的订单' }),
    to: { route: 'pages/order/list', selector: '.order-card', answered: '/api/xcx/my/order' },
    back: (root) => root.getByRole('button', { name: '返回' }),
  },
]

/** Like `armWatch`, for a page named by its route, an element in it and an answer after the tap. */
function armRoadWatch(to) {
  const w = (window.__benchWatch = { start: null, first: null, end: null, missing: false })
  const shown = () => {
    const p = window.__bench.visiblePage()
    return p?.dataset.route === to.route && p.querySelector('.qv-page__body')?.textContent.trim() ? p : null
  }
  const answered = () =>
    !to.answered ||
    performance
      .getEntriesByType('resource')
      .some((e) => new URL(e.name).pathname === to.answered && (to.prefetched || e.responseEnd >= w.start))
  const ready = (p) => (!to.selector || p.querySelector(to.selector)) && answered()
  addEventListener('touchstart', (e) => (w.start = e.timeStamp), { capture: true, once: true })
  const frame = (t) => {
    const p = w.start === null ? null : shown()
    if (p && w.first === null) w.first = t
    // A route not built yet shows the shell's notice: nothing to time.
    if (p?.querySelector('.qv-not-available')) w.missing = true
    else if (p && ready(p)) w.end = t
    if (w.end === null && !w.missing) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function roadOnce(browser, baseURL, road) {
  const s = await newSession(browser, baseURL)
  try {
    if (road.login) await logIn(s, baseURL)
    await s.context.grantPermissions(['geolocation', 'notifications'])
    await s.context.addInitScript(benchHelpers)
    // The travel box's one-time notice is read: it would cover the page being timed.
    await s.context.addInitScript(() =>
      localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
    )
    const page = await s.context.newPage()
    await throttle(page)
    await page.goto(road.path)
    const root = page.locator('section.qv-page:visible')
    const at = (spec) =>
      until(
        () =>
          page.evaluate(({ route, selector }) => {
            const p = window.__bench.visiblePage()
            return p?.dataset.route === route && !!p.querySelector(selector)
          }, spec),
        { timeout: 30000 },
      )
    if (!(await at(road.from))) return { error: `${road.from.route} never showed` }
    // What the first screen still loads settles before the tap.
    await page.waitForLoadState('networkidle').catch(() => {})
    const watch = async (to, act) => {
      await page.evaluate(armRoadWatch, to)
      await act()
      await page
        .waitForFunction(() => window.__benchWatch.end !== null || window.__benchWatch.missing, null, {
          timeout: STEP_TIMEOUT,
        })
        .catch(() => {})
      const w = await page.evaluate(() => window.__benchWatch)
      return {
        missing: w.missing,
        end: w.end === null ? null : w.end - w.start,
        first: w.first === null ? null : w.first - w.start,
      }
    }
    const open = await watch(road.to, () => road.tap(root).tap())
    if (open.missing) return { missing: true }
    if (open.end === null) return { error: `${road.to.route} was not ready in ${STEP_TIMEOUT / 1000} s` }
    const back = await watch(road.from, () => road.back(root).tap())
    if (back.end === null) return { error: `${road.from.route} did not come back` }
    return { first: open.first, open: open.end, back: back.end }
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] }
  } finally {
    await s.close()
  }
}

export async function roadSwitches(browser, baseURL, { runs, log }) {
  const out = []
  for (const road of ROADS) {
    const rs = []
    for (let i = 0; i < Math.min(3, runs); i++) {
      rs.push(await roadOnce(browser, baseURL, road))
      const r = rs.at(-1)
      log(
        `page switch ${road.name} ${i + 1}: ${r.missing ? 'page not built' : (r.error ?? `open ${r.open.toFixed(0)} ms, back ${r.back.toFixed(0)} ms`)}`,
      )
      if (r.missing) break
    }
    const ok = rs.filter((r) => !r.error && !r.missing)
    out.push({
      name: road.name,
      missing: rs.some((r) => r.missing),
      runs: ok.length,
      first: median(ok.map((r) => r.first)),
      open: median(ok.map((r) => r.open)),
      back: median(ok.map((r) => r.back)),
      errors: rs.filter((r) => r.error).map((r) => r.error),
    })
  }
  return out
}

export async function pageSwitch(browser, baseURL, { runs, log }) {
  const rs = []
  for (let i = 0; i < Math.min(3, runs); i++) {
    rs.push(await once(browser, baseURL))
    const r = rs.at(-1)
    log(
      `page switch ${i + 1}: ${r.error ?? `open ${r.open?.toFixed(0)} ms, back ${r.back?.toFixed(0)} ms, scroll ${r.scrollBefore} → ${r.scrollAfter}`}`,
    )
  }
  const ok = rs.filter((r) => !r.error)
  if (!ok.length) return { runs: 0, error: rs[0]?.error ?? 'no run' }
  return {
    runs: ok.length,
    open: median(ok.map((r) => r.open)),
    back: median(ok.map((r) => r.back)),
    scrollBefore: ok[0].scrollBefore,
    scrollAfter: ok[0].scrollAfter,
    scrollKept: ok.every((r) => Math.abs(r.scrollAfter - r.scrollBefore) <= 2),
    errors: rs.filter((r) => r.error).map((r) => r.error),
  }
}
