// The login answers: a single token, or an access and refresh pair.
import { isObject } from '@/utils/guards'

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
