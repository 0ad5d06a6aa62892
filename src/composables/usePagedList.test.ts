/*
 * Drives the paged list through fetches that stay pending until a test settles them, so answers
 * can arrive in any order, and checks the rows, counters and flags that result. `heldList` builds
 * a list and records its fetches in `calls` in the order they were asked, so an index there means
 * the nth request, not a page number. A typical case starts a load without awaiting it, settles a
 * chosen call, then reads the list's refs. The wire reader `pageOf` is checked on its own at the
 * end, with plain values and no list.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { http } from '@/http/http'
import { logger } from '@/platform'
import { dialogState } from '@/platform/testing'
import {
  BadPageAnswer,
  REFRESH_AT_ONCE,
  pageOf,
  usePagedList,
  type HasMoreRule,
  type PageAnswer,
} from './usePagedList'

interface Row {
  id: number
}
interface Query {
  word: string
}

/**
 * Ids run on from `from`: `rows(4, 3)` gives 4, 5, 6, which is page 2 of a list with three rows a
 * page.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (list: Row[]) => list.map((r) => r.id)

/**
 * One recorded request, with the handles that settle it. `page` and `query` are what the list
 * passed to `fetch`, so a case can check what was asked before deciding the answer.
 */
interface Call {
  page: number
  query: Query
  /** Answered or failed already. */
  settled: boolean
  answer(list: Row[], extra?: Omit<PageAnswer<Row>, 'list'>): Promise<void>
  fail(err?: unknown): Promise<void>
}

/** A list whose every fetch waits until the test answers it. */
function heldList(
  options: { pageSize?: number; hasMore?: HasMoreRule; key?: boolean; toast?: boolean } = {},
) {
  const calls: Call[] = []
  // Cases change `word` on this one object to play a user editing a filter between loads.
  const query = { word: '' }
  const list = usePagedList<Row, Query>({
    pageSize: options.pageSize ?? 3,
    hasMore: options.hasMore,
    // A fresh copy per read. If the shared object itself were handed out, a later change of `word`
    // would also change the queries already recorded, and the checks for an old query on next
    // pages would prove nothing.
    query: () => ({ ...query }),
    key: options.key === false ? undefined : (r) => r.id,
    errorText: '列表加载失败',
    toast: options.toast,
    // The list gets a promise that nothing settles on its own. The executor runs synchronously, so
    // the call is in `calls` as soon as the list invokes `fetch`; this is why cases can read
    // `calls[n]` right after `void list.loadMore()`.
    fetch: (page, q) =>
      new Promise((resolve, reject) => {
        // Settles the fetch and lets the list take the answer in.
        const settle = (fn: () => void) => {
          call.settled = true
          fn()
          // A timer turn comes after the promise callbacks already queued, so by the time `await
          // calls[n].answer(...)` returns the list has handled the answer and its refs can be
          // checked.
          return new Promise<void>((r) => setTimeout(r, 0))
        }
        const call: Call = {
          page,
          query: q,
          settled: false,
          answer: (list, extra = {}) => settle(() => resolve({ list, ...extra })),
          // The default error is one the request layer never saw, so a case that only needs some
          // failure can call `fail()` bare.
          fail: (err = new BadPageAnswer('page')) => settle(() => reject(err)),
        }
        calls.push(call)
      }),
  })
  return { list, calls, query }
}

/**
 * For cases that fail a load on purpose: the list's error log is muted, so an expected failure
 * does not clutter the test output.
 */
function quiet() {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
}

describe('the paged list: overlapping loads', () => {
  it('shows only the newest of three resets released in reverse, and stays loading until it is in', async () => {
    const { list, calls, query } = heldList()
    for (const word of ['a', 'b', 'c']) {
      // Set before `reload()`, because the query is read when the load starts; the three calls
      // therefore carry a, b and c.
      query.word = word
      void list.reload()
    }
    await calls[2].answer(rows(30, 3))
    expect(ids(list.items.value)).toEqual([30, 31, 32])
    expect(list.loading.value).toBe(false)
    await calls[1].answer(rows(20, 3))
    // A replaced load must not report its failure either: `failed` stays false although this call
    // rejects after the newest one succeeded.
    await calls[0].fail()
    expect(ids(list.items.value)).toEqual([30, 31, 32])
    expect(list.failed.value).toBe(false)

    void list.loadMore()
    expect(calls[3]).toMatchObject({ page: 2, query: { word: 'c' } })
  })

  // Here `calls[1]` is page 2 of the old list and `calls[2]` is page 1 of the new one. Were the
  // late page 2 accepted, rows 4 to 6 would land under 50 to 52 and the counter would move to 2,
  // so the new list's own page 2 would be skipped.
  it('drops a next page that answers after a reset, and asks that page again for the new list', async () => {
    const { list, calls, query } = heldList()
    void list.reload()
    await calls[0].answer(rows(1, 3))
    void list.loadMore()
    query.word = 'new'
    void list.reload()
    // Released in reverse: the reset first, the old next page after it.
    await calls[2].answer(rows(50, 3))
    await calls[1].answer(rows(4, 3))
    expect(ids(list.items.value)).toEqual([50, 51, 52])
    expect(list.page.value).toBe(1)
    expect(list.loadingMore.value).toBe(false)

    void list.loadMore()
    expect(calls[3]).toMatchObject({ page: 2, query: { word: 'new' } })
    await calls[3].answer(rows(53, 3))
    expect(ids(list.items.value)).toEqual([50, 51, 52, 53, 54, 55])
    expect(list.page.value).toBe(2)
  })

  it('appends a next page without the rows already shown (the server list moved meanwhile)', async () => {
    const { list, calls } = heldList()
    void list.reload()
    await calls[0].answer(rows(1, 3))
    void list.loadMore()
    // Id 3 is already on screen and 4 comes twice within the answer, so the three rows sent add
    // just one: repeats are dropped against the shown rows and inside the page itself.
    await calls[1].answer([{ id: 3 }, { id: 4 }, { id: 4 }])
    expect(ids(list.items.value)).toEqual([1, 2, 3, 4])
    expect(list.page.value).toBe(2)
    // A full page came back, so there may be more, however many rows were new.
    expect(list.hasMore.value).toBe(true)
  })

  it('asks no next page while page 1 is on its way, first or again, and one at a time', async () => {
    const { list, calls } = heldList()
    // Before any load there is no page 1 to continue from, so this asks nothing; the one after
    // `reload()` is refused because page 1 is still pending. One call in total shows both.
    void list.loadMore()
    void list.reload()
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1])
    await calls[0].answer(rows(1, 3))

    // The list now has rows, yet a next page is still refused: a pending reset may replace those
    // rows, and a page 2 asked now would belong to the list being replaced.
    void list.reload()
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    await calls[1].answer(rows(1, 3))

    void list.loadMore()
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
  })
})

describe('the paged list: the query of next pages', () => {
  it('asks next pages with the query the list on screen was loaded with, also after a failed reset', async () => {
    quiet()
    const { list, calls, query } = heldList()
    query.word = '西湖'
    void list.reload()
    await calls[0].answer(rows(1, 3))
    // The filter changes with no reload, so page 2 must still be asked with the old word;
    // otherwise one list would mix rows of two queries.
    query.word = '洱海'
    void list.loadMore()
    expect(calls[1].query).toEqual({ word: '西湖' })
    await calls[1].answer(rows(4, 3))

    void list.reload()
    expect(calls[2]).toMatchObject({ page: 1, query: { word: '洱海' } })
    // The failed reset leaves everything of the old list in force: six rows, page 2 and its query.
    // That is why the next page asked is 3 with the first word, although `query.word` holds the
    // second.
    await calls[2].fail()
    expect(ids(list.items.value)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.page.value).toBe(2)
    void list.loadMore()
    expect(calls[3]).toMatchObject({ page: 3, query: { word: '西湖' } })
  })
})

describe('the paged list: whether there is more', () => {
  // Columns: name, rule, counts sent with the answer, rows on page 1, expected `hasMore`. The page
  // size is 3, so 3 rows make a full page. With `total: 7` and 3 rows loaded there is more; with
  // `pages: 1` there is none even though the page is full.
  it.each<[string, HasMoreRule | undefined, Omit<PageAnswer<Row>, 'list'>, number, boolean]>([
    ['a full page', undefined, {}, 3, true],
    ['a short page', 'full', {}, 2, false],
    ['fewer loaded than the total', 'total', { total: 7 }, 3, true],
    ['as many loaded as the total', 'total', { total: 3 }, 3, false],
    ['a total rule without a total: by a full page', 'total', {}, 3, true],
    ['a page below the page count', 'pages', { pages: 2 }, 3, true],
    ['the last page by the page count, though full', 'pages', { pages: 1 }, 3, false],
    ['a page count though the page is short', 'pages', { pages: 4 }, 1, true],
  ])('after page 1: %s', async (_name, rule, extra, count, more) => {
    const { list, calls } = heldList({ hasMore: rule })
    void list.reload()
    await calls[0].answer(rows(1, count), extra)
    expect(list.hasMore.value).toBe(more)
  })

  // The counts promise more (99 rows or 9 pages), but an empty page must win, or a list scrolled
  // to its end would keep asking. The last `loadMore()` shows this by adding no third call.
  it.each<[HasMoreRule, Omit<PageAnswer<Row>, 'list'>]>([
    ['full', {}],
    ['total', { total: 99 }],
    ['pages', { pages: 9 }],
  ])('ends at an empty next page whatever the server counts (%s)', async (rule, extra) => {
    const { list, calls } = heldList({ hasMore: rule })
    void list.reload()
    await calls[0].answer(rows(1, 3), extra)
    void list.loadMore()
    await calls[1].answer([], extra)
    expect(list.hasMore.value).toBe(false)
    void list.loadMore()
    expect(calls).toHaveLength(2)
  })

  // The server sent 3 + 3 = 6 rows, equal to the total, while 5 are shown because id 3 came twice.
  // Comparing the shown 5 with 6 would claim there is more and ask a page 3 that has nothing.
  it('counts the total against the rows the server sent, before any were dropped as repeats', async () => {
    const { list, calls } = heldList({ hasMore: 'total' })
    void list.reload()
    await calls[0].answer(rows(1, 3), { total: 6 })
    void list.loadMore()
    await calls[1].answer([{ id: 3 }, { id: 4 }, { id: 5 }], { total: 6 })
    expect(list.items.value).toHaveLength(5)
    expect(list.hasMore.value).toBe(false)
  })
})

describe('the paged list: failures', () => {
  it('keeps a failed first load apart from an empty list', async () => {
    quiet()
    const { list, calls } = heldList()
    // Loading is true before the first `reload()`, so a page that has not asked yet shows as
    // loading and not as an empty list.
    expect(list.loading.value).toBe(true)
    expect(list.loaded.value).toBe(false)
    void list.reload()
    await calls[0].fail()
    expect(list).toMatchObject({
      failed: { value: true },
      loaded: { value: false },
      loading: { value: false },
    })
    expect(list.items.value).toEqual([])

    // An empty success is the other side of the distinction: it clears `failed` and sets `loaded`,
    // so no rows now means there are none.
    void list.reload()
    await calls[1].answer([])
    expect(list).toMatchObject({
      failed: { value: false },
      loaded: { value: true },
      hasMore: { value: false },
    })
  })

  it('keeps the page counter after a failed next page and asks the same page again', async () => {
    quiet()
    const { list, calls } = heldList()
    void list.reload()
    await calls[0].answer(rows(1, 3))
    void list.loadMore()
    await calls[1].fail()
    expect(list.moreFailed.value).toBe(true)
    expect(list.page.value).toBe(1)
    void list.loadMore()
    expect(calls[2].page).toBe(2)
    // Checked while the repeated request is still pending: the failure mark goes when the retry
    // starts, not when it succeeds.
    expect(list.moreFailed.value).toBe(false)
  })

  // Columns: name, the error given, the list's `toast` option, and the toast titles expected from
  // the list.
  it.each<[string, unknown, boolean | undefined, string[]]>([
    ['an answer that is no page', new BadPageAnswer('page'), undefined, ['列表加载失败']],
    ['a 500 without a message', { statusCode: 500, data: '<html>' }, undefined, ['列表加载失败']],
    ['a failure the request layer toasted', 'told', undefined, []],
    ['a page that toasts nothing itself', new BadPageAnswer('page'), false, []],
  ])('%s: toasts %j', async (_name, given, toast, toasts) => {
    quiet()
    // The text 'told' is only a marker, swapped below for an error the request layer really
    // produced, since a hand-made object would not be known to it as already shown.
    let err = given
    if (given === 'told') {
      // A real failure of the request layer, which has shown the server's message itself.
      mockServer.use(
        mock.get('*/api/xcx/told', () => HttpResponse.json({ code: 500, msg: '忙' }, { status: 500 })),
      )
      // `catch` turns the rejection into a value, so the same error can be handed to the list's
      // fetch.
      err = await http.get('/api/xcx/told').catch((e: unknown) => e)
    }
    // The toast history is shared and grows, so only entries from here on count. It is measured
    // after the request above, which keeps the request layer's own toast out of the comparison.
    const before = dialogState.history.toasts.length
    const { list, calls } = heldList({ toast })
    void list.reload()
    await calls[0].fail(err)
    expect(dialogState.history.toasts.slice(before).map((t) => t.title)).toEqual(toasts)
  })
})

describe('the paged list: changes in place', () => {
  // The counter follows pages loaded, not rows shown: with one of three rows removed it stays at
  // 1.
  it('changes rows without moving the page counter', async () => {
    const { list, calls } = heldList()
    void list.reload()
    await calls[0].answer(rows(1, 3))
    list.update((items) => items.filter((r) => r.id !== 2))
    expect(ids(list.items.value)).toEqual([1, 3])
    expect(list.page.value).toBe(1)
  })
})

describe('the paged list: a refresh of the pages on screen', () => {
  /** A list of `count` pages of three rows on screen. */
  async function deepList(count: number) {
    const held = heldList()
    void held.list.reload()
    await held.calls[0].answer(rows(1, 3))
    for (let n = 1; n < count; n++) {
      void held.list.loadMore()
      await held.calls[n].answer(rows(1 + n * 3, 3))
    }
    return held
  }
  const threePages = () => deepList(3)

  // `calls[3]` to `calls[5]` are pages 1 to 3 of the refresh, answered last page first. With two
  // of three in, the screen still shows the old nine rows. The result is joined in page order, not
  // arrival order, so the changed page 3 (7, 70, 8) comes last, and the new query now governs page
  // 4.
  it('asks every page at once and swaps them in when all are in, the rows on screen kept meanwhile', async () => {
    const { list, calls, query } = await threePages()
    query.word = '新'
    void list.refresh()
    expect(calls.slice(3).map((c) => [c.page, c.query.word])).toEqual([
      [1, '新'],
      [2, '新'],
      [3, '新'],
    ])
    await calls[5].answer([{ id: 7 }, { id: 70 }, { id: 8 }])
    await calls[4].answer(rows(4, 3))
    expect(ids(list.items.value)).toEqual(rows(1, 9).map((r) => r.id))
    expect(list.loading.value).toBe(true)
    await calls[3].answer(rows(1, 3))
    expect(ids(list.items.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 70, 8])
    expect([list.page.value, list.hasMore.value, list.loading.value]).toEqual([3, true, false])
    void list.loadMore()
    expect(calls.at(-1)).toMatchObject({ page: 4, query: { word: '新' } })
  })

  it(`a list twenty pages deep: each page asked once, ${REFRESH_AT_ONCE} in flight at most, the rest as they free up`, async () => {
    const { list, calls } = await deepList(20)
    const from = calls.length
    void list.refresh()
    const asked = () => calls.slice(from)
    const open = () => asked().filter((c) => !c.settled)
    // Six pages start at once, as the literal list states; a different `REFRESH_AT_ONCE` would
    // need this line changed too.
    expect(asked().map((c) => c.page)).toEqual([1, 2, 3, 4, 5, 6])
    // Released newest first, as a slow line may answer them.
    while (open().length) {
      expect(open().length).toBeLessThanOrEqual(REFRESH_AT_ONCE)
      // Settling one call lets the list start a waiting page before `open()` is read again, so the
      // loop ends only when no page is pending and none is left to ask.
      const last = open().at(-1)!
      await last.answer(rows(1 + (last.page - 1) * 3, 3))
    }
    // Sorted by number, since what matters is that pages 1 to 20 were asked exactly once, not the
    // order; a default sort would put 10 before 2.
    expect(
      asked()
        .map((c) => c.page)
        .sort((a, b) => a - b),
    ).toEqual(rows(1, 20).map((r) => r.id))
    expect(list.items.value).toHaveLength(60)
    expect([list.page.value, list.loading.value, list.failed.value]).toEqual([20, false, false])
  })

  // Page 2 now holds one row, so the list ends there with 1 to 4 and the counter falls from 3 to
  // 2. Page 3 answered first and in full, but its rows lie beyond the end and are dropped.
  it('ends the list at a short page, whatever the pages after it answer', async () => {
    const { list, calls } = await threePages()
    void list.refresh()
    await calls[5].answer(rows(7, 3))
    await calls[4].answer(rows(4, 1))
    await calls[3].answer(rows(1, 3))
    expect(ids(list.items.value)).toEqual([1, 2, 3, 4])
    expect([list.page.value, list.hasMore.value]).toEqual([2, false])
  })

  it('keeps the rows on screen, marked failed, when a page fails, and asks no more', async () => {
    quiet()
    const { list, calls } = await deepList(8)
    void list.refresh()
    // The refresh asked pages 1 to 6 as `calls[8]` to `calls[13]`, so this fails page 2. Pages 7
    // and 8 are still waiting and must never be asked, which keeps the count at 8 + 6 = 14.
    await calls[9].fail()
    expect(calls).toHaveLength(8 + REFRESH_AT_ONCE)
    expect(list.items.value).toHaveLength(24)
    expect([list.failed.value, list.page.value, list.loading.value]).toEqual([true, 8, false])
    // Late answers free slots in a refresh that has already failed; they must neither start the
    // waiting pages nor replace any of the 24 rows.
    for (const c of calls.slice(8)) if (!c.settled) await c.answer(rows(100, 3))
    expect(calls).toHaveLength(8 + REFRESH_AT_ONCE)
    expect(list.items.value).toHaveLength(24)
  })

  // `calls[6]` is the reset and `calls[3]` to `calls[5]` are the refresh. The reset answers first
  // with two rows, and the refresh completing afterwards must not bring its nine rows back.
  it('gives way to a reset started meanwhile, whenever its pages answer', async () => {
    const { list, calls } = await threePages()
    void list.refresh()
    void list.reload()
    await calls[6].answer(rows(100, 2))
    await calls[5].answer(rows(7, 3))
    await calls[4].answer(rows(4, 3))
    await calls[3].answer(rows(1, 3))
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 2, 3, 1])
    expect(ids(list.items.value)).toEqual([100, 101])
    expect(list.page.value).toBe(1)
  })

  it('loads page 1 alone when nothing is on screen', async () => {
    const { list, calls } = await threePages()
    // Emptying the rows leaves the counter at 3, so the refresh has to look at the rows and not
    // just the counter to know that page 1 is enough.
    list.update(() => [])
    void list.refresh()
    await calls[3].answer(rows(1, 3))
    expect(calls).toHaveLength(4)
    expect(list.page.value).toBe(1)
  })
})

describe('reading a page off the wire', () => {
  // Columns: name, the answer, the key its list sits under, and the page read from it. Counts sent
  // as text become numbers ('25' gives 25), and one that is no number, such as 'x', is left out.
  // `toEqual` treats a missing field and an undefined one as the same.
  it.each<[string, unknown, string | undefined, PageAnswer<unknown>]>([
    ['no data', null, undefined, { list: [] }],
    ['a bare array', [1, 2], undefined, { list: [1, 2] }],
    [
      'a page with counts as text',
      { list: [1], total: '25', pages: '3' },
      undefined,
      { list: [1], total: 25, pages: 3 },
    ],
    ['a page count named last_page', { list: [], last_page: 4 }, undefined, { list: [], pages: 4 }],
    ['a list under its own key', { rows: [7], total: 1 }, 'rows', { list: [7], total: 1 }],
    ['a record without a list', { total: 'x' }, undefined, { list: [] }],
  ])('%s', (_name, answer, key, page) => {
    expect(pageOf(answer, key)).toEqual(page)
  })

  // These throw where null gives an empty page, so an answer of the wrong kind counts as a failed
  // load and is not shown as a list with nothing in it.
  it.each([
    ['a bare text', 'token'],
    ['a number', 3],
  ])('%s is no page', (_name, answer) => {
    expect(() => pageOf(answer)).toThrow(BadPageAnswer)
  })
})
