/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { mockApiPlugin } from './mock/core/vite-plugin'
import { firstScreenChunks } from './scripts/first-screen-chunks'
import { startPagePreloads } from './scripts/preload-first-page'
import { logLocations } from './scripts/log-location'
import { START_PAGES } from './src/api/firstRequests'

/**
 * index.html's start: the script of src/start/early.ts, built on its own and inlined, so the
 * opened page's first requests leave before the entry, and each start page's code beyond
 * the entry (the entry's own imports included), declared by that script in the same moment.
 * The app's stylesheets go after the splash, which paints with its own few inline styles.
 */
function startInHtml(root: string, mode: string): Plugin {
  let base = './'
  let script: Promise<string> | null = null
  const earlyScript = () =>
    (script ??= build({
      configFile: false,
      root,
      mode,
      logLevel: 'silent',
      resolve: { alias: { '@': src } },
      build: {
        write: false,
        target: 'es2020',
        lib: { entry: `${src}/start/early.ts`, formats: ['iife'], name: 'qvStart' },
      },
    }).then((out) => {
      const result = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] }
      return (result.output[0].code ?? '').trim()
    }))
  return {
    name: 'quvela-start-in-html',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const styles: string[] = []
        // What the build itself preloads (the entry's own imports) every start page needs.
        const shared: string[] = []
        let out = html
        if (ctx.bundle) {
          out = out.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
            styles.push(tag.trim())
            return ''
          })
          out = out.replace(/\s*<link rel="(?:modulepreload|preload)"[^>]*>/g, (tag) => {
            const href = /href="([^"]+)"/.exec(tag)?.[1]
            if (!href) return tag
            shared.push(href)
            return ''
          })
          if (styles.length)
            out = out.replace('<div id="app"></div>', `${styles.join('\n    ')}\n    <div id="app"></div>`)
        }
        const byPage = ctx.bundle ? startPagePreloads(ctx.bundle, START_PAGES, base) : {}
        const preloads = Object.fromEntries(
          START_PAGES.map((route) => [
            route,
            [...new Set([...shared, ...(byPage[route] ?? []).map((f) => f.href)])],
          ]),
        )
        // The shell reads the lists too: it fetches a page ahead from them (see platform/ahead.ts).
        const table = JSON.stringify(preloads).replace(/</g, '\\u003c')
        const start = `<script>window.__qvPreloads=${table}</script>\n    <script>${await earlyScript()}</script>`
        return out.replace('<!-- qv-start -->', start)
      },
    },
  }
}

/**
 * Vant's components each from its own module instead of the package's index: the build then
 * sees which components a page really imports, and groups a first screen's code by that.
 */
function vantByComponent(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = (vant as { resolve: (n: string) => unknown }).resolve(name)
      if (!found || typeof found !== 'object') return undefined
      const hit = found as { name: string; from: string; sideEffects?: string }
      const dir = /\/es\/([^/]+)\/style\//.exec(hit.sideEffects ?? '')?.[1]
      return dir ? { ...hit, from: `vant/es/${dir}/index.mjs` } : hit
    },
  }
}

const src = fileURLToPath(new URL('./src', import.meta.url))
const mock = fileURLToPath(new URL('./mock', import.meta.url))
const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    logLocations(root.replace(/\/$/, '')),
    // No component of the app or of Vant's used ones is written with the options API: the
    // runtime leaves that part out (less to fetch and to evaluate at start-up).
    vue({ features: { optionsAPI: false } }),
    startInHtml(root, mode),
    Components({ resolvers: [vantByComponent()], dts: 'components.d.ts', dirs: [] }),
    // The app never imports the mock; it answers beside the app in dev and in the served build.
    mode === 'test' ? null : mockApiPlugin(),
  ],
  resolve: { alias: { '@': src, '@mock': mock } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // Short chunk names: the entry carries every page's list of chunks to preload, and that
    // list grows with each page.
    rollupOptions: {
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting: {
          groups: [
            {
              name: firstScreenChunks(
                `${src}/main.ts`,
                Object.fromEntries(START_PAGES.map((route) => [route.split('/')[1], `${src}/${route}.vue`])),
              ),
              debugName: 'first screen',
              // What the entry imports stays in the entry.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts', 'src/testing/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // Vant's per-component style imports are CSS files: let Vite (not Node) load them.
    server: { deps: { inline: ['vant'] } },
  },
}))
