// The app's login: the token record the server issued and the instant it runs out.
// Only a single-token record gives a login; nothing is ever refreshed.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getStorageSync, logger, removeStorageSync, setStorageSync } from '@/platform'
import { authLogout } from '@/api/login'
import { STORAGE_KEYS } from './keys'
import type { createLoginActions } from './loginActions'
import { resendPendingShareVisit } from './login'
import { useUserStore } from './user'
import { isDoubleTokenInfo, isSingleTokenInfo, type TokenInfo } from '@/api/types/login'
import { emptyTokenInfo, readInstant, restoreRecord } from './storedLogin'

export interface TokenView {
  readonly hasLogin: boolean
  readonly validToken: string
  readonly tokenInfo: TokenInfo
}

/** Writes an instant `seconds` from now, or nothing when the lifetime is no number. */
function writeInstant(key: string, now: number, seconds: unknown): number | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    removeStorageSync(key)
    return null
  }
  const at = now + seconds * 1000
  setStorageSync(key, at)
  return at
}

export const useTokenStore = defineStore('token', () => {
  const tokenInfo = ref<TokenInfo>(restoreRecord(getStorageSync))
  const now = ref(Date.now())
  // Mirrors "accessTokenExpireTime", so the derived values follow each write.
  const expireAt = ref<number | null>(readInstant(getStorageSync))

  const expired = computed(() => !tokenInfo.value || expireAt.value === null || now.value >= expireAt.value)
  const validToken = computed(() => {
    if (expired.value) return ''
    const record = tokenInfo.value
    return isSingleTokenInfo(record) ? String(record.token ?? '') : ''
  })
  const hasLogin = computed(() => {
    const record = tokenInfo.value
    return isSingleTokenInfo(record) && !!record.token && !expired.value
  })

  // What a reader needs right after refreshing the clock: `updateNowTime().hasLogin`.
  const view: TokenView = {
    get hasLogin() {
      return hasLogin.value
    },
    get validToken() {
      return validToken.value
    },
    get tokenInfo() {
      return tokenInfo.value
    },
  }

  function updateNowTime(): TokenView {
    now.value = Date.now()
    return view
  }

  function setTokenInfo(record: TokenInfo): void {
    updateNowTime()
    tokenInfo.value = record
    const at = Date.now()
    if (isSingleTokenInfo(record)) {
      expireAt.value = writeInstant(STORAGE_KEYS.accessTokenExpireTime, at, record.expiresIn)
    } else if (isDoubleTokenInfo(record)) {
      expireAt.value = writeInstant(STORAGE_KEYS.accessTokenExpireTime, at, record.accessExpiresIn)
      writeInstant(STORAGE_KEYS.refreshTokenExpireTime, at, record.refreshExpiresIn)
    }
    setStorageSync(STORAGE_KEYS.token, JSON.stringify(record))
  }

  function clearLoginState(): void {
    updateNowTime()
    removeStorageSync(STORAGE_KEYS.accessTokenExpireTime)
    removeStorageSync(STORAGE_KEYS.refreshTokenExpireTime)
    expireAt.value = null
    tokenInfo.value = emptyTokenInfo()
    removeStorageSync(STORAGE_KEYS.token)
    useUserStore().clearUserInfo()
  }

  async function logout(): Promise<void> {
    try {
      await authLogout()
    } catch (e) {
      logger.warn('退出登录失败:', e)
    }
    clearLoginState()
  }

  async function tryGetValidToken(): Promise<string> {
    return updateNowTime().validToken
  }

  /** Ends every successful login: store the token, load the user, re-send a parked share visit. */
  async function completeLogin(record: TokenInfo): Promise<void> {
    setTokenInfo(record)
    // The record of whoever was logged in before must not lend its fields to the new user.
    const user = useUserStore()
    user.clearUserInfo()
    await user.fetchUserInfo()
    resendPendingShareVisit().catch((e) => logger.warn('补发分享访问核验失败', e))
  }

  // The login actions' code loads with the first login, not with the app.
  type Actions = ReturnType<typeof createLoginActions>
  let loaded: Promise<Actions> | null = null
  // A failed fetch of the code (offline) is tried again on the next login.
  const loadActions = (): Promise<Actions> =>
    (loaded ??= import('./loginActions').then(
      (m) => m.createLoginActions({ completeLogin, updateNowTime: () => void updateNowTime() }),
      (err: unknown) => {
        loaded = null
        throw err
      },
    ))
  const later =
    <K extends keyof Actions>(name: K) =>
    (...args: Parameters<Actions[K]>): ReturnType<Actions[K]> =>
      loadActions().then((a) =>
        (a[name] as (...x: Parameters<Actions[K]>) => ReturnType<Actions[K]>)(...args),
      ) as ReturnType<Actions[K]>
  const actions = {
    phoneLogin: later('phoneLogin'),
    getSmsCode: later('getSmsCode'),
    wxPhoneLogin: later('wxPhoneLogin'),
    wxLogin: later('wxLogin'),
    wxSilentLogin: later('wxSilentLogin'),
    appLogin: later('appLogin'),
    login: later('login'),
    bindPhone: later('bindPhone'),
  } satisfies { [K in keyof Actions]: unknown }

  return {
    tokenInfo,
    validToken,
    hasLogin,
    updateNowTime,
    setTokenInfo,
    clearLoginState,
    logout,
    tryGetValidToken,
    completeLogin,
    ...actions,
  }
})
