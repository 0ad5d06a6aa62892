// Companion posts and their applications as the host answers them to a viewer.
import type { CompanionApplication, CompanionPost, JoinRequest } from '../../src/api/types/square'
import type { MockDb } from '../core/db'
import { userById } from '../core/helpers'
import type { CompanionApplyState, MockCompanion, MockCompanionApply } from '../data/records'
import { DAY, parseTime, timeAgo } from '../core/time'

/** Owner-view codes of an application. */
export const JOIN_CODES: Record<CompanionApplyState, number> = {
  pending: 1,
  accepted: 2,
  rejected: 3,
  cancelled: 4,
  quit: 5,
}

/**
 * Counts accepted applies alone; the post's owner is not added in.
 */
export function acceptedCount(db: MockDb, companionId: number): number {
  return db.companionApplies.filter((a) => a.companion_id === companionId && a.status === 'accepted').length
}

/** A post fills up and opens again as members join and leave; an owner's offline stays. */
export function refreshFull(db: MockDb, post: MockCompanion): void {
  // With `target_count` 3, the third accepted apply moves status 1 to 2, and a member leaving
  // moves it back. `companionView` reads the stored status without calling this, so run it after
  // any change to an apply.
  const full = acceptedCount(db, post.id) >= post.target_count
  if (post.status === 1 && full) post.status = 2
  else if (post.status === 2 && !full) post.status = 1
}

/**
 * Pending and accepted applies are live. Rejected, cancelled and quit ones are ignored, so an old
 * attempt does not count as a relation to the post.
 */
export function liveApply(db: MockDb, companionId: number, userId: number): MockCompanionApply | undefined {
  return db.companionApplies.find(
    (a) =>
      a.companion_id === companionId &&
      a.user_id === userId &&
      (a.status === 'pending' || a.status === 'accepted'),
  )
}

/**
 * Joins the parts that are present: gender '女生' with the extra text '会开车' gives '仅限女生 · 会开车'. '不限'
 * sets no limit and is left out, and with neither part the result is ''.
 */
function requirementOf(p: MockCompanion): string {
  return [
    p.gender_requirement && p.gender_requirement !== '不限' ? `仅限${p.gender_requirement}` : '',
    p.extra_requirement,
  ]
    .filter(Boolean)
    .join(' · ')
}

export function companionView(db: MockDb, p: MockCompanion, viewerId: number | null): CompanionPost {
  const owner = userById(db, p.user_id)
  const mine = viewerId === null ? undefined : liveApply(db, p.id, viewerId)
  // Ownership is tested first, so an owner is 'owner' whatever applies exist. A live apply that is
  // not accepted can only be pending, which is why the last test needs no status.
  const relation =
    viewerId === p.user_id ? 'owner' : mine?.status === 'accepted' ? 'member' : mine ? 'pending' : ''
  // `days_count` includes both end dates: the 1st to the 3rd is a difference of 2 days, plus 1, so
  // 3. `apply_id` is sent only while the request is pending.
  return {
    id: p.id,
    user_id: p.user_id,
    nickname: owner?.nickname ?? '',
    avatar: owner?.avatar ?? '',
    created_at: p.created_at,
    title: p.title,
    description: p.description,
    cover_url: p.cover_url,
    destination: p.destination,
    start_date: p.start_date,
    end_date: p.end_date,
    days_count: Math.round((parseTime(p.end_date) - parseTime(p.start_date)) / DAY) + 1,
    target_count: p.target_count,
    enrolled_count: acceptedCount(db, p.id),
    requirement: requirementOf(p),
    extra_requirement: p.extra_requirement,
    status: p.status,
    my_relation: relation,
    ...(relation === 'pending' && mine ? { apply_id: mine.id } : {}),
  }
}

/**
 * Takes any row with these four fields, and the status separately as a number. Companion applies
 * store words, which `JOIN_CODES` turns into codes, for example 'accepted' into 2.
 */
export function joinRequestView(
  db: MockDb,
  a: { id: number; user_id: number; message: string; created_at: string },
  status: number,
): JoinRequest {
  const u = userById(db, a.user_id)
  return {
    id: a.id,
    user_id: a.user_id,
    nickname: u?.nickname ?? '',
    avatar: u?.avatar ?? '',
    time_ago: timeAgo(a.created_at),
    status,
    message: a.message,
  }
}

/**
 * Unlike the owner's view, this keeps the apply's status as its stored word. `p` must be the post
 * that `a` refers to, as the two are not checked against each other here.
 */
export function myApplicationView(db: MockDb, a: MockCompanionApply, p: MockCompanion): CompanionApplication {
  const owner = userById(db, p.user_id)
  return {
    id: a.id,
    companion_id: p.id,
    status: a.status,
    time_ago: timeAgo(a.created_at),
    companion_cover: p.cover_url,
    companion_title: p.title,
    destination: p.destination,
    start_date: p.start_date,
    end_date: p.end_date,
    enrolled_count: acceptedCount(db, p.id),
    target_count: p.target_count,
    companion_status: p.status,
    owner_avatar: owner?.avatar ?? '',
    owner_nickname: owner?.nickname ?? '',
    message: a.message,
  }
}
