import { test, expect, modal, stored, toast, topPage } from './fixtures'

const LOGIN = 'pages/login/index'
const HOME = 'pages/index/index'

test.describe('logging in', () => {
  test('a guest is sent to the login page, logs in with an SMS code and keeps the login until the server ends it', async ({
    page,
    request,
    session,
    baseURL,
    consoleErrors,
  }) => {
    // A guest opens a page that needs a login and gets the login page on top of it.
    await page.goto('/#/pages/order/list')
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    const login = topPage(page)
    await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible()

    const phone = login.getByPlaceholder('请输入手机号')
    const code = login.getByPlaceholder('请输入验证码')
    const codeButton = login.getByRole('button', { name: /获取验证码|s 后重发/ })

    await phone.fill('1380013800')
    await codeButton.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')

    await phone.fill('13800138000')
    await codeButton.click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await expect(codeButton).toHaveText(/^\s*(60|59)s 后重发\s*$/)
    await expect(codeButton).toHaveText(/^\s*5[0-8]s 后重发\s*$/, { timeout: 4000 })

    await code.fill('123456')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(modal(page)).toContainText('请先同意协议')
    await expect(modal(page)).toContainText('请阅读并勾选《用户协议》与《隐私政策》后继续')
    await modal(page).getByRole('button', { name: '去勾选' }).click()
    await expect(modal(page)).toHaveCount(0)

    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const token =
      (JSON.parse((await stored<string>(page, 'token')) ?? '{}') as { token?: string }).token ?? ''
    expect(token).not.toBe('')

    // A reload keeps the login: the login-only page opens now.
    await page.reload()
    await page.evaluate(() => window.__quvelaSim!.shell.navigateTo('/pages/order/list'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')

    // The server forgets the session: its next 401 ends the login on the device. On the home
    // page that is the badge poll's, which waits for the page's load and an idle moment (up to
    // seven seconds on a loaded machine). The page before is closed first: its own late
    // requests (push registration) would take that 401 and leave the next start a guest.
    await page.goto('about:blank')
    await request.post(`${baseURL}/__mock/reset`, { headers: { 'x-mock-session': session } })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN, { timeout: 15_000 })
    expect(await stored(page, 'token')).toBeNull()
    expect(page.url()).not.toContain(token)
    expect(consoleErrors.filter((e) => !/401/.test(e))).toEqual([])
  })

  test('the login page looks finished at the phone viewport', async ({ page }, testInfo) => {
    await page.goto('/#/pages/login/index')
    const login = topPage(page)
    await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(login.locator('img.login__hero')).toHaveJSProperty('complete', true)
    await expect
      .poll(() =>
        login
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    const submit = await login.getByRole('button', { name: '立即登录' }).boundingBox()
    expect(submit!.x + submit!.width).toBeLessThanOrEqual(412)
    await page.screenshot({ path: testInfo.outputPath('login-phone.png') })
  })

  test('the agreement links open the agreements', async ({ page }) => {
    await page.goto('/#/pages/login/index')
    await topPage(page).getByText('《隐私政策》').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
    await expect(topPage(page).locator('.qv-navbar__title')).toHaveText('隐私政策')
    const frame = page.frameLocator('iframe.webview')
    await expect(frame.locator('h1')).toContainText('隐私政策')
  })
})
