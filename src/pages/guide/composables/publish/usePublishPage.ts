// The publish page's own state: the active tab, the region tree and the image limit from
// the settings, and one busy flag for every tab that is held from the first tap until the
// page has given way to the success page.
import { computed, ref, shallowRef } from 'vue'
import { getAppConfig, getRegionList, type RegionNode } from '@/api'
import { useSharedFlight } from '@/composables/useSingleFlight'
import { logger } from '@/platform'

export type PublishTab = 'companion' | 'city' | 'guide'

export function tabOf(type: unknown): PublishTab {
  return type === 'city' || type === 'guide' ? type : 'companion'
}

/** The provinces and their cities for the city pickers of the publish forms. */
export function usePublishRegions() {
  const regions = shallowRef<RegionNode[]>([])

  async function loadRegions(): Promise<void> {
    try {
      const list = await getRegionList()
      // The first entry is the whole country, which is no place to publish to.
      regions.value = Array.isArray(list) ? list.slice(1) : []
    } catch (err) {
      logger.warn('加载城市失败', err)
    }
  }

  return { regions, loadRegions }
}

export function usePublishPage() {
  const tab = ref<PublishTab>('companion')
  const { regions, loadRegions } = usePublishRegions()
  const imageMax = ref(0)
  const limit = computed(() => imageMax.value || 9)
  const flight = useSharedFlight()

  async function loadConfig(): Promise<void> {
    try {
      const config = await getAppConfig()
      imageMax.value = Number(config?.strategy_image_max_count) || 0
    } catch (err) {
      logger.warn('加载配置失败', err)
    }
  }

  /** Runs one save or publish; `true` from the action means the page is leaving. */
  async function hold(action: () => Promise<boolean | void>): Promise<void> {
    await flight.run(async () => {
      if ((await action()) === true) flight.close()
    })
  }

  return { tab, regions, limit, busy: flight.busy, loadRegions, loadConfig, hold }
}
