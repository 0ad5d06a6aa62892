// Who the chat is with. The link names the peer by id (digits only) and may carry a name
// and a picture; the server's record of the peer, once a message of theirs is loaded, is
// the one shown: a link cannot make a stranger look like someone else.
import { shallowRef } from 'vue'
import { getChatList, type ChatConversation, type ChatMessage } from '@/api'
import { pageOf } from '@/composables/usePagedList'
import { logger } from '@/platform'
import { linkId } from '@/utils/linkId'
import { queryText } from '@/utils/queryText'

export interface LinkPeer {
  id: number | null
  nickname: string
  avatar: string
}

/** A picture address from a link: a web address or one on this app's own host, nothing else. */
function pictureAddress(value: string): string {
  return /^https?:\/\/[^\s]+$/i.test(value) || /^\/(?!\/)[^\s]*$/.test(value) ? value : ''
}

export function peerFromQuery(query: Record<string, string | undefined>): LinkPeer {
  return {
    id: linkId(query.to_user_id),
    nickname: queryText(query.nickname),
    avatar: pictureAddress(queryText(query.avatar)),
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

/**
 * The peer as the user's conversation list holds them, for a chat where the peer has not
 * written yet. Asked at most once at a time, and no more once found.
 */
export function useConversationPeer(peerId: () => number | null) {
  const peer = shallowRef<{ nickname: string; avatar: string } | null>(null)
  let asking = false

  async function lookUp(): Promise<void> {
    const id = peerId()
    if (id === null || asking || peer.value) return
    asking = true
    try {
      const { list } = pageOf<ChatConversation>(await getChatList({ page: 1, limit: 10 }))
      const row = list.find((r) => Number(r.to_user_id) === id)
      if (row?.nickname) peer.value = { nickname: row.nickname, avatar: row.avatar ?? '' }
    } catch (err) {
      logger.warn('查找会话对象失败', err)
    } finally {
      asking = false
    }
  }

  return { peer, lookUp }
}
