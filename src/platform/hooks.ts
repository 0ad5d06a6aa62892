// Page and app lifecycle hooks, registered from a component's setup.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { logger } from './logger'
import { recheckBottom } from './reachBottom'
import { topPage, type PageHookName, type PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qv-page')

function register(name: PageHookName, fn: (...args: never[]) => unknown): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    logger.warn(`${name} 只能在页面内使用`)
    return
  }
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
  onUnmounted(() => {
    const l = page.hooks.get(name)
    if (l)
      page.hooks.set(
        name,
        l.filter((f) => f !== fn),
      )
  })
}

/** The page this component belongs to (null outside a page). */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
/** @public The back arrow and the back button ask it first; no page takes the back over today. */
export const onBackPress = (fn: () => boolean | void) => register('onBackPress', fn)

export interface ShareContent {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}

/**
 * For lists that load as the page reaches its bottom: call the returned function after new
 * items came in, and a page still at its bottom gets its bottom event again (no scroll will
 * come to ask). Outside a page it does nothing.
 */
export function useReachBottomCheck(): () => Promise<void> {
  const page = usePage()
  return () => (page ? recheckBottom(page) : Promise.resolve())
}

export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent | void) =>
  register('onShareAppMessage', fn)
/** A hook answering `false` offers no Moments share right now: `sharePage` then rejects. */
export const onShareTimeline = (fn: () => ShareContent | false | void) => register('onShareTimeline', fn)

export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const el = topPage()?.scrollEl
  if (el) el.scrollTo({ top: options.scrollTop, behavior: options.duration === 0 ? 'auto' : 'smooth' })
  return Promise.resolve()
}

export function startPullDownRefresh(): Promise<void> {
  const top = topPage()
  if (top) {
    for (const fn of top.hooks.get('onPullDownRefresh') ?? []) (fn as () => void)()
  }
  return Promise.resolve()
}

/** Pages use their own pull-down control; the shell has no spinner of its own to stop. */
export function stopPullDownRefresh(): void {}

/** The shell's own tab bar is never drawn (the app draws its own), so hiding always succeeds. */
export function hideTabBar(_options: { animation?: boolean } = {}): Promise<{ errMsg: string }> {
  return Promise.resolve({ errMsg: 'hideTabBar:ok' })
}
