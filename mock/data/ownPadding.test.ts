/*
 * Checks that padOwnLists lengthens four lists of user 1001 without disturbing their seed records.
 * Each case reads the whole list, posts a count of 300, then reads again and compares. The first
 * read has to come before the post, since it supplies the expected head.
 */
import { describe, expect, it } from 'vitest'
import { allPages, call } from '../core/testkit'

const TRAVELLER = 1001

const lists: [name: string, path: string, key: string, query: Record<string, string | number>][] = [
  ['orders', '/api/xcx/my/order', 'orderCount', { type: 0 }],
  ['comments of note 101', '/api/xcx/strategy_comment', 'commentCount', { id: 101 }],
  ['own companion posts', '/api/xcx/my/companion', 'ownCompanionCount', {}],
  ['companion applications', '/api/xcx/my/apply-list', 'applyCount', {}],
]

describe('padOwnLists', () => {
  it.each(lists)('grows the %s to the asked count behind the seed records', async (_n, path, key, query) => {
    const read = async () => {
      const { lists, total } = await allPages<{ id: number }>(path, 50, { as: TRAVELLER, query })
      return { ids: lists.flat().map((r) => r.id), total }
    }
    const seed = await read()
    await call('POST', '/__mock/state', { body: { [key]: 300 } })
    const grown = await read()
    expect(grown.total).toBe(300)
    expect(new Set(grown.ids).size).toBe(300)
    // Holds because copies are dated before the oldest seed record.
    expect(grown.ids.slice(0, seed.ids.length)).toEqual(seed.ids)
    // A second call with the same count adds nothing.
    await call('POST', '/__mock/state', { body: { [key]: 300 } })
    // The 300 records now present already meet the count, so pad returns early.
    expect((await read()).total).toBe(300)
  })
})
