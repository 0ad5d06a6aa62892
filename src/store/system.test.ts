/*
 * Checks the system store against a stubbed getSystemInfoSync, from the px to rpx conversion to
 * the values kept in storage. Each case starts on a fresh Pinia, and the stub decides what the
 * device reports. Changing the stub between two reads stands for a resized window, and a second
 * Pinia stands for a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { getStorageSync } from '@/platform'
import { STORAGE_KEYS } from './keys'
import { useSystemStore } from './system'
import { useSystemInfo } from '@/composables/useSystemInfo'

function reportSystem(info: Record<string, unknown>) {
  vi.spyOn(platform, 'getSystemInfoSync').mockReturnValue(info as unknown as platform.SystemInfo)
}

describe('system store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    { width: 375, rpx: 40 },
    { width: 0, rpx: 40 },
    { width: undefined, rpx: 40 },
    { width: 750, rpx: 20 },
  ])('a 20 px status bar on a $width px window is $rpx rpx', ({ width, rpx }) => {
    // The result is 20 * 750 / width, so 375 gives 40 and 750 gives 20. Widths of 0 and undefined
    // fall back to 375 and give 40 as well.
    reportSystem({ windowWidth: width })
    const store = useSystemStore()
    store.updateStatusBarHeight(20)
    expect(store.getStatusBarHeightRpx).toBe(rpx)
  })

  it('the rpx values follow the window width at every read', () => {
    const store = useSystemStore()
    reportSystem({ safeArea: { top: 30 } })
    store.initSystemInfo()
    // The stub reports no statusBarHeight, so initSystemInfo has just set the bar to 0. The 20 has
    // to be written after it.
    store.updateStatusBarHeight(20)
    const { statusBarHeightRpx, safeAreaTopRpx } = useSystemInfo()
    for (const { width, bar, top } of [
      { width: 375, bar: 40, top: 60 },
      { width: 750, bar: 20, top: 30 },
      { width: 0, bar: 40, top: 60 },
    ]) {
      // Only the stub changes here and no store state is written, so a cached value would keep the
      // answer of the first round.
      reportSystem({ windowWidth: width })
      expect([store.getStatusBarHeightRpx, store.getSafeAreaTopRpx]).toEqual([bar, top])
      expect([statusBarHeightRpx.value, safeAreaTopRpx.value]).toEqual([bar, top])
    }
  })

  it('initSystemInfo derives the insets from the safe area and keeps only bar and insets', () => {
    reportSystem({
      statusBarHeight: 44,
      windowHeight: 800,
      windowWidth: 390,
      platform: 'ios',
      system: 'iOS 17',
      safeArea: { top: 44, bottom: 766, left: 0, right: 390 },
    })
    const store = useSystemStore()
    store.initSystemInfo()
    // The bottom inset is 800 - 766 = 34 and the right one 390 - 390 = 0.
    expect(store.safeAreaInsets).toEqual({ top: 44, bottom: 34, left: 0, right: 0 })
    expect(store).toMatchObject({ statusBarHeight: 44, windowHeight: 800, platform: 'ios', version: '' })
    expect(getStorageSync(STORAGE_KEYS.systemStore)).toEqual({
      statusBarHeight: 44,
      safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
    })
    // The new Pinia runs the store's setup again, which reads back the bar and the insets; window
    // height and platform start empty.
    setActivePinia(createPinia())
    expect(useSystemStore()).toMatchObject({ statusBarHeight: 44, windowHeight: 0, platform: '' })
    expect(useSystemStore().getSafeAreaBottom).toBe(34)
  })

  it('leaves its state when the system information cannot be read', () => {
    const store = useSystemStore()
    store.updateStatusBarHeight(30)
    vi.spyOn(platform, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no device')
    })
    store.initSystemInfo()
    expect(store.statusBarHeight).toBe(30)
  })
})
