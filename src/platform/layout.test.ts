/*
 * Checks that lists in one scroll box share a single listener and offset read, and that pictures
 * are kept in memory within a bound. Scrolling runs on a fake box whose size and offset the test
 * sets, with fake timers standing in for the settle delay. Pictures run on a stubbed `Image` and a
 * hand-driven idle queue. The picture cache lives in the module and outlasts each test, so the
 * tests use different addresses and leave no picture waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEPT_PICTURES_MAX, keepPicture, watchScroll } from './layout'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function scrollBox() {
  const box = document.createElement('div')
  let reads = 0
  let top = 0
  let height = 600
  Object.defineProperty(box, 'scrollTop', {
    // Counts each read and returns the offset, so a test can prove how often the code asked for
    // it.
    get: () => (reads++, top),
    set: (v: number) => (top = v),
  })
  Object.defineProperty(box, 'clientHeight', { get: () => height })
  const scrollTo = (v: number) => {
    top = v
    box.dispatchEvent(new Event('scroll'))
  }
  // Hidden under another page, the box reads 0 px and offset 0, as display:none does.
  const hide = () => ((height = 0), (top = 0))
  return { box, scrollTo, hide, reads: () => reads }
}

describe('watchScroll', () => {
  it('reads the offset once per scroll for every list in the box, then tells when it settles', () => {
    vi.useFakeTimers()
    const { box, scrollTo, reads } = scrollBox()
    const a = vi.fn()
    const b = vi.fn()
    watchScroll(box, a)
    watchScroll(box, b)

    scrollTo(120)
    expect(reads()).toBe(1)
    expect(a).toHaveBeenLastCalledWith(120, true)
    expect(b).toHaveBeenLastCalledWith(120, true)

    scrollTo(300)
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalledWith(300, false)
    // 200 ms in all passes the 150 ms settle delay, which the second scroll had started afresh.
    vi.advanceTimersByTime(100)
    expect(a).toHaveBeenLastCalledWith(300, false)
    expect(b).toHaveBeenLastCalledWith(300, false)
  })

  it('tells nothing while the box is hidden: a settle due then keeps the place left', () => {
    vi.useFakeTimers()
    const { box, scrollTo, hide } = scrollBox()
    const a = vi.fn()
    watchScroll(box, a)
    scrollTo(4000)
    hide()
    vi.advanceTimersByTime(200)
    // The one call comes from the scroll itself; the settle at 150 ms finds a height of 0 and
    // tells nobody.
    expect(a.mock.calls).toEqual([[4000, true]])
  })

  it('stops telling a list that left, and lets go of the box when the last one leaves', () => {
    const { box, scrollTo } = scrollBox()
    const remove = vi.spyOn(box, 'removeEventListener')
    const a = vi.fn()
    const b = vi.fn()
    const stopA = watchScroll(box, a)
    const stopB = watchScroll(box, b)

    stopA()
    scrollTo(50)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(50, true)
    expect(remove).not.toHaveBeenCalled()

    stopB()
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function))
    // A list mounted later in the same box is told again.
    const c = vi.fn()
    // The box was forgotten along with its listener, so this call has to attach a new one.
    watchScroll(box, c)
    scrollTo(80)
    expect(c).toHaveBeenCalledWith(80, true)
  })
})

describe('keepPicture', () => {
  // Pictures are made at the next idle moment: the stand-in idle callback runs when asked.
  function images(idleTime = 50) {
    const made: string[] = []
    const idle: ((d: { timeRemaining(): number }) => void)[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          made.push(v)
        }
      },
    )
    vi.stubGlobal('requestIdleCallback', (fn: (typeof idle)[number]) => idle.push(fn))
    const runIdle = () => {
      let left = idleTime
      // `splice(0)` empties the queue first, so a callback queued during this run waits for the
      // next `runIdle`. Each look at the time left uses up one unit: with `idleTime` 1 the first
      // picture sees 1 and is made, the second sees 0 and stops the round.
      for (const fn of idle.splice(0)) fn({ timeRemaining: () => left-- })
    }
    const drain = () => {
      while (idle.length) runIdle()
    }
    return { made, runIdle, drain, pending: () => idle.length }
  }

  it('loads each address once, and none for an empty one, at an idle moment', () => {
    const { made, runIdle } = images()
    keepPicture('/a.png')
    keepPicture('/a.png')
    keepPicture('')
    keepPicture('/b.png')
    expect(made).toEqual([])
    runIdle()
    expect(made).toEqual(['/a.png', '/b.png'])
    // Already kept, so this only moves it to the newest place and queues no idle work.
    keepPicture('/a.png')
    runIdle()
    expect(made).toEqual(['/a.png', '/b.png'])
  })

  it('goes on at the next idle moment when one runs short', () => {
    const { made, runIdle, pending } = images(1)
    const urls = ['/s-1.png', '/s-2.png', '/s-3.png']
    urls.forEach(keepPicture)
    runIdle()
    expect(made).toEqual(['/s-1.png'])
    expect(pending()).toBe(1)
    runIdle()
    runIdle()
    expect(made).toEqual(urls)
    expect(pending()).toBe(0)
  })

  it('makes a few per idle moment, however long it is, and only as many as can be kept', () => {
    // Each new picture loads right after the idle callback, where its deadline cannot see it.
    const { made, runIdle, drain } = images(Infinity)
    // 170 addresses for 150 places: each one past the 150th pushes the oldest waiting one out, so
    // 0 to 19 are never made.
    const urls = Array.from({ length: KEPT_PICTURES_MAX + 20 }, (_, i) => `/many-${i}.png`)
    urls.forEach(keepPicture)
    runIdle()
    expect(made.length).toBeGreaterThan(0)
    expect(made.length).toBeLessThan(10)
    drain()
    // The twenty shown first would have been let go by the ones after them.
    expect(made).toEqual(urls.slice(20))
  })

  it('lets go of the least recently shown picture past its bound', () => {
    const { made, drain } = images(Infinity)
    const urls = Array.from({ length: KEPT_PICTURES_MAX + 1 }, (_, i) => `/bound-${i}.png`)
    urls.slice(0, KEPT_PICTURES_MAX).forEach(keepPicture)
    drain()
    // The first one shown again is the newest: the second goes when the bound is passed.
    keepPicture(urls[0]!)
    // The cache is full at 150, so making number 150 drops the oldest, which is now number 1
    // because number 0 was just renewed.
    keepPicture(urls[KEPT_PICTURES_MAX]!)
    drain()
    // Emptied in place, since the stubbed `Image` keeps pushing to this same array; from here it
    // shows only what had to be loaded again.
    made.length = 0
    keepPicture(urls[0]!)
    keepPicture(urls[1]!)
    drain()
    expect(made).toEqual([urls[1]])
  })
})
