/*
 * Runs the complaint page inside the mounted app, against a mocked server, from the link that
 * opens it to what the user sees and what is posted. The link's query picks the path: without a
 * usable `report_id` the form files a new complaint, with one the page looks up the filed
 * complaint and shows it read-only. Cases open a URL, wait for the load, type and tap, then check
 * toasts, the page stack and request bodies. The last group makes a load fail and expects the
 * retry button to recover it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import type { ComplaintRecord } from '@/api'
import { logger, reLaunch } from '@/platform'
import { find, tap, typeInto, waitUntil, type AppKit } from '@/platform/testing'
import { failNext, LOAD_FAULTS, loadPhase } from '@/testing/loadFaults'
import { recordRequests } from '@/testing/requests'
import { hasButton, openPage } from '@/testing/orderPages'

/**
 * The same path serves the list (GET) and the filing (POST), so the recordings below name the
 * method; otherwise a lookup could count as a submission.
 */
const REPORTS = '/api/xcx/my/report'
const ORDER = '/api/xcx/order/detail'
const FIELDS: Record<string, string> = { 投诉内容: '#report-content', 您的微信号: '#report-wechat' }
const field = (kit: AppKit, label: string) => find<HTMLInputElement>(kit, FIELDS[label])
/**
 * Gives undefined while the card is not rendered, so waits can poll it with `?.` instead of
 * throwing.
 */
const shownNumber = (kit: AppKit) => kit.page().querySelector('.report-card__number')?.textContent?.trim()

/**
 * Every text is derived from the id, so an assertion can tell which record was shown: id 115 gives
 * `QV2026115` and `投诉115`.
 */
const complaint = (id: number): ComplaintRecord => ({
  id,
  created_at: '2026-01-02 10:00:00',
  order_number: `QV2026${id}`,
  content: `投诉${id}`,
  wechat: `wx${id}`,
  reply_status: -1,
  reply_status_label: '待回复',
  reply: '',
})

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the complaint form', () => {
  // With both fields blank the complaint text is reported first. The second row fills in the
  // WeChat id, leaving the spaces, which trim to nothing, as the sole reason to refuse.
  it.each([
    ['', ''],
    ['   ', 'wx'],
  ])('refuses a blank text "%s"', async (content, wechat) => {
    const seen = recordRequests(REPORTS, undefined, { method: 'post' })
    // `report_id=0` counts as no complaint, so this link must open the form and not the read-only
    // view.
    const kit = await openPage('/pages/report/detail?number=QV1&type=1&report_id=0')
    await typeInto(kit, field(kit, '投诉内容'), content)
    await typeInto(kit, field(kit, '您的微信号'), wechat)
    await tap(kit, '提交')
    expect(kit.lastToast()?.title).toBe('请填写投诉内容')
    expect(seen).toHaveLength(0)
  })

  it('refuses a blank WeChat id', async () => {
    const kit = await openPage('/pages/report/detail?number=QV1')
    // The text check runs before the WeChat check, so it has to pass here for the second toast to
    // show.
    await typeInto(kit, field(kit, '投诉内容'), '向导迟到')
    await typeInto(kit, field(kit, '您的微信号'), '  ')
    await tap(kit, '提交')
    expect(kit.lastToast()?.title).toBe('请填写您的微信号')
  })

  it('sends the text as typed, says "已提交投诉" and goes back after 800 ms', async () => {
    const seen = recordRequests(REPORTS, undefined, { method: 'post' })
    const list = await openPage('/pages/order/list')
    // Read while the list is still the top page; after the tap `kit.page()` is the complaint page,
    // which must show this same number.
    const number = list.page().querySelector('.order-card[data-id="301"] dd')!.textContent!.trim()
    const kit = list
    await tap(kit, kit.page().querySelector<HTMLElement>('.order-card[data-id="301"] .order-card__action')!)
    await waitUntil(kit, () => kit.stack().at(-1) === 'pages/report/detail')
    expect(shownNumber(kit)).toBe(number)
    expect(kit.page().textContent).toContain('0 / 500')
    await typeInto(kit, field(kit, '投诉内容'), '  向导迟到一小时 ')
    await typeInto(kit, field(kit, '您的微信号'), 'lu_2026')
    // Two leading spaces, seven characters and one trailing space make 10: the counter takes the
    // raw text, not the trimmed one.
    expect(kit.page().textContent).toContain('10 / 500')
    // The fake clock goes in before the tap because the 800 ms timer is set during the submission;
    // a timer started on the real clock could not be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(kit, '提交')
    await waitUntil(kit, () => kit.toasts().includes('已提交投诉'))
    // Trimming serves the blank checks alone; the body keeps the spaces the user typed.
    expect(seen.map((r) => r.body)).toEqual([
      { order_number: number, content: '  向导迟到一小时 ', wechat: 'lu_2026' },
    ])
    // The request has finished by now, so it is the `sent` flag, not the busy one, that stops a
    // second complaint while the page waits to leave.
    await tap(kit, '提交')
    expect(seen).toHaveLength(1)
    // 799 ms must leave the page in place and one more must take it away, which pins the delay to
    // exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(kit.stack().at(-1)).toBe('pages/report/detail')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // Being back on the list is not enough: the card's button changes once the list has loaded
    // again, so the busy mark must be gone too.
    await waitUntil(
      kit,
      () => kit.stack().at(-1) === 'pages/order/list' && !kit.page().querySelector('[aria-busy="true"]'),
    )
    const button = kit.page().querySelector('.order-card[data-id="301"] .order-card__action')
    expect(button?.textContent?.trim()).toBe('查看投诉')
  })

  it('opened with nothing beneath, it goes home once filed', async () => {
    const kit = await openPage('/pages/report/detail?number=QV1')
    // `openPage` puts the form on top of home. Relaunching makes it the single page in the stack,
    // so there is nothing to go back to and leaving must lead home.
    await reLaunch({ url: '/pages/report/detail?order_id=301' })
    await waitUntil(kit, () => kit.stack().length === 1 && field(kit, '投诉内容'))
    // The link has an order id alone, and a submission before the number has arrived would be
    // refused.
    await waitUntil(kit, () => shownNumber(kit)?.startsWith('QV'))
    await typeInto(kit, field(kit, '投诉内容'), '向导迟到')
    await typeInto(kit, field(kit, '您的微信号'), 'wx')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(kit, '提交')
    await waitUntil(kit, () => kit.toasts().includes('已提交投诉'))
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  it('a failed submission keeps the typed values', async () => {
    // The failure is caught before `sent` is set and the fields are never cleared, so the user can
    // try again.
    mockServer.use(http.post(`*${REPORTS}`, () => HttpResponse.json({}, { status: 502 })))
    const kit = await openPage('/pages/report/detail?number=QV1')
    await typeInto(kit, field(kit, '投诉内容'), '向导迟到')
    await typeInto(kit, field(kit, '您的微信号'), 'wx')
    await tap(kit, '提交')
    await waitUntil(kit, () => kit.toasts().includes('提交失败，请稍后重试'))
    expect(field(kit, '投诉内容').value).toBe('向导迟到')
    expect(field(kit, '您的微信号').value).toBe('wx')
  })

  it('shows a percent-encoded number decoded', async () => {
    // The number holds a space and an `&`; unencoded, the `&` would end the parameter and leave
    // `QV 12`.
    const kit = await openPage(`/pages/report/detail?number=${encodeURIComponent('QV 12&3')}`)
    expect(shownNumber(kit)).toBe('QV 12&3')
  })

  it('an order id of no order says "订单不存在" with a way back', async () => {
    const kit = await openPage('/pages/report/detail?order_id=99999')
    await waitUntil(kit, () => loadPhase(kit) === 'notFound')
    expect(kit.text()).toContain('订单不存在')
    expect(hasButton(kit, '返回')).toBe(true)
    expect(hasButton(kit, '提交')).toBe(false)
  })

  it("opened with an order id alone, sends that order's number, not the id", async () => {
    const seen = recordRequests(REPORTS, undefined, { method: 'post' })
    const kit = await openPage('/pages/report/detail?order_id=301')
    await waitUntil(kit, () => shownNumber(kit)?.startsWith('QV'))
    const number = shownNumber(kit)
    // A longer number that ends in 301 shows it came from the order, since the bare id would not
    // match.
    expect(number).toMatch(/^QV\d+301$/)
    await typeInto(kit, field(kit, '投诉内容'), '向导迟到')
    await typeInto(kit, field(kit, '您的微信号'), 'wx')
    await tap(kit, '提交')
    await waitUntil(kit, () => seen.length === 1)
    expect(seen[0].body).toMatchObject({ order_number: number })
  })
})

describe('a complaint in view mode', () => {
  it('shows the filed complaint read-only, without counter or button', async () => {
    // The link carries both a number and a complaint id; the id decides the mode.
    const kit = await openPage('/pages/report/detail?number=QV1&type=1&report_id=501')
    expect(field(kit, '投诉内容').value).toBe('向导临时有事取消了行程，希望尽快退款。')
    expect(field(kit, '您的微信号').value).toBe('xiaolu_travel')
    expect(field(kit, '投诉内容').disabled).toBe(true)
    expect(kit.page().textContent).not.toContain('/ 500')
    expect(hasButton(kit, '提交')).toBe(false)
  })

  it('finds a complaint past the first 100', async () => {
    const seen: string[] = []
    // Serves 120 complaints over two pages: ids 1 to 100, then 101 to 120. A full first page and a
    // total above 100 keep the lookup going.
    mockServer.use(
      http.get(`*${REPORTS}`, ({ request }) => {
        const q = new URL(request.url).searchParams
        seen.push(`${q.get('page')}/${q.get('limit')}`)
        const page = Number(q.get('page'))
        // On page 2 the item at index 14 gets id 100 + 14 + 1 = 115, the one the link asks for.
        const list = Array.from({ length: page === 1 ? 100 : 20 }, (_, i) =>
          complaint((page - 1) * 100 + i + 1),
        )
        return HttpResponse.json({ code: 0, data: { list, total: 120 } })
      }),
    )
    const kit = await openPage('/pages/report/detail?report_id=115')
    expect(seen).toEqual(['1/100', '2/100'])
    expect(field(kit, '投诉内容').value).toBe('投诉115')
    // The link names no number, so this one can come from the found record alone.
    expect(shownNumber(kit)).toBe('QV2026115')
  })

  it('says so when the complaint is nowhere, instead of an empty form', async () => {
    // The number in the link would be enough for a new complaint, so a failed lookup must not fall
    // back to the form.
    const kit = await openPage('/pages/report/detail?number=QV1&report_id=9999')
    expect(kit.text()).toContain('未找到这条投诉记录')
    expect(kit.page().querySelector('textarea')).toBeNull()
  })
})

describe('a load of the complaint page that fails', () => {
  // Each entry pairs a link with the request its load depends on, the title shown on failure and a
  // check that holds once the retry has brought the content.
  const loads = [
    {
      name: 'the filed complaint',
      url: '/pages/report/detail?number=QV1&report_id=501',
      path: REPORTS,
      title: '投诉详情加载失败',
      shown: (kit: AppKit) => field(kit, '投诉内容')?.value === '向导临时有事取消了行程，希望尽快退款。',
    },
    {
      name: "the order's number",
      url: '/pages/report/detail?order_id=301',
      path: ORDER,
      title: '订单信息加载失败',
      // Waiting for the submit button as well shows that the retry led to a usable form, not just
      // to a number.
      shown: (kit: AppKit) => !!shownNumber(kit)?.startsWith('QV') && hasButton(kit, '提交'),
    },
  ]
  // Crosses each fault with both loads, so a fault added to `LOAD_FAULTS` gives two more cases.
  it.each(LOAD_FAULTS.flatMap(([fault, answer]) => loads.map((load) => ({ fault, answer, ...load }))))(
    '$name after $fault: says it failed, never an empty form or "--", and "重新加载" brings it',
    async ({ answer, url, path, title, shown }) => {
      // Armed before the page opens, because the load starts on opening.
      failNext(path, answer)
      const kit = await openPage(url)
      await waitUntil(kit, () => loadPhase(kit) === 'failed')
      expect(kit.text()).toContain(title)
      expect(kit.page().querySelector('textarea')).toBeNull()
      await tap(kit, '重新加载', 'button')
      await waitUntil(kit, () => shown(kit))
    },
  )
})
