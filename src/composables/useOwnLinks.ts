// Opening a page about one record of a list: a record whose id gives no address (see
// `@/router/links`) opens nothing, and a second tap while a page opens does nothing.
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import { logger, navigateTo } from '@/platform'

export function useOwnLinks() {
  const go = useSingleNavigation()
  const open = (url: string) => void go(() => navigateTo({ url }))

  /** Opens `url`, built from the record's `value`; without one the bad value is logged. */
  function openFor(url: string | null, value: unknown): void {
    if (url === null) {
      logger.warn('记录编号无效', value)
      return
    }
    open(url)
  }

  return { open, openFor }
}
