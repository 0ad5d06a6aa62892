/*
 * Gives tests direct access to share tasks and notes in the mock store. Each route gets its store
 * from `dbFor(request)` and looks a record up by id; the POST routes then change it in place.
 * There is no `authed` wrapper, so no user is involved.
 */
import { http, HttpResponse } from 'msw'
import { dbFor } from '../core/db'
import { idOf, text } from '../core/helpers'
import { SHARE_RESOURCE_TYPES } from './shareReward'
import { api, readBody } from '../core/util'

const refuse = (msg: string) => HttpResponse.json({ ok: false, msg }, { status: 400 })

// Test controls of publishing: credits a post's share reward as a friend's visit would, and
// passes (or rejects) a note under review, so that it shows in the feed.
export const publishControlHandlers = [
  http.post(api('/__mock/share-reward'), async ({ request }) => {
    const db = dbFor(request)
    const body = await readBody(request)
    const type = SHARE_RESOURCE_TYPES.find((t) => t === body.resource_type)
    const id = idOf(body.resource_id)
    // An unknown type leaves `type` undefined, which matches no task and ends in the refusal
    // below.
    const task = db.shareTasks.find((t) => t.resource_type === type && t.resource_id === id)
    if (!task) return refuse('分享任务不存在')
    task.reward_status = 2
    return HttpResponse.json({ ok: true, token: task.token })
  }),
  http.get(api('/__mock/share-reward'), ({ request }) => {
    const db = dbFor(request)
    const q = new URL(request.url).searchParams
    const task = db.shareTasks.find(
      (t) => t.resource_type === q.get('resource_type') && t.resource_id === idOf(q.get('resource_id')),
    )
    // Having no task is a normal answer here, sent as null.
    return HttpResponse.json({ ok: true, task: task ?? null })
  }),
  http.post(api('/__mock/strategy-review'), async ({ request }) => {
    const db = dbFor(request)
    const body = await readBody(request)
    const note = db.notes.find((n) => n.id === idOf(body.id))
    if (!note) return refuse('攻略不存在')
    // Anything except `reject` passes the note, including a missing status.
    const status = text(body.status) === 'reject' ? -2 : 2
    note.status = status
    note.reason = status === -2 ? '图片与内容不符，请修改后重新提交' : ''
    return HttpResponse.json({ ok: true })
  }),
]
