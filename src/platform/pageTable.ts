// The shapes of the page table the shell reads: each page's style and the tab bar's items.

export type NavigationStyle = 'custom' | 'default'

export interface PageStyle {
  /** "custom": the page draws its own top bar under the status bar. */
  navigationStyle: NavigationStyle
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** Share menu for chats / Moments; absent leaves the shell's default. */
  enableShareAppMessage?: boolean
  enableShareTimeline?: boolean
  /** "adjustResize": the window shrinks above the keyboard. */
  softinputMode?: 'adjustResize' | 'adjustPan'
  [key: string]: unknown
}

export interface PageEntry {
  path: string
  style: PageStyle
  [key: string]: unknown
}

export interface TabBarItem {
  pagePath: string
  text: string
}
