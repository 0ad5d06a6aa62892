// Where an element sits in the scroll box around it, for lists that draw only what is near
// the screen.
import { onIdle, type IdleDeadline } from './early'

/** The nearest ancestor that scrolls vertically; a page's own body when nothing nearer does. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  let node = el?.parentElement ?? null
  while (node) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
    node = node.parentElement
  }
  return null
}

/** The element's top inside the scroll box's content (what scrolling moves it by). */
export function offsetWithin(el: HTMLElement, box: HTMLElement): number {
  return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
}

/** Calls back when the element's size changes; returns the stop. */
export function observeSize(el: HTMLElement, onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => onChange())
  observer.observe(el)
  return () => observer.disconnect()
}

interface ScrollWatch {
  subscribers: Set<(top: number, moving: boolean) => void>
  stop: () => void
}
const watched = new WeakMap<HTMLElement, ScrollWatch>()
const SETTLE_MS = 150

/**
 * Calls back with the box's scroll offset on each scroll (moving) and once it settles,
 * never while the box is hidden.
 * Every list in one box shares one listener: a list that redraws inside its own listener
 * would make the next list's offset read force a layout of the half-drawn page.
 */
export function watchScroll(box: HTMLElement, onScroll: (top: number, moving: boolean) => void): () => void {
  let watch = watched.get(box)
  if (!watch) {
    const subscribers = new Set<(top: number, moving: boolean) => void>()
    let settle: ReturnType<typeof setTimeout> | undefined
    const tell = (moving: boolean) => {
      // A box hidden under another page reads 0 px and offset 0, which is no place the user
      // left: a settle that comes due then would draw the top rows for the way back.
      if (!box.clientHeight) return
      const top = box.scrollTop
      for (const s of [...subscribers]) s(top, moving)
    }
    const onEvent = () => {
      clearTimeout(settle)
      settle = setTimeout(() => tell(false), SETTLE_MS)
      tell(true)
    }
    box.addEventListener('scroll', onEvent, { passive: true })
    const w: ScrollWatch = {
      subscribers,
      stop: () => {
        clearTimeout(settle)
        box.removeEventListener('scroll', onEvent)
        watched.delete(box)
      },
    }
    watched.set(box, w)
    watch = w
  }
  const current = watch
  current.subscribers.add(onScroll)
  return () => {
    current.subscribers.delete(onScroll)
    if (!current.subscribers.size) current.stop()
  }
}

/** Calls back once the next frame has been painted; returns the cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

// A list that draws only what is near the screen drops a row's picture as the row leaves,
// and the browser may then free it: drawn again, it would be fetched and decoded anew. One
// kept reference per address holds it in memory for the rows that come back, the least
// recently shown let go past the bound. Making a reference loads from the memory cache
// there and then, so it waits for an idle moment instead of a scrolling frame, a few at a
// time: each loads in the microtasks after the idle callback, outside its deadline.
const keptPictures = new Map<string, HTMLImageElement>()
const waiting = new Set<string>()
let flushing = false
export const KEPT_PICTURES_MAX = 150
const KEPT_PER_IDLE = 4

function keepWaiting(deadline?: IdleDeadline): void {
  let made = 0
  for (const src of waiting) {
    if (made >= KEPT_PER_IDLE || (deadline && deadline.timeRemaining() < 1)) break
    waiting.delete(src)
    if (keptPictures.has(src)) continue
    if (keptPictures.size >= KEPT_PICTURES_MAX) {
      const oldest = keptPictures.keys().next().value
      if (oldest !== undefined) keptPictures.delete(oldest)
    }
    const img = new Image()
    img.src = src
    keptPictures.set(src, img)
    made++
  }
  flushing = waiting.size > 0
  if (flushing) onIdle(keepWaiting)
}

/** Keeps the picture at `src` (already loaded) in memory for the elements drawn later. */
export function keepPicture(src: string): void {
  if (!src || typeof Image === 'undefined') return
  const kept = keptPictures.get(src)
  if (kept) {
    // Shown again: the newest in line, so a list scrolled to and fro keeps what it shows.
    keptPictures.delete(src)
    keptPictures.set(src, kept)
    return
  }
  waiting.add(src)
  // More waiting than can be kept: the oldest would only be let go again.
  if (waiting.size > KEPT_PICTURES_MAX) waiting.delete(waiting.values().next().value!)
  if (!flushing) {
    flushing = true
    onIdle(keepWaiting)
  }
}
