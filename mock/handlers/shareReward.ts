// The share reward tasks of published posts. Visits are recorded with the login handlers.
import type { ShareResourceType } from '../../src/api/types/account'
import type { MockDb } from '../core/db'
import { newToken } from '../core/helpers'
import type { MockShareTask } from '../data/records'
import { dateTime } from '../core/time'

export const SHARE_RESOURCE_TYPES: readonly ShareResourceType[] = ['companion', 'city', 'guide']

/** Whether `userId` published the post, so that a task may be opened for it. */
export function ownsResource(db: MockDb, type: ShareResourceType, id: number, userId: number): boolean {
  const table = type === 'companion' ? db.companions : type === 'city' ? db.activities : db.notes
  return table.some((r) => r.id === id && r.user_id === userId)
}

export function findShareTask(
  db: MockDb,
  userId: number,
  type: ShareResourceType,
  id: number,
): MockShareTask | undefined {
  return db.shareTasks.find((t) => t.userId === userId && t.resource_type === type && t.resource_id === id)
}

export function openShareTask(
  db: MockDb,
  userId: number,
  type: ShareResourceType,
  id: number,
): MockShareTask {
  const existing = findShareTask(db, userId, type, id)
  if (existing) return existing
  const task: MockShareTask = {
    token: newToken('sr', db),
    userId,
    resource_type: type,
    resource_id: id,
    reward_status: 1,
    visitors: [],
    created_at: dateTime(),
  }
  db.shareTasks.push(task)
  return task
}
