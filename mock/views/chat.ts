// Conversations and messages as the host answers them to one side.
import type { ChatConversation, ChatMessage } from '../../src/api/types/message'
import { nextId, type MockDb } from '../core/db'
import { syncUnread, userById } from '../core/helpers'
import type { MockChatMessage, MockChatThread } from '../data/records'
import { dateTime, timeAgo } from '../core/time'

/**
 * Puts the smaller id first, so both directions of a chat lead to one thread: (9, 4) and (4, 9)
 * both give [4, 9].
 */
const pairOf = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a])

/**
 * Finds the pair's thread or creates it, so a call can write to the database. A new thread without
 * messages stays out of the list, because `conversationsOf` drops it.
 */
export function threadOf(db: MockDb, a: number, b: number): MockChatThread {
  const [x, y] = pairOf(a, b)
  let t = db.chatThreads.find((th) => th.users[0] === x && th.users[1] === y)
  if (!t) {
    t = { id: nextId(db), users: [x, y] }
    db.chatThreads.push(t)
  }
  return t
}

/** The messages between the two that `viewer` still sees, oldest first. */
export function visibleMessages(db: MockDb, viewer: number, peer: number): MockChatMessage[] {
  // `filter` returns a new array, so the sort leaves `db.chatMessages` in its stored order.
  // Messages with the same timestamp are ordered by id.
  return db.chatMessages
    .filter(
      (m) =>
        ((m.from_user_id === viewer && m.to_user_id === peer) ||
          (m.from_user_id === peer && m.to_user_id === viewer)) &&
        !m.hiddenFor.includes(viewer),
    )
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
}

export function addMessage(
  db: MockDb,
  from: number,
  to: number,
  type: MockChatMessage['type'],
  content: string,
  exchangeId = 0,
): MockChatMessage {
  // The conversation list is built from threads, not messages, so without this a first message
  // would not appear there.
  threadOf(db, from, to)
  const m: MockChatMessage = {
    id: nextId(db),
    from_user_id: from,
    to_user_id: to,
    type,
    content,
    exchange_id: exchangeId,
    created_at: dateTime(),
    read: false,
    hiddenFor: [],
  }
  db.chatMessages.push(m)
  // Comes after the push so that the new unread message is already stored when the recipient's
  // count is synced.
  syncUnread(db, to)
  return m
}

/**
 * A non-empty `customer_phone` wins over the account phone; an unknown user gives ''.
 */
const phoneOf = (db: MockDb, id: number) => {
  const u = userById(db, id)
  return u?.customer_phone || u?.phone || ''
}

export function messageView(db: MockDb, m: MockChatMessage, viewer: number): ChatMessage {
  const mine = m.from_user_id === viewer
  const sender = userById(db, m.from_user_id)
  const view: ChatMessage = {
    id: m.id,
    type: m.type,
    content: m.content,
    position: mine ? 'right' : 'left',
    is_self: mine,
    avatar: sender?.avatar ?? '',
    nickname: sender?.nickname ?? '',
    created_at: m.created_at,
    from_user_id: m.from_user_id,
    to_user_id: m.to_user_id,
  }
  if (m.type !== 'phone_exchange') return view
  // The status is read from the exchange record at view time, so an old message shows the present
  // state of the exchange.
  const ex = db.phoneExchanges.find((e) => e.id === m.exchange_id)
  const peer = mine ? m.to_user_id : m.from_user_id
  // The viewer's own number is included at once, but the other side's only when the exchange is
  // accepted.
  return {
    ...view,
    status: ex?.status ?? 'pending',
    exchange_id: m.exchange_id,
    my_phone: phoneOf(db, viewer),
    ...(ex?.status === 'accepted' ? { peer_phone: phoneOf(db, peer) } : {}),
  }
}

export function conversationsOf(db: MockDb, viewer: number): ChatConversation[] {
  return db.chatThreads
    .filter((t) => t.users.includes(viewer))
    .flatMap((t) => {
      const peer = t.users[0] === viewer ? t.users[1] : t.users[0]
      const messages = visibleMessages(db, viewer, peer)
      const last = messages[messages.length - 1]
      // A thread whose messages are all hidden from this viewer, or that has none, yields no row.
      if (!last) return []
      const u = userById(db, peer)
      // `at` carries the full timestamp for the sort below, since the worded `time_ago` cannot be
      // ordered; the final `map` removes it from the answer.
      return [
        {
          id: t.id,
          to_user_id: peer,
          nickname: u?.nickname ?? '',
          avatar: u?.avatar ?? '',
          time_ago: timeAgo(last.created_at),
          last_content: last.type === 'phone_exchange' ? '[手机号交换]' : last.content,
          unread_count: messages.filter((m) => m.to_user_id === viewer && !m.read).length,
          at: last.created_at,
        },
      ]
    })
    .sort((a, b) => b.at.localeCompare(a.at))
    .map(({ at: _at, ...row }) => row)
}
