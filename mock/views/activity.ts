// City activities and join requests as the host answers them to a viewer.
import type { CityActivity, CityApplication } from '../../src/api/types/square'
import type { MockDb } from '../core/db'
import { userById } from '../core/helpers'
import type { MockActivity, MockCityApplication } from '../data/records'
import { DAY, HOUR, MINUTE, parseTime, timeAgo, weekChar } from '../core/time'

export const SCENE_LABELS: Record<string, string> = {
  hiking: '徒步爬山',
  citywalk: 'CityWalk',
  food: '美食探店',
  self_driving: '周边自驾',
  exhibition: '看展逛市集',
  parent_child: '亲子遛娃',
  photography: '摄影约拍',
  night_running: '户外夜跑',
  other: '其他',
}

export const FEES: Record<string, [label: string, description: string]> = {
  aa: ['AA制', '活动费用由参与者平均分摊'],
  host: ['我请客', '发起人承担活动费用'],
  participant: ['你请客', '参与者承担活动费用'],
  free: ['免费', '本活动免费参加'],
}

export const GENDER_LABELS: Record<string, string> = {
  unlimited: '性别不限',
  male: '仅限男生',
  female: '仅限女生',
}

export const ACTIVITY_STATUS_LABELS: Record<number, string> = {
  1: '报名中',
  2: '已满员',
  3: '已停止',
  4: '已取消',
  5: '已结束',
  6: '已下架',
}

/** Applicant-view labels of a join request. */
export const APPLICANT_LABELS: Record<number, string> = {
  1: '审核中',
  2: '已通过',
  3: '已拒绝',
  4: '已撤回',
  5: '已退出',
  6: '已失效',
}

/**
 * Counts requests with status 2, approved. The creator is not added in, so `total_count` places
 * are all for people who applied.
 */
export function joinedCount(db: MockDb, activityId: number): number {
  return db.cityApplications.filter((a) => a.activity_id === activityId && a.status === 2).length
}

/** An activity that has ended is finished; one fills up and opens again as people join and leave. */
export function refreshActivity(db: MockDb, a: MockActivity, now = Date.now()): MockActivity {
  // The end test comes first so that a finished activity, now 5, is skipped by both capacity tests
  // below. Codes 4, 5 and 6 pass through unchanged. The change is written to the stored record
  // itself, not to a copy.
  if (a.status <= 3 && parseTime(a.end_time) < now) a.status = 5
  // With `total_count` 4, the fourth approval turns status 1 into 2; when one member leaves, 3 >=
  // 4 is false and 2 goes back to 1. A stopped activity (3) is not reopened by a free place.
  const full = joinedCount(db, a.id) >= a.total_count
  if (a.status === 1 && full) a.status = 2
  else if (a.status === 2 && !full) a.status = 1
  return a
}

/**
 * Live means pending (1) or approved (2). Rejected, withdrawn, quit and expired requests are
 * passed over, so someone who has only those can apply again.
 */
export function liveRequest(db: MockDb, activityId: number, userId: number): MockCityApplication | undefined {
  return db.cityApplications.find(
    (r) => r.activity_id === activityId && r.user_id === userId && (r.status === 1 || r.status === 2),
  )
}

const hm = (t: number) => {
  const d = new Date(t)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/**
 * Gives the largest whole unit and drops the rest: 26 hours is '1天' and 90 minutes is '1小时'.
 * Anything under a minute still reads '1分钟'.
 */
function span(ms: number): string {
  if (ms >= DAY) return `${Math.floor(ms / DAY)}天`
  if (ms >= HOUR) return `${Math.floor(ms / HOUR)}小时`
  return `${Math.max(1, Math.floor(ms / MINUTE))}分钟`
}

/** Straight-line distance in km between two WGS-84 points. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  // Haversine formula: the angles must be in radians, and 6371 is the Earth's mean radius in km,
  // which sets the unit of the result.
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

export function viewerSpot(db: MockDb, viewerId: number | null) {
  if (viewerId === null) return undefined
  // The last entry stored for the viewer wins. The spread copies the list first because `reverse`
  // works in place and would otherwise reorder `db.locations`.
  return [...db.locations].reverse().find((l) => l.userId === viewerId)
}

export function activityView(
  db: MockDb,
  a: MockActivity,
  viewerId: number | null,
  now = Date.now(),
): CityActivity {
  // Must run before anything below reads `a.status`, so that the label, `can_apply` and
  // `can_delete` agree with the current time and member count. Building a view can therefore
  // change the stored activity.
  refreshActivity(db, a, now)
  const creator = userById(db, a.user_id)
  const start = parseTime(a.start_time)
  const end = parseTime(a.end_time)
  const enrolled = joinedCount(db, a.id)
  const remaining = Math.max(0, a.total_count - enrolled)
  const mine = viewerId === null ? undefined : liveRequest(db, a.id, viewerId)
  // A guest's null id equals no `user_id`, so guests get neither the owner fields nor a relation.
  const owner = viewerId === a.user_id
  const spot = viewerSpot(db, viewerId)
  // Null means the viewer has no stored location, which leaves the distance text empty. Otherwise
  // 0.85 km reads '850m' and 3.24 km reads '3.2km'.
  const km = spot ? distanceKm(spot.latitude, spot.longitude, a.latitude, a.longitude) : null
  const d = new Date(start)
  const pending = db.cityApplications.filter((r) => r.activity_id === a.id && r.status === 1).length
  // `can_apply` checks the free places and the start time as well as status 1, since an activity
  // that has begun but not ended can still be in status 1. `application_id` is present only with a
  // live request, and the delete flag and pending count only for the owner, who may delete once
  // the status is 3 or higher or while nobody is enrolled.
  return {
    id: a.id,
    creator: {
      user_id: a.user_id,
      nickname: creator?.nickname ?? '',
      avatar: creator?.avatar ?? '',
      is_verified: creator?.is_identify === 1,
    },
    title: a.title,
    description: a.description,
    cover_url: a.cover_url,
    activity_type: a.activity_type,
    activity_type_label: SCENE_LABELS[a.activity_type] ?? '其他',
    status: a.status,
    status_label: ACTIVITY_STATUS_LABELS[a.status] ?? '',
    city_name: a.city_name,
    place_name: a.place_name,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    distance_text: km === null ? '' : km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`,
    time_text: `${d.getMonth() + 1}月${d.getDate()}日 周${weekChar(start)} ${hm(start)}-${hm(end)}`,
    duration_text: `约${span(end - start)}`,
    countdown_text: start > now ? `距开始还有${span(start - now)}` : '',
    fee_type: a.fee_type,
    fee_label: FEES[a.fee_type]?.[0] ?? '',
    fee_description: a.fee_description || FEES[a.fee_type]?.[1] || '',
    total_count: a.total_count,
    enrolled_count: enrolled,
    remaining_count: remaining,
    gender_requirement: a.gender_requirement,
    gender_requirement_label: GENDER_LABELS[a.gender_requirement] ?? '性别不限',
    other_requirement: a.other_requirement,
    created_at: a.created_at,
    my_relation: owner ? 'owner' : mine?.status === 2 ? 'member' : mine ? 'pending' : '',
    can_apply: !owner && !mine && a.status === 1 && remaining > 0 && start > now,
    ...(mine ? { application_id: mine.id } : {}),
    ...(owner ? { can_delete: a.status >= 3 || enrolled === 0, pending_application_count: pending } : {}),
  }
}

export function cityApplicationView(
  db: MockDb,
  r: MockCityApplication,
  a: MockActivity,
  viewerId: number,
): CityApplication {
  return {
    id: r.id,
    status: r.status,
    status_label: APPLICANT_LABELS[r.status],
    time_ago: timeAgo(r.created_at),
    created_at: r.created_at,
    message: r.message,
    activity: activityView(db, a, viewerId),
  }
}
