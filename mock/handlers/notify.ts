// Notices the host sends when something happens to a user's orders, posts or money.
import type { NoticeType } from '../../src/api/types/message'
import { nextId, type MockDb } from '../core/db'
import { syncUnread } from '../core/helpers'
import { dateTime } from '../core/time'

export function pushNotice(
  db: MockDb,
  userId: number,
  type: NoticeType,
  title: string,
  content: string,
): void {
  db.notices.push({
    id: nextId(db),
    user_id: userId,
    type,
    title,
    content,
    status: -1,
    pinned: false,
    created_at: dateTime(),
  })
  syncUnread(db, userId)
}
