import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, toast, modal, recordRequests, afterFrames } from './fixtures'
import { signIn } from './app-helpers'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/my-posts'

async function shoot(page: Page, name: string) {
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) =>
        imgs.every((i) => {
          const box = i.getBoundingClientRect()
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0
          return !onScreen || (i as HTMLImageElement).complete
        }),
      ),
    )
    .toBe(true)
  await afterFrames(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openPage(page: Page, route: string, card: string): Promise<Locator> {
  await page.goto(`/#/${route}`)
  const shown = topPage(page)
  await expect(shown).toHaveAttribute('data-route', route.split('?')[0])
  await expect(shown.locator(card).first()).toBeVisible()
  return shown
}

test.describe('my posts', () => {
  test.beforeEach(async ({ page, request, session }) => {
    await signIn(page, request, session)
  })

  test('shows the three kinds by status', async ({ page, consoleErrors }) => {
    const my = await openPage(page, 'pages/guide/my', '.own-card--companion')
    await shoot(page, 'my-companion')
    await my.getByRole('tab', { name: '同城搭子' }).click()
    await expect(my.locator('.own-card--city').first()).toBeVisible()
    await shoot(page, 'my-city')
    await my.getByRole('tab', { name: '我的攻略' }).click()
    await expect(my.locator('.own-card--note').first()).toBeVisible()
    await shoot(page, 'my-notes')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('the other own pages', () => {
  test.beforeEach(async ({ page, request, session }) => {
    await signIn(page, request, session)
  })

  test('shots', async ({ page }) => {
    const a = await openPage(page, 'pages/guide/my-apply', '.apply-card')
    await shoot(page, 'apply-companion')
    await a.getByRole('tab', { name: '同城搭子' }).click()
    await expect(a.locator('.apply-card--city').first()).toBeVisible()
    await shoot(page, 'apply-city')
    await openPage(page, 'pages/guide/my-companion', '.own-card')
    await shoot(page, 'my-companion-page')
    await openPage(page, 'pages/strategy/manage', '.manage-card')
    await shoot(page, 'manage')
  })
})
