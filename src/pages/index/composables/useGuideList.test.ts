/*
 * Drives the guide list loader through reload and loadMore and checks the items, the page number,
 * the state flags and the queries sent. Paging tests record the requests and answer them at once;
 * race tests hold them and answer in a chosen order, where nextRequest(held, n) waits for the nth
 * request, counted from 1. Together they fix three rules: the newest reload wins, next pages
 * belong to the filters of the list on screen, and a failure leaves the shown guides alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installRequestInterceptor } from '@/http/install'
import { logger } from '@/platform'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS } from '@/api/paths'
import { dialogState } from '@/platform/testing'
import { nextHeld as nextRequest } from '@/testing/requests'
import { guide, guides, holdGuideRequests, recordGuideRequests } from './testing'
import { useGuideList } from './useGuideList'

const ids = (list: { id: number }[]) => list.map((g) => g.id)

/**
 * For tests that let a request fail on purpose, where the error log would only be noise.
 */
function quietLogs() {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
}

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
})

describe('the guide list loader', () => {
  it('asks page 1 with the filters as the server names them', async () => {
    const queries = recordGuideRequests(() => [])
    const list = useGuideList()
    await list.reload()
    list.filters.search = '成都'
    list.filters.gender = '女'
    list.filters.tagIds = [11, 64]
    list.filters.serviceCity = '成都市'
    await list.reload()
    // The key is sent as serch, and the comparison is exact. Without a chosen city the query says
    // 全国, and the tag ids 11 and 64 travel as one comma-joined string.
    expect(queries).toEqual([
      { page: '1', limit: '10', serch: '', gender: '', service_city: '全国', tag_ids: '' },
      { page: '1', limit: '10', serch: '成都', gender: '女', service_city: '成都市', tag_ids: '11,64' },
    ])
  })

  // Even indexes go left and odd ones right, so of four guides 1 and 3 are left, 2 and 4 right.
  it.each([
    [0, [], []],
    [1, [1], []],
    [3, [1, 3], [2]],
    [4, [1, 3], [2, 4]],
  ])('deals %i guides left, right, left…', async (count, left, right) => {
    recordGuideRequests(() => guides(1, count))
    const list = useGuideList()
    await list.reload()
    expect(ids(list.columns.value.left)).toEqual(left)
    expect(ids(list.columns.value.right)).toEqual(right)
  })

  it('appends next pages until a page comes back short, and then asks no more', async () => {
    // Guides per page. The limit is 10, so pages 1 and 2 count as full and the empty page 3 ends
    // the list.
    const pages: Record<string, number> = { '1': 10, '2': 10, '3': 0 }
    const queries = recordGuideRequests((q) => guides((Number(q.page) - 1) * 10 + 1, pages[q.page]))
    const list = useGuideList()
    await list.reload()
    expect(list.hasMore.value).toBe(true)
    await list.loadMore()
    expect(list.items.value).toHaveLength(20)
    expect(list.page.value).toBe(2)
    // A last page of exactly ten costs one more request, which comes back empty.
    await list.loadMore()
    expect(list.hasMore.value).toBe(false)
    expect(list.page.value).toBe(3)
    // With hasMore false this call sends nothing, which is why the recorded pages stop at 3.
    await list.loadMore()
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '3'])
    // Dealing runs on across the page border: guide 11, the first of page 2, follows 9 on the
    // left.
    expect(ids(list.columns.value.left).slice(0, 6)).toEqual([1, 3, 5, 7, 9, 11])
  })

  it('answers only the newest filter when a change comes while page 1 loads', async () => {
    const held = holdGuideRequests()
    const list = useGuideList()
    const first = list.reload()
    const slow = await nextRequest(held, 1)
    list.filters.tagIds = [64]
    const second = list.reload()
    const fast = await nextRequest(held, 2)
    expect(fast.query.tag_ids).toBe('64')

    // The newer request answers first, and loading ends with it although the older one is still
    // open.
    fast.answer([guide(64)])
    await second
    expect(ids(list.items.value)).toEqual([64])
    expect(list.loading.value).toBe(false)

    // The outdated answer is a full page; if it were taken, the items would change and hasMore
    // would turn true.
    slow.answer(guides(1, 10))
    await first
    expect(ids(list.items.value)).toEqual([64])
    expect(list.hasMore.value).toBe(false)
  })

  it('keeps loading until the newest load has answered, even when an older one answers first', async () => {
    const held = holdGuideRequests()
    const list = useGuideList()
    const first = list.reload()
    const old = await nextRequest(held, 1)
    // Not awaited, because this load stays open until its request is answered near the end.
    void list.reload()
    const newest = await nextRequest(held, 2)
    // The older answer must neither fill the list nor switch loading off while the newer request
    // is open.
    old.answer(guides(1, 3))
    await first
    expect(list.loading.value).toBe(true)
    expect(list.items.value).toEqual([])
    newest.answer(guides(7, 2))
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    expect(ids(list.items.value)).toEqual([7, 8])
  })

  it('drops a next page that answers after a filter change', async () => {
    const held = holdGuideRequests()
    const list = useGuideList()
    const start = list.reload()
    ;(await nextRequest(held, 1)).answer(guides(1, 10))
    await start

    const more = list.loadMore()
    const pageTwo = await nextRequest(held, 2)
    list.filters.gender = '男'
    const change = list.reload()
    ;(await nextRequest(held, 3)).answer([guide(50), guide(51)])
    await change
    // Page 2 of the old filters arrives last. Taking it would mix two selections and set page to 2
    // and hasMore to true. Its loadingMore flag must still end false, or next pages would stay
    // blocked.
    pageTwo.answer(guides(11, 10))
    await more

    expect(ids(list.items.value)).toEqual([50, 51])
    expect(list.page.value).toBe(1)
    expect(list.hasMore.value).toBe(false)
    expect(list.loadingMore.value).toBe(false)
  })

  it('asks one next page at a time, and none while page 1 is on its way', async () => {
    const held = holdGuideRequests()
    const list = useGuideList()
    const start = list.reload()
    await nextRequest(held, 1)
    // Resolves at once without a request, since page 1 has not been answered yet.
    await list.loadMore()
    expect(held).toHaveLength(1)

    held[0].answer(guides(1, 10))
    await start
    void list.loadMore()
    void list.loadMore()
    await nextRequest(held, 2)
    // Waiting for the second request would not notice a third. The short pause gives a surplus one
    // time to show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(held).toHaveLength(2)
    expect(held[1].query.page).toBe('2')
  })

  it('sends text typed in the search box only with the next reload, never with a next page', async () => {
    const queries = recordGuideRequests((q) => guides(q.page === '1' ? 1 : 11, 10))
    const list = useGuideList()
    await list.reload()
    // Changes the filter without a reload. The next page must still be asked with the old search,
    // or the list would hold results of two searches.
    list.filters.search = '西湖'
    await list.loadMore()
    expect(queries[1]).toMatchObject({ page: '2', serch: '' })
    await list.reload()
    expect(queries[2]).toMatchObject({ page: '1', serch: '西湖' })
  })

  it('keeps the shown guides and their paging when a reload fails', async () => {
    quietLogs()
    const held = holdGuideRequests()
    const list = useGuideList()
    const start = list.reload()
    ;(await nextRequest(held, 1)).answer(guides(1, 10))
    await start
    const more = list.loadMore()
    ;(await nextRequest(held, 2)).answer(guides(11, 10))
    await more

    list.filters.gender = '女'
    const retry = list.reload()
    ;(await nextRequest(held, 3)).answer('fail')
    await retry
    // Both loaded pages survive the failed reload; failed tells the page about it.
    expect(list.items.value).toHaveLength(20)
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)

    // The list on screen goes on where it was, with the filters it was asked with.
    const third = list.loadMore()
    const next = await nextRequest(held, 4)
    // Page 3 follows the two loaded pages, and gender is still empty although the filter now reads
    // 女: new filters count for paging only after their reload has succeeded.
    expect(next.query).toMatchObject({ page: '3', gender: '' })
    next.answer(guides(21, 2))
    await third
    expect(list.items.value).toHaveLength(22)
    expect(list.hasMore.value).toBe(false)
  })

  it('asks the same next page again after it failed', async () => {
    quietLogs()
    const held = holdGuideRequests()
    const list = useGuideList()
    const start = list.reload()
    ;(await nextRequest(held, 1)).answer(guides(1, 10))
    await start

    const more = list.loadMore()
    ;(await nextRequest(held, 2)).answer('fail')
    await more
    expect(list.moreFailed.value).toBe(true)
    // The page number moves on success alone, so the next loadMore asks for page 2 again. Its 4
    // guides then make 10 + 4 = 14.
    expect(list.page.value).toBe(1)

    const again = list.loadMore()
    const retry = await nextRequest(held, 3)
    expect(retry.query.page).toBe('2')
    retry.answer(guides(11, 4))
    await again
    expect(list.items.value).toHaveLength(14)
    expect(list.moreFailed.value).toBe(false)
  })

  it('counts a missing list in the answer as no guides', async () => {
    // The cast lets the helper answer without guides, which the type would forbid; the loader must
    // take that as an empty, last page.
    recordGuideRequests(() => undefined as never)
    const list = useGuideList()
    await list.reload()
    expect(list.items.value).toEqual([])
    expect(list.hasMore.value).toBe(false)
  })

  describe('a failure the request layer left unsaid gets a toast; guides on screen stay', () => {
    it.each([
      [
        'a 500 with an HTML body',
        () => new HttpResponse('<html>busy</html>', { status: 500 }),
        ['加载失败，请稍后重试'],
      ],
      [
        'a 200 whose body is no JSON',
        () => new HttpResponse('oops', { status: 200 }),
        ['加载失败，请稍后重试'],
      ],
      [
        'a 500 that carries the server message',
        () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 }),
        ['服务繁忙'],
      ],
      ['a business error', () => HttpResponse.json({ code: 400, msg: '参数错误', data: null }), ['参数错误']],
    ])('%s', async (_name, answer, toasts) => {
      quietLogs()
      recordGuideRequests(() => guides(1, 10))
      const list = useGuideList()
      await list.reload()
      // Set after the first load, so ten guides are on screen when the failing answer takes over.
      mockServer.use(http.get(`*${OPEN_PATHS.getExpertList.path}`, answer))
      await list.reload()
      expect(list.items.value).toHaveLength(10)
      expect(list.failed.value).toBe(true)
      // Compares the whole list of titles, so a second toast for the same failure would be caught
      // too.
      expect(dialogState.history.toasts.map((t) => t.title)).toEqual(toasts)
    })
  })
})
