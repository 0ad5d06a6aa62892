// Reading a travel note's media, which the server sends as {id, url} records or bare URLs.
import type { MediaFile } from '@/api/types/common'
import type { TravelNote } from '@/api/types/square'
import { colors, palette } from '@/styles/colors'

type Media = MediaFile | string | null | undefined

export function mediaUrl(m: Media): string {
  if (!m) return ''
  if (typeof m === 'string') return m
  return typeof m.url === 'string' ? m.url : ''
}

export function isVideoNote(note: Pick<TravelNote, 'publish_type' | 'video'>): boolean {
  return note.publish_type === 'video' && !!mediaUrl(note.video)
}

/** The note's pictures in order, each as {url}, for the picture viewer. */
export function notePictures(note: Pick<TravelNote, 'images'>): { url: string }[] {
  const list = Array.isArray(note.images) ? note.images : []
  return list.map((m) => ({ url: mediaUrl(m) })).filter((m) => m.url)
}

/** A video note's cover: its own cover, else its first picture, else none. */
export function videoCover(note: Pick<TravelNote, 'video_cover' | 'images'>): string {
  return mediaUrl(note.video_cover) || notePictures(note)[0]?.url || ''
}

/** The author level badge: label and colours, for levels 1 to 3 only. */
export const LEVEL_BADGES: Record<string, { label: string; color: string; background: string }> = {
  3: { label: '向导', color: colors.brand, background: 'rgba(16,185,129,0.12)' },
  2: { label: '资深玩家', color: palette.orange[500], background: 'rgba(249,115,22,0.12)' },
  1: { label: '旅行者', color: palette.grey[500], background: 'rgba(100,116,139,0.12)' },
}

export const levelBadge = (level: unknown) => LEVEL_BADGES[String(level).trim()] ?? null

/** `is_expert` is compared loosely: "1" counts too. */
export const isGuide = (isExpert: unknown) => String(isExpert).trim() === '1'

/**
 * A note card's author labels: the role tag, and the level badge beside it unless it only
 * repeats the tag (a guide at level 3, a player at level 2), so one label shows once.
 */
export function authorLabels(isExpert: unknown, level: unknown) {
  const tag = isGuide(isExpert) ? '向导' : '资深玩家'
  const badge = levelBadge(level)
  return { tag, badge: badge && badge.label !== tag ? badge : null }
}
