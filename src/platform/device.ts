// Device information of the app frame.
import { readUntilResize } from './measured'
import { FRAME_MAX_WIDTH } from './units'

export type PlatformName = 'android' | 'ios' | 'web'

/**
 * Edges are coordinates from the frame's top left corner, so `bottom` and `right` are positions
 * and not distances from the far side. With a height of 844 and a bottom inset of 34, `bottom` is
 * 810 and `height` is 844 - 24 - 34 = 786.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: PlatformName
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  /**
   * Distances from each edge, unlike `safeArea`: the same 34 stays 34 here.
   */
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  appName: string
}

/** Height of the status bar strip the frame keeps free at the top. */
export const STATUS_BAR_HEIGHT = 24

/**
 * Null leaves the choice to the user agent; a name set here wins over it.
 */
let platformOverride: PlatformName | null = null

/** For tests and the simulator's settings. */
export function setPlatformName(name: PlatformName | null): void {
  platformOverride = name
}

/**
 * An empty string, as passed where there is no navigator, matches neither pattern and gives 'web'.
 */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/**
 * Script cannot read `env()` directly, so a hidden probe takes the inset as its height and is
 * measured. It uses `visibility` because an element with `display:none` would measure 0.
 */
function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return h
}

// The tab bar, the status bar strip and the lists ask as they mount; each read would force a
// layout of the page being drawn.
const windowFrame = readUntilResize(() => ({
  vw: document.documentElement.clientWidth || window.innerWidth,
  vh: window.innerHeight,
  bottom: bottomInset(),
}))

/**
 * Width is capped at the frame's maximum while height is the window's own; the screen sizes repeat
 * the window sizes. Without a window it answers for 375 by 667 with no inset.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const { vw, vh, bottom } = typeof window === 'undefined' ? { vw: 375, vh: 667, bottom: 0 } : windowFrame()
  const width = Math.min(vw, FRAME_MAX_WIDTH)
  const platform = platformOverride ?? platformFromUserAgent(ua)
  return {
    platform,
    system: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'Web',
    statusBarHeight: STATUS_BAR_HEIGHT,
    windowWidth: width,
    windowHeight: vh,
    screenWidth: width,
    screenHeight: vh,
    pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1,
    safeArea: {
      top: STATUS_BAR_HEIGHT,
      bottom: vh - bottom,
      left: 0,
      right: width,
      width,
      height: vh - STATUS_BAR_HEIGHT - bottom,
    },
    safeAreaInsets: { top: STATUS_BAR_HEIGHT, bottom, left: 0, right: 0 },
    language: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language || 'zh-CN',
    appName: 'Quvela',
  }
}
