// Keyboard height events, read from the visual viewport.

type KeyboardListener = (res: { height: number }) => void

const listeners = new Set<KeyboardListener>()
let installed = false
let last = 0

function measure(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const h = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  // A gap of 80 px or less counts as no keyboard: 800 inner height less 740 visible gives 60, so
  // 0; less 500 gives 300.
  return h > 80 ? h : 0
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.visualViewport) return
  installed = true
  window.visualViewport.addEventListener('resize', () => emitKeyboardHeight(measure()))
}

export function emitKeyboardHeight(height: number): void {
  // Repeated heights are dropped, so listeners hear only changes, starting from 0.
  if (height === last) return
  last = height
  for (const fn of [...listeners]) fn({ height })
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  install()
  listeners.add(fn)
}

export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

/**
 * The viewport listener and `installed` stay, so a later subscriber does not add a second one.
 */
export function resetKeyboard(): void {
  listeners.clear()
  last = 0
}
