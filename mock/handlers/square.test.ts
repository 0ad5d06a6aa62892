// The Square's feeds on the stand-in host: enough of every kind for several pages, every
// card state, and the note report.
import { describe, expect, it } from 'vitest'
import { mockDb, call, type WireData } from '../core/testkit'
import { noteReports } from './strategy'

/**
 * Page 1 with limit 100 is just a default: the caller's query is spread last and may override
 * both. One page is read, so an expectation about the whole feed holds for feeds of up to 100
 * rows.
 */
const all = async (path: string, query: Record<string, string | number> = {}) =>
  (await call('GET', path, { query: { page: 1, limit: 100, ...query } })).data.list as WireData[]

describe('the feeds', () => {
  it.each([
    ['travel notes', '/api/xcx/strategy', { city: '全国' }],
    ['companion posts', '/api/xcx/companion', {}],
    ['city activities', '/api/xcx/city_companion', { city_code: '000001', city_name: '全国' }],
  ])('%s fill three pages', async (_name, path, query) => {
    // At least 21 rows are needed, which at 10 a page makes 10 + 10 + 1, a third page with
    // something on it.
    expect((await all(path, query)).length).toBeGreaterThan(20)
  })

  it('shows notes with pictures, videos, guides and people who are not, and a picture-less author', async () => {
    const notes = await all('/api/xcx/strategy', { city: '全国' })
    expect(notes.some((n) => n.publish_type === 'video')).toBe(true)
    expect(notes.some((n) => n.images.length > 3)).toBe(true)
    // Number lets the flag arrive as a boolean or as 0 and 1. Comparing sets demands both kinds of
    // author.
    expect(new Set(notes.map((n) => Number(n.is_expert)))).toEqual(new Set([0, 1]))
    expect(notes.some((n) => n.avatar === '')).toBe(true)
  })

  it.each([
    ['companion posts', '/api/xcx/companion', {}, [1, 2, 3]],
    ['city activities', '/api/xcx/city_companion', {}, [1, 2, 3]],
  ])('%s come in every card status', async (_name, path, query, statuses) => {
    const list = await all(path, query)
    // Equal sets fail in both directions: when a status is missing and when one outside 1, 2 and 3
    // turns up.
    expect(new Set(list.map((x) => x.status))).toEqual(new Set(statuses))
  })

  it("counts a note's comments as its comment list does", async () => {
    const [note] = await all('/api/xcx/strategy', { city: '全国' })
    const comments = await call('GET', '/api/xcx/strategy_comment', {
      query: { id: note.id, page: 1, limit: 10 },
    })
    expect(comments.data.total).toBe(note.comment_count)
  })
})

describe('reporting a note', () => {
  it('needs a login, a known note and a reason, and files one report per person', async () => {
    expect(
      (await call('POST', '/api/xcx/strategy/report', { body: { id: 101, reason: '广告' } })).status,
    ).toBe(401)
    // The cases run in order against one data set. The blank reason is refused after trimming, and
    // the repeated last case must still succeed, because a second report by the same person is
    // accepted without being stored.
    const cases: [unknown, string, number][] = [
      [{ id: 999999, reason: '广告' }, '攻略不存在', 400],
      [{ id: 101, reason: '  ' }, '请选择举报原因', 400],
      [{ id: 101, reason: '广告' }, 'success', 0],
      [{ id: 101, reason: '广告' }, 'success', 0],
    ]
    for (const [body, msg, code] of cases) {
      const a = await call('POST', '/api/xcx/strategy/report', { as: 1001, body })
      expect([a.code, a.msg]).toEqual([code, msg])
    }
    expect(noteReports(mockDb())).toHaveLength(1)
  })
})
