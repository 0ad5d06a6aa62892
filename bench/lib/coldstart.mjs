// Cold start of the first screen: a fresh context (no cache, no storage), CPU ×4 and slow
// 4G, until the guide list and its pictures are painted. Ours and the floor alternate.
import { heapAfterGc, logIn, newSession, throttle } from './browser.mjs'
import { median, sleep, until } from './stats.mjs'
import { benchHelpers, perfProbe } from './probes.mjs'

const SETTLE_MS = 1500
const LOAD_TIMEOUT = 30000

/** Total blocking time of the long tasks after first paint: each task's part beyond 50 ms. */
export function totalBlockingTime(longTasks, fcp) {
  return longTasks.reduce((sum, [start, duration]) => {
    const end = start + duration
    const from = Math.max(start, fcp ?? 0)
    return end > from ? sum + Math.max(0, end - from - 50) : sum
  }, 0)
}

async function once(browser, baseURL, path) {
  const s = await newSession(browser, baseURL)
  try {
    await s.context.addInitScript(perfProbe)
    await s.context.addInitScript(benchHelpers)
    const page = await s.context.newPage()
    const cdp = await throttle(page)
    await page.goto(path, { waitUntil: 'commit', timeout: LOAD_TIMEOUT })
    const shown = await until(() => page.evaluate(() => (window.__benchPerf?.listAt ?? 0) > 0), {
      timeout: LOAD_TIMEOUT,
    })
    if (!shown) return { error: 'the guide list never showed' }
    // Pictures in view may still be on their way: LCP is final once they are painted.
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
    // The first page itself, behind the splash that drew the list, for the deep links beside it.
    await until(() => page.evaluate(() => (window.__benchPerf?.splashGoneAt ?? 0) > 0), {
      timeout: LOAD_TIMEOUT,
    })
    await sleep(SETTLE_MS)
    const perf = await page.evaluate(() => window.__benchPerf)
    return {
      fcp: perf.fcp,
      lcp: perf.lcp,
      lcpTag: perf.lcpTag,
      list: perf.listAt,
      cls: perf.cls,
      tbt: totalBlockingTime(perf.longTasks, perf.fcp),
      rendered: perf.splashGoneAt,
      heap: await heapAfterGc(cdp),
    }
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] }
  } finally {
    await s.close()
  }
}

export async function coldStart(browser, baseURL, { runs, log }) {
  const ours = []
  const floor = []
  for (let i = 0; i < runs; i++) {
    // Alternating keeps a noisy neighbour from landing on one side only.
    ours.push(await once(browser, baseURL, '/'))
    floor.push(await once(browser, baseURL, '/floor.html'))
    const o = ours.at(-1)
    const f = floor.at(-1)
    log(
      `cold start ${i + 1}/${runs}: ours LCP ${o.lcp?.toFixed(0) ?? o.error} ms, floor ${f.lcp?.toFixed(0) ?? f.error} ms`,
    )
  }
  const summary = (rs) => {
    const ok = rs.filter((r) => !r.error)
    const pick = (k) => median(ok.map((r) => r[k]))
    return {
      runs: ok.length,
      errors: rs.filter((r) => r.error).map((r) => r.error),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      list: pick('list'),
      cls: pick('cls'),
      tbt: pick('tbt'),
      rendered: pick('rendered'),
      heap: pick('heap'),
      lcpTags: [...new Set(ok.map((r) => r.lcpTag))],
    }
  }
  return { ours: summary(ours), floor: summary(floor) }
}

/**
 * Deep links a shared card or a push opens, each timed cold like the home page. The travel
 * box is a logged-in user's (a guest's ends on the login page), its one-time notice read.
 */
export const DEEP_LINKS = [
  { name: 'guide page', path: '/#/pages/expert/detail?id=1004' },
  { name: 'Square', path: '/#/pages/guide/index' },
  { name: 'travel box', path: '/#/pages/travel-box/index', login: true },
]

async function deepOnce(browser, baseURL, { path, login }) {
  const s = await newSession(browser, baseURL)
  try {
    if (login) {
      await logIn(s, baseURL)
      await s.context.addInitScript(() =>
        localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
      )
    }
    await s.context.addInitScript(perfProbe)
    const page = await s.context.newPage()
    await throttle(page)
    await page.goto(path, { waitUntil: 'commit', timeout: LOAD_TIMEOUT })
    const shown = await until(() => page.evaluate(() => (window.__benchPerf?.splashGoneAt ?? 0) > 0), {
      timeout: LOAD_TIMEOUT,
    })
    if (!shown) return { error: 'the first page never rendered' }
    await sleep(SETTLE_MS)
    const perf = await page.evaluate(() => window.__benchPerf)
    return { fcp: perf.fcp, lcp: perf.lcp, rendered: perf.splashGoneAt }
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] }
  } finally {
    await s.close()
  }
}

export async function deepLinks(browser, baseURL, { runs, log }) {
  const out = []
  for (const link of DEEP_LINKS) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await deepOnce(browser, baseURL, link))
    const ok = rs.filter((r) => !r.error)
    const pick = (k) => median(ok.map((r) => r[k]))
    out.push({
      ...link,
      runs: ok.length,
      errors: rs.filter((r) => r.error).map((r) => r.error),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      rendered: pick('rendered'),
    })
    log(`deep link ${link.name}: first page rendered at ${out.at(-1).rendered?.toFixed(0) ?? 'n/a'} ms`)
  }
  return out
}
