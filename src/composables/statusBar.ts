// The status bar height the own top bars leave room for; 12 px when the shell gives none.
import { ref, type Ref } from 'vue'
import { getSystemInfoSync, logger, onShow } from '@/platform'

export function statusBarHeightNow(): number {
  try {
    return Number(getSystemInfoSync().statusBarHeight) || 12
  } catch (err) {
    logger.warn('读取系统信息失败', err)
    return 12
  }
}

/** A "my" list page's every show: the bar height read again, the list on screen reloaded. */
export function useOwnListShow(reload: () => unknown): Ref<number> {
  const statusBarHeight = ref(12)
  onShow(() => {
    statusBarHeight.value = statusBarHeightNow()
    void reload()
  })
  return statusBarHeight
}
