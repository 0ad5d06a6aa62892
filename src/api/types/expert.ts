// Guide marketplace records.
import type { MediaFile, Tag } from './common'

export interface ExpertListQuery {
  page: number
  limit: number
  /** the search text ("" for none); the key is spelled so on the wire */
  serch?: string
  gender?: '' | '男' | '女'
  service_city?: string
  /** tag ids joined by ",", or "" */
  tag_ids?: string
}

export interface ExpertSummary {
  id: number
  cover_url: string
  avatar: string
  active_tag: string
  service_city: string
  nickname: string
  is_identify: string | number
  is_identify_label: string
  service_description: string
  short_introduction: string
  price_per_day: number | string
}

export interface ExpertReview {
  reviewer_avatar: string
  reviewer_nickname: string
  created_at: string
  rating: number
  tags: string[]
  content: string
}

/** 1 bookable, 2 fully booked, 3 day off */
export type ScheduleStatus = 1 | 2 | 3

export interface ScheduleDay {
  date: string
  week_label: string
  status: ScheduleStatus
  date_label: string
  status_label: string
}

export interface ExpertDetail {
  id: number
  uid: string | number
  nickname: string
  avatar: string
  cover_url: string
  images: MediaFile[]
  is_identify_label: string
  level_label: string
  avg_rating: number
  review_count: number
  service_city: string
  price_per_hour: number | string
  price_per_day: number | string
  tags: Pick<Tag, 'id' | 'name'>[]
  short_introduction: string
  highlight_text: string
  service_text: string
  experience_text: string
  reviews: ExpertReview[]
  schedules: ScheduleDay[]
}

/** The guide reviews list answers its whole body, not unwrapped. */
export interface ExpertReviewBody {
  code?: number
  msg?: string
  data: { list: ExpertReview[]; total: number; limit?: number }
}

export interface ExpertReviewQuery {
  expert_id: number
  page: number
  limit: number
}

/** The user's own guide application; -1 under review, -2 rejected. */
export interface ExpertInfo {
  status: number
  avatar: string
  real_name: string
  id_card: string
  nickname: string
  gender: string
  service_city: string
  phone: string
  wechat: string
  height: number | string
  weight: number | string
  price_per_hour: number | string
  price_per_day: number | string
  birthday: string
  short_introduction: string
  introduction: string
  highlight_text: string
  service_text: string
  experience_text: string
  tagsText: string
  tags: Pick<Tag, 'id' | 'name'>[]
  cover_url: string
  cover_id: number
  images: MediaFile[]
}

export interface ExpertApplyPayload {
  nickname: string
  real_name: string
  id_card: string
  avatar: string
  gender: string
  phone: string
  service_city: string
  height: number
  weight: number
  price_per_hour: number
  price_per_day: number
  birthday: string
  tag_ids: number[]
  short_introduction: string
  introduction: string
  image_ids: number[]
  cover_url: string
  wechat: string
  highlight_text: string
  service_text: string
  experience_text: string
}

export interface MyExpertInfoOptions {
  /** no error toast of the request layer for an answer that is not 2xx */
  silent?: boolean
}

export interface LocationFix {
  latitude: number
  longitude: number
}

export interface ScheduleUpdate {
  date: string
  status: ScheduleStatus
}

export interface ShowOnSquare {
  /** 1 shows the guide on the square, -1 hides */
  is_show: 1 | -1
}
