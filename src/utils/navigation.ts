// "Back, or else home": a page opened from a link or a push has nothing beneath it, and a
// plain back would leave the user stuck on it. Every page that goes back by itself, or
// draws its own back arrow, leaves through here.
import { getCurrentPages, logger, navigateBack, switchTab } from '@/platform'
import { entryPagePath } from '@/pages.config'

const HOME = `/${entryPagePath}`

/**
 * Goes back `delta` pages when that many are beneath this one; otherwise opens `fallback`
 * (the home tab unless the page's own rule names another tab page).
 */
export async function backOrHome(options: { delta?: number; fallback?: string } = {}): Promise<void> {
  const delta = Math.max(1, options.delta ?? 1)
  try {
    if (getCurrentPages().length > delta) await navigateBack({ delta })
    else await switchTab({ url: options.fallback ?? HOME })
  } catch (err) {
    logger.warn('返回失败', err)
  }
}
