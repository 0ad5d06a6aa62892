/*
 * Answers the chat requests of a mock backend: conversations, messages, phone number exchange,
 * reports and auto-reply settings. Most handlers run for the signed-in user, check the input and
 * the other person, then read or change the `db` they all share. Deleting hides messages for the
 * caller alone, so the rows stay for the other side. Loading a conversation also marks received
 * messages as read, and the unread state is synced after that. The `/__mock/` routes let a test
 * act as somebody else by naming users in the body.
 */
import { http } from 'msw'
import { nextId, type MockDb, type MockUser } from '../core/db'
import { idOf, requireId, requireUserById, syncUnread, text } from '../core/helpers'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed, open } from '../core/route'
import { dateTime, MINUTE, parseTime } from '../core/time'
import { addMessage, conversationsOf, messageView, visibleMessages } from '../views/chat'

/** An automatic reply goes out at most this often per conversation. */
const AUTO_REPLY_GAP_MS = 30 * MINUTE

/** A read of the chat with a user who does not exist answers code 404; an action stays a bad request. */
function peerOf(db: MockDb, user: MockUser, id: unknown, missing = 400): MockUser {
  const peer = requireUserById(db, id, '用户不存在', missing)
  // The code after a `badRequest` call relies on it never returning, which is why no `return` or
  // `else` follows these checks.
  if (peer.userId === user.userId) badRequest('不能和自己聊天')
  return peer
}

/**
 * `from` has just written and `to` owns the setting, so the reply travels from `to` back to
 * `from`. Only earlier automatic replies in that direction count: after one at 10:00, a message at
 * 10:29 gets no reply and one at 10:30 does.
 */
function autoReply(db: MockDb, from: MockUser, to: MockUser): void {
  const setting = db.autoReplies.find((s) => s.userId === to.userId)
  if (!setting?.is_enabled || !setting.auto_reply_content) return
  const recent = db.chatMessages.some(
    (m) =>
      m.type === 'auto_reply' &&
      m.from_user_id === to.userId &&
      m.to_user_id === from.userId &&
      Date.now() - parseTime(m.created_at) < AUTO_REPLY_GAP_MS,
  )
  if (!recent) addMessage(db, to.userId, from.userId, 'auto_reply', setting.auto_reply_content)
}

/** The bare value that the conversation delete sends as its body. */
async function bareId(request: Request): Promise<number> {
  // Reading the body as text accepts both forms: `12` parses to a number and `"12"` to a string.
  // An empty body fails to parse and reaches `requireId` as an empty text.
  const raw = (await request.text()).trim()
  let value: unknown = raw
  try {
    value = JSON.parse(raw)
  } catch {
    // a bare text id stays as it came
  }
  return requireId(value, '参数错误')
}

export const chatHandlers = [
  http.get(
    api('/api/xcx/chat'),
    authed(({ db, user, query: q }) => {
      return ok(pageOf(conversationsOf(db, user.userId), q.get('page'), q.get('limit')))
    }),
  ),
  http.delete(
    api('/api/xcx/chat'),
    authed(async ({ request, db, user }) => {
      const peer = peerOf(db, user, await bareId(request))
      for (const m of visibleMessages(db, user.userId, peer.userId)) {
        m.hiddenFor.push(user.userId)
        // Only received messages turn read here; the flag on a sent message tells whether the peer
        // has read it.
        if (m.to_user_id === user.userId) m.read = true
      }
      syncUnread(db, user.userId)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/chat/content'),
    authed(({ db, user, query: q }) => {
      const peer = peerOf(db, user, q.get('user_id'), 404)
      const messages = visibleMessages(db, user.userId, peer.userId)
      // This covers the whole conversation, not just the requested page, and has to come before
      // the unread state is synced.
      for (const m of messages) if (m.to_user_id === user.userId) m.read = true
      syncUnread(db, user.userId)
      // `reverse` works in place, so it runs on a copy. Page 1 then starts with the newest
      // message.
      const page = pageOf([...messages].reverse(), q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((m) => messageView(db, m, user.userId)) })
    }),
  ),
  http.post(
    api('/api/xcx/chat/content'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const peer = peerOf(db, user, body.user_id)
      const content = text(body.content)
      // Trimming serves only this test: the message is stored with its outer spaces, and they
      // count towards the 500 characters.
      if (!content.trim()) badRequest('消息内容不能为空')
      if (content.length > 500) badRequest('消息不能超过500字')
      addMessage(db, user.userId, peer.userId, 'text', content)
      // Runs after the user's own message is stored, so that the automatic answer follows it in
      // the conversation.
      autoReply(db, user, peer)
      return ok(null)
    }),
  ),
  http.delete(
    api('/api/xcx/chat/content'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const peer = peerOf(db, user, body.user_id)
      // An id is looked up only among the messages the caller can see with this peer. An id from
      // another conversation, or an empty list, ends in the same bad request.
      const seen = visibleMessages(db, user.userId, peer.userId)
      // The message named by `id`; a caller that names none takes the newest one off.
      const target = body.id === undefined ? seen.at(-1) : seen.find((m) => m.id === idOf(body.id))
      if (!target) badRequest('消息不存在')
      target.hiddenFor.push(user.userId)
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/chat/phone-exchange'),
    authed(async ({ db, user, json }) => {
      const peer = peerOf(db, user, (await json()).to_user_id)
      // Blocks a second open request in the same direction only. The peer may have one open the
      // other way, and an answered one does not stand in the way.
      const waiting = db.phoneExchanges.some(
        (e) => e.from_user_id === user.userId && e.to_user_id === peer.userId && e.status === 'pending',
      )
      if (waiting) badRequest('已发送交换申请，请等待对方确认')
      // The id is drawn first because the message and the exchange refer to each other: the
      // message is created with the exchange id, and the exchange then stores the message id.
      const id = nextId(db)
      const message = addMessage(db, user.userId, peer.userId, 'phone_exchange', '手机号交换申请', id)
      const created_at = dateTime()
      db.phoneExchanges.push({
        id,
        from_user_id: user.userId,
        to_user_id: peer.userId,
        status: 'pending',
        message_id: message.id,
        created_at,
      })
      return ok({ id, message_id: message.id, status: 'pending', created_at })
    }),
  ),
  http.put(
    api('/api/xcx/chat/phone-exchange/:id'),
    authed(async ({ params, db, user, json }) => {
      const id = requireId(params.id, '交换申请不存在')
      const body = await json()
      // Only the receiver can answer. The sender gets the same reply as for an unknown id.
      const ex = db.phoneExchanges.find((e) => e.id === id && e.to_user_id === user.userId)
      if (!ex) badRequest('交换申请不存在')
      if (body.action !== 'accept' && body.action !== 'reject') badRequest('操作类型错误')
      if (ex.status !== 'pending') badRequest('该申请已处理')
      ex.status = body.action === 'accept' ? 'accepted' : 'rejected'
      // Reads `ex.status` when called, so it must run after the status is set. A rejection gives
      // two empty texts; an acceptance prefers `customer_phone` and falls back to `phone`.
      const phone = (u: MockUser | undefined) =>
        ex.status === 'accepted' ? u?.customer_phone || u?.phone || '' : ''
      return ok({
        status: ex.status,
        from_phone: phone(db.users.find((u) => u.userId === ex.from_user_id)),
        to_phone: phone(user),
      })
    }),
  ),
  http.post(
    api('/api/xcx/chat/report'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const peer = peerOf(db, user, body.to_user_id)
      const reason = text(body.reason).trim()
      if (!reason) badRequest('请选择举报原因')
      const content = text(body.content)
      if (content.length > 500) badRequest('补充说明不能超过500字')
      db.chatReports.push({
        id: nextId(db),
        userId: user.userId,
        to_user_id: peer.userId,
        reason,
        content,
        created_at: dateTime(),
      })
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/chat/auto-reply-setting'),
    authed(({ db, user }) => {
      const s = db.autoReplies.find((x) => x.userId === user.userId)
      return ok({ is_enabled: s?.is_enabled ?? false, template_index: s?.template_index ?? 0 })
    }),
  ),
  http.put(
    api('/api/xcx/chat/auto-reply-setting'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const index = body.template_index
      // The comparison is strict, so the text `"1"` is refused although the number 1 passes.
      if (index !== 0 && index !== 1) badRequest('请选择回复模板')
      const enabled = !!body.is_enabled
      const content = text(body.auto_reply_content).trim()
      // Empty content is fine while the setting is off, so a user can switch it off without
      // sending a text.
      if (enabled && !content) badRequest('自动回复内容不能为空')
      if (content.length > 200) badRequest('自动回复内容不能超过200字')
      const setting = {
        userId: user.userId,
        is_enabled: enabled,
        template_index: index,
        auto_reply_content: content,
      }
      const existing = db.autoReplies.find((x) => x.userId === user.userId)
      // Updating in place keeps one row per user, which `autoReply` depends on because it takes
      // the first match.
      if (existing) Object.assign(existing, setting)
      else db.autoReplies.push(setting)
      return ok(null)
    }),
  ),

  // Test controls: the peer writes (at a given server time, if any) or answers the newest
  // exchange proposed to them. The traveller of the demo is the other side unless named.
  http.post(
    api('/__mock/chat/message'),
    open(async ({ db, json }) => {
      const body = await json()
      const from = requireUserById(db, body.from_user_id)
      const to = requireUserById(db, body.to_user_id ?? 1001)
      const message = addMessage(db, from.userId, to.userId, 'text', text(body.content) || '在吗？')
      if (typeof body.created_at === 'string') message.created_at = body.created_at
      return ok({ id: message.id, created_at: message.created_at })
    }),
  ),
  http.post(
    api('/__mock/chat/exchange'),
    open(async ({ db, json }) => {
      const body = await json()
      const peer = requireUserById(db, body.peer_user_id)
      // Exchanges are appended as they are created, so the last pending one is the newest.
      const ex = db.phoneExchanges
        .filter((e) => e.to_user_id === peer.userId && e.status === 'pending')
        .at(-1)
      if (!ex) badRequest('没有待处理的交换申请')
      // Anything but `reject` accepts, so a test may leave the action out.
      ex.status = body.action === 'reject' ? 'rejected' : 'accepted'
      return ok({ id: ex.id, status: ex.status })
    }),
  ),
]
