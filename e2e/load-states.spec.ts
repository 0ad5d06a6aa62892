// What a page shows when its first load goes wrong, page by page: a busy server and no
// network read as failed with "重新加载" (one tap brings the content once the host is back),
// an id that names nothing reads as not found with a way back, and an empty answer reads as
// the page's own empty text.
import type { Locator, Page, Route } from '@playwright/test'
import { signIn } from './app-helpers'
import { test, expect, topPage } from './fixtures'

/**
 * The plain screenshots of the second group go here. Setting SHOTS_DIR sends them elsewhere, and
 * without it they land under test-results.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/load-states'

/**
 * One page and what it must show in each case. Every row yields two failure tests, one per entry
 * of FAULTS, and one more for each of `unknown`, `erased` and `empty` it carries: the order detail
 * has the first two of those and gets four tests, the order list has only `empty` and gets three.
 */
interface Row {
  /**
   * Opens the title of each test of the row, and `beforeEach` finds the row again by that prefix,
   * so no name may be the beginning of another row's name.
   */
  name: string
  /** The page's address, after "#/". */
  url: string
  /** The exact path of the load that fails (GETs only). */
  api: string
  /**
   * Signs in before the page opens. Left out, the page is opened as a guest.
   */
  login?: boolean
  /** Steps from the opened page to the load (a drawer opened from a card). */
  reach?: (page: Page) => Promise<void>
  /** Where the state shows: the page itself unless a drawer or a panel holds it. */
  scope?: (page: Page) => Locator
  /** Shown once the content is in (those of them holding `contentText`, when given). */
  content: string
  /**
   * Needed where the content element may be there without its data: the invitation count is
   * content only once it reads as digits followed by "人".
   */
  contentText?: RegExp
  failed: string
  unknown?: { url: string; text: string }
  /** A record the host erased: it answers a success with no data. */
  erased?: { url: string; text: string }
  /**
   * The page's own text for an empty list. The failure tests also use it, to check that a failed
   * load is not passed off as an empty one.
   */
  empty?: string
}

/**
 * A success with nothing in it. The same body serves every list here, whichever path is being
 * answered.
 */
const EMPTY_PAGE = { code: 0, msg: 'success', data: { list: [], total: 0 } }

const ROWS: Row[] = [
  {
    name: 'the guide page',
    url: 'pages/expert/detail?id=1012',
    api: '/api/xcx/expert/1012',
    content: '.profile__prices',
    failed: '向导信息加载失败',
    unknown: { url: 'pages/expert/detail?id=999999', text: '向导不存在' },
  },
  {
    name: 'the order detail',
    url: 'pages/order/detail?id=301',
    api: '/api/xcx/order/detail',
    login: true,
    content: '.info-card',
    failed: '订单详情加载失败',
    unknown: { url: 'pages/order/detail?id=99999', text: '订单不存在' },
    erased: { url: 'pages/order/detail?id=399', text: '订单不存在' },
  },
  {
    name: 'the order list',
    url: 'pages/order/list',
    api: '/api/xcx/my/order',
    login: true,
    content: '.order-card',
    failed: '加载失败，下拉刷新重试',
    empty: '暂无订单',
  },
  {
    name: 'a companion post',
    url: 'pages/guide/companion-detail?id=603',
    api: '/api/xcx/companion/detail',
    content: '.companion__title',
    failed: '搭子详情加载失败',
    unknown: { url: 'pages/guide/companion-detail?id=99999', text: '数据不存在' },
    erased: { url: 'pages/guide/companion-detail?id=699', text: '数据不存在' },
  },
  {
    name: 'a city activity',
    url: 'pages/guide/city-companion-detail?id=804',
    api: '/api/xcx/city_companion/detail',
    content: '.activity__title',
    failed: '活动加载失败',
    unknown: { url: 'pages/guide/city-companion-detail?id=99999', text: '活动不存在' },
    erased: { url: 'pages/guide/city-companion-detail?id=899', text: '活动不存在' },
  },
  {
    name: 'a travel note',
    url: 'pages/guide/detail?id=101',
    api: '/api/xcx/strategy',
    content: '.note-body',
    failed: '加载失败，请稍后重试',
    unknown: { url: 'pages/guide/detail?id=99999', text: '内容不存在或链接已失效' },
  },
  {
    name: 'my travel notes',
    url: 'pages/guide/my?type=strategy',
    api: '/api/xcx/my/strategy',
    login: true,
    content: '.my-note__status',
    failed: '加载失败',
    empty: '暂无攻略',
  },
  {
    name: 'the conversation page',
    url: 'pages/message/index',
    api: '/api/xcx/chat',
    login: true,
    content: '.conversation',
    failed: '加载失败',
    empty: '暂无聊天消息',
  },
  {
    name: "the message centre's chats",
    url: 'pages/message/message',
    api: '/api/xcx/chat',
    login: true,
    // The invitation to turn notifications on comes up a moment after the page shows, over
    // the retry: it is put aside first, whatever the machine's pace.
    reach: async (page) => {
      const guide = page.getByRole('dialog', { name: '开启通知权限' })
      await guide.getByRole('button', { name: '暂不' }).click()
      await expect(guide).toBeHidden()
    },
    // Narrowed to the chat panel, so a state shown elsewhere on the page neither satisfies nor
    // breaks the checks.
    scope: (page) => topPage(page).locator('[data-panel-body="chat"]'),
    content: '.conversation',
    failed: '聊天消息加载失败',
    empty: '暂无聊天消息',
  },
  {
    name: 'the notice list',
    url: 'pages/message/list',
    api: '/api/xcx/my/notice',
    login: true,
    content: '[data-notice]',
    failed: '消息加载失败',
    empty: '暂无消息',
  },
  {
    name: 'a chat',
    url: 'pages/message/chat?to_user_id=1002&chat=1',
    api: '/api/xcx/chat/content',
    login: true,
    content: '[data-bubble]',
    failed: '聊天记录加载失败',
    unknown: { url: 'pages/message/chat?to_user_id=99999', text: '用户不存在' },
  },
  {
    name: 'the join-request review',
    url: 'pages/guide/companion-applies?type=city&activity_id=821&activity_status=1',
    api: '/api/xcx/city_companion/applications',
    login: true,
    content: '.join-card',
    failed: '加载失败',
    unknown: { url: 'pages/guide/companion-applies?type=city&activity_id=999999', text: '活动不存在' },
  },
  {
    name: 'the invitations',
    url: 'pages/me/invite',
    api: '/api/xcx/invite',
    login: true,
    content: '[data-test="invite-count"]',
    contentText: /\d+ 人/,
    failed: '邀请信息加载失败',
  },
  {
    name: 'the comment drawer',
    url: 'pages/guide/index',
    api: '/api/xcx/strategy_comment',
    // Comments load only when the drawer opens, so the tab and the card's button come first. Note
    // 101 must be among the recommended notes of the host's data.
    reach: async (page) => {
      const square = topPage(page)
      await square.getByRole('tab', { name: '推荐攻略' }).click()
      const card = square.locator('.note-card[data-id="101"]')
      await card.getByRole('button', { name: '评论', exact: true }).click()
    },
    // Looked up from the whole page, not inside the top page as the card is.
    scope: (page) => page.locator('.comment-drawer'),
    content: '.comment-row',
    failed: '评论加载失败',
    empty: '暂无评论',
  },
]

/**
 * Two kinds of failure: a server that answers with an error status and body, and a request that
 * dies with no response at all. The first item of each pair goes into the test title.
 */
const FAULTS = [
  ['a 500', (route: Route) => route.fulfill({ status: 500, json: { code: 500, msg: '', data: null } })],
  ['no network', (route: Route) => route.abort('internetdisconnected')],
] as const

/** Answers the row's load with `answer` while `active()` holds; everything else reaches the host. */
async function intercept(
  page: Page,
  row: Row,
  answer: (route: Route) => Promise<void>,
  active: () => boolean,
) {
  // Compares the whole path and ignores the query, so a row for /api/xcx/chat leaves
  // /api/xcx/chat/content alone. `active()` is asked again at each request, which lets a test
  // bring the host back without removing the route.
  await page.route(
    (url) => url.pathname === row.api,
    (route) => (active() && route.request().method() === 'GET' ? answer(route) : route.continue()),
  )
}

/**
 * The failure tests count this as content both when it must be absent and when it must appear, so
 * an element without its awaited text counts as absent.
 */
const contentOf = (scope: Locator, row: Row) =>
  row.contentText
    ? scope.locator(row.content).filter({ hasText: row.contentText })
    : scope.locator(row.content)

/**
 * Opens the row's page, or another address of the same page through `url`, and returns the locator
 * in which the state is to be looked for. Any `intercept` must be in place before this call, since
 * the first load starts here.
 */
async function open(page: Page, row: Row, url = row.url) {
  await page.goto(`/#/${url}`)
  // The route is the address without its query: "pages/order/detail?id=301" must show as
  // "pages/order/detail". This also stops the test here if some other page, such as the login
  // page, came up on top.
  await expect(topPage(page)).toHaveAttribute('data-route', url.split('?')[0])
  await row.reach?.(page)
  return row.scope?.(page) ?? topPage(page)
}

test.describe('a first load that goes wrong', () => {
  test.beforeEach(async ({ page, request, session }, testInfo) => {
    // Takes the first row whose name begins the title. The title is the test's own, without the
    // group's name.
    const row = ROWS.find((r) => testInfo.title.startsWith(r.name))
    if (row?.login) await signIn(page, request, session)
  })

  for (const row of ROWS) {
    for (const [fault, fail] of FAULTS) {
      test(`${row.name} after ${fault} says it failed, and "重新加载" shows it once the host is back`, async ({
        page,
        consoleErrors,
      }) => {
        // Read by the route handler through the closure below, so changing it takes effect from
        // the next request on.
        let failing = true
        await intercept(page, row, fail, () => failing)
        const scope = await open(page, row)
        const state = scope.locator('[data-state="failed"]').first()
        await expect(state).toBeVisible()
        await expect(state).toContainText(row.failed)
        // Runs after the failed state is visible; on a page still blank this check would pass
        // without proving anything.
        if (row.empty) await expect(scope).not.toContainText(row.empty)
        await expect(contentOf(scope, row)).toHaveCount(0)
        // Must come before the tap, because the tap sends the load again and a request made while
        // this is true fails once more.
        failing = false
        await state.getByRole('button', { name: '重新加载' }).click()
        await expect(contentOf(scope, row).first()).toBeVisible()
        await expect(scope.locator('[data-state="failed"]')).toHaveCount(0)
        // The failure is logged by the app on purpose; nothing may be thrown uncaught.
        expect(consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      })
    }

    if (row.unknown) {
      const unknown = row.unknown
      // Nothing is intercepted here: the host itself answers for the unknown id.
      test(`${row.name} with an id that names nothing says so with a way back`, async ({ page }) => {
        const scope = await open(page, row, unknown.url)
        const state = scope.locator('.load-state[data-state="notFound"]')
        await expect(state).toBeVisible()
        await expect(state).toContainText(unknown.text)
        // A count of zero passes at once on a page that has not drawn yet, so the visible state is
        // awaited first. Retrying could not help an id that names nothing.
        await expect(scope.getByRole('button', { name: '重新加载' })).toHaveCount(0)
        await expect(state.getByRole('button', { name: '返回' })).toBeVisible()
      })
    }

    if (row.erased) {
      const erased = row.erased
      test(`${row.name} of an erased record says it is not there with a way back`, async ({ page }) => {
        const scope = await open(page, row, erased.url)
        const state = scope.locator('.load-state[data-state="notFound"]')
        await expect(state).toContainText(erased.text)
        await expect(scope.getByRole('button', { name: '重新加载' })).toHaveCount(0)
        await expect(scope.locator(row.content)).toHaveCount(0)
        await state.getByRole('button', { name: '返回' }).click()
        // The page was opened straight by its address, and going back is expected to land on the
        // home page.
        await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
      })
    }

    if (row.empty) {
      const empty = row.empty
      test(`${row.name} with an empty answer says "${empty}"`, async ({ page }) => {
        // Stays active for the whole test, so a repeated load gets the empty answer too.
        await intercept(
          page,
          row,
          (route) => route.fulfill({ json: EMPTY_PAGE }),
          () => true,
        )
        const scope = await open(page, row)
        // Exact, so a longer sentence that merely contains the words does not count.
        await expect(scope.getByText(empty, { exact: true }).first()).toBeVisible()
        await expect(scope.getByRole('button', { name: '重新加载' })).toHaveCount(0)
        await expect(scope.locator(row.content)).toHaveCount(0)
      })
    }
  }
})

test.describe('the look of the states', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  // Each entry gives the screenshot's file name, the page, the path to intercept and the kind of
  // answer. The "missing" entries leave the last two blank and rely on the host's own answer to id
  // 99999.
  for (const [name, url, api, answer] of [
    ['order-failed', 'pages/order/detail?id=301', '/api/xcx/order/detail', 'fail'],
    ['order-missing', 'pages/order/detail?id=99999', '', ''],
    ['orders-empty', 'pages/order/list', '/api/xcx/my/order', 'empty'],
    ['companion-failed', 'pages/guide/companion-detail?id=603', '/api/xcx/companion/detail', 'fail'],
    ['companion-missing', 'pages/guide/companion-detail?id=99999', '', ''],
    ['notices-empty', 'pages/message/list', '/api/xcx/my/notice', 'empty'],
    ['notices-failed', 'pages/message/list', '/api/xcx/my/notice', 'fail'],
    ['conversations-empty', 'pages/message/index', '/api/xcx/chat', 'empty'],
  ] as const) {
    test(`${name} at 390 wide`, async ({ page, request, session }) => {
      // Every entry signs in, including the companion pages, which the tests above open as a
      // guest.
      await signIn(page, request, session)
      // An entry with no path gets no route. For the others it is set before the page opens, so
      // the first load already meets it.
      if (api)
        await page.route(
          (u) => u.pathname === api,
          (route) =>
            answer === 'fail'
              ? route.fulfill({ status: 500, json: { code: 500, msg: '', data: null } })
              : route.fulfill({ json: EMPTY_PAGE }),
        )
      await page.goto(`/#/${url}`)
      const view = topPage(page)
      // Some pages draw their empty state with a class of their own, so any of the three will do;
      // `first()` keeps the check valid when several match.
      await expect(view.locator('.load-state, .conversations__empty, .notices__none').first()).toBeVisible()
      // The splash and the toasts gone, so the screen shows the state as it stays.
      await expect(page.locator('#qv-splash')).toHaveCount(0)
      await expect(page.locator('[data-qv="toast"]')).toHaveCount(0, { timeout: 5000 })
      // The picture is only written out, not compared with a stored one; the checks above are what
      // can fail the test.
      await page.screenshot({ path: `${SHOTS}/${name}.png` })
    })
  }
})
