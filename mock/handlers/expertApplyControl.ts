/*
 * Lets a test set and read a user's guide application without going through the form and its
 * checks. The user is found by phone instead of by a signed-in session, and both routes work on
 * the db that dbFor picks for the request.
 */
import { http, HttpResponse } from 'msw'
import { TAG_GROUPS } from '../data/lookups'
import { APPLICATION_COVER, APPLICATION_PHOTOS, filledApplication } from '../data/expertApplications'
import { dbFor } from '../core/db'
import { text } from '../core/helpers'
import { dateTime } from '../core/time'
import { api, readBody } from '../core/util'

const STATES = ['none', 0, -1, -2, 1] as const

// Test control: puts a user's guide application into a state ("none" removes it) and reads it back.
export const expertApplyControlHandlers = [
  http.post(api('/__mock/expert-application'), async ({ request }) => {
    const db = dbFor(request)
    const body = await readBody(request)
    const phone = text(body.phone) || '13800138000'
    const user = db.users.find((u) => u.phone === phone)
    if (!user) return HttpResponse.json({ ok: false, msg: '用户不存在' }, { status: 400 })
    // The comparison is strict, so the text "-1" is no valid state. State 0 is falsy, which is why
    // the next line tests for undefined.
    const state = STATES.find((s) => s === body.status)
    if (state === undefined) return HttpResponse.json({ ok: false, msg: '状态不正确' }, { status: 400 })
    // Dropping the old record first covers "none" and keeps the others from leaving two records
    // for one user.
    db.expertApplications = db.expertApplications.filter((a) => a.userId !== user.userId)
    if (state !== 'none') {
      // Uses the second and third tags of all groups taken together, so the ids exist in the
      // lookup data.
      const payload = {
        ...filledApplication(),
        tag_ids: TAG_GROUPS.flatMap((g) => g.children)
          .slice(1, 3)
          .map((t) => t.id),
      }
      // Adds only files whose id is not stored yet, so repeated calls create no duplicates.
      for (const f of [APPLICATION_COVER, ...APPLICATION_PHOTOS])
        if (!db.uploads.some((u) => u.id === f.id))
          db.uploads.push({ ...f, userId: user.userId, kind: 'image' })
      db.expertApplications.push({ userId: user.userId, status: state, payload, updated_at: dateTime() })
    }
    return HttpResponse.json({ ok: true })
  }),
  http.get(api('/__mock/expert-application'), ({ request }) => {
    const db = dbFor(request)
    const phone = new URL(request.url).searchParams.get('phone') || '13800138000'
    const user = db.users.find((u) => u.phone === phone)
    // An unknown phone gives a null application with ok true, where the POST answers 400.
    const found = db.expertApplications.find((a) => a.userId === user?.userId) ?? null
    return HttpResponse.json({ ok: true, application: found })
  }),
]
