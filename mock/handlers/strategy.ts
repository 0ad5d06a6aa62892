/*
 * Serves the travel-note endpoints of the mock API by reading and changing the shared db object
 * directly. Handlers reach a note through publicNote, which accepts status 2, or ownNote, which
 * matches the owner whatever the status; both end the request through badRequest when nothing
 * fits. A submission passes through noteFields, which checks and shapes it, and then saveNote,
 * which stores it with status -1 or 1, so a freshly saved note is not yet visible to the public
 * lookups. Lists are filtered, sorted newest first and paged before the views are built.
 */
import { http } from 'msw'
import { APP_CONFIG } from '../data/lookups'
import { nextId, type MockDb, type MockUser } from '../core/db'
import { idList, idOf, mediaById, requireId, samePlace, text } from '../core/helpers'
import type { MockNote } from '../data/records'
import { dateTime } from '../core/time'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed, open } from '../core/route'
import { commentView, noteView } from '../views/note'

/**
 * created_at is compared as text, so its format has to sort in time order. On equal times the
 * higher id wins: id 12 comes before id 9.
 */
const byNewest = (a: MockNote, b: MockNote) => b.created_at.localeCompare(a.created_at) || b.id - a.id

/** A read of a missing note answers code 404; an action on one stays a bad request. */
function publicNote(db: MockDb, id: unknown, missing = 400): MockNote {
  const noteId = requireId(id, '攻略不存在')
  // The owner gets no exception here, so collecting, commenting on or reporting one's own draft
  // answers the same as a missing note.
  const note = db.notes.find((n) => n.id === noteId && n.status === 2)
  return note ?? badRequest('攻略不存在', missing)
}

function ownNote(db: MockDb, id: unknown, user: MockUser, missing = 400): MockNote {
  const noteId = requireId(id, '攻略不存在')
  // Matches drafts and hidden notes too. Another user's note gives the same answer as one that
  // does not exist.
  const note = db.notes.find((n) => n.id === noteId && n.user_id === user.userId)
  return note ?? badRequest('攻略不存在', missing)
}

/** Builds the stored note from a submission; a draft needs only some text. */
function noteFields(db: MockDb, body: Record<string, unknown>, draft: boolean) {
  const c = APP_CONFIG
  const title = text(body.title).trim()
  const content = text(body.content).trim()
  const city = text(body.city).trim()
  const video = body.publish_type === 'video'
  // Absent image_ids count as an empty list, while a value idList rejects with null ends the
  // request.
  const imageIds = idList(body.image_ids ?? []) ?? badRequest('图片参数错误')
  const videoId = idOf(body.video_id)
  const coverId = idOf(body.video_cover_id)
  // A draft passes with either a title or a content; the minimum lengths, the city and the media
  // are required only on publishing.
  if (draft) {
    if (!title && !content) badRequest('草稿内容不能为空')
  } else {
    if (title.length < (c.strategy_titile_min ?? 1)) badRequest(`标题至少${c.strategy_titile_min}个字`)
    if (content.length < (c.strategy_content_min ?? 1)) badRequest(`正文至少${c.strategy_content_min}个字`)
    if (!city) badRequest('请选择城市')
    if (video && !videoId) badRequest('请上传视频')
    if (video && !coverId) badRequest('请上传视频封面')
    if (!video && !imageIds.length) badRequest('至少上传1张图片')
  }
  // The upper limits stand outside the branch, so drafts obey them too. With the fallback of 30, a
  // trimmed title of 30 characters passes and one of 31 is refused.
  if (title.length > (c.strategy_titile_max_length ?? 30))
    badRequest(`标题不能超过${c.strategy_titile_max_length}个字`)
  if (content.length > (c.strategy_content_max_length ?? 500))
    badRequest(`正文不能超过${c.strategy_content_max_length}个字`)
  if (imageIds.length > (c.strategy_image_max_count ?? 9))
    badRequest(`最多上传${c.strategy_image_max_count}张图片`)
  // Media of the other kind are dropped: a video note stores no images, and an image note stores
  // null for video and cover even if ids were sent.
  return {
    title,
    content,
    city,
    publish_type: video ? ('video' as const) : ('image' as const),
    images: video ? [] : imageIds.map((id) => mediaById(db, id, `upload-${id}`)),
    video: video && videoId ? mediaById(db, videoId, `upload-${videoId}`) : null,
    video_cover: video && coverId ? mediaById(db, coverId, `upload-${coverId}`) : null,
  }
}

function saveNote(draft: boolean) {
  return authed(async ({ db, user, json }) => {
    const body = await json()
    // Built in full before anything is written, so a rejected submission leaves the stored note as
    // it was. Saving again also clears an earlier reason and takes a status 2 note back to 1, or
    // to -1 as a draft.
    const fields = {
      ...noteFields(db, body, draft),
      status: draft ? (-1 as const) : (1 as const),
      reason: '',
    }
    if (idOf(body.id) !== null) {
      const note = ownNote(db, body.id, user)
      if (note.status === -3) badRequest('该攻略已被隐藏，无法编辑')
      // fields holds no id, user_id, created_at or collectors, so an edit keeps the note's
      // identity, its place in the order and its collectors.
      Object.assign(note, fields)
      return ok({ id: note.id })
    }
    const id = nextId(db)
    db.notes.push({ id, user_id: user.userId, created_at: dateTime(), collectors: [], ...fields })
    return ok({ id })
  })
}

/**
 * One row per note and user; the report handler keeps it so.
 */
export interface MockNoteReport {
  id: number
  note_id: number
  user_id: number
  reason: string
  created_at: string
}

/** Reports of notes, kept in the data set's free room under their own key. */
export function noteReports(db: MockDb): MockNoteReport[] {
  // The array is created on first use and returned itself, not as a copy, so a push by the caller
  // is stored.
  const reports = (db.extra.noteReports ??= []) as MockNoteReport[]
  return reports
}

export const strategyHandlers = [
  http.get(
    api('/api/xcx/strategy'),
    open(({ db, query: q, viewer: who }) => {
      const viewer = who?.userId ?? null
      const id = idOf(q.get('id'))
      const city = q.get('city') ?? ''
      const search = (q.get('serch') ?? '').trim()
      // Without an id only status 2 is listed; with one, the author also finds their own
      // unpublished note. A signed-out viewer is null and matches no owner. filter makes a new
      // array, so the sort leaves db.notes in its order.
      const list = db.notes
        .filter(
          (n) =>
            (n.status === 2 || (id !== null && n.user_id === viewer)) &&
            (id === null || n.id === id) &&
            (!city || city === '全国' || samePlace(n.city, city)) &&
            (!search || n.title.includes(search) || n.content.includes(search)),
        )
        .sort(byNewest)
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((n) => noteView(db, n, viewer)) })
    }),
  ),
  http.post(
    api('/api/xcx/strategy_collect'),
    authed(async ({ db, user, json }) => {
      const note = publicNote(db, (await json()).id)
      // Collecting twice keeps one entry and still answers ok.
      if (!note.collectors.includes(user.userId)) note.collectors.push(user.userId)
      return ok(null)
    }),
  ),
  http.delete(
    api('/api/xcx/strategy_collect'),
    authed(async ({ db, user, json }) => {
      const note = publicNote(db, (await json()).id)
      note.collectors = note.collectors.filter((id) => id !== user.userId)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/strategy_comment'),
    open(({ db, query: q, viewer: who }) => {
      const viewer = who?.userId ?? null
      const note = publicNote(db, q.get('id'), 404)
      // Only comments with parent_id 0 are paged; replies do not use up the limit.
      const list = db.noteComments
        .filter((c) => c.note_id === note.id && c.parent_id === 0)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((c) => commentView(db, c, note, viewer)) })
    }),
  ),
  http.post(
    api('/api/xcx/strategy_comment'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const note = publicNote(db, body.id)
      const content = text(body.content).trim()
      if (!content) badRequest('请输入评论内容')
      if (content.length > 200) badRequest('评论不能超过200字')
      db.noteComments.push({
        id: nextId(db),
        note_id: note.id,
        user_id: user.userId,
        parent_id: 0,
        content,
        reply_nickname: text(body.reply_nickname).trim(),
        created_at: dateTime(),
      })
      return ok(null)
    }),
  ),
  http.delete(
    api('/api/xcx/strategy_comment'),
    authed(async ({ db, user, json }) => {
      const id = requireId((await json()).id, '评论不存在')
      const comment = db.noteComments.find((c) => c.id === id)
      const note = comment && db.notes.find((n) => n.id === comment.note_id)
      if (!comment || !note) badRequest('评论不存在')
      // Both the comment's writer and the note's author may delete it.
      if (comment.user_id !== user.userId && note.user_id !== user.userId) badRequest('无权删除该评论')
      // Replies go with their parent: deleting comment 5 also removes those whose parent_id is 5.
      db.noteComments = db.noteComments.filter((c) => c.id !== id && c.parent_id !== id)
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/strategy/report'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const note = publicNote(db, body.id)
      const reason = text(body.reason).trim()
      if (!reason) badRequest('请选择举报原因')
      if (reason.length > 200) badRequest('举报原因不能超过200字')
      const reports = noteReports(db)
      // A second report by the same user is answered with ok but not stored, so the first reason
      // stands.
      if (!reports.some((r) => r.note_id === note.id && r.user_id === user.userId))
        reports.push({
          id: nextId(db),
          note_id: note.id,
          user_id: user.userId,
          reason,
          created_at: dateTime(),
        })
      return ok(null)
    }),
  ),
  http.post(api('/api/xcx/strategy'), saveNote(false)),
  http.post(api('/api/xcx/strategy/save'), saveNote(true)),
  http.delete(
    api('/api/xcx/strategy'),
    authed(async ({ db, user, json }) => {
      const note = ownNote(db, (await json()).id, user)
      db.notes = db.notes.filter((n) => n !== note)
      // The comments are removed with the note, as their note_id would point at nothing. The note
      // object is still held here, so its id can be read after the removal.
      db.noteComments = db.noteComments.filter((c) => c.note_id !== note.id)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/my/strategy'),
    authed(({ db, user, query: q }) => {
      const status = q.get('status') ?? ''
      // An empty status lists all of the user's notes; "-1" becomes the number -1 and lists the
      // drafts.
      const list = db.notes
        .filter((n) => n.user_id === user.userId && (status === '' || n.status === Number(status)))
        .sort(byNewest)
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((n) => noteView(db, n, user.userId)) })
    }),
  ),
  http.get(
    api('/api/xcx/my/strategy/detail'),
    authed(({ db, user, query }) => {
      return ok(noteView(db, ownNote(db, query.get('id'), user, 404), user.userId))
    }),
  ),
]
