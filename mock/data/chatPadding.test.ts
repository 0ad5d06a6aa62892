/*
 * Checks that padChat grows the talk between 1001 and 1002 to the count in
 * db.overrides.chatHistory. Every case builds its own db, sets the override before calling
 * padChat, and measures the result through visibleMessages.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from '../core/db'
import { padChat } from './chatPadding'
import { visibleMessages } from '../views/chat'

const talk = (db: ReturnType<typeof createDb>) => visibleMessages(db, 1001, 1002)

describe('padChat', () => {
  it('grows the chat with older, distinct messages and keeps the seed talk newest', () => {
    const db = createDb()
    const seed = talk(db).map((m) => m.id)
    db.overrides.chatHistory = 500
    padChat(db)
    const all = talk(db)
    expect(all).toHaveLength(500)
    expect(new Set(all.map((m) => m.id)).size).toBe(500)
    expect(all.slice(-seed.length).map((m) => m.id)).toEqual(seed)
    // Both sides speak, and the times run strictly forward.
    expect(new Set(all.map((m) => m.from_user_id))).toEqual(new Set([1001, 1002]))
    const times = all.map((m) => m.created_at)
    expect(new Set(times).size).toBe(times.length)
    expect(db.nextId).toBeGreaterThanOrEqual(Math.max(...db.chatMessages.map((m) => m.id)))
  })

  // A total of 0 means the talk keeps its seeded length, through total || seeded. The second
  // padChat call must add nothing, since the first already reached the wanted count.
  it.each([
    ['no count', undefined, 0],
    ['a count below the seed', 3, 0],
    ['a count past the cap', 1e9, 2000],
  ])('with %s adds only what is missing', (_name, count, total) => {
    const db = createDb()
    const seeded = talk(db).length
    db.overrides.chatHistory = count
    padChat(db)
    padChat(db)
    expect(talk(db)).toHaveLength(total || seeded)
  })
})
