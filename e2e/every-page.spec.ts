// Every page of the page table opened with its first loads going wrong: a busy server, no
// network, a record answered empty, an id that names nothing. Whatever happens the page shows
// more than its bar; a failure reads as failed with "重新加载" that retries in place, never as
// empty data; a record that is not there reads as not found with a way back (or the page
// leaves by itself), never as a network failure with a retry. The pages and sheets whose
// own texts are checked case by case are in load-states.spec.ts; the cases it already holds
// run here only for the walk (WALK_SHOTS=<dir> takes screenshots at 412×823 and 360×640).
import type { Locator, Page, Route } from '@playwright/test'
import { signIn } from './app-helpers'
import { test, expect, topPage } from './fixtures'

const SHOTS = process.env.WALK_SHOTS ?? ''
const GUIDE_PHONE = '13900139000'
// The user agreement on the app's own web host (the served build).
const AGREEMENT = `http://127.0.0.1:${process.env.E2E_PORT ?? 4317}/user-agreement.html`

type Condition = '500' | 'offline' | 'empty' | 'missing'

interface Row {
  /** The page's address, after "#/". */
  url: string
  /** Who opens it: the demo traveller unless a guide or nobody. */
  as?: 'guide' | 'guest'
  /**
   * The exact paths of the page's first loads. Without any, the page loads nothing of its
   * own and the whole host is down under a fault: the page still shows itself.
   */
  api?: string[]
  /** The load that answers one record, for the empty answer (the first of `api`). */
  record?: boolean
  /** Addresses that name nothing: refused by the host, or unusable in the link. */
  missing?: string[]
  /** The page keeps its own form when the record is not there (the older note editor). */
  keepsForm?: boolean
  /**
   * The page stands without its load: a failure leaves it usable as it is, with no failed
   * state (a fallback or a card's extras).
   */
  quiet?: boolean
  /** Put in storage before the page loads (a notice already read). */
  stored?: Record<string, unknown>
  /** Steps from the opened page before its state shows (a dialog put aside). */
  reach?: (page: Page) => Promise<void>
  /**
   * Cases load-states.spec.ts already checks in detail (a condition, or the query of a
   * missing id): run here only for the walk.
   */
  covered?: string[]
  /** Cases failing today, each with the defect being fixed. */
  fixme?: Partial<Record<string, string>>
}

const noNoticeGuide = async (page: Page) => {
  const guide = page.getByRole('dialog', { name: '开启通知权限' })
  await guide.getByRole('button', { name: '暂不' }).click()
  await expect(guide).toBeHidden()
}

const ROWS: Row[] = [
  { url: 'pages/index/index', api: ['/api/xcx/expert'] },
  // A failed look-up of the saved application leaves the form as a new one.
  { url: 'pages/expert/apply', api: ['/api/xcx/my/expert'], quiet: true },
  {
    url: 'pages/expert/detail?id=1012',
    api: ['/api/xcx/expert/1012'],
    record: true,
    missing: ['pages/expert/detail?id=999999', 'pages/expert/detail?id=abc'],
    covered: ['500', 'offline', '?id=999999'],
  },
  { url: 'pages/expert/schedules', as: 'guide', api: ['/api/xcx/my/schedule'] },
  {
    url: 'pages/guide/apply?id=122',
    api: ['/api/xcx/my/strategy/detail'],
    record: true,
    keepsForm: true,
    missing: ['pages/guide/apply?id=99999', 'pages/guide/apply?id=abc'],
  },
  {
    url: 'pages/guide/city-companion-detail?id=804',
    api: ['/api/xcx/city_companion/detail'],
    record: true,
    missing: ['pages/guide/city-companion-detail?id=99999', 'pages/guide/city-companion-detail?id=0'],
    covered: ['500', 'offline', '?id=99999'],
  },
  {
    url: 'pages/guide/companion-applies?companion_id=621',
    api: ['/api/xcx/companion/apply-list'],
    // Without a usable id the list is known to be empty, as the page is meant to show it.
    missing: [
      'pages/guide/companion-applies?companion_id=999999',
      'pages/guide/companion-applies?type=city&activity_id=999999',
    ],
  },
  {
    url: 'pages/guide/companion-detail?id=603',
    api: ['/api/xcx/companion/detail'],
    record: true,
    missing: ['pages/guide/companion-detail?id=99999', 'pages/guide/companion-detail?id=abc'],
    covered: ['500', 'offline', '?id=99999'],
  },
  {
    url: 'pages/guide/detail?id=101',
    api: ['/api/xcx/strategy'],
    record: true,
    missing: ['pages/guide/detail?id=99999', 'pages/guide/detail?id=0'],
    covered: ['500', 'offline', '?id=99999'],
  },
  { url: 'pages/guide/index', api: ['/api/xcx/companion'] },
  { url: 'pages/guide/my-apply', api: ['/api/xcx/my/apply-list'] },
  { url: 'pages/guide/my-companion', api: ['/api/xcx/my/companion'] },
  { url: 'pages/guide/my?type=strategy', api: ['/api/xcx/my/strategy'], covered: ['500', 'offline'] },
  {
    url: 'pages/guide/publish?id=122',
    api: ['/api/xcx/my/strategy/detail'],
    record: true,
    missing: ['pages/guide/publish?id=99999', 'pages/guide/publish?id=abc'],
  },
  // The post's card only decorates the share.
  {
    url: 'pages/guide/publishSuccess?source=companion&id=621',
    api: ['/api/xcx/companion/detail'],
    quiet: true,
  },
  { url: 'pages/identify/index' },
  { url: 'pages/index/Homeheader' },
  { url: 'pages/index/community' },
  { url: 'pages/login/index', as: 'guest' },
  { url: 'pages/me/about' },
  { url: 'pages/me/invite-landing?invite_token=inv-7f3a9c1001', as: 'guest' },
  { url: 'pages/me/invite-share?invite_token=inv-1' },
  { url: 'pages/me/invite', api: ['/api/xcx/invite'], covered: ['500', 'offline'] },
  {
    url: 'pages/me/me',
    api: ['/api/wallet/info', '/api/xcx/my/user'],
  },
  { url: 'pages/me/profile' },
  // The auto-reply setting falls back to the device's copy.
  { url: 'pages/me/setting', api: ['/api/xcx/chat/auto-reply-setting'], quiet: true },
  { url: 'pages/me/wallet', api: ['/api/xcx/my/user'] },
  {
    url: 'pages/message/chat?to_user_id=1002&chat=1',
    api: ['/api/xcx/chat/content'],
    missing: ['pages/message/chat?to_user_id=99999&chat=1', 'pages/message/chat?to_user_id=abc&chat=1'],
    covered: ['500', 'offline'],
  },
  { url: 'pages/message/index', api: ['/api/xcx/chat'], covered: ['500', 'offline'] },
  { url: 'pages/message/list', api: ['/api/xcx/my/notice'], covered: ['500', 'offline'] },
  { url: 'pages/message/message', api: ['/api/xcx/chat', '/api/xcx/my/notice'], reach: noNoticeGuide },
  {
    url: 'pages/order/detail?id=301',
    api: ['/api/xcx/order/detail'],
    record: true,
    missing: ['pages/order/detail?id=99999', 'pages/order/detail?id=abc'],
    covered: ['500', 'offline', '?id=99999'],
  },
  { url: 'pages/order/list', api: ['/api/xcx/my/order'], covered: ['500', 'offline'] },
  { url: 'pages/partner/index' },
  {
    url: 'pages/report/detail?number=QV20261231000303&type=1&report_id=502',
    api: ['/api/xcx/my/report'],
    record: true,
    missing: ['pages/report/detail?number=QV20261231000303&type=1&report_id=999999'],
  },
  { url: 'pages/report/list', api: ['/api/xcx/my/report'] },
  { url: 'pages/strategy/manage', api: ['/api/xcx/my/strategy'] },
  {
    url: 'pages/travel-box/index',
    api: ['/api/xcx/travel-box/home'],
    stored: { 'travel-box-notice-read': '1' },
  },
  {
    url: `pages/webview/index?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&url=${encodeURIComponent(AGREEMENT)}`,
    missing: ['pages/webview/index?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE'],
  },
]

const pathOf = (url: string) => url.split('?')[0]

const FAULTS: Record<'500' | 'offline', (route: Route) => Promise<void>> = {
  '500': (route) => route.fulfill({ status: 500, json: { code: 500, msg: '', data: null } }),
  offline: (route) => route.abort('internetdisconnected'),
}

/** Answers the row's loads (or, for a page without any, every request to the host) with `answer` while `active()` holds. */
async function intercept(
  page: Page,
  row: Row,
  answer: (route: Route) => Promise<void>,
  active: () => boolean,
) {
  const hits = (path: string) => (row.api ? row.api.includes(path) : path.startsWith('/api/'))
  await page.route(
    (url) => hits(url.pathname),
    (route) =>
      active() && (!row.api || route.request().method() === 'GET') ? answer(route) : route.continue(),
  )
}

async function open(page: Page, row: Row, url = row.url) {
  await page.goto(`/#/${url}`)
  await expect(topPage(page)).toHaveAttribute('data-route', pathOf(url))
  await row.reach?.(page)
  return topPage(page)
}

// The bar (status bar and title bar) ends here on every page.
const BAR_BOTTOM = 24 + 44

/** The texts on screen below the bar: none is a blank page. */
function textBelowBar(view: Locator): Promise<string[]> {
  return view.evaluate((section, barBottom) => {
    const found: string[] = []
    // A framed page or a picture is content too.
    for (const el of section.querySelectorAll('iframe, img')) {
      const box = el.getBoundingClientRect()
      if (box.height > 40 && box.bottom > barBottom && box.top < innerHeight && el.checkVisibility())
        found.push(el.tagName)
    }
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim()
      const el = n.parentElement
      if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const box = range.getBoundingClientRect()
      if (box.height > 0 && box.bottom > barBottom && box.top < innerHeight) found.push(text)
    }
    return found
  }, BAR_BOTTOM)
}

async function expectNotBlank(view: Locator) {
  await expect
    .poll(() => textBelowBar(view).then((t) => t.length), { message: 'only the bar shows' })
    .toBeGreaterThan(0)
}

async function shoot(page: Page, name: string) {
  if (!SHOTS) return
  await expect(page.locator('#qv-splash')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}-412-now.png` })
  // The state as it stays, once the toasts have gone.
  await expect(page.locator('[data-qv="toast"]'))
    .toHaveCount(0, { timeout: 6000 })
    .catch(() => undefined)
  await page.screenshot({ path: `${SHOTS}/${name}-412.png` })
  await page.setViewportSize({ width: 360, height: 640 })
  await page.screenshot({ path: `${SHOTS}/${name}-360.png` })
  await page.setViewportSize({ width: 412, height: 823 })
}

const shotName = (url: string, condition: string) =>
  `${pathOf(url)
    .replace(/^pages\//, '')
    .replace(/\//g, '_')}-${condition}`

/** Not there: a not-found state with its way back, or the page has left by itself; never a retry. */
async function expectNotThere(page: Page, row: Row, url: string) {
  const route = pathOf(url)
  const view = topPage(page)
  const notFound = view.locator('[data-state="notFound"]')
  await expect
    .poll(async () => (await view.getAttribute('data-route')) !== route || (await notFound.isVisible()), {
      message: 'neither not found nor gone back',
      timeout: row.keepsForm ? 2000 : 7000,
    })
    .toBe(true)
    .catch((e) => {
      if (!row.keepsForm) throw e
    })
  if ((await view.getAttribute('data-route')) === route) {
    if (!row.keepsForm) await expect(notFound.getByRole('button', { name: '返回' })).toBeVisible()
    await expectNotBlank(view)
  }
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  await expect(page.getByText(/网络开小差了/)).toHaveCount(0)
}

interface Case {
  row: Row
  condition: Condition
  url: string
}

function cases(): Case[] {
  const all: Case[] = []
  for (const row of ROWS) {
    for (const condition of ['500', 'offline'] as const) all.push({ row, condition, url: row.url })
    if (row.record) all.push({ row, condition: 'empty', url: row.url })
    for (const url of row.missing ?? []) all.push({ row, condition: 'missing', url })
  }
  return all
}

test.describe('every page with its first load going wrong', () => {
  test.beforeEach(async ({ page, context, request, session }, testInfo) => {
    const row = ROWS.find((r) => testInfo.title.startsWith(`${pathOf(r.url)} `))
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.657, longitude: 104.066 })
    if (row && row.as !== 'guest')
      await signIn(page, request, session, row.as === 'guide' ? GUIDE_PHONE : undefined)
    if (row?.stored)
      await page.addInitScript((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify({ v }))
      }, row.stored)
  })

  // The walk keeps what a failing case left on screen too.
  test.afterEach(async ({ page }, testInfo) => {
    if (!SHOTS || testInfo.status === 'passed' || testInfo.status === 'skipped') return
    const name = `FAILED-${testInfo.title.replace(/[^a-z0-9]+/gi, '_')}`
    await page.screenshot({ path: `${SHOTS}/${name}-412.png` })
    await page.setViewportSize({ width: 360, height: 640 })
    await page.screenshot({ path: `${SHOTS}/${name}-360.png` })
  })

  for (const { row, condition, url } of cases()) {
    const query = url.includes('?') ? url.slice(url.indexOf('?')) : ''
    const title = `${pathOf(row.url)} ${condition}${condition === 'missing' ? ` ${query}` : ''}`
    const fixme = row.fixme?.[condition === 'missing' ? query : condition]
    const covered = !SHOTS && row.covered?.includes(condition === 'missing' ? query : condition)
    const run = covered ? test.skip : test

    run(title, async ({ page, consoleErrors }) => {
      // The walk runs a known defect too, for its screenshots; it reports when one has been mended.
      if (fixme) (SHOTS ? test.fail : test.fixme)(true, fixme)
      if (condition === '500' || condition === 'offline') {
        let failing = true
        const sent: string[] = []
        page.on('request', (r) => {
          if (row.api?.includes(new URL(r.url()).pathname)) sent.push(r.url())
        })
        await intercept(page, row, FAULTS[condition], () => failing)
        const view = await open(page, row)
        await expectNotBlank(view)
        if (row.api && !row.quiet) {
          const failed = view.locator('[data-state="failed"]').first()
          await expect(failed).toBeVisible()
          // A failure never reads as having nothing.
          await expect(view.locator('[data-state="empty"]')).toHaveCount(0)
          await expect(view.getByText(/^暂无/)).toHaveCount(0)
          await shoot(page, shotName(url, condition))
          failing = false
          const asked = sent.length
          const retry = view.getByRole('button', { name: '重新加载' }).locator('visible=true')
          // Each failed block retries its own load, one tap each.
          await expect(retry.first()).toBeVisible()
          for (let n = await retry.count(); n > 0; n = await retry.count()) {
            await retry.first().click()
            await expect(retry).not.toHaveCount(n)
          }
          await expect(view.locator('[data-state="failed"]').locator('visible=true')).toHaveCount(0)
          expect(sent.length).toBeGreaterThan(asked)
          await expect(view).toHaveAttribute('data-route', pathOf(url))
          await expectNotBlank(view)
        } else {
          await shoot(page, shotName(url, condition))
        }
      } else {
        if (condition === 'empty')
          await intercept(
            page,
            row,
            (route) => route.fulfill({ json: { code: 0, msg: 'success', data: null } }),
            () => true,
          )
        await page.goto(`/#/${url}`)
        await row.reach?.(page)
        await expectNotThere(page, row, url)
        await shoot(
          page,
          shotName(
            url,
            condition === 'missing' ? `missing-${query.slice(1).replace(/[^a-z0-9]+/gi, '_')}` : condition,
          ),
        )
      }
      expect(consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    })
  }
})
