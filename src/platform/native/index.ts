// Native facilities under the names the pages use.
import { nativeBridge, type ShareMessage } from './bridge'
import { wrap } from './wrap'

export * from './bridge'

/**
 * The bridge is fetched inside the callback, here and in the other wrapped calls, so a bridge that
 * was never set turns into a rejected promise and not a synchronous throw.
 */
export function login(options: { provider: 'weixin' }): Promise<{ code: string; errMsg: string }> {
  void options
  return wrap('login', async () => ({ ...(await nativeBridge().wechatLogin()), errMsg: 'login:ok' }))
}

export function requestPayment(options: {
  provider: 'wxpay'
  orderInfo: unknown
}): Promise<{ errMsg: string }> {
  // The bridge resolves with nothing on success, so the ok text is added here; a cancel arrives as
  // a rejection.
  return wrap('requestPayment', async () => {
    await nativeBridge().requestPayment(options.orderInfo)
    return { errMsg: 'requestPayment:ok' }
  })
}

/**
 * Failures carry the name 'getProvider', which differs from this function's own name.
 */
export function getShareProviders() {
  return wrap('getProvider', () => nativeBridge().getShareServices())
}

export function share(message: ShareMessage): Promise<void> {
  return wrap('share', () => nativeBridge().share(message))
}

export function openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
  return wrap('openCustomerServiceChat', () => nativeBridge().openCustomerService(options))
}

export function openUrl(url: string): Promise<void> {
  return wrap('openURL', () => nativeBridge().openUrl(url))
}

export function getPushClientId(): Promise<{ cid: string }> {
  // Puts the bare id string into an object with `cid`.
  return wrap('getPushClientId', async () => ({ cid: await nativeBridge().pushClientId() }))
}

export function getAppProperties() {
  return wrap('getProperty', () => nativeBridge().appProperties())
}

export function installPackage(filePath: string, options: { force: boolean }): Promise<void> {
  return wrap('install', () => nativeBridge().installPackage(filePath, options))
}

/**
 * Not wrapped, so a missing bridge throws straight at the caller.
 */
export function restartApp(): void {
  nativeBridge().restart()
}
