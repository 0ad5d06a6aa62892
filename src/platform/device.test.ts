/*
 * Checks that the frame is measured once and then reused until the window is resized or turned,
 * with a body append standing for each measurement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './device'

describe('getSystemInfoSync', () => {
  afterEach(() => {
    // Drops the remembered frame, so the mocked height does not last into later reads.
    window.dispatchEvent(new Event('resize'))
  })

  it.each(['resize', 'orientationchange'])('measures the frame once, and again after a %s', (event) => {
    window.dispatchEvent(new Event(event))
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    const probes = vi.spyOn(document.body, 'appendChild')
    expect(getSystemInfoSync().windowHeight).toBe(700)
    height.mockReturnValue(500)
    // Asked again while a page mounts: no probe, no layout, the same frame.
    expect(getSystemInfoSync().windowHeight).toBe(700)
    expect(probes).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event(event))
    expect(getSystemInfoSync().windowHeight).toBe(500)
    // The bottom inset measures 0 here, which leaves 476.
    expect(getSystemInfoSync().safeArea.height).toBe(500 - 24)
    expect(probes).toHaveBeenCalledTimes(2)
  })
})
