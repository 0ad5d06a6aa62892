// What the home page loads when it opens: the lookups behind its filters, the message
// badge, the first page of guides and, 3000 ms after that, the location check.
import { shallowRef } from 'vue'
import {
  getAppConfig,
  getRegionList,
  getTagList,
  type AppConfig,
  type RegionNode,
  type TagGroup,
} from '@/api'
import { logger } from '@/platform'
import { runLocationCheck } from './locationFlow'
import { syncMessageBadge } from './messageBadge'
import type { GuideList } from './useGuideList'

export const LOCATION_CHECK_DELAY_MS = 3000

export function useHomeStartup(list: GuideList) {
  const config = shallowRef<AppConfig | null>(null)
  const tagGroups = shallowRef<TagGroup[]>([])
  const regions = shallowRef<RegionNode[]>([])
  const regionsLoading = shallowRef(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let shown = true
  let checkWaiting = false

  async function loadRegions(): Promise<boolean> {
    regionsLoading.value = true
    try {
      const tree = await getRegionList()
      regions.value = Array.isArray(tree) ? tree : []
      return true
    } catch (err) {
      logger.warn('加载城市失败', err)
      return false
    } finally {
      regionsLoading.value = false
    }
  }

  // Nothing on the page reads the settings record, and the tag groups only feed the filter
  // drawer: neither waits for the other, and neither holds up the guide list.
  async function start(): Promise<void> {
    void getAppConfig().then(
      (record) => (config.value = record),
      (err) => logger.error('加载首页失败:', err),
    )
    void getTagList().then(
      (groups) => (tagGroups.value = Array.isArray(groups) ? groups : []),
      (err) => logger.error('加载标签失败', err),
    )
    void loadRegions()
    syncMessageBadge()
    await list.reload()
    timer = setTimeout(() => {
      timer = null
      if (shown) void runLocationCheck(list.reload)
      else checkWaiting = true
    }, LOCATION_CHECK_DELAY_MS)
  }

  // The check asks about recommending local guides: it waits while another page covers
  // the home page (the login page, a guide opened at once) and runs when home shows again.
  function onShown(): void {
    shown = true
    if (!checkWaiting) return
    checkWaiting = false
    void runLocationCheck(list.reload)
  }

  function onHidden(): void {
    shown = false
  }

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
    checkWaiting = false
  }

  return { config, tagGroups, regions, regionsLoading, loadRegions, start, stop, onShown, onHidden }
}
