// Avatars of people in the message pages.
import { assetHostUrl } from '@/utils/hosts'

export const DEFAULT_PEER_AVATAR = '/static/images/default_avatar.png'

/** An empty avatar, or the asset host's bare address (a record without a picture), is the default one. */
export function peerAvatar(avatar: unknown): string {
  const url = typeof avatar === 'string' ? avatar.trim() : ''
  if (!url || url === assetHostUrl('/')) return DEFAULT_PEER_AVATAR
  return url
}

/** The chat page's address for a peer; the texts are encoded so no name can add keys to it. */
export function chatUrl(peer: { to_user_id: number | string; nickname?: string }): string {
  return `/pages/message/chat?to_user_id=${encodeURIComponent(String(peer.to_user_id))}&nickname=${encodeURIComponent(peer.nickname ?? '')}`
}
