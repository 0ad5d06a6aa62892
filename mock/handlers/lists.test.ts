// Paging and filters of the stand-in host's lists.
import { describe, expect, it } from 'vitest'
import { allPages, call, type CallOptions, type WireData } from '../core/testkit'

// The page walk is checked for several lists at once, then the order of the chat history and a
// page number beyond the last.
describe('paging', () => {
  // Each row gives a path, a page size and, for lists that belong to a user, the user to call as.
  // The page size must stay below the number of seeded records.
  it.each<[name: string, path: string, limit: number, options?: CallOptions]>([
    ['guides', '/api/xcx/expert', 10],
    ['travel notes', '/api/xcx/strategy', 5],
    ['companion posts', '/api/xcx/companion', 4],
    ['city activities', '/api/xcx/city_companion', 4],
    ['orders of the tourist', '/api/xcx/my/order', 3, { as: 1001 }],
    ['notices', '/api/xcx/my/notice', 5, { as: 1001, query: { status: '' } }],
    ['chat history, newest first', '/api/xcx/chat/content', 3, { as: 1001, query: { user_id: 1002 } }],
    ['own applications', '/api/xcx/my/city_companion/applications', 4, { as: 1001 }],
  ])(
    '%s: every record once, pages full but the last, total and pages agree',
    async (_name, path, limit, options) => {
      const { lists, total, pageCount } = await allPages<{ id: number }>(path, limit, options)
      const ids = lists.flat().map((r) => r.id)
      // More than one page is needed here: with a single page, `slice(0, -1)` below is empty and
      // `every` passes without checking anything.
      expect(total).toBeGreaterThan(limit)
      // A record served on two pages makes the set smaller than the array. Together with the
      // length check that follows, this rules out both repeats and gaps.
      expect(new Set(ids).size).toBe(ids.length)
      expect(ids).toHaveLength(total)
      // With 11 records and a limit of 4, this expects 3 pages holding 4, 4 and 3 records.
      expect(pageCount).toBe(Math.ceil(total / limit))
      // The last page is left out because it may be short.
      expect(lists.slice(0, -1).every((p) => p.length === limit)).toBe(true)
    },
  )

  it('chat history comes newest first', async () => {
    const { lists } = await allPages<{ created_at: string }>('/api/xcx/chat/content', 10, {
      as: 1001,
      query: { user_id: 1002 },
    })
    const times = lists.flat().map((m) => m.created_at)
    // Sorting the times as text is enough to check their order, and messages with equal times
    // cannot fail it. The copy keeps `times` as received, since `sort` works in place.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('a page past the end is empty', async () => {
    const a = await call('GET', '/api/xcx/companion', { query: { page: 99, limit: 10 } })
    // Page 99 at 10 a page starts after record 980. The list runs dry, but the total still counts
    // the whole collection.
    expect(a.data.list).toEqual([])
    expect(a.data.total).toBeGreaterThan(0)
  })
})

/**
 * Reads one page of up to 50 records and fails at once on a refusal. The caller's query is spread
 * last, so it can replace the page or limit. Tests that compare two of these lists see the whole
 * collection only while it fits in 50 records.
 */
const list = async (path: string, options: CallOptions = {}) => {
  const a = await call('GET', path, { ...options, query: { page: 1, limit: 50, ...options.query } })
  expect(a.code).toBe(0)
  return a.data.list as WireData[]
}

describe('filters', () => {
  // `holds` restates the filter as a test on a returned record. The gender and region rows name
  // record ids instead of reading a field, so changing those seed records means updating the ids
  // too.
  it.each<
    [name: string, path: string, query: Record<string, string | number>, holds: (r: WireData) => boolean]
  >([
    [
      'guides by gender',
      '/api/xcx/expert',
      { gender: '女' },
      (g) => [1005, 1007, 1008, 1011, 1012].includes(g.id),
    ],
    ['guides by city', '/api/xcx/expert', { service_city: '成都市' }, (g) => g.service_city === '成都市'],
    [
      'guides by search text',
      '/api/xcx/expert',
      { serch: '旅拍' },
      (g) => `${g.nickname}${g.short_introduction}${g.service_description}`.includes('旅拍'),
    ],
    ['notes by city', '/api/xcx/strategy', { city: '成都市' }, (n) => n.city === '成都市'],
    [
      'notes by search text',
      '/api/xcx/strategy',
      { serch: '西湖' },
      (n) => `${n.title}${n.content}`.includes('西湖'),
    ],
    [
      'companion posts by a region chip',
      '/api/xcx/companion',
      { city: '新疆' },
      (p) => [601, 607, 611, 614].includes(p.id),
    ],
    [
      'activities by scene',
      '/api/xcx/city_companion',
      { activity_types: 'food,hiking' },
      (a) => ['food', 'hiking'].includes(a.activity_type),
    ],
    [
      'activities by city code',
      '/api/xcx/city_companion',
      { city_code: '510100', city_name: '成都市' },
      (a) => a.city_name === '成都市',
    ],
  ])('%s', async (_name, path, query, holds) => {
    const all = await list(path)
    const hits = await list(path, { query })
    // `every` is true for an empty list, so a filter that matches nothing must fail here.
    expect(hits.length).toBeGreaterThan(0)
    // A query value the host ignored would return the full list and be caught here.
    expect(hits.length).toBeLessThan(all.length)
    expect(hits.every(holds)).toBe(true)
  })

  it('a guide tag filter keeps the guides that carry the tag', async () => {
    const hits = await list('/api/xcx/expert', { query: { tag_ids: '70' } })
    // The exact id list catches a missing guide as well as an extra one.
    expect(hits.map((g) => g.id)).toEqual([1015])
  })

  it.each([[{ city_code: '000001', city_name: '全国' }], [{ city: '全国' }], [{ service_city: '全国' }]])(
    'the whole country filters nothing: %o',
    async (query) => {
      for (const path of ['/api/xcx/city_companion', '/api/xcx/strategy', '/api/xcx/expert']) {
        // Every query goes to all three feeds, and the comparison covers the order of the records
        // too.
        expect(await list(path, { query })).toEqual(await list(path))
      }
    },
  )

  it.each<[name: string, query: Record<string, string | number>, holds: (o: WireData) => boolean]>([
    ['as the guide', { type: 2 }, (o) => o.is_expert === 1],
    ['as the tourist', { type: 1 }, (o) => o.is_expert === -1],
    [
      'waiting for service and paid',
      { status: -1, pay_status: 2 },
      (o) => o.status === -1 && o.pay_status === 2,
    ],
    ['completed', { status: 2 }, (o) => o.status === 2],
    ['refunded', { pay_status: 4 }, (o) => o.pay_status === 4],
  ])('orders of the guide %s', async (_name, query, holds) => {
    // Empty strings and `is_completed: 0` leave the order list unfiltered. The row's own query
    // comes last and overrides them.
    const hits = await list('/api/xcx/my/order', {
      as: 1002,
      query: { number: '', status: '', pay_status: '', is_completed: 0, ...query },
    })
    const all = await list('/api/xcx/my/order', { as: 1002 })
    expect(hits.every(holds)).toBe(true)
    // Filtering the full list locally must give the same orders in the same sequence, so an order
    // wrongly left out fails as well.
    expect(all.filter(holds)).toEqual(hits)
  })

  it.each([
    ['the tourist', 1001, 1],
    ['the guide', 1002, 2],
  ])('%s has orders in every service state', async (_name, as, type) => {
    const orders = await list('/api/xcx/my/order', { as, query: { type } })
    // Comparing sets fails on a missing state and on an unexpected one.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([-1, 1, 2, 3]))
  })

  it('the tourist has orders in every payment state', async () => {
    const orders = await list('/api/xcx/my/order', { as: 1001 })
    expect(new Set(orders.map((o) => o.pay_status))).toEqual(new Set([-3, -2, -1, 1, 2, 3, 4]))
  })

  it.each<[name: string, path: string, status: string | number, holds: (r: WireData) => boolean]>([
    ['own notes in review', '/api/xcx/my/strategy', 1, (n) => n.status === 1],
    ['own notes of every status', '/api/xcx/my/strategy', '', () => true],
    ['own full companion posts', '/api/xcx/my/companion', 2, (p) => p.status === 2],
    ['own stopped activities', '/api/xcx/my/city_companion', 3, (a) => a.status === 3],
    ['own accepted applications', '/api/xcx/my/apply-list', 'accepted', (a) => a.status === 'accepted'],
    [
      'own withdrawn join requests',
      '/api/xcx/my/city_companion/applications',
      4,
      (r) => r.status === 4 && r.status_label === '已撤回',
    ],
    ['unread notices', '/api/xcx/my/notice', -1, (n) => n.status === -1],
  ])('%s', async (_name, path, status, holds) => {
    const hits = await list(path, { as: 1001, query: { status } })
    // For the row whose `holds` accepts everything, this is the only real check.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every(holds)).toBe(true)
  })
})
