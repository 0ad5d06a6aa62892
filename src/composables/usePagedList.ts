// The one paged list of the app: page 1 on every reset, next pages on reaching the bottom.
//
// Every reset gets a new number and an answer is used only while its number is still the
// newest, so a filter change always wins over a load already on its way, and a next page
// asked for under an older query is never appended to a newer list. The page counter and
// the list move together, and only on a successful answer. A page that still sits at its
// bottom once new items have rendered (content shorter than the screen) asks on by itself.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toldUser } from '@/http/http'
import { logger, showToast, useReachBottomCheck } from '@/platform'

/**
 * Pages a refresh has in flight at the same time. A browser keeps about six connections to
 * one host, so more at once would only queue there; twenty pages cost four round trips.
 */
export const REFRESH_AT_ONCE = 6

/** What one page answer holds, as the list's `fetch` reads it off the wire. */
export interface PageAnswer<T> {
  list: T[]
  /** Count of all items on the server, for lists whose end is told by a total. */
  total?: number
  /** Count of pages on the server, for lists whose end is told by a page count. */
  pages?: number
}

/**
 * How the list knows there is more: "full" while the last page came back full, "total"
 * while fewer than `total` items were loaded (raw server counts, before any filtering),
 * "pages" while the page is below `pages`.
 */
export type HasMoreRule = 'full' | 'total' | 'pages'

export interface PagedListOptions<T, Q> {
  pageSize: number
  /** Snapshot of the filters for a reset; next pages reuse the snapshot of the list shown. */
  query: () => Q
  fetch: (page: number, query: Q) => Promise<PageAnswer<T>>
  hasMore?: HasMoreRule
  /** Items with a key already in the list are not appended twice. */
  key?: (item: T) => PropertyKey
  /** The toast when the request layer has not told the user yet. */
  errorText?: string
  /** Whether a failure gets the fallback toast at all (default: yes). */
  toast?: boolean
}

/** An answer that is no page at all (an HTML page, a bare text): a failure, not an empty list. */
export class BadPageAnswer extends Error {}

/** Reads `{ list, total, pages }` off a page answer; anything that is no record at all is a failure. */
export function pageOf<T>(answer: unknown, listKey = 'list'): PageAnswer<T> {
  if (answer === null || answer === undefined) return { list: [] }
  if (typeof answer !== 'object') throw new BadPageAnswer('page answer')
  if (Array.isArray(answer)) return { list: answer as T[] }
  const rec = answer as Record<string, unknown>
  const list = rec[listKey]
  const num = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v))
  const total = num(rec.total)
  const pages = num(rec.pages ?? rec.last_page)
  return {
    list: Array.isArray(list) ? (list as T[]) : [],
    ...(total !== undefined && Number.isFinite(total) ? { total } : {}),
    ...(pages !== undefined && Number.isFinite(pages) ? { pages } : {}),
  }
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** A reset is on its way (true from the start: a list opens loading). */
  loading: Ref<boolean>
  loadingMore: Ref<boolean>
  /** The page the list on screen has reached. */
  page: Ref<number>
  hasMore: Ref<boolean>
  /** The newest reset failed: the items shown are older ones, or none. Not "empty". */
  failed: Ref<boolean>
  moreFailed: Ref<boolean>
  /** A first answer has arrived, so an empty list really is empty. */
  loaded: Ref<boolean>
  /** The server's count of all items, as the answer of the list on screen gave it. */
  total: Ref<number | undefined>
  /** Loads page 1 with the current query; resolves when it is in (or superseded). */
  reload: () => Promise<void>
  /**
   * Loads again every page the list on screen holds, asked at the same time, and swaps them
   * in at once when all are in, so the list keeps its length and a page shown again its
   * scroll position (a reload would shrink it to page 1 under the user). A failure keeps the
   * list as it was. A list with nothing on screen loads page 1.
   */
  refresh: () => Promise<void>
  /** Loads the next page of the list on screen, when there is one and nothing else runs. */
  loadMore: () => Promise<void>
  /** Changes items in place (a decision on a card, a count); the page counter stays. */
  update: (change: (items: T[]) => T[]) => void
}

export function usePagedList<T, Q>(options: PagedListOptions<T, Q>): PagedList<T> {
  const { pageSize, hasMore: rule = 'full', key } = options
  const items = shallowRef<T[]>([])
  const loading = ref(true)
  const loadingMore = ref(false)
  const page = ref(1)
  const hasMore = ref(true)
  const failed = ref(false)
  const moreFailed = ref(false)
  const loaded = ref(false)
  const total = ref<number | undefined>(undefined)

  let generation = 0
  let listQuery: { value: Q } | null = null
  const recheckBottom = useReachBottomCheck()

  /** Once a successful answer has rendered, a page left at its bottom asks for the next page. */
  function askOnWhenAtBottom(gen: number): void {
    if (gen === generation && hasMore.value) void recheckBottom()
  }

  /** Whether a page follows page `pageNo` (an empty page past the first ends the list). */
  function hasMoreAfter(answer: PageAnswer<T>, pageNo: number): boolean {
    if (pageNo > 1 && !answer.list.length) return false
    const count = (pageNo - 1) * pageSize + answer.list.length
    if (rule === 'total' && answer.total !== undefined) return count < answer.total
    if (rule === 'pages' && answer.pages !== undefined) return pageNo < answer.pages
    return answer.list.length >= pageSize
  }

  function fail(err: unknown, message: string): void {
    logger.error(message, err)
    if (options.toast === false) return
    // The list itself shows that it failed; a toast is added only where nobody spoke yet.
    if (err instanceof BadPageAnswer || !toldUser(err))
      void showToast({ title: options.errorText ?? '加载失败，请稍后重试', icon: 'none' })
  }

  /**
   * Asks pages 1 to `pages` at once, at most `REFRESH_AT_ONCE` in flight, and none past a page
   * that ends the list. Stops asking once a newer load has begun; rejects at the first failure.
   */
  async function fetchPages(pages: number, query: Q, gen: number): Promise<PageAnswer<T>[]> {
    const answers: PageAnswer<T>[] = []
    let next = 1
    let last = pages
    const worker = async () => {
      try {
        while (next <= last && gen === generation) {
          const pageNo = next++
          const answer = await options.fetch(pageNo, query)
          answers[pageNo - 1] = answer
          if (!hasMoreAfter(answer, pageNo)) last = Math.min(last, pageNo)
        }
      } catch (err) {
        // The refresh has failed: nothing more is worth asking.
        last = 0
        throw err
      }
    }
    await Promise.all(Array.from({ length: Math.min(pages, REFRESH_AT_ONCE) }, worker))
    return answers.slice(0, last)
  }

  /** Loads pages 1 to `pages` with the current query and shows them at once. */
  async function reset(pages: number): Promise<void> {
    const gen = ++generation
    const query = options.query()
    loading.value = true
    // A next page still on its way belongs to the list being replaced: it will be dropped.
    loadingMore.value = false
    moreFailed.value = false
    let ok = false
    try {
      const answers = await fetchPages(pages, query, gen)
      if (gen !== generation) return
      let list: T[] = []
      let more = true
      let count: number | undefined
      answers.forEach((answer, i) => {
        list = dedupe(list, answer.list)
        more = hasMoreAfter(answer, i + 1)
        if (i === 0 || answer.total !== undefined) count = answer.total
      })
      items.value = list
      listQuery = { value: query }
      page.value = answers.length
      hasMore.value = more
      total.value = count
      failed.value = false
      loaded.value = true
      ok = true
    } catch (err) {
      if (gen !== generation) return
      failed.value = true
      fail(err, '加载失败')
    } finally {
      if (gen === generation) loading.value = false
    }
    if (ok) askOnWhenAtBottom(gen)
  }

  const reload = () => reset(1)
  const refresh = () => reset(items.value.length ? page.value : 1)

  async function loadMore(): Promise<void> {
    // While page 1 is on its way the list is about to be replaced: nothing to extend.
    if (loading.value || loadingMore.value || !hasMore.value || !listQuery) return
    const gen = generation
    const next = page.value + 1
    loadingMore.value = true
    moreFailed.value = false
    let ok = false
    try {
      const answer = await options.fetch(next, listQuery.value)
      if (gen !== generation) return
      items.value = dedupe(items.value, answer.list)
      page.value = next
      hasMore.value = hasMoreAfter(answer, next)
      if (answer.total !== undefined) total.value = answer.total
      ok = true
    } catch (err) {
      if (gen !== generation) return
      moreFailed.value = true
      fail(err, '加载更多失败')
    } finally {
      if (gen === generation) loadingMore.value = false
    }
    if (ok) askOnWhenAtBottom(gen)
  }

  function dedupe(base: T[], incoming: T[]): T[] {
    if (!key) return [...base, ...incoming]
    const seen = new Set(base.map(key))
    const out = [...base]
    for (const item of incoming) {
      const k = key(item)
      if (seen.has(k)) continue
      seen.add(k)
      out.push(item)
    }
    return out
  }

  function update(change: (list: T[]) => T[]): void {
    items.value = change([...items.value])
  }

  return {
    items,
    loading,
    loadingMore,
    page,
    hasMore,
    failed,
    moreFailed,
    loaded,
    total,
    reload,
    refresh,
    loadMore,
    update,
  }
}
