// The login kept in storage, read without the store: the first requests at start-up carry
// it before any of the app's code has run, and the token store starts from it. The reader is
// handed in: the start script brings the storage module alone.
import { isSingleTokenInfo, type TokenInfo } from '@/api/types/login'
import { isObject } from '@/utils/guards'
import { STORAGE_KEYS } from './keys'

/** Reads a kept value as the platform's storage does ("" for none). */
export type StoredValue = <T = unknown>(key: string) => T | ''

export const emptyTokenInfo = (): TokenInfo => ({ token: '', expiresIn: 0 })

export function restoreRecord(read: StoredValue): TokenInfo {
  const stored = read<unknown>(STORAGE_KEYS.token)
  let record: unknown = stored
  if (typeof stored === 'string' && stored) {
    try {
      record = JSON.parse(stored)
    } catch {
      record = null
    }
  }
  return isObject(record) ? (record as unknown as TokenInfo) : emptyTokenInfo()
}

/** The instant the access token runs out, or null when none is kept. */
export function readInstant(read: StoredValue): number | null {
  const raw = read(STORAGE_KEYS.accessTokenExpireTime)
  const at = Number(raw)
  return raw === '' || raw === null || !Number.isFinite(at) ? null : at
}

/** The kept token a request may carry at `now`: "" when there is none or it has run out. */
export function storedToken(read: StoredValue, now = Date.now()): string {
  const record = restoreRecord(read)
  const at = readInstant(read)
  if (at === null || now >= at || !isSingleTokenInfo(record)) return ''
  return String(record.token ?? '')
}
