// The shell stand-in: the only code of the app that touches browser APIs.
export * from './errors'
export * from './storage'
export * from './events'
export * from './dialogs'
export * from './device'
export * from './layout'
export * from './keyboard'
export * from './interceptors'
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
export { sharePage, type ShareScene } from './sharePage'
export { onLaunch, onAppShow, onAppHide, type LaunchOptions } from './app'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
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
  type PageRecord,
} from './stack'
export { afterFirstScreen, type EarlyRequest } from './early'
export { startApp, type StartOptions } from './boot'
export type { AppRegistration, PageLoader } from './registry'
export type { NavigationStyle, PageEntry, PageStyle, TabBarItem } from './pageTable'
export { default as NotAvailable } from './NotAvailable.vue'
