/*
 * Checks the order of toasts and page changes when a profile save fails and is then repeated with
 * success. Polling from the test could miss a short-lived state, so an observer inside the page
 * logs each change with its time. The test filters that log afterwards for what followed the
 * second tap.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topPage } from './fixtures'
import { signIn } from './app-helpers'

const ME = 'pages/me/me'
const PROFILE = 'pages/me/profile'
const FAILURES = ['服务器内部错误', '保存失败']

/**
 * One state of the screen. A null toast means none is shown or its text is empty; a null route
 * means no page is visible.
 */
interface Seen {
  t: number
  toast: string | null
  route: string | null
}

declare global {
  interface Window {
    __seen?: Seen[]
  }
}

/** Records, with its time, every change of the toast's text and of the page on top. */
function watchScreen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: Seen[] = (window.__seen = [])
    const read = () => {
      const toast = document.querySelector('[data-qv="toast"]')?.textContent?.trim() || null
      const top = [...document.querySelectorAll<HTMLElement>('section.qv-page')].find((s) =>
        s.checkVisibility(),
      )
      const route = top?.dataset.route ?? null
      const last = seen.at(-1)
      // Many mutations leave both values as they were, so an entry is added only when one differs
      // from the last.
      if (!last || last.toast !== toast || last.route !== route)
        seen.push({ t: performance.now(), toast, route })
    }
    // Gives the log a starting state before any mutation happens.
    read()
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
}

test.describe('the toast road', () => {
  test('a save that works after a failed one shows "已保存" before the page goes back, and no failure after it', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    let saves = 0
    await page.route('**/api/xcx/my/user', (route) => {
      // Other methods leave the count alone. The first PUT sees 0 and fails; the second sees 1 and
      // goes through, leaving 2.
      if (route.request().method() !== 'PUT' || saves++ > 0) return route.fallback()
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ msg: '服务器内部错误' }),
      })
    })
    await page.goto(`/#/${ME}`)
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // Opens the profile on top of the ME page, so there is a page to go back to after saving.
    await page.evaluate((p) => window.__quvelaSim!.shell.navigateTo(p), `/${PROFILE}`)
    const profile = topPage(page)
    await expect(profile).toHaveAttribute('data-route', PROFILE)
    await watchScreen(page)

    await profile.getByLabel('昵称').fill('小鹿去看海')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('服务器内部错误')
    // The page's own text follows once the server's is read; the second tap comes while it shows.
    await expect(toast(page)).toHaveText('保存失败')
    // Read from the page's own clock, the one the log uses, so the two can be compared.
    const again = await page.evaluate(() => performance.now())
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    await expect(toast(page)).toHaveCount(0)

    const seen = (await page.evaluate(() => window.__seen!)).filter((s) => s.t >= again)
    // The old failure text may still be showing and is passed over.
    const success = seen.find((s) => s.toast !== null && s.toast !== '保存失败')
    expect(success).toMatchObject({ toast: '已保存', route: PROFILE })
    const back = seen.find((s) => s.route === ME)!
    expect(back.toast).toBe('已保存')
    // Shown for the half second before the page goes back, and then on beneath it.
    expect(back.t - success!.t).toBeGreaterThanOrEqual(450)
    const fromSuccess = seen.filter((s) => s.t >= success!.t).map((s) => s.toast)
    expect(fromSuccess.filter((text) => text && FAILURES.includes(text))).toEqual([])
    expect(fromSuccess.at(-1)).toBeNull()
    expect(saves).toBe(2)
    // The browser reports the forced 500 on the console; other errors still fail the test.
    expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([])
  })
})
