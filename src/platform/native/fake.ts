// A scripted bridge for unit tests: every answer can be set, every call is recorded.
import { failure } from '../errors'
import type { AppProperties, NativeBridge, PushMessage, ShareMessage, ShareService } from './bridge'
import { IMPORTANCE_HIGH } from './bridge'

/**
 * Picks the outcome of each scripted call. The bridge reads these values when a method is called,
 * so a test may change `script` between two calls.
 */
export interface FakeScript {
  /**
   * Null makes the login fail with 'no code'.
   */
  loginCode: string | null
  payment: 'success' | 'cancel' | 'fail'
  shareServices: ShareService[] | 'fail'
  shareResult: 'success' | 'fail'
  customerService: 'success' | 'fail'
  clientId: string | 'fail'
  /** 'never' leaves the promise pending, like a runtime that does not answer. */
  properties: AppProperties | 'fail' | 'never'
  install: 'success' | 'fail'
  privacyAgreed: boolean
  notificationsEnabled: boolean | 'fail'
  channelImportance: number
  /** Whether the channel's settings screen opens; the app's own screen always does. */
  channelSettings: 'success' | 'fail'
}

/**
 * Adds to the plain bridge what a test needs to steer it, to look at the recorded calls and to
 * raise events by hand.
 */
export interface FakeBridge extends NativeBridge {
  script: FakeScript
  calls: { method: string; args: unknown[] }[]
  pushListenerCount(): number
  emitPush(msg: PushMessage): void
  emitNative(name: string, data: Record<string, unknown>): void
  callsOf(method: string): unknown[][]
}

/**
 * Builds a bridge with its own script, call list and listeners, so two fakes share none of these.
 * The given script is laid over the defaults one field deep: a passed `shareServices` replaces the
 * whole list, and a field passed as undefined overwrites its default.
 */
export function createFakeBridge(script: Partial<FakeScript> = {}): FakeBridge {
  const s: FakeScript = {
    loginCode: 'fake-login-code',
    payment: 'success',
    shareServices: [{ id: 'weixin', description: '微信', installed: true, customerService: true }],
    shareResult: 'success',
    customerService: 'success',
    clientId: 'fake-client-id',
    properties: { version: '1.0.3', versionCode: 145 },
    install: 'success',
    privacyAgreed: true,
    notificationsEnabled: true,
    channelImportance: IMPORTANCE_HIGH,
    channelSettings: 'success',
    ...script,
  }
  const calls: { method: string; args: unknown[] }[] = []
  const push = new Set<(msg: PushMessage) => void>()
  const native = new Map<string, Set<(d: Record<string, unknown>) => void>>()
  // Keeps the arguments by reference, so an object changed after the call shows its new content in
  // `calls`. The methods that record do so before they consult the script, which means failed
  // calls are listed too.
  const rec = (method: string, ...args: unknown[]) => calls.push({ method, args })

  return {
    name: 'fake',
    script: s,
    calls,
    // One argument list per call, in call order: openChannelSettings('a') and then ('b') give
    // [['a'], ['b']].
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    pushListenerCount: () => push.size,
    emitPush: (msg) => push.forEach((fn) => fn(msg)),
    // With no listener for the name this does nothing.
    emitNative: (name, data) => native.get(name)?.forEach((fn) => fn(data)),
    async wechatLogin() {
      rec('wechatLogin')
      if (s.loginCode === null) throw failure('login', 'no code')
      return { code: s.loginCode }
    },
    async requestPayment(orderInfo) {
      rec('requestPayment', orderInfo)
      if (s.payment === 'cancel') throw failure('requestPayment', 'cancel')
      if (s.payment === 'fail') throw failure('requestPayment', 'payment error')
    },
    async getShareServices() {
      rec('getShareServices')
      // The failure names 'getProvider', the name index.ts passes to wrap, not the bridge method.
      // wrap lets an object with `errMsg` through unchanged, so the name chosen here is the one
      // the caller sees.
      if (s.shareServices === 'fail') throw failure('getProvider', 'service unavailable')
      return s.shareServices
    },
    async share(message: ShareMessage) {
      rec('share', message)
      if (s.shareResult === 'fail') throw failure('share', 'share error')
    },
    async openCustomerService(options) {
      rec('openCustomerService', options)
      if (s.customerService === 'fail') throw failure('openCustomerServiceChat', 'unsupported')
    },
    openUrl: async (url) => void rec('openUrl', url),
    async pushClientId() {
      rec('pushClientId')
      if (s.clientId === 'fail') throw failure('getPushClientId', 'no client id')
      return s.clientId
    },
    setPushOptions: (o) => void rec('setPushOptions', o),
    // Adding and removing push listeners is not recorded; tests look at pushListenerCount instead.
    // Being a set, it counts a function added twice once.
    onPushMessage: (fn) => void push.add(fn),
    offPushMessage: (fn) => void push.delete(fn),
    // Records the event name without the listener. The set for a name is made at its first
    // registration and reused afterwards.
    onNativeEvent(name, fn) {
      rec('onNativeEvent', name)
      const set = native.get(name) ?? new Set()
      set.add(fn)
      native.set(name, set)
    },
    appProperties() {
      rec('appProperties')
      // This promise never settles, which lets a test exercise a caller's own time limit.
      if (s.properties === 'never') return new Promise<AppProperties>(() => undefined)
      if (s.properties === 'fail') return Promise.reject(failure('getProperty', 'runtime error'))
      return Promise.resolve(s.properties)
    },
    async installPackage(filePath, options) {
      rec('installPackage', filePath, options)
      if (s.install === 'fail') throw failure('install', 'install error')
    },
    restart: () => void rec('restart'),
    // Answers at once and leaves no entry in `calls`.
    privacyAgreed: () => s.privacyAgreed,
    async notificationsEnabled() {
      rec('notificationsEnabled')
      if (s.notificationsEnabled === 'fail') throw failure('notificationsEnabled', 'not supported')
      return s.notificationsEnabled
    },
    async channelImportance(id) {
      rec('channelImportance', id)
      return s.channelImportance
    },
    async openChannelSettings(id) {
      rec('openChannelSettings', id)
      if (s.channelSettings === 'fail') throw failure('openChannelSettings', 'activity not found')
    },
    openAppNotificationSettings: async () => void rec('openAppNotificationSettings'),
  }
}
