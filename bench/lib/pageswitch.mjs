// Page switch: with the home list 5 pages deep, a tap on a card in view until the guide
// page shows that guide, then back until the home list is on screen again at the same
// scroll offset. Times are taken in the page, from the touch to the frame that shows it.
import { newSession, throttle } from './browser.mjs'
import { loadPages, waitForList } from './home.mjs'
import { median } from './stats.mjs'
import { benchHelpers } from './probes.mjs'

const DEPTH_CARDS = 50
const STEP_TIMEOUT = 20000
const READY_TIMEOUT = 8000

/**
 * In the page: arms a watch that starts at the next touch. `first` is the first frame
 * where the new screen shows any content, `end` the first where it is ready (for the
 * guide page: it shows the tapped guide's name).
 */
function armWatch(kind) {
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
    // Until the guide page lands, its stand-in shows no name: the first content is what counts then.
    const open = opened.end ?? opened.first
    const back = await watch('back', () =>
      page.locator('section.qv-page:visible').getByRole('button', { name: '返回' }).tap(),
    )
    if (back.end === null) return { error: 'the home list did not come back' }
    const scrollAfter = await page.evaluate(() => window.__bench.scroller().scrollTop)
    return {
      open,
      named: opened.end !== null,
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
    named: ok.every((r) => r.named),
    back: median(ok.map((r) => r.back)),
    scrollBefore: ok[0].scrollBefore,
    scrollAfter: ok[0].scrollAfter,
    scrollKept: ok.every((r) => Math.abs(r.scrollAfter - r.scrollBefore) <= 2),
    errors: rs.filter((r) => r.error).map((r) => r.error),
  }
}
