// Who the chat is with. The link names the peer by id (digits only) and may carry a name
// and a picture; the server's record of the peer, once a message of theirs is loaded, is
// the one shown: a link cannot make a stranger look like someone else.
import type { ChatMessage } from '@/api'
import { linkId } from '@/utils/linkId'

export interface LinkPeer {
  id: number | null
  nickname: string
  avatar: string
}

/** Decodes once; text that is no valid percent-encoding stays as it came. */
export function decodeOnce(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function peerFromQuery(query: Record<string, string | undefined>): LinkPeer {
  return {
    id: linkId(query.to_user_id),
    nickname: decodeOnce(query.nickname),
    avatar: decodeOnce(query.avatar),
  }
}

/** The peer's name and picture as the newest of their messages carries them. */
export function serverPeerOf(
  messages: readonly ChatMessage[],
  peerId: number | null,
): { nickname: string; avatar: string } | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    const fromPeer = m.position !== 'right' && (m.from_user_id === undefined || m.from_user_id === peerId)
    if (fromPeer && typeof m.nickname === 'string' && m.nickname) {
      return { nickname: m.nickname, avatar: typeof m.avatar === 'string' ? m.avatar : '' }
    }
  }
  return null
}
