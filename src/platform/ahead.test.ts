/*
 * Runs the prefetch queue against the test document: a page's file list goes into
 * `window.__qvPreloads`, fake time brings the idle moments, and the `<link>` elements in the head
 * show what was asked for. Nothing answers those links by itself, so `arrive` sends their `load`
 * events, which free the places for the next files. The queue and its counters live in the module
 * and outlast a test, hence the clean-up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPageFiles, holdPrefetches, resetPrefetches } from './ahead'

const ROUTE = 'pages/travel-box/index'
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => (i % 4 === 3 ? `./assets/s${i}.css` : `./assets/c${i}.js`))
const w = window as { __qvPreloads?: unknown }
const links = () => [...document.head.querySelectorAll('link')]
/** Ends the prefetch of each link asked for so far, as its answer coming in would. */
const arrive = () => links().forEach((l) => l.dispatchEvent(new Event('load')))

// The links must go as well as the queue: `known` reads them from the document, so a leftover
// would make the next test skip the same file.
afterEach(() => {
  delete w.__qvPreloads
  links().forEach((l) => l.remove())
  resetPrefetches()
  vi.useRealTimers()
})

describe('fetchPageFiles', () => {
  it('asks at idle moments, two files at a time, at low priority, as preloads that neither run nor apply', async () => {
    vi.useFakeTimers()
    w.__qvPreloads = { [ROUTE]: files(5) }
    expect(fetchPageFiles(ROUTE)).toBe(true)
    expect(links()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(links()).toHaveLength(2)
    arrive()
    await vi.advanceTimersByTimeAsync(100)
    expect(links()).toHaveLength(4)
    // This fires `load` on the first two links again, but their listeners ran once and are gone,
    // so only the two new ones free a place.
    arrive()
    await vi.advanceTimersByTimeAsync(100)
    expect(links()).toHaveLength(5)
    expect(links().map((l) => l.getAttribute('fetchpriority'))).toEqual(Array(5).fill('low'))
    expect(links().map((l) => l.rel)).not.toContain('stylesheet')
    const style = links().find((l) => l.href.endsWith('/assets/s3.css'))
    expect([style?.rel, style?.getAttribute('as'), style?.crossOrigin]).toEqual(['preload', 'style', ''])
  })

  it('waits while a page opens, and goes on once it is open', async () => {
    vi.useFakeTimers()
    w.__qvPreloads = { [ROUTE]: files(3) }
    const release = holdPrefetches()
    fetchPageFiles(ROUTE)
    await vi.advanceTimersByTimeAsync(3000)
    expect(links()).toHaveLength(0)
    release()
    // A repeated release must change nothing. If it counted, `holds` would drop to -1, which is
    // truthy, and no file would go out.
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(links()).toHaveLength(2)
    // A second opening while two are in flight: no third goes out until it is open.
    const again = holdPrefetches()
    // Both places are free now, yet `schedule` returns early while the hold lasts; only `again()`
    // sends the third file.
    arrive()
    await vi.advanceTimersByTimeAsync(3000)
    expect(links()).toHaveLength(2)
    again()
    await vi.advanceTimersByTimeAsync(100)
    expect(links()).toHaveLength(3)
  })

  it('skips what the document already asks for or has queued', async () => {
    vi.useFakeTimers()
    w.__qvPreloads = { [ROUTE]: files(3) }
    const known = document.createElement('link')
    known.rel = 'modulepreload'
    known.href = './assets/c1.js'
    document.head.appendChild(known)
    fetchPageFiles(ROUTE)
    // By now c0 and c2 are queued but have no link yet, so this call finds them in `waiting` and
    // adds nothing.
    fetchPageFiles(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    arrive()
    await vi.advanceTimersByTimeAsync(100)
    expect(links().map((l) => l.getAttribute('href'))).toEqual([
      './assets/c1.js',
      './assets/c0.js',
      './assets/c2.js',
    ])
  })

  it.each([
    { name: 'no list at all (a dev server, tests)', lists: undefined },
    { name: 'no list for this page', lists: { 'pages/index/index': files(2) } },
    { name: 'an empty list', lists: { [ROUTE]: [] } },
  ])('says so and asks for nothing with $name', async ({ lists }) => {
    w.__qvPreloads = lists
    expect(fetchPageFiles(ROUTE)).toBe(false)
    expect(links()).toHaveLength(0)
  })
})
