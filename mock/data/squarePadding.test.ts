/*
 * Checks that padSquare lengthens the two public feeds while the seed posts stay in front. Each
 * case reads a feed, posts a count of 300 and reads it again, so the first read must come before
 * the post. It expects 300 distinct ids and no picture used twice.
 */
import { describe, expect, it } from 'vitest'
import { allPages, call } from '../core/testkit'

type Post = { id: number; title: string; images?: { url: string }[]; cover_url?: string }

const feeds: [name: string, path: string, key: string][] = [
  ['travel notes', '/api/xcx/strategy', 'noteCount'],
  ['companion posts', '/api/xcx/companion', 'companionCount'],
]

describe('padSquare', () => {
  it.each(feeds)('grows the %s to the asked count behind the seed posts', async (_name, path, key) => {
    const seed = (await allPages<Post>(path, 50)).lists.flat()
    await call('POST', '/__mock/state', { body: { [key]: 300 } })
    const { lists, total } = await allPages<Post>(path, 50)
    const listed = lists.flat()
    expect(total).toBe(300)
    expect(new Set(listed.map((p) => p.id)).size).toBe(300)
    expect(listed.slice(0, seed.length).map((p) => p.id)).toEqual(seed.map((p) => p.id))
    // Each copy brings pictures of its own.
    const pictures = listed.map((p) => p.cover_url ?? p.images?.[0]?.url ?? '')
    // Posts without a picture yield an empty string; these are dropped, or they would count as
    // duplicates of each other.
    expect(new Set(pictures.filter(Boolean)).size).toBe(pictures.filter(Boolean).length)
    // A second call with the same count adds nothing.
    await call('POST', '/__mock/state', { body: { [key]: 300 } })
    expect((await allPages<Post>(path, 50)).total).toBe(300)
  })
})
