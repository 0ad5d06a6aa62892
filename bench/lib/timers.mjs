// Timers: the home tab, logged in, under Playwright's fake clock. The clock is moved on
// one second at a time for 10 minutes, letting each request finish before the next step;
// every 5 s window must hold exactly one badge request, and the live timers and
// listeners at 10 minutes must not outnumber those at 1 minute.
import { logIn, newSession } from './browser.mjs'
import { waitForList } from './home.mjs'
import { benchHelpers, leakProbe } from './probes.mjs'
import { sleep, until } from './stats.mjs'

const MINUTES = 10
const STEP_MS = 1000
const POLL_MS = 5000
const BADGE = /\/api\/xcx\/my\/user(\?|$)/

export async function timers(browser, baseURL, { log }) {
  const s = await newSession(browser, baseURL)
  try {
    await logIn(s, baseURL)
    const page = await s.context.newPage()
    // The fake clock first, so that the probe wraps the clock's own timer functions.
    await page.clock.install()
    await page.addInitScript(leakProbe)
    await page.addInitScript(benchHelpers)
    let inFlight = 0
    let step = -1
    const badgeAt = []
    page.on('request', (r) => {
      if (!r.url().startsWith(baseURL)) return
      inFlight++
      if (step >= 0 && r.method() === 'GET' && BADGE.test(new URL(r.url()).pathname))
        badgeAt.push(step * STEP_MS)
    })
    const done = (r) => r.url().startsWith(baseURL) && inFlight--
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    await page.goto('/')
    if (!(await waitForList(page))) return { error: 'the home page never showed its list' }
    if (!(await page.evaluate(() => typeof window.__benchLeaks === 'function')))
      return { error: 'probe not installed' }
    const t0 = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(t0 + STEP_MS)
    await until(() => inFlight === 0, { timeout: 5000, every: 10 })
    let early = null
    const steps = (MINUTES * 60000) / STEP_MS
    for (step = 0; step < steps; step++) {
      await page.clock.runFor(STEP_MS)
      // Let what the tick started reach the network and come back before the next second.
      await sleep(5)
      await until(() => inFlight === 0, { timeout: 5000, every: 5 })
      if (step === 60000 / STEP_MS - 1) early = await page.evaluate(() => window.__benchLeaks())
      if ((step + 1) % 120 === 0) log(`timers: ${(step + 1) / 60} min of clock`)
    }
    const late = await page.evaluate(() => window.__benchLeaks())
    const windows = (MINUTES * 60000) / POLL_MS
    const perWindow = Array.from(
      { length: windows },
      (_, w) => badgeAt.filter((t) => Math.floor(t / POLL_MS) === w).length,
    )
    return {
      requests: badgeAt.length,
      windows,
      bad: perWindow.filter((n) => n !== 1).length,
      early,
      late,
    }
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] }
  } finally {
    await s.close()
  }
}
