// How the bar is built in this app, and the room it leaves under itself.
import type { SystemInfo } from '@/platform'
import { tabBar } from '@/pages.config'

export const tabbarSettings = {
  /** The page table declares a custom bar: the app draws its own. */
  drawCustom: tabBar.custom,
  /** The four tab pages are registered as such, so a tap switches tabs (else it pushes the page). */
  useSwitchTab: tabBar.list.length > 0,
}

export const PUBLISH_PATH = '/pages/guide/publish'

type InsetInfo = Partial<Pick<SystemInfo, 'windowHeight' | 'safeArea' | 'safeAreaInsets'>>

/** The height in px that keeps the bar clear of the phone's home indicator. */
export function bottomInsetOf(info: InsetInfo | null | undefined): number {
  if (!info) return 0
  const inset = Number(info.safeAreaInsets?.bottom) || 0
  if (inset > 0) return inset
  if (info.safeArea)
    return Math.max(0, (Number(info.windowHeight) || 0) - (Number(info.safeArea.bottom) || 0))
  return 0
}
