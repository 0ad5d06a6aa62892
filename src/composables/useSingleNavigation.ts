// One navigation at a time: a second tap while a page is being opened does nothing.
import { logger } from '@/platform'

export function useSingleNavigation() {
  let busy = false
  return async function go(open: () => Promise<unknown>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await open()
    } catch (err) {
      logger.warn('页面跳转失败', err)
    } finally {
      busy = false
    }
  }
}
