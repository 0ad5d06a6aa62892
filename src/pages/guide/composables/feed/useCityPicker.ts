// The city picker behind a feed's filter bar: the region tree and whether the picker is open.
import { ref } from 'vue'
import { useRegionTree } from './useRegionTree'

export function useCityPicker() {
  const regions = useRegionTree()
  const open = ref(false)

  function show(): void {
    open.value = true
    regions.ensure()
  }

  return { regions, open, show }
}
