/*
 * Draws seed pictures as SVG when they are requested. The route strips the extension from the file
 * name, and `picture` turns the rest into two colours and a figure, so a name gives the same
 * picture every time.
 */
import { http, HttpResponse } from 'msw'
import { SEED_MEDIA_PREFIX } from '../data/media'
import { api } from '../core/util'

/**
 * Removes markup characters instead of encoding them, so the title may differ from the name.
 */
const escape = (s: string) => s.replace(/[<>&"']/g, '')

/** A soft gradient picture whose colours follow from the name, so every seed picture differs. */
function picture(name: string): string {
  // FNV-1a, so names that differ only in their last digit still land far apart.
  let x = 2166136261
  // The unsigned shift keeps `x` from going negative, which would also make the hue negative.
  for (const ch of name) x = Math.imul(x ^ ch.charCodeAt(0), 16777619) >>> 0
  const h = x % 360
  const round = name.startsWith('avatar-')
  const a = `hsl(${h},62%,64%)`
  // The second hue wraps round the colour circle: 340 becomes 28.
  const b = `hsl(${(h + 48) % 360},58%,42%)`
  const shape = round
    ? '<circle cx="200" cy="160" r="70" fill="#fff" fill-opacity=".75"/><ellipse cx="200" cy="330" rx="130" ry="90" fill="#fff" fill-opacity=".75"/>'
    : '<path d="M0 300 L110 170 L190 250 L270 140 L400 290 L400 400 L0 400 Z" fill="#fff" fill-opacity=".35"/><circle cx="310" cy="90" r="34" fill="#fff" fill-opacity=".6"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><title>${escape(name)}</title><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/>${shape}</svg>`
}

export const seedMediaHandlers = [
  http.get(api(`${SEED_MEDIA_PREFIX}:file`), ({ params }) => {
    const name = String(params.file).replace(/\.svg$/, '')
    return new HttpResponse(picture(name), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
    })
  }),
]
