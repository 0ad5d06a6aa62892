/*
 * Checks how the app handles an offered update from its start to the restart. A test sets the
 * host's offer through mockState before the page loads, because the check runs as the app starts,
 * and then answers the modal. The outcome is read in two places: what the user sees, and what the
 * simulated shell reports as installed.
 */
import { test, expect, afterFrames, modal, toast, topPage } from './fixtures'

const CHECK = '/api/xcx/check_update'

/**
 * Asks the simulated shell inside the page. The result is an empty string as long as nothing was
 * installed, and afterwards an object with the package's file path and version code.
 */
const installed = (page: Parameters<typeof topPage>[0]) =>
  page.evaluate(() => window.__quvelaSim!.installed())

test.describe('the update check', () => {
  test('a forced update offers one button, then downloads, checks and installs the package and restarts', async ({
    page,
    mockState,
    consoleErrors,
  }) => {
    await mockState({ check_update: { versionCode: 146, versionName: '1.0.4', updateType: 'force' } })
    await page.goto('/')
    await expect(modal(page)).toContainText('发现新版本')
    await expect(modal(page)).toContainText('新版本 1.0.4 已发布，请立即更新。')
    // Given an array, toHaveText also fixes the number of buttons, so a way to postpone would fail
    // here.
    await expect(modal(page).getByRole('button')).toHaveText(['立即更新'])
    await page.screenshot({ path: 'test-results/update/forced.png' })

    // The host keeps offering 146: after the restart the runtime reports the installed package.
    const checks: string[] = []
    // Added after the first check has been answered, so the list counts from the restart: one
    // entry after it, two after the reload.
    page.on('request', (r) => void (r.url().includes('/api/xcx/check_update') && checks.push(r.url())))
    // The restart is a full page load. The wait has to exist before the tap, or a quick restart
    // would be missed.
    const restarted = page.waitForEvent('load')
    await modal(page).getByRole('button', { name: '立即更新' }).click()
    await restarted
    expect(await installed(page)).toMatchObject({
      filePath: expect.stringMatching(/^blob:/),
      versionCode: 146,
    })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect.poll(() => checks.length).toBe(1)
    // A modal that must not appear gives nothing to wait for, so the page gets half a second to
    // show one wrongly.
    await page.waitForTimeout(500)
    await expect(modal(page)).toHaveCount(0)
    await page.reload()
    await expect.poll(() => checks.length).toBe(2)
    await page.waitForTimeout(500)
    await expect(modal(page)).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test('an optional update can be put off', async ({ page, mockState }) => {
    // This offer differs in form: the version code is a string, there is no updateType and there
    // is a note. It must still be recognised as newer, count as optional and show the note as its
    // text.
    await mockState({ check_update: { versionCode: '146', versionName: '1.0.4', note: '新增旅行盲盒玩法' } })
    await page.goto('/')
    await expect(modal(page)).toContainText('新增旅行盲盒玩法')
    await expect(modal(page).getByRole('button')).toHaveText(['稍后再说', '立即更新'])
    await modal(page).getByRole('button', { name: '稍后再说' }).click()
    await expect(modal(page)).toHaveCount(0)
    await afterFrames(page)
    expect(await installed(page)).toBe('')
  })

  // Both failures must end alike, apart from the message: one breaks at the check of the package,
  // the other already at the download.
  for (const { name, offer, message } of [
    {
      name: 'a package that fails verification',
      offer: { sha256: '0'.repeat(64) },
      message: '更新安装失败',
    },
    {
      name: 'a package that is not there',
      offer: { wgtUrl: '/uploads/packages/missing.zip' },
      message: '更新包下载失败',
    },
  ]) {
    test(`${name} is not installed`, async ({ page, mockState }) => {
      // The case's own fields are spread last, so they take precedence over anything the base
      // offer sets.
      await mockState({ check_update: { versionCode: 146, updateType: 'force', ...offer } })
      await page.goto('/')
      await modal(page).getByRole('button', { name: '立即更新' }).click()
      await expect(toast(page)).toHaveText(message)
      // The loading indicator must go on failure too; left standing, it would cover an app that is
      // still usable, as the route check below expects.
      await expect(page.locator('[data-qv="loading"]')).toHaveCount(0)
      expect(await installed(page)).toBe('')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    })
  }

  test('no modal when the host offers the running version', async ({ page }) => {
    // Waits for the complete answer and not just the request. Without it the absence of a modal
    // would be checked before the app had anything to decide on.
    const answered = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === CHECK)
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await answered
    await afterFrames(page)
    await expect(modal(page)).toHaveCount(0)
  })
})
