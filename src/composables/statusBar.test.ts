/*
 * Checks that the height read directly and the one reached through the system store agree for
 * usable and unusable reports. The table replaces getSystemInfoSync and compares both ways; the
 * last test makes the call throw and checks the direct read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { useSystemStore } from '@/store/system'
import { statusBarHeightNow } from './statusBar'
import { useSystemInfo } from './useSystemInfo'

describe('the status bar height', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.spyOn(platform.logger, 'warn').mockImplementation(() => undefined)
  })

  // 'abc' and undefined become NaN, and 0 and -3 are not above zero, so all four give 20. 44.5
  // passes without rounding.
  it.each<{ reported: unknown; px: number }>([
    { reported: 24, px: 24 },
    { reported: 44.5, px: 44.5 },
    { reported: 0, px: 20 },
    { reported: -3, px: 20 },
    { reported: undefined, px: 20 },
    { reported: 'abc', px: 20 },
  ])('the shell reports $reported: $px px, read now and from the system store', ({ reported, px }) => {
    vi.spyOn(platform, 'getSystemInfoSync').mockReturnValue({
      statusBarHeight: reported,
    } as unknown as platform.SystemInfo)
    expect(statusBarHeightNow()).toBe(px)
    useSystemStore().initSystemInfo()
    expect(useSystemInfo().statusBarHeight.value).toBe(px)
  })

  it('is 20 px when the shell cannot be asked', () => {
    vi.spyOn(platform, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no shell')
    })
    expect(statusBarHeightNow()).toBe(20)
  })
})
