// The travel box's counters and records as the host answers them.
import type {
  OpenedTravelBox,
  TravelBoxDetail,
  TravelBoxHome,
  TravelBoxRecord,
} from '../../src/api/types/travelBox'
import type { MockDb } from '../core/db'
import type { MockTravelBox } from '../data/records'
import { dateOnly, dayAt, timeAgo } from '../core/time'

export const DAILY_THROWS = 5
export const DAILY_OPENS = 5
/**
 * Added once to the daily opens: 5 + 2 = 7 after a share that counts.
 */
export const SHARE_BONUS_OPENS = 2

export const TYPE_LABELS: Record<string, string> = {
  invite: '目的地邀约盒',
  wish: '旅行心愿盒',
  help: '攻略求助盒',
  rant: '旅途吐槽盒',
}
export const HELP_LABELS: Record<string, string> = {
  transport: '交通出行',
  hotel: '住宿预订',
  ticket: '景点门票',
  food: '美食推荐',
  visa: '签证过关',
  other: '其他',
}
export const GENDER_PREFERENCE_LABELS: Record<string, string> = {
  unlimited: '不限',
  female: '仅女生',
  male: '仅男生',
}
const REVIEW_LABELS: Record<string, string> = { published: '已发布', reviewing: '审核中', rejected: '未通过' }

/** Off-platform contact details fail the review. */
const BANNED = /微信|vx|v信|qq|加我/i

/** A submitted message passes or fails its review once its moment has come. */
export function settleReview(box: MockTravelBox, now = Date.now()): MockTravelBox {
  // The verdict is reached once: after it the status is no longer 'reviewing', so later calls
  // leave it alone. The pattern matches anywhere in the text and in either case, so 'QQ' is enough
  // to reject.
  if (box.status === 'reviewing' && box.reviewAt <= now)
    box.status = BANNED.test(box.content) ? 'rejected' : 'published'
  return box
}

export function todayStart(): number {
  return dayAt(0, 0, 0)
}

/**
 * Counts from the start of today, so the numbers begin again at midnight without any reset.
 */
export function dailyCounts(db: MockDb, userId: number) {
  const since = todayStart()
  const throws = db.travelBoxSubmissions.filter((s) => s.userId === userId && s.at >= since).length
  const opens = db.travelBoxPicks.filter((p) => p.userId === userId && p.at >= since).length
  // The share must be from today and have status 2. `some` makes the bonus the same however many
  // shares there are.
  const shared = db.travelBoxShares.some((s) => s.userId === userId && s.day === dateOnly() && s.status === 2)
  const limit = DAILY_OPENS + (shared ? SHARE_BONUS_OPENS : 0)
  return { throws, opens, limit }
}

/**
 * Remaining counts stop at 0. With 5 opens today, a user who has shared has 7 - 5 = 2 left, and
 * one who has not has 0. The total counts the user's boxes, while today's throws come from the
 * submissions.
 */
export function homeOf(db: MockDb, userId: number): TravelBoxHome {
  const { throws, opens, limit } = dailyCounts(db, userId)
  return {
    today_throw_count: throws,
    today_throw_remaining: Math.max(0, DAILY_THROWS - throws),
    today_open_count: opens,
    today_open_remaining: Math.max(0, limit - opens),
    today_open_limit: limit,
    total_throw_count: db.travelBoxes.filter((b) => b.user_id === userId).length,
  }
}

export function recordView(box: MockTravelBox): TravelBoxRecord {
  // Settles a due review before the status is read, so the label and `can_edit` match its result.
  settleReview(box)
  // A text of 30 characters is shown whole; one of 31 is cut to 30 and gets '…'.
  const summary = box.content.length > 30 ? `${box.content.slice(0, 30)}…` : box.content
  return {
    id: box.id,
    type_label: TYPE_LABELS[box.type],
    status: box.status,
    status_label: REVIEW_LABELS[box.status],
    content_summary: summary,
    created_at: box.created_at,
    can_edit: box.status !== 'published',
  }
}

/**
 * Sends raw codes, whereas `openedView` sends labels. The invite or help category is included only
 * when it belongs to the box's type and is filled in; otherwise the key is absent.
 */
export function detailView(box: MockTravelBox): TravelBoxDetail {
  return {
    id: box.id,
    type: box.type,
    destination_name: box.destination_name,
    content: box.content,
    image_list: box.image_list,
    ...(box.type === 'invite' && box.invite ? { invite: box.invite } : {}),
    ...(box.type === 'help' && box.help_category
      ? { help_category: box.help_category as TravelBoxDetail['help_category'] }
      : {}),
  }
}

/**
 * Unlike the detail view, this carries no box id. A help box has its label key even when the
 * category is unknown, and then the label is ''.
 */
export function openedView(box: MockTravelBox): OpenedTravelBox {
  return {
    type: box.type,
    type_label: TYPE_LABELS[box.type],
    time_ago: timeAgo(box.created_at),
    destination_name: box.destination_name,
    content: box.content,
    image_list: box.image_list,
    ...(box.type === 'invite' && box.invite
      ? {
          invite: {
            start_date: box.invite.start_date,
            end_date: box.invite.end_date,
            people_count: box.invite.people_count,
            gender_preference_label: GENDER_PREFERENCE_LABELS[box.invite.gender_preference] ?? '不限',
          },
        }
      : {}),
    ...(box.type === 'help' ? { help_category_label: HELP_LABELS[box.help_category] ?? '' } : {}),
  }
}
