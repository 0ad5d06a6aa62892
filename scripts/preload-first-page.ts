// Build step: index.html names the first page's chunk, the chunks it imports and their CSS
// as preloads, so a cold start fetches them beside the entry instead of after the entry
// has run and asked for the page (one round trip less on a slow network).
import type { Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk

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

export function preloadFirstPage(page: string): Plugin {
  let base = './'
  return {
    name: 'quvela-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = firstPageFiles(ctx.bundle, page)
        // "crossorigin" as the loader's own requests have it, so the browser reuses the preload.
        return [
          ...js.map((f) => ({ rel: 'modulepreload', href: `${base}${f}` })),
          ...css.map((f) => ({ rel: 'preload', as: 'style', href: `${base}${f}` })),
        ].map((attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' as const }))
      },
    },
  }
}
