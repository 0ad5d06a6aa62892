// Long lists: 50 pages (500 cards) loaded on the home list under CPU ×4, then one
// screen-by-screen scroll back to the top. DOM size and heap after a full collection.
import { heapAfterGc, newSession, throttle } from './browser.mjs'
import { loadPages, waitForList } from './home.mjs'
import { benchHelpers, perfProbe } from './probes.mjs'
import { median } from './stats.mjs'

const CARDS = 500
const SCROLL_STEPS_MAX = 400

function tasksSince(longTasks, from) {
  const ts = longTasks.filter(([start]) => start >= from)
  return {
    count: ts.length,
    max: ts.reduce((m, [, d]) => Math.max(m, d), 0),
    blocking: ts.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
  }
}

async function domNodes(cdp) {
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return nodes
}

async function once(browser, baseURL) {
  const s = await newSession(browser, baseURL, { guideCount: CARDS })
  try {
    await s.context.addInitScript(perfProbe)
    await s.context.addInitScript(benchHelpers)
    const page = await s.context.newPage()
    const cdp = await throttle(page, { network: null })
    await page.goto('/')
    if (!(await waitForList(page))) return { pages: 0, error: 'the guide list never showed' }
    await page.waitForTimeout(500)
    const heap1 = await heapAfterGc(cdp)
    const nodes1 = await domNodes(cdp)
    const loadFrom = await page.evaluate(() => performance.now())
    const cards = await loadPages(page, CARDS, { timeout: 180000 })
    await page.waitForTimeout(500)
    const heap = await heapAfterGc(cdp)
    const nodes = await domNodes(cdp)
    const scrollFrom = await page.evaluate(() => performance.now())
    // One screen per frame back to the top: the browser has to paint what it passes.
    await page.evaluate(async (max) => {
      const s = window.__bench.scroller()
      for (let i = 0; i < max && s.scrollTop > 0; i++) {
        s.scrollTop = Math.max(0, s.scrollTop - s.clientHeight)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
    }, SCROLL_STEPS_MAX)
    await page.waitForTimeout(300)
    const longTasks = await page.evaluate(() => window.__benchPerf.longTasks)
    return {
      pages: Math.round(cards / 10),
      cards,
      nodes1,
      nodes,
      heap1,
      heap,
      loadTasks: tasksSince(
        longTasks.filter(([t]) => t < scrollFrom),
        loadFrom,
      ),
      scrollTasks: tasksSince(longTasks, scrollFrom),
    }
  } catch (e) {
    return { pages: 0, error: String(e?.message ?? e).split('\n')[0] }
  } finally {
    await s.close()
  }
}

export async function longList(browser, baseURL, { runs, log }) {
  const rs = []
  for (let i = 0; i < Math.min(3, runs); i++) {
    rs.push(await once(browser, baseURL))
    const r = rs.at(-1)
    log(
      `long list ${i + 1}: ${r.error ?? `${r.cards} cards, ${r.loadTasks.count} long tasks, ${Math.round(r.loadTasks.blocking)} ms blocking`}`,
    )
  }
  const ok = rs.filter((r) => !r.error)
  if (!ok.length) return { pages: 0, error: rs[0]?.error ?? 'no run' }
  const pick = (f) => median(ok.map(f))
  const tasks = (key) => ({
    count: pick((r) => r[key].count),
    max: pick((r) => r[key].max),
    blocking: pick((r) => r[key].blocking),
  })
  return {
    runs: ok.length,
    pages: Math.min(...ok.map((r) => r.pages)),
    cards: Math.min(...ok.map((r) => r.cards)),
    nodes1: pick((r) => r.nodes1),
    nodes: pick((r) => r.nodes),
    heap1: pick((r) => r.heap1),
    heap: pick((r) => r.heap),
    loadTasks: tasks('loadTasks'),
    scrollTasks: tasks('scrollTasks'),
  }
}
