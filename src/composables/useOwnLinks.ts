// Opening a page about one record of a list: the record's id is checked before it goes into
// the URL (a malformed one opens nothing), and a second tap while a page opens does nothing.
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import { logger, navigateTo } from '@/platform'
import { linkId } from '@/utils/linkId'

export function useOwnLinks() {
  const go = useSingleNavigation()
  const open = (url: string) => void go(() => navigateTo({ url }))

  function openFor(value: unknown, build: (id: number) => string): void {
    const id = linkId(value)
    if (id === null) {
      logger.warn('记录编号无效', value)
      return
    }
    open(build(id))
  }

  return { open, openFor }
}
