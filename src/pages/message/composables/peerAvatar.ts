// Avatars of people in the message pages.
import { assetHostUrl } from '@/utils/hosts'

export const DEFAULT_PEER_AVATAR = '/static/images/default_avatar.png'

/** An empty avatar, or the asset host's bare address (a record without a picture), is the default one. */
export function peerAvatar(avatar: unknown): string {
  const url = typeof avatar === 'string' ? avatar.trim() : ''
  if (!url || url === assetHostUrl('/')) return DEFAULT_PEER_AVATAR
  return url
}
