// Long lists under CPU ×4: 50 pages (500 cards) loaded on the home list, then one
// screen-by-screen scroll back to the top; the same for the Square's companion posts (30
// pages) and travel notes (20 pages), and for the chat history, 30 pages pulled down and
// scrolled back to the newest message. DOM size and heap after a full collection. The
// Square and chat lists run at most twice: each run takes minutes on a busy machine.
import { heapAfterGc, logIn, newSession, throttle } from './browser.mjs'
import { cardCount, itemCount, loadPages, waitForList } from './home.mjs'
import { benchHelpers, perfProbe } from './probes.mjs'
import { median, until } from './stats.mjs'

const CARDS = 500
const MESSAGES = 300
const PAGE_SIZE = 10
const SCROLL_STEPS_MAX = 400
const CHAT = '/#/pages/message/chat?to_user_id=1002&nickname=%E9%98%BF%E6%9D%B0&chat=1'

function tasksSince(longTasks, from) {
  const ts = longTasks.filter(([start]) => start >= from)
  return {
    count: ts.length,
    max: ts.reduce((m, [, d]) => Math.max(m, d), 0),
    blocking: ts.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
  }
}

/** Main-thread script time so far, in ms (the page's own clock of it). */
async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

// A single page's append is a few ms next to the machine's noise: three pages are
// taken at each end and their median compared.
const APPEND_SAMPLE = 3

/** The script time of each page appended, from the list's size after each round. */
function appendCosts(rounds) {
  const costs = []
  for (let i = 1; i < rounds.length; i++) {
    const [items, t] = rounds[i]
    const [before, t0] = rounds[i - 1]
    const pages = Math.round((items - before) / PAGE_SIZE)
    if (pages > 0) costs.push((t - t0) / pages)
  }
  if (costs.length < APPEND_SAMPLE * 2) return null
  return { first: median(costs.slice(0, APPEND_SAMPLE)), last: median(costs.slice(-APPEND_SAMPLE)) }
}

async function domNodes(cdp) {
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return nodes
}

const messageCount = (page) => itemCount(page, '[data-message]')

/** One pull-down from the top of the chat list, at a finger's pace, past the refresh threshold. */
function pullDown() {
  const list = window.__bench.visiblePage().querySelector('[data-chat-list]')
  list.scrollTop = 0
  const el = list.querySelector('.van-pull-refresh__track')
  const box = el.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y0 = box.top + 40
  const at = (y) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
  const fire = (type, y) =>
    el.dispatchEvent(
      new TouchEvent(type, {
        touches: type === 'touchend' ? [] : at(y),
        changedTouches: at(y),
        bubbles: true,
        cancelable: true,
      }),
    )
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  return (async () => {
    fire('touchstart', y0)
    for (let i = 1; i <= 12; i++) {
      fire('touchmove', y0 + 20 * i)
      await frame()
    }
    fire('touchend', y0 + 240)
  })()
}

/** Pulls the chat history down until `want` messages show; bounded in rounds and time. */
async function pullPages(page, want, { timeout = 180000, onRound } = {}) {
  const end = Date.now() + timeout
  let have = await messageCount(page)
  let stuck = 0
  while (have < want && Date.now() < end && stuck < 3) {
    await page.evaluate(pullDown)
    const before = have
    await until(async () => (have = await messageCount(page)) > before, { timeout: 8000, every: 40 })
    stuck = have > before ? 0 : stuck + 1
    await onRound?.(have)
  }
  return have
}

/** Screen by screen, one per frame, towards the top (`up`) or the end of the list. */
function scrollThrough({ selector, up, max }) {
  const page = window.__bench.visiblePage()
  const s = selector ? page.querySelector(selector) : window.__bench.scroller()
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  return (async () => {
    let screens = 0
    for (; screens < max; screens++) {
      const last = s.scrollTop
      s.scrollTop = up ? Math.max(0, last - s.clientHeight) : last + s.clientHeight
      await frame()
      if (s.scrollTop === last) break
    }
    return screens
  })()
}

/** A feed of the Square, opened on its tab and grown by scrolling its own box. */
function squareFeed({ tab, item, want, key }) {
  const box = `section[aria-label="${tab}"] .feed-scroll`
  return {
    want,
    state: { [key]: want },
    maxRuns: 2,
    path: '/#/pages/guide/index',
    count: (page) => itemCount(page, item),
    async ready(page) {
      const t = page.locator('section.qv-page:visible').getByRole('tab', { name: tab })
      if ((await t.getAttribute('aria-selected')) !== 'true') await t.tap()
      return until(async () => (await itemCount(page, item)) > 0, { timeout: 30000 })
    },
    grow: (page, want, onRound) => loadPages(page, want, { timeout: 180000, box, item, onRound }),
    scroll: { selector: box, up: true },
  }
}

/** The scenarios: where the list is, how it grows by a page, and which way is back. */
const LISTS = {
  companions: squareFeed({ tab: '旅行搭子', item: '.companion-card', want: 300, key: 'companionCount' }),
  notes: squareFeed({ tab: '推荐攻略', item: '.note-card', want: 200, key: 'noteCount' }),
  home: {
    want: CARDS,
    state: { guideCount: CARDS },
    path: '/',
    count: cardCount,
    ready: (page) => waitForList(page),
    grow: (page, want, onRound) => loadPages(page, want, { timeout: 180000, onRound }),
    scroll: { selector: null, up: true },
  },
  chat: {
    want: MESSAGES,
    state: { chatHistory: MESSAGES },
    maxRuns: 2,
    login: true,
    path: CHAT,
    count: messageCount,
    ready: (page) => until(async () => (await messageCount(page)) > 0, { timeout: 30000 }),
    grow: (page, want, onRound) => pullPages(page, want, { onRound }),
    // Back to the newest message, where the chat opens.
    scroll: { selector: '[data-chat-list]', up: false },
  },
}

async function once(browser, baseURL, list) {
  const s = await newSession(browser, baseURL, list.state)
  try {
    if (list.login) await logIn(s, baseURL)
    await s.context.addInitScript(perfProbe)
    await s.context.addInitScript(benchHelpers)
    const page = await s.context.newPage()
    const cdp = await throttle(page, { network: null })
    await page.goto(list.path)
    if (!(await list.ready(page))) return { pages: 0, error: 'the list never showed' }
    await page.waitForTimeout(500)
    const heap1 = await heapAfterGc(cdp)
    const nodes1 = await domNodes(cdp)
    await cdp.send('Performance.enable')
    const rounds = [[await list.count(page), await scriptTime(cdp)]]
    const loadFrom = await page.evaluate(() => performance.now())
    const items = await list.grow(page, list.want, async (have) => {
      rounds.push([have, await scriptTime(cdp)])
    })
    await page.waitForTimeout(500)
    const heap = await heapAfterGc(cdp)
    const nodes = await domNodes(cdp)
    const scrollFrom = await page.evaluate(() => performance.now())
    // One screen per frame: the browser has to paint what it passes.
    const screens = await page.evaluate(scrollThrough, { ...list.scroll, max: SCROLL_STEPS_MAX })
    await page.waitForTimeout(300)
    const longTasks = await page.evaluate(() => window.__benchPerf.longTasks)
    return {
      pages: Math.round(items / PAGE_SIZE),
      items,
      screens,
      nodes1,
      nodes,
      append: appendCosts(rounds),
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

async function measure(browser, baseURL, name, { runs, log }) {
  const list = LISTS[name]
  const rs = []
  for (let i = 0; i < Math.min(list.maxRuns ?? 3, runs); i++) {
    rs.push(await once(browser, baseURL, list))
    const r = rs.at(-1)
    log(
      `long list ${name} ${i + 1}: ${r.error ?? `${r.items} items, ${r.loadTasks.count} long tasks, ${Math.round(r.loadTasks.blocking)} ms blocking`}`,
    )
  }
  const ok = rs.filter((r) => !r.error)
  if (!ok.length) return { want: list.want, pages: 0, error: rs[0]?.error ?? 'no run' }
  const pick = (f) => median(ok.map(f))
  const tasks = (key) => ({
    count: pick((r) => r[key].count),
    max: pick((r) => r[key].max),
    blocking: pick((r) => r[key].blocking),
  })
  return {
    want: list.want,
    runs: ok.length,
    pages: Math.min(...ok.map((r) => r.pages)),
    items: Math.min(...ok.map((r) => r.items)),
    screens: pick((r) => r.screens),
    nodes1: pick((r) => r.nodes1),
    nodes: pick((r) => r.nodes),
    append: ok.every((r) => r.append)
      ? { first: pick((r) => r.append.first), last: pick((r) => r.append.last) }
      : null,
    heap1: pick((r) => r.heap1),
    heap: pick((r) => r.heap),
    loadTasks: tasks('loadTasks'),
    scrollTasks: tasks('scrollTasks'),
  }
}

// BENCH_LISTS=home,notes narrows the lists measured (home, companions, notes, chat).
const only = (process.env.BENCH_LISTS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
const wanted = (name) => !only.length || only.includes(name)
const maybe = (name, browser, baseURL, ctx) =>
  wanted(name) ? measure(browser, baseURL, name, ctx) : undefined

export const longList = (browser, baseURL, ctx) => maybe('home', browser, baseURL, ctx)
export const chatHistory = (browser, baseURL, ctx) => maybe('chat', browser, baseURL, ctx)
export const squareFeeds = async (browser, baseURL, ctx) => ({
  companions: await maybe('companions', browser, baseURL, ctx),
  notes: await maybe('notes', browser, baseURL, ctx),
})
