// The logged-in user's record, as the server last sent it; kept under "user" as { userInfo }.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, logger, removeStorageSync, setStorageSync } from '@/platform'
import { getMyUser } from '@/api/user'
import { STORAGE_KEYS } from './keys'
import type { UserInfo } from '@/api/types/user'
import { isObject } from '@/utils/guards'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'

/** Identity data the server may send back: never kept, neither in memory nor on the device. */
const IDENTITY_KEYS = ['real_name', 'id_card', 'id_card_name', 'id_card_image1', 'id_card_image2']

function withoutIdentity<T extends Record<string, unknown>>(record: T): T {
  const copy = { ...record }
  for (const key of IDENTITY_KEYS) delete copy[key]
  return copy
}

export function emptyUserInfo(): UserInfo {
  return { userId: -1, username: '', nickname: '', avatar: DEFAULT_AVATAR, city: '' }
}

function restore(): UserInfo {
  const stored = getStorageSync<{ userInfo?: unknown }>(STORAGE_KEYS.user)
  const saved = isObject(stored) && isObject(stored.userInfo) ? stored.userInfo : {}
  return { ...emptyUserInfo(), ...withoutIdentity(saved) }
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(restore())
  // Moves on whenever the record is emptied (a logout, a new login): an answer to a request
  // sent before that belongs to a user who is gone.
  let session = 0

  function persist(): void {
    setStorageSync(STORAGE_KEYS.user, { userInfo: userInfo.value })
  }

  function setUserInfo(record: unknown): void {
    if (!isObject(record)) return
    const copy = withoutIdentity(record)
    if (!copy.avatar) copy.avatar = DEFAULT_AVATAR
    userInfo.value = { ...userInfo.value, ...copy }
    persist()
  }

  /** Resolves with the server's record, or null when none came or it belongs to an ended login. */
  async function fetchUserInfo(): Promise<UserInfo | null> {
    const sentIn = session
    const answer = await getMyUser()
    if (sentIn !== session) {
      logger.log('丢弃已退出登录用户的资料应答')
      return null
    }
    if (answer) setUserInfo(answer)
    return answer
  }

  function setUserAvatar(url: string): void {
    userInfo.value = { ...userInfo.value, avatar: url }
    persist()
  }

  function setUserCity(city: string): void {
    userInfo.value = { ...userInfo.value, city }
    persist()
  }

  function clearUserInfo(): void {
    session++
    userInfo.value = emptyUserInfo()
    removeStorageSync(STORAGE_KEYS.user)
  }

  return { userInfo, setUserInfo, fetchUserInfo, setUserAvatar, setUserCity, clearUserInfo }
})

export const userStore = () => useUserStore()
