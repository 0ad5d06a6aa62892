// Live screen metrics and platform flags from the system store.
import { computed } from 'vue'
import { useSystemStore } from '@/store/system'

export function useSystemInfo() {
  const store = useSystemStore()
  const platform = computed(() => store.platform)
  return {
    statusBarHeight: computed(() => store.getStatusBarHeight),
    statusBarHeightRpx: computed(() => store.getStatusBarHeightRpx),
    safeAreaTop: computed(() => store.getSafeAreaTop),
    safeAreaTopRpx: computed(() => store.getSafeAreaTopRpx),
    safeAreaBottom: computed(() => store.getSafeAreaBottom),
    windowHeight: computed(() => store.windowHeight),
    windowWidth: computed(() => store.windowWidth),
    platform,
    system: computed(() => store.system),
    isWeixin: computed(() => ['devtools', 'ios', 'android'].includes(platform.value)),
    isH5: computed(() => platform.value === 'h5'),
    isApp: computed(() => platform.value === 'app'),
    initSystemInfo: () => store.initSystemInfo(),
  }
}
