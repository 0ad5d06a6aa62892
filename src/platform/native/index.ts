// Native facilities under the names the pages use.
import { failure } from '../errors'
import { nativeBridge, type ShareMessage } from './bridge'

export * from './bridge'

async function wrap<T>(api: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw failure(api, e instanceof Error ? e.message : String(e))
  }
}

export function login(options: { provider: 'weixin' }): Promise<{ code: string; errMsg: string }> {
  void options
  return wrap('login', async () => ({ ...(await nativeBridge().wechatLogin()), errMsg: 'login:ok' }))
}

export function requestPayment(options: {
  provider: 'wxpay'
  orderInfo: unknown
}): Promise<{ errMsg: string }> {
  return wrap('requestPayment', async () => {
    await nativeBridge().requestPayment(options.orderInfo)
    return { errMsg: 'requestPayment:ok' }
  })
}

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
  return wrap('getPushClientId', async () => ({ cid: await nativeBridge().pushClientId() }))
}

export function getAppProperties() {
  return wrap('getProperty', () => nativeBridge().appProperties())
}

export function installPackage(filePath: string, options: { force: boolean }): Promise<void> {
  return wrap('install', () => nativeBridge().installPackage(filePath, options))
}

export function restartApp(): void {
  nativeBridge().restart()
}
