// What a test does on the top page as a user would: find by text, tap, type, and wait for
// what loads later. Every step settles the shell, so the next check sees the outcome.
import { vi } from 'vitest'
import { dialogState } from '../dialogs'
import type { AppKit } from './kit'

const TAPPABLE = 'button, a, [role="button"]'

/** Every element on the top page that matches. */
export function findAll<T extends HTMLElement = HTMLElement>(kit: AppKit, selector: string): T[] {
  return Array.from(kit.page()?.querySelectorAll<T>(selector) ?? [])
}

/** The element on the top page that matches; throws, naming the page, when there is none. */
export function find<T extends HTMLElement = HTMLElement>(kit: AppKit, selector: string): T {
  const el = kit.page()?.querySelector<T>(selector)
  if (!el) throw new Error(`no ${selector} on ${kit.top()?.route}`)
  return el
}

/** The element whose text (or aria-label) reads exactly `text`, among `selector` (tappable things by default). */
export function byText(kit: AppKit, text: string, selector = TAPPABLE): HTMLElement {
  const el = findAll(kit, selector).find(
    (e) => e.textContent?.trim() === text || e.getAttribute('aria-label') === text,
  )
  if (!el) throw new Error(`no ${selector} reading "${text}" on ${kit.top()?.route}`)
  return el
}

/** Taps an element, or the tappable one reading `target`, and lets the shell settle. */
export async function tap(kit: AppKit, target: HTMLElement | string, selector?: string): Promise<void> {
  const el = typeof target === 'string' ? byText(kit, target, selector) : target
  el.click()
  await kit.settle()
}

/** Types into a field (an element or a selector) the way the keyboard does: value, then `input`. */
export async function typeInto(kit: AppKit, target: HTMLElement | string, value: string): Promise<void> {
  const el = (typeof target === 'string' ? find(kit, target) : target) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await kit.settle()
}

/**
 * Settles until `ready()` gives something truthy without throwing (a popup loaded on first
 * opening, a late answer) and returns it. Fake clocks are never moved on: the test keeps
 * its own time.
 */
// Taken before any test installs fake clocks, so waiting here never moves a test's own time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis)
const realNow = performance.now.bind(performance)
const WAIT_MS = 5000

export async function waitUntil<T>(kit: AppKit, ready: () => T, tries = 100): Promise<NonNullable<T>> {
  let last: unknown = new Error(`still waiting on ${kit.top()?.route}: ${ready.toString()}`)
  // At least `tries` rounds, and on a busy machine as long as a few real seconds: a chunk
  // loaded on first opening takes real time, fake clocks or not.
  const deadline = realNow() + WAIT_MS
  for (let i = 0; i <= tries || realNow() < deadline; i++) {
    try {
      const value = ready()
      if (value) return value as NonNullable<T>
    } catch (err) {
      last = err
    }
    await kit.settle()
    await new Promise((r) => realSetTimeout(r, vi.isFakeTimers() ? 2 : 10))
  }
  throw last
}

export interface PageScroller {
  /** Scrolls the top page to `top` px (one scroll event, as a jump gives) and settles. */
  scrollTo(top: number): Promise<void>
  /** Jumps straight to the end of the content as it is now. */
  toBottom(): Promise<void>
}

/**
 * Gives the top page's scroll box a layout (the test DOM has none): a screen `height` px
 * tall over content `contentHeight()` px tall, read afresh on every look, so content that
 * grows with each page of items moves the bottom away as it does on a phone.
 */
export function pageScroller(
  kit: AppKit,
  layout: { height: number; contentHeight: () => number },
): PageScroller {
  const body = find(kit, '.qv-page__body')
  let top = 0
  Object.defineProperties(body, {
    clientHeight: { configurable: true, get: () => layout.height },
    scrollHeight: { configurable: true, get: () => Math.max(layout.height, layout.contentHeight()) },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  })
  const scroller: PageScroller = {
    async scrollTo(next) {
      top = Math.max(0, Math.min(next, body.scrollHeight - layout.height))
      body.dispatchEvent(new Event('scroll'))
      await kit.settle()
    },
    toBottom: () => scroller.scrollTo(body.scrollHeight),
  }
  return scroller
}

/**
 * The toast texts on screen (null for none) while the fake clock moves on by `ms`, read every
 * 100 ms, in order, each change once: what a person watching the screen would read.
 */
export async function toastsOverTime(ms: number): Promise<(string | null)[]> {
  const now = () => dialogState.toast?.title ?? null
  const seen: (string | null)[] = []
  for (let t = 0; t <= ms; t += 100) {
    if (seen.length === 0 || seen.at(-1) !== now()) seen.push(now())
    await vi.advanceTimersByTimeAsync(100)
  }
  return seen
}
