/*
 * Drives the reload queue with loads that the test finishes by hand or lets fail, counting how
 * often the loader runs.
 */
import { describe, expect, it } from 'vitest'
import { useQueuedReload } from './useQueuedReload'

describe('a reload asked for while one runs', () => {
  it('runs once more afterwards, however often it was asked for', async () => {
    const releases: (() => void)[] = []
    let runs = 0
    const { reload } = useQueuedReload(() => {
      runs++
      return new Promise<void>((r) => releases.push(r))
    })
    const first = reload()
    void reload()
    void reload()
    // The two extra calls have only set the flag; no load starts beside the first.
    expect(runs).toBe(1)
    releases.shift()!()
    // Gives the loop a turn to start its second load before counting.
    await new Promise((r) => setTimeout(r, 0))
    expect(runs).toBe(2)
    releases.shift()!()
    // One promise covers both runs, so it settles after the second.
    await first
    expect(runs).toBe(2)
    const third = reload()
    releases.shift()!()
    await third
    expect(runs).toBe(3)
  })

  it('is free again after a failing load', async () => {
    let runs = 0
    const { reload, running } = useQueuedReload(async () => {
      runs++
      throw new Error('down')
    })
    await expect(reload()).rejects.toThrow('down')
    expect(running()).toBe(false)
    await expect(reload()).rejects.toThrow('down')
    expect(runs).toBe(2)
  })
})
