// 750rpx is the width of the app frame. Styles get this from the PostCSS step; script
// lengths (icon sizes and the like) come through here.

import { readUntilResize } from './measured'

export const FRAME_MAX_WIDTH = 480

// Icons ask for it as they mount: read once, and again only after the window is resized.
const knownWidth = readUntilResize(() => document.documentElement.clientWidth || window.innerWidth || 375)

export function frameWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(knownWidth(), FRAME_MAX_WIDTH)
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
