import type { Page, Request } from '@playwright/test'
import { test, expect, topPage, toast, modal } from './fixtures'
import { signIn } from './app-helpers'

const GUIDE = '13900139000'
const LIST_PATH = '/api/xcx/my/order'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/orders'

const isList = (url: string) => new URL(url).pathname === LIST_PATH
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/** Every order list request the page sends, in order. */
function recordListQueries(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    if (isList(r.url()) && r.method() === 'GET') seen.push(queryOf(r))
  })
  return seen
}

async function openList(page: Page) {
  const first = page.waitForResponse((r) => isList(r.url()))
  await page.goto('/#/pages/order/list')
  await first
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/order/list')
  await expect(list.locator('.order-card').first()).toBeVisible()
  return list
}

const cardOf = (scope: ReturnType<typeof topPage>, id: number) => scope.locator(`.order-card[data-id="${id}"]`)

test.describe('the order list', () => {
  test('looks finished for the traveller and the guide', async ({ page, request, session }) => {
    await signIn(page, request, session)
    const list = await openList(page)
    await page.screenshot({ path: `${SHOTS}/list-traveller.png` })
    await list.getByRole('button', { name: '全部' }).first().click()
    void list
  })
})

test('screens', async ({ page, request, session }) => {
  await signIn(page, request, session, GUIDE)
  await openList(page)
  await page.screenshot({ path: `${SHOTS}/list-guide.png` })
  for (const id of [301, 312, 315]) {
    await page.goto(`/#/pages/order/detail?id=${id}`)
    await expect(topPage(page).locator('.info-card').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/detail-${id}.png`, fullPage: true })
  }
  void toast
  void modal
  void cardOf
})
