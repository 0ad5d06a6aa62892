// Serves the icon gallery fixture with a Vite server of its own (the app's page table and
// build know nothing of it). Used by e2e/icons.spec.ts.
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('../../src', import.meta.url))

export async function serveGallery(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [vue()],
    resolve: { alias: { '@': src } },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0] ?? ''
  return { url: `${base}icon-gallery.html`, close: () => server.close() }
}
