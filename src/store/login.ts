// Opening the login page, and share visits that wait for a login to be recorded.
import { recordShareRewardVisit } from '@/api/account'
import {
  debounce,
  getCurrentPages,
  getStorageSync,
  navigateTo,
  reLaunch,
  removeStorageSync,
  setStorageSync,
} from '@/platform'
import { STORAGE_KEYS } from './keys'

export const LOGIN_PAGE = '/pages/login/index'

export interface GoToLoginOptions {
  /** "navigateTo" pushes the login page; anything else relaunches it. */
  mode?: 'navigateTo' | 'reLaunch' | string
  /** Appended as it is; begins with "?". */
  queryString?: string
}

function openLogin({ mode = 'navigateTo', queryString = '' }: GoToLoginOptions): void {
  const top = getCurrentPages().pop()
  if (top && `/${top.route}` === LOGIN_PAGE) return
  const url = LOGIN_PAGE + queryString
  if (mode === 'navigateTo') void navigateTo({ url })
  else void reLaunch({ url })
}

const debouncedOpen = debounce(openLogin, 500)

/** Opens the login page once per burst of calls (500 ms, the last call wins). */
export function goToLogin(options: GoToLoginOptions = {}): void {
  debouncedOpen(options)
}
goToLogin.cancel = () => debouncedOpen.cancel()

function parkedToken(): string {
  const v = getStorageSync(STORAGE_KEYS.pendingShareRewardToken)
  return v === null || v === undefined ? '' : String(v)
}

// Tokens whose visit the server took in this run: a landing page that recorded one and
// forwards the token to the post lets the post's page see it was already counted.
const recordedTokens = new Set<string>()

export const shareVisitRecorded = (token: string) => recordedTokens.has(token)

/** Parks the token until the server accepts the visit, so a later login can send it again. */
export async function recordShareVisit(token: string): Promise<unknown> {
  setStorageSync(STORAGE_KEYS.pendingShareRewardToken, token)
  // Every caller only logs a failure: the token stays parked and a later login sends it again.
  const payload = await recordShareRewardVisit(token)
  recordedTokens.add(token)
  // A newer visit may have parked its own token meanwhile; that one must stay.
  if (parkedToken() === token) removeStorageSync(STORAGE_KEYS.pendingShareRewardToken)
  return payload
}

export async function resendPendingShareVisit(): Promise<void> {
  const token = parkedToken()
  if (!token) return
  await recordShareVisit(token)
}
