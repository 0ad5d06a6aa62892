/*
 * Drives the guide application form in a browser, from an empty form to a submitted one, and
 * through its draft, under-review and rejected states. Each test signs in first, then optionally
 * puts a saved application on the mock host, and only then opens the form, which reads both while
 * loading. The host keeps its state by the `session` value sent in the `x-mock-session` header, so
 * the page and the direct host requests must share it. Results are checked on screen, in the
 * requests the page sends and in what the host has stored.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, toast, modal } from './fixtures'
import { signIn } from './app-helpers'

const PATH = 'pages/expert/apply'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/expert-apply'
const DRAFT = '/api/xcx/my/expert/draft'
/**
 * The same path serves the lookup of the saved application (GET) and its submission (POST), so
 * code that watches it has to check the method as well.
 */
const SUBMIT = '/api/xcx/my/expert'

/**
 * Has to run before `openApply`, because the form takes its state from the lookup made while it
 * opens. The tests use -1 for an application under review and -2 for a rejected one.
 */
async function setApplication(request: APIRequestContext, session: string, status: string | number) {
  await request.post('/__mock/expert-application', {
    data: { status },
    headers: { 'x-mock-session': session },
  })
}

/**
 * Reads the host's own record instead of the page, so a test can prove what arrived. It is null
 * when there is no application, hence the optional chaining in the callers.
 */
async function storedApplication(request: APIRequestContext, session: string) {
  const res = await request.get('/__mock/expert-application', { headers: { 'x-mock-session': session } })
  return ((await res.json()) as { application: { status: number; payload: Record<string, unknown> } | null })
    .application
}

/** Opens the form once the saved application has been looked up (the form is held until then). */
async function openApply(page: Page) {
  // Starts listening before the navigation; a fast answer could otherwise arrive before anyone
  // waits for it, and the test would hang until its timeout.
  const lookup = page.waitForResponse(
    (r) => new URL(r.url()).pathname === SUBMIT && r.request().method() === 'GET',
  )
  await page.goto(`/#/${PATH}`)
  await lookup
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', PATH)
  // The response alone is not enough: the page still has to take it in. Waiting for the loading
  // text to go keeps a test from typing into a form that is still held.
  await expect(form.getByText('正在读取您的申请资料…')).toHaveCount(0)
  return form
}

/**
 * Finds an input through the text of its surrounding field, matched as a substring. It looks for
 * `input` elements only, so the introduction, a `textarea`, is reached separately.
 */
function field(form: ReturnType<typeof topPage>, label: string) {
  return form.locator('.apply-field', { hasText: label }).locator('input')
}

/** Picture files to pick, cut from a screenshot so they are real PNG pictures. */
async function pictures(page: Page, count: number) {
  // One screenshot is shared by all the files, which differ in name alone; `count` sets how many
  // are offered, not how many different pictures.
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 60 } })
  return Array.from({ length: count }, (_, i) => ({
    name: `photo-${i + 1}.png`,
    mimeType: 'image/png',
    buffer,
  }))
}

async function pick(
  page: Page,
  open: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is created before `open` runs and awaited after it. Awaiting it first would block
  // forever, since the click inside `open` is what brings up the chooser.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

test.describe('the guide application', () => {
  test('a new applicant fills the form, submits it and goes back', async ({
    page,
    request,
    session,
    consoleErrors,
  }) => {
    await signIn(page, request, session)
    const form = await openApply(page)
    await expect(page.locator('.qv-navbar')).toContainText('成为向导')
    await expect(form.locator('.apply-cell', { hasText: '服务城市' })).toContainText('三亚')
    await expect(form.getByRole('button', { name: '提交审核' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/empty.png` })

    await field(form, '真实姓名').fill('林晓岚')
    // The lower-case x at the end checks that the form turns it into a capital. The birthday is
    // never typed: it comes from digits 7 to 14 of the number, 19491231, shown as 1949-12-31.
    await field(form, '身份证号码').fill('11010519491231002x')
    await expect(field(form, '身份证号码')).toHaveValue('11010519491231002X')
    await expect(form.locator('.apply-cell', { hasText: '生日' })).toContainText('1949-12-31')
    await field(form, '昵称').fill('海边的阿岚')
    await form.getByRole('button', { name: '女' }).click()
    await field(form, '手机号').fill('13800138000')
    await field(form, '微信号').fill('alan_sanya')
    await field(form, '身高').fill('165.5')
    await field(form, '体重').fill('52')
    await form.locator('.apply-cell', { hasText: '标签' }).click()
    const tags = page.locator('.tag-dialog')
    await expect(tags.getByText('请选择标签')).toBeVisible()
    const chips = tags.locator('.tag-dialog__chip')
    const second = (await chips.nth(1).textContent())!.trim()
    const first = (await chips.nth(0).textContent())!.trim()
    await chips.nth(1).click()
    await chips.nth(0).click()
    await page.screenshot({ path: `${SHOTS}/tags.png` })
    await tags.getByRole('button', { name: '关闭' }).click()
    await expect(form.locator('.apply-chip')).toHaveCount(2)
    await field(form, '每小时价格').fill('88.5')
    await field(form, '每天价格').fill('520')
    await form.locator('textarea').first().fill('本地长大的潜水教练，带你玩遍三亚的海')

    await pick(
      page,
      () => form.getByRole('button', { name: '上传向导封面' }).click(),
      await pictures(page, 1),
    )
    await expect(form.getByAltText('向导封面')).toBeVisible()
    await pick(
      page,
      () => form.getByRole('button', { name: '上传展示照片' }).click(),
      await pictures(page, 5),
    )
    await expect(form.locator('img[alt^="展示照片"]')).toHaveCount(5)

    // The checkbox is not clicked here; agreeing inside the dialog must tick it and close the
    // dialog.
    await form.getByText('《向导入驻服务协议》').click()
    const agreement = page.locator('.agreement')
    await expect(agreement.getByText('一、入驻条件')).toBeVisible()
    await agreement.getByRole('button', { name: '同意' }).click()
    await expect(form.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
    await expect(agreement).toBeHidden()
    await form.getByRole('button', { name: '提交审核' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/filled.png` })

    // Collects POSTs from before the click on, so that a repeated submission is seen however early
    // it is sent.
    const submits: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === SUBMIT && r.method() === 'POST') submits.push(r.postData() ?? '')
    })
    // Two quick clicks must still lead to one submission. The count is checked after the return to
    // the home page, which gives a second request time to show up.
    await form.getByRole('button', { name: '提交审核' }).dblclick()
    await expect(modal(page)).toContainText('提交成功，请联系客服审核')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(submits).toHaveLength(1)

    const stored = await storedApplication(request, session)
    expect(stored?.status).toBe(-1)
    // Compares just the listed keys. Numbers typed as text must be stored as numbers, so "165.5"
    // becomes 165.5, and the ID number must keep its capital X.
    expect(stored?.payload).toMatchObject({
      real_name: '林晓岚',
      id_card: '11010519491231002X',
      gender: '女',
      service_city: '三亚',
      height: 165.5,
      weight: 52,
      price_per_hour: 88.5,
      price_per_day: 520,
      birthday: '1949-12-31',
      wechat: 'alan_sanya',
    })
    expect(stored?.payload.image_ids).toHaveLength(5)
    expect((stored?.payload.tag_ids as number[]).length).toBe(2)
    expect(String(stored?.payload.cover_url)).toMatch(/^\/uploads\//)
    expect([first, second]).toHaveLength(2)
    expect(consoleErrors).toEqual([])
  })

  test('"暂存" on an empty form sends empty texts, zeros and empty lists', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    const form = await openApply(page)
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === DRAFT)
    await form.getByRole('button', { name: '暂存' }).click()
    // Fields left empty are still sent, numeric ones as 0 and lists as []. Saving a draft
    // therefore has to get by without the checks that a submission makes.
    expect((await sent).postDataJSON()).toMatchObject({
      real_name: '',
      id_card: '',
      height: 0,
      weight: 0,
      price_per_hour: 0,
      price_per_day: 0,
      tag_ids: [],
      image_ids: [],
      cover_url: '',
    })
    await expect(toast(page)).toContainText('已保存草稿')
  })

  test('under review every field is locked and the note shows', async ({ page, request, session }) => {
    await signIn(page, request, session)
    await setApplication(request, session, -1)
    const form = await openApply(page)
    await expect(page.locator('.qv-navbar')).toContainText('向导信息')
    await expect(field(form, '真实姓名')).toHaveValue('林晓岚')
    // `all()` takes the elements present at that moment without waiting, so the filled-in name is
    // checked first to be sure the saved form is on screen.
    for (const input of await form.locator('input, textarea').all()) await expect(input).toBeDisabled()
    await expect(form.getByText('审核中，请耐心等待，暂时无法修改信息')).toBeVisible()
    await expect(form.getByRole('button', { name: '暂存' })).toHaveCount(0)
    await expect(form.locator('.apply-media__remove')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/review.png` })
  })

  test('after a rejection the saved form can be changed and sent again', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    await setApplication(request, session, -2)
    const form = await openApply(page)
    await expect(page.locator('.qv-navbar')).toContainText('修改向导信息')
    await expect(field(form, '微信号')).toHaveValue('alan_sanya')
    // The saved application shows no weight, while its other details are filled in. That gap is
    // what makes the submission below stop.
    await expect(field(form, '体重')).toHaveValue('')
    await expect(form.locator('img[alt^="展示照片"]')).toHaveCount(5)
    await expect(form.getByRole('button', { name: '重新提交审核' })).toBeEnabled()
    // The form goes out unchanged, so the weight check answers with its toast. This shows that a
    // rejected form is open again and is validated like a new one.
    await form.getByRole('button', { name: '重新提交审核' }).click()
    await expect(toast(page)).toContainText('体重必须在0-200之间')
  })
})
