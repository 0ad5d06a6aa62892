/*
 * Mounts a small three-step page under a fake clock and checks how its parts appear and when the
 * splash is let go. The order inside a test matters: fake timers first, then `firstScreenPending`
 * to begin a start, then the mount, because `useStagedMount` asks whether the splash is up once,
 * during setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  FIRST_SCREEN_HOLD_MS,
  firstScreenPending,
  firstScreenReleased,
  firstScreenShown,
  holdFirstScreen,
} from '@/platform/testing'
import { useStagedMount } from './useStagedMount'

const Page = defineComponent({
  setup() {
    const stage = useStagedMount(3)
    return () => h('div', ['top', stage.value >= 2 ? 'middle' : '', stage.value >= 3 ? 'list' : ''].join(' '))
  },
})

/** Whether the splash is still held: the release has not come within a tick. */
async function held(): Promise<boolean> {
  // The release is known only through a promise, so a callback notes it and a 0 ms advance lets
  // one that is already due arrive. Without that wait the answer would be true every time.
  let released = false
  void firstScreenReleased().then(() => (released = true))
  await vi.advanceTimersByTimeAsync(0)
  return !released
}

// afterPaint is a frame then a timer: the fake clock runs both.
const frame = () => vi.advanceTimersByTimeAsync(20)

// The splash of index.html, over the first page until it has rendered.
beforeEach(() => {
  const splash = document.createElement('div')
  splash.id = 'qv-splash'
  document.body.append(splash)
})

afterEach(() => {
  // One case takes the splash away itself, hence the `?.`. Ending the start here keeps its pending
  // state out of the next test.
  document.getElementById('qv-splash')?.remove()
  firstScreenShown(true)
  vi.useRealTimers()
})

describe('a first page mounted in steps', () => {
  it('behind the splash, adds a step per painted frame and holds the splash until the last is drawn', async () => {
    vi.useFakeTimers()
    firstScreenPending()
    const page = mount(Page)
    const seen = [page.text()]
    for (let i = 0; i < 2; i++) {
      await frame()
      await nextTick()
      seen.push(page.text())
    }
    expect(seen).toEqual(['top', 'top middle', 'top middle list'])
    expect(await held()).toBe(true)
    // The second frame set the stage to 3 and only scheduled the release, so it takes a third
    // frame to let go.
    await frame()
    expect(await held()).toBe(false)
  })

  it.each([
    ['opened after start-up', () => firstScreenShown(true)],
    ['with no splash over it', () => document.getElementById('qv-splash')?.remove()],
  ])('%s, mounts whole and holds nothing', async (_name, before) => {
    vi.useFakeTimers()
    firstScreenPending()
    before()
    const page = mount(Page)
    expect(page.text()).toBe('top middle list')
    expect(await held()).toBe(false)
  })

  it('lets the splash go when it is unmounted half way', async () => {
    vi.useFakeTimers()
    firstScreenPending()
    const page = mount(Page)
    expect(await held()).toBe(true)
    page.unmount()
    expect(await held()).toBe(false)
  })

  it('never holds the splash past its bound, and a new start forgets an old hold', async () => {
    vi.useFakeTimers()
    firstScreenPending()
    // The returned release function is dropped on purpose: only the time bound can end this hold.
    holdFirstScreen()
    let released = false
    void firstScreenReleased().then(() => (released = true))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HOLD_MS - 1)
    expect(released).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(released).toBe(true)
    firstScreenPending()
    expect(await held()).toBe(false)
  })
})
