// The Square's feeds in the test DOM. It loads no styles and lays nothing out: each card
// stands at its list's estimate, and a feed box reads 0 px high, as a hidden one does (its
// list then takes no offset from it), and always as scrolled to its end, so any scroll of it
// asks for the next page. These walks lend the box a screen's height and room below while
// they scroll, so reaching a card far down a feed asks for nothing.
import { vi } from 'vitest'
import { getSystemInfoSync } from '@/platform'
import type { AppKit } from '@/platform/testing'

/** A feed box scrolls as its styles say, so the list inside finds it: call before mounting. */
export function scrollingFeedBoxes(): void {
  const real = globalThis.getComputedStyle.bind(globalThis)
  vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo)
    if (!el.classList.contains('feed-scroll')) return style
    return new Proxy(style, { get: (s, key) => (key === 'overflowY' ? 'auto' : Reflect.get(s, key, s)) })
  })
}

const STEP = 200
const FAR = 100_000

export const feedBox = (kit: AppKit, section: string): HTMLElement =>
  kit.page().querySelector<HTMLElement>(`section[aria-label="${section}"] .feed-scroll`)!

async function scrollWith(
  kit: AppKit,
  box: HTMLElement,
  walk: (to: (top: number) => Promise<void>) => Promise<void>,
) {
  const screen = getSystemInfoSync().windowHeight
  Object.defineProperties(box, {
    clientHeight: { configurable: true, get: () => screen },
    scrollHeight: { configurable: true, get: () => box.scrollTop + FAR },
  })
  try {
    await walk(async (top) => {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await kit.settle()
    })
  } finally {
    Reflect.deleteProperty(box, 'clientHeight')
    Reflect.deleteProperty(box, 'scrollHeight')
  }
}

/**
 * Scrolls the feed down from the top, a part of a card at a time, until `done()` holds (it
 * is asked first, so a card already drawn needs no scroll) or the list's last card is drawn.
 */
export async function scrollFeed(kit: AppKit, section: string, done: () => unknown): Promise<void> {
  const box = feedBox(kit, section)
  const list = box.querySelector<HTMLElement>('[data-list-count]')
  const lastDrawn = () => !list || list.querySelector(`[data-index="${Number(list.dataset.listCount) - 1}"]`)
  if (done()) return
  await scrollWith(kit, box, async (to) => {
    for (let top = 0; top < FAR; top += STEP) {
      await to(top)
      if (done() || lastDrawn()) return
    }
  })
}

/** Scrolls the feed so that its last card ends at the screen's bottom. */
export async function scrollToLastCard(kit: AppKit, section: string): Promise<void> {
  const box = feedBox(kit, section)
  const height = parseFloat(box.querySelector<HTMLElement>('[data-list-count]')!.style.height)
  await scrollWith(kit, box, (to) => to(Math.max(0, height - getSystemInfoSync().windowHeight)))
}

/** Scrolls the feed until the card with `selector` is drawn, and returns it (null when it never is). */
export async function revealCard(
  kit: AppKit,
  section: string,
  selector: string,
): Promise<HTMLElement | null> {
  const find = () => feedBox(kit, section).querySelector<HTMLElement>(selector)
  await scrollFeed(kit, section, find)
  return find()
}

/** The ids of every card the feed holds, read by scrolling it through; it is left at its top. */
export async function feedIds(kit: AppKit, section: string, card: string): Promise<number[]> {
  const box = feedBox(kit, section)
  const seen = new Set<number>()
  const read = () => {
    for (const c of box.querySelectorAll<HTMLElement>(card)) seen.add(Number(c.dataset.id))
  }
  read()
  await scrollFeed(kit, section, read)
  read()
  await scrollWith(kit, box, (to) => to(0))
  return [...seen]
}
