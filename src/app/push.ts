// Push messaging of the app root: the client id report, received and tapped messages, and
// the native "newPath" event that a tapped notification can carry.
import {
  $emit,
  getCurrentPages,
  getPushClientId,
  getStorageSync,
  isPlatformError,
  logger,
  nativeBridge,
  navigateTo,
  setStorageSync,
  switchTab,
  type PushMessage,
} from '@/platform'
import { http } from '@/http/http'
import { STORAGE_KEYS } from '@/store/keys'
import { useTokenStore } from '@/store/token'
import { isObject } from '@/utils/guards'
import { useUserStore } from '@/store/user'

export const MESSAGE_CENTRE_PATH = '/pages/message/message'
export const PUSH_CHAT_RECEIVED = 'push_chat_received'
export const PUSH_NOTICE_RECEIVED = 'push_notice_received'

export type PushPayload = { type?: unknown; [key: string]: unknown }

export function uploadPushClientId(clientId: string): Promise<unknown> {
  return http.post('/api/xcx/my/push_client_id', { client_id: clientId })
}

/** JSON text or an object; anything else, or text that is no JSON, is an empty payload. */
export function parsePushPayload(raw: unknown): PushPayload {
  if (raw === undefined || raw === null || raw === '') return {}
  if (typeof raw !== 'string') return isObject(raw) ? raw : {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isObject(parsed) ? parsed : {}
  } catch (e) {
    logger.warn('[Push] payload 解析失败:', e)
    return {}
  }
}

function payloadType(payload: PushPayload): string {
  const t = payload.type
  return (typeof t === 'string' || typeof t === 'number') && String(t) !== '' ? String(t) : ''
}

function onPushMessage(msg: PushMessage): void {
  const payload = parsePushPayload(msg?.data?.payload)
  const type = payloadType(payload)
  if (msg?.type === 'receive') {
    // Refreshes the unread counts; a guest has none, and asking would send them to the login page.
    if (useTokenStore().updateNowTime().hasLogin) {
      useUserStore()
        .fetchUserInfo()
        .catch(() => undefined)
    }
    $emit(type === 'chat' ? PUSH_CHAT_RECEIVED : PUSH_NOTICE_RECEIVED, msg.data)
  } else if (msg?.type === 'click') {
    setStorageSync(STORAGE_KEYS.pendingPushType, type || 'notice')
    switchTab({ url: MESSAGE_CENTRE_PATH }).catch((e) => logger.warn('[Push] 打开消息中心失败', e))
  }
}

function storedClientId(): string {
  const v = getStorageSync(STORAGE_KEYS.pushClientIdUploaded)
  return v === null || v === undefined ? '' : String(v)
}

async function reportClientId(): Promise<void> {
  let cid: string
  try {
    cid = (await getPushClientId()).cid
  } catch (e) {
    logger.warn('[Push] 获取 clientId 失败:', e)
    return
  }
  if (!cid || cid === storedClientId()) return
  logger.log('[Push] clientId:', cid)
  try {
    await uploadPushClientId(cid)
    setStorageSync(STORAGE_KEYS.pushClientIdUploaded, cid)
    logger.log('[Push] clientId 上报成功:', cid)
  } catch (e) {
    logger.warn('[Push] clientId 上报失败:', e)
  }
}

/** The app's `registerPush`: the listener goes in on the first call, the id is reported on each. */
export function createPushRegistration(): () => void {
  let listening = false
  return function registerPush(): void {
    if (!listening) {
      listening = true
      nativeBridge().onPushMessage(onPushMessage)
    }
    void reportClientId()
  }
}

/** Opens the page a tapped notification names, as a tab when it is one. */
export function openNewPath(data: { path?: unknown } | null | undefined): void {
  const path = typeof data?.path === 'string' ? data.path : ''
  if (!path) return
  const top = getCurrentPages().pop()
  if (top && top.$page.fullPath === path) return
  navigateTo({ url: path }).catch((e: unknown) => {
    if (isPlatformError(e) && e.errMsg.includes('tabbar')) switchTab({ url: path }).catch(() => undefined)
  })
}

/**
 * Once, before any page: the app takes push messages itself, offline ones included; right
 * after the start-up step it listens for "newPath" and silences the shell's own banners.
 */
export function setUpPush(): void {
  const bridge = nativeBridge()
  bridge.setPushOptions({ takeOffline: true })
  void Promise.resolve().then(() => {
    bridge.onNativeEvent('newPath', openNewPath)
    bridge.setPushOptions({ takeOffline: true, autoNotify: false })
  })
}
