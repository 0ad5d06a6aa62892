// The catalogue against the stand-in host: answers the callers depend on.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { tokenFor } from '@mock/core/testkit'
import { installRequestInterceptor } from '@/http/install'
import { useTokenStore } from '@/store/token'
import { getAppConfig, getExpertDetail, getExpertReviewList, getMyExpertInfo, getRegionList } from './index'

// A new store for each test keeps a login made in one from being held by the next one's store. It
// must be active before `logIn` calls `useTokenStore`.
beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
})

/**
 * Puts a one-hour single token for the given user into the store; a second call in the same test
 * switches the user.
 */
const logIn = (userId: number) => useTokenStore().setTokenInfo({ token: tokenFor(userId), expiresIn: 3600 })

describe('getRegionList', () => {
  it('gives every caller a list of its own, led by the whole country', async () => {
    const first = await getRegionList()
    // Both lists are fetched before either is changed, so an array shared between callers would
    // show up in the checks on `second`.
    const second = await getRegionList()
    expect(first[0]).toMatchObject({ name: '全国', code: '000001' })
    first.shift()
    // After the shift, `first[0]` is the region that `second` still holds at index 1. Emptying its
    // children here and finding them there proves that the nested arrays are separate too, not
    // just the outer list.
    first[0].children?.splice(0)
    expect(second[0].name).toBe('全国')
    expect(second.length).toBe(first.length + 1)
    expect(second[1].children?.length).toBeGreaterThan(0)
  })
})

describe('getExpertReviewList', () => {
  it('answers the body as it came, not unwrapped', async () => {
    const body = await getExpertReviewList({ expert_id: 1002, page: 1, limit: 20 })
    // Finding `code` beside `data` is the proof: an unwrapped answer would be the inner page
    // alone.
    expect(body).toMatchObject({ code: 0, data: { total: expect.any(Number) } })
    expect(body.data.list[0]).toMatchObject({
      reviewer_nickname: expect.any(String),
      rating: expect.any(Number),
    })
  })

  // The first row is a network failure with no response at all, the second a response with status
  // 502. They end differently: a made-up empty page against the plain text of the body.
  it.each([
    ['no answer: an empty page', () => HttpResponse.error(), { data: { list: [], total: 0, limit: 20 } }],
    ['an error status: its body', () => HttpResponse.text('bad gateway', { status: 502 }), 'bad gateway'],
  ])('never rejects, %s', async (_name, reply, expected) => {
    mockServer.use(mock.get('*/api/xcx/expert/reviews', reply))
    // A rejected promise would fail the test at this await, so the comparison covers both the
    // value and the promise not to reject.
    expect(await getExpertReviewList({ expert_id: 1002, page: 1, limit: 20 })).toEqual(expected)
  })
})

describe('guide lookups', () => {
  it('a user who never applied gets an empty answer; a guide gets the profile', async () => {
    logIn(1003)
    expect(await getMyExpertInfo({ silent: true })).toBeNull()
    logIn(1002)
    expect(await getMyExpertInfo()).toMatchObject({ status: 1, nickname: '阿杰向导', service_city: '成都市' })
  })

  it('a guide detail carries reviews, prices and a calendar of days', async () => {
    const detail = await getExpertDetail(1002)
    expect(detail.reviews.length).toBeGreaterThan(0)
    // The anchored pattern accepts exactly one weekday character, so a label with a prefix such as
    // "周一" would fail.
    expect(detail.schedules[0]).toMatchObject({
      status: expect.any(Number),
      week_label: expect.stringMatching(/^[一二三四五六日]$/),
    })
    // The price may arrive as a number or a string, hence the conversion; text that is no number
    // becomes NaN and fails the comparison.
    expect(Number(detail.price_per_hour)).toBeGreaterThan(0)
  })

  it('the settings show the booking button', async () => {
    expect(await getAppConfig()).toMatchObject({
      show_reservation_button: true,
      reservation_button: '立即下单',
    })
  })
})
