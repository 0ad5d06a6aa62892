// Seed pictures: served by the stand-in host under "/uploads/seed/" (see handlers/seedMedia.ts).
import type { MediaFile } from '../../src/api/types/common'

export const SEED_MEDIA_PREFIX = '/uploads/seed/'

export function seedUrl(name: string): string {
  return `${SEED_MEDIA_PREFIX}${name}.png`
}

export function avatarOf(userId: number): string {
  return seedUrl(`avatar-${userId}`)
}

/** Seed media ids are stable per name, far above the ids the host hands out. */
export function seedMedia(name: string): MediaFile {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return { id: 900_000 + (h % 99_999), url: seedUrl(name) }
}

export function seedGallery(prefix: string, count: number): MediaFile[] {
  return Array.from({ length: count }, (_, i) => seedMedia(`${prefix}-${i + 1}`))
}
