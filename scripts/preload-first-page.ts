// Build step: index.html learns, for each page a cold start may open first (the home page
// and the deep links a shared card or a push opens), that page's chunk, the chunks it imports
// and their CSS, so a cold start fetches them beside the entry instead of after the entry
// has run and asked for the page (one round trip less on a slow network).
import type { Rollup } from 'vite'

type Chunk = Rollup.OutputChunk

export interface Preload {
  rel: 'modulepreload' | 'preload'
  href: string
  as?: 'style'
}

/** What `page` (a source path such as "src/pages/index/index.vue") loads beyond the entry. */
export function firstPageFiles(bundle: Rollup.OutputBundle, page: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (c: Chunk | undefined): void => {
    if (!c || c.isEntry || js.has(c.fileName)) return
    js.add(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    c.imports.forEach((f) => walk(byFile.get(f)))
  }
  walk(chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}`)))
  return { js: [...js], css: [...css] }
}

/**
 * The preloads of each start page by its route ("pages/index/index"); a route whose page is
 * not in the build is left out, so index.html preloads nothing for it.
 */
export function startPagePreloads(
  bundle: Rollup.OutputBundle,
  routes: readonly string[],
  base: string,
): Record<string, Preload[]> {
  const out: Record<string, Preload[]> = {}
  for (const route of routes) {
    const { js, css } = firstPageFiles(bundle, `src/${route}.vue`)
    if (!js.length) continue
    out[route] = [
      ...js.map((f): Preload => ({ rel: 'modulepreload', href: `${base}${f}` })),
      ...css.map((f): Preload => ({ rel: 'preload', as: 'style', href: `${base}${f}` })),
    ]
  }
  return out
}
