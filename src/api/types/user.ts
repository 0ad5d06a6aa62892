// The logged-in user's own record.

export interface UserInfo {
  userId: number
  username: string
  nickname: string
  avatar: string
  city: string
  id?: number
  uid?: string | number
  phone?: string
  customer_name?: string
  customer_phone?: string
  is_expert?: number
  is_identify?: string
  is_show?: number
  level?: string
  balance?: string | number
  unread_chat_count?: number
  unread_notice_count?: number
  /**
   * Keys not listed above type-check too and read as unknown, so narrow them before use; a
   * misspelt name is no compile error.
   */
  [key: string]: unknown
}
