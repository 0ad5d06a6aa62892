/*
 * Tests the three forms of the tap guard: one action, one action per key, and several actions
 * behind a shared flag. `gate` supplies actions that stay pending until the test ends them by
 * index, so a test can tap again in between, read the busy state and see which calls really ran.
 */
import { describe, expect, it } from 'vitest'
import { useSharedFlight, useSingleFlight, useSingleFlightByKey } from './useSingleFlight'

/** An action that waits until the test lets it end, counting its runs. */
function gate() {
  // `args` shows which taps got through. `done(true)` resolves with the number of runs started by
  // then, so a second run gives 'ok 2'.
  const runs: { args: unknown[]; done: (ok: boolean) => void }[] = []
  const action = (...args: unknown[]) =>
    new Promise<string>((resolve, reject) =>
      runs.push({ args, done: (ok) => (ok ? resolve(`ok ${runs.length}`) : reject(new Error('服务繁忙'))) }),
    )
  return { runs, action }
}

describe('one action at a time', () => {
  it('runs once for taps while it is busy, and shows it busy until it answers', async () => {
    const { runs, action } = gate()
    const { busy, run } = useSingleFlight(action)
    const first = run('a')
    // `busy` goes up before the first `await` inside `run`, so even a tap in the same tick is
    // refused.
    const second = run('b')
    expect(busy.value).toBe(true)
    expect(await second).toBeUndefined()
    runs[0].done(true)
    expect(await first).toBe('ok 1')
    expect(busy.value).toBe(false)
    expect(runs.map((r) => r.args)).toEqual([['a']])
  })

  it('is free again after a failure, which reaches the caller', async () => {
    const { runs, action } = gate()
    const { busy, run } = useSingleFlight(action)
    const first = run()
    runs[0].done(false)
    // `run` has no catch: the rejection passes through as it is, and the `finally` frees the flag
    // on the way.
    await expect(first).rejects.toThrow('服务繁忙')
    expect(busy.value).toBe(false)
    const again = run()
    expect(runs).toHaveLength(2)
    runs[1].done(true)
    expect(await again).toBe('ok 2')
  })

  it('holds each key on its own', async () => {
    const { runs, action } = gate()
    const { isBusy, run } = useSingleFlightByKey((key: number) => action(key))
    const one = run(1)
    // A repeat of key 1 starts nothing while key 2 gets its own run, hence two runs for three
    // calls.
    void run(1)
    const two = run(2)
    expect(runs.map((r) => r.args)).toEqual([[1], [2]])
    expect([isBusy(1), isBusy(2), isBusy(3)]).toEqual([true, true, false])
    runs[0].done(false)
    await expect(one).rejects.toThrow()
    expect([isBusy(1), isBusy(2)]).toEqual([false, true])
    runs[1].done(true)
    await two
    expect(isBusy(2)).toBe(false)
  })
})

describe('several actions behind one busy flag', () => {
  it('refuses every action of the group while one runs, and frees them all when it fails', async () => {
    const { runs, action } = gate()
    const { busy, hold } = useSharedFlight()
    // Both actions are held by one group, so a running reply refuses a block as well; two separate
    // guards would let it through.
    const reply = hold((to: string) => action('reply', to))
    const block = hold(() => action('block'))
    const first = reply('a')
    expect(await block()).toBeUndefined()
    expect(await reply('b')).toBeUndefined()
    expect(busy.value).toBe(true)
    runs[0].done(false)
    await expect(first).rejects.toThrow('服务繁忙')
    expect(busy.value).toBe(false)
    const second = block()
    runs[1].done(true)
    expect(await second).toBe('ok 2')
    expect(runs.map((r) => r.args)).toEqual([['reply', 'a'], ['block']])
  })

  it('lets a marked load run while busy and stays busy until the last one ends', async () => {
    const { runs, action } = gate()
    const { busy, run, mark } = useSharedFlight()
    const tapped = run(() => action('submit'))
    const loaded = mark(() => action('load'))
    // `mark` skips the busy check that `run` makes, so the counter stands at 2. The first end
    // takes it to 1, which still reads as busy.
    expect(runs).toHaveLength(2)
    runs[0].done(true)
    await tapped
    expect(busy.value).toBe(true)
    expect(await run(() => action('again'))).toBeUndefined()
    runs[1].done(true)
    await loaded
    expect(busy.value).toBe(false)
  })

  it('stays busy for good once closed', async () => {
    const { runs, action } = gate()
    const { busy, run, close } = useSharedFlight()
    const leaving = run(async () => {
      // Closed from inside the running action: the counter falls back to 0 when it ends, and only
      // the closed state keeps later taps out.
      close()
      return action('publish')
    })
    runs[0].done(true)
    await leaving
    expect(busy.value).toBe(true)
    expect(await run(() => action('publish'))).toBeUndefined()
    expect(runs).toHaveLength(1)
  })
})
