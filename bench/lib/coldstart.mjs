// Cold start of the first screen: a fresh context (no cache, no storage), CPU ×4 and slow
// 4G. Each start knows, from the host, the words of what a person taps first (the first
// guide card's name on the home page), and times when they are first on the screen,
// wherever drawn, and when a tap on them reaches the app's own page. Ours and the floor
// alternate. Then taps as a person makes them: one soon after the first card shows, one a
// second after the page is usable.
import { heapAfterGc, logIn, newSession, throttle } from './browser.mjs'
import { armWatch } from './pageswitch.mjs'
import { benchHelpers, perfProbe } from './probes.mjs'
import { median, sleep, until } from './stats.mjs'

const SETTLE_MS = 1500
const LOAD_TIMEOUT = 30000
/** Starts for each tap; a tap made at the same moment of the start every time. */
const TAP_RUNS = 3
export const SOON_MS = 250
export const AFTER_USABLE_MS = 1000
/** A tap that has opened nothing by then is lost. */
const OPEN_TIMEOUT = 10000

/** Total blocking time of the long tasks after first paint: each task's part beyond 50 ms. */
export function totalBlockingTime(longTasks, fcp) {
  return longTasks.reduce((sum, [start, duration]) => {
    const end = start + duration
    const from = Math.max(start, fcp ?? 0)
    return end > from ? sum + Math.max(0, end - from - 50) : sum
  }, 0)
}

const later = (...ts) => (ts.some((t) => t === null || t === undefined) ? null : Math.max(...ts))

/**
 * The paints from the probe's records. First paint is the browser's: what a person sees first,
 * the splash's brand on a start of ours. The app's page is first drawn in the first frame it is
 * what is drawn (a splash over it never counts); its largest paint is the browser's last
 * largest paint of an element inside the app, not before that frame. When the browser records
 * none of the app's own (a larger picture drawn before it, over it, keeps the record), it is
 * the frame the page is drawn with its pictures in view all in.
 */
function ownPaints(perf) {
  const fcp = perf.fcp
  const page = later(perf.fcp, perf.pageAt)
  if (perf.appLcp !== null && perf.appLcp !== undefined)
    return { fcp, page, lcp: later(perf.appLcp, perf.pageAt), lcpTag: perf.appLcpTag }
  return {
    fcp,
    page,
    lcp: later(perf.pageAt, perf.picturesAt),
    lcpTag: '(no entry of its own: page with its pictures)',
  }
}

const HOME_LIST = '/api/xcx/expert?page=1&limit=10&serch=&gender=&service_city=%E5%85%A8%E5%9B%BD&tag_ids='

/**
 * A first screen and the first thing a person taps on it. `tap` names it, `text` reads its
 * words from the host (`get` answers a path with the answer's data), `route` is the app's
 * page it belongs to.
 */
export const HOME = {
  name: 'home',
  path: '/',
  route: 'pages/index/index',
  tap: "first guide card's name",
  text: async (get) => (await get(HOME_LIST))?.list?.[0]?.nickname,
}
/** The floor draws the same first card from the same answer; it has no app page. */
const FLOOR = { ...HOME, path: '/floor.html', route: null }

/**
 * Deep links a shared card or a push opens, each timed cold like the home page. The travel
 * box is a logged-in user's (a guest's ends on the login page), its one-time notice read.
 */
export const DEEP_LINKS = [
  {
    name: 'guide page',
    path: '/#/pages/expert/detail?id=1004',
    route: 'pages/expert/detail',
    tap: "guide's name",
    text: async (get) => (await get('/api/xcx/expert/1004'))?.nickname,
  },
  {
    name: 'Square',
    path: '/#/pages/guide/index',
    route: 'pages/guide/index',
    tap: "first post's title",
    text: async (get) =>
      (await get('/api/xcx/companion?page=1&limit=10&city=&time_filter='))?.list?.[0]?.title,
  },
  {
    name: 'travel box',
    path: '/#/pages/travel-box/index',
    route: 'pages/travel-box/index',
    login: true,
    tap: '开启盲盒',
    text: async () => '开启盲盒',
  },
]

const failure = (e) => ({ error: String(e?.message ?? e).split('\n')[0] })

/** A fresh session on `spec`'s page, probed for its first tap's words, throttled, loading. */
async function start(browser, baseURL, spec, { onShown } = {}) {
  const s = await newSession(browser, baseURL)
  try {
    if (spec.login) {
      await logIn(s, baseURL)
      await s.context.addInitScript(() =>
        localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
      )
    }
    const get = async (path) =>
      (await (await s.context.request.get(`${baseURL}${path}`, { headers: s.headers })).json())?.data
    const text = String((await spec.text(get)) ?? '').trim()
    if (!text) throw new Error(`the host gave no words for the ${spec.tap}`)
    await s.context.addInitScript(perfProbe, { text, route: spec.route })
    await s.context.addInitScript(benchHelpers)
    const page = await s.context.newPage()
    if (onShown) await page.exposeFunction('__benchShown', onShown)
    const cdp = await throttle(page)
    await page.goto(spec.path, { waitUntil: 'commit', timeout: LOAD_TIMEOUT })
    return { s, page, cdp, text }
  } catch (e) {
    await s.close()
    throw e
  }
}

const recorded = (page, key, timeout = LOAD_TIMEOUT) =>
  until(() => page.evaluate((k) => (window.__benchPerf?.[k] ?? null) !== null, key), { timeout })

const perfOf = (page) => page.evaluate(() => window.__benchPerf)

/** Until the start is usable (the floor: its first card shown) and its pictures in view are painted. */
async function once(browser, baseURL, spec, { heap = false } = {}) {
  let run
  try {
    run = await start(browser, baseURL, spec)
    const { page, cdp, text } = run
    const own = !!spec.route
    if (!(await recorded(page, own ? 'usableAt' : 'shownAt')))
      return {
        error: own
          ? `a tap on the ${spec.tap} "${text}" never reached the page`
          : 'the first card never showed',
      }
    // Pictures in view may still be on their way: the largest paint is final once they are in.
    await until(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter(
              (i) => i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().bottom > 0,
            )
            .every((i) => i.complete),
        ),
      { timeout: 15000, every: 100 },
    )
    await sleep(SETTLE_MS)
    const perf = await perfOf(page)
    const paints = own
      ? ownPaints(perf)
      : { fcp: perf.fcp, page: perf.fcp, lcp: perf.lcp, lcpTag: perf.lcpTag }
    return {
      ...paints,
      // The floor's first card is its own from the start.
      list: own ? perf.ownShownAt : perf.shownAt,
      shown: perf.shownAt,
      usable: perf.usableAt,
      dead: own ? perf.usableAt - perf.shownAt : null,
      cls: perf.cls,
      tbt: totalBlockingTime(perf.longTasks, perf.fcp),
      heap: heap ? await heapAfterGc(cdp) : null,
    }
  } catch (e) {
    return failure(e)
  } finally {
    await run?.s.close()
  }
}

/** What the screen shows after a tap on a card: its guide page, nothing new, or something else. */
function opened(name) {
  const p = window.__bench.visiblePage()
  const route = p?.dataset.route
  if (route === 'pages/expert/detail' && p.textContent.includes(name)) return 'opened'
  return !route || route === 'pages/index/index' ? 'lost' : 'wrong'
}

/** A tap SOON_MS after the first card's name first shows, where it shows (the splash's copy included). */
async function tapSoonOnce(browser, baseURL) {
  let run
  try {
    let shown
    const seen = new Promise((resolve) => (shown = resolve))
    // Told by the page in the frame it shows, with where it shows and when, on the wall clock
    // this process shares with the browser.
    run = await start(browser, baseURL, HOME, { onShown: (point, at) => shown({ at, point }) })
    const { page, text } = run
    const first = await Promise.race([seen, sleep(LOAD_TIMEOUT).then(() => null)])
    if (!first) return { error: 'the first card never showed' }
    const { at, point } = first
    await sleep(Math.max(0, at + SOON_MS - Date.now()))
    await page.touchscreen.tap(point[0], point[1])
    await until(() => page.evaluate(opened, text).then((o) => o === 'opened'), {
      timeout: OPEN_TIMEOUT,
      every: 100,
    })
    const perf = await perfOf(page)
    return { outcome: await page.evaluate(opened, text), after: perf.tapAt - perf.shownAt }
  } catch (e) {
    return failure(e)
  } finally {
    await run?.s.close()
  }
}

/** A tap on the app's first card AFTER_USABLE_MS after it is usable, to its guide page's content. */
async function tapAfterUsableOnce(browser, baseURL) {
  let run
  try {
    run = await start(browser, baseURL, HOME)
    const { page, text } = run
    if (!(await recorded(page, 'usableAt'))) return { error: 'the first card never took a tap' }
    const at = await page.evaluate(() => performance.timeOrigin + window.__benchPerf.usableAt)
    await sleep(Math.max(0, at + AFTER_USABLE_MS - Date.now()))
    await page.evaluate((name) => (window.__benchTarget = name), text)
    await page.evaluate(armWatch, 'open')
    const point = await page.evaluate(() => window.__benchTapPoint(true))
    if (!point) return { error: 'the first card went out of sight' }
    await page.touchscreen.tap(point[0], point[1])
    await page
      .waitForFunction(() => window.__benchWatch.end !== null, null, { timeout: OPEN_TIMEOUT })
      .catch(() => {})
    const w = await page.evaluate(() => window.__benchWatch)
    const perf = await perfOf(page)
    if (w.end === null) return { outcome: await page.evaluate(opened, text), open: null }
    return { outcome: 'opened', open: w.end - w.start, after: perf.tapAt - perf.usableAt }
  } catch (e) {
    return failure(e)
  } finally {
    await run?.s.close()
  }
}

/** Counts of what the taps did, over the starts that ran. */
function outcomes(rs) {
  const ok = rs.filter((r) => !r.error)
  const n = (o) => ok.filter((r) => r.outcome === o).length
  return {
    starts: ok.length,
    opened: n('opened'),
    lost: n('lost'),
    wrong: n('wrong'),
    errors: rs.filter((r) => r.error).map((r) => r.error),
  }
}

const spread = (xs) => {
  const v = xs.filter((x) => typeof x === 'number')
  return v.length ? [Math.min(...v), Math.max(...v)] : null
}

function summary(rs) {
  const ok = rs.filter((r) => !r.error)
  const pick = (k) => median(ok.map((r) => r[k]))
  return {
    runs: ok.length,
    errors: rs.filter((r) => r.error).map((r) => r.error),
    fcp: pick('fcp'),
    page: pick('page'),
    lcp: pick('lcp'),
    list: pick('list'),
    shown: pick('shown'),
    usable: pick('usable'),
    dead: pick('dead'),
    cls: pick('cls'),
    tbt: pick('tbt'),
    heap: pick('heap'),
    lcpTags: [...new Set(ok.map((r) => r.lcpTag))],
  }
}

export async function coldStart(browser, baseURL, { runs, log }) {
  const ours = []
  const floor = []
  for (let i = 0; i < runs; i++) {
    // Alternating keeps a noisy neighbour from landing on one side only.
    ours.push(await once(browser, baseURL, HOME, { heap: true }))
    floor.push(await once(browser, baseURL, FLOOR, { heap: true }))
    const o = ours.at(-1)
    const f = floor.at(-1)
    log(
      `cold start ${i + 1}/${runs}: ours usable ${o.usable?.toFixed(0) ?? o.error} ms (first shown ${o.shown?.toFixed(0) ?? 'n/a'} ms), floor list ${f.list?.toFixed(0) ?? f.error} ms`,
    )
  }
  const soonRuns = []
  const afterRuns = []
  for (let i = 0; i < TAP_RUNS; i++) {
    soonRuns.push(await tapSoonOnce(browser, baseURL))
    afterRuns.push(await tapAfterUsableOnce(browser, baseURL))
    const s = soonRuns.at(-1)
    const a = afterRuns.at(-1)
    log(
      `taps ${i + 1}/${TAP_RUNS}: ${SOON_MS} ms after shown ${s.error ?? `${s.outcome} (${s.after?.toFixed(0)} ms)`}; ${AFTER_USABLE_MS} ms after usable ${a.error ?? `${a.outcome}${a.open ? ` in ${a.open.toFixed(0)} ms` : ''}`}`,
    )
  }
  return {
    ours: summary(ours),
    floor: summary(floor),
    soon: { ...outcomes(soonRuns), after: spread(soonRuns.map((r) => r.after)) },
    afterUsable: {
      ...outcomes(afterRuns),
      open: median(afterRuns.map((r) => r.open)),
      after: spread(afterRuns.map((r) => r.after)),
    },
  }
}

export async function deepLinks(browser, baseURL, { runs, log }) {
  const out = []
  for (const link of DEEP_LINKS) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await once(browser, baseURL, link))
    const { name, tap } = link
    out.push({ name, tap, ...summary(rs) })
    const d = out.at(-1)
    log(
      `deep link ${name}: usable ${d.usable?.toFixed(0) ?? d.errors[0] ?? 'n/a'} ms, first shown ${d.shown?.toFixed(0) ?? 'n/a'} ms`,
    )
  }
  return out
}
