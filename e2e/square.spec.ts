import type { Page, Request, Response } from '@playwright/test'
import { test, expect, topPage, toast, modal } from './fixtures'
import { signIn } from './app-helpers'

const SQUARE = 'pages/guide/index'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/square'
const PATHS = {
  companion: '/api/xcx/companion',
  city: '/api/xcx/city_companion',
  notes: '/api/xcx/strategy',
  comments: '/api/xcx/strategy_comment',
}

const pathOf = (r: Request | Response) => new URL(r.url()).pathname
const queryOf = (r: Request | Response) => Object.fromEntries(new URL(r.url()).searchParams)
const isList = (r: Request | Response, path: string) => pathOf(r) === path && r.request?.().method?.() !== 'POST'

/** Every GET of the path, with its query, in order. */
function record(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    if (pathOf(r) === path && r.method() === 'GET') seen.push(queryOf(r))
  })
  return seen
}

async function ids(response: Response): Promise<number[]> {
  const body = (await response.json()) as { data: { list: { id: number }[] } }
  return body.data.list.map((x) => x.id)
}

async function openSquare(page: Page) {
  const first = page.waitForResponse((r) => pathOf(r) === PATHS.companion)
  await page.goto(`/#/${SQUARE}`)
  const square = topPage(page)
  await expect(square).toHaveAttribute('data-route', SQUARE)
  const shown = await ids(await first)
  await expect(square.locator('.companion-card')).toHaveCount(shown.length)
  return square
}

async function openTab(page: Page, label: string, path: string) {
  const square = topPage(page)
  const first = page.waitForResponse((r) => pathOf(r) === path && r.request().method() === 'GET')
  await square.getByRole('tab', { name: label }).click()
  await first
  return square
}

test.describe('the Square', () => {
  test('shots', async ({ page }) => {
    const square = await openSquare(page)
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/companion.png` })
    await openTab(page, '同城搭子', PATHS.city)
    await expect(square.locator('.activity-card').first()).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/city.png` })
    await openTab(page, '推荐攻略', PATHS.notes)
    await expect(square.locator('.note-card').first()).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/notes.png` })
    await square.locator('.note-card').first().getByRole('button', { name: '更多' }).click()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/menu.png` })
    await square.getByRole('button', { name: '取消' }).click()
    await square.locator('.note-card').first().getByRole('button', { name: '评论', exact: true }).click()
    await expect(page.locator('.comment-row').first()).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/drawer.png` })
  })
})
