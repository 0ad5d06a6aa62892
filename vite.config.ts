/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mockApiPlugin } from './mock/core/vite-plugin'
import { preloadFirstPage } from './scripts/preload-first-page'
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
 * The app's stylesheets go after the splash: the splash paints with its own inline styles
 * while they load, and the app's code still waits for them before it runs.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: 'quvela-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim())
          return ''
        })
        return links.length
          ? head.replace('<div id="app"></div>', `${links.join('\n    ')}\n    <div id="app"></div>`)
          : html
      },
    },
  }
}

const src = fileURLToPath(new URL('./src', import.meta.url))
const mock = fileURLToPath(new URL('./mock', import.meta.url))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    logLocations(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
    vue(),
    apiBaseInHtml(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? ''),
    preloadFirstPage(`src/${entryPagePath}.vue`),
    stylesAfterSplash(),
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
