// The look of every page on narrow, mid and wide phones, and in the phone-width frame of a
// wide screen: nothing wider than the frame, the page's colour down to the bottom, the end
// of each list clear of the floating buttons and bars above it, every control and picture named. Screenshots of each page and
// size go to test-results/look/<size>/; the colour-contrast findings that remain are listed
// in each size's report (attached to the test and written beside the screenshots).
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { pageList } from '../src/pages.config'
import { hostLogin, signIn } from './app-helpers'
import { test, expect, topPage, afterFrames } from './fixtures'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/look'
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const SIZES = [
  { name: '360x640', viewport: { width: 360, height: 640 }, isMobile: true },
  { name: '390x844', viewport: { width: 390, height: 844 }, isMobile: true },
  { name: '412x823', viewport: { width: 412, height: 823 }, isMobile: true },
  // A desktop window: the app sits in its phone-width frame in the middle.
  { name: 'wide-1280x800', viewport: { width: 1280, height: 800 }, isMobile: false },
]

/** Rules that find a control or a picture without a name: any finding fails the walk. */
const NAME_RULES = new Set([
  'area-alt',
  'aria-command-name',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'button-name',
  'frame-title',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'object-alt',
  'role-img-alt',
  'select-name',
  'summary-name',
  'svg-img-alt',
])

/** A state of a page worth its own look: reached from the page as first shown. */
interface View {
  name: string
  open: (page: Page, view: Locator) => Promise<void>
}

interface Stop {
  /** The query, or one built on the app's own address. */
  query?: string | ((origin: string) => string)
  /** What shows once the seed data has arrived (a text, or an element). */
  shows: string | ((view: Locator) => Locator)
  /** A page for guides only is walked logged in as the demo guide (after all the others). */
  asGuide?: boolean
  /** What comes up by itself after the page shows, awaited before the first look. */
  ready?: (page: Page) => Promise<void>
  views?: View[]
}

const tab = (label: string, name: string): View => ({
  name,
  open: async (_page, view) => {
    await view.getByRole('tab', { name: label }).click()
    await expect(view.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
  },
})

const LOGIN = 'pages/login/index'
const GUIDE_PHONE = '13900139000'
const CHAT = `?to_user_id=1016&nickname=${encodeURIComponent('阿毛')}&chat=1`

/** Every page of the page table, with the query that fills it from the seed data. */
const WALK: Record<string, Stop> = {
  'pages/index/index': { shows: (v) => v.locator('.guide-card').first() },
  'pages/expert/apply': { shows: '向导封面' },
  'pages/expert/detail': {
    query: '?id=1015',
    shows: (v) => v.locator('.action-bar__book'),
    views: [
      {
        name: 'booking',
        open: async (page, view) => {
          await view.locator('.action-bar__book').click()
          await expect(page.locator('.booking-sheet').first()).toBeVisible()
        },
      },
    ],
  },
  'pages/expert/schedules': { asGuide: true, shows: '约满' },
  'pages/guide/apply': { query: '?id=124', shows: '重新提交审核' },
  'pages/guide/city-companion-detail': { query: '?id=804', shows: '平台安全提示' },
  'pages/guide/companion-applies': { query: '?companion_id=621', shows: (v) => v.locator('button').first() },
  'pages/guide/companion-detail': { query: '?id=603', shows: '报名进度' },
  'pages/guide/detail': { query: '?id=102', shows: (v) => v.locator('.note-body').first() },
  'pages/guide/index': {
    shows: (v) => v.locator('.companion-card').first(),
    views: [tab('同城搭子', 'city'), tab('推荐攻略', 'notes')],
  },
  'pages/guide/my-apply': { shows: (v) => v.locator('.own-card, [class*="card"]').first() },
  'pages/guide/my-companion': { shows: (v) => v.locator('.own-card, [class*="card"]').first() },
  'pages/guide/my': { shows: (v) => v.locator('.own-card, [class*="card"]').first() },
  'pages/guide/publish': {
    shows: '立即发布',
    views: [
      {
        name: 'under-review',
        open: async (page) => {
          await page.goto('/#/pages/guide/publish?id=122')
          await expect(topPage(page).locator('footer')).toContainText('审核中')
        },
      },
    ],
  },
  'pages/guide/publishSuccess': {
    query: '?source=companion&id=621',
    shows: (v) => v.locator('button').first(),
  },
  'pages/identify/index': { shows: '实名认证' },
  'pages/index/Homeheader': { shows: (v) => v.locator('*').first() },
  'pages/index/community': { shows: (v) => v.locator('img').first() },
  [LOGIN]: { shows: (v) => v.getByRole('textbox').first() },
  'pages/me/about': { shows: '服务信息' },
  'pages/me/invite-landing': {
    query: '?invite_token=inv-7f3a9c1001',
    shows: (v) => v.locator('button').first(),
  },
  'pages/me/invite-share': { query: '?invite_token=inv-7f3a9c1001', shows: (v) => v.locator('img').first() },
  'pages/me/invite': { shows: '邀请微信好友' },
  'pages/me/me': { shows: (v) => v.locator('.me-header') },
  'pages/me/profile': { shows: (v) => v.getByRole('textbox').first() },
  'pages/me/setting': { shows: (v) => v.getByRole('button').first() },
  'pages/me/wallet': { shows: (v) => v.getByRole('button').first() },
  'pages/message/chat': {
    query: CHAT,
    shows: (v) => v.locator('.chat-input'),
    views: [
      {
        // The on-screen keyboard takes the lower part of the window, as a phone's does.
        name: 'keyboard',
        open: async (page, view) => {
          await view.getByRole('textbox', { name: '消息' }).focus()
          const size = page.viewportSize()!
          await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.55) })
          await expect(view.getByRole('textbox', { name: '消息' })).toBeInViewport()
        },
      },
    ],
  },
  'pages/message/index': { shows: '背包客阿毛' },
  'pages/message/list': { shows: '国庆假期出行高峰' },
  'pages/message/message': {
    shows: (v) => v.getByRole('group', { name: '消息类型' }),
    // The invitation to turn notifications on comes up a moment after the page shows.
    ready: (page) => expect(page.getByRole('dialog', { name: '开启通知权限' })).toBeVisible(),
    views: [
      {
        name: 'list',
        open: async (page) => {
          await page
            .getByRole('dialog', { name: '开启通知权限' })
            .getByRole('button', { name: '暂不' })
            .click()
          await expect(page.getByRole('dialog', { name: '开启通知权限' })).toBeHidden()
        },
      },
    ],
  },
  'pages/order/detail': { query: '?id=305', shows: '订单详情' },
  'pages/order/list': { shows: (v) => v.locator('.order-card').first() },
  'pages/partner/index': { shows: (v) => v.getByRole('img', { name: '推广合伙人招募' }) },
  // The order number carries its date, which follows today's.
  'pages/report/detail': { query: '?report_id=503', shows: (v) => v.getByText(/QV\d{8}000316/).first() },
  'pages/report/list': { shows: (v) => v.locator('.complaint-card').first() },
  'pages/strategy/manage': { shows: (v) => v.locator('.manage-card').first() },
  'pages/travel-box/index': {
    shows: '投放留言',
    views: [
      {
        name: 'type',
        open: async (_page, view) => {
          await view.getByRole('button', { name: '投放留言' }).click()
          await view.getByRole('radio', { name: /旅行心愿盒/ }).click()
        },
      },
      {
        name: 'form',
        open: async (_page, view) => {
          await view.getByRole('button', { name: '下一步：填写内容' }).click()
          await view.getByRole('button', { name: '云南大理' }).click()
          await view.getByRole('textbox', { name: '文字内容' }).fill('想在洱海边看一次日出')
        },
      },
      {
        name: 'success',
        open: async (_page, view) => {
          await view.getByRole('button', { name: '确认投放' }).click()
          await expect(view.getByText('已提交审核')).toBeVisible()
        },
      },
    ],
  },
  'pages/webview/index': {
    query: (origin) =>
      `?url=${encodeURIComponent(`${origin}/user-agreement.html`)}&title=${encodeURIComponent('用户协议')}`,
    shows: (v) => v.locator('iframe'),
  },
}

/** Contrast findings ("page: #fg on #bg (r:1) target") folded into one line per colour pair. */
function byPair(findings: string[]): string[] {
  const pages = new Map<string, Set<string>>()
  for (const f of findings) {
    const [, page, pair] = /^(\S+): (\S+ on \S+ \([\d.]+:1\))/.exec(f) ?? []
    if (!pair) continue
    pages.set(pair, (pages.get(pair) ?? new Set()).add(page))
  }
  return [...pages].sort().map(([pair, on]) => `${pair}: ${[...on].join(', ')}`)
}

/** What a reader scrolls: an open sheet or dialog when there is one, else the page. */
async function scrollScope(page: Page): Promise<Locator> {
  const sheet = page.locator('.qv-frame').locator('.van-popup:visible, [role="dialog"]:visible').last()
  return (await sheet.count()) ? sheet : topPage(page)
}

/** Fetches the page has sent and not yet had answered. */
function trackRequests(page: Page) {
  let open = 0
  const busy = (r: { resourceType(): string }) => ['fetch', 'xhr'].includes(r.resourceType())
  page.on('request', (r) => void (busy(r) && open++))
  page.on('requestfinished', (r) => void (busy(r) && open--))
  page.on('requestfailed', (r) => void (busy(r) && open--))
  return () => open
}

/** The page has its answers and its pictures on screen, and nothing that ends is still moving. */
async function settle(page: Page, inFlight: () => number) {
  await expect.poll(() => inFlight()).toBe(0)
  await page.waitForFunction(() => {
    const frame = document.querySelector('.qv-frame')!.getBoundingClientRect()
    const shown = [...document.images].filter((i) => {
      const r = i.getBoundingClientRect()
      return r.width > 0 && r.bottom > frame.top && r.top < frame.bottom
    })
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    return shown.every((i) => i.complete) && !moving
  })
  await afterFrames(page)
}

interface Finding {
  what: string
  where: string
}

/** Elements with text or a control that reach outside the frame (not in a sideways scroller). */
function overflowing(view: Locator): Promise<Finding[]> {
  return view.evaluate((root) => {
    const frame = document.querySelector('.qv-frame')!.getBoundingClientRect()
    const out: { what: string; where: string }[] = []
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
    const inSideways = (el: Element) => {
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        if (p.classList.contains('van-swipe')) return true
        const x = getComputedStyle(p).overflowX
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true
      }
      return false
    }
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    const scope = [root, ...document.querySelectorAll('.qv-frame > :not(section.qv-page)')]
    for (const top of scope)
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
        const matters = ownText(el) || el.matches('button, a, input, textarea, select, img, [role="button"]')
        if (!matters) continue
        const wide = r.width > frame.width + 1
        const outside = r.left < frame.left - 1 || r.right > frame.right + 1
        if ((wide || outside) && !inSideways(el))
          out.push({ what: wide ? 'wider than the frame' : 'reaches outside the frame', where: describe(el) })
      }
    for (const el of [document.scrollingElement!, root])
      if (el.scrollWidth > el.clientWidth + 1)
        out.push({ what: `scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`, where: describe(el) })
    return out
  })
}

/**
 * A background picture that ends above the bottom of the screen, over a page painted in
 * another colour than the picture's last row: a band of another colour under the picture.
 */
function backdropBands(view: Locator): Promise<Finding[]> {
  return view.evaluate(async (root) => {
    const frame = document.querySelector('.qv-frame')!.getBoundingClientRect()
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    /** The colour painted behind an element: its own, else the nearest ancestor's that is opaque. */
    const paint = (el: Element | null): number[] => {
      for (let p = el; p; p = p.parentElement) {
        const [r, g, b, a = 1] = rgb(getComputedStyle(p).backgroundColor)
        if (a > 0.99) return [r, g, b]
      }
      return [255, 255, 255]
    }
    const out: { what: string; where: string }[] = []
    for (const img of root.querySelectorAll<HTMLImageElement>('img.page-background')) {
      const r = img.getBoundingClientRect()
      const box = img.parentElement!.getBoundingClientRect()
      if (!r.height || r.bottom >= Math.min(frame.bottom, box.bottom) - 1) continue
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const end = [...ctx.getImageData(0, img.naturalHeight - 1, 1, 1).data.slice(0, 3)]
      const below = paint(img.parentElement)
      if (end.some((v, i) => Math.abs(v - below[i]) > 3))
        out.push({
          what: `a band of rgb(${below.join(', ')}) under the picture (it ends in rgb(${end.join(', ')}))`,
          where: `from y ${Math.round(r.bottom)}`,
        })
    }
    return out
  })
}

/** Scrolls the page's main list to its end, letting more pages load, as a reader would. */
async function scrollToEnd(page: Page, view: Locator, inFlight: () => number) {
  for (let round = 0; round < 6; round++) {
    const grew = await view.evaluate((root) => {
      for (const old of document.querySelectorAll('[data-look-main]')) old.removeAttribute('data-look-main')
      const scrollers = [root, ...root.querySelectorAll('*')].filter((el) => {
        const y = getComputedStyle(el).overflowY
        return (
          (y === 'auto' || y === 'scroll') && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 2
        )
      })
      const main = scrollers.sort(
        (a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth,
      )[0]
      if (!main) return false
      const before = main.scrollTop
      main.scrollTop = main.scrollHeight
      main.setAttribute('data-look-main', '')
      return main.scrollTop > before + 1
    })
    await settle(page, inFlight)
    if (!grew) break
  }
}

/**
 * Text of the list's end (the lower half of the main list) that a floating control or bar
 * lies over, found by what the screen shows on top at points along each line.
 */
function coveredText(view: Locator): Promise<Finding[]> {
  return view.evaluate((root) => {
    const main = (root.querySelector('[data-look-main]') ?? root) as HTMLElement
    const box = main.getBoundingClientRect()
    const frame = document.querySelector('.qv-frame')!.getBoundingClientRect()
    const lowerHalf = (Math.max(box.top, frame.top) + Math.min(box.bottom, frame.bottom)) / 2
    const floating = (el: Element | null) => {
      for (let p = el; p && p !== document.body; p = p.parentElement) {
        if (main.contains(p) && p !== main) {
          const pos = getComputedStyle(p).position
          if (pos === 'fixed' || pos === 'sticky') return p
          continue
        }
        if (p.contains(main)) return null
        const pos = getComputedStyle(p).position
        if (pos === 'fixed' || pos === 'absolute' || pos === 'sticky') return p
      }
      return null
    }
    const out: { what: string; where: string }[] = []
    const seen = new Set<string>()
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      if (!text) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) {
        if (r.width < 2 || r.bottom < lowerHalf || r.top > Math.min(box.bottom, frame.bottom)) continue
        const y = r.top + r.height / 2
        for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
          const hit = document.elementFromPoint(x, y)
          if (!hit || n.parentElement!.contains(hit) || hit.contains(n)) continue
          const cover = floating(hit)
          if (!cover || !(cover.textContent?.trim() || cover.querySelector('button, a, img, svg'))) continue
          const key = `${text}|${cover.className}`
          if (seen.has(key)) continue
          seen.add(key)
          const label = cover.getAttribute('aria-label') ?? cover.textContent!.trim().slice(0, 12)
          out.push({
            what: `"${text.slice(0, 24)}" under`,
            where: `${cover.tagName.toLowerCase()}.${cover.className} "${label}"`,
          })
        }
      }
    }
    return out
  })
}

interface AxeNode {
  target: string[]
  html: string
  any: { message: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[]
}
interface AxeResult {
  id: string
  help: string
  nodes: AxeNode[]
}

async function axeFindings(page: Page): Promise<AxeResult[]> {
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> }
      }
    ).axe
    const res = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    })
    return res.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160), any: n.any })),
    }))
  })
}

for (const size of SIZES) {
  test.describe(`the look at ${size.name}`, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.isMobile })

    test('every page fits, clears the end of its list and names its controls', async ({
      page,
      context,
      request,
      session,
      baseURL,
    }, testInfo) => {
      test.setTimeout(360_000)
      expect(Object.keys(WALK).sort()).toEqual(pageList.map((p) => p.path).sort())
      const dir = `${SHOTS}/${size.name}`
      mkdirSync(dir, { recursive: true })
      // Location allowed, so the home page asks nothing over its list.
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 30.657, longitude: 104.066 })
      await page.addInitScript(() =>
        localStorage.setItem('travel-box-notice-read', JSON.stringify({ v: '1' })),
      )
      const inFlight = trackRequests(page)
      let signedIn = false
      const problems: string[] = []
      const contrast: string[] = []
      const other: string[] = []

      const writeReport = () => {
        const report = [
          `The look at ${size.name}`,
          '',
          `Faults (${problems.length ? 'fail' : 'none'}):`,
          ...problems,
          '',
          'Colour contrast below 4.5:1 that remains (listed, not failed), by colour pair:',
          ...byPair(contrast),
          '',
          'Each finding:',
          ...contrast,
          '',
          'Other WCAG 2 A/AA findings (listed, not failed):',
          ...other,
          '',
        ].join('\n')
        writeFileSync(`${dir}/report.txt`, report)
        return report
      }

      const look = async (route: string, label: string) => {
        const view = topPage(page)
        await settle(page, inFlight)
        await page.screenshot({ path: `${dir}/${label}.png` })
        for (const f of await overflowing(view)) problems.push(`${label}: ${f.what}: ${f.where}`)
        for (const f of await backdropBands(view)) problems.push(`${label}: ${f.what}: ${f.where}`)
        for (const v of await axeFindings(page))
          for (const n of v.nodes) {
            const line = `${label}: ${v.id}: ${n.target.join(' ')} ${n.html}`
            if (NAME_RULES.has(v.id)) problems.push(line)
            else if (v.id === 'color-contrast') {
              const d = n.any[0]?.data
              contrast.push(
                `${label}: ${d?.fgColor} on ${d?.bgColor} (${d?.contrastRatio}:1) ${n.target.join(' ')}`,
              )
            } else other.push(line)
          }
        const scope = await scrollScope(page)
        await scrollToEnd(page, scope, inFlight)
        await page.screenshot({ path: `${dir}/${label}-end.png` })
        for (const f of await coveredText(scope)) problems.push(`${label} (end): ${f.what} ${f.where}`)
        await expect(view).toHaveAttribute('data-route', route)
        writeReport()
      }

      // The login page as a guest first; every other page logged in, the guides' pages last.
      const rank = (path: string) => (path === LOGIN ? 0 : WALK[path].asGuide ? 2 : 1)
      const order = [...pageList].sort((a, b) => rank(a.path) - rank(b.path))
      const guidePages = pageList.filter((p) => WALK[p.path].asGuide).map((p) => `#/${p.path}`)
      // Opening a guides' page puts the guide's login in storage, in place of the traveller's.
      await page.addInitScript(
        ({ pages, record, userInfo }) => {
          if (!pages.some((p) => location.hash.startsWith(p))) return
          localStorage.setItem('token', JSON.stringify({ v: JSON.stringify(record) }))
          localStorage.setItem(
            'accessTokenExpireTime',
            JSON.stringify({ v: Date.now() + record.expiresIn * 1000 }),
          )
          localStorage.setItem('user', JSON.stringify({ v: { userInfo } }))
        },
        { pages: guidePages, ...(await hostLogin(request, session, GUIDE_PHONE)) },
      )
      for (const entry of order) {
        if (entry.path !== LOGIN && !signedIn) {
          await signIn(page, request, session)
          signedIn = true
        }
        const stop = WALK[entry.path]
        const query =
          typeof stop.query === 'function' ? stop.query(new URL(baseURL!).origin) : (stop.query ?? '')
        await page.goto('about:blank')
        await page.setViewportSize(size.viewport)
        await page.goto(`/#/${entry.path}${query}`)
        const view = topPage(page)
        await expect(view).toHaveAttribute('data-route', entry.path)
        const shown = typeof stop.shows === 'string' ? view.getByText(stop.shows).first() : stop.shows(view)
        await expect(shown, `${entry.path} shows its seed data`).toBeVisible()
        await stop.ready?.(page)
        const slug = entry.path.replace(/^pages\//, '').replace(/\//g, '-')
        await look(entry.path, slug)
        for (const extra of stop.views ?? []) {
          // Each view starts from the page's top, as the page first showed.
          await view.evaluate((root) => root.querySelector('[data-look-main]')?.scrollTo(0, 0))
          await extra.open(page, topPage(page))
          await look((await topPage(page).getAttribute('data-route'))!, `${slug}--${extra.name}`)
        }
      }

      const report = writeReport()
      await testInfo.attach(`look-${size.name}.txt`, { body: report, contentType: 'text/plain' })
      expect(problems).toEqual([])
    })
  })
}
