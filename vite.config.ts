/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mockApiPlugin } from './mock/core/vite-plugin'
import { startPagePreloads, type Preload } from './scripts/preload-first-page'
import { logLocations } from './scripts/log-location'
import { entryPagePath } from './src/pages.config'

/** index.html asks for the first page's data before the app's code: it needs the API host. */
function apiBaseInHtml(base: string): Plugin {
  return {
    name: 'quvela-api-base-in-html',
    transformIndexHtml: (html) => html.replace('__QV_API_BASE__', JSON.stringify(base)),
  }
}

/**
 * The first screen's order of work: the app's stylesheets go after the splash (it paints
 * with its own inline styles while they load, and the app's code still waits for them), and
 * the preloads of each start page are handed to index.html's own script, which starts the
 * ones of the page being opened after that page's first requests, instead of the preload
 * scanner starting every page's before those requests.
 */
function firstScreenOrder(startPages: readonly string[]): Plugin {
  let base = './'
  return {
    name: 'quvela-first-screen-order',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const styles: string[] = []
        // What the build itself preloads (the entry's own imports) every start page needs.
        const shared: Preload[] = []
        let out = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          styles.push(tag.trim())
          return ''
        })
        out = out.replace(/\s*<link rel="(modulepreload|preload)"[^>]*>/g, (tag, rel: Preload['rel']) => {
          const href = /href="([^"]+)"/.exec(tag)?.[1]
          if (!href) return tag
          shared.push({ rel, href, ...(/as="style"/.test(tag) ? { as: 'style' as const } : {}) })
          return ''
        })
        if (styles.length)
          out = out.replace('<div id="app"></div>', `${styles.join('\n    ')}\n    <div id="app"></div>`)
        const byPage = ctx.bundle ? startPagePreloads(ctx.bundle, startPages, base) : {}
        const preloads = Object.fromEntries(
          startPages.map((route) => [route, [...shared, ...(byPage[route] ?? [])]]),
        )
        // The shell reads the lists too: it fetches a page ahead from them (see platform/ahead.ts).
        return out.replace('{} /* qv-preloads */', `(window.__qvPreloads = ${JSON.stringify(preloads)})`)
      },
    },
  }
}

/** The pages a cold start may open first: index.html starts their requests and code early. */
const START_PAGES = [
  entryPagePath,
  'pages/expert/detail',
  'pages/guide/index',
  'pages/travel-box/index',
] as const

const src = fileURLToPath(new URL('./src', import.meta.url))
const mock = fileURLToPath(new URL('./mock', import.meta.url))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    logLocations(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
    // No component of the app or of Vant's used ones is written with the options API: the
    // runtime leaves that part out (less to fetch and to evaluate at start-up).
    vue({ features: { optionsAPI: false } }),
    apiBaseInHtml(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? ''),
    firstScreenOrder(START_PAGES),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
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
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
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
