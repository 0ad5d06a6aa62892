// The one door to the phone's native facilities. A phone host provides its own bridge
// object; the browser build runs the simulator, unit tests a scripted fake.

export interface PushMessage {
  type: string
  data?: { payload?: unknown; [key: string]: unknown }
  [key: string]: unknown
}

export interface ShareService {
  id: string
  description: string
  /** Whether the service's own app is on the phone (WeChat installed). */
  installed: boolean
  /** Whether the service can open an enterprise customer-service chat. */
  customerService: boolean
}

export interface ShareMessage {
  provider: string
  scene: 'WXSceneSession' | 'WXSceneTimeline' | string
  /** 0 web link, 5 mini-program card, as the share service numbers them. */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type?: number; webUrl?: string }
}

export interface AppProperties {
  version: string
  versionCode: number | string
}

export interface NativeBridge {
  readonly name: string
  wechatLogin(): Promise<{ code: string }>
  requestPayment(orderInfo: unknown): Promise<void>
  getShareServices(): Promise<ShareService[]>
  share(message: ShareMessage): Promise<void>
  openCustomerService(options: { corpId: string; url: string }): Promise<void>
  /** Opens a web address in the system browser, outside the app. */
  openUrl(url: string): Promise<void>
  pushClientId(): Promise<string>
  /** Take messages in the app, offline ones included; `autoNotify` false silences the shell's own banners. */
  setPushOptions(options: { takeOffline: boolean; autoNotify?: boolean }): void
  onPushMessage(fn: (msg: PushMessage) => void): void
  offPushMessage(fn: (msg: PushMessage) => void): void
  onNativeEvent(name: string, fn: (data: { path?: string; [key: string]: unknown }) => void): void
  appProperties(): Promise<AppProperties>
  installPackage(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  privacyAgreed(): boolean
  notificationsEnabled(): Promise<boolean>
  /** The channel's importance, -1 when the channel does not exist. */
  channelImportance(channelId: string): Promise<number>
  openChannelSettings(channelId: string): Promise<void>
  openAppNotificationSettings(): Promise<void>
}

/** Importance of a channel that shows banners. */
export const IMPORTANCE_HIGH = 4

let bridge: NativeBridge | null = null
let factory: (() => NativeBridge) | null = null

export function setNativeBridgeFactory(make: () => NativeBridge): void {
  factory = make
}

export function setNativeBridge(b: NativeBridge | null): void {
  bridge = b
}

export function nativeBridge(): NativeBridge {
  if (!bridge) {
    if (!factory) throw new Error('native bridge not set')
    bridge = factory()
  }
  return bridge
}
