// Reading a size from the page forces a layout when the page has just changed, and the
// readers ask as they mount: one layout per icon, tab bar or header in the middle of a
// page's first render. A size that only a resize can change is read once and again after
// the window is resized (a turned phone and the on-screen keyboard resize it too).

const forgets = new Set<() => void>()
let listening = false

function forgetAll(): void {
  forgets.forEach((forget) => forget())
}

/** `read` once, and once more after each resize of the window. */
export function readUntilResize<T>(read: () => T): () => T {
  let known: { value: T } | null = null
  const forget = () => (known = null)
  return () => {
    if (known) return known.value
    known = { value: read() }
    if (typeof window !== 'undefined') {
      forgets.add(forget)
      if (!listening) {
        listening = true
        window.addEventListener('resize', forgetAll)
        window.addEventListener('orientationchange', forgetAll)
      }
    }
    return known.value
  }
}
