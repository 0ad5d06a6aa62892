import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installRequestInterceptor } from '@/http/install'
import { logger, setStorageSync } from '@/platform'
import { holdRequests, nextHeld as nth, recordRequests } from '@/testing/requests'
import { useCityFeed } from './useCityFeed'
import { useCompanionFeed } from './useCompanionFeed'
import { notePage, useNoteFeed } from './useNoteFeed'

const ids = (list: { id: number }[]) => list.map((x) => x.id)
/**
 * Ids run upward from `from`, and `extra` is spread last so it can replace `user_id`: `items(11,
 * 2, { user_id: 8 })` gives ids 11 and 12 by author 8.
 */
const items = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, user_id: 1, ...extra }))

beforeEach(() => {
  // A new Pinia for each test keeps store state from passing from one to the next.
  setActivePinia(createPinia())
  installRequestInterceptor()
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('a page of travel notes', () => {
  // Columns are rows received, total received, page asked for, first and last id expected, and
  // total expected. With 25 rows in one answer, page 3 must start after the first 20 and give ids
  // 21 to 25; a total of 0 must become the number of rows received.
  it.each([
    ['a page as asked', 10, 30, 1, [1, 10], 30],
    ['a short page with no total', 4, 0, 1, [1, 4], 4],
    ['the whole list at once, page 1', 25, 25, 1, [1, 10], 25],
    ['the whole list at once, page 3', 25, 0, 3, [21, 25], 25],
  ])('%s', (_name, count, total, page, [first, last], wantTotal) => {
    const answer = notePage({ list: items(1, count) as never[], total }, page)
    expect([answer.list[0]?.id, answer.list.at(-1)?.id]).toEqual([first, last])
    expect(answer.total).toBe(wantTotal)
  })

  it('pages on the server count while blocked authors and hidden notes are left out', async () => {
    // The blocked author is stored as the text '7' while the rows carry the number 7, and the two
    // must still match.
    setStorageSync('review_blocked_users', ['7'])
    setStorageSync('review_hidden_items', [3])
    const held = holdRequests('/api/xcx/strategy')
    const feed = useNoteFeed()
    void feed.list.reload()
    ;(await nth(held, 1)).answer({
      list: items(1, 10, { user_id: 7 }).map((n, i) => ({ ...n, user_id: i < 5 ? 7 : 8 })),
      total: 12,
    })
    await vi.waitFor(() => expect(feed.list.loading.value).toBe(false))
    expect(ids(feed.shown.value)).toEqual([6, 7, 8, 9, 10])
    // Five cards are shown, but paging goes by the 10 rows received out of 12, so another page is
    // due; its 2 rows reach 12 and end the list.
    expect(feed.list.hasMore.value).toBe(true)
    void feed.list.loadMore()
    ;(await nth(held, 2)).answer({ list: items(11, 2, { user_id: 8 }), total: 12 })
    await vi.waitFor(() => expect(feed.list.loadingMore.value).toBe(false))
    expect(feed.list.hasMore.value).toBe(false)
    expect(ids(feed.shown.value)).toEqual([6, 7, 8, 9, 10, 11, 12])
  })

  it('shows only the newest search when an older answer comes last', async () => {
    const held = holdRequests('/api/xcx/strategy')
    const feed = useNoteFeed()
    void feed.list.reload()
    const old = await nth(held, 1)
    // Setting the filter sends nothing by itself; the second reload picks it up while the first
    // request is still unanswered.
    feed.filters.search = '西湖'
    void feed.list.reload()
    const fresh = await nth(held, 2)
    expect(fresh.query).toMatchObject({ serch: '西湖', city: '全国' })
    fresh.answer({ list: items(50, 2), total: 2 })
    await vi.waitFor(() => expect(ids(feed.shown.value)).toEqual([50, 51]))
    old.answer({ list: items(1, 10), total: 30 })
    // Nothing visible should change here, so there is no condition to wait for; the pause gives
    // the late answer time to do harm if it could. Its total of 30 would also turn `hasMore` back
    // on.
    await new Promise((r) => setTimeout(r, 20))
    expect(ids(feed.shown.value)).toEqual([50, 51])
    expect(feed.list.hasMore.value).toBe(false)
  })
})

describe('the companion feed', () => {
  it.each([
    ['推荐', '不限', { city: '', time_filter: '' }],
    ['四川', '不限', { city: '四川', time_filter: '' }],
    ['成都市', '下月出发', { city: '成都市', time_filter: 'next_month' }],
  ])('destination %s and period %s send %o', async (destination, period, sent) => {
    const seen = recordRequests('/api/xcx/companion')
    const feed = useCompanionFeed()
    await feed.list.reload()
    // Each setter reloads only on a new value. The first row changes nothing, so its last query is
    // that of the initial reload; in the third both setters send, and only the last query carries
    // both values.
    feed.setPeriod(period)
    feed.setDestination(destination)
    await vi.waitFor(() => expect(feed.list.loading.value).toBe(false))
    expect(seen.at(-1)?.query).toEqual({ page: '1', limit: '10', ...sent })
  })

  it('makes no request for the value already set', async () => {
    const seen = recordRequests('/api/xcx/companion')
    const feed = useCompanionFeed()
    await feed.list.reload()
    feed.setDestination('推荐')
    feed.setPeriod('不限')
    await new Promise((r) => setTimeout(r, 20))
    // The one request is the explicit reload; both setters were given the values the feed starts
    // with.
    expect(seen).toHaveLength(1)
  })

  it('ends the list on the total, and without one', async () => {
    const held = holdRequests('/api/xcx/companion')
    const feed = useCompanionFeed()
    void feed.list.reload()
    ;(await nth(held, 1)).answer({ list: items(1, 10), total: 10 })
    await vi.waitFor(() => expect(feed.list.loading.value).toBe(false))
    expect(feed.list.hasMore.value).toBe(false)
    // The second answer is a full page without a total. The feed's `fetch` turns that into 0,
    // which ends the list although 10 rows came.
    void feed.list.reload()
    ;(await nth(held, 2)).answer({ list: items(1, 10) })
    await vi.waitFor(() => expect(feed.list.loading.value).toBe(false))
    expect(feed.list.hasMore.value).toBe(false)
  })
})

describe('the city activity feed', () => {
  it.each([
    ['no city, no filter', () => {}, { city_code: '000001', city_name: '全国' }],
    [
      'a city without a code',
      (f: ReturnType<typeof useCityFeed>) => f.chooseCity('某市', ''),
      { city_name: '某市' },
    ],
    [
      'a chip wins over the sheet scenes',
      (f: ReturnType<typeof useCityFeed>) => {
        // `apply` stores the scenes and puts the chip back to 推荐, so the chip must be chosen after
        // it. The query then reads the chip alone and sends `food`, though the sheet's scenes are
        // still stored.
        f.apply({ scenes: ['徒步爬山', '其他'], dateRange: '', sort: '' })
        f.chooseChip('美食探店')
      },
      { city_code: '000001', city_name: '全国', activity_types: 'food' },
    ],
    [
      'the sheet under 推荐',
      (f: ReturnType<typeof useCityFeed>) => {
        // With the chip at 推荐 the sheet's labels become codes: the two scenes join as
        // `hiking,other`, 一周内 becomes `week` and 时间最近 becomes `time`.
        f.chooseCity('杭州市', '330100')
        f.apply({ scenes: ['徒步爬山', '其他'], dateRange: '一周内', sort: '时间最近' })
      },
      {
        city_code: '330100',
        city_name: '杭州市',
        activity_types: 'hiking,other',
        date_range: 'week',
        sort: 'time',
      },
    ],
  ])('%s', async (_name, act, sent) => {
    const seen = recordRequests('/api/xcx/city_companion')
    const feed = useCityFeed()
    act(feed as never)
    // The actions start resets they don't wait for; this awaited one runs last with the final
    // filters, so the last recorded query is the one to compare. The whole query is compared, so
    // an extra `city_code` would fail the row for a city without one.
    await feed.reset()
    expect(seen.at(-1)?.query).toEqual({ page: '1', limit: '10', ...sent })
  })

  it('empties at every reset and drops a next page that comes after a refresh began', async () => {
    const held = holdRequests('/api/xcx/city_companion')
    const feed = useCityFeed()
    void feed.reset()
    ;(await nth(held, 1)).answer({ list: items(1, 10), pages: 3 })
    await vi.waitFor(() => expect(feed.list.items.value).toHaveLength(10))
    void feed.list.loadMore()
    const slow = await nth(held, 2)
    void feed.reset()
    // Checked before any answer is given, which proves that `reset` itself empties the list.
    expect(feed.list.items.value).toEqual([])
    // The outdated page 2 is answered ahead of the fresh page 1, so its ids 11 to 20 would show up
    // if it were let in.
    slow.answer({ list: items(11, 10), pages: 3 })
    ;(await nth(held, 3)).answer({ list: items(31, 2) })
    await vi.waitFor(() => expect(feed.list.loading.value).toBe(false))
    expect(ids(feed.list.items.value)).toEqual([31, 32])
    // no page count: that was the only page
    expect(feed.list.hasMore.value).toBe(false)
  })

  it('ends at the last page the server counts', async () => {
    const held = holdRequests('/api/xcx/city_companion')
    const feed = useCityFeed()
    void feed.reset()
    ;(await nth(held, 1)).answer({ list: items(1, 10), pages: 2 })
    await vi.waitFor(() => expect(feed.list.loading.value).toBe(false))
    void feed.list.loadMore()
    ;(await nth(held, 2)).answer({ list: items(11, 10), pages: 2 })
    await vi.waitFor(() => expect(feed.list.loadingMore.value).toBe(false))
    // Page 2 is full, yet it is the last of 2 pages, so the page count decides and not the number
    // of rows.
    expect(feed.list.hasMore.value).toBe(false)
  })
})
