// When a page counts as scrolled to its bottom. The bottom event fires once per arrival at
// the bottom of a given content height: staying there sends no more, but once the content
// has grown or shrunk (a page of items came in) the next arrival counts again, however the
// user got there — a jump, a fling, or one scroll straight onto the new end.
import { nextTick } from 'vue'
import { callHook, type PageInstance } from './stack'

const DEFAULT_DISTANCE = 50

function atBottom(page: PageInstance, el: HTMLElement): boolean {
  const distance = Number(page.style.onReachBottomDistance) || DEFAULT_DISTANCE
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance
}

/** Runs on every scroll of the page body. */
export function scrolled(page: PageInstance, el: HTMLElement): void {
  if (!atBottom(page, el)) {
    page.reachedBottom = null
    return
  }
  if (page.reachedBottom === el.scrollHeight) return
  page.reachedBottom = el.scrollHeight
  callHook(page, 'onReachBottom')
}

/**
 * After new content has rendered: a page still at its bottom (content shorter than the
 * screen, or a load that left the user at the end) gets the bottom event again, since no
 * scroll will ever come to ask for it. A hidden page is never at its bottom.
 */
export async function recheckBottom(page: PageInstance): Promise<void> {
  await nextTick()
  const el = page.scrollEl
  if (!el || page.state !== 'shown' || el.clientHeight <= 0 || !atBottom(page, el)) return
  page.reachedBottom = el.scrollHeight
  callHook(page, 'onReachBottom')
}
