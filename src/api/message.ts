// Chat, phone-number exchange, notices and the chat auto-reply.
import { http } from '@/http/http'
import type { PageWithTotal } from './types/common'
import type {
  AutoReplySetting,
  AutoReplyUpdate,
  ChatContentQuery,
  ChatConversation,
  ChatListQuery,
  ChatMessage,
  ChatMessageRef,
  ChatReportBody,
  ChatSendBody,
  NoticeListQuery,
  PhoneExchangeAnswer,
  PhoneExchangeCreated,
  PhoneExchangeRequest,
  PhoneExchangeResult,
  SystemNotice,
} from './types/message'
import { wire, withRecordId } from './wire'

export function getChatList(query: ChatListQuery) {
  return wire.get<PageWithTotal<ChatConversation>>('/api/xcx/chat', query)
}

/** The body is the peer's id by itself, not an object. */
export function deleteChat(peerId: number | string) {
  return http<null>({ url: '/api/xcx/chat', method: 'DELETE', data: peerId })
}

/** Newest first; `total` counts every message with the peer. */
export function getChatContentList(query: ChatContentQuery) {
  return wire.get<PageWithTotal<ChatMessage>>('/api/xcx/chat/content', query)
}

export function sendChatContent(body: ChatSendBody) {
  return wire.post<null>('/api/xcx/chat/content', body)
}

/** Deletes the one message named by `id` from the user's view of the chat with the peer. */
export function deleteChatContent(body: ChatMessageRef) {
  return wire.delete<null>('/api/xcx/chat/content', body)
}

export function requestPhoneExchange(body: PhoneExchangeRequest) {
  return wire.post<PhoneExchangeCreated>('/api/xcx/chat/phone-exchange', body)
}

/** The exchange id goes into the path only; the body is the action alone. */
export function answerPhoneExchange({ id, action }: PhoneExchangeAnswer) {
  return withRecordId(id, (exchangeId) =>
    wire.put<PhoneExchangeResult>(`/api/xcx/chat/phone-exchange/${exchangeId}`, { action }),
  )
}

export function reportChat(body: ChatReportBody) {
  return wire.post<null>('/api/xcx/chat/report', body)
}

export function getNoticeList(query: NoticeListQuery) {
  return wire.get<PageWithTotal<SystemNotice>>('/api/xcx/my/notice', query)
}

export function markNoticesRead(ids: number[]) {
  return wire.put<null>('/api/xcx/my/notice/read', { ids })
}

export function markAllNoticesRead(ids: number[]) {
  return wire.put<null>('/api/xcx/my/notice/read_all', { ids })
}

export function getAutoReplySetting() {
  return wire.get<AutoReplySetting>('/api/xcx/chat/auto-reply-setting')
}

export function updateAutoReplySetting(body: AutoReplyUpdate) {
  return wire.put<null>('/api/xcx/chat/auto-reply-setting', body)
}
