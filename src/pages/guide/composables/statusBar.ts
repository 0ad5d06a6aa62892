// The status bar height the own top bars leave room for; 12 px when the shell gives none.
import { getSystemInfoSync, logger } from '@/platform'

export function statusBarHeightNow(): number {
  try {
    return Number(getSystemInfoSync().statusBarHeight) || 12
  } catch (err) {
    logger.warn('读取系统信息失败', err)
    return 12
  }
}
