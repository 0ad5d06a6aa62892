// Colour literals written in the app outside the one colour table (src/styles/tokens.css for
// styles, src/styles/colors.ts for script and template). Components take their colours from
// the table, so a new shade is added to it once, where its contrast is checked, not in one
// component.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

export interface ColourLiteral {
  file: string
  line: number
  literal: string
}

interface Range {
  start: number
  text: string
  /** Style values also refuse channel colours; script and templates hand strings on as given. */
  css?: boolean
}

// Not after a word, a slash or an entity's `&`: `a#fab` is a link's fragment.
const HEX = /(?<![\w/&])#[0-9a-fA-F]{3,8}\b/g
// A colour given by its channels in a style; see-through colours take them from the table
// (`rgba(var(--qv-brand-rgb), 0.3)`).
const CHANNELS = /\brgba?\(\s*[\d.]+%?\s*[,\s]\s*[\d.]+%?[^)]*\)/g
const DECLARATION = /[\w-]+\s*:\s*([^;{}]*)/g
const BLOCK = /(<(script|style)[^>]*>)([\s\S]*?)<\/\2>/g

/** Same length, same line breaks: offsets into the blanked text stay offsets into the source. */
const blank = (s: string) => s.replace(/[^\n]/g, ' ')

// `url(#id)` names an element, not a colour.
const withoutUrls = (s: string) => s.replace(/url\([^)]*\)/g, blank)

/** The values of declarations, comments blanked: selectors (`#face .a`) are not colours. */
function cssValues(css: Range): Range[] {
  const text = css.text.replace(/\/\*[\s\S]*?\*\//g, blank)
  return [...text.matchAll(DECLARATION)].map((d) => ({
    start: css.start + d.index + d[0].length - d[1].length,
    text: d[1],
    css: true,
  }))
}

/** The string literals of script, comments and code left out (`#x` is also a private field). */
function scriptStrings(script: Range): Range[] {
  const found: Range[] = []
  const src = script.text
  let i = 0
  while (i < src.length) {
    const c = src[i]
    if (c === '/' && src[i + 1] === '/') {
      const end = src.indexOf('\n', i)
      i = end < 0 ? src.length : end
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2)
      i = end < 0 ? src.length : end + 2
    } else if (c === '"' || c === "'" || c === '`') {
      let j = i + 1
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1
      found.push({ start: script.start + i + 1, text: src.slice(i + 1, j) })
      i = j + 1
    } else i++
  }
  return found
}

/** Attribute values of a template (`#name` outside them is a slot, not a colour). */
function attributeValues(template: Range): Range[] {
  const text = template.text.replace(/<!--[\s\S]*?-->/g, blank)
  return [...text.matchAll(/=\s*("[^"]*"|'[^']*')/g)].map((a) => ({
    start: template.start + a.index + a[0].length - a[1].length + 1,
    text: a[1].slice(1, -1),
  }))
}

/** The parts of a file where a colour would be a value. */
function valueRanges(source: string, file: string): Range[] {
  if (file.endsWith('.css')) return cssValues({ start: 0, text: source })
  if (file.endsWith('.ts')) return scriptStrings({ start: 0, text: source })
  const ranges: Range[] = []
  for (const m of source.matchAll(BLOCK)) {
    const block = { start: m.index + m[1].length, text: m[3] }
    ranges.push(...(m[2] === 'style' ? cssValues(block) : scriptStrings(block)))
  }
  const template = source.replace(BLOCK, blank)
  return [...ranges, ...attributeValues({ start: 0, text: template })]
}

export function colourLiterals(source: string, file: string): ColourLiteral[] {
  return valueRanges(source, file)
    .flatMap(({ start, text, css }) => {
      const value = withoutUrls(text)
      return [...value.matchAll(HEX), ...(css ? value.matchAll(CHANNELS) : [])].map((h) => ({
        at: start + h.index,
        literal: h[0],
      }))
    })
    .sort((a, b) => a.at - b.at)
    .map(({ at, literal }) => ({ file, line: source.slice(0, at).split('\n').length, literal }))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|css|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Every literal under `root` (the app's src). Left out: the table itself; the shell
 * stand-in (src/platform/), which draws the phone's own bars and dialogs, not the app's; and
 * the icon family (src/components/icons/), drawings whose fixed colours (and default colour
 * props, as the icons are given) live in its own palette beside them; and the page table
 * (src/pages.config.ts), the shell's manifest, read at start-up before any of the app: its
 * few colours are written out there, and its test holds them to the table. Tests read
 * colours as the user sees them.
 */
export function appColourLiterals(root: string): ColourLiteral[] {
  const table = [join('styles', 'tokens.css'), join('styles', 'colors.ts')]
  return sourceFiles(root)
    .map((path) => relative(root, path))
    .filter(
      (file) =>
        !table.includes(file) &&
        file !== 'pages.config.ts' &&
        !file.startsWith(`platform${sep}`) &&
        !file.startsWith(join('components', 'icons') + sep),
    )
    .flatMap((file) => colourLiterals(readFileSync(join(root, file), 'utf8'), file))
}
