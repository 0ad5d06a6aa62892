/*
 * Sets up a user's travel box state by rewriting the dated records that the quotas are counted
 * from. The steps run in a fixed order: the day is moved first, then throws and opens are set, so
 * one request can ask for a new day and a given count on it.
 */
import { http, HttpResponse } from 'msw'
import { dbFor, nextId } from '../core/db'
import { numberOf, text } from '../core/helpers'
import { DAY } from '../core/time'
import { api, readBody } from '../core/util'
import { todayStart } from '../views/travelBox'

// Test control of the travel box: today's throws and opens of a user, no fitting box at all,
// or a new day (everything counted so far moves to yesterday).
export const travelBoxControlHandlers = [
  http.post(api('/__mock/travel-box'), async ({ request }) => {
    const db = dbFor(request)
    const body = await readBody(request)
    const user = db.users.find((u) => u.phone === (text(body.phone) || '13800138000'))
    if (!user) return HttpResponse.json({ ok: false, msg: '用户不存在' }, { status: 400 })
    const since = todayStart()
    if (body.newDay === true) {
      for (const s of db.travelBoxSubmissions) if (s.userId === user.userId) s.at -= DAY
      for (const p of db.travelBoxPicks) if (p.userId === user.userId) p.at -= DAY
    }
    const throws = numberOf(body.throws)
    // A given count replaces today's records and leaves earlier days alone; 0 clears today, and
    // null changes nothing.
    if (throws !== null) {
      db.travelBoxSubmissions = db.travelBoxSubmissions.filter(
        (s) => s.userId !== user.userId || s.at < since,
      )
      for (let i = 0; i < throws; i++)
        db.travelBoxSubmissions.push({ userId: user.userId, boxId: 0, at: Date.now() })
    }
    const opens = numberOf(body.opens)
    if (opens !== null) {
      db.travelBoxPicks = db.travelBoxPicks.filter((p) => p.userId !== user.userId || p.at < since)
      for (let i = 0; i < opens; i++)
        db.travelBoxPicks.push({
          id: nextId(db),
          userId: user.userId,
          boxId: 0,
          state: 'put_back',
          at: Date.now(),
        })
    }
    // The user's own boxes may stay, because openBox does not offer them; an open within the quota
    // then finds nothing and answers 41003.
    if (body.noBoxes === true) db.travelBoxes = db.travelBoxes.filter((b) => b.user_id === user.userId)
    return HttpResponse.json({ ok: true })
  }),
]
