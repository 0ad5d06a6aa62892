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
import { compact, withRecordId } from './wire'

export function getChatList(query: ChatListQuery) {
  return http.get<PageWithTotal<ChatConversation>>('/api/xcx/chat', compact(query))
}

/** The body is the peer's id by itself, not an object. */
export function deleteChat(peerId: number | string) {
  return http<null>({ url: '/api/xcx/chat', method: 'DELETE', data: peerId })
}

/** Newest first; `total` counts every message with the peer. */
export function getChatContentList(query: ChatContentQuery) {
  return http.get<PageWithTotal<ChatMessage>>('/api/xcx/chat/content', compact(query))
}

export function sendChatContent(body: ChatSendBody) {
  return http.post<null>('/api/xcx/chat/content', compact(body))
}

/** Deletes the one message named by `id` from the user's view of the chat with the peer. */
export function deleteChatContent(body: ChatMessageRef) {
  return http.delete<null>('/api/xcx/chat/content', compact(body))
}

export function requestPhoneExchange(body: PhoneExchangeRequest) {
  return http.post<PhoneExchangeCreated>('/api/xcx/chat/phone-exchange', compact(body))
}

/** The exchange id goes into the path only; the body is the action alone. */
export function answerPhoneExchange({ id, action }: PhoneExchangeAnswer) {
  return withRecordId(id, (exchangeId) =>
    http.put<PhoneExchangeResult>(`/api/xcx/chat/phone-exchange/${exchangeId}`, compact({ action })),
  )
}

export function reportChat(body: ChatReportBody) {
  return http.post<null>('/api/xcx/chat/report', compact(body))
}

export function getNoticeList(query: NoticeListQuery) {
  return http.get<PageWithTotal<SystemNotice>>('/api/xcx/my/notice', compact(query))
}

export function markNoticesRead(ids: number[]) {
  return http.put<null>('/api/xcx/my/notice/read', { ids })
}

export function markAllNoticesRead(ids: number[]) {
  return http.put<null>('/api/xcx/my/notice/read_all', { ids })
}

export function getAutoReplySetting() {
  return http.get<AutoReplySetting>('/api/xcx/chat/auto-reply-setting')
}

export function updateAutoReplySetting(body: AutoReplyUpdate) {
  return http.put<null>('/api/xcx/chat/auto-reply-setting', compact(body))
}
