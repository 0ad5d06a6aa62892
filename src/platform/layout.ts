// Where an element sits in the scroll box around it, for lists that draw only what is near
// the screen.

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
