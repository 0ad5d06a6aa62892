/*
 * Lets a test reset the mock data set, change its overrides or check that the host answers.
 */
import { http, HttpResponse } from 'msw'
import { dbFor, resetDb } from '../core/db'
import { padChat } from '../data/chatPadding'
import { padGuides } from '../data/guidePadding'
import { padOwnLists } from '../data/ownPadding'
import { padSquare } from '../data/squarePadding'
import { api, readBody } from '../core/util'

// Test controls of the stand-in host; the app never calls these.
export const systemHandlers = [
  http.post(api('/__mock/reset'), ({ request }) => {
    resetDb(request)
    return HttpResponse.json({ ok: true })
  }),
  http.post(api('/__mock/state'), async ({ request }) => {
    const db = dbFor(request)
    // Overrides are merged key by key, so one left out of the body keeps its earlier value. The
    // padding runs after the merge and works on the updated set.
    Object.assign(db.overrides, await readBody(request))
    padGuides(db)
    padChat(db)
    padSquare(db)
    padOwnLists(db)
    return HttpResponse.json({ ok: true, overrides: db.overrides })
  }),
  http.get(api('/__mock/ping'), () => HttpResponse.json({ ok: true })),
]
