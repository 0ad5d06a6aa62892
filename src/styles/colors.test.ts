// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { colors, palette } from './colors'

const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8')

/** The colour properties of tokens.css, references followed to their values. */
function cssColours(): Record<string, string> {
  const raw = Object.fromEntries(
    [...css.matchAll(/--qv-([a-z0-9-]+):\s*(#[0-9a-f]{6}|var\(--qv-[a-z0-9-]+\))\s*;/g)].map((m) => [
      m[1],
      m[2],
    ]),
  )
  const resolve = (v: string): string => {
    const ref = /^var\(--qv-([a-z0-9-]+)\)$/.exec(v)
    return ref ? resolve(raw[ref[1]] ?? `missing ${ref[1]}`) : v
  }
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, resolve(v)]))
}

// Script keeps its colours in capitals, as the modal buttons and badges are written; the
// stylesheet in small letters. The same colour either way.
function scriptColours(): Record<string, string> {
  const kebab = (k: string) => k.replace(/([A-Z]|[0-9]+)/g, '-$1').toLowerCase()
  return {
    ...Object.fromEntries(
      Object.entries(palette).flatMap(([hue, shades]) =>
        Object.entries(shades).map(([shade, hex]) => [`${hue}-${shade}`, hex.toLowerCase()]),
      ),
    ),
    ...Object.fromEntries(Object.entries(colors).map(([k, hex]) => [kebab(k), hex.toLowerCase()])),
  }
}

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the colour table', () => {
  it('script and stylesheet hold the same colours', () => {
    expect(scriptColours()).toEqual(cssColours())
  })

  // rgba(var(--qv-brand-rgb), 0.3) must draw the brand, not a copy that drifted from it.
  it('every channel set is the channels of its colour', () => {
    const table = cssColours()
    const sets = [...css.matchAll(/--qv-([a-z0-9-]+)-rgb:\s*([^;]*);/g)]
    expect(sets.length).toBeGreaterThan(0)
    for (const [, name, channels] of sets) {
      const hex = table[name] ?? `missing ${name}`
      const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')
      expect(channels.trim(), name).toBe(rgb)
    }
  })

  // A misspelt name draws nothing at all (or the inherited colour), with no error anywhere.
  it('every name the app uses is in the table', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    const sources = (readdirSync(root, { recursive: true }) as string[])
      .filter((file) => /\.(vue|css|ts)$/.test(file))
      .map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }))
    // The shell stand-in sets its own (the status bar's height, the frame's width).
    const defined = new Set(
      sources.flatMap(({ text }) => [...text.matchAll(/(--qv-[a-z0-9-]+)\s*:/g)].map((m) => m[1])),
    )
    const unknown = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--qv-[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  // A table name that the shell also sets would silently swap one for the other.
  it('no name of the table is set anywhere else', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    const table = new Set([...css.matchAll(/(--qv-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))
    const clashes = (readdirSync(root, { recursive: true }) as string[])
      .filter((file) => /\.(vue|css)$/.test(file) && file !== 'styles/tokens.css')
      .flatMap((file) =>
        [...readFileSync(join(root, file), 'utf8').matchAll(/(--qv-[a-z0-9-]+)\s*:/g)]
          .filter((m) => table.has(m[1]))
          .map((m) => `${file}: ${m[1]}`),
      )
    expect(clashes).toEqual([])
  })

  it('every name of the stylesheet resolves to a colour', () => {
    expect(Object.values(cssColours()).filter((v) => !/^#[0-9a-f]{6}$/.test(v))).toEqual([])
  })

  // The text shades, on white and on the light page backgrounds they are drawn on.
  const backgrounds = [
    'white',
    'surface-page',
    'surface-soft',
    'surface-chat',
    'grey-50',
    'grey-100',
    'green-50',
  ]
  it.each([
    'text',
    'text-2',
    'text-muted',
    'grey-text',
    'red-700',
    'orange-700',
    'amber-700',
    'sky-700',
    'blue-600',
    'green-700',
    'teal-700',
    'rose-700',
  ])('%s reads at 4.5:1 on the light backgrounds', (text) => {
    const table = cssColours()
    for (const bg of backgrounds) expect(contrast(table[text], table[bg]), bg).toBeGreaterThanOrEqual(4.5)
  })
})
