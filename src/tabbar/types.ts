// One entry of the tab bar and the rules of its badge.

/** A number, "99+", "dot" for a bare dot; null or absent for none. */
export type TabBadge = number | string | null | undefined

export interface TabItem {
  text: string
  /** The tab page's path with a leading "/". */
  pagePath: string
  /** The raised publish button instead of a tab. */
  isBulge: boolean
  badge: TabBadge
}

export const BADGE_MAX = 99
export const BADGE_OVERFLOW = '99+'
export const BADGE_DOT = 'dot'

export type BadgeView = { kind: 'none' } | { kind: 'dot' } | { kind: 'number'; text: string }

/** How a badge value is drawn; 0 and "" draw nothing, like an absent badge. */
export function badgeView(badge: TabBadge): BadgeView {
  if (badge === null || badge === undefined || badge === '' || badge === 0) return { kind: 'none' }
  if (badge === BADGE_DOT) return { kind: 'dot' }
  if (typeof badge === 'number' && badge > BADGE_MAX) return { kind: 'number', text: BADGE_OVERFLOW }
  return { kind: 'number', text: String(badge) }
}

/** The badge for an unread count: 1 to 99 as it is, above 99 "99+", nothing for 0 or no number. */
export function badgeForCount(count: unknown): TabBadge {
  const n = Number(count ?? 0)
  if (!Number.isFinite(n) || n < 1) return null
  return n > BADGE_MAX ? BADGE_OVERFLOW : Math.floor(n)
}
