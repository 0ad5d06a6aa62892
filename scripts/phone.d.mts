/**
 * Types the emulated phone and the Chromium flag builder for TypeScript callers; it must follow
 * phone.mjs by hand.
 */
export declare const PHONE: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
  timezoneId: string
  userAgent: string
}
export declare function chromiumArgs(extra?: string[]): string[]
