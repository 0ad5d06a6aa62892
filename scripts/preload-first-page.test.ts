// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstPageFiles, startPagePreloads } from './preload-first-page'

/**
 * Builds a chunk with the fields the preload code reads. The cast covers the absent ones, so a
 * further field read there needs a default here.
 */
function chunk(
  fileName: string,
  extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {},
): Rollup.OutputChunk {
  // `css` is no field of a chunk: it is taken out of the overrides and becomes the importedCss
  // set. The rest is spread last, so it wins over the defaults.
  const { css = [], ...rest } = extra
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as Rollup.OutputChunk
}

/**
 * Keyed by fileName, the same name that `imports` lists hold.
 */
const bundle = (...chunks: Rollup.OutputChunk[]) =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle

describe('firstPageFiles', () => {
  it('takes the page, what it imports (cycles included) and their CSS, but not the entry', () => {
    // home and ui import each other, so the walk ends because a file already collected is not
    // entered again. Both also import the entry, which must stay out together with its CSS.
    const b = bundle(
      chunk('assets/entry.js', { isEntry: true, css: ['assets/entry.css'] }),
      chunk('assets/home.js', {
        facadeModuleId: '/app/src/pages/index/index.vue',
        imports: ['assets/entry.js', 'assets/ui.js'],
        css: ['assets/home.css'],
      }),
      chunk('assets/ui.js', { imports: ['assets/entry.js', 'assets/home.js'], css: ['assets/ui.css'] }),
      chunk('assets/other.js', { facadeModuleId: '/app/src/pages/me/me.vue' }),
    )
    expect(firstPageFiles(b, 'src/pages/index/index.vue')).toEqual({
      js: ['assets/home.js', 'assets/ui.js'],
      css: ['assets/home.css', 'assets/ui.css'],
    })
  })

  it.each([
    ['a page that is not in the build', 'src/pages/none/index.vue'],
    ['a path that only ends like a page', 'pages/index/index.vue'],
  ])('preloads nothing for %s', (_name, page) => {
    // This module ends with `pages/index/index.vue` but lies in `xpages`; the slash put before the
    // page in the suffix match is what keeps the second case from hitting it.
    const b = bundle(chunk('assets/x.js', { facadeModuleId: '/app/src/xpages/index/index.vue' }))
    expect(firstPageFiles(b, page)).toEqual({ js: [], css: [] })
  })
})

describe('startPagePreloads', () => {
  it('gives each start page its own code and CSS under the base, and none to a page not built', () => {
    const b = bundle(
      chunk('assets/entry.js', { isEntry: true }),
      chunk('assets/home.js', {
        facadeModuleId: '/app/src/pages/index/index.vue',
        imports: ['assets/ui.js'],
      }),
      chunk('assets/ui.js', { css: ['assets/ui.css'] }),
      chunk('assets/box.js', {
        facadeModuleId: '/app/src/pages/travel-box/index.vue',
        css: ['assets/box.css'],
      }),
    )
    // Scripts come before styles, and ui.css reaches the home page through the imported ui.js. The
    // route that was not built has no key, rather than an empty list.
    expect(
      startPagePreloads(b, ['pages/index/index', 'pages/travel-box/index', 'pages/none/index'], '/m/'),
    ).toEqual({
      'pages/index/index': [
        { rel: 'modulepreload', href: '/m/assets/home.js' },
        { rel: 'modulepreload', href: '/m/assets/ui.js' },
        { rel: 'preload', as: 'style', href: '/m/assets/ui.css' },
      ],
      'pages/travel-box/index': [
        { rel: 'modulepreload', href: '/m/assets/box.js' },
        { rel: 'preload', as: 'style', href: '/m/assets/box.css' },
      ],
    })
  })
})
