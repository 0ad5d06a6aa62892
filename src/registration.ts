// Ties the page table to the page components that exist in this build.
import type { AppRegistration, PageLoader } from '@/platform'
import { APP_NAME, entryPagePath, globalStyle, pageList, tabBar } from './pages.config'
import { withTabPlaceholders } from './tabbar/placeholder'

/**
 * The pattern reaches exactly one folder below pages, and each value is a function that imports
 * its page when called.
 */
const modules = import.meta.glob<PageLoader extends () => Promise<infer M> ? M : never>('./pages/*/*.vue')

export function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    // "./pages/guide/index.vue" becomes "pages/guide/index": no leading slash, no extension.
    const path = file.replace(/^\.\//, '').replace(/\.vue$/, '')
    out[path] = load as PageLoader
  }
  return out
}

/**
 * The default table is built anew on each call without an argument; a caller's own table is used
 * as given, with no tab placeholders added.
 */
export function appRegistration(
  loaders: Record<string, PageLoader> = withTabPlaceholders(pageLoaders()),
): AppRegistration {
  return {
    appName: APP_NAME,
    entryPagePath,
    pages: pageList,
    tabs: tabBar.list,
    loaders,
    navigationBar: {
      backgroundColor: globalStyle.navigationBarBackgroundColor,
      textStyle: globalStyle.navigationBarTextStyle,
    },
    backgroundColor: globalStyle.backgroundColor,
  }
}
