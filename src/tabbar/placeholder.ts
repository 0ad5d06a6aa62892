import type { PageLoader } from '@/platform'
import { tabBar } from '@/pages.config'

/** Gives every tab page without a screen of its own the placeholder with the bar. */
export function withTabPlaceholders(loaders: Record<string, PageLoader>): Record<string, PageLoader> {
  const out = { ...loaders }
  for (const tab of tabBar.list) {
    if (!out[tab.pagePath]) out[tab.pagePath] = () => import('./TabPagePlaceholder.vue')
  }
  return out
}
