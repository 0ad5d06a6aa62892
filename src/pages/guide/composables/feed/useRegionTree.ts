// The province and city tree behind a feed's city picker. A failed load leaves the picker
// empty and is not reported; opening the picker again asks once more.
import { shallowRef } from 'vue'
import { getRegionList, type RegionNode } from '@/api'
import { logger } from '@/platform'

export function useRegionTree() {
  const regions = shallowRef<RegionNode[]>([])
  const loading = shallowRef(false)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const tree = await getRegionList()
      regions.value = Array.isArray(tree) ? tree : []
    } catch (err) {
      logger.warn('加载城市失败', err)
    } finally {
      loading.value = false
    }
  }

  /** Before the picker opens: the tree, when the first load did not bring it. */
  function ensure(): void {
    if (!regions.value.length) void load()
  }

  return { regions, loading, load, ensure }
}
