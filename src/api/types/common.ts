// Records shared by several areas of the catalogue, and the lookups.

/** A page of records with the count over all pages. */
export interface PageWithTotal<T> {
  list: T[]
  total: number
}

/** A page of records with the number of pages. */
export interface PageWithPages<T> {
  list: T[]
  pages: number
}

/** The answer of a creation: the new record's id. */
export interface CreatedId {
  id: number
}

/** An uploaded picture or video as records carry it. */
export interface MediaFile {
  id: number
  url: string
}

export interface RegionNode {
  name: string
  code: string
  children?: RegionNode[]
}

export interface Tag {
  id: number
  name: string
  color?: string
}

export interface TagGroup {
  id: number
  name: string
  color?: string
  children: Tag[]
}

/** The server's settings record; callers fall back on their own values for missing keys. */
export interface AppConfig {
  nickname_max_length?: number
  price_per_hour_min?: number
  price_per_hour_max?: number
  price_per_day_min?: number
  price_per_day_max?: number
  short_introduction?: string
  short_introduction_max_length?: number
  show_reservation_button?: boolean | number
  reservation_button?: string
  strategy_top?: string
  strategy_image_min?: number
  strategy_image_max_count?: number
  strategy_titile_min?: number
  strategy_titile_max_length?: number
  strategy_content_min?: number
  strategy_content_max_length?: number
  strategy_show_comment_button?: boolean | number
  [key: string]: unknown
}

/** 1 the guide service agreement, 2 the guide onboarding and service agreement. */
export type AgreementType = 1 | 2

export interface Agreement {
  content: string
}
