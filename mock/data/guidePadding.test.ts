/*
 * Checks that padGuides grows the listed guides to the count in db.overrides.guideCount without
 * disturbing the seed guides. Each case uses a fresh db, sets the override first, and counts
 * through listedGuides, the same view padGuides copies from.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from '../core/db'
import { padGuides } from './guidePadding'
import { listedGuides } from '../views/expert'

describe('padGuides', () => {
  it('grows the listed guides to the asked count with distinct, complete records', () => {
    const db = createDb()
    const seeded = listedGuides(db).length
    db.overrides.guideCount = 500
    padGuides(db)
    const listed = listedGuides(db)
    expect(listed).toHaveLength(500)
    expect(new Set(listed.map((g) => g.user.userId)).size).toBe(500)
    expect(new Set(listed.map((g) => g.profile.cover_url)).size).toBe(500)
    // The seed guides keep their places at the head of the list.
    expect(listed.slice(0, seeded).map((g) => g.user.userId)).toEqual(
      listedGuides(createDb()).map((g) => g.user.userId),
    )
    // Later ids the host hands out never collide with the copies.
    expect(db.nextId).toBeGreaterThanOrEqual(Math.max(...db.users.map((u) => u.userId)))
  })

  // A total of 0 stands for the seeded length, through total || seeded. The last row shows the cap
  // of 2000, and the repeated call shows that padding a full list adds nothing.
  it.each([
    ['no count', undefined, 0],
    ['a count below the seed', 3, 0],
    ['a count past the cap', 1e9, 2000],
  ])('with %s adds only what is missing', (_name, count, total) => {
    const db = createDb()
    const seeded = listedGuides(db).length
    db.overrides.guideCount = count
    padGuides(db)
    padGuides(db)
    expect(listedGuides(db)).toHaveLength(total || seeded)
  })
})
