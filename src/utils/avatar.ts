// The community's person reference: an author without a picture of their own gets the
// package's default avatar.
import { assetHostUrl } from './hosts'

export const COMMUNITY_DEFAULT_AVATAR = '/static/images/default_avatar.png'

/** An empty avatar, or the bare address of the asset host, is no picture at all. */
export function avatarOrDefault(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text || text === assetHostUrl('/')) return COMMUNITY_DEFAULT_AVATAR
  return text
}
