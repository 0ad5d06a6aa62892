// Moves on the home list shared by the scenarios: wait for cards, load more pages by
// scrolling to the bottom, as a person's thumb would.
import { until } from './stats.mjs'

export const cardCount = (page) => itemCount(page, '.guide-card')

export async function waitForList(page, timeout = 30000) {
  return until(async () => (await cardCount(page)) > 0, { timeout })
}

/** The items matching `item` on the page on screen. */
export const itemCount = (page, item) => page.evaluate((sel) => window.__bench.listed(sel), item)

/**
 * Scrolls to the bottom until `cards` cards are in the list; bounded in rounds and time.
 * `box` and `item` name another list's scroll box and items (the page's own box and the
 * guide cards by default).
 */
export async function loadPages(page, cards, { timeout = 120000, onRound, box = null, item = null } = {}) {
  const count = () => (item ? itemCount(page, item) : cardCount(page))
  const end = Date.now() + timeout
  let have = await count()
  let stuck = 0
  while (have < cards && Date.now() < end && stuck < 3) {
    // A thumb passes through the screens above the end: the page only reports a new
    // bottom reach after a scroll position away from the bottom.
    await page.evaluate(async (box) => {
      const s = box ? window.__bench.visiblePage().querySelector(box) : window.__bench.scroller()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 400)
      await frame()
      s.scrollTop = s.scrollHeight
      await frame()
    }, box)
    const before = have
    await until(async () => (have = await count()) > before, { timeout: 8000, every: 40 })
    stuck = have > before ? 0 : stuck + 1
    await onRound?.(have)
  }
  return have
}
