// Records held by the system store.

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemState {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  platform: string
  system: string
  version: string
  safeAreaInsets: SafeAreaInsets
  /**
   * Null is a legal value, and `query` is optional even on a present object, so a reader has to
   * guard both.
   */
  launchOptions: { query?: Record<string, unknown>; [key: string]: unknown } | null
  myQuery: Record<string, unknown>
}
