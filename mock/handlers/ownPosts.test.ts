// The tourist's own posts and applications: every status a "my" page can show, over more
// than one page, and the owner actions changing them as the pages expect.
import { describe, expect, it } from 'vitest'
import { allPages, call, type WireData } from '../core/testkit'
import { OWN_ACTIVITY_SEEDS, OWN_COMPANION_SEEDS, OWN_NOTE_SEEDS } from '../data/ownPosts'

/**
 * Gathers all pages of a list read as the tourist. `pages` depends on the limit passed in, so it
 * means something only together with that limit.
 */
const own = async (path: string, limit: number) => {
  const { lists, total } = await allPages<WireData>(path, limit, { as: 1001 })
  return { rows: lists.flat(), total, pages: lists.length }
}

describe('own posts and applications of the tourist', () => {
  // `states` is the complete set for each list. A state missing from the seed fails, and so does
  // one not named here.
  it.each<[name: string, path: string, limit: number, key: string, states: unknown[]]>([
    ['travel notes', '/api/xcx/my/strategy', 10, 'status', [-3, -2, -1, 1, 2]],
    ['companion posts', '/api/xcx/my/companion', 10, 'status', [1, 2, 3, 4]],
    ['city activities', '/api/xcx/my/city_companion', 10, 'status', [1, 2, 3, 4, 5, 6]],
    ['companion applications', '/api/xcx/my/apply-list', 20, 'status', ['pending', 'accepted', 'rejected']],
    ['city applications', '/api/xcx/my/city_companion/applications', 20, 'status', [1, 2, 3, 4, 5, 6]],
  ])('%s: every state, over two pages', async (_name, path, limit, key, states) => {
    const { rows, pages } = await own(path, limit)
    // Two pages need more records than the limit: at least 11 for a limit of 10, and 21 for 20.
    expect(pages).toBeGreaterThan(1)
    expect(new Set(rows.map((r) => r[key]))).toEqual(new Set(states))
  })

  it('city activities show every owner case: deletable or not, a waiting count, no room left', async () => {
    const { rows } = await own('/api/xcx/my/city_companion', 10)
    // Looking rows up by id keeps the checks independent of the list's order.
    const byId = new Map(rows.map((a) => [a.id, a]))
    expect(byId.get(821)).toMatchObject({ status: 1, can_delete: false, pending_application_count: 2 })
    // 821 and 851 share status 1 but differ in `can_delete`, so the status alone does not decide
    // it.
    expect(byId.get(851)).toMatchObject({ status: 1, can_delete: true })
    expect(byId.get(853)).toMatchObject({ status: 2, remaining_count: 0 })
    expect(byId.get(854)).toMatchObject({ status: 3, remaining_count: 0 })
    expect(byId.get(858)).toMatchObject({ status: 6, status_label: '已下架' })
  })

  it('a rejected note carries its reason, or none', async () => {
    const { rows } = await own('/api/xcx/my/strategy', 10)
    const rejected = rows.filter((n) => n.status === -2).map((n) => Boolean(n.reason))
    // Booleans sort by their text, with "false" before "true". The match also requires exactly two
    // rejected notes, one with a reason and one without.
    expect(rejected.sort()).toEqual([false, true])
  })

  it('the own posts added for these pages stay out of the first page of each public feed', async () => {
    for (const [path, added] of [
      ['/api/xcx/companion', OWN_COMPANION_SEEDS],
      ['/api/xcx/city_companion', OWN_ACTIVITY_SEEDS],
      ['/api/xcx/strategy', OWN_NOTE_SEEDS],
    ] as const) {
      // No user is given, so this is the feed as a visitor sees it.
      const page = await call('GET', path, { query: { page: 1, limit: 10 } })
      const shown = new Set((page.data.list as WireData[]).map((r) => r.id))
      // Comparing with an empty array makes a failure print the seeds that leaked into the page.
      expect(added.filter((s) => shown.has(s.id))).toEqual([])
    }
  })
})
