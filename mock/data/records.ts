// The stand-in host's stored records. Answers are built from them per viewer (relations,
// labels, relative times), so the wire records live in src/api/types and these stay lean.
import type { MediaFile } from '../../src/api/types/common'
import type { ExpertApplyPayload } from '../../src/api/types/expert'
import type { OrderStatus, PayStatus } from '../../src/api/types/order'
import type { ShareResourceType } from '../../src/api/types/account'
import type { NoticeType, PhoneExchangeStatus } from '../../src/api/types/message'
import type {
  ActivityType,
  CityApplicationStatus,
  CompanionStatus,
  FeeType,
  GenderRequirement,
  TravelNoteStatus,
} from '../../src/api/types/square'
import type { TravelBoxInvite, TravelBoxReviewState, TravelBoxType } from '../../src/api/types/travelBox'

/**
 * An uploaded file together with its owner; url and other media fields come from MediaFile.
 */
export interface MockUpload extends MediaFile {
  userId: number
  kind: 'image' | 'video'
}

/**
 * Has no id of its own: userId identifies the profile.
 */
export interface MockExpertProfile {
  userId: number
  real_name: string
  id_card: string
  gender: '男' | '女'
  birthday: string
  height: number
  weight: number
  wechat: string
  service_city: string
  cover_url: string
  images: MediaFile[]
  tag_ids: number[]
  price_per_hour: number
  price_per_day: number
  short_introduction: string
  introduction: string
  service_description: string
  active_tag: string
  highlight_text: string
  service_text: string
  experience_text: string
}

/** 0 draft, -1 under review, -2 rejected, 1 approved */
export interface MockExpertApplication {
  userId: number
  status: 0 | -1 | -2 | 1
  payload: ExpertApplyPayload
  updated_at: string
}

export interface MockReview {
  id: number
  expertUserId: number
  reviewerId: number
  /** 0 for reviews that came before orders were kept */
  orderId: number
  rating: number
  service_rating: number
  punctuality_rating: number
  tags: string[]
  content: string
  created_at: string
}

/**
 * Identified by user and date together, as there is no id.
 */
export interface MockScheduleMark {
  userId: number
  date: string
  status: 1 | 2 | 3
}

/**
 * The same user can stand on either side: 1002 is the guide of order 301 and the customer of order
 * 314.
 */
export interface MockOrder {
  id: number
  /**
   * Contains the creation day and the id, so a copied order needs a new one from orderNumber.
   */
  number: string
  user_id: number
  expert_user_id: number
  status: OrderStatus
  /**
   * Moves separately from `status`, so neither can be worked out from the other.
   */
  pay_status: PayStatus
  /**
   * Text written by dateTime; the padding code reads it back with parseTime to date copies before
   * it, so it must stay parseable.
   */
  created_at: string
  start_time: string
  /**
   * Empty when the order has neither days nor hours.
   */
  end_time: string
  /**
   * Empty unless the seeded status is 2 or 3.
   */
  completed_at: string
  days: number
  hours: number
  customer_count: number
  /**
   * The seeds fill in name and phone for user 1001 and leave both empty for other customers.
   */
  customer_name: string
  customer_phone: string
  address: string
  /** where the tourist wants to go, as typed in the booking sheet */
  destination_address?: string
  remark: string
  amount: number
  cancel_reason: string
  /** instant at which a payment in progress is confirmed */
  payAt: number
}

export interface MockComplaint {
  id: number
  userId: number
  /**
   * Refers to the order by its number, not its id, and is empty if no order was found for it.
   */
  order_number: string
  content: string
  wechat: string
  /**
   * In the seeds 1 goes with a filled `reply` and -1 with an empty one.
   */
  reply_status: -1 | 1
  reply: string
  created_at: string
}

export interface MockLocation {
  userId: number
  latitude: number
  longitude: number
  /**
   * A string, unlike the numeric `at` of the travel box records, so the two cannot be compared
   * directly.
   */
  at: string
}

export interface MockNote {
  id: number
  user_id: number
  title: string
  content: string
  city: string
  /**
   * Decides which media are filled: 'video' has video and video_cover with no images, while
   * 'image' has images and null for both others.
   */
  publish_type: 'image' | 'video'
  images: MediaFile[]
  video: MediaFile | null
  video_cover: MediaFile | null
  /**
   * Only notes with status 2 are counted and copied by padSquare.
   */
  status: TravelNoteStatus
  reason: string
  created_at: string
  /**
   * User ids, changed in place. Spreading a note shares this array, so a copy needs a new one or
   * collecting it would also collect the original.
   */
  collectors: number[]
}

export interface MockNoteComment {
  id: number
  note_id: number
  user_id: number
  /** 0 for a comment of its own; else the comment it is listed under */
  parent_id: number
  content: string
  /**
   * Can be filled while parent_id is 0: that is a reply which stands on its own in the list.
   */
  reply_nickname: string
  created_at: string
}

export type CompanionApplyState = 'pending' | 'accepted' | 'rejected' | 'cancelled' | 'quit'

export interface MockCompanion {
  id: number
  user_id: number
  title: string
  description: string
  /**
   * A plain URL, where notes hold MediaFile records; padSquare therefore takes just `.url` from
   * the seeded media.
   */
  cover_url: string
  destination: string
  /** the province of the destination, which the destination chips filter by */
  province: string
  start_date: string
  end_date: string
  target_count: number
  gender_requirement: string
  extra_requirement: string
  /**
   * padSquare treats 1 to 3 as listed, while padOwnLists counts the owner's posts whatever their
   * status.
   */
  status: CompanionStatus
  created_at: string
}

export interface MockCompanionApply {
  id: number
  companion_id: number
  user_id: number
  message: string
  /**
   * Leaving is a state, not a deletion, so the record can outlast the application.
   */
  status: CompanionApplyState
  created_at: string
}

export interface MockActivity {
  id: number
  user_id: number
  title: string
  description: string
  cover_url: string
  activity_type: ActivityType
  city_code: string
  city_name: string
  place_name: string
  address: string
  latitude: number
  longitude: number
  start_time: string
  end_time: string
  fee_type: FeeType
  fee_description: string
  total_count: number
  gender_requirement: GenderRequirement
  other_requirement: string
  /** 1 open, 2 full, 3 stopped, 4 cancelled, 5 finished */
  status: number
  created_at: string
}

export interface MockCityApplication {
  id: number
  activity_id: number
  user_id: number
  message: string
  status: CityApplicationStatus
  created_at: string
}

export interface MockShareTask {
  token: string
  userId: number
  resource_type: ShareResourceType
  resource_id: number
  reward_status: 1 | 2
  /**
   * A plain array does not reject duplicates; code that adds a visitor must check first if each is
   * to count once.
   */
  visitors: number[]
  created_at: string
}

export interface MockChatThread {
  id: number
  /**
   * Exactly two user ids, so a thread cannot hold a group.
   */
  users: [number, number]
}

export interface MockChatMessage {
  id: number
  from_user_id: number
  to_user_id: number
  type: 'text' | 'phone_exchange' | 'auto_reply'
  content: string
  exchange_id: number
  created_at: string
  /**
   * One flag is enough because a message has a single recipient; hiding needs a list, since either
   * side may do it.
   */
  read: boolean
  /** users who deleted it from their own view */
  hiddenFor: number[]
}

export interface MockPhoneExchange {
  id: number
  from_user_id: number
  to_user_id: number
  status: PhoneExchangeStatus
  message_id: number
  created_at: string
}

export interface MockChatReport {
  id: number
  userId: number
  to_user_id: number
  reason: string
  content: string
  created_at: string
}

/**
 * One set of settings per user, identified by userId.
 */
export interface MockAutoReply {
  userId: number
  is_enabled: boolean
  template_index: number
  auto_reply_content: string
}

/**
 * In `type`, `string & {}` accepts any string yet keeps the literal members from being absorbed,
 * so editors can still suggest them.
 */
export interface MockNotice {
  id: number
  user_id: number
  /** a type outside the known ones is possible too */
  type: NoticeType | '' | (string & {})
  title: string
  content: string
  status: -1 | 1
  pinned: boolean
  created_at: string
}

export interface MockWithdrawal {
  id: number
  userId: number
  amount: number
  status: 'pending' | 'paid'
  created_at: string
}

export interface MockInvite {
  userId: number
  invite_token: string
  invite_count: number
  coupon_count: number
}

export interface MockTravelBox {
  id: number
  user_id: number
  type: TravelBoxType
  destination_name: string
  content: string
  image_list: MediaFile[]
  /**
   * Null when the box carries no invite.
   */
  invite: TravelBoxInvite | null
  help_category: string
  status: TravelBoxReviewState
  /** when the review of a submitted message finishes */
  reviewAt: number
  created_at: string
}

/** One throw or re-submission: what the daily throw quota counts. */
export interface MockTravelBoxSubmission {
  userId: number
  boxId: number
  at: number
}

export interface MockTravelBoxPick {
  id: number
  userId: number
  boxId: number
  state: 'open' | 'put_back' | 'replied'
  at: number
}

export interface MockTravelBoxShare {
  token: string
  userId: number
  /** the day it belongs to, YYYY-MM-DD */
  day: string
  status: 1 | 2
  visitors: number[]
}

/**
 * A directed pair: the reverse block would be a record of its own.
 */
export interface MockTravelBoxBlock {
  userId: number
  blockedUserId: number
}

export interface MockTravelBoxReport {
  id: number
  userId: number
  /**
   * Names the pick, not the box; the box is reached through that pick's boxId.
   */
  pickId: number
  reasons: string[]
  content: string
  at: number
}
