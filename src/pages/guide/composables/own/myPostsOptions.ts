// The tables of the own-posts pages: status filters, status labels and tones, empty texts.
import type { CityActivity, CompanionPost, TravelNote } from '@/api'
import type { Tone } from '@/components/statusTone'
import { mediaUrl } from '@/utils/noteMedia'

export type { Tone }

export type MyKind = 'companion' | 'city' | 'strategy'

export interface StatusFilter<V> {
  key: string
  label: string
  /** What goes out as `status`; undefined sends none. */
  value: V
}

export const MY_KINDS: { key: MyKind; label: string }[] = [
  { key: 'companion', label: '旅行搭子' },
  { key: 'city', label: '同城搭子' },
  { key: 'strategy', label: '我的攻略' },
]

/**
 * Only the two exact strings pass; everything else, such as undefined or 'City', becomes
 * 'companion', so the result can index tables like EMPTY_TEXTS without a check.
 */
export function kindOf(value: unknown): MyKind {
  return value === 'city' || value === 'strategy' ? value : 'companion'
}

/**
 * The 'all' row sends an empty string, while the companion and city tables use undefined there. It
 * must stay first: valueOf in useMyPosts falls back to the first row for a key it does not find.
 */
export const NOTE_FILTERS: StatusFilter<TravelNote['status'] | ''>[] = [
  { key: 'all', label: '全部攻略', value: '' },
  { key: 'approved', label: '审核通过', value: 2 },
  { key: 'rejected', label: '已驳回', value: -2 },
  { key: 'draft', label: '暂存', value: -1 },
  { key: 'pending', label: '待审核', value: 1 },
]

export const COMPANION_FILTERS: StatusFilter<CompanionPost['status'] | undefined>[] = [
  { key: 'all', label: '全部', value: undefined },
  { key: 'recruiting', label: '报名中', value: 1 },
  { key: 'full', label: '已满员', value: 2 },
  { key: 'offline', label: '已下线', value: 3 },
]

export const CITY_FILTERS: StatusFilter<number | undefined>[] = [
  { key: 'all', label: '全部', value: undefined },
  { key: 'recruiting', label: '报名中', value: 1 },
  { key: 'full', label: '已满员', value: 2 },
  { key: 'stopped', label: '已停止', value: 3 },
  { key: 'finished', label: '已结束', value: 5 },
]

export const EMPTY_TEXTS: Record<MyKind, { title: string; text: string }> = {
  strategy: { title: '暂无攻略', text: '去发布一篇精彩的旅行攻略吧' },
  companion: { title: '暂无搭子', text: '去发布一条旅行搭子招募' },
  city: { title: '暂无同城活动', text: '去发布一条同城搭子活动吧' },
}

export interface StatusLook {
  label: string
  tone: Tone
}

/**
 * Negative states need computed keys. They are stored as text such as "-2", which is also what a
 * lookup by the number -2 turns into.
 */
const NOTE_STATUS: Record<number, StatusLook> = {
  [-3]: { label: '已隐藏', tone: 'grey' },
  [-2]: { label: '已驳回', tone: 'red' },
  [-1]: { label: '暂存', tone: 'grey' },
  1: { label: '待审核', tone: 'amber' },
  2: { label: '审核通过', tone: 'green' },
}

/** A note's own label wins when the server sent one. */
export function noteStatus(note: Pick<TravelNote, 'status' | 'status_label'>): StatusLook {
  // Number() makes 2 and "2" find the same row. A missing status becomes NaN, finds none and reads
  // as 未知 in grey.
  const look = NOTE_STATUS[Number(note.status)] ?? { label: '未知', tone: 'grey' }
  // The spread copies the row before the label is replaced, since the table's object is shared by
  // every note of that status. The tone still follows the status: status 2 with its own label
  // stays green.
  return note.status_label ? { ...look, label: note.status_label } : look
}

const COMPANION_STATUS: Record<number, StatusLook> = {
  1: { label: '报名中', tone: 'green' },
  2: { label: '已满员', tone: 'grey' },
  3: { label: '已下线', tone: 'light' },
}

export function companionStatus(status: unknown): StatusLook {
  return COMPANION_STATUS[Number(status)] ?? { label: '未知', tone: 'grey' }
}

/**
 * City labels have no local table, so without a server label the text is empty. Only the tone is
 * worked out here: 1 green, 6 red, any other value grey, NaN included.
 */
export function cityStatus(activity: Pick<CityActivity, 'status' | 'status_label'>): StatusLook {
  const status = Number(activity.status)
  return { label: activity.status_label ?? '', tone: status === 1 ? 'green' : status === 6 ? 'red' : 'grey' }
}

/** The thumbnail of a note: the video cover for a video note, else the first picture. */
export function noteThumb(
  note: Pick<TravelNote, 'images' | 'video' | 'video_cover' | 'publish_type'>,
): string {
  // A value that is not an array counts as no pictures, so the length and index reads below cannot
  // throw.
  const images = Array.isArray(note.images) ? note.images : []
  if (!images.length && !note.video) return ''
  if (note.publish_type === 'video') return mediaUrl(note.video_cover)
  return mediaUrl(images[0])
}

export function imageCount(note: Pick<TravelNote, 'images'>): number {
  return Array.isArray(note.images) ? note.images.length : 0
}

/** The badge of the companion-posts page: full in dark grey, an unknown status untoned. */
export function companionBadge(status: unknown): StatusLook {
  const s = Number(status)
  // Only status 2 departs from the shared table, where its tone is grey; 1 and 3 look the same as
  // in companionStatus.
  if (s === 2) return { label: '已满员', tone: 'dark' }
  return COMPANION_STATUS[s] ?? { label: '未知', tone: 'none' }
}
