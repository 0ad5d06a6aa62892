// Each test gets its own data set on the stand-in host (cookie "mock_session") and a list
// of the errors that reached the console.
import { test as base, expect, type Page } from '@playwright/test'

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
