// Community square records: travel notes, companion posts and city activities.
import type { MediaFile } from './common'
import type { Optional } from '../wire'

/** -3 hidden, -2 rejected, -1 draft, 1 waiting for review, 2 approved */
export type TravelNoteStatus = -3 | -2 | -1 | 1 | 2

export interface TravelNote {
  id: number
  user_id: number
  nickname: string
  avatar: string
  is_expert: number | string
  level: number | string
  created_at: string
  title: string
  content: string
  city: string
  publish_type: string
  video?: MediaFile | string | null
  video_cover?: MediaFile | string | null
  images: (MediaFile | string)[]
  is_collect: number
  collect_count: number
  comment_count: number
  status: TravelNoteStatus
  status_label: string
  reason: string
}

/** A feed page {page, limit, city, serch}, or one note {page 1, limit 1, id}. */
export interface StrategyListQuery {
  page: number
  limit: number
  city?: Optional<string>
  /** the search text; the key is spelled so on the wire */
  serch?: Optional<string>
  id?: Optional<number>
}

export interface MyStrategyListQuery {
  page: number
  limit: number
  /** "" for every status */
  status?: Optional<TravelNoteStatus | ''>
}

/** The note as the publish page and the older editor send it. */
export interface StrategyBody {
  title: string
  content: string
  city: string
  /** only when an existing note is edited */
  id?: Optional<number | string>
  publish_type?: Optional<'image' | 'video'>
  image_ids?: Optional<number[]>
  video_id?: Optional<number>
  video_cover_id?: Optional<number>
}

export interface IdBody {
  id: number
}

export interface StrategyReportBody {
  /** the note's id */
  id: number
  reason: string
}

export interface TravelNoteReply {
  id: number
  nickname: string
  content: string
}

export interface TravelNoteComment {
  id: number
  avatar: string
  nickname: string
  time_ago: string
  city: string
  content: string
  is_reply: number
  reply_nickname: string
  can_delete: number
  replies: TravelNoteReply[]
}

export interface StrategyCommentQuery {
  page: number
  limit: number
  /** the note's id */
  id: number
}

export interface StrategyCommentBody {
  /** the note's id */
  id: number
  content: string
  /** only when the comment is a reply */
  reply_nickname?: Optional<string>
}

/** 1 open, 2 full, 3 offline, 4 cancelled */
export type CompanionStatus = 1 | 2 | 3 | 4

export type Relation = 'owner' | 'member' | 'pending'

export interface CompanionPost {
  id: number
  user_id: number
  nickname: string
  avatar: string
  created_at: string
  title: string
  description: string
  cover_url: string
  destination: string
  start_date: string
  end_date: string
  days_count: number
  target_count: number
  enrolled_count: number
  requirement: string
  extra_requirement: string
  status: CompanionStatus
  my_relation?: Relation | ''
  apply_id?: number
}

export type CompanionTimeFilter = '' | 'week' | 'month' | 'next_month'

export interface CompanionListQuery {
  page: number
  limit: number
  /** "" for every place */
  city?: Optional<string>
  time_filter?: Optional<CompanionTimeFilter>
}

export interface CompanionBody {
  cover_id: number
  title: string
  content: string
  destination: string
  start_date: string
  end_date: string
  target_count: number
  /** "不限", "男生" or "女生" */
  gender_requirement: string
  extra_requirement: string
}

export interface CompanionApplyBody {
  companion_id: number
  message: string
}

export interface CompanionApplyRef {
  apply_id: number
}

export interface CompanionRef {
  companion_id: number
}

export interface CompanionReviewBody {
  application_id: number
  action: 'accept' | 'reject'
}

export interface CompanionApplyListQuery {
  companion_id: number
  page: number
  limit: number
}

export interface CompanionStatusBody {
  companion_id: number
  /** 2 full, 3 offline */
  status: 2 | 3
}

export interface MyCompanionListQuery {
  page: number
  limit: number
  status?: Optional<CompanionStatus>
}

export type CompanionApplicationStatus = 'pending' | 'accepted' | 'rejected'

export interface MyApplyListQuery {
  page: number
  limit: number
  status?: Optional<CompanionApplicationStatus | ''>
}

/** An application to an own post or activity, as its owner sees it. */
export interface JoinRequest {
  id: number
  user_id: number
  nickname: string
  avatar: string
  time_ago: string
  /** 1 waiting, 2 accepted, 3 rejected, 4 cancelled, 5 left, 6 no longer valid */
  status: number | string
  message: string
}

export interface CompanionApplication {
  id: number
  companion_id: number
  status: CompanionApplicationStatus | string
  time_ago: string
  companion_cover: string
  companion_title: string
  destination: string
  start_date: string
  end_date: string
  enrolled_count: number
  target_count: number
  companion_status: CompanionStatus
  owner_avatar: string
  owner_nickname: string
  message: string
}

export type ActivityType =
  | 'hiking'
  | 'citywalk'
  | 'food'
  | 'self_driving'
  | 'exhibition'
  | 'parent_child'
  | 'photography'
  | 'night_running'
  | 'other'

export type FeeType = 'aa' | 'host' | 'participant' | 'free'

export type GenderRequirement = 'unlimited' | 'male' | 'female'

export type DateRange = 'weekend' | 'week' | 'month' | 'three_months'

export type ActivitySort = 'distance' | 'time'

/** 1 open, 2 full, 3 stopped, 5 finished; 4 and above make the review read-only */
export type CityActivityStatus = number

export interface ActivityCreator {
  user_id: number
  nickname: string
  avatar: string
  is_verified: boolean
}

export interface CityActivity {
  id: number
  creator: ActivityCreator
  title: string
  description: string
  cover_url: string
  activity_type: ActivityType | string
  activity_type_label: string
  status: CityActivityStatus
  status_label: string
  city_name: string
  place_name: string
  address: string
  latitude: number
  longitude: number
  distance_text: string
  time_text: string
  duration_text: string
  countdown_text: string
  fee_type: FeeType | string
  fee_label: string
  fee_description: string
  total_count: number
  enrolled_count: number
  remaining_count: number
  gender_requirement: GenderRequirement | string
  gender_requirement_label: string
  other_requirement: string
  created_at: string
  my_relation?: Relation | ''
  can_apply: boolean
  application_id?: number
  can_delete?: boolean
  pending_application_count?: number
}

export interface CityCompanionListQuery {
  page: number
  limit: number
  city_code?: Optional<string>
  city_name?: Optional<string>
  /** scene codes joined by "," */
  activity_types?: Optional<string>
  date_range?: Optional<DateRange>
  sort?: Optional<ActivitySort>
}

export interface CityCompanionBody {
  cover_id: number
  activity_type: ActivityType
  title: string
  description: string
  place_name: string
  address: string
  latitude: number
  longitude: number
  /** YYYY-MM-DD HH:MM:SS */
  start_time: string
  end_time: string
  fee_type: FeeType
  total_count: number
  gender_requirement: GenderRequirement
  /** only when not empty */
  other_requirement?: Optional<string>
}

export interface CityApplyBody {
  activity_id: number
  message: string
}

export interface CityApplyResult {
  application_id: number
}

export interface MyCityCompanionListQuery {
  page: number
  limit: number
  status?: Optional<CityActivityStatus>
}

export type CityActivityAction = 'stop' | 'reopen' | 'cancel'

/** 1 waiting, 2 joined, 3 rejected, 4 withdrawn, 5 left, 6 no longer valid */
export type CityApplicationStatus = 1 | 2 | 3 | 4 | 5 | 6

export interface CityApplication {
  id: number
  status: CityApplicationStatus
  status_label: string
  time_ago: string
  created_at: string
  message: string
  activity: CityActivity
}
