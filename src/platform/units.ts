// 750rpx is the width of the app frame. Styles get this from the PostCSS step; script
// lengths (icon sizes and the like) come through here.

export const FRAME_MAX_WIDTH = 480

// Reading the width forces a layout when the page has just changed, and icons ask for it as
// they mount: a list drawing rows while scrolling paid one layout per icon. It is read once
// and again only after the window is resized.
let known: number | null = null
let listening = false

function forget(): void {
  known = null
}

export function frameWidth(): number {
  if (typeof window === 'undefined') return 375
  if (known === null) {
    known = document.documentElement.clientWidth || window.innerWidth || 375
    if (!listening) {
      listening = true
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
  }
  return Math.min(known, FRAME_MAX_WIDTH)
}

/** Length in px of `n` rpx at the current frame width. */
export function rpx(n: number): number {
  return (n * frameWidth()) / 750
}

/**
 * A size given as a number (px), "20px", "32rpx" or a bare numeric text, in px.
 * Anything unreadable gives `fallback`.
 */
export function toPx(size: number | string | undefined | null, fallback = 0): number {
  if (typeof size === 'number') return Number.isFinite(size) ? size : fallback
  if (typeof size !== 'string') return fallback
  const m = /^\s*(-?\d*\.?\d+)\s*(px|rpx)?\s*$/.exec(size)
  if (!m) return fallback
  const n = Number(m[1])
  return m[2] === 'rpx' ? rpx(n) : n
}
