// The picture a guide's card shows. Also read by index.html's start script, which asks for
// the first cards' pictures as soon as the list answer is in: no imports.

export const GUIDE_COVER_FALLBACK = '/static/images/avatar.png'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The cover, else the avatar, else the app's default picture. */
export function guideCover(guide: { cover_url?: unknown; avatar?: unknown }): string {
  return text(guide.cover_url) || text(guide.avatar) || GUIDE_COVER_FALLBACK
}
