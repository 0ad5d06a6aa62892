// Push registration, loaded once the first screen is up: the message listener goes in on
// the first registration and the client id is reported on each.
import {
  $emit,
  getPushClientId,
  getStorageSync,
  logger,
  nativeBridge,
  setStorageSync,
  switchTab,
  type PushMessage,
} from '@/platform'
import { reportPushClientId } from '@/api/app'
import { STORAGE_KEYS } from '@/store/keys'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import {
  MESSAGE_CENTRE_PATH,
  parsePushPayload,
  PUSH_CHAT_RECEIVED,
  PUSH_NOTICE_RECEIVED,
  type PushPayload,
} from './push'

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
    await reportPushClientId(cid)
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
