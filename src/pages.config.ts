// The app's page table: global look, tab bar and the 39 pages. The shell registers it at
// start-up; the route guard and the tab bar read it.
import type { PageEntry, PageStyle, TabBarItem } from '@/platform'

/**
 * Also the default title in globalStyle. The title of pages/expert/detail spells the name out by
 * hand and does not follow a change here.
 */
export const APP_NAME = 'Quvela'
export const APP_VERSION_NAME = '1.0.3'
export const APP_VERSION_CODE = 145

/**
 * "as const" keeps the type of the text style at the literal 'black'; without it the object
 * literal would widen it to string.
 */
export const globalStyle = {
  backgroundColor: '#FFFFFF',
  navigationBarBackgroundColor: '#f8f8f8',
  navigationBarTextStyle: 'black' as const,
  navigationBarTitleText: APP_NAME,
  darkMode: false,
}

export { entryPagePath } from './entryPage'

/**
 * Each pagePath is also a path in pageList, written the same way with no leading slash. The
 * message tab is pages/message/message, not pages/message/index, which is a separate page with a
 * standard bar. selectedIndex 0 points at the first entry of the list.
 */
export const tabBar = {
  position: 'bottom' as const,
  custom: true,
  color: '#9CA3AF',
  selectedColor: '#10B981',
  backgroundColor: '#FFFFFF',
  height: '50px',
  fontSize: '10px',
  iconWidth: '80px',
  spacing: '3px',
  selectedIndex: 0,
  list: [
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/guide/index', text: '广场' },
    { pagePath: 'pages/message/message', text: '消息' },
    { pagePath: 'pages/me/me', text: '我的' },
  ] satisfies TabBarItem[],
}

/**
 * extra is spread last, so a page could override navigationStyle as well. pages/message/message
 * uses it to carry a title although its style is custom.
 */
const custom = (extra: Partial<PageStyle> = {}): PageStyle => ({ navigationStyle: 'custom', ...extra })
/**
 * An absent or empty title leaves navigationBarTitleText out altogether instead of setting it to
 * undefined. extra comes last, so a title given there would win over the argument.
 * standard('关于我们') gives navigationStyle 'default' and that title, nothing more.
 */
const standard = (title?: string, extra: Partial<PageStyle> = {}): PageStyle => ({
  navigationStyle: 'default',
  ...(title ? { navigationBarTitleText: title } : {}),
  ...extra,
})
/**
 * Spread into each style that uses it, so pages share the two values but not the object. A page
 * given neither shareOn nor shareOff carries neither key.
 */
const shareOn = { enableShareAppMessage: true, enableShareTimeline: true }
const shareOff = { enableShareAppMessage: false, enableShareTimeline: false }

/**
 * Every style is built by custom() or standard(), so each entry states its navigationStyle
 * outright.
 */
export const pageList: PageEntry[] = [
  {
    path: 'pages/index/index',
    style: custom({ onReachBottomDistance: 100, backgroundColor: '#f3f6f5' }),
  },
  { path: 'pages/expert/apply', style: standard() },
  { path: 'pages/expert/detail', style: standard('Quvela·本地向导详情', shareOn) },
  { path: 'pages/expert/schedules', style: standard('接单日历') },
  { path: 'pages/guide/apply', style: standard() },
  { path: 'pages/guide/city-companion-detail', style: custom() },
  { path: 'pages/guide/companion-applies', style: custom() },
  { path: 'pages/guide/companion-detail', style: custom() },
  { path: 'pages/guide/detail', style: custom() },
  { path: 'pages/guide/index', style: custom() },
  { path: 'pages/guide/my-apply', style: custom() },
  { path: 'pages/guide/my-companion', style: custom() },
  { path: 'pages/guide/my', style: custom() },
  { path: 'pages/guide/publish', style: standard() },
  { path: 'pages/guide/publishSuccess', style: custom(shareOn) },
  { path: 'pages/identify/index', style: standard('实名认证') },
  { path: 'pages/index/Homeheader', style: standard() },
  { path: 'pages/index/community', style: standard() },
  { path: 'pages/login/index', style: custom() },
  { path: 'pages/me/about', style: standard('关于我们') },
  { path: 'pages/me/invite-landing', style: standard('好友邀请') },
  { path: 'pages/me/invite-share', style: custom() },
  { path: 'pages/me/invite', style: custom() },
  { path: 'pages/me/me', style: custom(shareOff) },
  { path: 'pages/me/profile', style: standard('个人信息') },
  { path: 'pages/me/setting', style: custom(shareOff) },
  { path: 'pages/me/wallet', style: standard() },
  { path: 'pages/message/chat', style: custom({ softinputMode: 'adjustResize' }) },
  {
    path: 'pages/message/index',
    style: standard('消息', {
      ...shareOn,
      navigationBarBackgroundColor: '#FFFFFF',
      navigationBarTextStyle: 'black',
    }),
  },
  { path: 'pages/message/list', style: standard('消息通知') },
  { path: 'pages/message/message', style: custom({ navigationBarTitleText: '消息中心' }) },
  { path: 'pages/order/detail', style: standard('订单详情') },
  { path: 'pages/order/list', style: standard('订单列表') },
  { path: 'pages/partner/index', style: custom() },
  { path: 'pages/report/detail', style: standard('投诉详情') },
  { path: 'pages/report/list', style: standard('投诉举报') },
  { path: 'pages/strategy/manage', style: custom() },
  { path: 'pages/travel-box/index', style: custom() },
  { path: 'pages/webview/index', style: standard() },
]

/** The app holds no sub-packages. */
export const subPackages: { root: string; pages: PageEntry[] }[] = []
