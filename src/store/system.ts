// Screen metrics, launch options and the last guarded query. Only the status bar height and
// the safe-area insets survive a restart (under "system-store").
import { defineStore } from 'pinia'
import { computed, customRef, ref, type Ref } from 'vue'
import { getStorageSync, getSystemInfoSync, logger, setStorageSync } from '@/platform'
import { STORAGE_KEYS } from './keys'
import { isObject } from '@/utils/guards'
import type { SafeAreaInsets, SystemState } from './types'

/**
 * Stands in for a width that cannot be used as a divisor. At 375 one px is 2 rpx.
 */
const FALLBACK_WIDTH = 375

/**
 * Numbers in text form are not converted: "44", NaN and undefined all give 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Checks every level of the stored value, so an absent or misshapen record yields zeros instead of
 * throwing while the store is being set up.
 */
function restore(): { statusBarHeight: number; safeAreaInsets: SafeAreaInsets } {
  const saved = getStorageSync<Record<string, unknown>>(STORAGE_KEYS.systemStore)
  const insets = isObject(saved) && isObject(saved.safeAreaInsets) ? saved.safeAreaInsets : {}
  return {
    statusBarHeight: isObject(saved) ? num(saved.statusBarHeight) : 0,
    safeAreaInsets: {
      top: num(insets.top),
      bottom: num(insets.bottom),
      left: num(insets.left),
      right: num(insets.right),
    },
  }
}

/** The window width now, or 375 when the platform reports none. */
function currentWidth(): number {
  try {
    // num turns a missing width into 0, and "||" replaces that 0 too; the rpx getters would
    // otherwise divide by zero.
    return num(getSystemInfoSync().windowWidth) || FALLBACK_WIDTH
  } catch {
    return FALLBACK_WIDTH
  }
}

/**
 * A read-only value worked out at every read. The window width behind the rpx values is no
 * reactive source (the window can be resized or rotated), so a cached computed would go stale.
 */
function everyRead<T>(get: () => T): Readonly<Ref<T>> {
  // Nothing is cached, so each read runs get again. The refs read inside get are still tracked by
  // the reader, so a new bar height or inset notifies it; a new window width is picked up at the
  // next read but does not cause one.
  return customRef((track) => ({
    get() {
      track()
      return get()
    },
    // customRef requires a setter; this one drops whatever is assigned.
    set() {},
  }))
}

export const useSystemStore = defineStore('system', () => {
  // Read once during setup, so the bar height and insets of the last run are available before
  // initSystemInfo is called.
  const saved = restore()
  const statusBarHeight = ref(saved.statusBarHeight)
  const windowHeight = ref(0)
  const windowWidth = ref(0)
  const platform = ref('')
  const system = ref('')
  const version = ref('')
  const safeAreaInsets = ref<SafeAreaInsets>(saved.safeAreaInsets)
  const launchOptions = ref<SystemState['launchOptions']>(null)
  const myQuery = ref<Record<string, unknown>>({})

  const getStatusBarHeight = computed(() => statusBarHeight.value)
  // A 44 px bar on a 390 px window gives 44 * 750 / 390, about 84.6 rpx.
  const getStatusBarHeightRpx = everyRead(() => (statusBarHeight.value * 750) / currentWidth())
  const getSafeAreaTop = computed(() => safeAreaInsets.value.top)
  const getSafeAreaTopRpx = everyRead(() => (safeAreaInsets.value.top * 750) / currentWidth())
  const getSafeAreaBottom = computed(() => safeAreaInsets.value.bottom)

  // No watcher saves the state, so a method that changes the bar height or the insets has to call
  // this itself.
  function persist(): void {
    setStorageSync(STORAGE_KEYS.systemStore, {
      statusBarHeight: statusBarHeight.value,
      safeAreaInsets: safeAreaInsets.value,
    })
  }

  function initSystemInfo(): void {
    let info: Record<string, unknown>
    try {
      info = getSystemInfoSync() as unknown as Record<string, unknown>
    } catch (e) {
      logger.error('获取系统信息失败:', e)
      // Leaves before the first assignment, so neither the state nor the stored record changes.
      return
    }
    statusBarHeight.value = num(info.statusBarHeight)
    windowHeight.value = num(info.windowHeight)
    windowWidth.value = num(info.windowWidth)
    platform.value = str(info.platform)
    system.value = str(info.system)
    version.value = str(info.version)
    // Without a safe area the earlier insets stay, whether restored or set before, and are saved
    // again below.
    if (isObject(info.safeArea)) {
      const area = info.safeArea
      // The area's bottom and right are edge positions measured from the window's top left corner,
      // so they are subtracted from the window size; top and left already are distances. The
      // window height and width must therefore be assigned first: 800 - 766 leaves a bottom inset
      // of 34.
      safeAreaInsets.value = {
        top: num(area.top),
        bottom: windowHeight.value - num(area.bottom),
        left: num(area.left),
        right: windowWidth.value - num(area.right),
      }
    }
    persist()
    logger.log('系统信息初始化完成:', {
      statusBarHeight: statusBarHeight.value,
      safeAreaInsets: safeAreaInsets.value,
    })
  }

  function updateStatusBarHeight(px: number): void {
    statusBarHeight.value = px
    persist()
  }

  // Held in memory only. The WeChat logins take their proxy_code from query.scene of these
  // options, so they must be set before such a login starts.
  function updateLaunchOptions(options: SystemState['launchOptions']): void {
    launchOptions.value = options
    logger.log('更新启动参数', options)
  }

  function updateMyQuery(query: Record<string, unknown>): void {
    myQuery.value = query
    logger.log('更新页面参数', query)
  }

  return {
    statusBarHeight,
    windowHeight,
    windowWidth,
    platform,
    system,
    version,
    safeAreaInsets,
    launchOptions,
    myQuery,
    getStatusBarHeight,
    getStatusBarHeightRpx,
    getSafeAreaTop,
    getSafeAreaTopRpx,
    getSafeAreaBottom,
    initSystemInfo,
    updateStatusBarHeight,
    updateLaunchOptions,
    updateMyQuery,
  }
})
