// Chat, notices and the chat auto-reply.

export interface ChatConversation {
  id: number
  to_user_id: number
  nickname: string
  avatar: string
  time_ago: string
  last_content: string
  unread_count: number
}

export type ChatMessageType = 'text' | 'phone_exchange' | 'auto_reply'

export type PhoneExchangeStatus = 'pending' | 'accepted' | 'rejected'

export interface ChatMessage {
  id: number
  type?: ChatMessageType | string
  status?: PhoneExchangeStatus | string
  content: string
  /** "right" for the signed-in user's own messages */
  position?: 'right' | 'left' | string
  is_self?: boolean
  /** the sender's avatar and name, as the server holds them */
  avatar?: string
  nickname?: string
  created_at: string
  exchange_id?: number
  peer_phone?: string
  my_phone?: string
  from_user_id?: number
  to_user_id?: number | string
}

export interface ChatListQuery {
  page: number
  limit: number
}

export interface ChatContentQuery {
  page: number
  limit: number
  /** the peer's user id */
  user_id: number
}

export interface ChatSendBody {
  user_id: number
  content: string
}

export interface ChatMessageRef {
  /** the peer's user id as the page got it */
  user_id: number | string
  /** the one message to delete */
  id: number
}

export interface PhoneExchangeRequest {
  to_user_id: number | string
}

export interface PhoneExchangeCreated {
  id: number
  message_id: number
  status: PhoneExchangeStatus
  created_at: string
}

export interface PhoneExchangeAnswer {
  /** the exchange's id; goes into the path only */
  id: number
  action: 'accept' | 'reject'
}

export interface PhoneExchangeResult {
  status: PhoneExchangeStatus
  from_phone: string
  to_phone: string
}

export interface ChatReportBody {
  to_user_id: number | string
  reason: string
  content: string
}

export type NoticeType = 'order' | 'amount' | 'expert' | 'city_companion' | 'system'

export interface SystemNotice {
  id: number
  type?: NoticeType | string
  title?: string
  content: string
  /** -1 unread */
  status: number
  status_label: string
  pinned?: boolean | number
  created_at: string
}

export interface NoticeListQuery {
  page: number
  limit: number
  /** "" for every notice */
  status: number | ''
}

export interface AutoReplySetting {
  is_enabled: boolean | number
  template_index: number
}

export interface AutoReplyUpdate extends AutoReplySetting {
  /** the full text of the chosen template */
  auto_reply_content: string
}
