// Push messaging of the app root, the part it needs from the start: the events a push
// raises, reading its payload, and the native "newPath" event that a tapped notification can
// carry. The registration itself (`pushRegistration.ts`) loads after the first screen.
import { getCurrentPages, isPlatformError, logger, nativeBridge, navigateTo, switchTab } from '@/platform'
import { isObject } from '@/utils/guards'

export const MESSAGE_CENTRE_PATH = '/pages/message/message'
export const PUSH_CHAT_RECEIVED = 'push_chat_received'
export const PUSH_NOTICE_RECEIVED = 'push_notice_received'

export type PushPayload = { type?: unknown; [key: string]: unknown }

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
