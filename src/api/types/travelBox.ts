// The travel box: daily counters, thrown messages and opened boxes.
import type { MediaFile } from './common'
import type { Optional } from '../wire'

/**
 * Opening comes with its daily limit, while throwing comes with just a count and a remainder.
 */
export interface TravelBoxHome {
  today_throw_count: number
  today_throw_remaining: number
  today_open_count: number
  today_open_remaining: number
  today_open_limit: number
  total_throw_count: number
}

export interface TravelBoxShareTask {
  token: string
  /** 2 today's share reward has been received */
  status: number
}

export type TravelBoxType = 'invite' | 'wish' | 'help' | 'rant'

export type GenderPreference = 'unlimited' | 'female' | 'male'

export type HelpCategory = 'transport' | 'hotel' | 'ticket' | 'food' | 'visa' | 'other'

export interface TravelBoxInvite {
  start_date: string
  end_date: string
  people_count: number
  /**
   * The added string lets codes outside GenderPreference type-check, so a switch over this field
   * needs a default branch.
   */
  gender_preference: GenderPreference | string
}

/**
 * Optional lets a caller write null or undefined. compact in wire.ts drops such keys, but only at
 * the top level, and it keeps "", so an empty help_category counts as a value there.
 */
export interface TravelBoxThrowPayload {
  /** only when an own box is edited */
  id?: Optional<number>
  type: TravelBoxType
  destination_name: string
  content: string
  image_ids: number[]
  /** type "invite" only */
  invite?: Optional<TravelBoxInvite>
  /** type "help" only */
  help_category?: Optional<HelpCategory | ''>
}

export type TravelBoxReviewState = 'published' | 'reviewing' | 'rejected'

/**
 * A list row has a summary and a label but no type code, full text or pictures; those are fields
 * of TravelBoxDetail.
 */
export interface TravelBoxRecord {
  id: number
  type_label: string
  status: TravelBoxReviewState | string
  status_label: string
  content_summary: string
  created_at: string
  can_edit: boolean
}

export interface TravelBoxDetail {
  id: number
  type: TravelBoxType
  destination_name: string
  content: string
  /**
   * Pictures are read as records but written as ids: an entry {id: 7, url} here corresponds to 7
   * in image_ids of the throw payload.
   */
  image_list: MediaFile[]
  invite?: TravelBoxInvite
  help_category?: HelpCategory
}

export interface OpenedTravelBox {
  type: TravelBoxType | string
  type_label: string
  time_ago: string
  destination_name: string
  content: string
  image_list?: MediaFile[]
  invite?: {
    start_date: string
    end_date: string
    people_count: number
    gender_preference_label: string
  }
  help_category_label?: string
}

export interface TravelBoxOpenResult {
  pick_id: number
  box: OpenedTravelBox
  /**
   * The three open counters have the same names as in TravelBoxHome, so they can be copied over
   * it; the throw counters are not part of this answer.
   */
  today_open_count: number
  today_open_remaining: number
  today_open_limit: number
}

export interface TravelBoxAuthor {
  to_user_id: number
  nickname: string
  avatar: string
}

export type TravelBoxReportReason = 'porn' | 'advertising' | 'fraud' | 'abuse' | 'fake_invitation' | 'other'

export interface TravelBoxReportBody {
  pick_id: number
  /**
   * The union with string accepts any text, so the compiler does not catch a misspelt reason.
   */
  reasons: (TravelBoxReportReason | string)[]
  content: string
}

/** Business codes the travel box reads from a rejection. */
export const TRAVEL_BOX_CODES = {
  throwsUsedUp: 41001,
  opensUsedUp: 41002,
  noFittingBox: 41003,
} as const
