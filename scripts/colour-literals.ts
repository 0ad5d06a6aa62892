// Colour literals written in the app's styles outside the one colour table
// (src/styles/tokens.css). Components take their colours from its custom properties, so a
// new shade is added to the table once, where its contrast is checked, not in one component.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

export interface ColourLiteral {
  file: string
  line: number
  literal: string
}

const HEX = /#[0-9a-fA-F]{3,8}\b/g
const DECLARATION = /[\w-]+\s*:\s*([^;{}]*)/g

/** The CSS of a file: a stylesheet whole, a component only inside its `<style>` blocks. */
function styleRanges(source: string, file: string): { start: number; css: string }[] {
  if (file.endsWith('.css')) return [{ start: 0, css: source }]
  return [...source.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/g)].map((m) => ({
    start: m.index + m[1].length,
    css: m[2],
  }))
}

export function colourLiterals(source: string, file: string): ColourLiteral[] {
  const found: ColourLiteral[] = []
  for (const { start, css } of styleRanges(source, file)) {
    const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    for (const d of text.matchAll(DECLARATION)) {
      // `url(#id)` names an element, not a colour.
      const value = d[1].replace(/url\([^)]*\)/g, (u) => ' '.repeat(u.length))
      for (const h of value.matchAll(HEX)) {
        const at = start + d.index + d[0].length - d[1].length + h.index
        found.push({ file, line: source.slice(0, at).split('\n').length, literal: h[0] })
      }
    }
  }
  return found
}

function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return styleFiles(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

/**
 * Every literal under `root` (the app's src). Left out: the table itself, and the shell
 * stand-in (src/platform/), which draws the phone's own bars and dialogs, not the app's.
 */
export function appColourLiterals(root: string): ColourLiteral[] {
  return styleFiles(root)
    .map((path) => relative(root, path))
    .filter((file) => file !== join('styles', 'tokens.css') && !file.startsWith(`platform${sep}`))
    .flatMap((file) => colourLiterals(readFileSync(join(root, file), 'utf8'), file))
}
