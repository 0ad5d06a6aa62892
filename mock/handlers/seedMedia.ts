import { http, HttpResponse } from 'msw'
import { SEED_MEDIA_PREFIX } from '../data/media'
import { encodePng } from '../core/png'
import { api } from '../core/util'

// Raster, as the photos users upload are: a picture is decoded off the page's main thread
// and holds no document of its own, so long lists cost here what they cost on a phone.
const SIZE = 320

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

// The ridge of the landscape: its height at each x, as points along a 400-wide picture.
const RIDGE: [number, number][] = [
  [0, 300],
  [110, 170],
  [190, 250],
  [270, 140],
  [400, 290],
]

function ridgeAt(x: number): number {
  for (let i = 1; i < RIDGE.length; i++) {
    const [x1, y1] = RIDGE[i]!
    const [x0, y0] = RIDGE[i - 1]!
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0)
  }
  return RIDGE.at(-1)![1]
}

/** A white shape over the gradient: its coverage of the point (x, y) of a 400-wide picture. */
type Shape = { alpha: number; cover: (x: number, y: number, px: number) => number }

const disc = (cx: number, cy: number, rx: number, ry: number, alpha: number): Shape => ({
  alpha,
  cover: (x, y, px) => {
    const d = Math.hypot((x - cx) / rx, (y - cy) / ry)
    return clamp01(((1 - d) * Math.min(rx, ry)) / px + 0.5)
  },
})

const PORTRAIT = [disc(200, 160, 70, 70, 0.75), disc(200, 330, 130, 90, 0.75)]
const LANDSCAPE: Shape[] = [
  { alpha: 0.35, cover: (x, y, px) => clamp01((y - ridgeAt(x)) / px + 0.5) },
  disc(310, 90, 34, 34, 0.6),
]

/** A soft gradient picture whose colours follow from the name, so every seed picture differs. */
export function picture(name: string): Uint8Array {
  // FNV-1a, so names that differ only in their last digit still land far apart.
  let x = 2166136261
  for (const ch of name) x = Math.imul(x ^ ch.charCodeAt(0), 16777619) >>> 0
  const h = x % 360
  const a = hsl(h, 0.62, 0.64)
  const b = hsl((h + 48) % 360, 0.58, 0.42)
  const shapes = name.startsWith('avatar-') ? PORTRAIT : LANDSCAPE
  const px = 400 / SIZE
  const rgb = new Uint8Array(SIZE * SIZE * 3)
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const u = (i + 0.5) * px
      const v = (j + 0.5) * px
      const t = (u + v) / 800
      let r = a[0] + (b[0] - a[0]) * t
      let g = a[1] + (b[1] - a[1]) * t
      let bl = a[2] + (b[2] - a[2]) * t
      for (const s of shapes) {
        const k = s.cover(u, v, px) * s.alpha
        if (k <= 0) continue
        r += (255 - r) * k
        g += (255 - g) * k
        bl += (255 - bl) * k
      }
      const at = (j * SIZE + i) * 3
      rgb[at] = Math.round(r)
      rgb[at + 1] = Math.round(g)
      rgb[at + 2] = Math.round(bl)
    }
  }
  return encodePng(SIZE, SIZE, rgb)
}

// Drawn once per name: a long list asks for the same few hundred again and again.
const drawn = new Map<string, Uint8Array>()
const KEEP = 2000

function pictureOf(name: string): Uint8Array {
  let png = drawn.get(name)
  if (!png) {
    png = picture(name)
    if (drawn.size >= KEEP) drawn.delete(drawn.keys().next().value!)
    drawn.set(name, png)
  }
  return png
}

export const seedMediaHandlers = [
  http.get(api(`${SEED_MEDIA_PREFIX}:file`), ({ params }) => {
    // Older records name their pictures ".svg": the same picture answers.
    const name = String(params.file).replace(/\.(png|svg)$/, '')
    return new HttpResponse(pictureOf(name), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    })
  }),
]
