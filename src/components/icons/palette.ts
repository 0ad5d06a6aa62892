// The shared palette of the three travel-box illustrations: gradients that
// each illustration's markup defines under these ids, and the fixed colours.
import { palette } from '@/styles/colors'

export const BOX_BODY = [palette.green[500], palette.green[700]] as const
export const BOX_LID = [palette.green[400], palette.green[500]] as const
export const RIBBON = [palette.amber[400], palette.amber[600]] as const
export const BOW_TAIL = palette.amber[700]
export const SHADOW = palette.green[950]
export const TICKET = [palette.amber[100], palette.amber[200]] as const

/** `<defs>` content: "body" and "gold" run diagonally, "lid" top to bottom, "soft" blurs a shadow. */
export const PALETTE_DEFS =
  `<linearGradient id="body" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BOX_BODY[0]}"/><stop offset="1" stop-color="${BOX_BODY[1]}"/></linearGradient>` +
  `<linearGradient id="lid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BOX_LID[0]}"/><stop offset="1" stop-color="${BOX_LID[1]}"/></linearGradient>` +
  `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${RIBBON[0]}"/><stop offset="1" stop-color="${RIBBON[1]}"/></linearGradient>` +
  `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2"/></filter>`

/** A four-pointed sparkle centred on (x, y) with arm length r. */
export function sparkle(x: number, y: number, r: number, fill: string): string {
  const k = r * 0.28
  return `<path fill="${fill}" d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}z"/>`
}

/**
 * A bow of two loops and two tails tied at (x, y); `s` scales it (1 = loops 13 units wide).
 */
export function bow(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path fill="${BOW_TAIL}" d="M-2 1L-8 12L-3.5 10.5L-1 14L1 2zM2 1L8 12L3.5 10.5L1 14L-1 2z"/>` +
    `<path fill="url(#gold)" d="M0 0C-4-8-13-12-14.5-6.5C-16-1.5-8 1.5 0 0zM0 0C4-8 13-12 14.5-6.5C16-1.5 8 1.5 0 0z"/>` +
    `<path fill="${BOW_TAIL}" opacity=".45" d="M0 0C-5-4-10-6-11-4C-8-2-4-.5 0 0zM0 0C5-4 10-6 11-4C8-2 4-.5 0 0z"/>` +
    `<ellipse fill="url(#gold)" cx="0" cy="0" rx="3.6" ry="3.2"/></g>`
  )
}
