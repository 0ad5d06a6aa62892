// Travel notes and their comments as the host answers them to a viewer.
import type { TravelNote, TravelNoteComment } from '../../src/api/types/square'
import type { MockDb } from '../core/db'
import { userById } from '../core/helpers'
import type { MockNote, MockNoteComment } from '../data/records'
import { timeAgo } from '../core/time'

/**
 * Negative codes need the bracketed form, because a bare -3 is not a valid property name. Lookups
 * such as `NOTE_STATUS_LABELS[-3]` then work as usual.
 */
export const NOTE_STATUS_LABELS: Record<number, string> = {
  [-3]: '已隐藏',
  [-2]: '已驳回',
  [-1]: '暂存',
  1: '待审核',
  2: '审核通过',
}

/**
 * A guest gets `is_collect` 0 but still sees the total count. If the author is not found, the name
 * and avatar are empty, `is_expert` is 0 and `level` is 1.
 */
export function noteView(db: MockDb, n: MockNote, viewerId: number | null): TravelNote {
  const author = userById(db, n.user_id)
  return {
    id: n.id,
    user_id: n.user_id,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    is_expert: author?.is_expert ?? 0,
    level: author?.level ?? 1,
    created_at: n.created_at,
    title: n.title,
    content: n.content,
    city: n.city,
    publish_type: n.publish_type,
    video: n.video,
    video_cover: n.video_cover,
    images: n.images,
    is_collect: viewerId !== null && n.collectors.includes(viewerId) ? 1 : 0,
    collect_count: n.collectors.length,
    // the replies listed under a comment are part of it, as the comment list counts them
    comment_count: db.noteComments.filter((c) => c.note_id === n.id && c.parent_id === 0).length,
    status: n.status,
    status_label: NOTE_STATUS_LABELS[n.status] ?? '',
    reason: n.reason,
  }
}

/**
 * A comment can be deleted by its writer or by the owner of the note, so `note` must be the one it
 * belongs to; guests get 0. `replies` holds the rows whose `parent_id` is this comment, in stored
 * order. `is_reply` depends on `reply_nickname` instead, not on the parent.
 */
export function commentView(
  db: MockDb,
  c: MockNoteComment,
  note: MockNote,
  viewerId: number | null,
): TravelNoteComment {
  const author = userById(db, c.user_id)
  return {
    id: c.id,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    time_ago: timeAgo(c.created_at),
    city: author?.city ?? '',
    content: c.content,
    is_reply: c.reply_nickname ? 1 : 0,
    reply_nickname: c.reply_nickname,
    can_delete: viewerId !== null && (viewerId === c.user_id || viewerId === note.user_id) ? 1 : 0,
    replies: db.noteComments
      .filter((r) => r.parent_id === c.id)
      .map((r) => ({ id: r.id, nickname: userById(db, r.user_id)?.nickname ?? '', content: r.content })),
  }
}
