/*
 * Opens the order detail page in a test app and checks what it shows and what it sends, from rows
 * and footer buttons to the cancellation, the review and the guide's finish request. The answer to
 * the detail request is arranged before the page opens, since opening is what starts the load;
 * cases without an arranged answer use the mock server's own orders, such as 301, 304, 305 and
 * 311. From there a test taps by visible text and waits for the screen to change. Cases that
 * measure a delay switch to fake timers after the first page is up and before the tap that starts
 * the delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { ERASED } from '@mock/data/erased'
import { logger, navigateBack, reLaunch } from '@/platform'
import {
  byText,
  dialogState,
  find,
  findAll,
  tap,
  toastsOverTime,
  waitUntil,
  type AppKit,
} from '@/platform/testing'
import { failNext, LOAD_FAULTS, loadPhase } from '@/testing/loadFaults'
import { recordRequests } from '@/testing/requests'
import { GUIDE, hasButton, openPage, untilButton } from '@/testing/orderPages'

/**
 * The msw handlers below put `*` in front of this path so that it matches whatever origin the page
 * calls.
 */
const DETAIL = '/api/xcx/order/detail'
/**
 * Matches the row's term exactly and yields undefined while no such row is drawn. That lets a wait
 * use the text itself as its condition, and lets a test prove the rows are gone during a reload.
 */
const rowOf = (kit: AppKit, label: string) =>
  findAll(kit, '.info-card__row')
    .find((r) => r.querySelector('dt')?.textContent?.trim() === label)
    ?.querySelector('dd')
    ?.textContent?.trim()
/**
 * Button texts in screen order. An absent footer and one without buttons both give an empty list.
 */
const footer = (kit: AppKit) => findAll(kit, '.detail-footer button').map((b) => b.textContent?.trim())

/** Serves one order record (over the seed's order 301) to the detail page. */
function serveOrder(extra: Record<string, unknown>) {
  // `extra` is spread last, so its fields win over BASE. BASE is declared further down, which
  // works because the handler reads it when a request arrives, after the module has finished
  // loading.
  mockServer.use(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 0, data: { ...BASE, ...extra } })))
}

/**
 * A paid order waiting for service, seen by its customer. The two empty labels matter: with them
 * the pill and the status row fall back to the page's own tables instead of repeating a server
 * text. Times, address and remark left empty bring out the row fallbacks.
 */
const BASE = {
  id: 301,
  number: 'QV20261225000301',
  status: -1,
  status_label: '',
  pay_status: 2,
  pay_status_label: '',
  is_expert: -1,
  user_id: 1001,
  expert_user_id: 1002,
  name: '阿杰向导',
  uid: 'QV1002',
  phone: '13900139000',
  created_at: '2026-12-25 10:00:00',
  start_time: '2026-12-31 09:30:00',
  end_time: '',
  completed_at: '',
  days: 0,
  hours: 4,
  customer_count: 2,
  address: '',
  remark: '',
  amount: 320,
  report_id: 0,
  has_reviewed: false,
  review: null,
}

// Failing requests are part of these tests, so the logger's error and warn calls are silenced for
// the run.
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the order detail', () => {
  // linkId turns these into null, so start() reports a missing order without calling load(). The
  // empty id opens the page with no query at all; the last one reads "12/.." once percent-decoded,
  // so leading digits are not enough to make an id.
  it.each(['', 'abc', '0', '12%2F..'])(
    'opened with id "%s" asks nothing and says "订单不存在"',
    async (id) => {
      const seen = recordRequests(DETAIL)
      const kit = await openPage(`/pages/order/detail${id ? `?id=${id}` : ''}`)
      expect(kit.text()).toContain('订单不存在')
      expect(seen).toHaveLength(0)
    },
  )

  it('shows the rows with their fallbacks', async () => {
    // Status 3 has to win over the payment: isCompleted is asked first, so the pill says "已完成" and
    // not the "已付款" of pay_status 2. The same check makes detailFooter return null, hence the
    // empty footer.
    serveOrder({ status: 3, pay_status: 2 })
    const kit = await openPage('/pages/order/detail?id=301')
    expect(rowOf(kit, '订单状态')).toBe('已完成')
    expect(rowOf(kit, '完成时间')).toBe('--')
    expect(rowOf(kit, '结束时间')).toBe('--')
    expect(rowOf(kit, '服务地点')).toBe('--')
    expect(rowOf(kit, '游客人数')).toBe('2人')
    expect(kit.text()).toContain('无')
    expect(kit.page().querySelector('.status-pill')?.textContent).toBe('已完成')
    expect(footer(kit)).toEqual([])
  })

  it('an unpaid order reads "待付款" and offers the tourist the cancellation', async () => {
    // Payment -1 reads "未支付" in the list but is overridden for the detail. It is not among the
    // closed payments, so the order still takes actions, and is_expert -1 turns the cancellation
    // on.
    serveOrder({ pay_status: -1 })
    const kit = await openPage('/pages/order/detail?id=301')
    expect(kit.page().querySelector('.status-pill')?.textContent).toBe('待付款')
    expect(footer(kit)).toEqual(['取消订单', '联系对方'])
  })

  // With user_id 1001 and expert_user_id 1002, peerIdOf gives 1002 to the customer and 1001 to the
  // guide. They are strings here because they are read back from the page's URL.
  it.each([
    ['the tourist', -1, '1002'],
    ['the guide', 1, '1001'],
  ])('%s contacts the other side by chat', async (_who, role, peer) => {
    // The ampersand would end the nickname parameter early if it went into the URL raw. The page
    // options hold the value still encoded, so the expectation encodes it too.
    serveOrder({ is_expert: role, name: '王小鹿 & 朋友' })
    const kit = await openPage('/pages/order/detail?id=301')
    await tap(kit, '联系对方')
    await waitUntil(kit, () => kit.stack().at(-1) === 'pages/message/chat')
    expect(kit.top()?.options).toEqual({
      to_user_id: peer,
      nickname: encodeURIComponent('王小鹿 & 朋友'),
      chat: '1',
    })
  })

  // A phone that is text but no number still gets its call button, and the failure shows up on the
  // tap. An empty phone has no button to tap, so the row's "--" is checked instead.
  it.each([
    ['请联系客服', '拨打电话失败'],
    ['', '暂无联系电话'],
  ])('with the phone "%s" the call says "%s"', async (phone, text) => {
    serveOrder({ phone })
    const kit = await openPage('/pages/order/detail?id=301')
    const call = kit.page().querySelector<HTMLElement>('[aria-label="拨打电话"]')
    if (phone) await tap(kit, call!)
    else expect(call).toBeNull()
    if (phone) expect(kit.toasts()).toContain(text)
    else expect(rowOf(kit, '联系电话')).toBe('--')
  })
})

describe('an order that cannot be shown', () => {
  // The third column is the complete toast history in order. A fault with a message of its own is
  // announced first and the page's text follows; an answer without a message leaves the page's
  // text alone.
  it.each([
    ['an answer without a message', () => HttpResponse.json({}, { status: 500 }), ['获取订单详情失败']],
    ['a busy server', LOAD_FAULTS[0][1], ['服务繁忙', '获取订单详情失败']],
    ['no network', LOAD_FAULTS[1][1], ['网络错误，换个网络试试', '获取订单详情失败']],
  ])(
    'after %s says the load failed, never "订单不存在", and shows it on "重新加载"',
    async (_, fault, toasts) => {
      // The fault hits the opening request and is spent by then, so "重新加载" further down gets the
      // order.
      failNext(DETAIL, fault)
      const kit = await openPage('/pages/order/detail?id=301')
      await waitUntil(kit, () => loadPhase(kit) === 'failed')
      expect(kit.text()).toContain('订单详情加载失败')
      expect(kit.text()).not.toContain('订单不存在')
      expect(kit.toasts()).toEqual(toasts)
      await tap(kit, '重新加载', 'button')
      await waitUntil(kit, () => rowOf(kit, '订单号'))
      expect(loadPhase(kit)).toBeNull()
    },
  )

  // These must end as "notFound" and not as "failed", because a retry would bring the same result.
  // An empty success counts here too: code 0 with null data carries no record, which is why load()
  // passes the answer through requireRecord.
  it.each([
    ['an unknown order', '99999', null],
    ["someone else's order", '311', null],
    ['an erased order, answered as an empty success', String(ERASED.order), null],
    [
      'an order answered as an empty success',
      '301',
      () => HttpResponse.json({ code: 0, msg: 'ok', data: null }),
    ],
  ])('%s says "订单不存在" with a way back and no retry', async (_, id, answer) => {
    // Rows with a null answer leave the reply to the mock server's own data.
    if (answer) mockServer.use(http.get(`*${DETAIL}`, answer))
    const kit = await openPage(`/pages/order/detail?id=${id}`)
    await waitUntil(kit, () => loadPhase(kit) === 'notFound')
    expect(kit.text()).toContain('订单不存在')
    expect(kit.text()).not.toContain('重新加载')
    expect(findAll(kit, '.detail-footer button')).toHaveLength(0)
    await tap(kit, '返回', 'button')
    await waitUntil(kit, () => kit.stack().join() === 'pages/index/index')
  })
})

describe('the cancellation', () => {
  it('needs a reason, then cancels and goes back after a second', async () => {
    const seen = recordRequests('/api/xcx/order/cancel', undefined, { method: 'post' })
    const kit = await openPage('/pages/order/detail?id=301')
    await tap(kit, '取消订单')
    await untilButton(kit, '确认取消')
    await tap(kit, '确认取消')
    expect(kit.toasts()).toContain('请选择取消原因')
    // Confirming without a reason stops before the request, so nothing may have been recorded yet.
    expect(seen).toHaveLength(0)
    await tap(kit, byText(kit, '其他原因', '.van-radio'))
    // Faked before the confirming tap, so that the delay before leaving is set on the fake clock.
    // The other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(kit, '确认取消')
    await waitUntil(kit, () => kit.toasts().includes('订单已取消'))
    expect(seen.map((r) => r.body)).toEqual([{ order_id: 301, reason: 'other' }])
    // 999 ms keep the page open and one more closes it, which pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.stack().at(-1)).toBe('pages/order/detail')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  it('opened with nothing beneath, it goes home after the cancellation', async () => {
    const kit = await openPage('/pages/order/detail?id=301')
    // Relaunching leaves the detail page alone on the stack, so there is no page to go back to and
    // leaving has to lead to the home page instead.
    await reLaunch({ url: '/pages/order/detail?id=301' })
    // Both conditions are needed: the stack must be down to one page, and that page must have
    // loaded its order before the button can be tapped.
    await waitUntil(kit, () => kit.stack().length === 1 && hasButton(kit, '取消订单'))
    await tap(kit, '取消订单')
    await untilButton(kit, '确认取消')
    await tap(kit, byText(kit, '时间冲突', '.van-radio'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(kit, '确认取消')
    await waitUntil(kit, () => kit.toasts().includes('订单已取消'))
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
  })
})

describe('the messages of the page', () => {
  // What is on screen at this moment, null for nothing. kit.toasts() is the history instead, and
  // the two differ when a message was requested but is not the one being shown.
  const screen = () => dialogState.toast?.title ?? null

  it("offline, left at 0.4 s: the page beneath keeps only the network message, never the detail's own", async () => {
    failNext(DETAIL, () => HttpResponse.error())
    const kit = await openPage('/pages/order/list')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(kit, find(kit, '.order-card__rows'))
    // The page has already asked for its own message, yet the screen still shows the network one.
    // Leaving at 400 ms must drop the message that is waiting.
    await waitUntil(kit, () => kit.toasts().includes('获取订单详情失败'))
    expect(screen()).toBe('网络错误，换个网络试试')
    await vi.advanceTimersByTimeAsync(400)
    await navigateBack()
    await kit.settle()
    expect(kit.top()?.route).toBe('pages/order/list')
    // Samples the screen for 4 s after leaving: the network message runs out and nothing follows
    // it.
    expect(await toastsOverTime(4000)).toEqual(['网络错误，换个网络试试', null])
  })

  it('a failure that comes after the page was left says nothing on the page beneath', async () => {
    // The promise executor runs at once, so `release` is the real resolver before a request can
    // arrive. The handler waits on it, which lets the test leave the page before the failure is
    // answered.
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    mockServer.use(
      http.get(`*${DETAIL}`, async () => {
        await held
        return HttpResponse.json({ msg: '服务器内部错误' }, { status: 500 })
      }),
    )
    const kit = await openPage('/pages/order/list')
    await tap(kit, find(kit, '.order-card__rows'))
    await waitUntil(kit, () => kit.top()?.route === 'pages/order/detail')
    // Counts the messages so far, so that the check at the end looks at later ones alone.
    const before = kit.toasts().length
    await navigateBack()
    release()
    await kit.settle()
    // There is no event to wait for when the expected result is silence, so a short real pause
    // gives the late answer time to get through.
    await new Promise((r) => setTimeout(r, 50))
    await kit.settle()
    expect(kit.toasts().slice(before)).toEqual([])
  })

  it('a cancellation that works after one that failed shows "订单已取消" at once and leaves with it', async () => {
    let answers = 0
    // The first call is refused. For later ones the resolver returns undefined, which makes msw go
    // on to the next matching handler, so the second cancellation is carried out by the mock
    // server.
    mockServer.use(
      http.post('*/api/xcx/order/cancel', () =>
        answers++ === 0 ? HttpResponse.json({ msg: '服务器内部错误' }, { status: 500 }) : undefined,
      ),
    )
    const kit = await openPage('/pages/order/detail?id=301')
    await tap(kit, '取消订单')
    await untilButton(kit, '确认取消')
    await tap(kit, byText(kit, '其他原因', '.van-radio'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(kit, '确认取消')
    await waitUntil(kit, () => kit.toasts().includes('取消订单失败'))
    await vi.advanceTimersByTimeAsync(1200)
    await tap(kit, '确认取消')
    // Checks the screen and not the history: the success must not queue behind the messages of the
    // failure.
    await waitUntil(kit, () => screen() === '订单已取消')
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
    // The success message outlives the page it came from, and no leftover of the failed try
    // appears after it.
    expect(await toastsOverTime(3000)).toEqual(['订单已取消', null])
  })
})

describe('the review', () => {
  async function openReview(kit: AppKit) {
    await tap(kit, '去评价')
    await untilButton(kit, '提交评价')
  }
  // The same star labels occur in several rating groups, so the group's label has to narrow the
  // search first.
  const star = (kit: AppKit, group: string, n: number) =>
    find(kit, `[aria-label="${group}"] [aria-label="${n}星"]`)

  it('needs the overall rating; sends zeros for the rest and the tags in tapping order', async () => {
    const seen = recordRequests('/api/xcx/order/review', undefined, { method: 'post' })
    const kit = await openPage('/pages/order/detail?id=305')
    await openReview(kit)
    // A service rating alone is not enough to submit; the overall rating is the required one.
    await tap(kit, star(kit, '服务态度', 5))
    await tap(kit, '提交评价')
    expect(kit.toasts()).toContain('请选择综合评分')
    expect(seen).toHaveLength(0)

    await tap(kit, star(kit, '综合评分', 4))
    // The second tap on "服务态度好" takes it out again, leaving "路线小众" and "拍照好看". That is tapping
    // order, the reverse of their order in REVIEW_TAGS, so the request must not be sorted by the
    // form's list.
    for (const tag of ['路线小众', '服务态度好', '拍照好看', '服务态度好']) await tap(kit, tag)
    await tap(kit, '提交评价')
    await waitUntil(kit, () => kit.text().includes('我的评价'))
    expect(seen.map((r) => r.body)).toEqual([
      {
        order_id: 305,
        rating: 4,
        service_rating: 5,
        punctuality_rating: 0,
        tags: ['路线小众', '拍照好看'],
        content: '',
      },
    ])
    expect(kit.toasts()).toContain('评价提交成功')
    expect(findAll(kit, '.review-card__tag').map((t) => t.textContent)).toEqual(['路线小众', '拍照好看'])
  })

  // The server's errMsg is preferred, and the page's own text fills in when there is none. The
  // dialog stays open in both cases so the ratings are not lost.
  it.each([
    ['an errMsg', { errMsg: '评价内容含敏感词', code: 400, data: null }, '评价内容含敏感词'],
    ['no errMsg', { code: 500, data: null }, '评价提交失败'],
  ])('a failed submit with %s keeps the dialog and says "%s"', async (_name, body, text) => {
    mockServer.use(http.post('*/api/xcx/order/review', () => HttpResponse.json(body, { status: 500 })))
    const kit = await openPage('/pages/order/detail?id=305')
    await openReview(kit)
    await tap(kit, star(kit, '综合评分', 5))
    await tap(kit, '提交评价')
    await waitUntil(kit, () => kit.toasts().length > 0)
    expect(kit.lastToast()?.title).toBe(text)
    expect(hasButton(kit, '提交评价')).toBe(true)
  })

  it('deletes the review after asking', async () => {
    const kit = await openPage('/pages/order/detail?id=304')
    await tap(kit, '删除')
    expect(kit.modal()).toMatchObject({ title: '提示', content: '确定要删除这条评价吗？' })
    await kit.answerModal(true)
    // With the review gone, the order offers to be reviewed again.
    await waitUntil(kit, () => kit.text().includes('去评价'))
    expect(kit.toasts()).toContain('评价已删除')
  })
})

describe("the guide's finish request", () => {
  it('asks first and shows the new state after it went through', async () => {
    // This is the order that the default user is told does not exist; opened as GUIDE it loads.
    const kit = await openPage('/pages/order/detail?id=311', GUIDE)
    expect(rowOf(kit, '订单状态')).toBe('待服务')
    await tap(kit, '申请结单')
    await untilButton(kit, '确认')
    await tap(kit, '确认')
    await waitUntil(kit, () => rowOf(kit, '订单状态') === '服务中')
    expect(kit.toasts()).toContain('申请结单成功')
    // Once the status has left -1, canAskToFinish is false and the finish button goes. The payment
    // is still open to actions, so the contact button stays.
    expect(footer(kit)).toEqual(['联系对方'])
  })

  it('while the order loads again, the page shows the one loading block alone', async () => {
    const kit = await openPage('/pages/order/detail?id=311', GUIDE)
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Added after the page has opened, so it holds back the reload and not the first load. When
    // released it resolves to undefined and the mock server answers with the order's new state.
    mockServer.use(http.get(`*${DETAIL}`, () => held.then(() => undefined), { once: true }))
    await tap(kit, '申请结单')
    await untilButton(kit, '确认')
    await tap(kit, '确认')
    await waitUntil(kit, () => loadPhase(kit) === 'loading')
    // Exactly one busy block, with neither rows nor footer beside it: the old order must not stay
    // usable while the new one is on its way.
    expect(findAll(kit, '[aria-busy="true"]')).toHaveLength(1)
    expect(rowOf(kit, '订单状态')).toBeUndefined()
    expect(footer(kit)).toEqual([])
    release()
    await waitUntil(kit, () => rowOf(kit, '订单状态') === '服务中')
    expect(loadPhase(kit)).toBeNull()
  })
})
