// Each test gets its own data set on the stand-in host (cookie "mock_session") and a list
// of the errors that reached the console.
import { test as base, expect, type Locator, type Page } from '@playwright/test'

export interface Fixtures {
  session: string
  consoleErrors: string[]
  /** Sets values the mock host reads (for example a canned update answer). */
  mockState: (state: Record<string, unknown>) => Promise<void>
}

export const test = base.extend<Fixtures>({
  session: async ({ context, baseURL }, use, testInfo) => {
    const id = `${testInfo.workerIndex}-${testInfo.testId}-${Date.now()}`
    await context.addCookies([{ name: 'mock_session', value: id, url: baseURL! }])
    await use(id)
    await context.request.post(`${baseURL}/__mock/reset`, { headers: { 'x-mock-session': id } })
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await use(errors)
  },
  mockState: async ({ request, baseURL, session }, use) => {
    await use(async (state) => {
      await request.post(`${baseURL}/__mock/state`, { data: state, headers: { 'x-mock-session': session } })
    })
  },
  page: async ({ page, session }, use) => {
    void session
    await use(page)
  },
})

export { expect }

/** The element of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.qv-page:visible')
}

export function toast(page: Page) {
  return page.locator('[data-qv="toast"]')
}

export function modal(page: Page) {
  return page.locator('[data-qv="modal"]')
}

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  /** The JSON body, or a form body as its fields; undefined without one. */
  body: unknown
}

/** Every request the page sends to `path` (exact pathname), in order, as a live list. */
export function recordRequests(page: Page, path: string): SentRequest[] {
  const sent: SentRequest[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== path) return
    const text = r.postData()
    let body: unknown
    if (text) {
      try {
        body = JSON.parse(text)
      } catch {
        body = Object.fromEntries(new URLSearchParams(text))
      }
    }
    sent.push({ method: r.method(), path, query: Object.fromEntries(url.searchParams), body })
  })
  return sent
}

/** A value the app keeps in its storage (as the platform writes it), or null when absent. */
export function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : ((JSON.parse(raw) as { v: unknown }).v as never)
  }, key)
}

/**
 * Lets the page render what it has taken in (answers already arrived, a tap already
 * handled): two animation frames, not a guessed sleep. For checks that nothing followed.
 */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  )
}

/** Waits until the element stops moving (a picker column, a popup sliding in), e.g. before a screenshot. */
export async function untilStill(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const at = () => {
              const box = el.getBoundingClientRect()
              const inner = el.firstElementChild ? getComputedStyle(el.firstElementChild).transform : ''
              return `${box.top},${box.left},${box.width},${box.height},${inner}`
            }
            const first = at()
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(at() === first)))
          }),
      ),
    )
    .toBe(true)
}

/** Waits until every image inside has loaded (or failed), so a screenshot shows the page as it settles. */
export async function imagesLoaded(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
}

/** A finger drag on the element, slow enough to start no momentum. */
export async function drag(target: Locator, dy: number): Promise<void> {
  await target.evaluate(async (el, dy) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + box.height / 2
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
          bubbles: true,
          cancelable: true,
        }),
      )
    const steps = 25
    fire('touchstart', y0)
    for (let i = 1; i <= steps; i++) {
      fire('touchmove', y0 + (dy * i) / steps)
      // A finger's pace: one move a frame.
      await new Promise((r) => setTimeout(r, 16))
    }
    // Held still before lifting, so the control sees no fling.
    await new Promise((r) => setTimeout(r, 350))
    fire('touchend', y0 + dy)
  }, dy)
}
