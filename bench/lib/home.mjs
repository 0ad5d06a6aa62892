// Moves on the home list shared by the scenarios: wait for cards, load more pages by
// scrolling to the bottom, as a person's thumb would.
import { until } from './stats.mjs'

export const cardCount = (page) => page.evaluate(() => window.__bench.cards().length)

export async function waitForList(page, timeout = 30000) {
  return until(async () => (await cardCount(page)) > 0, { timeout })
}

/** Scrolls to the bottom until `cards` cards are in the list; bounded in rounds and time. */
export async function loadPages(page, cards, { timeout = 120000, onRound } = {}) {
  const end = Date.now() + timeout
  let have = await cardCount(page)
  let stuck = 0
  while (have < cards && Date.now() < end && stuck < 3) {
    // A thumb passes through the screens above the end: the page only reports a new
    // bottom reach after a scroll position away from the bottom.
    await page.evaluate(async () => {
      const s = window.__bench.scroller()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 400)
      await frame()
      s.scrollTop = s.scrollHeight
      await frame()
    })
    const before = have
    await until(async () => (have = await cardCount(page)) > before, { timeout: 8000, every: 40 })
    stuck = have > before ? 0 : stuck + 1
    await onRound?.(have)
  }
  return have
}
