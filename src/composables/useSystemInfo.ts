// Live screen metrics and platform flags from the system store.
import { computed, toRef } from 'vue'
import { useSystemStore } from '@/store/system'
import { statusBarHeightOf } from './statusBar'

export function useSystemInfo() {
  const store = useSystemStore()
  const platform = computed(() => store.platform)
  return {
    statusBarHeight: computed(() => statusBarHeightOf(store.getStatusBarHeight)),
    // Read through on every access: the store works these out from the window width each time.
    statusBarHeightRpx: toRef(store, 'getStatusBarHeightRpx'),
    safeAreaTop: computed(() => store.getSafeAreaTop),
    safeAreaTopRpx: toRef(store, 'getSafeAreaTopRpx'),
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
