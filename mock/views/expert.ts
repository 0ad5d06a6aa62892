// Guide records as the host answers them.
import type {
  ExpertApplyPayload,
  ExpertDetail,
  ExpertInfo,
  ExpertReview,
  ExpertSummary,
  ScheduleDay,
} from '../../src/api/types/expert'
import type { MockDb, MockUser } from '../core/db'
import { tagName } from '../data/lookups'
import { userById } from '../core/helpers'
import type { MockExpertProfile, MockReview } from '../data/records'
import { dateOnly, dayAt } from '../core/time'

/**
 * Counts today as the first day, so the calendar ends 29 days from now.
 */
export const SCHEDULE_DAYS = 30
/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the order must stay as it is.
 */
const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六']
export const SCHEDULE_LABELS: Record<number, string> = { 1: '可约', 2: '约满', 3: '休息' }

export function profileOf(db: MockDb, userId: number): MockExpertProfile | undefined {
  return db.experts.find((p) => p.userId === userId)
}

/** Approved guides who show on the square, with their profiles. */
export function listedGuides(db: MockDb): { user: MockUser; profile: MockExpertProfile }[] {
  return db.users.flatMap((user) => {
    // Both flags must be 1. A user who has them but no profile is dropped as well, so callers can
    // rely on `profile` being present.
    const profile = user.is_expert === 1 && user.is_show === 1 ? profileOf(db, user.userId) : undefined
    return profile ? [{ user, profile }] : []
  })
}

const identifyLabel = (u: MockUser) => (u.is_identify === 1 ? '实名认证' : '未实名')

/**
 * `id` is the user's id, not one of the profile's own. `is_identify` is sent as a string here,
 * with its label beside it.
 */
export function expertSummary(user: MockUser, p: MockExpertProfile): ExpertSummary {
  return {
    id: user.userId,
    cover_url: p.cover_url,
    avatar: user.avatar,
    active_tag: p.active_tag,
    service_city: p.service_city,
    nickname: user.nickname,
    is_identify: String(user.is_identify),
    is_identify_label: identifyLabel(user),
    service_description: p.service_description,
    short_introduction: p.short_introduction,
    price_per_day: p.price_per_day,
  }
}

/**
 * `created_at` is cut to its first 10 characters, which leaves '2024-05-01' of '2024-05-01
 * 10:00:00'. A reviewer who is not found gets an empty name and avatar.
 */
export function reviewView(db: MockDb, r: MockReview): ExpertReview {
  const u = userById(db, r.reviewerId)
  return {
    reviewer_avatar: u?.avatar ?? '',
    reviewer_nickname: u?.nickname ?? '',
    created_at: r.created_at.slice(0, 10),
    rating: r.rating,
    tags: r.tags,
    content: r.content,
  }
}

/**
 * Newest first. `expertDetail` relies on this order when it takes the first three.
 */
export function reviewsOf(db: MockDb, expertUserId: number): MockReview[] {
  return db.reviews
    .filter((r) => r.expertUserId === expertUserId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
}

/** The next days of a guide's calendar: the guide's own marks, else booked by orders, else open. */
export function scheduleOf(db: MockDb, userId: number): ScheduleDay[] {
  return Array.from({ length: SCHEDULE_DAYS }, (_, i) => {
    const at = dayAt(i)
    const date = dateOnly(at)
    const mark = db.scheduleMarks.find((m) => m.userId === userId && m.date === date)
    // Only a paid order (2) still waiting for service (-1) books a day, and one is enough. The
    // match is on the day the order starts, so `start_time` must begin with the same date format
    // that `dateOnly` gives.
    const booked = db.orders.some(
      (o) =>
        o.expert_user_id === userId && o.status === -1 && o.pay_status === 2 && o.start_time.startsWith(date),
    )
    // The guide's mark wins over orders: a day marked 3 stays 3 even when booked. Without a mark,
    // a booked day is 2 and any other day is 1.
    const status = mark?.status ?? (booked ? 2 : 1)
    return {
      date,
      week_label: WEEK_LABELS[new Date(at).getDay()],
      status,
      date_label: i === 0 ? '今天' : String(new Date(at).getDate()),
      status_label: SCHEDULE_LABELS[status],
    }
  })
}

export function expertDetail(db: MockDb, user: MockUser, p: MockExpertProfile): ExpertDetail {
  const reviews = reviewsOf(db, user.userId)
  // Without reviews the average is 0, which avoids dividing by zero.
  const avg = reviews.length ? reviews.reduce((s, r) => s + r.rating, 0) / reviews.length : 0
  // The rating is rounded to one decimal: 5, 4 and 4 average 4.33, which becomes 43 / 10 = 4.3.
  // `review_count` covers all the guide's reviews, although at most three are sent along.
  return {
    id: user.userId,
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    cover_url: p.cover_url,
    images: p.images,
    is_identify_label: identifyLabel(user),
    level_label: user.level === 3 ? '向导' : user.level === 2 ? '资深玩家' : '旅行者',
    avg_rating: Math.round(avg * 10) / 10,
    review_count: reviews.length,
    service_city: p.service_city,
    price_per_hour: p.price_per_hour,
    price_per_day: p.price_per_day,
    tags: tagsOf(p.tag_ids),
    short_introduction: p.short_introduction,
    highlight_text: p.highlight_text,
    service_text: p.service_text,
    experience_text: p.experience_text,
    reviews: reviews.slice(0, 3).map((r) => reviewView(db, r)),
    schedules: scheduleOf(db, user.userId),
  }
}

/**
 * Ids without a known name are left out, so the result can be shorter than the input.
 */
function tagsOf(ids: number[]) {
  return ids.flatMap((id) => {
    const name = tagName(id)
    return name ? [{ id, name }] : []
  })
}

/**
 * Rebuilds the payload of an application from the user and profile, so that `expertInfo` can treat
 * a guide with no saved application like one who has it. Pictures are reduced to their ids, as in
 * a saved payload.
 */
function payloadOfProfile(user: MockUser, p: MockExpertProfile): ExpertApplyPayload {
  return {
    nickname: user.nickname,
    real_name: p.real_name,
    id_card: p.id_card,
    avatar: user.avatar,
    gender: p.gender,
    phone: user.phone,
    service_city: p.service_city,
    height: p.height,
    weight: p.weight,
    price_per_hour: p.price_per_hour,
    price_per_day: p.price_per_day,
    birthday: p.birthday,
    tag_ids: p.tag_ids,
    short_introduction: p.short_introduction,
    introduction: p.introduction,
    image_ids: p.images.map((i) => i.id),
    cover_url: p.cover_url,
    wechat: p.wechat,
    highlight_text: p.highlight_text,
    service_text: p.service_text,
    experience_text: p.experience_text,
  }
}

/** The user's own application: the saved one, else an approved guide's profile; null when neither. */
export function expertInfo(db: MockDb, user: MockUser): ExpertInfo | null {
  const app = db.expertApplications.find((a) => a.userId === user.userId)
  const profile = profileOf(db, user.userId)
  // A saved application wins even when a profile exists. A profile alone counts only while
  // `is_expert` is 1.
  const source = app?.payload ?? (profile && user.is_expert === 1 ? payloadOfProfile(user, profile) : null)
  if (!source) return null
  // The two id lists are taken out because the answer carries resolved `tags` and `images` in
  // their place.
  const { tag_ids, image_ids, ...fields } = source
  const tags = tagsOf(tag_ids)
  // The profile's pictures are searched along with the uploads, since a picture id may be found in
  // only one of the two.
  const known = [...db.uploads, ...(profile?.images ?? [])]
  // Status falls back to 1 when the data comes from the profile. `cover_id` is 0 if no upload has
  // the cover's url, and a picture that cannot be found keeps its id with an empty url.
  return {
    ...fields,
    status: app?.status ?? 1,
    tagsText: tags.map((t) => t.name).join('、'),
    tags,
    cover_id: db.uploads.find((f) => f.url === source.cover_url)?.id ?? 0,
    images: image_ids.map((id) => ({ id, url: known.find((f) => f.id === id)?.url ?? '' })),
  }
}
