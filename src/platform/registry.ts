// The pages the shell knows: the page table plus each page's component loader.
import type { Component } from 'vue'
import type { PageEntry, TabBarItem } from './pageTable'

/**
 * A loader may resolve to the component itself or to a module that has it as default export, as a
 * dynamic import gives.
 */
export type PageLoader = () => Promise<Component | { default: Component }>

export interface AppRegistration {
  appName: string
  entryPagePath: string
  pages: PageEntry[]
  tabs: TabBarItem[]
  /** Component loaders by page path ("pages/index/index"). */
  loaders: Record<string, PageLoader>
  navigationBar: { backgroundColor: string; textStyle: 'black' | 'white' }
  backgroundColor: string
}

/**
 * Null until registerApp runs; a later call replaces the whole registration.
 */
let current: AppRegistration | null = null

export function registerApp(reg: AppRegistration): void {
  current = reg
}

/**
 * Throws before registration, whereas findPage and tabIndexOf then answer undefined and -1.
 */
export function registration(): AppRegistration {
  if (!current) throw new Error('app not registered')
  return current
}

export function findPage(route: string): PageEntry | undefined {
  // The match is exact, so a route with a leading slash or a query is not found.
  return current?.pages.find((p) => p.path === route)
}

export function tabIndexOf(route: string): number {
  return current ? current.tabs.findIndex((t) => t.pagePath === route) : -1
}

export function isTabPage(route: string): boolean {
  return tabIndexOf(route) >= 0
}
