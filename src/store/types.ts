// Records held by the login stores.

export interface SingleTokenInfo {
  token: string
  /** seconds */
  expiresIn: number
  invite_result?: unknown
}

export interface DoubleTokenInfo {
  accessToken: string
  refreshToken: string
  /** seconds */
  accessExpiresIn: number
  /** seconds */
  refreshExpiresIn: number
  invite_result?: unknown
}

export type TokenInfo = SingleTokenInfo | DoubleTokenInfo

export function isSingleTokenInfo(record: unknown): record is SingleTokenInfo {
  return isObject(record) && 'token' in record && !('refreshToken' in record)
}

export function isDoubleTokenInfo(record: unknown): record is DoubleTokenInfo {
  return isObject(record) && 'accessToken' in record && 'refreshToken' in record
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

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
  [key: string]: unknown
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemState {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  platform: string
  system: string
  version: string
  safeAreaInsets: SafeAreaInsets
  launchOptions: { query?: Record<string, unknown>; [key: string]: unknown } | null
  myQuery: Record<string, unknown>
}
