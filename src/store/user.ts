// The logged-in user's record, as the server last sent it; kept under "user" as { userInfo }.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { getMyUser } from '@/api/user'
import { STORAGE_KEYS } from './keys'
import { isObject, type UserInfo } from './types'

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

  async function fetchUserInfo(): Promise<UserInfo | null> {
    const answer = await getMyUser()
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
    userInfo.value = emptyUserInfo()
    removeStorageSync(STORAGE_KEYS.user)
  }

  return { userInfo, setUserInfo, fetchUserInfo, setUserAvatar, setUserCity, clearUserInfo }
})

export const userStore = () => useUserStore()
