// The status bar height the own top bars leave room for, read in one place. 20 px when the
// shell gives none or cannot be asked (the shell of this app always gives one).
import { ref, type Ref } from 'vue'
import { getSystemInfoSync, logger, onShow } from '@/platform'

export const STATUS_BAR_FALLBACK = 20

/** A reported height as px: a positive number, else the fallback. */
export function statusBarHeightOf(reported: unknown): number {
  const px = Number(reported)
  return Number.isFinite(px) && px > 0 ? px : STATUS_BAR_FALLBACK
}

export function statusBarHeightNow(): number {
  try {
    return statusBarHeightOf(getSystemInfoSync().statusBarHeight)
  } catch (err) {
    logger.warn('读取系统信息失败', err)
    return STATUS_BAR_FALLBACK
  }
}

/** A "my" list page's every show: the bar height read again, the list on screen reloaded. */
export function useOwnListShow(reload: () => unknown): Ref<number> {
  const statusBarHeight = ref(statusBarHeightNow())
  onShow(() => {
    statusBarHeight.value = statusBarHeightNow()
    void reload()
  })
  return statusBarHeight
}
