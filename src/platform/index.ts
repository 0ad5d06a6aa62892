// The shell stand-in: the only code of the app that touches browser APIs.
export * from './errors'
export * from './storage'
export * from './events'
export * from './dialogs'
export * from './device'
export * from './layout'
export * from './keyboard'
export * from './callHooks'
export * from './network'
export * from './media'
export * from './preview'
export * from './location'
export * from './phone'
export * from './native'
export * from './notifications'
export { createBrowserSimulator } from './native/simulator'
export * from './units'
export * from './logger'
export * from './debounce'
export { appOrigin } from './url'
export { askEarly } from './earlyStart'
export * from './digest'
export { sharePage } from './sharePage'
export { onLaunch, onAppShow, onAppHide } from './app'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  /** @public */
  onBackPress,
  onShareAppMessage,
  onShareTimeline,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  hideTabBar,
  usePage,
  useReachBottomCheck,
  type ShareContent,
} from './hooks'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  preloadPage,
} from './stack'
export { afterFirstScreen, MAX_AGE_MS as EARLY_ANSWER_MAX_AGE_MS, type EarlyRequest } from './early'
export { startApp } from './boot'
export type { AppRegistration, PageLoader } from './registry'
export type { PageEntry, PageStyle, TabBarItem } from './pageTable'
export { default as NotAvailable } from './NotAvailable.vue'
