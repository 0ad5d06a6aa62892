/*
 * Opens the guide page with openDetail against a mock server and checks the text, toasts, page
 * stack and requests that follow. Most cases use the seed records; a case that needs other data
 * puts a handler in front of them before the request it is meant for. Request recorders are
 * likewise set up before the page opens, so the first load is counted. Shared themes are that a
 * failed load shows no half-filled guide, that a retry happens in place, and that reviews already
 * on screen survive a failed page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS, type ExpertDetail } from '@/api'
import { logger } from '@/platform'
import { byText, find, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { recordRequests, serverBusy } from '@/testing/requests'
import { openDetail } from './testing'

/**
 * Ids of seed guides: MANY has 45 reviews, enough for three pages of 20, and NONE has no reviews.
 */
const GUIDE = 1002
const MANY = 1015
const NONE = 1008
const REVIEWS = '/api/xcx/expert/reviews'

/** Serves the guide record with changes over the seed one. */
function guideWith(change: Partial<ExpertDetail>) {
  // The added handler answers ahead of the seed one, so this must be called before openDetail().
  mockServer.use(
    http.get(`*${OPEN_PATHS.getExpertDetail.path}:id`, () =>
      HttpResponse.json({ code: 0, msg: 'ok', data: { ...baseGuide, ...change } }),
    ),
  )
}

/**
 * The reviews list is empty although review_count is 3, so a case that needs rows in the section
 * passes its own.
 */
const baseGuide: ExpertDetail = {
  id: GUIDE,
  uid: 'QV1002',
  nickname: '阿杰向导',
  avatar: '/uploads/seed/avatar-1002.svg',
  cover_url: '/uploads/seed/guide-1002-cover.svg',
  images: [
    { id: 1, url: '/uploads/seed/p1.svg' },
    { id: 2, url: '/uploads/seed/p2.svg' },
  ],
  is_identify_label: '实名认证',
  level_label: '向导',
  avg_rating: 4.8,
  review_count: 3,
  service_city: '成都市',
  price_per_hour: 80,
  price_per_day: 580,
  tags: [{ id: 1, name: '本地向导' }],
  short_introduction: '土生土长成都人',
  highlight_text: '',
  service_text: '',
  experience_text: '',
  reviews: [],
  schedules: [],
}

// Many cases fail requests on purpose; the silenced logger keeps those expected messages out of
// the test output.
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the guide page loads', () => {
  it('shows the guide, the prices, the first two reviews and the way to all of them', async () => {
    const kit = await openDetail({ id: MANY })
    expect(kit.text()).toContain('成都川川')
    expect(kit.text()).toContain('¥120/小时')
    expect(kit.text()).toContain('¥880/天')
    // The section holds two rows while the button beside it counts the full 45.
    expect(findAll(kit, '.reviews-section .review')).toHaveLength(2)
    expect(byText(kit, '查看全部 45 条评价', 'button')).toBeTruthy()
    expect(kit.text()).toContain('共 45 条')
  })

  it('says "暂无用户评价" for a guide nobody reviewed yet', async () => {
    const kit = await openDetail({ id: NONE })
    expect(kit.text()).toContain('暂无用户评价')
    expect(kit.text()).not.toContain('查看全部')
  })

  it('shows the guide and the booking button once the guide is in', async () => {
    const kit = await openDetail({ id: GUIDE })
    expect(kit.text()).toContain('阿杰向导')
    expect(byText(kit, '立即下单', 'button')).toBeTruthy()
  })
  it.each([
    ['2 reviews', 2, false],
    ['3 reviews', 3, true],
  ])('with %s shows "查看全部" %s', async (_, count, shown) => {
    // The blank nickname is what brings up "匿名用户" below.
    const review = {
      reviewer_avatar: '',
      reviewer_nickname: '',
      created_at: '2026-05-01',
      rating: 4,
      tags: [],
      content: '好',
    }
    // Both rows serve the same two reviews and differ only in the count: 2 means everything is
    // already shown, so no button; 3 means one more exists, so the button appears.
    guideWith({ review_count: count, reviews: [review, review] })
    const kit = await openDetail({ id: GUIDE })
    expect(findAll(kit, '.reviews-section .review')).toHaveLength(2)
    expect(kit.text().includes(`查看全部 ${count} 条评价`)).toBe(shown)
    expect(kit.text()).toContain('匿名用户')
  })
})

describe('a guide that cannot be shown', () => {
  const GUIDE_PATH = `*${OPEN_PATHS.getExpertDetail.path}:id`
  /** Nothing of a placeholder guide: no empty name, no ¥0, no way to book. */
  const expectNoGuide = (kit: AppKit) => {
    // These are the fallback texts and actions an empty guide record would produce.
    for (const text of ['还没昵称哦~', 'UID: ----', '¥0', '立即下单', '免费咨询', '暂无用户评价'])
      expect(kit.text()).not.toContain(text)
  }

  // The ids include ones a loose parser would accept: parseInt reads "12abc" as 12, and Number
  // reads "1e3" as 1000. The empty string opens the page with no id parameter at all.
  it.each(['', 'abc', '0', '-3', '1.5', '12abc', '1e3', '%20'])(
    'asks nothing for the id "%s" and says the guide does not exist, with a way back',
    async (id) => {
      // Neither the guide nor its reviews may be asked for, so both recorders must stay empty.
      const sent = [recordRequests(GUIDE_PATH), recordRequests(REVIEWS)]
      const kit = await openDetail(id ? { id } : {})
      expect(sent).toEqual([[], []])
      expect(find(kit, '.load-state').dataset.state).toBe('notFound')
      expect(kit.text()).toContain('向导不存在')
      expect(kit.text()).not.toContain('重新加载')
      expectNoGuide(kit)
    },
  )

  it.each([
    ['an unknown guide', null, ['向导不存在']],
    [
      'a 404 with the server message',
      () => HttpResponse.json({ code: 404, msg: '向导不存在' }, { status: 404 }),
      ['向导不存在'],
    ],
    // A success that holds no guide is no guide either: no retry can bring one.
    ['an answer holding no guide', () => HttpResponse.json({ code: 0, msg: 'ok', data: null }), []],
  ])('after %s says the guide does not exist and offers no retry', async (_, answer, toasts) => {
    // The null row adds no handler: the seed server itself answers for 999999, an id it does not
    // know.
    if (answer) mockServer.use(http.get(GUIDE_PATH, answer))
    const kit = await openDetail({ id: answer ? GUIDE : 999999 })
    await waitUntil(
      kit,
      () => kit.page().querySelector<HTMLElement>('.load-state')?.dataset.state === 'notFound',
    )
    // An empty success brings no toast, so the page state alone tells the user; the other two rows
    // show the server's message once.
    await vi.waitFor(() => expect(kit.toasts()).toEqual(toasts))
    expect(kit.text()).not.toContain('重新加载')
    expectNoGuide(kit)
  })

  it('leaves through "返回": back to the page beneath, or home when there is none', async () => {
    const kit = await openDetail({ id: 'abc' }, { signedIn: true })
    // The height the stack must have after leaving: one page fewer than now.
    const beneath = kit.stack().length - 1
    await tap(kit, '返回', 'button')
    await waitUntil(kit, () => kit.stack().length === beneath)
    const alone = await openDetail({ id: 'abc' })
    await tap(alone, '返回', 'button')
    // With nothing beneath, the home page must be the single entry, so the broken link's page is
    // not left under it.
    await waitUntil(alone, () => alone.stack().join() === 'pages/index/index')
  })

  // The last column lists the toasts in order; a busy server and a lost connection bring their own
  // message ahead of the page's "加载失败".
  it.each([
    ['an answer without a message', () => HttpResponse.json({ code: 500 }, { status: 500 }), ['加载失败']],
    ['a busy server', serverBusy, ['服务繁忙', '加载失败']],
    ['no answer', () => HttpResponse.error(), ['网络错误，换个网络试试', '加载失败']],
  ])('after %s tells the user, shows the failure and loads again in place', async (_, answer, toasts) => {
    // With once, only the first request fails and the retry reaches the seed guide.
    mockServer.use(http.get(GUIDE_PATH, answer, { once: true }))
    const sent = recordRequests(GUIDE_PATH)
    const kit = await openDetail({ id: GUIDE })
    await vi.waitFor(() => expect(kit.toasts()).toEqual(toasts))
    expect(find(kit, '.load-state').dataset.state).toBe('failed')
    expect(kit.text()).toContain('向导信息加载失败')
    expectNoGuide(kit)
    const retry = byText(kit, '重新加载', 'button')
    // Two clicks in a row, with no wait between them, must start one load: the failed request plus
    // a single retry makes the 2 counted below.
    retry.click()
    retry.click()
    await waitUntil(kit, () => kit.text().includes('阿杰向导'))
    expect(sent).toHaveLength(2)
    expect(kit.page().querySelector('.load-state')).toBeNull()
    // The list is the same as before the retry, so a successful reload adds no toast.
    expect(kit.toasts()).toEqual(toasts)
  })
})

describe('the settings', () => {
  // The setting is an explicit false, so the answer did arrive; the guide and the notes do not
  // depend on it.
  it('hides prices, tags and the action bar while booking is off; the notes stay', async () => {
    mockServer.use(
      http.get(`*${OPEN_PATHS.getAppConfig.path}`, () =>
        HttpResponse.json({ code: 0, data: { show_reservation_button: false } }),
      ),
    )
    const kit = await openDetail({ id: GUIDE })
    expect(kit.text()).toContain('阿杰向导')
    for (const gone of ['/小时', '免费咨询', '立即下单']) expect(kit.text()).not.toContain(gone)
    expect(!!kit.page().querySelector('.profile__tags')).toBe(false)
    expect(kit.text()).toContain('郑重声明')
    expect(kit.text()).toContain('服务说明')
  })

  it('asks again on the next show after a failure, and stops once loaded', async () => {
    // The opening request fails, the first return to the page asks again and succeeds, and the
    // second return asks nothing: three shows, two requests.
    mockServer.use(http.get(`*${OPEN_PATHS.getAppConfig.path}`, serverBusy, { once: true }))
    const sent = recordRequests(OPEN_PATHS.getAppConfig.path)
    const kit = await openDetail({ id: GUIDE })
    expect(kit.text()).not.toContain('免费咨询')
    await kit.background()
    await kit.foreground()
    await vi.waitFor(() => expect(kit.text()).toContain('免费咨询'))
    await kit.background()
    await kit.foreground()
    expect(sent).toHaveLength(2)
  })

  it('labels the booking button with the setting', async () => {
    mockServer.use(
      http.get(`*${OPEN_PATHS.getAppConfig.path}`, () =>
        HttpResponse.json({
          code: 0,
          data: { show_reservation_button: true, reservation_button: '马上预约' },
        }),
      ),
    )
    const kit = await openDetail({ id: GUIDE })
    expect(byText(kit, '马上预约', 'button')).toBeTruthy()
  })
})

describe('the pictures', () => {
  // The shell's viewer, over the page.
  const viewerPictures = (kit: AppKit) => Array.from(kit.root.querySelectorAll('.image-preview img'))

  // Each row blanks one more source, which fixes the order of fallback: photos, cover, avatar,
  // stock picture.
  it.each([
    ['the cover', { images: [], cover_url: '/c.svg' }, '/c.svg'],
    ['the avatar', { images: [], cover_url: '', avatar: '/a.svg' }, '/a.svg'],
    ['the stock cover', { images: [], cover_url: '', avatar: '' }, '/static/images/default-cover.jpg'],
  ])('without photos shows %s', async (_, change, src) => {
    guideWith(change)
    const kit = await openDetail({ id: GUIDE })
    expect(find(kit, '.gallery [data-cover]').getAttribute('src')).toBe(src)
    await tap(kit, find(kit, '.gallery__swipe'))
    await waitUntil(kit, () => !!kit.root.querySelector('.image-preview'))
    // The viewer must open on the very picture the page fell back to, and on no other.
    expect(viewerPictures(kit).map((i) => i.getAttribute('src'))).toEqual([src])
  })

  it('opens the viewer on every photo at the one tapped', async () => {
    guideWith({})
    const kit = await openDetail({ id: GUIDE })
    // Index 1 is the second of the two photos, hence the counter "2 / 2".
    await tap(kit, findAll(kit, '.gallery .van-swipe-item')[1])
    await waitUntil(kit, () => !!kit.root.querySelector('.image-preview'))
    expect(viewerPictures(kit)).toHaveLength(2)
    expect(kit.root.querySelector('.image-preview__counter')?.textContent?.trim()).toBe('2 / 2')
  })
})

describe('the UID', () => {
  it('copies the uid', async () => {
    const kit = await openDetail({ id: GUIDE })
    await tap(kit, find(kit, '[aria-label="复制UID"]'))
    await vi.waitFor(() => expect(kit.lastToast()).toMatchObject({ title: 'UID 已复制', icon: 'success' }))
  })

  it('shows "----" without a uid and copies nothing', async () => {
    guideWith({ uid: '' })
    const kit = await openDetail({ id: GUIDE })
    expect(kit.text()).toContain('UID: ----')
    await tap(kit, find(kit, '[aria-label="复制UID"]'))
    // No toast at all, so neither a success nor an error is claimed for a missing uid.
    expect(kit.toasts()).toEqual([])
  })
})

describe('"免费咨询"', () => {
  it('sends a guest to the login page', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so the waits while the page
    // opens can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const kit = await openDetail({ id: GUIDE })
    await tap(kit, '免费咨询')
    // Moves the clock far enough for the delayed change to the login page to happen.
    await vi.advanceTimersByTimeAsync(600)
    await kit.settle()
    expect(kit.top()?.route).toBe('pages/login/index')
  })

  it('opens the chat with the guide id, the encoded nickname and chat=1', async () => {
    // The "&" and "?" would split or cut the link's query if the nickname were not encoded; the
    // options below still hold the encoded form.
    guideWith({ nickname: '阿杰 & 小A?' })
    const kit = await openDetail({ id: GUIDE }, { signedIn: true })
    await tap(kit, '免费咨询')
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/message/chat'))
    expect(kit.top()?.options).toEqual({
      to_user_id: String(GUIDE),
      nickname: encodeURIComponent('阿杰 & 小A?'),
      chat: '1',
    })
  })
})

describe('the reviews sheet', () => {
  // The default guide is the one the button text with 45 fits.
  async function openSheet(id = MANY) {
    const kit = await openDetail({ id })
    await tap(kit, '查看全部 45 条评价')
    // The sheet starts with the guide's two newest reviews, so waiting for 20 rows makes sure page
    // 1 has replaced them.
    await waitUntil(kit, () => findAll(kit, '.reviews-sheet .review').length >= 20)
    return { kit }
  }
  const scrollEnd = async (kit: AppKit) => {
    // The scroll event is sent by hand to stand for reaching the end of the list.
    kit.page().querySelector('[data-reviews-list]')!.dispatchEvent(new Event('scroll'))
    await kit.settle()
  }

  // The 45 reviews arrive as 20, 20 and 5, so the rows go 20, 40, 45. The third scroll comes after
  // the end and must add no fourth request.
  it('pages on to the end and then asks no more', async () => {
    const sent = recordRequests(REVIEWS)
    const { kit } = await openSheet()
    await scrollEnd(kit)
    await waitUntil(kit, () => findAll(kit, '.reviews-sheet .review').length === 40)
    await scrollEnd(kit)
    await waitUntil(kit, () => findAll(kit, '.reviews-sheet .review').length === 45)
    await scrollEnd(kit)
    expect(kit.text()).toContain('没有更多评价了')
    expect(sent.map(({ query: q }) => [q.expert_id, q.page, q.limit])).toEqual([
      ['1015', '1', '20'],
      ['1015', '2', '20'],
      ['1015', '3', '20'],
    ])
  })

  it('keeps the list when a next page gets no answer, and tries again on a tap', async () => {
    const { kit } = await openSheet()
    // Added only after page 1 is in, and for one request, so page 2 fails once and the tap's
    // second try succeeds.
    mockServer.use(http.get(`*${REVIEWS}`, () => HttpResponse.error(), { once: true }))
    await scrollEnd(kit)
    await waitUntil(kit, () => kit.text().includes('评价加载失败，点击重试'))
    // The failed page must neither clear the 20 rows nor count as the end of the list.
    expect(findAll(kit, '.reviews-sheet .review')).toHaveLength(20)
    expect(kit.text()).not.toContain('没有更多评价了')
    await tap(kit, '评价加载失败，点击重试', 'button')
    await waitUntil(kit, () => findAll(kit, '.reviews-sheet .review').length === 40)
  })

  it('keeps the newest reviews on screen when page 1 gets no answer', async () => {
    // Without once, so page 1 keeps failing and the rows seen can come only from the guide record.
    mockServer.use(http.get(`*${REVIEWS}`, () => HttpResponse.error()))
    const kit = await openDetail({ id: MANY })
    await tap(kit, '查看全部 45 条评价')
    await waitUntil(kit, () => kit.text().includes('评价加载失败，点击重试'))
    expect(findAll(kit, '.reviews-sheet .review')).toHaveLength(2)
    expect(kit.toasts()).toContain('评价加载失败，请重试')
    await tap(kit, find(kit, '.reviews-sheet__x'))
    // The section and the sheet share one list, so a failed page 1 must leave both the two rows
    // and the total of 45 in place.
    expect(findAll(kit, '.reviews-section .review')).toHaveLength(2)
    expect(kit.text()).not.toContain('暂无用户评价')
    expect(kit.text()).toContain('查看全部 45 条评价')
  })

  it('changes nothing for an answer without a page', async () => {
    // The code says success but there is no data, which must count as a failure and not as "no
    // reviews".
    mockServer.use(http.get(`*${REVIEWS}`, () => HttpResponse.json({ code: 0, msg: 'ok' })))
    const kit = await openDetail({ id: MANY })
    await tap(kit, '查看全部 45 条评价')
    await waitUntil(kit, () => kit.text().includes('评价加载失败，点击重试'))
    expect(findAll(kit, '.reviews-sheet .review')).toHaveLength(2)
  })
})

describe('a shared link', () => {
  it('opens the booking sheet once the guide has loaded', async () => {
    const kit = await openDetail({ id: GUIDE, from: 'share' })
    await waitUntil(kit, () => !!kit.page().querySelector('.booking-sheet'))
    expect(kit.text()).toContain('向导服务预约')
  })

  it('leaves the sheet shut when the guide fails to load', async () => {
    // This handler has no once, so the guide cannot load later in the case and open the sheet
    // after all.
    mockServer.use(http.get(`*${OPEN_PATHS.getExpertDetail.path}:id`, serverBusy))
    const kit = await openDetail({ id: GUIDE, from: 'share' })
    // There is no event to wait for when a sheet must stay shut, so the case gives it 50 ms to
    // open wrongly before looking.
    await new Promise((r) => setTimeout(r, 50))
    await kit.settle()
    expect(!!kit.page().querySelector('.booking-sheet')).toBe(false)
  })
})
